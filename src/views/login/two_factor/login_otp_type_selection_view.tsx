import { SignOutPlaceholder } from './sign_out_placeholder';

/** The choice between an e-mailed and a texted sign-in code. */
export function LoginOtpTypeSelectionView() {
  return (
    <SignOutPlaceholder name="LoginOtpTypeSelectionView" titleKey="LoginOTPTypeSelection_Header" />
  );
}
