/*
 * Keeps the claim history: it lists and filters claims, shows one with its notes and receipts,
 * creates and updates claims, and serves receipt files. A claim is a table row whose `doc` column
 * holds the JSON sent to the client; the status is stored in both and must change in both. Create
 * and update share one path: `readClaimForm` checks the fields, `notices` may answer with a
 * question instead of saving, and `formFields` builds the part of the document taken from the
 * request. Writes come last, inside a transaction, after every check has passed.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { transaction } from '../db.ts';
import {
  amount as readAmount,
  bool,
  failure,
  id,
  isObject,
  parseBody,
  real,
  status,
  text,
  type Row,
  writeJson,
} from '../json.ts';
import {
  ClaimStatus,
  claimIdBase,
  claimsOf,
  coveredAmount,
  isEditableStatus,
  OWN_NOTE_AUTHOR,
  statusName,
} from '../seed/claims.ts';
import { DEMO_PEOPLE } from '../seed/people.ts';
import { currentPlanYear, readableDate, wrappedDate } from '../seed/plans.ts';
import {
  receiptContentType,
  receiptExtension,
  receiptPdf,
  receiptPng,
} from '../seed/receipt_files.ts';
import type { Answer, Area, Call, UserCall } from './area.ts';
import { claimById, type ClaimRow, RECEIPT_NAME, refused } from './caller.ts';
import { receiptCount } from './claim_entry.ts';
import type { EmployeeRow } from './core.ts';
import { getDocument, getDocuments } from './documents.ts';

/**
 * Dates are compared as whole days since 1970-01-01 UTC, so "Jan-02-1970" is day 1.
 */
const DAY_MS = 86_400_000;
/**
 * The position in this list is the zero-based month that `Date.UTC` expects, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The claims the dashboard shows as recent. */
const RECENT_CLAIMS = 3;
const SUCCESS = 'Success';
/** The answer of create and update while claims are closed (the fault switch). */
const CLAIMS_CLOSED_ROWS = failure(
  'Claims cannot be submitted at the moment. Please sign in again later.',
  115,
);

/** The keys a history row carries of its claim. */
const HISTORY_KEYS = [
  'CLM_ID',
  'CLM_DATE',
  'STR_CLAIM_DATE',
  'CLM_AMT',
  'AMT_COV',
  'PLAN_TYPE_ID',
  'STS_ID',
  'STS_NAM',
  'COV_SUB_NAM',
  'Is_Wait_Approval',
  'SERVICE_DATE',
  'STR_SERVICE_DATE',
  'EST_DEPOSIT_DATE',
  'STR_EST_DEPOSIT_DATE',
] as const;

/** Milliseconds of a "/Date(ms±hhmm)/" text; 0 when it is not one. */
function wrappedMillis(value: string | undefined): number {
  // The offset is matched but ignored, because the milliseconds already name the instant:
  // "/Date(1700000000000-0500)/" gives 1700000000000.
  const match = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(value ?? '');
  return match ? Number(match[1]) : 0;
}

/** The UTC day number of a "MMM-dd-yyyy" text; null when it is not one. */
function readableDay(value: string | undefined): number | null {
  const match = /^([A-Z][a-z]{2})-(\d{2})-(\d{4})$/.exec(value ?? '');
  const month = match ? MONTHS.indexOf(match[1]!) : -1;
  if (!match || month < 0) return null;
  const date = new Date(Date.UTC(Number(match[3]), month, Number(match[2])));
  // `Date.UTC` rolls impossible days over, so "Feb-30-2024" becomes March 1. The day then reads 1
  // instead of 30 and the text is rejected.
  return date.getUTCDate() === Number(match[2]) ? date.getTime() / DAY_MS : null;
}

/** The UTC day number of a "MM/dd/yyyy" text; null when it is not one. */
function screenDay(value: string): number | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value.trim());
  if (!match) return null;
  const date = new Date(Date.UTC(Number(match[3]), Number(match[1]) - 1, Number(match[2])));
  // The month needs checking as well as the day: "13/01/2024" rolls over to January 1, 2025, where
  // the day still reads 1 but the month no longer matches.
  return date.getUTCMonth() === Number(match[1]) - 1 && date.getUTCDate() === Number(match[2])
    ? date.getTime() / DAY_MS
    : null;
}

/**
 * A claim row together with its parsed document. Code here takes the status from `row.sts_id` and
 * the remaining claim details from `doc`.
 */
interface StoredClaim {
  row: ClaimRow;
  doc: Row;
}

function claimsOfEmployee(db: Db, empId: bigint): StoredClaim[] {
  const rows = db
    .prepare('SELECT * FROM claims WHERE emp_id = ?')
    .all(empId) as unknown as ClaimRow[];
  // Newest first by creation date; when two dates are equal the difference is 0 and the higher
  // claim id goes first. `SelectAllClaim` relies on this order for its recent claims.
  return rows
    .map((row) => ({ row, doc: parseBody(row.doc) as Row }))
    .toSorted(
      (a, b) =>
        wrappedMillis(text(b.doc, 'CLM_DATE')) - wrappedMillis(text(a.doc, 'CLM_DATE')) ||
        Number(b.row.clm_id - a.row.clm_id),
    );
}

function stored(row: ClaimRow): StoredClaim {
  return { row, doc: parseBody(row.doc) as Row };
}

/** One history row: the status triple on every row, as the service writes it. */
function historyRow(doc: Row): Row {
  const row: Row = status(true, SUCCESS);
  // A key the document lacks is written as null, so rows have the same keys whatever the claim
  // holds.
  for (const key of HISTORY_KEYS) row[key] = doc[key] ?? null;
  return row;
}

function historyReply(claims: StoredClaim[]): Row[] {
  // Without claims the reply is one bare status row, so the client still learns that the call
  // succeeded.
  return claims.length === 0 ? [status(true, SUCCESS)] : claims.map((c) => historyRow(c.doc));
}

/**
 * Names are compared without regard to case or surrounding blanks. Anything but text becomes
 * empty, which in a request means no filter.
 */
const label = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The claim filter of "/service/SelectClaimWithFilter"; null when a key is malformed. */
function claimFilter(body: Row): ((claim: StoredClaim) => boolean) | Answer {
  // Each filter present in the request adds a test, and a claim must pass them all.
  const tests: ((doc: Row, stsId: number) => boolean)[] = [];
  const planType = id(body, 'PLAN_TYPE_ID');
  if (planType !== undefined) tests.push((doc) => id(doc, 'PLAN_TYPE_ID') === planType);

  const statuses = body.FILTER_STS_ID;
  if (statuses !== undefined && statuses !== null) {
    if (!Array.isArray(statuses)) return refused('"FILTER_STS_ID" must be a list of status ids.');
    // `id` reads from a row, so each entry is wrapped in one first. An entry that is no id becomes
    // -1. An empty list leaves the set empty, and then no claim passes.
    const wanted = new Set(statuses.map((value) => Number(id({ value }, 'value') ?? -1)));
    // Pending covers its payment stages; "action required" (102) is a status of its own.
    if (wanted.has(ClaimStatus.Pending)) {
      wanted.add(ClaimStatus.ProcessingPayment);
      wanted.add(ClaimStatus.ReversalPending);
    }
    tests.push((_doc, stsId) => wanted.has(stsId));
  }

  for (const [key, bound] of [
    ['FROM_DATE', 'from'],
    ['TO_DATE', 'to'],
  ] as const) {
    const value = text(body, key) ?? '';
    // A blank date means that side of the range is open.
    if (value.trim() === '') continue;
    const day = screenDay(value);
    if (day === null) return refused(`"${key}" is not a date (MM/dd/yyyy).`);
    tests.push((doc) => {
      const claimDay = readableDay(text(doc, 'STR_CLAIM_DATE'));
      // Both ends are inclusive: the same day as "FROM_DATE" and "TO_DATE" selects the claims of
      // that day. A claim without a readable date fails either bound.
      return claimDay !== null && (bound === 'from' ? claimDay >= day : claimDay <= day);
    });
  }

  const category = label(text(body, 'CATEGORY_NAME'));
  if (category !== '') {
    tests.push((doc) => {
      // For plan type 2 the names sit one level higher: the category is the group name and the
      // subcategory is `CATGRY_NAM`. For other types they are `CATGRY_NAM` and `COV_SUB_NAM`.
      const name = id(doc, 'PLAN_TYPE_ID') === 2n ? doc.GROUP_NAME : doc.CATGRY_NAM;
      return label(name) === category;
    });
  }
  const subCategory = label(text(body, 'SUB_CATEGORY_NAME'));
  if (subCategory !== '') {
    tests.push((doc) => {
      const name = id(doc, 'PLAN_TYPE_ID') === 2n ? doc.CATGRY_NAM : doc.COV_SUB_NAM;
      return label(name) === subCategory;
    });
  }
  // With no tests `every` is true, so a request without filters returns the whole history.
  return (claim) => tests.every((test) => test(claim.doc, Number(claim.row.sts_id)));
}

// ---- notes and receipts ----

interface NoteRow {
  clm_id: bigint;
  notes: string;
  created_by: string | null;
  /**
   * Milliseconds since 1970, read as a bigint. `notesOf` converts it first, because the `Date`
   * constructor throws on a bigint.
   */
  crt_ms: bigint;
}

function addNote(db: Db, clmId: bigint, createdBy: string | null, note: string, at: Date): void {
  db.prepare('INSERT INTO claim_notes (clm_id, notes, created_by, crt_ms) VALUES (?, ?, ?, ?)').run(
    clmId,
    note,
    createdBy,
    at.getTime(),
  );
}

function notesOf(db: Db, clmId: bigint): Row[] {
  // Notes written in the same millisecond keep the order they were inserted in, through the
  // growing `note_id`.
  const rows = db
    .prepare('SELECT * FROM claim_notes WHERE clm_id = ? ORDER BY crt_ms, note_id')
    .all(clmId) as unknown as NoteRow[];
  return rows.map((row) => ({
    NOTES: row.notes,
    CREATEDBY: row.created_by,
    CRT_TS: wrappedDate(new Date(Number(row.crt_ms))),
    CLM_ID: row.clm_id,
  }));
}

function receiptsOf(db: Db, clmId: bigint): Row[] {
  // `rowid` settles the order of receipts stored at the same time.
  const rows = db
    .prepare('SELECT file_name FROM receipts WHERE clm_id = ? ORDER BY uploaded_at, rowid')
    .all(clmId) as { file_name: string }[];
  return rows.map((row) => ({
    ReciptURL: row.file_name,
    ImagePath: `ReceiptImages/${row.file_name}`,
  }));
}

function storeReceipt(db: Db, empId: bigint, clmId: bigint, data: Buffer, at: number): void {
  // The name needs a UUID and one of the extensions in `RECEIPT_NAME`, or the `ReceiptImages`
  // folder would not serve the file.
  const name = `${randomUUID()}.${receiptExtension(data) ?? 'png'}`;
  db.prepare(
    'INSERT INTO receipts (file_name, emp_id, clm_id, data, uploaded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(name, empId, clmId, data, at);
}

// ---- create and update ----

interface ClaimForm {
  /**
   * Above zero and with at most two decimals, once `readClaimForm` has passed it.
   */
  amount: number;
  item: Row;
  /**
   * 0 stands for the employee; any other value is the id of one of their dependants.
   */
  empFmlyId: bigint;
  patient: string;
  /**
   * The UTC day number, never later than the current UTC day.
   */
  serviceDay: number;
  serviceText: string;
  description: string | null;
  /**
   * Trimmed; an empty text means that no note is stored.
   */
  note: string;
  confirmed: boolean;
}

/** The coverage item the request names, among the employee's own. */
function coverageItem(db: Db, empId: bigint, body: Row): Row | undefined {
  const wanted = ['CLS_ID', 'COV_ID', 'COV_CATGRY_ID', 'COV_SUB_ID'].map((key) => id(body, key));
  // The "coverage_item_aso" items come first, so they win when both lists hold an item with the
  // same four ids.
  const items = [
    ...getDocuments(db, empId, 'coverage_item_aso'),
    ...getDocuments(db, empId, 'coverage_item'),
  ];
  // All four ids must match. An id missing from the item counts as 0, but one missing from the
  // request matches nothing, so the request has to send the 0 itself.
  return items.find((item) =>
    ['CLS_ID', 'COV_ID', 'COV_CATGRY_ID', 'COV_SUB_ID'].every(
      (key, index) => (id(item, key) ?? 0n) === wanted[index],
    ),
  );
}

/** The checked fields of a create or update request, or the refusal. */
function readClaimForm(call: UserCall, noteKey: string): ClaimForm | Answer {
  const { body, ctx, employee, dependant } = call;
  // A missing amount becomes NaN, which the finite check below refuses together with zero and
  // negative amounts.
  const amount = readAmount(body, 'CLM_AMT') ?? Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0)
    return refused('Please enter an amount above $0.00.');
  // The tolerance absorbs floating-point error: 0.29 * 100 gives 28.999999999999996, which is
  // close enough to 29 to pass. 0.295 lands half a cent away from a whole number and is refused.
  if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6) {
    return refused('An amount has at most two decimals.');
  }
  const item = coverageItem(ctx.db, employee.emp_id, body);
  if (!item) return refused('This expense is not part of your plan.');

  // The owner check has already resolved the dependant; null means the claim is for the employee.
  const person = dependant ?? employee;
  const empFmlyId = dependant?.emp_fmly_id ?? 0n;
  const patient = `${person.first_name} ${person.last_name}`;

  const serviceText = text(body, 'STR_SERVICE_DATE') ?? '';
  const serviceDay = readableDay(serviceText);
  if (serviceDay === null) return refused('The service date is not a date.');
  // Today is allowed. The current day is counted in UTC, like the service day it is compared with.
  if (serviceDay > Math.floor(ctx.now().getTime() / DAY_MS)) {
    return refused('The service date cannot be in the future.');
  }
  return {
    amount,
    item,
    empFmlyId,
    patient,
    serviceDay,
    serviceText,
    description: text(body, 'DESCRIPTION') ?? null,
    note: (text(body, noteKey) ?? '').trim(),
    confirmed: bool(body, 'IS_VALIDATION') === true,
  };
}

/** The balance left in the account that pays the item. */
function availableBalance(db: Db, empId: bigint, planType: bigint): number {
  const record = getDocument(db, empId, 'dashboard');
  const rows = record?.EmployeeDashboardList;
  // A missing dashboard record or an empty list ends up as a balance of 0, which makes `notices`
  // answer that nothing is left.
  const first = Array.isArray(rows) && isObject(rows[0]) ? rows[0] : {};
  return Number(text(first, planType === 2n ? 'WEB_WELLNESS_AMT' : 'WEB_QUELORA_AMT') ?? 0);
}

/**
 * The server's notices before it saves: an amount above the balance (with the amount it can
 * accept) and a claim that looks like one already made (unless the employee confirmed it).
 */
function notices(
  call: Call,
  employee: EmployeeRow,
  form: ClaimForm,
  exceptClaim: bigint | null,
): Row[] | null {
  // An item without a plan type counts as type 1, and one without a percentage as fully covered.
  // `formFields` uses the same defaults, so the saved covered amount is the one checked here.
  const planType = id(form.item, 'Plan_Type') ?? 1n;
  const per = Number(text(form.item, 'COV_PER') ?? 100);
  const covered = coveredAmount(form.amount, per);
  const available = availableBalance(call.ctx.db, employee.emp_id, planType);
  // The covered part is compared with the balance, not the full claim amount. An excess below one
  // cent is let through as rounding.
  if (covered - available >= 0.01) {
    if (available < 0.01) return failure('There is no balance left in this account.');
    // Turns the balance back into a claim amount: 100.00 left at 30 percent gives 333.333..., cut
    // to 333.33. Rounding down keeps the proposal from costing more than the balance.
    const accepted = Math.floor(((available * 100) / per) * 100) / 100;
    return [
      {
        ...status(
          false,
          `Your balance covers a claim of up to $${accepted.toFixed(2)}. Claim $${accepted.toFixed(2)} instead?`,
        ),
        IS_CURRENTAMTEXCEED: 1,
        IS_COAMTEXCEED: 0,
        IS_CAPAMTEXCEED: 0,
        AMOUNT_EXCEED: real(accepted),
      },
    ];
  }
  // The confirmation skips only the search for a similar claim; the balance check above applies
  // either way.
  if (!form.confirmed) {
    // A twin has the same `COV_SUB_ID`, service day and amount, and is not deleted. On an update
    // `exceptClaim` leaves out the claim being edited, which could otherwise match itself; on
    // creation it is null and excludes nothing. Amounts are compared to within half a cent because
    // they are floating-point numbers.
    const twin = claimsOfEmployee(call.ctx.db, employee.emp_id).find(
      ({ row, doc }) =>
        row.clm_id !== exceptClaim &&
        Number(row.sts_id) !== ClaimStatus.Deleted &&
        id(doc, 'COV_SUB_ID') === id(form.item, 'COV_SUB_ID') &&
        readableDay(text(doc, 'STR_SERVICE_DATE')) === form.serviceDay &&
        Math.abs(Number(text(doc, 'CLM_AMT') ?? 0) - form.amount) < 0.005,
    );
    if (twin) {
      return failure(
        `You already have claim ${twin.row.clm_id} for this amount and service date.<hr/>Submit this claim anyway?`,
        2,
      );
    }
  }
  return null;
}

/** The claim fields a create or update sets from the request. */
function formFields(form: ClaimForm, serviceNoon: Date): Row {
  // The result is spread over the stored document on an update, so it holds only what the request
  // and its coverage item decide. Creation date, claim id and similar fields must stay out.
  const item = form.item;
  const planType = id(item, 'Plan_Type') ?? 1n;
  const per = Number(text(item, 'COV_PER') ?? 100);
  return {
    CLM_AMT: real(form.amount),
    AMT_COV: real(coveredAmount(form.amount, per)),
    SERVICE_DATE: wrappedDate(serviceNoon),
    STR_SERVICE_DATE: readableDate(serviceNoon),
    CLS_ID: id(item, 'CLS_ID') ?? 0n,
    COV_ID: id(item, 'COV_ID') ?? 0n,
    CATGRY_ID: id(item, 'COV_CATGRY_ID') ?? 0n,
    COV_SUB_ID: id(item, 'COV_SUB_ID') ?? 0n,
    WELLNESS_COVERAGE_GROUP_ID: id(item, 'WELLNESS_COVERAGE_GROUP_ID') ?? null,
    CATGRY_NAM: item.COV_CATGRY_NAM ?? null,
    COV_SUB_NAM: item.COV_SUB_NAM ?? null,
    GROUP_NAME: item.GROUP_NAME ?? null,
    IS_CLS_SUBCOV: item.IS_CLS_SUBCOV ?? null,
    IS_COV: item.IS_COV ?? null,
    PLAN_TYPE_ID: Number(planType),
    PLN_TYP: Number(planType),
    PATIENTNAME: form.patient,
    EMP_FMLY_ID: form.empFmlyId,
    IS_FMLY: form.empFmlyId !== 0n,
  };
}

/** Temporary receipts named by "ReceiptURL_list": every one must be the caller's. */
function newReceipts(call: Call, employee: EmployeeRow): string[] | Answer {
  const list = call.body.ReceiptURL_list;
  // No list is not an error here; `CreateMobClaim` refuses the empty result itself.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return refused('"ReceiptURL_list" must be a list.');
  const names: string[] = [];
  for (const entry of list) {
    const name = isObject(entry) ? (text(entry, 'ReciptURL') ?? '') : '';
    // A malformed entry has become an empty name and fails the pattern before the database is
    // asked. Requiring a null `clm_id` keeps a receipt already on one claim from being moved to
    // another.
    const found =
      RECEIPT_NAME.test(name) &&
      call.ctx.db
        .prepare('SELECT 1 FROM receipts WHERE file_name = ? AND emp_id = ? AND clm_id IS NULL')
        .get(name, employee.emp_id) !== undefined;
    if (!found) return refused('A receipt was not found. Please add it again.');
    names.push(name);
  }
  return names;
}

function nextClaimId(db: Db, empId: bigint): bigint {
  const person = DEMO_PEOPLE.findIndex((p) => p.empId === empId);
  // `MAX` over no rows gives null, which marks an employee without any claims. Deleted claims keep
  // their rows and still count.
  const own = db.prepare('SELECT MAX(clm_id) AS top FROM claims WHERE emp_id = ?').get(empId) as {
    top: bigint | null;
  };
  // Continues after the employee's highest id, or starts from `claimIdBase` for a demo person
  // without claims, or from 1 for anyone else.
  let next =
    own.top !== null ? own.top + 1n : person >= 0 ? claimIdBase(DEMO_PEOPLE[person]!, person) : 1n;
  // Claim ids are unique across all employees, so ids held by others are skipped: after an own top
  // of 41, with 42 taken elsewhere, the result is 43.
  while (claimById(db, next)) next++;
  return next;
}

/**
 * Carries the same exceed keys as the balance notice, all zero, so the client can read either
 * reply in the same way.
 */
function savedRow(message: string, clmId: bigint): Row {
  return {
    ...status(true, message),
    CLM_ID: clmId,
    IS_CURRENTAMTEXCEED: 0,
    IS_COAMTEXCEED: 0,
    IS_CAPAMTEXCEED: 0,
    AMOUNT_EXCEED: real(0),
  };
}

/** The service date at noon UTC, so its calendar day reads the same in every zone. */
const noonOf = (day: number) => new Date(day * DAY_MS + DAY_MS / 2);

/**
 * The claim history: lists with filters, one claim with its notes and receipts, the
 * current-plan check, creating and updating claims, and the receipt files themselves.
 */
export const claimsArea: Area = {
  name: 'claims',
  schema: `
    CREATE TABLE IF NOT EXISTS claim_notes (
      note_id INTEGER PRIMARY KEY AUTOINCREMENT,
      clm_id INTEGER NOT NULL REFERENCES claims(clm_id) ON DELETE CASCADE,
      notes TEXT NOT NULL,
      created_by TEXT,
      crt_ms INTEGER NOT NULL
    );
  `,
  seed(db, people, now) {
    const insert = db.prepare(
      'INSERT INTO claims (clm_id, emp_id, sts_id, doc) VALUES (?, ?, ?, ?)',
    );
    // Pictures are shared between receipts, so at most five are drawn however many claims are
    // seeded.
    const pictures = new Map<number, Buffer>();
    people.forEach((person, index) => {
      for (const claim of claimsOf(person, index, now)) {
        insert.run(claim.clmId, person.empId, claim.stsId, writeJson(claim.doc));
        for (const note of claim.notes)
          addNote(db, claim.clmId, note.createdBy, note.text, note.at);
        claim.receipts.forEach((receipt, n) => {
          // Spreads the five pictures over claims and their receipts: claim 1007 has remainder 2,
          // so its receipts 0, 1, 2 and 3 get pictures 2, 3, 4 and 0.
          const key = (Number(claim.clmId % 5n) + n) % 5;
          if (receipt.kind === 'png' && !pictures.has(key)) pictures.set(key, receiptPng(key));
          const data =
            receipt.kind === 'png' ? pictures.get(key)! : receiptPdf(receipt.title, receipt.lines);
          // Adding `n` milliseconds gives a claim's receipts distinct upload times, which
          // `receiptsOf` sorts by.
          storeReceipt(db, person.empId, claim.clmId, data, now.getTime() + n);
        });
      }
    });
  },
  endpoints: {
    SelectAllClaim: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, empId }) {
        let claims = claimsOfEmployee(ctx.db, empId);
        if (bool(body, 'shouldFilterTopRecents') === true) {
          // The list is already sorted newest first, so its head holds the most recent claims.
          claims = claims.slice(0, RECENT_CLAIMS);
        }
        return historyReply(claims);
      },
    },
    SelectClaimWithFilter: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, empId }) {
        const passes = claimFilter(body);
        // `claimFilter` returns a function, or a refusal when a key is malformed; the refusal is
        // sent as it is.
        if (typeof passes !== 'function') return passes;
        return historyReply(claimsOfEmployee(ctx.db, empId).filter(passes));
      },
    },
    SelectClaim: {
      access: 'user',
      owns: { employee: ['EMP_ID'], claim: 'CLM_ID' },
      handle({ ctx, claim }) {
        const notes = notesOf(ctx.db, claim!.clm_id);
        const receipts = receiptsOf(ctx.db, claim!.clm_id);
        // Later entries win: the stored document is laid over the status fields, and the notes and
        // receipts read from their own tables over both. An empty list is sent as null.
        return [
          {
            ...status(true, SUCCESS),
            ...stored(claim!).doc,
            ClaimNotes: notes.length > 0 ? notes : null,
            ReceiptURLs: receipts.length > 0 ? receipts : null,
          },
        ];
      },
    },
    AdjClaimIsOnCurrentPlan: {
      access: 'user',
      owns: { employee: ['EMP_ID'], claim: 'CLM_ID' },
      handle({ ctx, claim }) {
        const year = currentPlanYear(ctx.now());
        const made = wrappedMillis(text(stored(claim!).doc, 'CLM_DATE'));
        // The plan year includes its start and excludes its renewal, so a claim made at the
        // renewal instant is no longer on the current plan.
        const onCurrentPlan = made >= year.start.getTime() && made < year.renewal.getTime();
        return [{ ...status(true, SUCCESS), OnCurrentPlan: onCurrentPlan }];
      },
    },
    CreateMobClaim: {
      access: 'user',
      owns: { employee: ['EMP_ID'], dependant: 'EMP_FMLY_ID' },
      handle(call) {
        // Checked before the form, so closed claims give the same answer whatever the request
        // holds.
        if (call.ctx.faults.current.claimsClosed) return CLAIMS_CLOSED_ROWS;
        const { employee } = call;
        // Creation reads the note from "Notes" and `UpdateClaim` from "NOTES"; the two spellings
        // are not interchangeable.
        const form = readClaimForm(call, 'Notes');
        if ('statusCode' in form) return form;
        const receipts = newReceipts(call, employee);
        if (!Array.isArray(receipts)) return receipts;
        const allowed = bool(form.item, 'ALLOW_UP_TO_TEN_RECEIPTS') === true ? 10 : 5;
        if (receipts.length === 0) return refused('Please add at least one receipt.');
        // A receipt listed twice counts once. Attaching it a second time changes nothing, because
        // its `clm_id` is no longer null by then.
        if (new Set(receipts).size > allowed) {
          return refused(`This claim can carry at most ${allowed} receipts.`);
        }
        // Runs after the form and receipts are known to be valid and before anything is written,
        // so a notice leaves no claim behind.
        const notice = notices(call, employee, form, null);
        if (notice) return notice;

        const { db } = call.ctx;
        const now = call.ctx.now();
        const profile = getDocument(db, employee.emp_id, 'profile') ?? {};
        // Picking the id, inserting the claim, attaching its receipts and adding the note form one
        // transaction.
        return transaction(db, () => {
          const clmId = nextClaimId(db, employee.emp_id);
          const doc: Row = {
            CLM_ID: clmId,
            CLM_DATE: wrappedDate(now),
            STR_CLAIM_DATE: readableDate(now),
            ORIG_CLM_TIMESTAMP: now.toISOString(),
            STS_ID: ClaimStatus.Pending,
            STS_NAM: statusName(ClaimStatus.Pending),
            ...formFields(form, noonOf(form.serviceDay)),
            CLS_TYP: Number(employee.class_type),
            EMP_NAM: `${employee.first_name} ${employee.last_name}`,
            HAS_INDIVIDUAL: false,
            DESCRIPTION: form.description,
            CLAIM_MESSAGE: null,
            Is_Wait_Approval: false,
            PULLED_FROM_CURRENT: false,
            PULLED_FROM_CO: false,
            PULLED_FROM_RESV: false,
            EST_DEPOSIT_DATE: null,
            STR_EST_DEPOSIT_DATE: null,
            ABNORMAL_CLAIM: null,
            ORIG_PROVINCE: text(profile, 'PROVINCE') ?? '',
          };
          if (bool(call.body, 'IS_PARTIAL_SUBMISSION') === true) {
            const nonReduced = readAmount(call.body, 'NON_REDUCED_CLM_AMT');
            doc.NON_REDUCED_CLM_AMT = nonReduced === undefined ? null : real(nonReduced);
          }
          // The claim has to exist before the receipts and the note, because their `clm_id`
          // columns refer to it.
          db.prepare('INSERT INTO claims (clm_id, emp_id, sts_id, doc) VALUES (?, ?, ?, ?)').run(
            clmId,
            employee.emp_id,
            ClaimStatus.Pending,
            writeJson(doc),
          );
          // The conditions repeat those of `newReceipts`, so the update itself touches only the
          // employee's own unattached receipts.
          const attach = db.prepare(
            'UPDATE receipts SET clm_id = ? WHERE file_name = ? AND emp_id = ? AND clm_id IS NULL',
          );
          for (const name of receipts) attach.run(clmId, name, employee.emp_id);
          if (form.note !== '') addNote(db, clmId, OWN_NOTE_AUTHOR, form.note, now);
          return [savedRow('Your claim has been submitted.', clmId)];
        });
      },
    },
    UpdateClaim: {
      access: 'user',
      owns: { employee: ['EMP_ID'], claim: 'CLM_ID', dependant: 'EMP_FMLY_ID' },
      handle(call) {
        if (call.ctx.faults.current.claimsClosed) return CLAIMS_CLOSED_ROWS;
        const { employee } = call;
        const claim = stored(call.claim!);
        if (!isEditableStatus(Number(claim.row.sts_id))) {
          return failure('Only pending claims can be changed.');
        }
        const form = readClaimForm(call, 'NOTES');
        if ('statusCode' in form) return form;
        // This request's own receipt list is not read: receipts of an existing claim change
        // through `EditAddReceipt` and `EditRemoveReceipt`, so the stored ones are counted.
        if (receiptCount(call.ctx.db, claim.row.clm_id) === 0) {
          return refused('Please add at least one receipt.');
        }
        const notice = notices(call, employee, form, claim.row.clm_id);
        if (notice) return notice;

        const { db } = call.ctx;
        // The order of the spreads matters: stored values come first, so fields the form does not
        // set, such as `CLM_DATE`, survive, while form fields and the reset status replace the old
        // ones.
        const doc: Row = {
          ...claim.doc,
          ...formFields(form, noonOf(form.serviceDay)),
          DESCRIPTION: form.description,
          // The employee has answered what the adjudicator asked for.
          STS_ID: ClaimStatus.Pending,
          STS_NAM: statusName(ClaimStatus.Pending),
          Is_Wait_Approval: false,
        };
        return transaction(db, () => {
          // Writes the status to the column as well as the document; filters and edit checks read
          // the column.
          db.prepare('UPDATE claims SET sts_id = ?, doc = ? WHERE clm_id = ?').run(
            ClaimStatus.Pending,
            writeJson(doc),
            claim.row.clm_id,
          );
          if (form.note !== '') {
            addNote(db, claim.row.clm_id, OWN_NOTE_AUTHOR, form.note, call.ctx.now());
          }
          return [savedRow('Your claim has been updated.', claim.row.clm_id)];
        });
      },
    },
  },
  folders: {
    ReceiptImages: {
      // Receipts are medical documents: only their owner's session gets them.
      get(ctx, name, empId) {
        // Without a session, or with a name of the wrong shape, the database is not queried.
        if (empId === null || !RECEIPT_NAME.test(name)) return undefined;
        const row = ctx.db
          .prepare('SELECT data FROM receipts WHERE file_name = ? AND emp_id = ?')
          .get(name, empId) as { data: Uint8Array } | undefined;
        // Another employee's receipt finds no row and gives the same undefined as a missing one.
        // The content type is worked out from the stored bytes.
        return row ? { contentType: receiptContentType(row.data), data: row.data } : undefined;
      },
    },
  },
};
