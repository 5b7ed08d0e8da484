/*
 * Runs the typed JSON readers on small literal texts that first pass through `parseJson`, so
 * numbers reach them as their written digits. The strict and lenient amount readers share their
 * inputs, which shows that they differ only in raising or giving null. The last group covers the
 * filter that tells payload rows from bare status rows.
 */
import { describe, expect, it } from 'vitest';
import {
  checkKeys,
  type JsonObject,
  parseJson,
  readAmountText,
  readAmountTextLenient,
  readBigInt,
  readBigIntFromTextOrNull,
  readBoolOrNull,
  readDouble,
  readInt,
  readPayloadRows,
  readStringOrNull,
  writeJson,
} from './json_read';

const row = (json: string) => parseJson(json) as JsonObject;

describe('typed readers', () => {
  it.each([
    ['{"A": 0}', 0],
    ['{"A": 0.0}', 0],
    ['{"A": 12}', 12],
    ['{"A": -3.25}', -3.25],
    ['{"A": 1e3}', 1000],
  ])('a real number may be written as %s', (json, value) => {
    expect(readDouble(row(json), 'A')).toBe(value);
  });

  it.each([
    ['{"A": 12.5}', 12.5],
    ['{"A": "12.5"}', 12.5],
    ['{"A": " 1,250.00 "}', 1250],
    ['{"A": ".5"}', 0.5],
    ['{"A": 7}', 7],
  ])('an amount read through its text form: %s', (json, value) => {
    expect(readAmountText(row(json), 'A')).toBe(value);
    expect(readAmountTextLenient(row(json), 'A')).toBe(value);
  });

  // Plain `Number()` would turn "0x10" into 16 and "" into 0, so the decimal pattern has to reject
  // both before any conversion.
  it.each(['{"A": "abc"}', '{"A": true}', '{"A": "0x10"}', '{"A": ""}', '{"A": [1]}'])(
    'a value that is no number fails the strict amount reader and is absent for the lenient one: %s',
    (json) => {
      expect(() => readAmountText(row(json), 'A')).toThrow(/"A"/);
      expect(readAmountTextLenient(row(json), 'A')).toBeNull();
    },
  );

  // 2^53 + 1 has no exact double; a single step through `Number()` would give 9007199254740992.
  it('keeps ids above 2^53 exact, through parse and write-back', () => {
    const id = readBigInt(row('{"ID": 9007199254740993}'), 'ID');
    expect(id).toBe(9007199254740993n);
    expect(writeJson({ ID: id })).toBe('{"ID":9007199254740993}');
  });

  it.each([
    ['{"ID": "42"}', 42n],
    ['{"ID": 42}', 42n],
    ['{"ID": "4.2"}', null],
    ['{"ID": "x"}', null],
    ['{"ID": null}', null],
  ])('reads an id from its text: %s', (json, value) => {
    expect(readBigIntFromTextOrNull(row(json), 'ID')).toBe(value);
  });

  it('treats JSON null as absent and raises naming the key for a wrong type', () => {
    expect(readStringOrNull(row('{"A": null}'), 'A')).toBeNull();
    // The fallback also replaces an explicit null, since null counts as absent.
    expect(readInt(row('{"A": null}'), 'A', 5)).toBe(5);
    expect(() => readBoolOrNull(row('{"FLAG": "true"}'), 'FLAG')).toThrow(/"FLAG".*a boolean/);
    expect(() => readInt(row('{"N": 1.5}'), 'N')).toThrow(/"N"/);
    expect(() => readInt(row('{}'), 'N')).toThrow(/"N"/);
  });

  it('checks the type of keys that are read but not kept', () => {
    // Y is null and Z is absent, so only X reaches the integer check.
    expect(() => checkKeys(row('{"X": 1, "Y": null}'), 'int', ['X', 'Y', 'Z'])).not.toThrow();
    expect(() => checkKeys(row('{"X": "1"}'), 'int', ['X'])).toThrow(/"X"/);
  });
});

describe('readPayloadRows', () => {
  // In the fourth case "X" is null and so is no payload; in the last, the second row counts
  // without any status key.
  it.each([
    ['[]', 0],
    ['null', 0],
    ['[{"IS_SUCCESS": false, "RESPONSE_CODE": 401, "RESPONSE_MESSAGE": "Expired"}]', 0],
    ['[{"IS_SUCCESS": true, "RESPONSE_CODE": 200, "RESPONSE_MESSAGE": "Success", "X": null}]', 0],
    ['[{"IS_SUCCESS": true, "PATIENT_ID": 1}, {"PATIENT_ID": 2}]', 2],
  ])('keeps only rows with a payload: %s', (json, count) => {
    expect(readPayloadRows(parseJson(json))).toHaveLength(count);
  });

  it('fails on a reply that is not a list of objects', () => {
    expect(() => readPayloadRows('Internal error')).toThrow(/expected a JSON array/);
    // The parsed 1 is a LosslessNumber object, so `typeof` alone would let it pass as a row.
    expect(() => readPayloadRows(parseJson('[1, 2]'))).toThrow(/expected an object/);
  });
});
