import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON value as lossless-json reads it: every number stays exact as a LosslessNumber. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** A field holds another JSON type than its record expects; names the key. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    expected: string,
    found: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${describe(found)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.toString()}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  return typeof value;
}

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** JSON text with bigint and LosslessNumber values written as bare numbers. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A number that is written with a fraction part, e.g. 14 as 14.0. */
export function jsonDouble(value: number): LosslessNumber {
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The rows of a reply array; anything but an array of objects is a malformed reply. */
export function readRows(data: unknown): JsonObject[] {
  if (!Array.isArray(data)) throw new JsonReadError('(reply)', 'a JSON array', data);
  return data.map((row, index) => {
    if (!isJsonObject(row)) throw new JsonReadError(`(row ${index})`, 'an object', row);
    return row;
  });
}

/** The raw value of a key; JSON null counts as absent. */
function field(row: JsonObject, key: string): JsonValue | undefined {
  const value = row[key];
  return value === null ? undefined : value;
}

function missing(key: string, expected: string): never {
  throw new JsonReadError(key, expected, undefined);
}

function asString(key: string, value: JsonValue): string {
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text', value);
  return value;
}

function asBool(key: string, value: JsonValue): boolean {
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'a boolean', value);
  return value;
}

const INTEGER = /^-?\d+$/;

function asInt(key: string, value: JsonValue): number {
  if (!isLosslessNumber(value) || !INTEGER.test(value.value)) {
    throw new JsonReadError(key, 'an integer', value);
  }
  const number = Number(value.value);
  if (!Number.isSafeInteger(number)) throw new JsonReadError(key, 'a small integer', value);
  return number;
}

function asBigInt(key: string, value: JsonValue): bigint {
  if (!isLosslessNumber(value) || !INTEGER.test(value.value)) {
    throw new JsonReadError(key, 'an integer', value);
  }
  return BigInt(value.value);
}

/** Any JSON number is a valid real number, integer literals included. */
function asDouble(key: string, value: JsonValue): number {
  if (!isLosslessNumber(value)) throw new JsonReadError(key, 'a number', value);
  return Number(value.value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text ("12.5", " 1,000 ", ".5", "1e3"); null for anything else. */
export function parseDecimalText(text: string): number | null {
  const plain = text.trim().replace(/,/g, '');
  if (!DECIMAL.test(plain)) return null;
  const number = Number(plain);
  return Number.isFinite(number) ? number : null;
}

/** The amount a value's text form reads as: JSON numbers and numeric texts; null otherwise. */
function amountOf(value: JsonValue): number | null {
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

/** Amounts that some endpoints send as numbers and others as numeric texts. */
function asAmount(key: string, value: JsonValue): number {
  const amount = amountOf(value);
  if (amount === null) throw new JsonReadError(key, 'an amount', value);
  return amount;
}

type Read<T> = (key: string, value: JsonValue) => T;

function reader<T>(read: Read<T>, expected: string) {
  function required(row: JsonObject, key: string, fallback?: T): T {
    const value = field(row, key);
    if (value === undefined) return fallback !== undefined ? fallback : missing(key, expected);
    return read(key, value);
  }
  function orNull(row: JsonObject, key: string): T | null {
    const value = field(row, key);
    return value === undefined ? null : read(key, value);
  }
  return [required, orNull] as const;
}

/** `readX(row, key)` raises when the key is absent; `readX(row, key, fallback)` gives the fallback. */
export const [readString, readStringOrNull] = reader(asString, 'a text');
export const [readBool, readBoolOrNull] = reader(asBool, 'a boolean');
export const [readInt, readIntOrNull] = reader(asInt, 'an integer');
export const [readBigInt, readBigIntOrNull] = reader(asBigInt, 'an integer');
export const [readDouble, readDoubleOrNull] = reader(asDouble, 'a number');
export const [readAmountText, readAmountTextOrNull] = reader(asAmount, 'an amount');

/**
 * An amount read through its text form where an odd value must not fail the record: absent,
 * null and values that are no number all give null.
 */
export function readAmountTextLenient(row: JsonObject, key: string): number | null {
  const value = field(row, key);
  return value === undefined ? null : amountOf(value);
}

/** An id read through its text form ("12" or 12); null when absent or not an integer. */
export function readBigIntFromTextOrNull(row: JsonObject, key: string): bigint | null {
  const value = field(row, key);
  if (value === undefined) return null;
  const text = isLosslessNumber(value)
    ? value.value
    : typeof value === 'string'
      ? value.trim()
      : '';
  return INTEGER.test(text) ? BigInt(text) : null;
}

const CHECKS = {
  text: asString,
  bool: asBool,
  int: asInt,
  id: asBigInt,
  double: asDouble,
  amount: asAmount,
} as const;

/**
 * Checks the JSON type of keys a record reads but does not keep; a wrong type raises like a
 * kept field would. Absent and null pass.
 */
export function checkKeys(
  row: JsonObject,
  kind: keyof typeof CHECKS,
  keys: readonly string[],
): void {
  const read = CHECKS[kind];
  for (const key of keys) {
    const value = field(row, key);
    if (value !== undefined) read(key, value);
  }
}

export function readListOrNull(row: JsonObject, key: string): JsonValue[] | null {
  const value = field(row, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value;
}

export function readObjectListOrNull(row: JsonObject, key: string): JsonObject[] | null {
  const list = readListOrNull(row, key);
  if (list === null) return null;
  return list.map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(key, 'a list of objects', item);
    return item;
  });
}

export function readObjectOrNull(row: JsonObject, key: string): JsonObject | null {
  const value = field(row, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object', value);
  return value;
}

const STATUS_KEYS = new Set(['IS_SUCCESS', 'RESPONSE_CODE', 'RESPONSE_MESSAGE']);

/**
 * The payload rows of a list reply. A row that carries nothing but the status triple is the
 * whole answer of an empty list or of a refusal, not a record. An empty body is no rows.
 */
export function readPayloadRows(data: unknown): JsonObject[] {
  if (data === null || data === undefined) return [];
  return readRows(data).filter((row) =>
    Object.entries(row).some(([key, value]) => value !== null && !STATUS_KEYS.has(key)),
  );
}
