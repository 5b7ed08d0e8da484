import { createHmac } from 'node:crypto';
import type { Db } from '../db.ts';
import { type Row, status, text } from '../json.ts';
import { newToken, verifyPassword } from '../passwords.ts';
import { EMPLOYEE_USER_TYPE } from '../seed/plans.ts';
import type { Area, Call } from './area.ts';
import { isAnswer, ownEmployee } from './caller.ts';
import { createSession, employeeByEmail, endSession, type EmployeeRow } from './core.ts';

/** Wrong passwords in a row that lock the account. */
export const MAX_FAILED_SIGN_INS = 5;

/** The chat service's identity-verification secret; a setting of the local back end. */
const CHAT_SECRET = process.env.QUELORA_CHAT_SECRET ?? 'local-chat-identity-secret';

const REFUSED = 'The e-mail address or password is incorrect.';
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

function registerPushToken(db: Db, empId: bigint, token: string | undefined): void {
  if (!token) return;
  db.prepare(
    'INSERT INTO push_tokens (token, emp_id) VALUES (?, ?) ON CONFLICT(token) DO UPDATE SET emp_id = excluded.emp_id',
  ).run(token, empId);
}

function signIn({ body, ctx }: Call): Row[] {
  const email = text(body, 'USR_NAM') ?? '';
  const password = text(body, 'USR_PWD') ?? '';
  const employee = employeeByEmail(ctx.db, email);
  // Unknown addresses and wrong passwords get the same answer: no account discovery.
  if (!employee) return refusal(REFUSED, 401);
  if (employee.locked === 1n) return refusal(LOCKED, 423);

  if (!verifyPassword(password, employee.password_hash)) {
    const failed = Number(employee.failed_attempts) + 1;
    const locked = failed >= MAX_FAILED_SIGN_INS ? 1 : 0;
    ctx.db
      .prepare('UPDATE employees SET failed_attempts = ?, locked = ? WHERE emp_id = ?')
      .run(failed, locked, employee.emp_id);
    if (locked) return refusal(LOCKED, 423);
    const left = MAX_FAILED_SIGN_INS - failed;
    return refusal(`${REFUSED} ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`, 401);
  }

  ctx.db.prepare('UPDATE employees SET failed_attempts = 0 WHERE emp_id = ?').run(employee.emp_id);
  const token = newToken();
  createSession(ctx.db, employee.emp_id, token, ctx.now());
  registerPushToken(ctx.db, employee.emp_id, text(body, 'PUSH_NOTIFICATION_TOKEN'));
  return [userRow(employee, token)];
}

export const authArea: Area = {
  name: 'auth',
  schema: `
    CREATE TABLE IF NOT EXISTS sign_ins (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      signed_in_at INTEGER NOT NULL,
      ip_address TEXT NOT NULL
    );
  `,
  endpoints: {
    UserLogin: { access: 'anonymous', handle: signIn },

    UserSignOutOnMobile: {
      access: 'user',
      handle: ({ body, ctx }) => {
        endSession(ctx.db, text(body, 'USR_TOKEN') ?? '');
        return [status(true, 'Signed out.')];
      },
    },

    UpdateOnLogin: {
      access: 'user',
      handle: (call) => {
        // The signed-in employee records their own sign-in only.
        const employee = ownEmployee(call, 'USR_ID');
        if (isAnswer(employee)) return employee;
        call.ctx.db
          .prepare('INSERT INTO sign_ins (emp_id, signed_in_at, ip_address) VALUES (?, ?, ?)')
          .run(employee.emp_id, call.ctx.now().getTime(), text(call.body, 'IP_ADDRESS') ?? '');
        return [status(true, 'Sign-in recorded.')];
      },
    },
  },
};
