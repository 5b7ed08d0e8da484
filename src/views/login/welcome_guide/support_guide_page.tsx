import { GuideEnum } from '../../../business_logic/helper/enums/guide_enum';
import { GuidePage, useGuideSteps } from './guide_page';

/** The welcome guide's last page: its button leads out, like "Skip" elsewhere. */
export function SupportGuidePage() {
  const steps = useGuideSteps();
  return <GuidePage guide={GuideEnum.support} onNext={steps.leave} onSkip={steps.leave} />;
}
