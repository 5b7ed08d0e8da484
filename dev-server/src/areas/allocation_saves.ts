// The saves of a flex allocation. Each checks the split against the employee's own record
// (their flex options and categories, amounts in cents, the amount to allocate, the maximum
// allocations) before anything is written; a split saved in two calls is written by the
// second, so a half-saved split is never stored.
import { isLosslessNumber } from 'lossless-json';
import type { Db } from '../db.ts';
import { amount, failure, id, isObject, type JsonObject, type Row, status } from '../json.ts';
import type { UserEndpoint } from './area.ts';
import { getDocument, getDocuments, putDocuments } from './documents.ts';

/** A stored value as a number: numbers, numeric texts; null for anything else. */
export function num(value: unknown): number | null {
  // A double cannot hold every long digit string exactly, so option and category ids are matched
  // as texts further down instead of through this conversion.
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value);
  // Number('') and Number(' ') are both 0, so without the trim test a blank text would count as an
  // amount of 0 instead of null.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

/**
 * The tolerance absorbs binary rounding: 19.99 * 100 gives 1998.9999999999998, which still passes,
 * while 10.005 lies half a cent from a whole one and is refused. NaN and Infinity fail the
 * comparisons too.
 */
const isCents = (value: number) =>
  value >= 0 && Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
/**
 * Both sides are rounded to whole cents and may then differ by one, so three parts of 33.33 (9999
 * cents) match a total of 100.00, but 99.98 does not.
 */
const sameCents = (a: number, b: number) =>
  Math.abs(Math.round(a * 100) - Math.round(b * 100)) <= 1;
const money = (value: number) => `$${value.toFixed(2)}`;

/**
 * Carries a message meant for the user together with its HTTP status. The wrapper built by saving
 * turns it into an answer; other errors pass through as real failures.
 */
export class Refusal extends Error {
  readonly statusCode: number;
  constructor(message: string, statusCode = 400) {
    super(message);
    this.statusCode = statusCode;
  }
}

/** An amount of the request: a JSON number, in cents, not below 0. */
export function centsOf(body: JsonObject, key: string): number {
  const value = amount(body, key);
  if (value === undefined) throw new Refusal(`"${key}" is missing.`);
  if (!isCents(value)) throw new Refusal(`"${key}" must be an amount in cents, not below 0.`);
  return value;
}

/**
 * An absent key is refused, but an empty list passes, because every holds for a list without
 * entries.
 */
export function listOf(body: JsonObject, key: string): JsonObject[] {
  const list = body[key];
  if (!Array.isArray(list) || !list.every(isObject)) throw new Refusal(`"${key}" must be a list.`);
  return list;
}

// ---- the record ----

export interface Record {
  /**
   * The stored dashboard document itself. Rows found in it are handed out by reference in the
   * other fields, so changing them in place changes what store writes.
   */
  doc: Row;
  rows: Row[];
  first: Row;
  status: Row;
  options: Row[];
  maxRows: Row[];
}

export function recordOf(db: Db, empId: bigint): Record {
  const doc = getDocument(db, empId, 'dashboard');
  const rows = (doc?.EmployeeDashboardList ?? []) as Row[];
  if (!doc || rows.length === 0) throw new Refusal('No plan to allocate.', 404);
  return {
    doc,
    rows,
    first: rows[0]!,
    status: ((doc.CheckFlexAllocResponseList ?? []) as Row[])[0] ?? {},
    options: (doc.GetEmployeeRRSPFlexDataResponseList ?? []) as Row[],
    maxRows: (doc.MaxAllocationResponseList ?? []) as Row[],
  };
}

/**
 * Writes the document whole, with the changes made in place to its rows. Call it after the last of
 * those changes.
 */
export function store(db: Db, empId: bigint, record: Record): void {
  putDocuments(db, empId, 'dashboard', [record.doc]);
}

/**
 * Periods per year by PRORATE_TYP code. FutureAllocation divides the full-year amount by it: 1200
 * under code '3' leaves 300 to split.
 */
const PERIODS: { [code: string]: number } = { '1': 1, '2': 2, '3': 4, '4': 12 };

/** The maximum's limit: its prorated value, else its percentage of the total; capped by period. */
function limitOf(max: Row, total: number, capBase: number | null): number {
  // A prorated value wins whenever it is a number, even 0. Otherwise 25 percent of a total of 1200
  // gives 300, and a missing percentage gives 0, which over reads as no limit.
  let limit = num(max.prorated_max_allocation) ?? (total * (num(max.mpercent) ?? 0)) / 100;
  if (capBase !== null) {
    // Scales the maximum amount from the full year to the total being split: 600 of a full-year
    // 2400 is a quarter, so a total of 600 is capped at 150. A base of 0 is replaced by 1 to avoid
    // dividing by zero.
    limit = Math.min(
      limit,
      ((num(max.max_allocation_amount) ?? 0) / (capBase > 0 ? capBase : 1)) * total,
    );
  }
  return limit;
}

/**
 * A limit of 0 means there is none. The excess is rounded to cents, so 33.33 passes a limit of
 * 33.333 and 33.34 does not.
 */
const over = (value: number, limit: number) => limit > 0 && Math.round((value - limit) * 100) >= 1;

/**
 * Compares as text, so 5, 5n and '5' match whatever type the value was stored in. Null and
 * undefined both become '' and equal each other.
 */
const eq = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/** The maxima of a flex plan's accounts and flex options. */
export function checkFlexMaxima(
  record: Record,
  split: { hsa: number; wsa: number; options: number },
  total: number,
  future: boolean,
): void {
  const prorate = String(record.first.PRORATE_TYP ?? '1');
  const full =
    num(future ? record.status.FullYearPlanAmountFuture : record.status.FullYearPlanAmount) ?? 0;
  // Null switches off the full-year cap in limitOf; a missing PRORATE_TYP counts as '1' and so has
  // no cap either.
  const capBase = prorate === '1' ? null : full;
  // Finds the maxima of one account by the class id on the first row. The flags must be exactly
  // false, so a row lacking one is left out, and planType 0 accepts every plan type.
  const account = (classKey: string, planType: number) =>
    record.maxRows.filter(
      (max) =>
        max.is_flex_option === false &&
        max.is_cov === false &&
        eq(max.Cls_id, record.first[classKey]) &&
        (num(max.cov_id) ?? 0) <= 0 &&
        (planType === 0 || (num(max.PLAN_TYPE_ID) ?? 0) === planType),
    );
  // The flex options share one maximum on their sum. The slice keeps the first such row, so
  // several of them still pass the one-row test in the loop.
  const checks: [Row[], number, string][] = [
    [account('HSA_CLASSID', 1), split.hsa, 'health spending account'],
    [account('WSA_CLASSID', 0), split.wsa, 'wellness spending account'],
    [
      record.maxRows.filter((max) => max.is_flex_option === true).slice(0, 1),
      split.options,
      'flex options',
    ],
  ];
  for (const [limits, value, what] of checks) {
    // An account is checked only when exactly one maximum matches it; none or several set no limit
    // here.
    if (limits.length !== 1) continue;
    const limit = limitOf(limits[0]!, total, capBase);
    if (over(value, limit)) throw new Refusal(`At most ${money(limit)} can go to your ${what}.`);
  }
}

/** The amount a flex plan splits now: the accounts' and the flex options' current amounts. */
export function currentTotal(record: Record): number {
  let total = 0;
  // Reads the stored allocation, so a caller that changes those amounts must take the total first.
  // An account whose flag is not true adds nothing.
  if (record.first.ISHQUELORA === true) total += num(record.first.ALLOC_HSA_AMT) ?? 0;
  if (record.first.ISORVANE === true) total += num(record.first.ALLOC_WELLNESS_AMT) ?? 0;
  // The options count only if the first one has a positive id.
  if ((num(record.options[0]?.EMP_RRSP_ID) ?? 0) > 0) {
    total += record.options.reduce((sum, option) => sum + (num(option.RRSP_AMOUNT) ?? 0), 0);
  }
  return total;
}

/** The flex-option amounts of the request, by option id; every id must be one of the caller's. */
function optionAmounts(record: Record, entries: JsonObject[]): Map<string, number> {
  const amounts = new Map<string, number>();
  for (const entry of entries) {
    const optionId = id(entry, 'EMP_RRSP_ID');
    const option = record.options.find((row) => String(row.EMP_RRSP_ID) === String(optionId));
    if (optionId === undefined || optionId <= 0n || !option) {
      throw new Refusal('This flex option is not yours.', 403);
    }
    const value = centsOf(entry, 'RRSP_AMOUNT');
    // A fixed option may be sent along, but its amount has to stay within a cent of the stored
    // one.
    if (option.IsCategoryFixed === true && !sameCents(value, num(option.RRSP_AMOUNT) ?? 0)) {
      throw new Refusal('Your plan fixes this flex option’s amount.');
    }
    // An id listed twice keeps its last amount.
    amounts.set(String(optionId), value);
  }
  return amounts;
}

/** Runs a save: a refusal becomes a failure row with its status. */
export function saving(
  employeeKeys: readonly string[],
  work: (call: { body: JsonObject; db: Db; empId: bigint; now: Date }) => string,
): UserEndpoint {
  return {
    access: 'user',
    owns: { employee: employeeKeys },
    handle({ body, ctx, employee }) {
      try {
        // The employee comes from the session, not from the body. Nothing here undoes a write, so
        // work has to finish its checks before its first one.
        return [status(true, work({ body, db: ctx.db, empId: employee.emp_id, now: ctx.now() }))];
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return { statusCode: error.statusCode, rows: failure(error.message, error.statusCode) };
      }
    },
  };
}

/**
 * Holds the two account amounts from FlexAllocEmployee until EmpSetRRSPFlexData completes the
 * split.
 */
const PENDING_ACCOUNTS = 'allocation_pending_accounts';
/**
 * Holds one object of amounts keyed by category id, from MyDefinedAllocEmployee until
 * EmpSetSubCovData.
 */
const PENDING_CATEGORIES = 'allocation_pending_categories';

/** Moves an account's balance by the change of its allocation. */
export function moveBalance(
  db: Db,
  empId: bigint,
  row: Row,
  key: 'HSA' | 'WSA',
  from: number,
  to: number,
) {
  const web = key === 'HSA' ? 'WEB_QUELORA_AMT' : 'WEB_WELLNESS_AMT';
  // With a balance of 500, going from 300 to 200 leaves 400. This changes the row in memory only,
  // so the caller still has to store the record; the starting balances are written below at once.
  row[web] = round((num(row[web]) ?? 0) + to - from);
  const balances = getDocuments(db, empId, 'starting_balance').map((balance) => {
    const mine = key === 'HSA' ? balance.IS_HSA === true : balance.IS_WELLNESS === true;
    const field = key === 'HSA' ? 'CURR_HSA_AMT' : 'CURR_WSA_AMT';
    return mine ? { ...balance, [field]: round((num(balance[field]) ?? 0) + to - from) } : balance;
  });
  putDocuments(db, empId, 'starting_balance', balances);
}

/**
 * Removes binary residue after each sum, so 0.1 + 0.2 is kept as 0.3.
 */
const round = (value: number) => Math.round(value * 100) / 100;

// ---- Tennick categories ----

function categoriesOf(record: Record): Row[] {
  return (record.first.PallisarCoverageExpenseItems ?? []) as Row[];
}

/** Category amounts of the request by id; each must be one of the caller's of that kind. */
function categoryAmounts(
  record: Record,
  entries: JsonObject[],
  sub: boolean | null,
): Map<string, number> {
  const amounts = new Map<string, number>();
  for (const entry of entries) {
    const covId = id(entry, 'COV_ID');
    const item = categoriesOf(record).find((row) => String(row.covID) === String(covId));
    // With sub true or false only categories of that kind are accepted; null takes both.
    if (
      covId === undefined ||
      !item ||
      (sub !== null && (item.is_SubDBCoverage === true) !== sub)
    ) {
      throw new Refusal('This category is not yours.', 403);
    }
    amounts.set(String(covId), centsOf(entry, 'CLS_AMT'));
  }
  return amounts;
}

/** A whole Tennick split: fixed amounts kept, the total kept, each category within its maximum. */
function checkTennickSplit(record: Record, amounts: Map<string, number>): void {
  const items = categoriesOf(record).filter((item) => (num(item.covID) ?? 0) > 0);
  // The target is the sum of the stored amounts, so a split can shift money between categories but
  // not change the total. Run this before any CLS_AMT is overwritten.
  const total = items.reduce((sum, item) => sum + (num(item.CLS_AMT) ?? 0), 0);
  let sum = 0;
  for (const item of items) {
    // A category left out counts as 0, so callers must pass the whole split.
    const value = amounts.get(String(item.covID)) ?? 0;
    if (item.IsCategoryFixed === true && !sameCents(value, num(item.CLS_AMT) ?? 0)) {
      throw new Refusal(`Your plan fixes the amount of ${String(item.coverageName)}.`);
    }
    const limits = record.maxRows.filter(
      (max) =>
        max.is_flex_option === false &&
        max.is_cov === false &&
        String(max.cov_id) === String(item.covID),
    );
    // Only the first matching maximum applies, without the full-year cap; a category with none
    // gets 0, meaning no limit.
    const limit = limits.length > 0 ? limitOf(limits[0]!, total, null) : 0;
    if (over(value, limit)) {
      throw new Refusal(`At most ${money(limit)} can go to ${String(item.coverageName)}.`);
    }
    sum += value;
  }
  if (!sameCents(sum, total)) throw new Refusal(`The split must add up to ${money(total)}.`);
}

// ---- the endpoints ----

export const allocationSaves: { [name: string]: UserEndpoint } = {
  FlexAllocEmployee: saving([], ({ body, db, empId }) => {
    const record = recordOf(db, empId);
    const hsa = centsOf(body, 'HSA_AMT');
    const wsa = centsOf(body, 'WELLNESS_AMT');
    const total = currentTotal(record);
    // Only an excess is refused, as the flex options' share comes with the second call: of a total
    // of 1000, accounts of 600 pass and leave 400 for the options.
    if (Math.round((hsa + wsa - total) * 100) > 1) {
      throw new Refusal(`The split must add up to ${money(total)}.`);
    }
    checkFlexMaxima(record, { hsa, wsa, options: 0 }, total, false);
    putDocuments(db, empId, PENDING_ACCOUNTS, [{ hsa, wsa }]);
    return 'Your account amounts have been received.';
  }),

  EmpSetRRSPFlexData: saving([], ({ body, db, empId }) => {
    const record = recordOf(db, empId);
    const pending = getDocument(db, empId, PENDING_ACCOUNTS);
    if (!pending) throw new Refusal('Save the account amounts first.');
    const amounts = optionAmounts(record, listOf(body, 'LSTEMPRRSP'));
    // Options absent from the request keep their stored amount, while a sent 0 stays 0 because ??
    // replaces only null and undefined.
    const options = record.options.map(
      (option) => amounts.get(String(option.EMP_RRSP_ID)) ?? num(option.RRSP_AMOUNT) ?? 0,
    );
    const optionSum = options.reduce((sum, value) => sum + value, 0);
    const hsa = num(pending.hsa) ?? 0;
    const wsa = num(pending.wsa) ?? 0;
    const total = currentTotal(record);
    if (!sameCents(hsa + wsa + optionSum, total)) {
      throw new Refusal(`The split must add up to ${money(total)}.`);
    }
    checkFlexMaxima(record, { hsa, wsa, options: optionSum }, total, false);
    const first = record.first;
    // The balances move by new minus old, so both calls must come before the old allocation is
    // overwritten below.
    moveBalance(db, empId, first, 'HSA', num(first.ALLOC_HSA_AMT) ?? 0, hsa);
    moveBalance(db, empId, first, 'WSA', num(first.ALLOC_WELLNESS_AMT) ?? 0, wsa);
    first.ALLOC_HSA_AMT = hsa;
    first.ALLOC_WELLNESS_AMT = wsa;
    // The indexes line up because options was mapped from this same list.
    record.options.forEach((option, index) => (option.RRSP_AMOUNT = options[index]));
    record.status.ISFLEXALLOCREQUIRED = false;
    record.status.Is_Flex_Allocted = true;
    store(db, empId, record);
    putDocuments(db, empId, PENDING_ACCOUNTS, []);
    return 'Your allocation has been saved.';
  }),

  FutureAllocation: saving([], ({ body, db, empId }) => {
    const record = recordOf(db, empId);
    const hsa = centsOf(body, 'HSA_AMT');
    const wsa = centsOf(body, 'WELLNESS_AMT');
    const amounts = optionAmounts(record, listOf(body, 'LSTEMPRRSP'));
    // Unlike in EmpSetRRSPFlexData, an option left out adds nothing here and gets no row in the
    // stored split.
    const optionSum = [...amounts.values()].reduce((sum, value) => sum + value, 0);
    const periods = PERIODS[String(record.first.PRORATE_TYP ?? '1')] ?? 1;
    const total = (num(record.status.FullYearPlanAmountFuture) ?? 0) / periods;
    if (!sameCents(hsa + wsa + optionSum, total)) {
      throw new Refusal(`The split must add up to ${money(total)}.`);
    }
    checkFlexMaxima(record, { hsa, wsa, options: optionSum }, total, true);
    // Only the next period's split and its flag change; the current allocation and the balances
    // stay as they are.
    record.doc.futureallocresponse = [
      { EMP_RRSP_ID: null, IS_HSA: true, IS_WELLNESS: false, CURRENT_AMT: hsa, RRSP_AMT: 0 },
      { EMP_RRSP_ID: null, IS_HSA: false, IS_WELLNESS: true, CURRENT_AMT: wsa, RRSP_AMT: 0 },
      ...[...amounts].map(([optionId, value]) => ({
        EMP_RRSP_ID: BigInt(optionId),
        IS_HSA: false,
        IS_WELLNESS: false,
        CURRENT_AMT: value,
        RRSP_AMT: value,
      })),
    ];
    record.status.IS_FUTURE_ALLOCATED = true;
    store(db, empId, record);
    return 'Your allocation for the next period has been saved.';
  }),

  ValidateMyDefinedFlexAllocation: saving(['Emp_ID'], ({ body, db, empId }) => {
    const record = recordOf(db, empId);
    const entries = listOf(body, 'LSTEMPSUBCOV');
    const categories = entries.filter((entry) => num(entry.IS_COV) === 1);
    // Entries that are not categories only need a valid amount; they take no part in the sum.
    for (const entry of entries.filter((item) => num(item.IS_COV) !== 1)) centsOf(entry, 'CLS_AMT');
    // Nothing is stored. Both kinds of category must come in this one request, as one left out
    // counts as 0.
    checkTennickSplit(record, categoryAmounts(record, categories, null));
    return 'The allocation is valid.';
  }),

  MyDefinedAllocEmployee: saving(['REQ_USR_ID'], ({ body, db, empId }) => {
    const record = recordOf(db, empId);
    // These two calls serve only their checks: a missing or negative amount refuses the request.
    centsOf(body, 'HSA_AMT');
    centsOf(body, 'WELLNESS_AMT');
    const amounts = categoryAmounts(record, listOf(body, 'LSTEMPCOV'), false);
    // The total is not checked yet, since the sub-categories' amounts arrive with
    // EmpSetSubCovData.
    putDocuments(db, empId, PENDING_CATEGORIES, [Object.fromEntries(amounts)]);
    return 'Your categories have been received.';
  }),

  EmpSetSubCovData: saving(['Emp_ID'], ({ body, db, empId }) => {
    const record = recordOf(db, empId);
    const pending = getDocument(db, empId, PENDING_CATEGORIES);
    if (!pending) throw new Refusal('Save the categories first.');
    const amounts = new Map<string, number>();
    for (const item of categoriesOf(record)) {
      const key = String(item.covID);
      // Main categories take the held amount, sub-categories start from the stored one and are
      // then overwritten by the request. With 400 and 100 stored, a held 350 and a sent 150 again
      // make 500 and pass.
      const value = item.is_SubDBCoverage === true ? null : num(pending[key]);
      amounts.set(key, value ?? num(item.CLS_AMT) ?? 0);
    }
    for (const [key, value] of categoryAmounts(record, listOf(body, 'LSTEMPSUBCOV'), true)) {
      amounts.set(key, value);
    }
    checkTennickSplit(record, amounts);
    // The check reads the first row's categories, but each row carries its own list, so the new
    // amounts go into all of them to keep them in step.
    for (const row of record.rows) {
      for (const item of (row.PallisarCoverageExpenseItems ?? []) as Row[]) {
        const value = amounts.get(String(item.covID));
        if (value !== undefined) item.CLS_AMT = item.CUR_ALLOC_AMT = value;
      }
    }
    record.status.Is_Flex_Allocted = true;
    store(db, empId, record);
    putDocuments(db, empId, PENDING_CATEGORIES, []);
    return 'Your allocation has been saved.';
  }),
};
