/*
 * Feeds JSON text through parseJson into the two reply models, so strict typing is tested on
 * parsed values. The triple may be missing in part or whole and reads as nulls, but a wrongly
 * typed value throws.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../helper/json_read';
import { CommonApiResponseModel } from './common_api_response_model';
import { SimpleResult } from './simple_result';

describe('reply records', () => {
  it.each([
    ['[]', [null, null, null]],
    ['[{"IS_SUCCESS": true}]', [true, null, null]],
    [
      '[{"IS_SUCCESS": false, "RESPONSE_CODE": 401, "RESPONSE_MESSAGE": "Expired"}, {}]',
      [false, 401, 'Expired'],
    ],
  ])('reads the status triple of %s', (json, [isSuccess, code, message]) => {
    // Just the first element counts: the trailing {} in the third case leaves false, 401 and
    // "Expired" untouched.
    const model = CommonApiResponseModel.fromJson(parseJson(json) as unknown[]);
    expect([model.isSuccess, model.responseCode, model.responseMessage]).toEqual([
      isSuccess,
      code,
      message,
    ]);
  });

  it.each(['[{"IS_SUCCESS": "true"}]', '[{"RESPONSE_CODE": "200"}]', '["ok"]'])(
    'fails on %s',
    (json) => {
      expect(() => CommonApiResponseModel.fromJson(parseJson(json) as unknown[])).toThrow(
        /expected/,
      );
    },
  );

  it('builds a result from a row and needs a boolean IS_SUCCESS', () => {
    const result = SimpleResult.fromJson(
      parseJson('{"IS_SUCCESS": true, "RESPONSE_MESSAGE": "Saved"}') as JsonObject,
    );
    expect(result).toMatchObject({
      isSuccess: true,
      message: 'Saved',
      isServerFailure: false,
      extra: null,
    });
    expect(() =>
      SimpleResult.fromJson(parseJson('{"RESPONSE_MESSAGE": "x"}') as JsonObject),
    ).toThrow(/IS_SUCCESS/);
    // The value is 2^53 + 1, which a plain number would round to 9007199254740992; a bigint handed
    // in as extra must come out unchanged.
    expect(new SimpleResult({ isSuccess: true, extra: 9007199254740993n }).extra).toBe(
      9007199254740993n,
    );
  });
});
