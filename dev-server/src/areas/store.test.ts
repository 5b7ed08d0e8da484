/*
 * Runs the store's endpoints, pages and demo rows against a real back end signed in for four demo
 * people. A post without a third argument acts as priya, while passing another person's id sends
 * the call as that person. The cases go from ownership checks through product lists and special
 * pricing to the saves, and end with the pictures, seeded dashboard rows and guide page. The rows
 * come from the seed, so a change to the demo people or products can break expectations here.
 */
import { describe, expect, it } from 'vitest';
import { BIG_EMPLOYEE_ID, DEMO_PEOPLE } from '../seed/people.ts';
import { remainingMonths } from '../seed/store.ts';
import { getDocuments } from './documents.ts';
import { STORE_GUIDE_VIDEO_PATH } from './store.ts';
import { signedInBackEnd } from '../../test/signed_in_back_end.ts';

/**
 * People are picked by the trait a test needs, and find takes the first match, so an earlier
 * person with the same plan kind would change who is tested.
 */
const priya = DEMO_PEOPLE.find((p) => p.planKind === 'product_hub')!;
const ana = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const felix = DEMO_PEOPLE.find((p) => p.planKind === 'flex')!;
const sam = DEMO_PEOPLE.find((p) => p.storeCheckout === true)!;
const running = signedInBackEnd([priya, ana, felix, sam]);
const post = running.post;

/**
 * Answers that do get a price; the refusal cases below spread one changed key over this body.
 */
const PRICING = { PLUGIN_ID: 1070, Q_AND_A: '20=2001,21=2101' };

describe.each([
  ['SelectBazloPlugins', {}],
  ['SelectQuestionAndAnswerConfirmOtherInformation', {}],
  ['GetPluginSpecialPricing', PRICING],
])('%s', (endpoint, extra) => {
  // Sent as text, the id keeps all its digits, which a JavaScript number does not promise above
  // 2^53.
  it.each(['EMP_ID', 'REQ_USR_ID'])('refuses another employee’s id in "%s"', async (key) => {
    const reply = await post(endpoint, { ...extra, [key]: BIG_EMPLOYEE_ID.toString() });
    expect(reply.statusCode).toBe(403);
    expect(reply.rows).toEqual([expect.objectContaining({ IS_SUCCESS: false })]);
  });

  it('refuses an id that is not one, and answers the caller’s own', async () => {
    expect((await post(endpoint, { ...extra, EMP_ID: 'me' })).statusCode).toBe(400);
    // The caller's own id goes once as a number and once as text, and both forms must pass.
    const own = await post(endpoint, {
      ...extra,
      EMP_ID: Number(priya.empId),
      REQ_USR_ID: String(priya.empId),
    });
    expect(own.statusCode).toBe(200);
    expect(own.rows[0]).toMatchObject({ IS_SUCCESS: true });
  });
});

describe('the store’s answers', () => {
  it('lists products with their prices for the rest of the plan year', async () => {
    const { rows } = await post('SelectBazloPlugins', { EMP_ID: Number(priya.empId) });
    // Taking the months from the seed's function keeps the expectation right in whatever month the
    // test runs: with 5 left, 89.5 * 5 = 447.50.
    const months = remainingMonths(new Date());
    const marrowfield = rows.find((row) => String(row.PLUGIN_ID) === '1070')!;
    expect(Number(marrowfield.PLUGIN_FULL_AMOUNT)).toBeCloseTo(89.5 * months, 2);
    expect(String(marrowfield.REMAINING_MONTHS)).toBe(String(months));
    expect(rows[0]!.PLUGIN_CATEGORY_MAP).toEqual(expect.any(Array));
  });

  it('answers a plan without the store with the status row alone', async () => {
    const { rows } = await post('SelectBazloPlugins', {}, ana.empId);
    expect(rows).toHaveLength(1);
    // The key list is compared in order and in full, so an extra column on the status row fails
    // too.
    expect(Object.keys(rows[0]!)).toEqual(['IS_SUCCESS', 'RESPONSE_CODE', 'RESPONSE_MESSAGE']);
  });

  // The first two cases fail on the answers: "20=yes" is dropped in parsing, which leaves both
  // questions unanswered. The third is turned away by its product id before the answers are read.
  it.each([
    ['answers that do not qualify', { Q_AND_A: '20=2002,21=2101' }],
    ['an answer text that does not read', { Q_AND_A: '20=yes' }],
    ['another product', { PLUGIN_ID: 21 }],
  ])('refuses to price %s, giving the reason', async (_case, change) => {
    const { rows } = await post('GetPluginSpecialPricing', { ...PRICING, ...change });
    expect(rows).toHaveLength(1);
    expect(rows[0]!.MessageRsp).toEqual(expect.stringMatching(/\w/));
  });
});

describe.each([
  ['CreatePluginEnrollment', { PLUGIN_ID: 21, LST_ANSWERS: '3001' }],
  ['BazloCheckout', { CLASS_HSA_ID: 0, CLASS_WSA_ID: 0, ListEmpRRSP: [], ListPluginSelected: [] }],
])('the store’s save %s', (endpoint, body) => {
  // One id key is sent at a time, which shows that either one alone is enough to refuse the save.
  it.each(['EMP_ID', 'REQ_USR_ID'])('refuses another employee’s id in "%s"', async (key) => {
    const reply = await post(endpoint, { ...body, [key]: BIG_EMPLOYEE_ID.toString() });
    expect(reply.statusCode).toBe(403);
  });
});

/**
 * Carries no sign-in, so whatever is fetched with it must be served without one.
 */
const get = (url: string) => running.backEnd.app.inject({ method: 'GET', url });

describe('the store’s demo data and pictures', () => {
  it('serves a PNG for every logo the product rows name, and nothing for other names', async () => {
    const { rows } = await post('SelectBazloPlugins', { EMP_ID: Number(priya.empId) });
    const logos = new Set(rows.slice(0).map((row) => String(row.PLUGIN_LOGO_MOBILE_MAIN)));
    // Keeps the loop below from passing with next to nothing to check.
    expect(logos.size).toBeGreaterThan(3);
    for (const logo of logos) {
      const reply = await get(`/QueloraStorage/addonsIcons/${logo}`);
      // The logo's name sits on both sides so that a failure shows which picture it was.
      expect([logo, reply.statusCode, reply.headers['content-type']]).toEqual([
        logo,
        200,
        'image/png',
      ]);
      // A PNG file starts with the byte 0x89 followed by these three letters.
      expect(reply.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    // "..%2F" is an encoded "../", and the last two names exist on ordinary objects, so a plain
    // property lookup would find something for them.
    for (const name of ['nothing.png', '..%2Fmarrowfield_health.png', 'toString', '__proto__']) {
      expect((await get(`/QueloraStorage/addonsIcons/${name}`)).statusCode).toBe(404);
    }
  });

  it('sells the dual-checkout demo one product under both account classes, the rest under one', async () => {
    const { rows } = await post('SelectBazloPlugins', { EMP_ID: Number(sam.empId) }, sam.empId);
    const [record] = getDocuments(running.backEnd.ctx.db, sam.empId, 'dashboard');
    const first = (record!.EmployeeDashboardList as Record<string, unknown>[])[0]!;
    expect(first).toMatchObject({ IS_BAZLO: true, IS_BAZLO_ALLOCATED: false });
    expect(first).toMatchObject({ ISHQUELORA: true, ISORVANE: true });
    const flex = (record!.CheckFlexAllocResponseList as Record<string, unknown>[])[0]!;
    expect(flex.ISFLEXALLOCREQUIRED).toBe(false);
    // Class ids by product id; rows with a group of 0 or less are skipped, as the checkout skips
    // them.
    const classes = new Map<string, Set<string>>();
    for (const row of rows.slice(1)) {
      if (Number(row.GROUP_ID) <= 0) continue;
      const id = String(row.PLUGIN_ID);
      classes.set(id, (classes.get(id) ?? new Set()).add(String(row.CLS_ID)));
    }
    const both = [...classes].filter(([, set]) => set.size === 2).map(([id]) => id);
    expect(both).toEqual(['1057']);
    // The classes of the single-class products together must be exactly the two account classes,
    // so both accounts have a product of their own.
    const single = [...classes.values()].filter((set) => set.size === 1).map((set) => [...set][0]);
    expect(new Set(single)).toEqual(
      new Set([String(first.HSA_CLASSID), String(first.WSA_CLASSID)]),
    );
  });

  it('gives the flex demo’s flex-option maximum a prorated value', () => {
    const [record] = getDocuments(running.backEnd.ctx.db, felix.empId, 'dashboard');
    const rows = record!.MaxAllocationResponseList as Record<string, unknown>[];
    const option = rows.filter((row) => row.is_flex_option === true);
    expect(option).toHaveLength(1);
    // A missing value becomes NaN, which fails this comparison as well.
    expect(Number(option[0]!.prorated_max_allocation)).toBeGreaterThan(0);
  });

  it('serves the guide video’s stand-in page', async () => {
    const reply = await get(STORE_GUIDE_VIDEO_PATH);
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
  });
});
