import { createHmac } from 'node:crypto';
import type { Db } from '../db.ts';
import { type Row, status, text } from '../json.ts';
import { digest, newToken, QueueFullError } from '../passwords.ts';
import { EMPLOYEE_USER_TYPE } from '../seed/plans.ts';
import type { Area, BackEndContext, Call } from './area.ts';
import {
  createSession,
  employeeByEmail,
  endSession,
  type EmployeeRow,
  purgeExpiredSessions,
  registerPushToken,
} from './core.ts';
import { isRememberedDevice } from './two_factor.ts';

/** Wrong passwords in a row that lock the account. */
export const MAX_FAILED_SIGN_INS = 5;

/** The chat service's identity-verification secret; a setting of the local back end. */
const CHAT_SECRET = process.env.QUELORA_CHAT_SECRET ?? 'local-chat-identity-secret';

const REFUSED = 'The e-mail address or password is incorrect.';
const BUSY = 'Quelora is busy right now. Please try again in a moment.';
const LOCKED =
  'Your account is locked after too many unsuccessful sign-ins. Please reset your password or contact support.';

function userHash(empId: bigint): string {
  return createHmac('sha256', CHAT_SECRET).update(String(empId)).digest('hex');
}

/** The chat identity: user id, e-mail, name, detail link, search link and user hash. */
function supportLink(e: EmployeeRow): string {
  const name = `${e.first_name} ${e.last_name}`;
  const detail = `https://support.quelora.test/members/${e.emp_id}`;
  const search = `https://support.quelora.test/search?member=${e.emp_id}`;
  return [`emp-${e.emp_id}`, e.email, name, detail, search, userHash(e.emp_id)].join('|||||');
}

/** The sign-in answer: one user row with the stored user's keys. */
export function userRow(e: EmployeeRow, token: string): Row {
  return {
    ...status(true, 'Signed in successfully.'),
    ACITVE_COUNTRY_CODE: 'CA',
    HAS_PERMISSION: true,
    HAS_VALID_LOGIN: true,
    USR_TOKEN: token,
    LOGIN_USER_NAME: `${e.first_name} ${e.last_name}`,
    LOGIN_EMAILID: e.email,
    LIC_ID: e.lic_id,
    LIC_TYPE: 1,
    LOGIN_USR_ID: e.emp_id,
    LOGIN_USR_TYP: EMPLOYEE_USER_TYPE,
    MSTR_LIC_ID: e.mstr_lic_id,
    SUB_DOMAIN_NAM: e.sub_domain,
    First_Name: e.first_name,
    SUPPORT_LINK: supportLink(e),
    IS_MFA: e.is_mfa === 1n,
    IS_VALID_PHONE_NUMBER: e.phone.length >= 10,
    PHONE_NUMBER: e.phone,
    PREFERRED_NAME: e.preferred_name,
    ALLOW_BIO_AUTH: e.allow_bio_auth === 1n,
    DB_SCHEMA: e.sub_domain,
    hasValidOTP: false,
    IS_FIRST_LOGIN: e.is_first_login === 1n,
  };
}

function refusal(message: string, code: number): Row[] {
  return [{ ...status(false, message, code), HAS_PERMISSION: true, HAS_VALID_LOGIN: false }];
}

/** Where the wrong passwords in a row of one address are counted. */
interface Attempts {
  failed: number;
  locked: boolean;
  save(failed: number, locked: boolean): void;
}

function knownAttempts(db: Db, empId: bigint): Attempts {
  const row = db
    .prepare('SELECT failed_attempts, locked FROM employees WHERE emp_id = ?')
    .get(empId) as { failed_attempts: bigint; locked: bigint };
  return {
    failed: Number(row.failed_attempts),
    locked: row.locked === 1n,
    save: (failed, locked) =>
      db
        .prepare('UPDATE employees SET failed_attempts = ?, locked = ? WHERE emp_id = ?')
        .run(failed, locked ? 1 : 0, empId),
  };
}

/**
 * Addresses without an account count and lock like real ones, so answers tell nothing. Their
 * records expire and are bounded in number, so made-up addresses cannot fill the database.
 */
function unknownAttempts(ctx: BackEndContext, email: string): Attempts {
  const { db, settings } = ctx;
  const now = ctx.now().getTime();
  const since = now - settings.unknownSignInHours * 3_600_000;
  const address = digest(email.trim().toLowerCase());
  const row = db
    .prepare(
      'SELECT failed_attempts, locked FROM unknown_sign_ins WHERE address_digest = ? AND updated_at >= ?',
    )
    .get(address, since) as { failed_attempts: bigint; locked: bigint } | undefined;
  return {
    failed: Number(row?.failed_attempts ?? 0n),
    locked: row?.locked === 1n,
    save: (failed, locked) => {
      db.prepare(
        `INSERT INTO unknown_sign_ins (address_digest, failed_attempts, locked, updated_at)
         VALUES (?, ?, ?, ?)
         ON CONFLICT(address_digest) DO UPDATE SET failed_attempts = excluded.failed_attempts,
           locked = excluded.locked, updated_at = excluded.updated_at`,
      ).run(address, failed, locked ? 1 : 0, now);
      db.prepare('DELETE FROM unknown_sign_ins WHERE updated_at < ?').run(since);
      db.prepare(
        `DELETE FROM unknown_sign_ins WHERE address_digest IN (SELECT address_digest
           FROM unknown_sign_ins ORDER BY updated_at DESC LIMIT -1 OFFSET ?)`,
      ).run(settings.unknownSignInLimit);
    },
  };
}

/** The device a sign-in comes from: its build id and its push token, when it sent both. */
function deviceOf(body: Row): string | null {
  const deviceId = text(body, 'LOGIN_DEVICE_ID') ?? '';
  const pushToken = text(body, 'PUSH_NOTIFICATION_TOKEN') ?? '';
  return deviceId !== '' && pushToken !== '' ? digest(`${deviceId}\n${pushToken}`) : null;
}

async function signIn({ body, ctx, client }: Call): Promise<Row[]> {
  const { db } = ctx;
  const email = text(body, 'USR_NAM') ?? '';
  const password = text(body, 'USR_PWD') ?? '';
  const employee = employeeByEmail(db, email);
  // Unknown addresses take the same path and the same work as wrong passwords.
  const attempts = () =>
    employee ? knownAttempts(db, employee.emp_id) : unknownAttempts(ctx, email);
  if (attempts().locked) return refusal(LOCKED, 423);

  let right: boolean;
  try {
    right = await ctx.passwords.verify(password, employee?.password_hash, client);
  } catch (error) {
    if (error instanceof QueueFullError) {
      // A short, bounded pause before "busy": a client that floods waits on its own answers.
      await new Promise((done) => setTimeout(done, ctx.settings.busyPauseMs));
      return refusal(BUSY, 503);
    }
    throw error;
  }
  // Read again: other sign-ins of this address may have counted while this one hashed.
  const counted = attempts();
  if (counted.locked) return refusal(LOCKED, 423);
  if (!right || !employee) {
    const failed = counted.failed + 1;
    const locked = failed >= MAX_FAILED_SIGN_INS;
    counted.save(failed, locked);
    if (locked) return refusal(LOCKED, 423);
    const left = MAX_FAILED_SIGN_INS - failed;
    return refusal(`${REFUSED} ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`, 401);
  }

  counted.save(0, false);
  purgeExpiredSessions(db, ctx.now(), ctx.settings.sessionHours);
  const deviceDigest = deviceOf(body);
  const pushToken = text(body, 'PUSH_NOTIFICATION_TOKEN') || null;
  const awaitingCode =
    employee.is_mfa === 1n && !isRememberedDevice(db, employee.emp_id, deviceDigest, ctx.now());
  const token = newToken();
  const session = createSession(db, employee.emp_id, token, ctx.now(), {
    awaitingCode,
    deviceDigest,
    pushToken,
  });
  // A session still waiting for its code gets no push messages until the code has passed.
  if (!awaitingCode) registerPushToken(db, session, pushToken);
  return [userRow(employee, token)];
}

export const authArea: Area = {
  name: 'auth',
  schema: `
    CREATE TABLE IF NOT EXISTS unknown_sign_ins (
      address_digest TEXT PRIMARY KEY,
      failed_attempts INTEGER NOT NULL,
      locked INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS unknown_sign_ins_by_age ON unknown_sign_ins (updated_at);
    CREATE TABLE IF NOT EXISTS sign_ins (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      signed_in_at INTEGER NOT NULL,
      ip_address TEXT NOT NULL
    );
  `,
  endpoints: {
    UserLogin: { access: 'anonymous', handle: signIn },

    UserSignOutOnMobile: {
      access: 'code',
      handle: ({ ctx, session }) => {
        endSession(ctx.db, session);
        return [status(true, 'Signed out.')];
      },
    },

    UpdateOnLogin: {
      access: 'user',
      // The signed-in employee records their own sign-in only.
      owns: { employee: ['USR_ID'] },
      handle: ({ body, ctx, employee }) => {
        ctx.db
          .prepare('INSERT INTO sign_ins (emp_id, signed_in_at, ip_address) VALUES (?, ?, ?)')
          .run(employee.emp_id, ctx.now().getTime(), text(body, 'IP_ADDRESS') ?? '');
        return [status(true, 'Sign-in recorded.')];
      },
    },
  },
};
