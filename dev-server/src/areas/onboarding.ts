import { randomInt } from 'node:crypto';
import { bool, failure, id, status, text, type Row } from '../json.ts';
import { digest, hashPassword } from '../passwords.ts';
import { EMPLOYEE_USER_TYPE } from '../seed/plans.ts';
import type { AnonymousEndpoint, Area, BackEndContext, Call } from './area.ts';
import { isStoredId } from './caller.ts';
import { employeeByEmail, endEmployeeSessions, type EmployeeRow } from './core.ts';

/** How long an activation or reset code, and the password change its check allows, stay valid. */
export const ACCOUNT_CODE_MINUTES = 10;
/** Wrong tries after which a code is void. */
export const ACCOUNT_CODE_TRIES = 5;

/**
 * The portal's sub-domain, the same for every address: the employer's own would tell who has
 * an account. The passed code check, not the sub-domain, names the account.
 */
export const PORTAL_SUB_DOMAIN = 'quelora';

// The app's password rule: 10 characters with an upper-case and a lower-case letter, a digit
// and a special character.
const PASSWORD_RULE =
  /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*()_\-+={}[\];:"'<>,.?/\\|~`]).{10,}$/;

const CODE_SENT = 'If this address belongs to an account, a verification code has been sent to it.';
const TOO_MANY_MAILS =
  'Too many verification codes were asked for this address. Please try again in an hour.';
const CODE_WRONG = 'The verification code is incorrect.';
const CODE_VOID = 'This verification code is no longer valid. Please ask for a new one.';
const CODES_LOCKED =
  'Too many wrong verification codes were entered for this address. Please try again in an hour.';
const CHECK_REFUSED = 'Your verification has expired. Please start again.';
const PASSWORD_REFUSED =
  'The password needs at least 10 characters with an upper-case letter, a lower-case letter, a digit and a special character.';

type Purpose = 'activate' | 'reset';

const MAIL_TEXT: Record<Purpose, (code: string) => string> = {
  activate: (code) =>
    `Use the code ${code} to activate your Quelora account. It expires in ${ACCOUNT_CODE_MINUTES} minutes.`,
  reset: (code) =>
    `Use the code ${code} to reset your Quelora password. It expires in ${ACCOUNT_CODE_MINUTES} minutes.`,
};

const HOUR_MS = 3_600_000;

const isActivated = (employee: EmployeeRow) => employee.password_hash !== '';

/** Codes, mail counts and locks are kept by address, known or not, so all answer alike. */
const addressKey = (email: string) => digest(email.trim().toLowerCase());

interface CodeRow {
  /** Null: a stand-in code, never mailed, for an address that gets no mail. */
  emp_id: bigint | null;
  purpose: Purpose;
  code_digest: string;
  expires_at: bigint;
  tries_left: bigint;
}

/**
 * "GenerateForgotPwd": an activation code for an account without a password, or a reset
 * code for an active one, at most `codeMailsPerHour` an hour per address. Every other address
 * gets the same answer and the same work (a stand-in code that is never mailed), so nobody
 * learns which addresses have accounts; the mail is written after the answer has gone.
 */
function generateCode({ body, ctx }: Call): Row[] {
  const { db, settings } = ctx;
  const now = ctx.now().getTime();
  const email = text(body, 'USR_NAM') ?? '';
  const address = addressKey(email);
  const employee = employeeByEmail(db, email);
  const purpose: Purpose = bool(body, 'IS_FIRST_LOGIN') === true ? 'activate' : 'reset';

  db.prepare('DELETE FROM code_mails WHERE sent_at <= ?').run(now - HOUR_MS);
  db.prepare('DELETE FROM account_codes WHERE expires_at < ?').run(now);
  const { sent } = db
    .prepare('SELECT COUNT(*) AS sent FROM code_mails WHERE address_digest = ?')
    .get(address) as { sent: bigint };
  if (Number(sent) >= settings.codeMailsPerHour) return failure(TOO_MANY_MAILS, 429);
  db.prepare('INSERT INTO code_mails (address_digest, sent_at) VALUES (?, ?)').run(address, now);

  const mailed = employee && isActivated(employee) === (purpose === 'reset') ? employee : null;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code voids the earlier one, and the passed check of an earlier one.
  db.prepare(
    `INSERT INTO account_codes (address_digest, emp_id, purpose, code_digest, expires_at, tries_left)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(address_digest) DO UPDATE SET emp_id = excluded.emp_id,
       purpose = excluded.purpose, code_digest = excluded.code_digest,
       expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
  ).run(
    address,
    mailed?.emp_id ?? null,
    purpose,
    digest(code),
    now + ACCOUNT_CODE_MINUTES * 60_000,
    ACCOUNT_CODE_TRIES,
  );
  db.prepare('DELETE FROM passed_checks WHERE emp_id = ?').run(employee?.emp_id ?? null);
  if (mailed) {
    ctx.outbox.send(() =>
      db
        .prepare('INSERT INTO mailbox (emp_id, subject, body, sent_at) VALUES (?, ?, ?, ?)')
        .run(
          mailed.emp_id,
          purpose === 'activate' ? 'Activate your Quelora account' : 'Reset your Quelora password',
          MAIL_TEXT[purpose](code),
          now,
        ),
    );
  }
  return [{ ...status(true, CODE_SENT), SUB_DOMAIN_NAM: PORTAL_SUB_DOMAIN }];
}

/**
 * Counts a wrong code of this address and purpose; `codeWrongLimit` of them within
 * `codeLockMinutes` lock the address's code checks for as long.
 */
function countWrongCode(ctx: BackEndContext, address: string, purpose: Purpose): void {
  const now = ctx.now().getTime();
  const window = ctx.settings.codeLockMinutes * 60_000;
  const row = ctx.db
    .prepare('SELECT first_at, wrong FROM code_failures WHERE address_digest = ? AND purpose = ?')
    .get(address, purpose) as { first_at: bigint; wrong: bigint } | undefined;
  const fresh = !row || now - Number(row.first_at) >= window;
  const wrong = fresh ? 1 : Number(row.wrong) + 1;
  ctx.db
    .prepare(
      `INSERT INTO code_failures (address_digest, purpose, first_at, wrong, locked_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(address_digest, purpose) DO UPDATE SET first_at = excluded.first_at,
         wrong = excluded.wrong, locked_until = excluded.locked_until`,
    )
    .run(
      address,
      purpose,
      fresh ? now : Number(row.first_at),
      wrong,
      wrong >= ctx.settings.codeWrongLimit ? now + window : 0,
    );
}

function isCodeLocked(ctx: BackEndContext, address: string, purpose: Purpose): boolean {
  const row = ctx.db
    .prepare('SELECT locked_until FROM code_failures WHERE address_digest = ? AND purpose = ?')
    .get(address, purpose) as { locked_until: bigint } | undefined;
  return row !== undefined && Number(row.locked_until) > ctx.now().getTime();
}

/**
 * "CheckOTPAvailability" of activation and reset (the form with "SPEC_REW_MOB"). A good code
 * is used up and lets the same client set the password once; a wrong one counts down the
 * code's tries and the address's wrong codes. A stand-in code never passes.
 */
function checkCode({ body, ctx, client }: Call): Row[] {
  if (!text(body, 'SPEC_REW_MOB')) return failure('Unknown request.');
  const db = ctx.db;
  const now = ctx.now().getTime();
  const address = addressKey(text(body, 'EMAIL_ID') ?? '');
  const row = db.prepare('SELECT * FROM account_codes WHERE address_digest = ?').get(address) as
    CodeRow | undefined;
  if (!row || Number(row.tries_left) <= 0 || Number(row.expires_at) < now) {
    db.prepare('DELETE FROM account_codes WHERE address_digest = ?').run(address);
    return [{ ...status(false, CODE_VOID), OTP_FAIL_COUNT: 0 }];
  }
  if (isCodeLocked(ctx, address, row.purpose)) {
    return [{ ...status(false, CODES_LOCKED), OTP_FAIL_COUNT: 0 }];
  }
  const code = (text(body, 'FGT_PWD_KEY') ?? '').trim();
  if (digest(code) !== row.code_digest || row.emp_id === null) {
    const left = Number(row.tries_left) - 1;
    db.prepare('UPDATE account_codes SET tries_left = ? WHERE address_digest = ?').run(
      left,
      address,
    );
    countWrongCode(ctx, address, row.purpose);
    return [{ ...status(false, CODE_WRONG), OTP_FAIL_COUNT: left }];
  }
  db.prepare('DELETE FROM account_codes WHERE address_digest = ?').run(address);
  db.prepare('DELETE FROM code_failures WHERE address_digest = ? AND purpose = ?').run(
    address,
    row.purpose,
  );
  db.prepare(
    `INSERT INTO passed_checks (emp_id, passed_at, client, used_at) VALUES (?, ?, ?, NULL)
     ON CONFLICT(emp_id) DO UPDATE SET passed_at = excluded.passed_at, client = excluded.client,
       used_at = NULL`,
  ).run(row.emp_id, now, client);
  return [
    {
      ...status(true, 'The verification code is correct.'),
      LOGIN_USR_ID: row.emp_id,
      LOGIN_USR_TYP: EMPLOYEE_USER_TYPE,
      OTP_FAIL_COUNT: Number(row.tries_left),
    },
  ];
}

/**
 * "UpdateForgotPwd": sets the password of the user named by "REQ_USR_ID", only when that
 * user's code passed less than ten minutes ago, from the same client, with no newer code asked
 * for since, and only once. A reset lifts the lock of too many wrong passwords (a lock with a
 * recorded reason stays) and ends every session of the account.
 */
function updatePassword({ body, ctx, client }: Call): Row[] {
  const db = ctx.db;
  const now = ctx.now().getTime();
  const userId = id(body, 'REQ_USR_ID');
  const check =
    userId !== undefined && isStoredId(userId)
      ? (db.prepare('SELECT * FROM passed_checks WHERE emp_id = ?').get(userId) as
          { emp_id: bigint; passed_at: bigint; client: string; used_at: bigint | null } | undefined)
      : undefined;
  const valid =
    check !== undefined &&
    check.used_at === null &&
    check.client === client &&
    now - Number(check.passed_at) < ACCOUNT_CODE_MINUTES * 60_000;
  if (!valid) return failure(CHECK_REFUSED, 403);

  const password = text(body, 'USR_PWD') ?? '';
  if (!PASSWORD_RULE.test(password)) return failure(PASSWORD_REFUSED);

  db.prepare('UPDATE passed_checks SET used_at = ? WHERE emp_id = ?').run(now, check.emp_id);
  db.prepare(
    `UPDATE employees SET password_hash = ?, failed_attempts = 0,
       locked = CASE WHEN EXISTS (SELECT 1 FROM account_locks WHERE emp_id = ?) THEN locked ELSE 0 END
     WHERE emp_id = ?`,
  ).run(hashPassword(password), check.emp_id, check.emp_id);
  // Whoever signed in with the old password is signed out.
  endEmployeeSessions(db, check.emp_id);
  return [status(true, 'Your password has been changed.')];
}

/** The activation and reset form of "CheckOTPAvailability"; the two-factor area routes to it. */
export const activationCodeCheck: AnonymousEndpoint = { access: 'anonymous', handle: checkCode };

/** First-time activation and password reset: e-mailed codes, their check, the new password. */
export const onboardingArea: Area = {
  name: 'onboarding',
  schema: `
    CREATE TABLE IF NOT EXISTS account_codes (
      address_digest TEXT PRIMARY KEY,
      emp_id INTEGER REFERENCES employees(emp_id) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      code_digest TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      tries_left INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS code_mails (
      address_digest TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS code_mails_by_address ON code_mails (address_digest, sent_at);
    CREATE TABLE IF NOT EXISTS code_failures (
      address_digest TEXT NOT NULL,
      purpose TEXT NOT NULL,
      first_at INTEGER NOT NULL,
      wrong INTEGER NOT NULL,
      locked_until INTEGER NOT NULL,
      PRIMARY KEY (address_digest, purpose)
    );
    CREATE TABLE IF NOT EXISTS passed_checks (
      emp_id INTEGER PRIMARY KEY REFERENCES employees(emp_id) ON DELETE CASCADE,
      passed_at INTEGER NOT NULL,
      client TEXT NOT NULL,
      used_at INTEGER
    );
  `,
  endpoints: {
    GenerateForgotPwd: { access: 'anonymous', handle: generateCode },
    UpdateForgotPwd: { access: 'anonymous', handle: updatePassword },
  },
};
