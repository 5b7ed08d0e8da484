import { AuthService, type LoginCallFailure } from '../../repository/auth_service';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { SettingService } from '../../services/employee_services/settings_services/setting_service';
import type { SimpleResult } from '../../models/common/simple_result';
import { facilities } from '../../../platform/facilities';
import {
  type LoginFields,
  LoginFailure,
  type LoginFlowOptions,
  type LoginNext,
  type LoginProblem,
  LoginSuccess,
} from './login_state';
import { startSessionPreload } from './session_preload';
import { logQuietly } from '../../helper/debug_log';

// The sign-in itself and what follows it: loaded on the first sign-in (or fetched while the
// sign-in screen is open), so the screen shows without the data layer.

/** What a sign-in reads from the flow that runs it. */
export interface SignInContext {
  readonly fields: LoginFields;
  readonly options: LoginFlowOptions;
  /** The device check started when the screen opened. */
  canCheckAuthenticateWithBio(): Promise<boolean>;
  /** The push token, read again when the screen's first read found none. */
  pushToken(): Promise<string>;
}

/** After a sign-in that did not complete: nothing it stored is kept (the user, its credential). */
export function discardAttempt(): Promise<void> {
  return AuthService.instance.logoutAndClearData();
}

export async function signIn(
  flow: SignInContext,
  attempt: { accepted: boolean },
  subdomain?: string | null,
): Promise<LoginSuccess | LoginFailure> {
  const fields = flow.fields.read();
  const email = fields.email.trim();
  await facilities().chat.logout().catch(logQuietly('logout'));
  const pushToken = await flow.pushToken();

  const auth = AuthService.instance;
  const result = await auth.loginAPICore(email, fields.password, pushToken, subdomain);
  if (!result.isSuccess) return new LoginFailure(refusal(result));
  attempt.accepted = true;

  const needsCode = await auth.shouldJumpToMFAAfterLogin();
  const session = QueloraSharedModel.instance;
  session.isBankInfoVerified = false;
  // Nothing personal is loaded before the second factor has passed.
  if (needsCode) return new LoginSuccess(await codeStep(email));

  // The loads the dashboard needs go out together; the biometric step decides whether
  // the session keeps them (a refusal wipes it).
  const preload = startSessionPreload();
  const record = await preload.employee;
  const user = session.userInfo;
  if (record && user) user.allowBioAuth = record.allowBioAuth ?? false;

  if (user?.allowBioAuth && (await flow.canCheckAuthenticateWithBio())) {
    const answer = await facilities().biometric.authenticate(flow.options.biometricPrompt());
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

  void flow.options.addons?.getAddonsList();
  const firstTime = await auth.checkFirstTimeLoginWithEmail(email);
  SensitiveInfoTracker.instance.resetCounters();
  // The record of the sign-in is awaited by nobody: it goes out after the awaited loads.
  await preload.finish(() => {
    if (user?.hasValidOTP !== true) auth.updateLastLoginDateAPICore();
  });
  return new LoginSuccess({ screen: firstTime ? 'WelcomeGuidePage' : 'EmployeeDashboard' });
}

/** The two-factor step: an e-mailed code, or the choice of channel with a valid phone. */
async function codeStep(email: string): Promise<LoginNext> {
  const user = QueloraSharedModel.instance.userInfo;
  if (user?.isValidPhoneNumber === true) return { screen: 'LoginOtpTypeSelectionView' };
  await SettingService.instance.sendEmailWithOTPCodeWithAPICore(1);
  return { screen: 'LoginMfa', email, isEmailCode: true };
}

function refusal(result: SimpleResult): LoginProblem {
  if (!result.isServerFailure) return { kind: 'field', messageKey: String(result.messageKey) };
  if (isCallFailure(result.extra)) return { kind: 'unreachable', cause: result.extra.failure };
  const extra = result.extra as { RESPONSE_CODE?: unknown } | null;
  const offline =
    extra !== null && (extra.RESPONSE_CODE === undefined || extra.RESPONSE_CODE === 503);
  return {
    kind: 'refused',
    message: result.message,
    messageKey: result.messageKey,
    titleKey: offline ? 'ApiOfflineTitle' : 'LoginFailedTitle',
  };
}

function isCallFailure(extra: unknown): extra is LoginCallFailure {
  return typeof extra === 'object' && extra !== null && 'failure' in extra;
}
