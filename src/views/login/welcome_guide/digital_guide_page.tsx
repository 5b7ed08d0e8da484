/*
 * Shows the digital services step of the welcome guide, with the support page next and skipping as
 * exit.
 */
import { GuideEnum } from '../../../business_logic/helper/enums/guide_enum';
import { GuidePage, useGuideSteps } from './guide_page';

/** The welcome guide's digital services page. */
export function DigitalGuidePage() {
  const steps = useGuideSteps();
  return (
    <GuidePage
      guide={GuideEnum.digital}
      onNext={() => steps.open('SupportGuidePage')}
      onSkip={steps.leave}
    />
  );
}
