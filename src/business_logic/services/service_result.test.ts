/*
 * Checks how a parsed reply body and its HTTP status become a success or a server failure. Bodies
 * go through `parseJson` where their JSON form matters, then into `readReply` with its default
 * flag, under which only a first row that says false refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../helper/json_read';
import { readIsSuccess, readReply } from './service_result';

describe('readReply', () => {
  it.each([
    ['a success row', '[{"IS_SUCCESS": true, "RESPONSE_MESSAGE": "Saved"}]', 200, true],
    ['"IS_SUCCESS" as text, any case', '[{"IS_SUCCESS": "True"}]', 200, true],
    ['a plain list', '[{"CLM_ID": 1}, {"CLM_ID": 2}]', 200, true],
    ['an empty list', '[]', 200, true],
    ['a refusal row', '[{"IS_SUCCESS": false, "RESPONSE_CODE": 401}]', 401, false],
    ['"false" as text', '[{"IS_SUCCESS": "FALSE"}]', 200, false],
    // Any status is a reply: a readable array is read as if it came with 200.
    ['a 500 with a plain list', '[{"CLM_ID": 1}]', 500, true],
    ['a 401 with a success row', '[{"IS_SUCCESS": true}]', 401, true],
    ['an object, not an array', '{"IS_SUCCESS": true}', 200, false],
    ['an unreadable body under 500', '"Internal Server Error"', 500, false],
    ['an array of texts', '["ok"]', 200, false],
  ])('%s', (_, json, status, ok) => {
    // The status alone never decides: a 500 with a plain list passes, while an object under 200
    // fails for not being an array.
    const result = readReply(parseJson(json), status);
    expect(result.ok ? 'ok' : result.source).toBe(ok ? 'ok' : 'server');
  });

  it('carries the server message and code of a refusal', () => {
    const result = readReply(
      parseJson('[{"IS_SUCCESS": false, "RESPONSE_CODE": 401, "RESPONSE_MESSAGE": "Expired"}]'),
      401,
    );
    expect(result).toEqual({
      ok: false,
      source: 'server',
      message: 'Expired',
      code: 401,
      detail: { status: 401 },
    });
  });

  it('gives the status as the code of a body that does not read', () => {
    // A body that is no array has no row to take a code from, so 502 fills in; under a 2xx status
    // the code would be null.
    expect(readReply('<html>Bad gateway</html>', 502)).toEqual(
      expect.objectContaining({ ok: false, source: 'server', message: null, code: 502 }),
    );
  });

  it('reads a missing flag as unknown', () => {
    // Null stays distinct from false, which is what lets a plain list without the flag pass.
    expect(readIsSuccess({})).toBeNull();
    expect(readIsSuccess(undefined)).toBeNull();
  });
});
