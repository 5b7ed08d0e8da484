/*
 * Drives the shared BazloService through real request and reply handling against a local back end.
 * A test signs in a demo person whose plan decides what the store offers, calls the service, then
 * checks both the result it hands back and the body the back end recorded. The later tests set
 * faults after signing in, to show that a broken exchange becomes a failure result and not an
 * exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackEnd } from '../../../../test/local_back_end';
import { signInDemoPerson } from '../../../../test/sign_in';
import { aFailure, okValue } from '../../../../test/service_value';
import { BazloService } from './bazlo_service';

const service = BazloService.instance;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BazloService against the local back end', () => {
  const running = withLocalBackEnd();
  // Evaluated at the time of the call, so it has to be read before another request goes out.
  const lastBody = () => running.backEnd.requests.at(-1)!.body;

  it('lists the products with the caller’s id, and none for a plan without the store', async () => {
    await signInDemoPerson(running.backEnd, 'flex');
    const products = await okValue(service.getBazloPluginsListAPICore());
    // The single-trip product comes once per account class; the withdrawn one has no group.
    expect(products?.map((p) => p.pluginId)).toEqual([1070n, 21n, 21n, 22n, 1057n, 1062n, 1031n]);
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the check
    // proves it travels exactly.
    expect(String(lastBody().EMP_ID)).toBe('9007199254740993');

    await signInDemoPerson(running.backEnd, 'standard');
    // An empty product list is still a successful result, with null as its value.
    expect(await okValue(service.getBazloPluginsListAPICore())).toBeNull();
  });

  it('reads one question row per answer option', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    const rows = await okValue(service.getQuestionsForAddOnByEmpAPI());
    expect(rows).toHaveLength(8);
    expect(rows[0]).toMatchObject({
      pluginId: 1070n,
      paId: 20n,
      confirmOtherInfoAnswerId: 2001n,
      answerExpectId: 2001n,
      confirmOtherInfoAnswer: 'Yes',
      questionAnsweredId: 0,
    });
    expect(rows[0]!.answers.size).toBe(0);
  });

  it('prices the special product from the first and the last answer only', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    // The middle id 2002 is dropped: the service pairs the first id with 20 and the last with 21.
    const rows = await okValue(service.getPluginSpecialPricingAPI([2001n, 2002n, 2101n]));
    expect(lastBody()).toMatchObject({ Q_AND_A: '20=2001,21=2101' });
    expect(String(lastBody().PLUGIN_ID)).toBe('1070');
    expect(
      rows.map((row) => [row.messageRsp, row.chargeDolAmtBase, row.pluginMonthsRemain]),
    ).toEqual([
      ['', 62.4, 9],
      ['', 89.5, 9],
      ['', 118.25, 9],
    ]);
  });

  it('gives the refusal row for answers that do not qualify', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    // Not qualifying is a successful result with one row whose messageRsp holds the refusal, while
    // the priced rows above have it empty.
    const rows = await okValue(service.getPluginSpecialPricingAPI([2002n, 2101n]));
    expect(rows).toHaveLength(1);
    expect(rows[0]!.messageRsp).toMatch(/not available/);
  });

  const BOTH = ['GetPluginSpecialPricing', 'SelectQuestionAndAnswerConfirmOtherInformation'];

  it.each([
    ['a refusal', { failing: BOTH }],
    ['a cut-off reply', { malformed: BOTH }],
    ['maintenance', { maintenance: true }],
  ])('fails to give questions and prices on %s', async (_case, fault) => {
    // Sign-in precedes the fault, so the fault meets only the two calls under test.
    await signInDemoPerson(running.backEnd, 'product_hub');
    running.backEnd.faults.set(fault);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await service.getQuestionsForAddOnByEmpAPI()).toMatchObject(aFailure);
    expect(await service.getPluginSpecialPricingAPI([2001n, 2101n])).toMatchObject(aFailure);
  });

  it('logs why the pricing failed, and asks nothing without answers', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    running.backEnd.faults.set({ malformed: BOTH });
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.getPluginSpecialPricingAPI([2001n, 2101n]);
    // The trailing \S demands a reason after the fixed text, whichever of message or source and
    // code supplied it.
    expect(log).toHaveBeenLastCalledWith(
      expect.stringMatching(/^Error while getting plugin special pricing for plugin \S/),
    );
    // With an empty list the service returns before posting, so the request count must not move.
    const asked = running.backEnd.requests.length;
    expect(await service.getPluginSpecialPricingAPI([])).toMatchObject(aFailure);
    expect(running.backEnd.requests).toHaveLength(asked);
  });
});
