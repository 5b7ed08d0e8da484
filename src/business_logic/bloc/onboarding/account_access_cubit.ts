import type { JsonObject } from '../../helper/json_read';
import { AuthService } from '../../repository/auth_service';
import {
  readIsSuccess,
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

/** Raised for a request that got no readable reply record. */
class Unreachable extends Error {}

/**
 * A failed result: one with the server's message is a refusal like any other; no answer, or
 * one that does not read, raises.
 */
function failureOf(result: ServiceFailure): AccountAccessFailure {
  if (result.source === 'server' && result.message !== null) {
    return { kind: 'refused', message: result.message };
  }
  throw new Unreachable();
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
  /** The server refused; its "RESPONSE_MESSAGE" ("" when it sent none). */
  | { kind: 'refused'; message: string }
  /** A refused code check; "OTP_FAIL_COUNT" as given, null when absent. */
  | { kind: 'wrongCode'; attemptsLeft: string | null }
  /** The request raised: no answer, no reply record, or one that does not read. */
  | { kind: 'unreachable' };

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

function refusal(record: JsonObject): AccountAccessFailure {
  return { kind: 'refused', message: textOf(record.RESPONSE_MESSAGE) ?? '' };
}

/**
 * The requests of first-time activation and password reset. A request succeeds when the
 * reply record's "IS_SUCCESS" reads true; each call gives its outcome to the page, which
 * moves on or shows the failure, and the newest request owns the state.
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
        return new AccountAccessFailed('checkCode', {
          kind: 'wrongCode',
          attemptsLeft: textOf(record.OTP_FAIL_COUNT),
        });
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
      outcome = new AccountAccessFailed(request, { kind: 'unreachable' });
    }
    if (!this.isNewest(ticket)) return null;
    this.emit(outcome);
    return outcome;
  }
}
