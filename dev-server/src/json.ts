import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A reply row: JSON values with ids as bigint (written as bare integers). */
export type Row = Record<string, unknown>;
export type JsonObject = Record<string, unknown>;

/** Parses request bodies keeping every number exact. */
export function parseBody(source: string): unknown {
  return parse(source);
}

/** Writes bigint and LosslessNumber values as bare numbers. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Reads stored documents back with integers as bigint where they exceed a double. */
export function readStored(source: string): unknown {
  return parse(source, undefined, (value) => {
    if (/^-?\d+$/.test(value)) {
      const big = BigInt(value);
      return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value)
        : big;
    }
    return Number(value);
  });
}

/** Real numbers written with a fraction part, as the service writes its amounts. */
export function real(value: number): LosslessNumber {
  const written = String(value);
  return new LosslessNumber(/[.eE]/.test(written) ? written : `${written}.0`);
}

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A request key of the wrong type or length; the router answers it with a failure row. */
export class RequestKeyError extends Error {
  readonly statusCode = 400;
}

/** The longest text a key takes; every other key takes `DEFAULT_TEXT_LIMIT`. */
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  USR_NAM: 254,
  EMAIL_ID: 254,
  USR_PWD: 256,
  // A receipt's Base64 text is bounded by its endpoint's body limit and its decoded size.
  FILEBASE64CONTENT: Number.POSITIVE_INFINITY,
  BASE64_AVATAR: Number.POSITIVE_INFINITY,
};
export const DEFAULT_TEXT_LIMIT = 2000;

/**
 * A request value as text (numbers, ids, booleans and texts alike); undefined when absent.
 * Objects and lists are refused rather than written as "[object Object]", and so is a text
 * longer than the key's limit, before any work is done with it.
 */
export function text(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') throw new RequestKeyError(`"${key}" must be a text or a number.`);
  const written = String(value);
  if (written.length > (TEXT_LIMITS[key] ?? DEFAULT_TEXT_LIMIT)) {
    throw new RequestKeyError(`"${key}" is too long.`);
  }
  return written;
}

/** A request value as an integer id; undefined when absent or not an integer. */
export function id(body: JsonObject, key: string): bigint | undefined {
  const value = text(body, key)?.trim();
  return value !== undefined && /^-?\d+$/.test(value) ? BigInt(value) : undefined;
}

/** An amount: a JSON number (never a text, an object or a list); undefined when absent. */
export function amount(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const read = isLosslessNumber(value) ? Number(value.value) : Number.NaN;
  if (!Number.isFinite(read)) throw new RequestKeyError(`"${key}" must be a number.`);
  return read;
}

export function bool(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return undefined;
}

/** The status row every reply starts with. */
export function status(isSuccess: boolean, message: string, code = isSuccess ? 200 : 400): Row {
  return { IS_SUCCESS: isSuccess, RESPONSE_CODE: code, RESPONSE_MESSAGE: message };
}

export function failure(message: string, code = 400): Row[] {
  return [status(false, message, code)];
}
