import type { JsonObject } from '../../helper/json_read';
import { AuthService } from '../../repository/auth_service';
import { failureWords, GENERIC_FAILURE_KEY } from '../../models/common/failure_facts';
import {
  readIsSuccess,
  recordFailure,
  type ServiceFailure,
  type ServiceResult,
} from '../../services/service_result';
import { Cubit } from '../base/cubit';

/** The three requests of activation and reset, as the state holder needs them. */
export interface AccountAccessRequests {
  generateForgotPwd(
    email: string,
    options: { isFirstTime: boolean },
  ): Promise<ServiceResult<JsonObject>>;
  checkOTPAvailability(email: string, code: string): Promise<ServiceResult<JsonObject>>;
  updateForgotPwd(
    userId: string,
    newPassword: string,
    userType: number,
  ): Promise<ServiceResult<JsonObject>>;
}

/** A failed result: the server's words for a refusal row, else a translated key. */
function failureOf(result: ServiceFailure): AccountAccessFailure {
  const words = failureWords(result);
  return 'text' in words
    ? { kind: 'refused', message: words.text }
    : { kind: 'failed', key: words.key };
}

/** What the code check hands on to the password page. */
export interface PassedCheck {
  /** "LOGIN_USR_ID" as text. */
  loginUsrId: string;
  /** "LOGIN_USR_TYP". */
  loginUsrTyp: number;
}

export type AccountAccessRequest = 'requestCode' | 'checkCode' | 'setPassword';

export type AccountAccessFailure =
  /** A refusal row of the server; its "RESPONSE_MESSAGE" ("" when it sent none). */
  | { kind: 'refused'; message: string }
  /** A refused code check; "OTP_FAIL_COUNT" as given, null when absent. */
  | { kind: 'wrongCode'; attemptsLeft: string | null }
  /**
   * Shown in the user's language by `key`: no answer, an ended session, a server error, a reply
   * that does not read or holds no usable record.
   */
  | { kind: 'failed'; key: string };

export class AccountAccessInitial {
  readonly kind = 'initial';
}
export class AccountAccessLoading {
  readonly kind = 'loading';
  constructor(readonly request: AccountAccessRequest) {}
}
export class AccountAccessSuccess {
  readonly kind = 'success';
  constructor(
    readonly request: AccountAccessRequest,
    /** Set for a passed code check. */
    readonly check: PassedCheck | null = null,
  ) {}
}
export class AccountAccessFailed {
  readonly kind = 'failure';
  constructor(
    readonly request: AccountAccessRequest,
    readonly failure: AccountAccessFailure,
  ) {}
}
export type AccountAccessState =
  AccountAccessInitial | AccountAccessLoading | AccountAccessSuccess | AccountAccessFailed;

/** The end of one request: a success, or a failure (null when a newer request overtook it). */
export type AccountAccessOutcome = AccountAccessSuccess | AccountAccessFailed | null;

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * A record that says "IS_SUCCESS" false: a refusal row with its words ("" when it has none),
 * unless its "RESPONSE_CODE" says it is a server error or a token refusal (a translated key).
 */
function refusal(record: JsonObject): AccountAccessFailure {
  const facts = recordFailure(record);
  if ((facts.message?.trim() ?? '') === '') return { kind: 'refused', message: '' };
  const words = failureWords(facts);
  return 'text' in words
    ? { kind: 'refused', message: words.text }
    : { kind: 'failed', key: words.key };
}

/**
 * A refused code check is a wrong code while "OTP_FAIL_COUNT" leaves tries; a row with words
 * that leaves none (or counts none) says why (the code is void, or locked): a refusal.
 */
function refusedCheck(record: JsonObject): AccountAccessFailure {
  const failure = refusal(record);
  const left = textOf(record.OTP_FAIL_COUNT);
  const tries = Number(left ?? NaN);
  const noTriesLeft = left === null || (Number.isInteger(tries) && tries <= 0);
  if (failure.kind !== 'refused' || (failure.message !== '' && noTriesLeft)) return failure;
  return { kind: 'wrongCode', attemptsLeft: left };
}

/**
 * The requests of first-time activation and password reset. A request succeeds when the
 * reply record's "IS_SUCCESS" reads true; pages read the states it ends in, and the newest
 * request owns the state.
 */
export class AccountAccessCubit extends Cubit<AccountAccessState> {
  constructor(private readonly auth: AccountAccessRequests = AuthService.instance) {
    super(new AccountAccessInitial());
  }

  get isBusy(): boolean {
    return this.state.kind === 'loading';
  }

  /** Mails an activation code (`isFirstTime`) or a reset code. */
  requestCode(email: string, isFirstTime: boolean): Promise<AccountAccessOutcome> {
    return this.run('requestCode', async () => {
      const result = await this.auth.generateForgotPwd(email, { isFirstTime });
      if (!result.ok) return new AccountAccessFailed('requestCode', failureOf(result));
      const record = result.value;
      return readIsSuccess(record) === true
        ? new AccountAccessSuccess('requestCode')
        : new AccountAccessFailed('requestCode', refusal(record));
    });
  }

  /** Checks the mailed code; a pass carries the user whose password is set next. */
  checkCode(email: string, code: string): Promise<AccountAccessOutcome> {
    return this.run('checkCode', async () => {
      const result = await this.auth.checkOTPAvailability(email, code);
      if (!result.ok) return new AccountAccessFailed('checkCode', failureOf(result));
      const record = result.value;
      if (readIsSuccess(record) !== true) {
        return new AccountAccessFailed('checkCode', refusedCheck(record));
      }
      const loginUsrId = textOf(record.LOGIN_USR_ID);
      const loginUsrTyp = Number(textOf(record.LOGIN_USR_TYP));
      // Without these the password request cannot be made: the reply does not read.
      if (loginUsrId === null || !Number.isInteger(loginUsrTyp)) {
        throw new Error('The code check answered no user');
      }
      return new AccountAccessSuccess('checkCode', { loginUsrId, loginUsrTyp });
    });
  }

  /** Sets the new password of the user whose code check passed. */
  setPassword(check: PassedCheck, password: string): Promise<AccountAccessOutcome> {
    return this.run('setPassword', async () => {
      const result = await this.auth.updateForgotPwd(check.loginUsrId, password, check.loginUsrTyp);
      if (!result.ok) return new AccountAccessFailed('setPassword', failureOf(result));
      const record = result.value;
      return readIsSuccess(record) === true
        ? new AccountAccessSuccess('setPassword')
        : new AccountAccessFailed('setPassword', refusal(record));
    });
  }

  private async run(
    request: AccountAccessRequest,
    work: () => Promise<AccountAccessSuccess | AccountAccessFailed>,
  ): Promise<AccountAccessOutcome> {
    const ticket = this.takeTicket();
    this.emit(new AccountAccessLoading(request));
    let outcome: AccountAccessSuccess | AccountAccessFailed;
    try {
      outcome = await work();
    } catch {
      outcome = new AccountAccessFailed(request, { kind: 'failed', key: GENERIC_FAILURE_KEY });
    }
    if (!this.isNewest(ticket)) return null;
    this.emit(outcome);
    return outcome;
  }
}
