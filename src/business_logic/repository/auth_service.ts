import { MHttp } from '../../mhttp/m_http';
import { appGlobals } from '../helper/app_globals';
import { ApiUrl } from '../helper/constants/urls';
import { isValidEmail } from '../helper/extensions/string_validation';
import type { JsonObject } from '../helper/json_read';
import { SimpleResult } from '../models/common/simple_result';
import { UserInfo } from '../models/user/user_info';
import { BaseService } from '../services/base_service';
import { CommonPlatformService } from '../services/common_platform_service';
import { MFAService } from '../services/mfa_service';
import {
  type FailureSource,
  NoAnswerError,
  postForResult,
  type ServiceResult,
} from '../services/service_result';
import { StorageService } from '../services/storage_service';
import { QueloraSharedModel } from './quelora_shared_model';
import { connectSessionLoaders } from './session_loaders';
import { signOutAndWipe } from './session_wipe';
import { logQuietly } from '../helper/debug_log';

/** The user type whose row the sign-in prefers when an account has several. */
const PREFERRED_USER_TYPE = 6;

/** Marks activation and reset code checks as coming from the phone app; a build setting. */
const MOBILE_MARKER = import.meta.env.VITE_MOBILE_MARKER ?? 'QMB7X2';

/** The first record of a reply, whatever its status says: the screens read its flags. */
function firstRecord(rows: JsonObject[]): JsonObject {
  if (rows.length === 0) throw new NoAnswerError('record');
  return rows[0]!;
}

/**
 * The requests of sign-in and onboarding, and the sign-out. Every session starts here, so
 * its creation connects the session model to the repositories it loads from.
 */
export class AuthService extends BaseService {
  private static created?: AuthService;
  static get instance(): AuthService {
    return (AuthService.created ??= new AuthService());
  }

  /** The sub-domain of the last password-code request; sent with the new password. */
  static resetSubDomainName = '';

  private readonly session = QueloraSharedModel.instance;

  constructor() {
    super();
    connectSessionLoaders();
  }

  /**
   * Signs in. Local checks come first (their `messageKey` says what is missing); server
   * refusals carry the server's message, or a `messageKey` when it sent none. A sign-in that
   * got no usable answer (no answer, an unreadable reply, a row without its flags) blames no
   * credentials: its `extra` is a `LoginCallFailure`. Raises only when the maintenance probe
   * cannot reach the server.
   */
  async loginAPICore(
    email: string,
    password: string,
    pushToken: string,
    subDomain?: string | null,
  ): Promise<SimpleResult> {
    if (email === '' && password === '') return localFailure('LoginRequiredEmailAndPassword');
    if (email === '') return localFailure('LoginRequiredEmail');
    if (!isValidEmail(email)) return localFailure('LoginEmailInvalid');
    if (password === '') return localFailure('LoginRequiredPassword');

    // The address lookup does not depend on the probe: both go out together.
    const [offline, ip] = await Promise.all([
      MHttp.isApiOffline(ApiUrl.Offline_URL),
      CommonPlatformService.getPublicIp(),
    ]);
    if (offline) {
      return new SimpleResult({
        isSuccess: false,
        messageKey: 'API_IS_OFFLINE',
        isServerFailure: true,
        extra: { RESPONSE_CODE: 503 },
      });
    }

    const row = await this.executeLoginAPICore(password, subDomain ?? '', pushToken, email, ip);
    if (!(row instanceof UserInfo)) {
      return new SimpleResult({
        isSuccess: false,
        isServerFailure: true,
        messageKey: row.failure === 'transport' ? 'Login_ServerUnreachable' : 'Login_ServerFailed',
        extra: row,
      });
    }
    if (row.hasPermission && row.hasValidLogin && row.isSuccess) {
      return new SimpleResult({ isSuccess: true });
    }
    return row.responseMessage
      ? new SimpleResult({ isSuccess: false, isServerFailure: true, message: row.responseMessage })
      : new SimpleResult({
          isSuccess: false,
          isServerFailure: true,
          messageKey: 'LoginCheckLoginCredentials',
        });
  }

  /** The chosen user row, stored and signed in when accepted; a failure when there is none. */
  private async executeLoginAPICore(
    password: string,
    subDomain: string,
    pushToken: string,
    email: string,
    ip: string,
  ): Promise<UserInfo | LoginCallFailure> {
    // A refusal row is read like an answer: its flags and message decide.
    const answer = await postForResult(
      ApiUrl.loginAPICore,
      () => ({
        ...this.commonBody,
        SUB_DOMAIN_NAME: subDomain,
        USR_NAM: email,
        USR_PWD: password,
        LOGIN_DEVICE_ID: appGlobals.deviceId,
        PUSH_NOTIFICATION_TOKEN: pushToken,
        IP_ADDRESS: ip,
      }),
      (rows) => rows.map((json) => UserInfo.fromJson(json)),
      'ignored',
    );
    if (!answer.ok) return { failure: answer.source };
    const row = chooseLoginRow(answer.value);
    // No row, or one without its flags: the reply does not read as a sign-in answer.
    if (!row || loginRowVerdict(row) === 'malformed') return { failure: 'server' };
    const verdict = loginRowVerdict(row);
    if (verdict === 'refused') return row;

    row.loggedInUserName = email;
    row.loggedInPassword = password;
    row.loggedInIsAdjudicator = false;
    await StorageService.instance.setUserInfo(row);
    this.session.userInfo = row;
    appGlobals.sessionLicId = row.licId ?? 0n;
    return row;
  }

  /** Whether the signed-in user must pass the code step on this device. */
  async shouldJumpToMFAAfterLogin(): Promise<boolean> {
    const user = this.session.userInfo;
    if (!user?.isMfa) return false;
    return MFAService.instance.isMFANotAvailOrExpired(user.loginUsrId ?? 0n, user.licId ?? 0n);
  }

  /** True on the first sign-in of this exact address on this device (which then records it). */
  async checkFirstTimeLoginWithEmail(email: string): Promise<boolean> {
    const storage = StorageService.instance;
    const first = !(await storage.getLoggedEmails()).includes(email);
    if (first) void storage.addNewLoggedEmail(email).catch(logQuietly('addNewLoggedEmail'));
    return first;
  }

  /** Records the completed sign-in; started, never awaited, failures ignored. */
  updateLastLoginDateAPICore(): void {
    try {
      const user = this.session.userInfo;
      void MHttp.mPost(ApiUrl.updateLastLoginDateMFAApiCore, {
        ...this.getCommonRequestBodyApiCore(),
        EMAIL_ADDRESS: user?.loginEmailId ?? '',
        USR_ID: user?.loginUsrId ?? 0n,
        LIC_ID: user?.licId ?? 0n,
        UPDATE_MFA_LASTLOGIN_DATE: false,
      }).catch(logQuietly('mfaLastLoginUpdate'));
    } catch {
      // the body could not be built (no user): nothing to record
    }
  }

  /** The code check of the two-factor step: the first record of the answer. */
  checkOTPAvailabilityForLoginAPICore(
    email: string,
    code: string,
  ): Promise<ServiceResult<JsonObject>> {
    return postForResult(
      ApiUrl.checkOTPAvailabilityApiCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        IS_VERIFYING_LOGIN_OTP: true,
        EMAIL_ID: email,
        FGT_PWD_KEY: code,
        SUB_DOMAIN_NAME: this.session.userInfo?.dbSchema ?? '',
      }),
      firstRecord,
      'ignored',
    );
  }

  /** The code check of activation and password reset: the first record of the answer. */
  checkOTPAvailability(email: string, code: string): Promise<ServiceResult<JsonObject>> {
    return postForResult(
      ApiUrl.checkOTPAvailabilityApiCore,
      () => ({
        ...this.commonBody,
        EMAIL_ID: email,
        FGT_PWD_KEY: code,
        SPEC_REW_MOB: MOBILE_MARKER,
      }),
      firstRecord,
      'ignored',
    );
  }

  /** Sends the sign-in code by SMS; the reply rows as received. */
  sendSMSMFACodeAPICore(): Promise<ServiceResult<JsonObject[]>> {
    return postForResult(
      ApiUrl.sendSMSMFACodeApiCore,
      () => {
        const user = this.session.userInfo;
        return {
          ...this.getCommonRequestBodyApiCore(),
          OTP_TYPE: 1,
          USR_NAM: user?.loginEmailId,
          PHONE_NUMBER: user?.phoneNumber,
        };
      },
      (rows) => rows,
      'ignored',
    );
  }

  /** Starts a password reset (or an activation with `isFirstTime`): the answer's first record. */
  async generateForgotPwd(
    email: string,
    { isFirstTime = false } = {},
  ): Promise<ServiceResult<JsonObject>> {
    const result = await postForResult(
      ApiUrl.resetPasswordApiCore,
      () => ({ ...this.commonBody, USR_NAM: email, central: false, IS_FIRST_LOGIN: isFirstTime }),
      firstRecord,
      'ignored',
    );
    if (result.ok) {
      const subDomain = result.value.SUB_DOMAIN_NAM;
      AuthService.resetSubDomainName = typeof subDomain === 'string' ? subDomain : '';
    }
    return result;
  }

  /**
   * Sets the new password of an activation or a reset: the answer's first record. The back
   * end ties it to the user whose code check just passed; the body names only that user.
   */
  updateForgotPwd(
    userId: string,
    newPassword: string,
    userType: number,
  ): Promise<ServiceResult<JsonObject>> {
    return postForResult(
      ApiUrl.updateForgotPwdApiCore,
      () => ({
        ...this.commonBody,
        USR_PWD: newPassword,
        REQ_USR_ID: userId,
        REQ_USR_TYPE: userType,
        SUB_DOMAIN_NAME: AuthService.resetSubDomainName,
      }),
      firstRecord,
      'ignored',
    );
  }

  /**
   * Signs out and clears the session: every cache, the stored user with its credential and
   * the chat identity. The signed-in e-mail list and the remembered devices stay.
   */
  logoutAndClearData(): Promise<void> {
    return signOutAndWipe();
  }
}

/** A sign-in that got no usable answer: none at all, or one that is not a sign-in answer. */
export interface LoginCallFailure {
  readonly failure: FailureSource;
}

/** The row of the user type the app prefers, else the last row. */
export function chooseLoginRow(rows: readonly UserInfo[]): UserInfo | null {
  return rows.find((user) => user.loginUsrTyp === PREFERRED_USER_TYPE) ?? rows.at(-1) ?? null;
}

/**
 * HAS_PERMISSION, then HAS_VALID_LOGIN, then IS_SUCCESS: a false flag refuses (the row's
 * message is shown); a flag missing when the test reaches it makes the reply unusable.
 */
export function loginRowVerdict(row: UserInfo): 'accepted' | 'refused' | 'malformed' {
  for (const flag of [row.hasPermission, row.hasValidLogin, row.isSuccess]) {
    if (flag === null) return 'malformed';
    if (!flag) return 'refused';
  }
  return 'accepted';
}

function localFailure(messageKey: string): SimpleResult {
  return new SimpleResult({ isSuccess: false, messageKey });
}
