/*
 * Checks how claim filters become request keys, first as a pure function and then through
 * ClaimHistoryService against a local back end that is reseeded before each test. The service
 * tests sign in a demo person, make a call and compare the typed result with the last recorded
 * request. Much of the weight lies on keeping three outcomes apart: claims found, no claims, and a
 * failed request, which must never look like an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../../../test/failing_replies';
import { withLocalBackEnd } from '../../../../test/local_back_end';
import { signInDemoPerson } from '../../../../test/sign_in';
import type { ClaimFilter } from '../../../helper/enums/claim_filter_option_enum';
import { aFailure, okValue } from '../../../../test/service_value';
import { parseJson } from '../../../helper/json_read';
import { StorageService } from '../../storage_service';
import { claimFilterRequestKeys, ClaimHistoryService } from './claim_history_service';

const running = withLocalBackEnd();
const service = ClaimHistoryService.instance;
const last = () => running.backEnd.requests.at(-1)!;
/**
 * Above 2^53 and odd, so it cannot be held exactly in a JavaScript number; a lossy conversion
 * anywhere would change the id.
 */
const FLEX_PENDING = 9007199254741001n;

beforeEach(() => {
  running.backEnd.reseed();
});
afterEach(() => vi.restoreAllMocks());

describe('filter request keys', () => {
  // Null and negative ids send no key at all, whereas a date range with an open end still sends
  // TO_DATE as an empty text. A status such as 102 is widened to a bigint and wrapped in an array,
  // but an account is sent as a single value.
  it.each<[ClaimFilter, Record<string, unknown>]>([
    [{ Status: 102, Account: null }, { FILTER_STS_ID: [102n] }],
    [
      { Date: '01/01/2024-12/31/2024', Account: 2 },
      { PLAN_TYPE_ID: 2n, FROM_DATE: '01/01/2024', TO_DATE: '12/31/2024' },
    ],
    [{ Date: '01/01/2024-' }, { FROM_DATE: '01/01/2024', TO_DATE: '' }],
    [{ Account: -1, Status: -1 }, {}],
    [{ Category: 'Dental', Sub_Category: null }, { CATEGORY_NAME: 'Dental' }],
    [{}, {}],
  ])('%o sends %o', (filter, keys) => {
    expect(claimFilterRequestKeys(filter)).toEqual(keys);
  });

  it('sends them in the order account, status, date, category, sub-category', () => {
    // The filter is written in reverse, so the expected order can only come from the function
    // itself. Object.keys is compared because toEqual on objects ignores key order.
    const keys = claimFilterRequestKeys({
      Sub_Category: 'Cleaning',
      Category: 'Dental',
      Date: '01/01/2024-12/31/2024',
      Status: 1,
      Account: 1n,
    });
    expect(Object.keys(keys)).toEqual([
      'PLAN_TYPE_ID',
      'FILTER_STS_ID',
      'FROM_DATE',
      'TO_DATE',
      'CATEGORY_NAME',
      'SUB_CATEGORY_NAME',
    ]);
  });
});

describe('claim history requests', () => {
  it('lists the caller’s claims with the API-core body and filters them on the server', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    const all = await okValue(service.getClaimsListAPICore());
    expect(last()).toMatchObject({ endpoint: 'SelectAllClaim', body: { IsAnonymous: false } });
    expect(String(last().body.EMP_ID)).toBe(String(user.loginUsrId));
    expect(all!.length).toBeGreaterThan(10);

    const waiting = await okValue(service.getClaimsWithFilterAPI({ Status: 102 }));
    expect(waiting!.map((c) => [c.stsId, c.isWaitApproval])).toEqual([[102, true]]);
    // The service sends the category text unchanged, lower case and trailing space included, so
    // matching it to the claims is left to the back end.
    const dental = await okValue(
      service.getClaimsWithFilterAPI({ Category: 'dental ', Account: 1 }),
    );
    // Needed because every() is true for an empty array, which would let the next check pass
    // without any claim.
    expect(dental!.length).toBeGreaterThan(0);
    expect(dental!.every((c) => c.planTypeId === 1)).toBe(true);
  });

  it('tells no matching claims ([]) apart from a failed request', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await okValue(service.getClaimsWithFilterAPI({ Category: 'Astrology' }))).toEqual([]);

    running.backEnd.faults.set({
      malformed: ['SelectAllClaim'],
      failing: ['SelectClaimWithFilter'],
    });
    expect(await service.getClaimsListAPICore()).toMatchObject(aFailure);
    expect(await service.getClaimsWithFilterAPI({})).toMatchObject(aFailure);
  });

  it('fails when the server refuses the request', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    // The text splits at its hyphen into FROM_DATE "yesterday" and an empty TO_DATE, and the
    // refusal comes from the back end, since the service does not validate dates.
    expect(await service.getClaimsWithFilterAPI({ Date: 'yesterday-' })).toMatchObject(aFailure);
    // Changing the token on the signed-in user makes the next request one the back end refuses;
    // that must surface as a failure, not as an empty history.
    user.usrToken = 'expired';
    expect(await service.getClaimsListAPICore()).toMatchObject(aFailure);
  });

  it('reads one claim with its notes and receipts, sending its id as exact text', async () => {
    await signInDemoPerson(running.backEnd, 'flex');
    const claim = await okValue(service.getClaimDetailAPICore(FLEX_PENDING));
    expect(last().body).toMatchObject({ CLM_ID: '9007199254741001' });
    expect(String(last().body.REQ_USR_TYP)).toBe('6');
    expect(claim).toMatchObject({ clmId: FLEX_PENDING, stsNam: 'Pending' });
    expect(claim!.claimNotes![0]).toMatchObject({ createdBy: 'ME' });
    expect(claim!.receiptURLs![0]!.fullURL).toMatch(/\/ReceiptImages\/[0-9a-f-]{36}\.png$/);
  });

  it('gives no claim for another employee’s claim id, which the server refuses', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await service.getClaimDetailAPICore(FLEX_PENDING)).toMatchObject(aFailure);
    // The server's own wording is kept in the failure, so a caller can show why the claim was
    // refused.
    expect(await service.checkClaimIsOnCurrentPlanAPICore(FLEX_PENDING)).toMatchObject({
      ok: false,
      source: 'server',
      message: 'This claim was not found.',
    });
  });

  it('gives no claim for a row that says "IS_SUCCESS" false, even with a claim id', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // The reply has status 200 and a usable CLM_ID, so neither the transport nor the check for a
    // claim id would reject it; only the false flag can.
    failEndpoint('SelectClaim', {
      statusCode: 200,
      data: parseJson('[{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Refused","CLM_ID":700000}]'),
    });
    expect(await service.getClaimDetailAPICore(700000n)).toMatchObject({
      ok: false,
      message: 'Refused',
    });
  });

  it('reads the current-plan answer, and fails when no call is made', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await okValue(service.checkClaimIsOnCurrentPlanAPICore(700000n))).toBe(true);
    // This call builds on the common body instead of the employee body, so the claim id goes
    // without EMP_ID.
    expect(last().body.EMP_ID).toBeUndefined();
    running.backEnd.faults.set({ malformed: ['AdjClaimIsOnCurrentPlan'] });
    expect(await service.checkClaimIsOnCurrentPlanAPICore(700000n)).toMatchObject({
      ok: false,
      source: 'server',
    });
    // Clearing the stored user comes last because the earlier calls need it. The source then tells
    // the two failures apart: "server" for the malformed reply, "transport" when no call is made.
    await StorageService.instance.clearAllData();
    expect(await service.checkClaimIsOnCurrentPlanAPICore(700000n)).toMatchObject({
      ok: false,
      source: 'transport',
    });
  });
});
