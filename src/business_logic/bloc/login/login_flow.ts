import { AuthService, type LoginCallFailure } from '../../repository/auth_service';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { SettingService } from '../../services/employee_services/settings_services/setting_service';
import { PUSH_APP_NAME } from '../../helper/app_globals';
import { pushOptions } from '../../helper/push_options';
import type { SimpleResult } from '../../models/common/simple_result';
import { facilities, type BiometricPrompt } from '../../../platform/facilities';
import { Cubit } from '../base/cubit';
import type { AddonsListCubit } from '../dashboard/addons_cubit';
import { startSessionPreload } from './session_preload';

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

export const AUTO_SIGN_IN_DELAY_MS = 500;
export const AFTER_RESET_DELAY_MS = 2000;

/**
 * The sign-in flow of the sign-in screen: the automatic sign-ins, the sign-in itself, the
 * biometric confirmation, the two-factor branch and the loads before the dashboard. Every
 * sign-in ends in a Success (where to go) or a Failure (why it stopped). Only one sign-in runs
 * at a time, whether a timer or a tap started it.
 */
export class LoginFlow extends Cubit<LoginState> {
  private pushToken = '';
  /** The device check started when the screen opened; a sign-in waits for its answer. */
  private canCheckAuthenticateWithBio: Promise<boolean> = Promise.resolve(false);
  private running = false;
  private left = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly fields: LoginFields,
    private readonly options: LoginFlowOptions,
  ) {
    super(new LoginInitial());
  }

  /** The screen opened: background checks, then the automatic sign-ins. */
  open(): void {
    this.left = false;
    this.canCheckAuthenticateWithBio = facilities()
      .biometric.isSupported()
      .catch(() => false);
    void this.readPushToken();
    void this.wait(AUTO_SIGN_IN_DELAY_MS).then(async () => {
      await this.checkAutoLoginFromAnotherScreenIfNeed();
      await this.checkAutoLoginIfNeed();
    });
  }

  /** The screen went away: pending automatic sign-ins are dropped. */
  leave(): void {
    this.left = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  get isSigningIn(): boolean {
    return this.running;
  }

  /** The sign-in button, and the automatic sign-ins. A second call while one runs is ignored. */
  async onLoginClicked(subdomain?: string | null): Promise<void> {
    if (this.running || this.left) return;
    this.running = true;
    this.emit(new LoginLoading());
    const attempt = { accepted: false };
    try {
      this.emit(await this.signIn(attempt, subdomain));
    } catch {
      // A sign-in that does not complete keeps nothing it stored (the user and its credential).
      if (attempt.accepted) await AuthService.instance.logoutAndClearData().catch(() => undefined);
      this.emit(new LoginFailure({ kind: 'unreachable', cause: 'transport' }));
    } finally {
      this.running = false;
    }
  }

  private async checkAutoLoginFromAnotherScreenIfNeed(): Promise<void> {
    const { email, password } = this.options.reset ?? {};
    if (!email || !password) return;
    await this.wait(AFTER_RESET_DELAY_MS);
    this.fields.set(email, password);
    await this.onLoginClicked();
  }

  private async checkAutoLoginIfNeed(): Promise<void> {
    if (this.left) return;
    const user = QueloraSharedModel.instance.userInfo;
    if (!user?.loggedInUserName || !user.loggedInPassword) return;
    this.fields.set(user.loggedInUserName, user.loggedInPassword);
    await this.wait(AUTO_SIGN_IN_DELAY_MS);
    await this.onLoginClicked(user.loggedInSubdomain);
  }

  private async signIn(
    attempt: { accepted: boolean },
    subdomain?: string | null,
  ): Promise<LoginSuccess | LoginFailure> {
    const fields = this.fields.read();
    const email = fields.email.trim();
    await facilities()
      .chat.logout()
      .catch(() => undefined);
    if (this.pushToken === '') await this.readPushToken();

    const auth = AuthService.instance;
    const result = await auth.loginAPICore(email, fields.password, this.pushToken, subdomain);
    if (!result.isSuccess) return new LoginFailure(refusal(result));
    attempt.accepted = true;

    const needsCode = await auth.shouldJumpToMFAAfterLogin();
    const session = QueloraSharedModel.instance;
    session.isBankInfoVerified = false;
    // Nothing personal is loaded before the second factor has passed.
    if (needsCode) return new LoginSuccess(await this.codeStep(email));

    // The loads the dashboard needs go out together; the biometric step decides whether
    // the session keeps them (a refusal wipes it).
    const preload = startSessionPreload();
    const record = await preload.employee;
    const user = session.userInfo;
    if (record && user) user.allowBioAuth = record.allowBioAuth ?? false;

    if (user?.allowBioAuth && (await this.canCheckAuthenticateWithBio)) {
      const answer = await facilities().biometric.authenticate(this.options.biometricPrompt());
      if (answer.kind !== 'confirmed') {
        // An error counts as a refusal: the session is not left half signed in.
        await auth.logoutAndClearData();
        return new LoginFailure(
          answer.kind === 'error'
            ? { kind: 'biometricError', errorCode: answer.code }
            : { kind: 'biometricRefused' },
        );
      }
    }

    void this.options.addons?.getAddonsList();
    // The record of the sign-in needs none of the loads: it goes out while they finish.
    if (user?.hasValidOTP !== true) auth.updateLastLoginDateAPICore();
    const firstTime = await auth.checkFirstTimeLoginWithEmail(email);
    SensitiveInfoTracker.instance.resetCounters();
    await preload.finish();
    return new LoginSuccess({ screen: firstTime ? 'WelcomeGuidePage' : 'EmployeeDashboard' });
  }

  /** The two-factor step: an e-mailed code, or the choice of channel with a valid phone. */
  private async codeStep(email: string): Promise<LoginNext> {
    const user = QueloraSharedModel.instance.userInfo;
    if (user?.isValidPhoneNumber === true) return { screen: 'LoginOtpTypeSelectionView' };
    await SettingService.instance.sendEmailWithOTPCodeWithAPICore(1);
    return { screen: 'LoginMfa', email, isEmailCode: true };
  }

  private async readPushToken(): Promise<void> {
    try {
      const push = facilities().push;
      if (!push.apps().includes(PUSH_APP_NAME)) {
        await push.initializeApp(PUSH_APP_NAME, pushOptions());
      }
      this.pushToken = (await push.getToken()) ?? '';
    } catch {
      // No token: the sign-in goes on without one.
    }
  }

  /** A pause that never ends once the screen has gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.left) resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

function refusal(result: SimpleResult): LoginProblem {
  if (!result.isServerFailure) return { kind: 'field', messageKey: String(result.message) };
  if (isCallFailure(result.extra)) return { kind: 'unreachable', cause: result.extra.failure };
  const extra = result.extra as { RESPONSE_CODE?: unknown } | null;
  const offline =
    extra !== null && (extra.RESPONSE_CODE === undefined || extra.RESPONSE_CODE === 503);
  return {
    kind: 'refused',
    message: typeof result.message === 'string' ? result.message : null,
    messageKey: result.messageKey,
    titleKey: offline ? 'ApiOfflineTitle' : 'LoginFailedTitle',
  };
}

function isCallFailure(extra: unknown): extra is LoginCallFailure {
  return typeof extra === 'object' && extra !== null && 'failure' in extra;
}
