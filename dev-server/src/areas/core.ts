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
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE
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

export function createSession(db: Db, empId: bigint, token: string, now: Date): void {
  db.prepare('INSERT INTO sessions (token_digest, emp_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    empId,
    now.getTime(),
  );
}

/** The employee a session token belongs to, while it is valid. */
export function sessionEmployee(
  db: Db,
  token: string,
  now: Date,
  hours: number,
): bigint | undefined {
  const row = db
    .prepare('SELECT emp_id, created_at FROM sessions WHERE token_digest = ?')
    .get(digest(token)) as { emp_id: bigint; created_at: bigint } | undefined;
  if (!row) return undefined;
  if (now.getTime() - Number(row.created_at) > hours * 3_600_000) return undefined;
  return row.emp_id;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(digest(token));
}

export function demoPersonLabel(p: DemoPerson): string {
  return `${p.email}  (${p.description})`;
}
