import type { Db } from '../db.ts';
import { digest, hashPassword } from '../passwords.ts';
import { DEMO_PASSWORD, type DemoPerson } from '../seed/people.ts';
import type { Area } from './area.ts';

export interface EmployeeRow {
  emp_id: bigint;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  preferred_name: string | null;
  plan_kind: string;
  class_type: string;
  lic_id: bigint;
  mstr_lic_id: bigint;
  clnt_id: bigint;
  sub_domain: string;
  phone: string;
  is_mfa: bigint;
  allow_bio_auth: bigint;
  failed_attempts: bigint;
  locked: bigint;
  is_first_login: bigint;
}

// One hash per process for the shared demo password keeps seeding fast; each account still
// gets its own salt when its password changes.
let demoHash: string | undefined;

export const coreArea: Area = {
  name: 'core',
  schema: `
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS employees (
      emp_id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      preferred_name TEXT,
      plan_kind TEXT NOT NULL,
      class_type TEXT NOT NULL,
      lic_id INTEGER NOT NULL,
      mstr_lic_id INTEGER NOT NULL,
      clnt_id INTEGER NOT NULL,
      sub_domain TEXT NOT NULL,
      phone TEXT NOT NULL,
      is_mfa INTEGER NOT NULL DEFAULT 0,
      allow_bio_auth INTEGER NOT NULL DEFAULT 0,
      failed_attempts INTEGER NOT NULL DEFAULT 0,
      locked INTEGER NOT NULL DEFAULT 0,
      is_first_login INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_digest TEXT PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      awaiting_code INTEGER NOT NULL DEFAULT 0,
      device_digest TEXT,
      push_token TEXT
    );
    CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions (created_at);
    CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      session_digest TEXT
    );
  `,
  seed(db, people) {
    demoHash ??= hashPassword(DEMO_PASSWORD);
    const insert = db.prepare(`
      INSERT INTO employees (emp_id, email, password_hash, first_name, last_name, preferred_name,
        plan_kind, class_type, lic_id, mstr_lic_id, clnt_id, sub_domain, phone, is_mfa, allow_bio_auth)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const p of people) {
      insert.run(
        p.empId,
        p.email,
        // An account that was never activated has no password: no password verifies.
        p.activated === false ? '' : demoHash,
        p.firstName,
        p.lastName,
        p.preferredName,
        p.planKind,
        p.classType,
        p.licId,
        p.mstrLicId,
        p.clntId,
        p.subDomain,
        p.phone,
        p.isMfa ? 1 : 0,
        p.allowBioAuth ? 1 : 0,
      );
    }
  },
};

export function employeeById(db: Db, empId: bigint): EmployeeRow | undefined {
  return db.prepare('SELECT * FROM employees WHERE emp_id = ?').get(empId) as
    EmployeeRow | undefined;
}

export function employeeByEmail(db: Db, email: string): EmployeeRow | undefined {
  return db.prepare('SELECT * FROM employees WHERE email = ?').get(email.trim()) as
    EmployeeRow | undefined;
}

/** A signed-in session, as the router hands it to the endpoints. */
export interface Session {
  tokenDigest: string;
  empId: bigint;
  /** Signed in with the password only; the one-time code is still to come. */
  awaitingCode: boolean;
  /** The device the session signed in from (id and push token), when it sent both. */
  deviceDigest: string | null;
  /** The push token of the sign-in; registered once the session has passed its code. */
  pushToken: string | null;
}

export interface NewSession {
  awaitingCode?: boolean;
  deviceDigest?: string | null;
  pushToken?: string | null;
}

export function createSession(
  db: Db,
  empId: bigint,
  token: string,
  now: Date,
  { awaitingCode = false, deviceDigest = null, pushToken = null }: NewSession = {},
): Session {
  const tokenDigest = digest(token);
  db.prepare(
    'INSERT INTO sessions (token_digest, emp_id, created_at, awaiting_code, device_digest, push_token) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(tokenDigest, empId, now.getTime(), awaitingCode ? 1 : 0, deviceDigest, pushToken);
  return { tokenDigest, empId, awaitingCode, deviceDigest, pushToken };
}

/** The session a token opens, while it is valid; an expired one is deleted on the way. */
export function sessionOf(db: Db, token: string, now: Date, hours: number): Session | undefined {
  const tokenDigest = digest(token);
  const row = db.prepare('SELECT * FROM sessions WHERE token_digest = ?').get(tokenDigest) as
    | {
        emp_id: bigint;
        created_at: bigint;
        awaiting_code: bigint;
        device_digest: string | null;
        push_token: string | null;
      }
    | undefined;
  if (!row) return undefined;
  if (now.getTime() - Number(row.created_at) > hours * 3_600_000) {
    db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(tokenDigest);
    return undefined;
  }
  return {
    tokenDigest,
    empId: row.emp_id,
    awaitingCode: row.awaiting_code === 1n,
    deviceDigest: row.device_digest,
    pushToken: row.push_token,
  };
}

/** Deletes every session older than the session lifetime. */
export function purgeExpiredSessions(db: Db, now: Date, hours: number): void {
  db.prepare('DELETE FROM sessions WHERE created_at < ?').run(now.getTime() - hours * 3_600_000);
}

/** Sends this device's push messages to the employee, until the session that set it ends. */
export function registerPushToken(
  db: Db,
  session: Pick<Session, 'empId' | 'tokenDigest'>,
  token: string | null,
): void {
  if (!token) return;
  db.prepare(
    `INSERT INTO push_tokens (token, emp_id, session_digest) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET emp_id = excluded.emp_id, session_digest = excluded.session_digest`,
  ).run(token, session.empId, session.tokenDigest);
}

/** Signs out: the session and the push tokens it registered are deleted. */
export function endSession(db: Db, session: Session): void {
  db.prepare('DELETE FROM push_tokens WHERE session_digest = ?').run(session.tokenDigest);
  db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(session.tokenDigest);
}

/** Ends every session of an employee (a locked account), with their push tokens. */
export function endEmployeeSessions(db: Db, empId: bigint): void {
  db.prepare(
    'DELETE FROM push_tokens WHERE session_digest IN (SELECT token_digest FROM sessions WHERE emp_id = ?)',
  ).run(empId);
  db.prepare('DELETE FROM sessions WHERE emp_id = ?').run(empId);
}

export function demoPersonLabel(p: DemoPerson): string {
  return `${p.email}  (${p.description})`;
}
