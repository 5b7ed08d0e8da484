import { failure, status, text, type Row } from '../json.ts';
import type { Answer, Call } from './area.ts';
import { employeeById, sessionEmployee } from './core.ts';
import { redeemOneTimeCode } from './employee.ts';

/** Wrong sign-in codes in a row that are answered with the attempts left; the next one locks. */
export const MAX_WRONG_CODES = 10;
/** The "OTP_TYPE" of the sign-in code. */
export const SIGN_IN_CODE_TYPE = 1;

export const CODE_LOCK_REASON = 'Too many wrong sign-in codes';
const CODE_LOCKED =
  'Your account has been locked due to too many failed attempts. Please contact support.';

const wrongCodeMessage = (left: number) =>
  `The verification code is incorrect. You have ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`;

/** Counts a wrong code for the account (not the device): the wrong codes since the last good one. */
function countWrongCode(call: Call, empId: bigint): number {
  const row = call.ctx.db
    .prepare(
      `INSERT INTO wrong_sign_in_codes (emp_id, count) VALUES (?, 1)
       ON CONFLICT(emp_id) DO UPDATE SET count = count + 1 RETURNING count`,
    )
    .get(empId) as { count: bigint };
  return Number(row.count);
}

/** Locks the account for good (a password reset does not lift it) and ends its sessions. */
function lockAccount(call: Call, empId: bigint): void {
  const db = call.ctx.db;
  db.prepare('UPDATE employees SET locked = 1 WHERE emp_id = ?').run(empId);
  db.prepare('INSERT INTO account_locks (emp_id, reason, locked_at) VALUES (?, ?, ?)').run(
    empId,
    CODE_LOCK_REASON,
    call.ctx.now().getTime(),
  );
  db.prepare('DELETE FROM sessions WHERE emp_id = ?').run(empId);
}

/**
 * "CheckOTPAvailability" of the sign-in ("IS_VERIFYING_LOGIN_OTP" true): the session's own
 * e-mail address and the code it was sent. "LOCK_COUNT" is the number of wrong codes since
 * the last good one, "OTP_FAIL_COUNT" the attempts left; the 11th wrong code locks.
 */
export function checkSignInCode(call: Call): Row[] | Answer {
  const { body, ctx } = call;
  const token = text(body, 'USR_TOKEN') ?? '';
  const empId = sessionEmployee(ctx.db, token, ctx.now(), ctx.settings.sessionHours);
  const employee = empId === undefined ? undefined : employeeById(ctx.db, empId);
  if (!employee) {
    return {
      statusCode: 401,
      rows: failure('Your session has expired. Please sign in again.', 401),
    };
  }
  const address = (text(body, 'EMAIL_ID') ?? '').trim().toLowerCase();
  if (address !== employee.email.toLowerCase()) {
    return { statusCode: 403, rows: failure('You can only use your own account.', 403) };
  }

  const code = text(body, 'FGT_PWD_KEY') ?? '';
  if (redeemOneTimeCode(ctx.db, employee.emp_id, SIGN_IN_CODE_TYPE, code, ctx.now())) {
    ctx.db.prepare('DELETE FROM wrong_sign_in_codes WHERE emp_id = ?').run(employee.emp_id);
    return [
      {
        ...status(true, 'Your code is verified.'),
        LOCK_COUNT: 0,
        OTP_FAIL_COUNT: MAX_WRONG_CODES + 1,
        LOGIN_USR_ID: employee.emp_id,
      },
    ];
  }
  const wrong = countWrongCode(call, employee.emp_id);
  if (wrong > MAX_WRONG_CODES) {
    lockAccount(call, employee.emp_id);
    return [{ ...status(false, CODE_LOCKED), LOCK_COUNT: wrong, OTP_FAIL_COUNT: 0 }];
  }
  const left = MAX_WRONG_CODES + 1 - wrong;
  return [{ ...status(false, wrongCodeMessage(left)), LOCK_COUNT: wrong, OTP_FAIL_COUNT: left }];
}

export const SIGN_IN_CODE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS wrong_sign_in_codes (
    emp_id INTEGER PRIMARY KEY REFERENCES employees(emp_id) ON DELETE CASCADE,
    count INTEGER NOT NULL
  );
`;
