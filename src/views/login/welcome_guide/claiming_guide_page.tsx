/*
 * Shows the claiming step of the welcome guide; its button opens the digital page and skipping
 * leaves.
 */
import { GuideEnum } from '../../../business_logic/helper/enums/guide_enum';
import { GuidePage, useGuideSteps } from './guide_page';

/** The welcome guide's claiming page. */
export function ClaimingGuidePage() {
  const steps = useGuideSteps();
  return (
    <GuidePage
      guide={GuideEnum.claiming}
      onNext={() => steps.open('DigitalGuidePage')}
      onSkip={steps.leave}
    />
  );
}
