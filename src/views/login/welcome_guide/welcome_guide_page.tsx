import { type ReactElement, useState } from 'react';
import { signedInWelcomeName } from '../../../business_logic/bloc/onboarding/welcome_guide';
import { GuideEnum } from '../../../business_logic/helper/enums/guide_enum';
import { useLeaveGuard, useNavigator } from '../../navigation/navigator_host';
import { GuidePage, leaveGuide } from './guide_page';

// The welcome page refuses the system back: the sign-in page is not to be returned to.
const refuseBack = () => false;

/** Opens each page of the guide on top of the one before; all of them leave for the dashboard. */
function useGuideSteps() {
  const navigator = useNavigator();
  return {
    open: (page: ReactElement) => void navigator.goto(page),
    leave: () => leaveGuide(navigator),
  };
}

/** The welcome guide of a first sign-in on this device, greeting the signed-in employee. */
export function WelcomeGuidePage() {
  const steps = useGuideSteps();
  const [name] = useState(signedInWelcomeName);
  useLeaveGuard(refuseBack);
  return (
    <GuidePage
      guide={GuideEnum.welcome}
      name={name}
      onNext={() => steps.open(<SAGuildPage />)}
      onSkip={steps.leave}
    />
  );
}

export function SAGuildPage() {
  const steps = useGuideSteps();
  return (
    <GuidePage
      guide={GuideEnum.spendingAccount}
      onNext={() => steps.open(<ClaimingGuidePage />)}
      onSkip={steps.leave}
    />
  );
}

export function ClaimingGuidePage() {
  const steps = useGuideSteps();
  return (
    <GuidePage
      guide={GuideEnum.claiming}
      onNext={() => steps.open(<DigitalGuidePage />)}
      onSkip={steps.leave}
    />
  );
}

export function DigitalGuidePage() {
  const steps = useGuideSteps();
  return (
    <GuidePage
      guide={GuideEnum.digital}
      onNext={() => steps.open(<SupportGuidePage />)}
      onSkip={steps.leave}
    />
  );
}

export function SupportGuidePage() {
  const steps = useGuideSteps();
  return <GuidePage guide={GuideEnum.support} onNext={steps.leave} onSkip={steps.leave} />;
}
