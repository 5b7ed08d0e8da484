// The add-on store's two saves: the answers to a product's questions, and the checkout. The
// checkout checks everything against the caller's own rows before one transaction records it,
// once per employee and plan year.
import { transaction, type Db } from '../db.ts';
import { id, type JsonObject, type Row, text, writeJson } from '../json.ts';
import { currentPlanYear } from '../seed/plans.ts';
import { MARROWFIELD_ID } from '../seed/store.ts';
import {
  centsOf,
  checkFlexMaxima,
  currentTotal,
  listOf,
  moveBalance,
  num,
  recordOf,
  Refusal,
  saving,
  store,
} from './allocation_saves.ts';
import type { UserEndpoint } from './area.ts';
import { getDocuments } from './documents.ts';

/**
 * The primary keys carry rules: one set of answers per product, one price per pricing id and one
 * checkout per plan year. Purchases have no key of their own and rely on the checkout row to be
 * written once. The stored request text is what a retry is compared with.
 */
export const STORE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS store_enrolments (
    emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
    plugin_id INTEGER NOT NULL,
    answers TEXT NOT NULL,
    qualifies INTEGER NOT NULL,
    PRIMARY KEY (emp_id, plugin_id)
  );
  CREATE TABLE IF NOT EXISTS store_pricings (
    emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
    pricing_id INTEGER NOT NULL,
    yearly REAL NOT NULL,
    PRIMARY KEY (emp_id, pricing_id)
  );
  CREATE TABLE IF NOT EXISTS store_checkouts (
    emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
    plan_year TEXT NOT NULL,
    request TEXT NOT NULL,
    PRIMARY KEY (emp_id, plan_year)
  );
  CREATE TABLE IF NOT EXISTS store_purchases (
    emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
    plan_year TEXT NOT NULL,
    plugin_id INTEGER NOT NULL,
    qty INTEGER NOT NULL,
    tier TEXT NOT NULL,
    amount REAL NOT NULL
  );
`;

/**
 * Compares as text because an id may be a number in one place and a bigint in another, where ===
 * would be false. A missing id matches nothing.
 */
const sameId = (a: unknown, b: bigint) => a !== null && a !== undefined && String(a) === String(b);
/**
 * Rounds to whole cents, so 10.126 becomes 10.13.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** The question rows the caller was sent, by product. */
function questionRows(db: Db, empId: bigint): Row[] {
  return getDocuments(db, empId, 'bazlo_question');
}

/** Records the special prices handed to the caller, so the checkout can hold them to them. */
export function rememberPricings(
  db: Db,
  empId: bigint,
  rows: readonly Row[],
  months: number,
): void {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO store_pricings (emp_id, pricing_id, yearly) VALUES (?, ?, ?)',
  );
  for (const row of rows) {
    // A row without a pricing id carries just a reason, so there is no price to keep.
    if (row.pricing_id === null || row.pricing_id === undefined) continue;
    // The charge has two monthly parts: 40.25 and 2.00 over 5 months are stored as 211.25. A later
    // quote with the same pricing id replaces the amount.
    const monthly = (num(row.charge_dol_amt_base) ?? 0) + (num(row.charge_dol_amt_advisor) ?? 0);
    insert.run(empId, BigInt(String(row.pricing_id)), cents(monthly * months));
  }
}

/** "CreatePluginEnrollment": the answers to a product's questions, one per question. */
const createPluginEnrollment = saving(['EMP_ID', 'REQ_USR_ID'], ({ body, db, empId }) => {
  const pluginId = id(body, 'PLUGIN_ID');
  if (pluginId === undefined) throw new Refusal('"PLUGIN_ID" is missing.');
  const rows = questionRows(db, empId).filter((row) => sameId(row.PLUGIN_ID, pluginId));
  if (rows.length === 0) throw new Refusal('This product has no questions to answer.');
  // Answers are matched to questions by position, so their order matters. An empty text gives one
  // empty part, which the digit check refuses.
  const answers = (text(body, 'LST_ANSWERS') ?? '').split(',').map((part) => part.trim());
  if (!answers.every((answer) => /^\d+$/.test(answer))) {
    throw new Refusal('"LST_ANSWERS" must list answer ids.');
  }
  // The rows hold one entry per answer option, so the ids are reduced to distinct questions in the
  // order they first appear. With "3001,3101" the first answer belongs to the first question and
  // the second to the next.
  const questionIds = [...new Set(rows.map((row) => String(row.PA_ID)))];
  if (answers.length !== questionIds.length) throw new Refusal('Answer every question once.');
  let qualifies = true;
  questionIds.forEach((questionId, index) => {
    const options = rows.filter((row) => String(row.PA_ID) === questionId);
    const answer = answers[index]!;
    if (!options.some((row) => String(row.CONFIRM_OTHER_INFO_ANSWER_ID) === answer)) {
      throw new Refusal('An answer is not one of this question’s.');
    }
    // An answer that is offered but is not the expected one is still recorded; it just leaves the
    // product not qualifying.
    if (String(options[0]!.ANSWER_EXPECT_ID) !== answer) qualifies = false;
  });
  // The enrolment and the rewritten question rows belong together, so both are saved in one
  // transaction.
  transaction(db, () => {
    db.prepare(
      'INSERT OR REPLACE INTO store_enrolments (emp_id, plugin_id, answers, qualifies) VALUES (?, ?, ?, ?)',
    ).run(empId, pluginId, answers.join(','), qualifies ? 1 : 0);
    // Later question lists carry the answers given.
    const all = questionRows(db, empId).map((row) => {
      if (!sameId(row.PLUGIN_ID, pluginId)) return row;
      const index = questionIds.indexOf(String(row.PA_ID));
      return { ...row, QUESTION_ANSWERED_ID: Number(answers[index]) };
    });
    // The rows were read into memory above, so they can be deleted and written back numbered from
    // 0. Deleting before reading would lose them.
    db.prepare("DELETE FROM employee_documents WHERE emp_id = ? AND kind = 'bazlo_question'").run(
      empId,
    );
    const insert = db.prepare(
      "INSERT INTO employee_documents (emp_id, kind, seq, doc) VALUES (?, 'bazlo_question', ?, ?)",
    );
    all.forEach((row, seq) => insert.run(empId, seq, writeJson(row)));
  });
  return 'Your answers have been recorded.';
});

/**
 * One checked line of the cart: the tier is kept as sent, and the amount is what the line takes
 * from the balance, not a unit price.
 */
interface Purchase {
  pluginId: bigint;
  qty: number;
  tier: string;
  amount: number;
}

/** The products of the request, priced from the caller's own rows. */
function purchasesOf(db: Db, empId: bigint, body: JsonObject, gender: number): Purchase[] {
  // Rows with no group, or a group of 0 or less, are not for sale.
  const products = getDocuments(db, empId, 'bazlo_plugin').filter(
    (row) => (num(row.GROUP_ID) ?? 0) > 0,
  );
  const questions = questionRows(db, empId);
  const purchases: Purchase[] = [];
  const groups = new Set<string>();
  for (const entry of listOf(body, 'ListPluginSelected')) {
    const pluginId = id(entry, 'PLUGIN_ID');
    const classId = id(entry, 'CLASS_ID');
    const rows = products.filter(
      (row) => pluginId !== undefined && sameId(row.PLUGIN_ID, pluginId),
    );
    // A product can be offered under two account classes, one row for each, so both the product
    // and the class must match.
    const row = rows.find((r) => classId !== undefined && sameId(r.CLS_ID, classId));
    if (pluginId === undefined || !row) throw new Refusal('A product is not offered to you.', 403);
    // Goes by product alone, so the same product under another class also counts as a repeat.
    if (purchases.some((p) => p.pluginId === pluginId))
      throw new Refusal('A product is listed twice.');
    const group = String(row.GROUP_ID);
    // Counts distinct products, not rows: one product listed under two classes gives 1, and a
    // group of one leaves nothing to choose between.
    const groupSize = new Set(
      products.filter((r) => String(r.GROUP_ID) === group).map((r) => String(r.PLUGIN_ID)),
    ).size;
    if (groupSize > 1 && groups.has(group)) throw new Refusal('Choose one product of each group.');
    groups.add(group);
    const buyable = num(row.PLUGIN_TYP) === 1;
    // A count sent as text, or a missing one, becomes -1 and falls into the refusal below.
    const count = typeof entry.Qty === 'string' ? -1 : (num(entry.Qty) ?? -1);
    if (!Number.isInteger(count) || count < 1 || (!buyable && count !== 1)) {
      throw new Refusal('"Qty" must be a count of at least 1.');
    }
    const asked = questions.filter((q) => sameId(q.PLUGIN_ID, pluginId));
    const tier = text(entry, 'TIER_STR') ?? '';
    let amount: number;
    if (pluginId === MARROWFIELD_ID) {
      // The tier is a pricing id from an earlier quote to this same employee, and the price comes
      // from that stored row. Digits are checked first because BigInt throws on other text.
      const priced = /^\d+$/.test(tier)
        ? (db
            .prepare('SELECT yearly FROM store_pricings WHERE emp_id = ? AND pricing_id = ?')
            .get(empId, BigInt(tier)) as { yearly: number } | undefined)
        : undefined;
      if (!priced) throw new Refusal('Choose a coverage tier priced for your answers.');
      amount = priced.yearly;
    } else {
      if (asked.length > 0) {
        // Qualifying for one product of the group is enough for the others in it, so the
        // enrolments of the whole group are looked at.
        const groupIds = products
          .filter((r) => String(r.GROUP_ID) === group)
          .map((r) => BigInt(String(r.PLUGIN_ID)));
        const qualifying = groupIds.some((gid) => {
          const enrolment = db
            .prepare('SELECT qualifies FROM store_enrolments WHERE emp_id = ? AND plugin_id = ?')
            .get(empId, gid) as { qualifies: number } | undefined;
          return Number(enrolment?.qualifies ?? 0) === 1;
        });
        if (!qualifying) throw new Refusal('Answer this product’s questions before you buy it.');
      }
      // Price times count from the seeded row: 12.50 * 3 takes 37.50 from the balance.
      amount = cents((num(row.PLUGIN_FULL_AMOUNT) ?? 0) * count);
    }
    // A product with a gender question needs a value from 1 to 4; without one, the question itself
    // is sent back as the refusal.
    if (String(row.GENDER_QUESTION ?? '') !== '' && !(gender >= 1 && gender <= 4)) {
      throw new Refusal(String(row.GENDER_QUESTION));
    }
    purchases.push({ pluginId, qty: count, tier, amount });
  }
  return purchases;
}

/** The request's keys that make a checkout: a retry repeats them exactly. */
function checkoutOf(body: JsonObject): string {
  const keys = [
    'CLASS_HSA_ID',
    'HSA_AMT',
    'CLASS_WSA_ID',
    'WSA_AMT',
    'ListEmpRRSP',
    'ListPluginSelected',
    'GENDER',
  ];
  // Pairs in a fixed order make the text independent of the order of these keys in the body, and a
  // missing key reads the same as null.
  return writeJson(keys.map((key) => [key, body[key] ?? null]));
}

/** "BazloCheckout": the products bought and the rest of the balance split, once a plan year. */
const bazloCheckout = saving(['EMP_ID', 'REQ_USR_ID'], ({ body, db, empId, now }) => {
  const year = currentPlanYear(now).start.toISOString().slice(0, 10);
  return transaction(db, () => {
    // Has to come before the check that the checkout is open: a finished checkout sets
    // IS_BAZLO_ALLOCATED, so a repeated request would otherwise be refused instead of getting its
    // success message again.
    const done = db
      .prepare('SELECT request FROM store_checkouts WHERE emp_id = ? AND plan_year = ?')
      .get(empId, year) as { request: string } | undefined;
    if (done) {
      if (done.request === checkoutOf(body)) return 'Your purchase has been recorded.';
      throw new Refusal('You have already checked out this plan year.', 409);
    }
    const record = recordOf(db, empId);
    const first = record.first;
    if (first.IS_BAZLO !== true || first.IS_BAZLO_ALLOCATED === true) {
      throw new Refusal('There is no store checkout open for you.', 409);
    }
    const flexible = record.status.ISFLEXALLOCREQUIRED === true;
    // Reads one account's amount. An account the employee does not have must come with class 0 and
    // counts as 0 whatever amount was sent; one they do have must name the class on their
    // dashboard row.
    const account = (has: boolean, classKey: string, idKey: string, amountKey: string) => {
      const classId = num(body[idKey]);
      if (!has) {
        if (classId !== 0) throw new Refusal(`"${idKey}" must be 0.`);
        return 0;
      }
      // Without the null test, a class missing on both sides could compare as equal.
      if (classId === null || classId !== num(first[classKey]))
        throw new Refusal(`"${idKey}" is not your class.`, 403);
      return centsOf(body, amountKey);
    };
    const hsa = account(first.ISHQUELORA === true, 'HSA_CLASSID', 'CLASS_HSA_ID', 'HSA_AMT');
    const wsa = account(first.ISORVANE === true, 'WSA_CLASSID', 'CLASS_WSA_ID', 'WSA_AMT');
    const optionAmounts = new Map<string, number>();
    for (const entry of listOf(body, 'ListEmpRRSP')) {
      const optionId = id(entry, 'EMP_RRSP_ID');
      const option = record.options.find(
        (o) => optionId !== undefined && sameId(o.EMP_RRSP_ID, optionId),
      );
      // Options are accepted just for flexible plans, from the employee's own list, and once each.
      if (!flexible || !option || optionAmounts.has(String(optionId)))
        throw new Refusal('A flex option is not yours.', 403);
      optionAmounts.set(String(optionId), centsOf(entry, 'RRSP_AMOUNT'));
    }
    const gender = num(body.GENDER) ?? 0;
    const purchases = purchasesOf(db, empId, body, gender);
    const optionSum = [...optionAmounts.values()].reduce((sum, v) => sum + v, 0);
    const productSum = purchases.reduce((sum, p) => sum + p.amount, 0);
    const total = currentTotal(record);
    // The difference is rounded to whole cents to absorb floating-point error, and one cent either
    // way is let through: for a balance of 150.00, a cart of 150.01 passes and 150.02 is refused.
    if (Math.abs(Math.round((hsa + wsa + optionSum + productSum - total) * 100)) > 1) {
      throw new Refusal(`Your cart must use your whole balance of $${total.toFixed(2)}.`);
    }
    // A flexible plan is held to its maxima. On other plans an account may shrink to pay for
    // products but not grow; the 0.005 absorbs rounding, so with 200.00 allocated, 200.01 is
    // refused.
    if (flexible) checkFlexMaxima(record, { hsa, wsa, options: optionSum }, total, false);
    else if (
      hsa > (num(first.ALLOC_HSA_AMT) ?? 0) + 0.005 ||
      wsa > (num(first.ALLOC_WELLNESS_AMT) ?? 0) + 0.005
    ) {
      throw new Refusal('An account cannot take more than its allocation.');
    }
    const insert = db.prepare(
      'INSERT INTO store_purchases (emp_id, plan_year, plugin_id, qty, tier, amount) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // An empty cart writes no purchase rows but still counts as the year's checkout.
    for (const p of purchases) insert.run(empId, year, p.pluginId, p.qty, p.tier, p.amount);
    // The old amounts are read from the dashboard row here, so both moves must come before the new
    // amounts overwrite it.
    moveBalance(db, empId, first, 'HSA', num(first.ALLOC_HSA_AMT) ?? 0, hsa);
    moveBalance(db, empId, first, 'WSA', num(first.ALLOC_WELLNESS_AMT) ?? 0, wsa);
    first.ALLOC_HSA_AMT = hsa;
    first.ALLOC_WELLNESS_AMT = wsa;
    if (flexible) {
      // An option the request leaves out is set to 0 and does not keep its earlier amount.
      record.options.forEach(
        (o) => (o.RRSP_AMOUNT = optionAmounts.get(String(o.EMP_RRSP_ID)) ?? 0),
      );
      record.status.ISFLEXALLOCREQUIRED = false;
      record.status.Is_Flex_Allocted = true;
    }
    // Any other value, including the 0 used when none was sent, leaves the stored gender as it
    // was.
    if (gender >= 1 && gender <= 4) first.GENDER = gender;
    first.IS_BAZLO_ALLOCATED = true;
    // The changes above were made to the record in memory, so it is stored after the last of them.
    store(db, empId, record);
    // Keeps the request text for the retry check at the top; the table's key also blocks a second
    // checkout for the same plan year.
    db.prepare('INSERT INTO store_checkouts (emp_id, plan_year, request) VALUES (?, ?, ?)').run(
      empId,
      year,
      checkoutOf(body),
    );
    return 'Your purchase has been recorded.';
  });
});

export const storeSaves: { [name: string]: UserEndpoint } = {
  CreatePluginEnrollment: createPluginEnrollment,
  BazloCheckout: bazloCheckout,
};
