/*
 * Handles a signed-in employee's settings by checking the sent fields and then rewriting the
 * profile document, the dashboard record or rows of the employee, family and picture tables. A
 * guarded change takes two calls: one check of a password or e-mailed code stores a proof under
 * the session's token digest, and the change itself looks that proof up before it writes. Wrong
 * tries are counted in a separate table, per employee and kind of check. Some values live in two
 * places, so a handler that changes the gender, family count or picture also updates the dashboard
 * rows. Stored pictures are served by a page route under the same folder that their URLs name.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db.ts';
import { bool, failure, id, isObject, status, text, type JsonObject, type Row } from '../json.ts';
import { hashPassword } from '../passwords.ts';
import type { Answer, Area, UserCall } from './area.ts';
import { isStoredId, listReply, refused } from './caller.ts';
import { isPlaceholderBank } from './bank_numbers.ts';
import { getDocument, putDocuments } from './documents.ts';
import { familyMembers, ONE_TIME_CODE_MINUTES, redeemOneTimeCode } from './employee.ts';

/** The provinces and territories the address form offers; "VALUE" is what records store. */
export const PROVINCES: readonly [value: string, display: string][] = [
  ['Alberta', 'Alberta'],
  ['British Columbia', 'British Columbia'],
  ['Manitoba', 'Manitoba'],
  ['New Brunswick', 'New Brunswick'],
  ['Newfoundland and Labrador', 'Newfoundland and Labrador'],
  ['Northwest Territories', 'Northwest Territories'],
  ['Nova Scotia', 'Nova Scotia'],
  ['Nunavut', 'Nunavut'],
  ['Ontario', 'Ontario'],
  ['Prince Edward Island', 'Prince Edward Island'],
  ['Quebec', 'Québec'],
  ['Saskatchewan', 'Saskatchewan'],
  ['Yukon', 'Yukon'],
];

/**
 * A question's position here decides its stored id: seed writes 801 for the first and 808 for the
 * eighth, and saved answers refer to those ids. Reordering the list, or inserting in the middle,
 * would put existing answers under a different question. AnsweredSecurityQuestions also has the
 * limit of 8 written out, so a longer list needs that number changed too.
 */
export const SECURITY_QUESTIONS: readonly string[] = [
  'What was the name of your first pet?',
  'In which city were you born?',
  'What was the name of your first school?',
  'What is your favourite book?',
  'What was the make of your first car?',
  'What is the name of the street you grew up on?',
  'What was your childhood nickname?',
  'What is your favourite meal?',
];

/** The cheque pictures shipped for trying the scan, with the numbers printed on them. */
const SAMPLE_CHEQUES: readonly { file: string; bank: string; transit: string; account: string }[] =
  [{ file: 'sample_cheque.png', bank: '010', transit: '24680', account: '13579246' }];
/**
 * Built from this module's own location, two folders up, so the samples are found whatever the
 * working directory is.
 */
const SAMPLES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'samples');
/**
 * Null until the first scan asks for the digests; afterwards it holds them for the life of the
 * process.
 */
let sampleDigestsRead: Map<string, (typeof SAMPLE_CHEQUES)[number]> | null = null;
/** The sample cheques by the digest of their bytes, read on the first scan. */
function sampleDigests(): Map<string, (typeof SAMPLE_CHEQUES)[number]> {
  // A sample picture that changes on disk while the server runs is not noticed, because the files
  // are not read again.
  if (sampleDigestsRead) return sampleDigestsRead;
  sampleDigestsRead = new Map();
  for (const sample of SAMPLE_CHEQUES) {
    const bytes = readFileSync(join(SAMPLES_DIR, sample.file));
    // The lookup in SelectOCRCBankInfo must use the same hash and the same hex form. The match is
    // on exact bytes, so a resized or re-encoded copy of a sample cheque is not recognised.
    sampleDigestsRead.set(createHash('sha256').update(bytes).digest('hex'), sample);
  }
  return sampleDigestsRead;
}

/**
 * Serves three uses: the prefix of a picture's URL, the page route that serves it, and, on its
 * own, the URL of an employee without a picture. The trailing slash is needed because the file
 * name is appended directly.
 */
export const AVATAR_FOLDER = '/QueloraStorage/USER_Avatar/';
/** The largest picture accepted, decoded. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/**
 * Base64 writes 3 bytes as 4 characters, so a picture of the full 2 MiB arrives as about 2.8
 * million characters. The room above that lets a somewhat larger picture reach the handler and get
 * its own "too large" message.
 */
const PICTURE_BODY_LIMIT = 4 * 1024 * 1024;
/**
 * The scan handler does not check the decoded size itself; a body of this size decodes to roughly
 * 12 MiB.
 */
const CHEQUE_BODY_LIMIT = 16 * 1024 * 1024;

/** How long a passed password or code check allows its one change. */
const PROOF_MINUTES = ONE_TIME_CODE_MINUTES;
/**
 * These numbers arrive as OTP_TYPE and also key the one_time_codes and change_proofs rows. A proof
 * is looked up by its number, so one passed for an e-mail change does not allow a password change.
 */
const PASSWORD_CHANGE = 2;
const EMAIL_CHANGE = 3;
const BANK_CHANGE = 4;

// The app's password rule, as the activation and reset enforce it.
const PASSWORD_RULE =
  /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*()_\-+={}[\];:"'<>,.?/\\|~`]).{10,}$/;
const PASSWORD_REFUSED =
  'The password needs at least 10 characters with an upper-case letter, a lower-case letter, a digit and a special character.';
const PROOF_MISSING = 'Please confirm this change with your password or a verification code first.';
const CHECK_FAILED = 'The password or verification code is incorrect.';
/** Wrong passwords, or wrong tries of one code, after which the proof check refuses them. */
export const PROOF_TRIES = 5;
/** The window wrong passwords are counted in, and how long the password check then refuses. */
export const PROOF_LOCK_MINUTES = 15;
const PASSWORDS_REFUSED = `Too many wrong passwords were entered. Please try again in ${PROOF_LOCK_MINUTES} minutes, or use a verification code.`;
const CODE_VOIDED = 'Too many wrong verification codes were entered. Please ask for a new code.';

/**
 * The index is the zero-based month that Date.UTC expects, so the order matters. The match is
 * case-sensitive: "jan" is not found.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Stands for "no date of birth". It would also parse as a real date, so code has to compare
 * against it before parsing.
 */
export const NO_DATE = 'Jan-01-1900';

/** A "MMM-dd-yyyy" date as a UTC date; undefined when it is not one. */
export function readRecordDate(written: string): Date | undefined {
  // Both the month's capital and the two-digit day are required, so "Mar-9-2010" is turned down
  // while "Mar-09-2010" passes.
  const match = /^([A-Z][a-z]{2})-(\d{2})-(\d{4})$/.exec(written);
  const month = match ? MONTHS.indexOf(match[1]!) : -1;
  if (!match || month < 0) return undefined;
  // Date.UTC rolls an impossible day into the next month instead of failing. "Feb-30-2001" becomes
  // March 2, and since 2 is not 30 the comparison below rejects it.
  const date = new Date(Date.UTC(Number(match[3]), month, Number(match[2])));
  return date.getUTCDate() === Number(match[2]) ? date : undefined;
}

/** A date of birth: none ("Jan-01-1900"), or a real date not after today. */
function checkBirthDate(written: string, now: Date): 'none' | 'date' | 'bad' {
  // Has to come before parsing: otherwise the marker would count as a real date and satisfy a
  // profile that makes the date of birth mandatory.
  if (written === NO_DATE) return 'none';
  const date = readRecordDate(written);
  // The parsed date is midnight UTC, so today's UTC date is accepted and tomorrow's is not. At the
  // lower end "Jan-02-1900" passes and "Dec-31-1899" does not.
  if (!date || date.getUTCFullYear() < 1900 || date.getTime() > now.getTime()) return 'bad';
  return 'date';
}

/**
 * Used for counting only; the phone number is stored with the punctuation it was typed with.
 */
const digitsOf = (value: string) => value.replace(/\D/g, '');

/** Every row of the employee's dashboard record, changed by `change`. */
export function changeDashboardRows(db: Db, empId: bigint, change: (row: Row) => Row): void {
  // An employee without a dashboard record, or whose record has no list, is left alone without an
  // error, so callers need no check of their own. The callback must return the whole row, which is
  // why callers spread the old row before setting their field.
  const record = getDocument(db, empId, 'dashboard');
  if (!record || !Array.isArray(record.EmployeeDashboardList)) return;
  const rows = (record.EmployeeDashboardList as Row[]).map(change);
  putDocuments(db, empId, 'dashboard', [{ ...record, EmployeeDashboardList: rows }]);
}

/**
 * Makes the security questions due for the employees of these sign-in addresses (a development
 * switch: no demo has them due); saving answers ends it. Answers the addresses it knew.
 */
export function makeSecurityQuestionsDue(db: Db, emails: readonly string[]): string[] {
  const known: string[] = [];
  for (const email of emails) {
    const row = db.prepare('SELECT emp_id FROM employees WHERE email = ?').get(email) as
      { emp_id: bigint } | undefined;
    // An unknown address is skipped instead of ending the loop; the caller can find the skipped
    // ones by comparing the answer with its own list.
    if (!row) continue;
    changeDashboardRows(db, row.emp_id, (dashboardRow) => ({
      ...dashboardRow,
      SHOW_SECURITY_QUESTION_POPUP: true,
    }));
    known.push(email);
  }
  return known;
}

/**
 * A missing profile reads as an empty one, so its mandatory flags count as off and spreading it
 * adds nothing.
 */
const profileOf = (db: Db, empId: bigint): Row => getDocument(db, empId, 'profile') ?? {};
/**
 * Takes a full profile, not a patch. Callers read it with profileOf, spread it and override their
 * own fields, because the address, bank numbers and e-mail switches share this one document.
 */
const saveProfile = (db: Db, empId: bigint, profile: Row) =>
  putDocuments(db, empId, 'profile', [profile]);

// ---- proofs of a change ----

/** Records that this sign-in passed a password or code check for one kind of change. */
function recordProof(call: UserCall, otpType: number): void {
  // Each passed check adds a row of its own, unused by default. The row hangs on the session's
  // token digest, so a check passed on one sign-in does not help another sign-in of the same
  // employee.
  call.ctx.db
    .prepare('INSERT INTO change_proofs (token_digest, otp_type, passed_at) VALUES (?, ?, ?)')
    .run(call.session.tokenDigest, otpType, call.ctx.now().getTime());
}

/**
 * Uses up a proof of this sign-in for one change: unused and younger than ten minutes. The
 * bank information's proof lasts until sign-out and is never used up.
 */
function takeProof(call: UserCall, otpType: number): boolean {
  const db = call.ctx.db;
  // The bank proof is tested for existence alone, without age or use, so one passed code covers
  // several saves in the same session.
  if (otpType === BANK_CHANGE) {
    return (
      db
        .prepare('SELECT 1 FROM change_proofs WHERE token_digest = ? AND otp_type = ?')
        .get(call.session.tokenDigest, otpType) !== undefined
    );
  }
  // A proof passed exactly PROOF_MINUTES ago still counts, since the query compares with >=. When
  // several are open, the newest is taken and the older ones stay unused.
  const since = call.ctx.now().getTime() - PROOF_MINUTES * 60_000;
  const proof = db
    .prepare(
      `SELECT rowid FROM change_proofs WHERE token_digest = ? AND otp_type = ? AND used = 0
       AND passed_at >= ? ORDER BY passed_at DESC LIMIT 1`,
    )
    .get(call.session.tokenDigest, otpType, since) as { rowid: bigint } | undefined;
  if (!proof) return false;
  // Marked as used before the caller writes its change, and with no await after the lookup, so two
  // requests handled by this process cannot both take the same proof. Callers therefore run their
  // other checks first, to avoid spending a proof on a form they then refuse.
  db.prepare('UPDATE change_proofs SET used = 1 WHERE rowid = ?').run(proof.rowid);
  return true;
}

/**
 * The password proof: null when it passed, else the refusal. `PROOF_TRIES` wrong passwords
 * within `PROOF_LOCK_MINUTES` refuse the check (without hashing) until that window has passed.
 */
async function passwordProof(call: UserCall, password: string): Promise<string | null> {
  const { ctx, employee, client } = call;
  const now = ctx.now().getTime();
  const window = PROOF_LOCK_MINUTES * 60_000;
  const row = ctx.db
    .prepare("SELECT wrong, since FROM proof_failures WHERE emp_id = ? AND proof = 'password'")
    .get(employee.emp_id) as { wrong: bigint; since: bigint } | undefined;
  // The window starts at the first wrong password and does not slide. With wrong tries from 12:00
  // to a fifth at 12:10, the check refuses until 12:15, and the next wrong password after that
  // starts a new count at 1.
  const fresh = !row || now - Number(row.since) >= window;
  // While the lock holds, the correct password is refused as well; a verification code remains
  // usable because its tries are counted under another key.
  if (!fresh && Number(row.wrong) >= PROOF_TRIES) return PASSWORDS_REFUSED;
  if (await ctx.passwords.verify(password, employee.password_hash, client)) {
    // A correct password drops the count, so earlier mistakes do not add up with later ones.
    forgetFailures(ctx.db, employee.emp_id, 'password');
    return null;
  }
  // Within a window the stored start time is kept and only the count grows. After four wrong tries
  // the next gives 4 + 1 = 5, which already answers with the lock message and makes the following
  // call stop before hashing.
  const wrong = fresh ? 1 : Number(row.wrong) + 1;
  countFailure(ctx.db, employee.emp_id, 'password', wrong, fresh ? now : Number(row.since));
  return wrong >= PROOF_TRIES ? PASSWORDS_REFUSED : CHECK_FAILED;
}

/**
 * The e-mailed code proof: null when it passed, else the refusal. `PROOF_TRIES` wrong tries of
 * one code void it, so only a new code can pass. The count names its code by its expiry.
 */
function codeProof(call: UserCall, otpType: number, code: string): string | null {
  const { ctx, employee } = call;
  const db = ctx.db;
  // Keeps the counts apart by kind of change: "code:3" for the e-mail address and "code:4" for the
  // bank numbers, next to "password" for the password check.
  const proof = `code:${otpType}`;
  if (redeemOneTimeCode(db, employee.emp_id, otpType, code, ctx.now())) {
    forgetFailures(db, employee.emp_id, proof);
    return null;
  }
  const current = db
    .prepare('SELECT expires_at FROM one_time_codes WHERE emp_id = ? AND otp_type = ?')
    .get(employee.emp_id, otpType) as { expires_at: bigint } | undefined;
  // Without an outstanding code of this type there is nothing to count against, so the try is
  // refused but not recorded.
  if (!current) return CHECK_FAILED;
  const row = db
    .prepare('SELECT wrong, since FROM proof_failures WHERE emp_id = ? AND proof = ?')
    .get(employee.emp_id, proof) as { wrong: bigint; since: bigint } | undefined;
  // Here `since` holds the expiry of the code that was tried, not a time of failure. Three wrong
  // tries on one code followed by a newly issued code with another expiry give 1 again, not 4.
  // Both sides are bigints; converting just one of them would make the strict comparison fail and
  // the count would stay at 1.
  const wrong = row && row.since === current.expires_at ? Number(row.wrong) + 1 : 1;
  if (wrong < PROOF_TRIES) {
    countFailure(db, employee.emp_id, proof, wrong, Number(current.expires_at));
    return CHECK_FAILED;
  }
  // The fifth wrong try removes the code together with its count, so the next code issued starts
  // with all its tries.
  db.prepare('DELETE FROM one_time_codes WHERE emp_id = ? AND otp_type = ?').run(
    employee.emp_id,
    otpType,
  );
  forgetFailures(db, employee.emp_id, proof);
  return CODE_VOIDED;
}

/**
 * Writes the count it is given instead of adding one, because the callers decide whether a try
 * continues a count or starts a new one. The primary key on employee and proof keeps this to one
 * row per pair.
 */
function countFailure(db: Db, empId: bigint, proof: string, wrong: number, since: number): void {
  db.prepare(
    `INSERT INTO proof_failures (emp_id, proof, wrong, since) VALUES (?, ?, ?, ?)
     ON CONFLICT(emp_id, proof) DO UPDATE SET wrong = excluded.wrong, since = excluded.since`,
  ).run(empId, proof, wrong, since);
}

/**
 * A missing row means no wrong tries, so deleting is the reset, and it does no harm when nothing
 * was counted.
 */
function forgetFailures(db: Db, empId: bigint, proof: string): void {
  db.prepare('DELETE FROM proof_failures WHERE emp_id = ? AND proof = ?').run(empId, proof);
}

// ---- family members ----

const SPOUSE = 'Spouse';
/**
 * Maps the form's codes to the words kept in family_members. SelectEmpFamily turns the word back
 * into its code, so a new relation needs a change there too.
 */
const RELATIONS: Record<string, string> = { '1': SPOUSE, '2': 'Dependent' };

/** The override texts a licensee shows on the dependants' screens (the flexible plan's). */
function familyOverrides(empId: bigint, db: Db): Row | null {
  // Null for any plan kind other than "flex", and for an employee who is not found; the family
  // list then has no extra row.
  const row = db.prepare('SELECT plan_kind FROM employees WHERE emp_id = ?').get(empId) as
    { plan_kind: string } | undefined;
  if (row?.plan_kind !== 'flex') return null;
  return {
    emp_fmly_id: 0,
    DEPENDENT_CHECKBOX_OVERRIDE:
      '<p>I confirm that the person I add lives with me and depends on me for support.</p>',
    DEPENDENT_QUALIFICATION_OVERRIDE:
      '<p>A dependant is your child under 21, or under 25 in full-time studies.</p>',
  };
}

/**
 * Fields in the form the table stores: the relation as a word, the date as "MMM-dd-yyyy", and
 * blank optional names as null. It must not gain a `statusCode` field, since callers use that name
 * to tell a refusal from a member.
 */
interface MemberFields {
  firstName: string;
  midName: string | null;
  lastName: string;
  preferredName: string | null;
  relation: string;
  /**
   * From 0 to 4, where 0 is what a missing value becomes; a profile with a mandatory gender raises
   * the minimum to 1.
   */
  gender: number;
  strDob: string;
}

/** The app's "no date of birth" on a family member. */
const NO_MEMBER_DATE = '01-01-1900';

/**
 * A family member's date of birth as sent ("MM/dd/yyyy", "01-01-1900" for none, or the
 * record's own "MMM-dd-yyyy") in the stored "MMM-dd-yyyy" form; undefined when it reads as
 * neither.
 */
export function memberBirthDate(written: string): string | undefined {
  // Both spellings of "none" become the single one that checkBirthDate recognises.
  if (written === NO_MEMBER_DATE || written === NO_DATE) return NO_DATE;
  const screen = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(written);
  if (!screen) return readRecordDate(written) ? written : undefined;
  // "03/09/2010" becomes "Mar-09-2010". Months "00" and "13" fall outside the list and give
  // undefined. The day is not checked here: "02/30/2001" becomes "Feb-30-2001", which
  // checkBirthDate then rejects.
  const month = MONTHS[Number(screen[1]) - 1];
  return month ? `${month}-${screen[2]}-${screen[3]}` : undefined;
}

/** The member a create or update describes, or the refusal naming the first bad field. */
function memberOf(body: JsonObject, profile: Row, now: Date): MemberFields | Answer {
  const firstName = (text(body, 'FIRST_NAME') ?? '').trim();
  const lastName = (text(body, 'LAST_NAME') ?? '').trim();
  if (firstName === '' || lastName === '') return refused('The first and last names are required.');
  // The body carries the code, "1" or "2", not the stored word.
  const relation = RELATIONS[text(body, 'relation')?.trim() ?? ''];
  if (!relation) return refused('The relation must be spouse or dependant.');
  const gender = Number(id(body, 'GENDER') ?? 0n);
  const lowest = profile.IS_GENDER_MANDATORY === true ? 1 : 0;
  if (gender < lowest || gender > 4) return refused('The gender is not one of the choices.');
  // A missing or unreadable date ends up as empty text, which checkBirthDate calls bad. A member
  // without a date of birth must therefore be sent with the "none" marker, whereas UpdateEmployee
  // treats a missing date as none.
  const strDob = memberBirthDate(text(body, 'STR_DOB') ?? '') ?? '';
  const dob = checkBirthDate(strDob, now);
  if (dob === 'bad' || (dob === 'none' && profile.IS_DOB_MANDATORY === true)) {
    return refused('The date of birth is not valid.');
  }
  return {
    firstName,
    midName: text(body, 'MID_NAME')?.trim() || null,
    lastName,
    preferredName: text(body, 'PREFERRED_NAME')?.trim() || null,
    relation,
    gender,
    strDob,
  };
}

/**
 * `except` leaves out the member being edited, so a spouse can be saved again without clashing
 * with their own row. Creation passes null, which matches no id and so checks every member.
 */
function hasOtherSpouse(db: Db, empId: bigint, except: bigint | null): boolean {
  return familyMembers(db, empId).some((m) => m.relation === SPOUSE && m.emp_fmly_id !== except);
}

/**
 * The dashboard keeps its own count beside the family table, so each insert or delete there needs
 * a matching call. A missing count is read as 0 and the result does not go below it: 0 with -1
 * stays 0.
 */
function moveFamilyCount(db: Db, empId: bigint, by: number): void {
  changeDashboardRows(db, empId, (row) => ({
    ...row,
    NO_OF_FAMILY_MEMBER: Math.max(0, Number(row.NO_OF_FAMILY_MEMBER ?? 0) + by),
  }));
}

// ---- pictures ----

function pictureKind(bytes: Buffer): 'png' | 'jpg' | null {
  // The kind is decided by the leading bytes, not by anything the sender says about the file. Data
  // shorter than a signature matches neither test and gives null.
  if (bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

/** Base64 text decoded; undefined when it is not Base64. */
function decodeBase64(written: string): Buffer | undefined {
  // Base64 is often wrapped over several lines, so white space goes before the length is checked.
  const clean = written.replace(/\s/g, '');
  // Buffer.from skips characters that are not Base64 instead of failing, so the text is tested
  // first. "QUJD" decodes to 3 bytes, while "QUJ" is refused for its length and a "data:" prefix
  // for its colon. Empty text passes as an empty buffer, which is why callers also test the
  // length.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) return undefined;
  return Buffer.from(clean, 'base64');
}

/**
 * Deletes by employee. The table's key is the picture's name, so its schema alone would allow
 * several per employee.
 */
function removeAvatarOf(db: Db, empId: bigint): void {
  db.prepare('DELETE FROM avatars WHERE emp_id = ?').run(empId);
}

function setAvatarUrl(db: Db, empId: bigint, url: string): void {
  changeDashboardRows(db, empId, (row) => ({ ...row, USER_AVATAR_URL: url }));
}

/**
 * The settings' endpoints: the personal record's update, provinces, family members, bank
 * numbers and the cheque scan, the password and security answers, notification switches and
 * the user picture. Changes of the e-mail address, the password and the bank numbers need a
 * passed check of the same sign-in.
 */
export const settingsArea: Area = {
  name: 'settings',
  schema: `
    CREATE TABLE IF NOT EXISTS change_proofs (
      token_digest TEXT NOT NULL REFERENCES sessions(token_digest) ON DELETE CASCADE,
      otp_type INTEGER NOT NULL,
      passed_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    -- Wrong tries of the proof checks: 'password' (since: the window's first), or 'code:<type>'
    -- (since: the expiry of the code they were made on).
    CREATE TABLE IF NOT EXISTS proof_failures (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      proof TEXT NOT NULL,
      wrong INTEGER NOT NULL,
      since INTEGER NOT NULL,
      PRIMARY KEY (emp_id, proof)
    );
    CREATE TABLE IF NOT EXISTS security_questions (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS security_answers (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      question_id INTEGER NOT NULL REFERENCES security_questions(id),
      -- scrypt of the trimmed, case-folded answer; the answer itself is never kept.
      answer_hash TEXT NOT NULL,
      PRIMARY KEY (emp_id, question_id)
    );
    CREATE TABLE IF NOT EXISTS avatars (
      name TEXT PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL
    );
  `,
  seed(db) {
    // Replacing by id lets the seed run again on a filled database: the titles are refreshed and
    // the ids stay.
    const insert = db.prepare(
      'INSERT OR REPLACE INTO security_questions (id, title) VALUES (?, ?)',
    );
    SECURITY_QUESTIONS.forEach((title, n) => insert.run(801 + n, title));
  },
  endpoints: {
    GetProvinceList: {
      access: 'user',
      handle: () =>
        listReply(
          PROVINCES.map(([value, display]) => ({ PROVINCE_DISPLAY_TEXT: display, VALUE: value })),
        ),
    },
    UpdateEmployee: {
      access: 'user',
      owns: { employee: ['USR_INF_ID'] },
      // All checks come before the first write, so a refused form leaves the employee row, the
      // profile and the dashboard as they were.
      handle(call) {
        const { body, ctx, employee } = call;
        const db = ctx.db;
        const firstName = (text(body, 'FIRST_NAME') ?? '').trim();
        const lastName = (text(body, 'LAST_NAME') ?? '').trim();
        if (firstName === '' || lastName === '') {
          return refused('The first and last names are required.');
        }
        const province = text(body, 'PROVINCE') ?? '';
        // Compares with the stored value, not the display text: "Quebec" is accepted and "Québec"
        // is not.
        if (!PROVINCES.some(([value]) => value === province)) {
          return refused('Please choose a province from the list.');
        }
        const phone = (text(body, 'PHONE') ?? '').trim();
        // An empty number is allowed. Otherwise 10 to 15 digits are needed, whatever spaces or
        // signs stand between them.
        if (phone !== '' && (digitsOf(phone).length < 10 || digitsOf(phone).length > 15)) {
          return refused('The phone number is not valid.');
        }
        const profile = profileOf(db, employee.emp_id);
        // Leaving the field out means "none" and so replaces a date stored earlier. Only the
        // record's "MMM-dd-yyyy" form is read here; the slash form is understood for family
        // members alone.
        const strDob = text(body, 'STR_DOB') ?? NO_DATE;
        const dob = checkBirthDate(strDob, ctx.now());
        if (dob === 'bad' || (dob === 'none' && profile.IS_DOB_MANDATORY === true)) {
          return refused('The date of birth is not valid.');
        }
        const gender = id(body, 'GENDER') ?? 0n;
        const lowest = profile.IS_GENDER_MANDATORY === true ? 1n : 0n;
        if (gender < lowest || gender > 4n) return refused('Please choose a gender.');

        const email = (text(body, 'EMAIL_ID') ?? employee.email).trim();
        // A difference in letter case does not count as a change and needs no proof, though the
        // UPDATE below still stores the new spelling. A missing EMAIL_ID falls back to the current
        // address.
        const emailChanged = email.toLowerCase() !== employee.email.toLowerCase();
        if (emailChanged) {
          if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
            return refused('The e-mail address is not valid.');
          }
          const taken = db
            .prepare('SELECT 1 FROM employees WHERE email = ? AND emp_id <> ?')
            .get(email, employee.emp_id);
          if (taken) return refused('This e-mail address is already in use.');
          // Asked for last, because it uses the proof up: an invalid or already taken address is
          // refused while the proof is still available for another try.
          if (!takeProof(call, EMAIL_CHANGE)) return refused(PROOF_MISSING, 403);
        }

        const address = (text(body, 'ADDRESS') ?? '').trim();
        const city = (text(body, 'CITY') ?? '').trim();
        const zip = (text(body, 'ZIP') ?? '').trim();
        // The stored name and client id stay: the record's name follows its first and last names.
        db.prepare(
          `UPDATE employees SET first_name = ?, last_name = ?, preferred_name = ?, phone = ?,
           email = ? WHERE emp_id = ?`,
        ).run(
          firstName,
          lastName,
          text(body, 'PREFERRED_NAME')?.trim() || null,
          phone,
          email,
          employee.emp_id,
        );
        // A full address switches the "address required" flag off. An incomplete one keeps the
        // flag's earlier value and does not switch it on.
        const complete = address !== '' && city !== '' && zip !== '';
        saveProfile(db, employee.emp_id, {
          ...profile,
          ADDRESS: address,
          CITY: city,
          PROVINCE: province,
          ZIP: zip,
          MID_NAME: text(body, 'MID_NAME')?.trim() || null,
          GENDER: gender,
          STR_DOB: strDob,
          IS_SHOW_ADDRESS_REQUIRED: complete ? false : profile.IS_SHOW_ADDRESS_REQUIRED,
        });
        // The dashboard rows carry their own copy of the gender, which would otherwise keep the
        // old value.
        changeDashboardRows(db, employee.emp_id, (row) => ({ ...row, GENDER: gender }));
        return [status(true, 'Your personal information has been updated.')];
      },
    },
    SelectAllEmpFamily: {
      access: 'user',
      owns: { employee: ['emp_id'] },
      handle({ ctx, employee }) {
        const overrides = familyOverrides(employee.emp_id, ctx.db);
        const members = familyMembers(ctx.db, employee.emp_id).map((m) => ({
          emp_fmly_id: m.emp_fmly_id,
          GENDER: m.gender,
          nam: `${m.first_name} ${m.last_name}`,
          relation: m.relation,
          STR_DOB: m.str_dob,
          PREFERRED_NAME: m.preferred_name,
        }));
        // The override texts travel as a first list entry with emp_fmly_id 0, a number
        // CreateEmpFamily does not hand out.
        return listReply([...(overrides ? [overrides] : []), ...members]);
      },
    },
    SelectEmpFamily: {
      access: 'user',
      owns: { employee: ['emp_id'], dependant: 'emp_fmly_id' },
      handle({ dependant }) {
        if (!dependant) return refused('This person is not one of your dependants.', 404);
        // Shaped for the edit form, unlike the family list: the relation is a code instead of a
        // word, the gender is text, and the date appears under both dob and STR_DOB.
        return listReply([
          {
            emp_fmly_id: dependant.emp_fmly_id,
            FIRST_NAME: dependant.first_name,
            MID_NAME: dependant.mid_name,
            LAST_NAME: dependant.last_name,
            nam: `${dependant.first_name} ${dependant.last_name}`,
            PREFERRED_NAME: dependant.preferred_name,
            dob: dependant.str_dob,
            STR_DOB: dependant.str_dob,
            relation: dependant.relation === SPOUSE ? '1' : '2',
            GENDER: String(dependant.gender),
          },
        ]);
      },
    },
    CreateEmpFamily: {
      access: 'user',
      owns: { employee: ['emp_id'] },
      handle({ body, ctx, employee }) {
        const db = ctx.db;
        const member = memberOf(body, profileOf(ctx.db, employee.emp_id), ctx.now());
        // memberOf returns either the fields or a finished refusal, and the refusal is passed on
        // unchanged.
        if ('statusCode' in member) return member;
        if (member.relation === SPOUSE && hasOtherSpouse(db, employee.emp_id, null)) {
          return refused('You already have a spouse on file.');
        }
        const top = db.prepare('SELECT MAX(emp_fmly_id) AS top FROM family_members').get() as {
          top: bigint | null;
        };
        // One above the highest id of all employees, since later queries find a member by this id
        // alone. An empty table gives 310001; a highest id of 310007 gives 310008.
        const next = (top.top ?? 310000n) + 1n;
        db.prepare(
          `INSERT INTO family_members (emp_fmly_id, emp_id, first_name, mid_name, last_name,
           preferred_name, relation, gender, str_dob) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          next,
          employee.emp_id,
          member.firstName,
          member.midName,
          member.lastName,
          member.preferredName,
          member.relation,
          member.gender,
          member.strDob,
        );
        moveFamilyCount(db, employee.emp_id, 1);
        return [status(true, 'The family member has been added.')];
      },
    },
    UpdateEmpFamily: {
      access: 'user',
      owns: { employee: ['emp_id'], dependant: 'emp_fmly_id' },
      handle({ body, ctx, employee, dependant }) {
        // The UPDATE below filters by emp_fmly_id without the employee, so it relies on
        // `dependant` having been matched to this employee beforehand.
        if (!dependant) return refused('This person is not one of your dependants.', 404);
        const member = memberOf(body, profileOf(ctx.db, employee.emp_id), ctx.now());
        if ('statusCode' in member) return member;
        // Also covers a dependant being turned into a spouse: that is refused while another member
        // holds the relation.
        if (
          member.relation === SPOUSE &&
          hasOtherSpouse(ctx.db, employee.emp_id, dependant.emp_fmly_id)
        ) {
          return refused('You already have a spouse on file.');
        }
        ctx.db
          .prepare(
            `UPDATE family_members SET first_name = ?, mid_name = ?, last_name = ?,
             preferred_name = ?, relation = ?, gender = ?, str_dob = ? WHERE emp_fmly_id = ?`,
          )
          .run(
            member.firstName,
            member.midName,
            member.lastName,
            member.preferredName,
            member.relation,
            member.gender,
            member.strDob,
            dependant.emp_fmly_id,
          );
        return [status(true, 'The family member has been updated.')];
      },
    },
    DeleteEmpFamily: {
      access: 'user',
      owns: { employee: ['emp_id'], dependant: 'emp_fmly_id' },
      handle({ ctx, employee, dependant }) {
        if (!dependant) return refused('This person is not one of your dependants.', 404);
        ctx.db
          .prepare('DELETE FROM family_members WHERE emp_fmly_id = ?')
          .run(dependant.emp_fmly_id);
        // The family count follows the delete; an update needs no such call because the number of
        // members stays the same.
        moveFamilyCount(ctx.db, employee.emp_id, -1);
        return [status(true, 'The family member has been removed.')];
      },
    },
    SelectOCRCBankInfo: {
      access: 'user',
      bodyLimit: CHEQUE_BODY_LIMIT,
      handle({ body }) {
        const bytes = decodeBase64(text(body, 'FILEBASE64CONTENT') ?? '');
        if (!bytes || bytes.length === 0) return refused('The picture could not be read.');
        // Only the sample cheques shipped with the back end are "read".
        const sample = sampleDigests().get(createHash('sha256').update(bytes).digest('hex'));
        if (!sample) return failure('No bank information was found on this picture.');
        // The numbers are handed back but not saved. Storing them takes a separate
        // UpdateEmployeeBankInfo call with its own checks.
        return [
          {
            ...status(true, 'Success'),
            LIC_BANK_NO: sample.bank,
            LIC_TRANSIT_NO: sample.transit,
            LIC_ACC_NO: sample.account,
          },
        ];
      },
    },
    UpdateEmployeeBankInfo: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle(call) {
        const { body, ctx, employee } = call;
        const bank = text(body, 'LIC_BANK_NO') ?? '';
        const transit = text(body, 'LIC_TRANSIT_NO') ?? '';
        const account = text(body, 'LIC_ACC_NO') ?? '';
        // The numbers are handled as text throughout, because a leading zero counts: "010" is a
        // valid bank number and "10" is refused.
        if (!/^\d{3}$/.test(bank)) return refused('The bank number must be 3 digits.');
        if (!/^\d{5}$/.test(transit)) return refused('The transit number must be 5 digits.');
        if (!/^\d{1,20}$/.test(account)) {
          return refused('The account number must be digits only.');
        }
        const profile = profileOf(ctx.db, employee.emp_id);
        // String() makes missing and numeric values comparable as text, and the fixed three-part
        // tuple can be spread into isPlaceholderBank.
        const stored = [
          String(profile.LIC_BANK_NO ?? ''),
          String(profile.LIC_TRANSIT_NO ?? ''),
          String(profile.LIC_ACC_NO ?? ''),
        ] as const;
        // Numbers never entered (placeholders or none) are given without a code.
        const firstEntry = stored.every((n) => n === '') || isPlaceholderBank(...stored);
        // The proof is looked up only when real numbers are already on file, so once those are
        // saved any later change needs a code.
        if (!firstEntry && !takeProof(call, BANK_CHANGE)) return refused(PROOF_MISSING, 403);
        saveProfile(ctx.db, employee.emp_id, {
          ...profile,
          LIC_BANK_NO: bank,
          LIC_TRANSIT_NO: transit,
          LIC_ACC_NO: account,
        });
        // Sending placeholder numbers saves them but leaves the dashboard's request for bank
        // information as it was.
        if (!isPlaceholderBank(bank, transit, account)) {
          changeDashboardRows(ctx.db, employee.emp_id, (row) => ({
            ...row,
            REQUIRE_BANK_INFO: false,
          }));
        }
        return [status(true, 'Your bank information has been updated.')];
      },
    },
    PasswordAndOTPAvailabilityCheck: {
      access: 'user',
      owns: { email: 'EMAIL_ADDRESS' },
      async handle(call) {
        const { body } = call;
        const otpType = Number(id(body, 'OTP_TYPE') ?? 0n);
        if (![PASSWORD_CHANGE, EMAIL_CHANGE, BANK_CHANGE].includes(otpType)) {
          return refused('Unknown verification code type.');
        }
        const password = text(body, 'PWD') ?? '';
        const code = (text(body, 'OTP') ?? '').trim();
        // Starts as a refusal, so a call with neither a password nor a code fails without running
        // a check.
        let refusal: string | null = CHECK_FAILED;
        // A password does not count for the bank numbers: type 4 with a password alone skips both
        // branches and fails. For the other types a password is tried first, and a code sent with
        // it is ignored.
        if (password !== '' && otpType !== BANK_CHANGE) {
          refusal = await passwordProof(call, password);
        } else if (code !== '') {
          refusal = codeProof(call, otpType, code);
        }
        if (refusal !== null) return failure(refusal);
        // Reached only after a passed check. The change itself comes in a later call, which must
        // use the same session to find this row.
        recordProof(call, otpType);
        return [status(true, 'Verified')];
      },
    },
    EmployeeResetPwd: {
      access: 'user',
      owns: { employee: ['REQ_USR_ID'], email: 'EMAILID' },
      handle(call) {
        const { body, ctx, employee, session } = call;
        const password = text(body, 'PWD') ?? '';
        // Tested before the proof is taken, so a weak password does not cost the employee the
        // check. "Abcdefg1!" fails with 9 characters; "Abcdefgh1!" has 10 and passes.
        if (!PASSWORD_RULE.test(password)) return refused(PASSWORD_REFUSED);
        if (!takeProof(call, PASSWORD_CHANGE)) return refused(PROOF_MISSING, 403);
        // Setting the failed attempts to 0 keeps wrong tries on the old password from counting
        // against the new one.
        ctx.db
          .prepare('UPDATE employees SET password_hash = ?, failed_attempts = 0 WHERE emp_id = ?')
          .run(hashPassword(password), employee.emp_id);
        // Other sign-ins with the old password end; this one goes on.
        ctx.db
          .prepare('DELETE FROM sessions WHERE emp_id = ? AND token_digest <> ?')
          .run(employee.emp_id, session.tokenDigest);
        return [status(true, 'Your password has been changed.')];
      },
    },
    GetSecurityQuestions: {
      access: 'user',
      handle: ({ ctx }) =>
        listReply(
          (
            ctx.db.prepare('SELECT id, title FROM security_questions ORDER BY id').all() as {
              id: bigint;
              title: string;
            }[]
          ).map((q) => ({ ID: q.id, TITLE: q.title })),
        ),
    },
    AnsweredSecurityQuestions: {
      access: 'user',
      owns: { employee: ['LoggedInEmpIds'] },
      handle({ body, ctx, employee }) {
        const listed = body.lstAnswered;
        if (!Array.isArray(listed) || listed.length === 0 || listed.length > 8) {
          return refused('Please answer the security questions.');
        }
        // Collects the whole list before anything is written, so one bad entry leaves the earlier
        // answers in place. Its keys also reveal a question that is answered twice.
        const answers = new Map<bigint, string>();
        for (const item of listed) {
          if (!isObject(item)) return refused('Please answer the security questions.');
          const question = id(item, '_KEY');
          // Trimming and lower-casing happen before hashing, so " Rex " and "rex" are the same
          // answer. Any later comparison has to fold the text in the same way, or the hashes will
          // not match.
          const answer = (text(item, '_VALUE') ?? '').trim().toLowerCase();
          const known =
            question !== undefined &&
            isStoredId(question) &&
            ctx.db.prepare('SELECT 1 FROM security_questions WHERE id = ?').get(question);
          if (!known || answers.has(question!)) {
            return refused('Please choose different questions from the list.');
          }
          if (answer === '') return refused('Please answer every question.');
          answers.set(question!, answer);
        }
        const db = ctx.db;
        // The new answers replace the old set and are not merged with it: sending two after three
        // were stored leaves two.
        db.prepare('DELETE FROM security_answers WHERE emp_id = ?').run(employee.emp_id);
        const insert = db.prepare(
          'INSERT INTO security_answers (emp_id, question_id, answer_hash) VALUES (?, ?, ?)',
        );
        for (const [question, answer] of answers) {
          insert.run(employee.emp_id, question, hashPassword(answer));
        }
        changeDashboardRows(db, employee.emp_id, (row) => ({
          ...row,
          SHOW_SECURITY_QUESTION_POPUP: false,
        }));
        return [status(true, 'Your security answers have been saved.')];
      },
    },
    UpdateEmployeeEmailNotification: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, employee }) {
        const profile = profileOf(ctx.db, employee.emp_id);
        const general = bool(body, 'ENABLE_GENERAL_EMAIL_NOTI');
        const approvals = bool(body, 'SEND_CLAIM_APPR_EMAIL_NOTI');
        // A switch that was not sent reads as undefined and spreads to nothing, so its stored
        // value stays, while an explicit false is saved. The body and the profile use slightly
        // different names for the same switch.
        saveProfile(ctx.db, employee.emp_id, {
          ...profile,
          ...(general !== undefined && { IS_ENB_EMAIL: general }),
          ...(approvals !== undefined && { SEND_CLAIM_APPR_EMAIL_NOTIF: approvals }),
        });
        return [status(true, 'Success')];
      },
    },
    UpdateEmployeeBiometricAuth: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, employee }) {
        const allow = bool(body, 'ALLOW_BIO_AUTH');
        // Refused instead of defaulted, because a missing value would otherwise be written as 0
        // and turn the setting off.
        if (allow === undefined) return refused('"ALLOW_BIO_AUTH" must be true or false.');
        ctx.db
          .prepare('UPDATE employees SET allow_bio_auth = ? WHERE emp_id = ?')
          .run(allow ? 1 : 0, employee.emp_id);
        return [status(true, 'Success')];
      },
    },
    UpdateUserAvatar: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      bodyLimit: PICTURE_BODY_LIMIT,
      handle({ body, ctx, employee }) {
        const bytes = decodeBase64(text(body, 'BASE64_AVATAR') ?? '');
        if (!bytes || bytes.length === 0) return refused('The picture could not be read.');
        // Measures the decoded bytes, not the Base64 text; a picture of exactly 2 MiB is accepted.
        if (bytes.length > AVATAR_MAX_BYTES) {
          return refused('The picture is too large. Please choose a smaller one.', 413);
        }
        const kind = pictureKind(bytes);
        if (!kind) return refused('Please choose a PNG or JPEG picture.');
        // A new random name for every upload changes the picture's URL, so a browser does not go
        // on showing a cached older one.
        const name = `${randomUUID()}.${kind}`;
        // Must run before the insert: it deletes by employee and would take the new picture with
        // it.
        removeAvatarOf(ctx.db, employee.emp_id);
        ctx.db
          .prepare('INSERT INTO avatars (name, emp_id, content_type, data) VALUES (?, ?, ?, ?)')
          .run(name, employee.emp_id, kind === 'png' ? 'image/png' : 'image/jpeg', bytes);
        setAvatarUrl(ctx.db, employee.emp_id, `${AVATAR_FOLDER}${name}`);
        return [status(true, 'Your profile picture has been updated.')];
      },
    },
    RemoveUserAvatar: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ ctx, employee }) {
        removeAvatarOf(ctx.db, employee.emp_id);
        // The bare folder, without a file name, marks an employee who has no picture.
        setAvatarUrl(ctx.db, employee.emp_id, AVATAR_FOLDER);
        return [status(true, 'Your profile picture has been removed.')];
      },
    },
  },
  pages: {
    // Stored pictures are served like the storage links a real service hands out: by their
    // random names, without a session.
    [`${AVATAR_FOLDER}:name`]: {
      handle(ctx, { name }) {
        const picture = ctx.db
          .prepare('SELECT content_type, data FROM avatars WHERE name = ?')
          .get(name ?? '') as { content_type: string; data: Uint8Array } | undefined;
        // Also the answer for the URL of a picture that has since been replaced or removed, as its
        // row is gone.
        if (!picture) return { statusCode: 404, contentType: 'text/plain', body: 'Not found' };
        return { statusCode: 200, contentType: picture.content_type, body: picture.data };
      },
    },
  },
};
