import type { JsonObject, JsonValue } from '../../helper/json_read';
import { AuthService } from '../../repository/auth_service';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { SettingService } from '../../services/employee_services/settings_services/setting_service';
import { MFAService } from '../../services/mfa_service';
import { GENERIC_FAILURE_KEY, failureWords } from '../../models/common/failure_facts';
import { readIsSuccess, recordFailure, type ServiceResult } from '../../services/service_result';
import { Cubit } from '../base/cubit';
import type { AddonsListCubit } from '../dashboard/addons_cubit';
import { startSessionPreload } from './session_preload';
import { logQuietly } from '../../helper/debug_log';

export const CODE_LENGTH = 6;
/** After a check, the button comes back this long later at the latest. */
export const REENABLE_DELAY_MS = 1000;
/** A "LOCK_COUNT" above this means the account is locked. */
export const MAX_LOCK_COUNT = 10;
/** The code type of "SendEmailMFACode" for the sign-in. */
export const SIGN_IN_CODE_TYPE = 1;

/** What the code screen asks of the session; the screen's holder uses the real ones. */
export interface LoginMfaRequests {
  /** The reply record of the check, whatever its "IS_SUCCESS". */
  checkCode(email: string, code: string): Promise<ServiceResult<JsonObject>>;
  checkFirstTimeLoginWithEmail(email: string): Promise<boolean>;
  /** Remembers this device for the signed-in user. */
  rememberDevice(): Promise<void>;
  resetCounters(): void;
  /** The loads of a passed sign-in. */
  preload(): Promise<void>;
  /** The reply rows of a new e-mailed code, whatever their "IS_SUCCESS". */
  sendEmailCode(): Promise<ServiceResult<JsonObject[]>>;
  hasValidPhone(): boolean;
  logoutAndClearData(): Promise<void>;
}

const realRequests: LoginMfaRequests = {
  checkCode: (email, code) => AuthService.instance.checkOTPAvailabilityForLoginAPICore(email, code),
  checkFirstTimeLoginWithEmail: (email) => AuthService.instance.checkFirstTimeLoginWithEmail(email),
  rememberDevice: () => {
    const user = QueloraSharedModel.instance.userInfo;
    return MFAService.instance.addMFAExpirationDate(user?.loginUsrId ?? 0n, user?.licId ?? 0n);
  },
  resetCounters: () => SensitiveInfoTracker.instance.resetCounters(),
  preload: () => startSessionPreload().finish(),
  sendEmailCode: () => SettingService.instance.sendEmailWithOTPCodeWithAPICore(SIGN_IN_CODE_TYPE),
  hasValidPhone: () => QueloraSharedModel.instance.userInfo?.isValidPhoneNumber === true,
  logoutAndClearData: () => AuthService.instance.logoutAndClearData(),
};

/** Where the code screen leads, in place of itself. */
export type MfaNext =
  'EmployeeDashboard' | 'WelcomeGuidePage' | 'LoginOtpTypeSelectionView' | 'LoginPage';

/**
 * Why a check or a resend did not pass. Messages are the server's ("RESPONSE_MESSAGE"), null
 * when it sent none; the screen words the rest.
 */
export type MfaProblem =
  | { readonly kind: 'tooShort' }
  | {
      readonly kind: 'wrongCode';
      readonly message: string | null;
      /** "OTP_FAIL_COUNT" as sent; null when absent. */
      readonly attemptsLeft: string | null;
    }
  | { readonly kind: 'locked'; readonly message: string | null }
  /** A refusal row of the server: its words. */
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreachable' }
  /** Shown by its translated `key`: a server error, a token refusal, a reply that does not read. */
  | { readonly kind: 'failed'; readonly key: string }
  | { readonly kind: 'resendFailed'; readonly message: string | null };

export class MfaInitial {
  readonly kind = 'initial';
  readonly canSubmit = true;
}
/** A check or a resend runs: the screen shows the busy indicator. */
export class MfaLoading {
  readonly kind = 'loading';
  constructor(
    readonly request: 'check' | 'resend',
    readonly canSubmit: boolean,
  ) {}
}
export class MfaSuccess {
  readonly kind = 'success';
  constructor(
    /** A screen to open, or a new code was sent. */
    readonly outcome: { readonly open: MfaNext } | { readonly codeSent: true },
    readonly canSubmit: boolean,
  ) {}
}
export class MfaFailure {
  readonly kind = 'failure';
  readonly canSubmit = true;
  constructor(readonly problem: MfaProblem) {}
}
export type MfaState = MfaInitial | MfaLoading | MfaSuccess | MfaFailure;

function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A message the server left empty counts as none. */
function blankAsNull(message: string | null): string | null {
  return message === null || message.trim() === '' ? null : message;
}

function messageOf(record: JsonObject | undefined): string | null {
  return blankAsNull(textOf(record?.RESPONSE_MESSAGE));
}

/** "LOCK_COUNT" as a number or its text; absent is 0. Anything else makes the reply unusable. */
export function readLockCount(value: JsonValue | undefined): number {
  const text = textOf(value);
  if (text === null) return 0;
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`"LOCK_COUNT" is not a number: ${text}`);
  return Number.parseInt(text, 10);
}

/**
 * The sign-in's code check. A check starts on the sixth digit or on the button, only while
 * `canSubmit`; it stays false until the check ends (and comes back 1 s later at the latest).
 * The server's "LOCK_COUNT" and "OTP_FAIL_COUNT" decide between a wrong code and the lock.
 */
export class LoginMfaCubit extends Cubit<MfaState> {
  constructor(
    private readonly email: string,
    private readonly requests: LoginMfaRequests = realRequests,
    /** The app-wide add-on list, loaded once the code has passed. */
    private readonly addons: Pick<AddonsListCubit, 'getAddonsList'> | null = null,
  ) {
    super(new MfaInitial());
  }

  /** The code field's sixth digit. */
  onCodeCompleted(code: string): Promise<void> {
    if (!this.state.canSubmit) return Promise.resolve();
    return this.check(code);
  }

  /** The button. */
  onContinue(code: string): Promise<void> {
    if (!this.state.canSubmit) return Promise.resolve();
    if (code.length !== CODE_LENGTH) {
      this.emit(new MfaFailure({ kind: 'tooShort' }));
      return Promise.resolve();
    }
    return this.check(code);
  }

  /** "Resend": the channel choice for a user with a valid phone, else a new e-mailed code. */
  async resend(): Promise<void> {
    const canSubmit = this.state.canSubmit;
    if (this.requests.hasValidPhone()) {
      this.emit(new MfaSuccess({ open: 'LoginOtpTypeSelectionView' }, canSubmit));
      return;
    }
    const ticket = this.takeTicket();
    this.emit(new MfaLoading('resend', canSubmit));
    const result = await this.requests.sendEmailCode();
    if (!this.isNewest(ticket)) return;
    const first = result.ok ? result.value[0] : undefined;
    // Only a refusal row's words are shown; the screen words every other failure.
    const words = failureWords(result.ok ? recordFailure(first) : result);
    const message = 'text' in words ? blankAsNull(words.text) : null;
    this.emit(
      readIsSuccess(first) === true
        ? new MfaSuccess({ codeSent: true }, canSubmit)
        : new MfaFailure({ kind: 'resendFailed', message }),
    );
  }

  /** Back from the code screen: the session waiting for its code ends, then the sign-in screen. */
  async backToSignIn(): Promise<void> {
    await this.leaveLocked();
  }

  /** The lock popup's button: signs out, then the sign-in screen. */
  async leaveLocked(): Promise<void> {
    this.takeTicket();
    await this.requests.logoutAndClearData().catch(logQuietly('logoutAndClearData'));
    this.emit(new MfaSuccess({ open: 'LoginPage' }, false));
  }

  private async check(code: string): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new MfaLoading('check', false));
    let outcome: MfaSuccess | MfaFailure;
    try {
      outcome = await this.verify(code);
    } catch {
      outcome = new MfaFailure({ kind: 'failed', key: GENERIC_FAILURE_KEY });
    }
    if (!this.isNewest(ticket)) return;
    this.emit(outcome);
    await this.pauses.wait(REENABLE_DELAY_MS);
    // Only this check's own pause may give the button back, never an older one's.
    if (this.isNewest(ticket) && !this.state.canSubmit) this.emit(new MfaInitial());
  }

  private async verify(code: string): Promise<MfaSuccess | MfaFailure> {
    const result = await this.requests.checkCode(this.email, code);
    if (!result.ok) {
      if (result.source === 'transport') return new MfaFailure({ kind: 'unreachable' });
      const words = failureWords(result);
      const problem: MfaProblem =
        'text' in words ? { kind: 'refused', message: words.text } : { kind: 'failed', ...words };
      return new MfaFailure(problem);
    }
    const record = result.value;
    const lockCount = readLockCount(record.LOCK_COUNT);
    if (readIsSuccess(record) === true) {
      const firstTime = await this.requests.checkFirstTimeLoginWithEmail(this.email);
      void this.requests.rememberDevice().catch(logQuietly('rememberDevice'));
      this.requests.resetCounters();
      // Nothing personal was loaded before the code passed: the dashboard needs it now.
      await this.requests.preload();
      void this.addons?.getAddonsList();
      return new MfaSuccess({ open: firstTime ? 'WelcomeGuidePage' : 'EmployeeDashboard' }, false);
    }
    const message = messageOf(record);
    const words = failureWords(recordFailure(record));
    if (message !== null && 'key' in words) return new MfaFailure({ kind: 'failed', ...words });
    if (lockCount > MAX_LOCK_COUNT) return new MfaFailure({ kind: 'locked', message });
    return new MfaFailure({
      kind: 'wrongCode',
      message,
      attemptsLeft: textOf(record.OTP_FAIL_COUNT),
    });
  }
}
