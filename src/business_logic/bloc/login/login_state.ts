import type { BiometricPrompt } from '../../../platform/facilities';
import type { AddonsListCubit } from '../dashboard/addons_cubit';

/** The two fields of the sign-in screen, which the automatic sign-ins fill. */
export interface LoginFields {
  read(): { email: string; password: string };
  set(email: string, password: string): void;
}

export interface LoginFlowOptions {
  /** New credentials from a password reset. */
  reset?: { email?: string; password?: string };
  /** The biometric dialog's texts, in the display language. */
  biometricPrompt: () => BiometricPrompt;
  /** The app-wide add-on list, loaded once the sign-in is confirmed. */
  addons?: Pick<AddonsListCubit, 'getAddonsList'> | null;
}

/** Where a successful sign-in leads; the screen opens it in place of itself. */
export type LoginNext =
  | { readonly screen: 'EmployeeDashboard' }
  | { readonly screen: 'WelcomeGuidePage' }
  | { readonly screen: 'LoginMfa'; readonly email: string; readonly isEmailCode: true }
  | { readonly screen: 'LoginOtpTypeSelectionView' };

/**
 * Why a sign-in stopped: a local check (a translation key, shown under the fields), a server
 * refusal or the maintenance state (the server's text, shown in a titled popup), a biometric
 * refusal (nothing shown) or platform error, or a server that could not be reached.
 */
export type LoginProblem =
  | { readonly kind: 'field'; readonly messageKey: string }
  | {
      readonly kind: 'refused';
      /** The server's text, or null when the refusal is told by `messageKey`. */
      readonly message: string | null;
      readonly messageKey: string | null;
      readonly titleKey: string;
    }
  | { readonly kind: 'biometricRefused' }
  | { readonly kind: 'biometricError'; readonly errorCode: string }
  /** No usable answer: none arrived (`transport`), or the server failed or sent an unreadable one. */
  | { readonly kind: 'unreachable'; readonly cause: 'transport' | 'server' };

export class LoginInitial {
  readonly kind = 'initial';
}
/** A sign-in runs: the screen shows the busy indicator. */
export class LoginLoading {
  readonly kind = 'loading';
}
export class LoginSuccess {
  readonly kind = 'success';
  constructor(readonly next: LoginNext) {}
}
export class LoginFailure {
  readonly kind = 'failure';
  constructor(readonly problem: LoginProblem) {}
}
export type LoginState = LoginInitial | LoginLoading | LoginSuccess | LoginFailure;
