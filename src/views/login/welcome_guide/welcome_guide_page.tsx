import { useState } from 'react';
import { signedInWelcomeName } from '../../../business_logic/bloc/onboarding/welcome_guide';
import { GuideEnum } from '../../../business_logic/helper/enums/guide_enum';
import { useLeaveGuard } from '../../navigation/navigator_host';
import { GuidePage, useGuideSteps } from './guide_page';

// The welcome page refuses the system back: the sign-in page is not to be returned to.
const refuseBack = () => false;

/** The welcome guide of a first sign-in on this device, greeting the signed-in employee. */
export function WelcomeGuidePage() {
  const steps = useGuideSteps();
  const [name] = useState(signedInWelcomeName);
  useLeaveGuard(refuseBack);
  return (
    <GuidePage
      guide={GuideEnum.welcome}
      name={name}
      onNext={() => steps.open('SAGuildPage')}
      onSkip={steps.leave}
    />
  );
}
