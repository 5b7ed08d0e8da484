/*
 * Serves the add-on store. Seeding writes each person's products and questions as documents, and
 * two list endpoints read them back. Special pricing is worked out per call from the answers sent
 * and the employee's dashboard row, then remembered, because the checkout later looks the price up
 * by its id instead of taking one from the request. The saves themselves are merged in from the
 * checkout module.
 */
import { id, isObject, text, type Row } from '../json.ts';
import {
  MARROWFIELD_ID,
  remainingMonths,
  specialPricing,
  storeProducts,
  storeQuestions,
} from '../seed/store.ts';
import type { Area, Call } from './area.ts';
import { listReply } from './caller.ts';
import { documentList, getDocument, putDocuments } from './documents.ts';
import { rememberPricings, STORE_SCHEMA, storeSaves } from './store_checkout.ts';

/** Both ids the store's bodies carry must be the caller's own. */
const STORE_CALLER = ['EMP_ID', 'REQ_USR_ID'];

/** "20=2001,21=2101": answer ids by question id; pairs that do not read are left out. */
function parseAnswers(value: string | undefined): Map<string, bigint> {
  // Keyed by the question id as text, so look it up with '20', not 20; a question given twice
  // keeps its last answer.
  const answers = new Map<string, bigint>();
  for (const pair of (value ?? '').split(',')) {
    // The whole pair must be digits on both sides: "20=yes" is dropped, and so is the single empty
    // pair that an empty text splits into.
    const match = /^\s*(\d+)\s*=\s*(\d+)\s*$/.exec(pair);
    if (match) answers.set(match[1]!, BigInt(match[2]!));
  }
  return answers;
}

/** The first dashboard row the service holds for the employee. */
function firstDashboardRow(call: Call, empId: bigint): Row {
  const record = getDocument(call.ctx.db, empId, 'dashboard');
  const rows = record?.EmployeeDashboardList;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  // An empty row lets the pricing go on with 0 for the family size and gender when there is no
  // dashboard record.
  return isObject(first) ? first : {};
}

/** Where the store guide's video stands in: the app's default guide-video address. */
export const STORE_GUIDE_VIDEO_PATH = '/QueloraStorage/Documents/bazlo_guide_video.html';

const GUIDE_VIDEO_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width"><title>Store guide video</title></head>' +
  '<body><h1>Store guide video</h1><p>This is the local stand-in for the store’s help video: ' +
  'pick products, give the rest of your balance to your accounts, then check out.</p></body></html>';

/** The add-on store: products, qualifying questions and the Marrowfield special pricing. */
export const storeArea: Area = {
  name: 'store',
  schema: STORE_SCHEMA,
  seed(db, people, now) {
    for (const person of people) {
      putDocuments(db, person.empId, 'bazlo_plugin', storeProducts(person, now));
      putDocuments(db, person.empId, 'bazlo_question', storeQuestions(person));
    }
  },
  endpoints: {
    SelectBazloPlugins: documentList('bazlo_plugin', ...STORE_CALLER),
    SelectQuestionAndAnswerConfirmOtherInformation: documentList('bazlo_question', ...STORE_CALLER),
    ...storeSaves,
    GetPluginSpecialPricing: {
      access: 'user',
      owns: { employee: STORE_CALLER },
      handle(call) {
        const { employee } = call;
        // Another product gets an ordinary row with the reason and a null pricing id, and nothing
        // is remembered for it.
        if (id(call.body, 'PLUGIN_ID') !== MARROWFIELD_ID) {
          return listReply([
            { MessageRsp: 'This product has no special pricing.', pricing_id: null },
          ]);
        }
        const answers = parseAnswers(text(call.body, 'Q_AND_A'));
        const row = firstDashboardRow(call, employee.emp_id);
        const familyMembers = Number(id(row, 'NO_OF_FAMILY_MEMBER') ?? 0n);
        const gender = Number(id(row, 'GENDER') ?? 0n);
        // A question without a readable answer arrives as undefined.
        const rows = specialPricing(
          { q20: answers.get('20'), q21: answers.get('21') },
          familyMembers,
          gender,
          call.ctx.now(),
        );
        // Must happen before the checkout can accept one of these tiers; the months left turn the
        // monthly charge into the amount charged for the rest of the plan year.
        rememberPricings(call.ctx.db, employee.emp_id, rows, remainingMonths(call.ctx.now()));
        return listReply(rows);
      },
    },
  },
  pages: {
    [STORE_GUIDE_VIDEO_PATH]: {
      handle() {
        return { statusCode: 200, contentType: 'text/html; charset=utf-8', body: GUIDE_VIDEO_PAGE };
      },
    },
  },
};
