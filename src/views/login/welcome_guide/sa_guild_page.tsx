/*
 * Draws the guide's spending-account step, whose next button opens the claiming step and whose
 * skip leaves the guide.
 */
import { GuideEnum } from '../../../business_logic/helper/enums/guide_enum';
import { GuidePage, useGuideSteps } from './guide_page';

/** The welcome guide's spending-account page. */
export function SAGuildPage() {
  const steps = useGuideSteps();
  return (
    <GuidePage
      guide={GuideEnum.spendingAccount}
      onNext={() => steps.open('ClaimingGuidePage')}
      onSkip={steps.leave}
    />
  );
}
