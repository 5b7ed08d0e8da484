/*
 * Builds the employee record and handles one-time codes and the locking of an account. The record
 * joins the employees row with the stored 'profile' document, which seeding writes and the
 * dependants endpoint updates; the dashboard reads its answer from that same document. A code is
 * stored as a digest for redeeming, while its readable text goes to the mailbox table. Locking
 * flags the employee, logs the reason and then ends the sessions.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db.ts';
import { failure, id, status, text, type Row } from '../json.ts';
import { digest } from '../passwords.ts';
import { employeeProfile, familyOf } from '../seed/plans.ts';
import type { Area } from './area.ts';
import type { DependantRow } from './caller.ts';
import { endEmployeeSessions, type EmployeeRow } from './core.ts';
import { getDocument, putDocuments } from './documents.ts';
import { maskAccountNumber } from './bank_numbers.ts';

/** How long an e-mailed one-time code stays valid. */
export const ONE_TIME_CODE_MINUTES = 10;

/**
 * Must stay a key of CODE_PURPOSES. Texted codes use this type, so a texted sign-in code and an
 * e-mailed one replace each other: only the latest can be redeemed.
 */
const SIGN_IN_CODE = 1;

/** The rule of the sign-in's "IS_VALID_PHONE_NUMBER". */
export const hasValidPhone = (employee: EmployeeRow) => employee.phone.length >= 10;

/** E-mail codes by "OTP_TYPE". */
const CODE_PURPOSES: Record<number, string> = {
  1: 'sign in',
  2: 'change your password',
  3: 'change your e-mail address',
  4: 'change your bank information',
};

/**
 * Ordered by id so that repeated reads list the members in the same order; an employee without
 * family gets an empty array.
 */
export function familyMembers(db: Db, empId: bigint): DependantRow[] {
  return db
    .prepare('SELECT * FROM family_members WHERE emp_id = ? ORDER BY emp_fmly_id')
    .all(empId) as unknown as DependantRow[];
}

/**
 * Sends a new code of this type, voiding the earlier one: by e-mail, or by text message to
 * `phone`. The mailbox table stands in for both inboxes; a text is filed under the number.
 */
export function issueOneTimeCode(
  db: Db,
  empId: bigint,
  otpType: number,
  now: Date,
  phone: string | null = null,
): string {
  // The upper bound of randomInt is exclusive, so values run from 0 to 999999. Padding keeps six
  // digits: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // The table has no unique key on employee and type, so this delete is what keeps a single live
  // code per type. Codes of other types are left alone: a new type 1 code does not void a pending
  // type 2 code.
  db.prepare('DELETE FROM one_time_codes WHERE emp_id = ? AND otp_type = ?').run(empId, otpType);
  // Expiry is stored in milliseconds: 10 minutes add 600000 to the current time.
  db.prepare(
    'INSERT INTO one_time_codes (emp_id, otp_type, code_digest, expires_at) VALUES (?, ?, ?, ?)',
  ).run(empId, otpType, digest(code), now.getTime() + ONE_TIME_CODE_MINUTES * 60_000);
  // A type without an entry in CODE_PURPOSES still gets a message, worded "to continue".
  db.prepare(
    'INSERT INTO mailbox (emp_id, address, subject, body, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    empId,
    phone,
    phone === null ? 'Your Quelora verification code' : 'Text message',
    `Use the code ${code} to ${CODE_PURPOSES[otpType] ?? 'continue'}. It expires in ${ONE_TIME_CODE_MINUTES} minutes.`,
    now.getTime(),
  );
  return code;
}

/** Uses up a valid code of this type; false when it is wrong, used or expired. */
export function redeemOneTimeCode(
  db: Db,
  empId: bigint,
  otpType: number,
  code: string,
  now: Date,
): boolean {
  // Employee, type and digest must all match, so a code issued for one purpose cannot be redeemed
  // for another. A wrong code matches no row and leaves the issued one in place.
  const row = db
    .prepare(
      'SELECT expires_at FROM one_time_codes WHERE emp_id = ? AND otp_type = ? AND code_digest = ?',
    )
    .get(empId, otpType, digest(code.trim())) as { expires_at: bigint } | undefined;
  // The code still works at the exact millisecond of its expiry and fails one millisecond later.
  // An expired row stays until the next code of that type is issued.
  if (!row || Number(row.expires_at) < now.getTime()) return false;
  // Deleting the row makes the code single-use: a second try with it finds nothing.
  db.prepare('DELETE FROM one_time_codes WHERE emp_id = ? AND otp_type = ?').run(empId, otpType);
  return true;
}

/** The last e-mail sent to an employee, for demos and tests. */
export function lastMail(db: Db, empId: bigint): { subject: string; body: string } | undefined {
  // Sorting by the growing id picks the newest row even when two share the same sent_at. Text
  // messages are rows here too, so one of them can be the result.
  return db
    .prepare('SELECT subject, body FROM mailbox WHERE emp_id = ? ORDER BY id DESC LIMIT 1')
    .get(empId) as { subject: string; body: string } | undefined;
}

function employeeRecord(db: Db, employee: EmployeeRow): Row {
  const profile = getDocument(db, employee.emp_id, 'profile') ?? {};
  // The order of the keys must match the names on the left, since the values are paired by
  // position. A missing value becomes an empty string.
  const [bank, transit, account] = ['LIC_BANK_NO', 'LIC_TRANSIT_NO', 'LIC_ACC_NO'].map((key) =>
    String(profile[key] ?? ''),
  ) as [string, string, string];
  // Order matters in this object: a profile key overrides the column value of the same name, and
  // LIC_ACC_NO comes after the spread so that the masked number replaces the stored one.
  return {
    IS_SUCCESS: true,
    RESPONSE_CODE: 200,
    RESPONSE_MESSAGE: 'Success',
    EMPLOYEENAME: `${employee.first_name} ${employee.last_name}`,
    EMAIL_ID: employee.email,
    FIRST_NAME: employee.first_name,
    LAST_NAME: employee.last_name,
    PREFERRED_NAME: employee.preferred_name,
    PHONE: employee.phone,
    CLNT_ID: employee.clnt_id,
    ALLOW_BIO_AUTH: employee.allow_bio_auth === 1n,
    ...profile,
    // Only the cheque scan's reply carries a whole account number.
    LIC_ACC_NO: maskAccountNumber(bank, transit, account),
  };
}

/** The employee record, family members, e-mailed codes and the account lock. */
export const employeeArea: Area = {
  name: 'employee',
  schema: `
    CREATE TABLE IF NOT EXISTS family_members (
      emp_fmly_id INTEGER PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      first_name TEXT NOT NULL,
      mid_name TEXT,
      last_name TEXT NOT NULL,
      preferred_name TEXT,
      relation TEXT NOT NULL,
      gender INTEGER NOT NULL DEFAULT 0,
      str_dob TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS one_time_codes (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      otp_type INTEGER NOT NULL,
      code_digest TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS mailbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      -- A phone number for a text message; null for a mail to the employee's address.
      address TEXT,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_locks (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      locked_at INTEGER NOT NULL
    );
  `,
  // The employees rows should exist before this runs, since both family members and documents
  // reference them by emp_id.
  seed(db, people) {
    const insert = db.prepare(`
      INSERT INTO family_members (emp_fmly_id, emp_id, first_name, last_name, preferred_name,
        relation, gender, str_dob) VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`);
    for (const person of people) {
      putDocuments(db, person.empId, 'profile', [employeeProfile(person)]);
      for (const m of familyOf(person)) {
        insert.run(m.empFmlyId, person.empId, m.firstName, m.lastName, m.relation, m.gender, m.dob);
      }
    }
  },
  endpoints: {
    SelectEmployee: {
      access: 'user',
      owns: { employee: ['USER_INFO_ID'] },
      handle: ({ ctx, employee }) => [employeeRecord(ctx.db, employee)],
    },
    UserForfeitToAddFamilyInfo: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ ctx, employee }) {
        const db = ctx.db;
        const profile = getDocument(db, employee.emp_id, 'profile') ?? {};
        // putDocuments replaces the whole 'profile' document, so the old fields are spread in
        // first; without that, the bank details and the rest would be lost. Repeating the call
        // changes nothing further.
        putDocuments(db, employee.emp_id, 'profile', [{ ...profile, IS_SKIP_DEPENDENTS: true }]);
        return [status(true, 'You can add dependants later from the settings.')];
      },
    },
    SendEmailMFACode: {
      // Also the second factor of a sign-in, before its session opens anything else.
      access: 'code',
      owns: { employee: ['REQ_USR_ID'], email: 'USR_NAM' },
      handle({ body, ctx, employee }) {
        // A missing OTP_TYPE becomes 0, which has no entry in CODE_PURPOSES and is refused below;
        // types 1 to 4 pass.
        const otpType = Number(id(body, 'OTP_TYPE') ?? 0n);
        if (!CODE_PURPOSES[otpType]) return failure('Unknown verification code type.');
        // The returned code is dropped on purpose, so the reply does not reveal it and the caller
        // has to read it from the message.
        issueOneTimeCode(ctx.db, employee.emp_id, otpType, ctx.now());
        return [status(true, `A verification code was sent to ${employee.email}.`)];
      },
    },
    SendSMSMFACode: {
      // The sign-in's second factor, like the e-mailed code.
      access: 'code',
      owns: { employee: ['REQ_USR_ID'], email: 'USR_NAM' },
      handle({ ctx, employee }) {
        // The text goes to the number on file, never to one the request names.
        if (!hasValidPhone(employee)) return failure('There is no valid phone number on file.');
        issueOneTimeCode(ctx.db, employee.emp_id, SIGN_IN_CODE, ctx.now(), employee.phone);
        return [status(true, 'A verification code was sent by text message.')];
      },
    },
    LockEmployee: {
      access: 'user',
      owns: { employee: ['EMPID'] },
      handle({ body, ctx, employee }) {
        const db = ctx.db;
        // The reason column is NOT NULL, so a missing ACTION_NAME is stored as an empty string.
        const reason = text(body, 'ACTION_NAME') ?? '';
        db.prepare('UPDATE employees SET locked = 1 WHERE emp_id = ?').run(employee.emp_id);
        // Each call adds a row, so locking an account again keeps the earlier entries.
        db.prepare('INSERT INTO account_locks (emp_id, reason, locked_at) VALUES (?, ?, ?)').run(
          employee.emp_id,
          reason,
          ctx.now().getTime(),
        );
        // A locked account is signed out everywhere, this session included.
        endEmployeeSessions(db, employee.emp_id);
        return [status(true, 'The account is locked.')];
      },
    },
  },
};
