import type { Db } from '../db.ts';
import { bool, status, text, type Row } from '../json.ts';
import type { Area, UserCall, UserEndpoint } from './area.ts';
import { endEmployeeSessions, registerPushToken } from './core.ts';
import { redeemOneTimeCode } from './employee.ts';
import { activationCodeCheck } from './onboarding.ts';

/** A device that passed the sign-in code skips it this long, as long as the app remembers it. */
export const REMEMBER_DEVICE_DAYS = 21;
/** Wrong sign-in codes in a row that are answered with the attempts left; the next one locks. */
export const MAX_WRONG_CODES = 10;
const SIGN_IN_CODE = 1;
const DAY_MS = 86_400_000;

export const CODE_LOCK_REASON = 'Too many wrong sign-in codes';
const CODE_LOCKED =
  'Your account has been locked due to too many failed attempts. Please contact support.';

export function isRememberedDevice(
  db: Db,
  empId: bigint,
  deviceDigest: string | null,
  now: Date,
): boolean {
  if (!deviceDigest) return false;
  const row = db
    .prepare('SELECT expires_at FROM remembered_devices WHERE emp_id = ? AND device_digest = ?')
    .get(empId, deviceDigest) as { expires_at: bigint } | undefined;
  return row !== undefined && Number(row.expires_at) > now.getTime();
}

/** The code has passed: the session opens everything, and its device is remembered. */
function passSession({ ctx, session }: UserCall): void {
  const { db } = ctx;
  db.prepare('UPDATE sessions SET awaiting_code = 0 WHERE token_digest = ?').run(
    session.tokenDigest,
  );
  registerPushToken(db, session, session.pushToken);
  db.prepare('DELETE FROM wrong_codes WHERE emp_id = ?').run(session.empId);
  if (session.deviceDigest) {
    db.prepare(
      `INSERT INTO remembered_devices (emp_id, device_digest, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(emp_id, device_digest) DO UPDATE SET expires_at = excluded.expires_at`,
    ).run(session.empId, session.deviceDigest, ctx.now().getTime() + REMEMBER_DEVICE_DAYS * DAY_MS);
  }
}

/** Wrong codes are counted per account: "LOCK_COUNT" since the last good one. */
function countWrongCode(db: Db, empId: bigint): number {
  const row = db
    .prepare(
      `INSERT INTO wrong_codes (emp_id, count) VALUES (?, 1)
       ON CONFLICT(emp_id) DO UPDATE SET count = count + 1 RETURNING count`,
    )
    .get(empId) as { count: bigint };
  return Number(row.count);
}

const signInCodeCheck: UserEndpoint = {
  access: 'code',
  owns: { employee: ['REQ_USR_ID'], email: 'EMAIL_ID' },
  handle(call): Row[] {
    const { body, ctx, employee } = call;
    const code = text(body, 'FGT_PWD_KEY') ?? '';
    if (redeemOneTimeCode(ctx.db, employee.emp_id, SIGN_IN_CODE, code, ctx.now())) {
      passSession(call);
      return [
        {
          ...status(true, 'Your code is verified.'),
          LOCK_COUNT: 0,
          OTP_FAIL_COUNT: MAX_WRONG_CODES + 1,
        },
      ];
    }
    const wrong = countWrongCode(ctx.db, employee.emp_id);
    if (wrong > MAX_WRONG_CODES) {
      ctx.db.prepare('UPDATE employees SET locked = 1 WHERE emp_id = ?').run(employee.emp_id);
      // A recorded reason keeps the lock through a password reset: only support lifts it.
      ctx.db
        .prepare('INSERT INTO account_locks (emp_id, reason, locked_at) VALUES (?, ?, ?)')
        .run(employee.emp_id, CODE_LOCK_REASON, ctx.now().getTime());
      endEmployeeSessions(ctx.db, employee.emp_id);
      return [{ ...status(false, CODE_LOCKED), LOCK_COUNT: wrong, OTP_FAIL_COUNT: 0 }];
    }
    const left = MAX_WRONG_CODES + 1 - wrong;
    return [
      {
        ...status(false, `The verification code is incorrect. You have ${left} attempts left.`),
        LOCK_COUNT: wrong,
        OTP_FAIL_COUNT: left,
      },
    ];
  },
};

/** The sign-in's second factor: the code check that opens a session, and remembered devices. */
export const twoFactorArea: Area = {
  name: 'two_factor',
  schema: `
    CREATE TABLE IF NOT EXISTS remembered_devices (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      device_digest TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      PRIMARY KEY (emp_id, device_digest)
    );
    CREATE TABLE IF NOT EXISTS wrong_codes (
      emp_id INTEGER PRIMARY KEY REFERENCES employees(emp_id) ON DELETE CASCADE,
      count INTEGER NOT NULL
    );
  `,
  endpoints: {
    CheckOTPAvailability: {
      access: 'by-form',
      form: (body) =>
        bool(body, 'IS_VERIFYING_LOGIN_OTP') === true ? signInCodeCheck : activationCodeCheck,
    },
  },
};
