import { SignOutPlaceholder } from './sign_out_placeholder';

export interface LoginMfaProps {
  /** The address the code was requested for and is checked against. */
  email: string;
  /** The code came by e-mail (else by SMS). */
  isEmailCode: boolean;
}

/** The one-time code of the sign-in. */
export function LoginMfa(_props: LoginMfaProps) {
  return <SignOutPlaceholder name="LoginMfa" titleKey="LoginMFA_TwoFactor_Header" />;
}
