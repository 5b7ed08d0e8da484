/*
 * Checks how claim rows become models and how a whole reply is reduced to its claims. Input passes
 * through writeJson and parseJson before fromJson, so the readers get values as the parser makes
 * them, not plain JavaScript literals.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, writeJson } from '../../helper/json_read';
import { ClaimListModel, SelectAllClaimsResult } from './claim_list_model';

const row = (extra: object) => parseJson(writeJson(extra)) as JsonObject;

describe('ClaimListModel', () => {
  it.each([
    [{ CLM_AMT: '12.50', PLAN_TYPE_ID: 2 }, 12.5, 'WSA'],
    [{ CLM_AMT: 12 }, 12, 'HSA'],
    [{ CLM_AMT: null, PLAN_TYPE_ID: 1 }, 0, 'HSA'],
    [{ CLM_AMT: 'n/a' }, 0, 'HSA'],
  ])('reads %j as the amount %d on %s', (extra, amount, plan) => {
    const claim = ClaimListModel.fromJson(row({ CLM_ID: 1, ...extra }));
    expect([claim.clmAmt, claim.planText]).toEqual([amount, plan]);
  });

  it('keeps an id above 2^53 exact and fails on a mistyped key it does not keep', () => {
    expect(ClaimListModel.fromJson(row({ CLM_ID: 9007199254741001n })).clmId).toBe(
      9007199254741001n,
    );
    // STS_NAM and RESPONSE_CODE are never stored; checkKeys alone makes fromJson throw here, so
    // dropping a key from its lists would let a wrong type pass.
    expect(() => ClaimListModel.fromJson(row({ CLM_ID: 1, STS_NAM: 3 }))).toThrow(/STS_NAM/);
    expect(() => ClaimListModel.fromJson(row({ CLM_ID: 1, RESPONSE_CODE: '200' }))).toThrow(
      /RESPONSE_CODE/,
    );
  });

  it('skips status and error rows of a reply, and an empty reply has no list', () => {
    const status = { IS_SUCCESS: true, RESPONSE_CODE: 200, RESPONSE_MESSAGE: 'Success' };
    const reply = parseJson(
      writeJson([
        { ...status, CLM_ID: 5 },
        status,
        { IS_SUCCESS: false },
        { ...status, CLM_ID: 6 },
      ]),
    );
    // Only CLM_ID decides which rows stay, in reply order; once none is left, the list is null
    // rather than an empty array.
    expect(SelectAllClaimsResult.fromJson(reply).list?.map((c) => c.clmId)).toEqual([5n, 6n]);
    expect(SelectAllClaimsResult.fromJson(parseJson(writeJson([status]))).list).toBeNull();
    expect(SelectAllClaimsResult.fromJson([]).list).toBeNull();
  });
});
