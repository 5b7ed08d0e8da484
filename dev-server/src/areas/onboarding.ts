import { randomInt } from 'node:crypto';
import type { Db } from '../db.ts';
import { bool, failure, id, status, text, type Row } from '../json.ts';
import { digest, hashPassword, newToken } from '../passwords.ts';
import { EMPLOYEE_USER_TYPE } from '../seed/plans.ts';
import type { AnonymousEndpoint, Area, Call } from './area.ts';
import { employeeByEmail, type EmployeeRow } from './core.ts';

/** How long an activation or reset code, and the token its check gives, stay valid. */
export const ACCOUNT_CODE_MINUTES = 10;
/** Wrong tries after which a code is void. */
export const ACCOUNT_CODE_TRIES = 5;

/**
 * The portal's sub-domain, the same for every address: the employer's own would tell who has
 * an account. The reset token, not the sub-domain, names the account.
 */
export const PORTAL_SUB_DOMAIN = 'quelora';

// The app's password rule: 10 characters with an upper-case and a lower-case letter, a digit
// and a special character.
const PASSWORD_RULE =
  /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*()_\-+={}[\];:"'<>,.?/\\|~`]).{10,}$/;

const CODE_SENT = 'If this address belongs to an account, a verification code has been sent to it.';
const CODE_WRONG = 'The verification code is incorrect.';
const CODE_VOID = 'This verification code is no longer valid. Please ask for a new one.';
const TOKEN_REFUSED = 'Your verification has expired. Please start again.';
const PASSWORD_REFUSED =
  'The password needs at least 10 characters with an upper-case letter, a lower-case letter, a digit and a special character.';

type Purpose = 'activate' | 'reset';

const MAIL_TEXT: Record<Purpose, (code: string) => string> = {
  activate: (code) =>
    `Use the code ${code} to activate your Quelora account. It expires in ${ACCOUNT_CODE_MINUTES} minutes.`,
  reset: (code) =>
    `Use the code ${code} to reset your Quelora password. It expires in ${ACCOUNT_CODE_MINUTES} minutes.`,
};

const isActivated = (employee: EmployeeRow) => employee.password_hash !== '';

interface CodeRow {
  purpose: Purpose;
  code_digest: string;
  expires_at: bigint;
  tries_left: bigint;
}

/** Mails a new code; it voids any earlier code of the account. */
function mailCode(db: Db, employee: EmployeeRow, purpose: Purpose, now: Date): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO account_codes (emp_id, purpose, code_digest, expires_at, tries_left)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(emp_id) DO UPDATE SET purpose = excluded.purpose,
       code_digest = excluded.code_digest, expires_at = excluded.expires_at,
       tries_left = excluded.tries_left`,
  ).run(
    employee.emp_id,
    purpose,
    digest(code),
    now.getTime() + ACCOUNT_CODE_MINUTES * 60_000,
    ACCOUNT_CODE_TRIES,
  );
  db.prepare('INSERT INTO mailbox (emp_id, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
    employee.emp_id,
    purpose === 'activate' ? 'Activate your Quelora account' : 'Reset your Quelora password',
    MAIL_TEXT[purpose](code),
    now.getTime(),
  );
}

/**
 * "GenerateForgotPwd": an activation code for an account without a password, or a reset
 * code for an active one. Every address gets the same answer, so nobody learns which
 * addresses have accounts; only the two cases above mail a code.
 */
function generateCode({ body, ctx }: Call): Row[] {
  const employee = employeeByEmail(ctx.db, text(body, 'USR_NAM') ?? '');
  const purpose: Purpose = bool(body, 'IS_FIRST_LOGIN') === true ? 'activate' : 'reset';
  if (employee && isActivated(employee) === (purpose === 'reset')) {
    mailCode(ctx.db, employee, purpose, ctx.now());
  }
  return [{ ...status(true, CODE_SENT), SUB_DOMAIN_NAM: PORTAL_SUB_DOMAIN }];
}

/**
 * "CheckOTPAvailability" of activation and reset (the form with "SPEC_REW_MOB"). A good code is used up and answers a
 * single-use token for the password request; a wrong one counts down the tries.
 */
function checkCode({ body, ctx }: Call): Row[] {
  if (!text(body, 'SPEC_REW_MOB')) return failure('Unknown request.');
  const db = ctx.db;
  const now = ctx.now().getTime();
  const employee = employeeByEmail(db, text(body, 'EMAIL_ID') ?? '');
  const row = employee
    ? (db.prepare('SELECT * FROM account_codes WHERE emp_id = ?').get(employee.emp_id) as
        CodeRow | undefined)
    : undefined;
  if (!employee || !row || Number(row.tries_left) <= 0 || Number(row.expires_at) < now) {
    if (employee) db.prepare('DELETE FROM account_codes WHERE emp_id = ?').run(employee.emp_id);
    return [{ ...status(false, CODE_VOID), OTP_FAIL_COUNT: 0 }];
  }
  const code = (text(body, 'FGT_PWD_KEY') ?? '').trim();
  if (digest(code) !== row.code_digest) {
    const left = Number(row.tries_left) - 1;
    db.prepare('UPDATE account_codes SET tries_left = ? WHERE emp_id = ?').run(
      left,
      employee.emp_id,
    );
    return [{ ...status(false, CODE_WRONG), OTP_FAIL_COUNT: left }];
  }
  db.prepare('DELETE FROM account_codes WHERE emp_id = ?').run(employee.emp_id);
  const token = newToken();
  db.prepare(
    'INSERT INTO reset_tokens (token_digest, emp_id, purpose, issued_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), employee.emp_id, row.purpose, now);
  return [
    {
      ...status(true, 'The verification code is correct.'),
      LOGIN_USR_ID: employee.emp_id,
      LOGIN_USR_TYP: EMPLOYEE_USER_TYPE,
      OTP_FAIL_COUNT: Number(row.tries_left),
      RESET_TOKEN: token,
    },
  ];
}

/**
 * "UpdateForgotPwd": sets the password of the user whose code was just checked, named by an
 * unused token issued for that user id less than ten minutes ago. A reset lifts the lock of
 * too many wrong passwords; a lock with a recorded reason stays.
 */
function updatePassword({ body, ctx }: Call): Row[] {
  const db = ctx.db;
  const now = ctx.now().getTime();
  const userId = id(body, 'REQ_USR_ID');
  const token = db
    .prepare('SELECT emp_id, issued_at, used_at FROM reset_tokens WHERE token_digest = ?')
    .get(digest(text(body, 'RESET_TOKEN') ?? '')) as
    { emp_id: bigint; issued_at: bigint; used_at: bigint | null } | undefined;
  const valid =
    token !== undefined &&
    token.used_at === null &&
    userId === token.emp_id &&
    now - Number(token.issued_at) < ACCOUNT_CODE_MINUTES * 60_000;
  if (!valid) return failure(TOKEN_REFUSED, 403);

  const password = text(body, 'USR_PWD') ?? '';
  if (!PASSWORD_RULE.test(password)) return failure(PASSWORD_REFUSED);

  db.prepare('UPDATE reset_tokens SET used_at = ? WHERE token_digest = ?').run(
    now,
    digest(text(body, 'RESET_TOKEN') ?? ''),
  );
  db.prepare(
    `UPDATE employees SET password_hash = ?, failed_attempts = 0,
       locked = CASE WHEN EXISTS (SELECT 1 FROM account_locks WHERE emp_id = ?) THEN locked ELSE 0 END
     WHERE emp_id = ?`,
  ).run(hashPassword(password), token.emp_id, token.emp_id);
  return [status(true, 'Your password has been changed.')];
}

/** The activation and reset form of "CheckOTPAvailability"; the two-factor area routes to it. */
export const activationCodeCheck: AnonymousEndpoint = { access: 'anonymous', handle: checkCode };

/** First-time activation and password reset: e-mailed codes, their check, the new password. */
export const onboardingArea: Area = {
  name: 'onboarding',
  schema: `
    CREATE TABLE IF NOT EXISTS account_codes (
      emp_id INTEGER PRIMARY KEY REFERENCES employees(emp_id) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      code_digest TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      tries_left INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reset_tokens (
      token_digest TEXT PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `,
  endpoints: {
    GenerateForgotPwd: { access: 'anonymous', handle: generateCode },
    UpdateForgotPwd: { access: 'anonymous', handle: updatePassword },
  },
};
