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

/** A request value as text (numbers, ids and texts alike); undefined when absent. */
export function text(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (isLosslessNumber(value)) return value.value;
  return String(value);
}

/** A request value as an integer id; undefined when absent or not an integer. */
export function id(body: JsonObject, key: string): bigint | undefined {
  const value = text(body, key)?.trim();
  return value !== undefined && /^-?\d+$/.test(value) ? BigInt(value) : undefined;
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
