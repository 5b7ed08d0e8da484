import { describe, expect, it } from 'vitest';
import { BIG_EMPLOYEE_ID, DEMO_PEOPLE } from '../seed/people.ts';
import { remainingMonths } from '../seed/store.ts';
import { signedInBackEnd } from '../../test/signed_in_back_end.ts';

const priya = DEMO_PEOPLE.find((p) => p.planKind === 'product_hub')!;
const ana = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const running = signedInBackEnd([priya, ana]);
const post = running.post;

const PRICING = { PLUGIN_ID: 1070, Q_AND_A: '20=2001,21=2101' };

describe.each([
  ['SelectBazloPlugins', {}],
  ['SelectQuestionAndAnswerConfirmOtherInformation', {}],
  ['GetPluginSpecialPricing', PRICING],
])('%s', (endpoint, extra) => {
  it.each(['EMP_ID', 'REQ_USR_ID'])('refuses another employee’s id in "%s"', async (key) => {
    const reply = await post(endpoint, { ...extra, [key]: BIG_EMPLOYEE_ID.toString() });
    expect(reply.statusCode).toBe(403);
    expect(reply.rows).toEqual([expect.objectContaining({ IS_SUCCESS: false })]);
  });

  it('refuses an id that is not one, and answers the caller’s own', async () => {
    expect((await post(endpoint, { ...extra, EMP_ID: 'me' })).statusCode).toBe(400);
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
    const months = remainingMonths(new Date());
    const marrowfield = rows.find((row) => String(row.PLUGIN_ID) === '1070')!;
    expect(Number(marrowfield.PLUGIN_FULL_AMOUNT)).toBeCloseTo(89.5 * months, 2);
    expect(String(marrowfield.REMAINING_MONTHS)).toBe(String(months));
    expect(rows[0]!.PLUGIN_CATEGORY_MAP).toEqual(expect.any(Array));
  });

  it('answers a plan without the store with the status row alone', async () => {
    const { rows } = await post('SelectBazloPlugins', {}, ana.empId);
    expect(rows).toHaveLength(1);
    expect(Object.keys(rows[0]!)).toEqual(['IS_SUCCESS', 'RESPONSE_CODE', 'RESPONSE_MESSAGE']);
  });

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
  it.each(['EMP_ID', 'REQ_USR_ID'])('refuses another employee’s id in "%s"', async (key) => {
    const reply = await post(endpoint, { ...body, [key]: BIG_EMPLOYEE_ID.toString() });
    expect(reply.statusCode).toBe(403);
  });
});
