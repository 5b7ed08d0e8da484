/*
 * Compares the two ways of reading a reply with exact numbers: the engine's own parser on a marked
 * text, and the library's parser. Each sample goes through both; the native way must either give
 * up with undefined or hold the same number texts, and parseLossless must match the library in
 * both cases.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseLossless, parseNatively, parseWithLibrary } from './lossless_json';

/** The numbers of a parsed tree as their kept texts, to compare the paths by what they hold. */
function spelled(value: unknown): unknown {
  // The kept text is compared, so 65.0 and 65 differ although they are the same double, and the
  // wrapping object keeps a number apart from a string with the same digits.
  if (isLosslessNumber(value)) return { number: value.value };
  if (Array.isArray(value)) return value.map(spelled);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, spelled(item)]));
  }
  return value;
}

const reply = (row: string) => `[{"IS_SUCCESS":true,"RESPONSE_CODE":200},${row}]`;

describe('lossless replies', () => {
  // The native path, where it answers, holds what the library holds.
  it.each([
    ['an id at 2^53 + 1', reply('{"CLM_ID":9007199254740993,"EMP_ID":1}'), true],
    ['an id at 2^63 - 1', reply('{"CLM_ID": 9223372036854775807 }'), true],
    ['a negative long id in a list', reply('{"IDS":[-9223372036854775807,12]}'), true],
    ['amounts 0.1 and 123.45', reply('{"CLM_AMT":0.1,"PAID":123.45,"N":-7}'), true],
    ['an amount of 1e21', reply('{"CLM_AMT":1e21}'), true],
    ['an amount written 14.50', reply('{"CLM_AMT":14.50}'), true],
    ['an id written 14.0', reply('{"CLM_ID":14.0}'), true],
    ['a decimal of 17 digits', reply('{"A":0.30000000000000004}'), true],
    ['a tiny fraction and -0', reply('{"A":0.0000001,"B":-0}'), true],
    ['a long id inside a text', reply('{"NOTE":"claim 9007199254740993, ok","ID":5}'), true],
    ['amounts as a .NET server writes them', reply('{"CLM_AMT":65.0,"AMT":[120.0, 0.50 ]}'), true],
    ['a long id in a text, as in a list', reply('{"NOTE":"ids:[9007199254740993]","ID":5}'), false],
    ['a text that starts like a marked id', reply('{"NOTE":"\\u0000123"}'), false],
    ['a bare long integer', '9007199254740993', false],
    ['text, dates and nulls', reply('{"D":"/Date(1700000000000-0500)/","X":null,"B":false}'), true],
  ])('%s', (_case, text, native) => {
    const library = spelled(parseWithLibrary(text));
    const natively = parseNatively(text);
    // The flag says whether the engine's parser may answer. It gives up on the text
    // "ids:[9007199254740993]" because the long integer stands between brackets there and gets
    // marked, which breaks the string; after "claim " it is not marked.
    expect(natively !== undefined).toBe(native);
    expect(spelled(natively ?? parseWithLibrary(text))).toEqual(library);
    expect(spelled(parseLossless(text))).toEqual(library);
  });

  it('keeps 2^53 + 1 and 2^63 - 1 exact on the native path', () => {
    const rows = parseNatively(reply('{"A":9007199254740993,"B":9223372036854775807}')) as {
      A?: { value: string };
      B?: { value: string };
    }[];
    // Read as a double, 2^53 + 1 would become 9007199254740992.
    expect([BigInt(rows[1]!.A!.value), BigInt(rows[1]!.B!.value)]).toEqual([
      2n ** 53n + 1n,
      2n ** 63n - 1n,
    ]);
  });

  // parseNatively returns undefined for these; the error comes from the library's parser.
  it.each([['[1,'], ['{"A":01}'], ['']])('throws on %j, which is not JSON', (text) => {
    expect(() => parseLossless(text)).toThrow();
  });
});
