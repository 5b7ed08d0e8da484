import { LosslessNumber, parse } from 'lossless-json';

/**
 * Number spellings a double prints otherwise: an exponent, a fraction ending in 0, a decimal
 * of 16 or more digits, a tiny fraction, -0. It matches inside strings too; such a text takes
 * the library's parser, which keeps every spelling.
 */
const RESPELT =
  /\d[eE][+-]?\d|\.\d*0(?:[\s,\]}]|$)|(?<![\d.])(?=[\d.]{17})\d*\.|0\.00000|-0(?![\d.])/;
/** A marker no reply may carry, as JSON writes it. */
const MARKED = /\\u0000/i;
/** An integer of 16 or more digits where a value stands: beyond 2^53 a double rounds it. */
const LONG_INTEGER = /([:[,]\s*)(-?\d{16,})(?=\s*[,\]}])/g;

class NotExact extends Error {}

/** A `LosslessNumber` of a text already read as a JSON number: not checked again. */
function losslessNumber(text: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as LosslessNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
}

/** Turns every number, and every marked long integer, into a `LosslessNumber`, in place. */
function keepNumbers(value: unknown): unknown {
  if (typeof value === 'number') {
    // An integer beyond 2^53 that was not marked (a spelling the marking missed).
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) throw new NotExact();
    return losslessNumber(String(value));
  }
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? losslessNumber(value.slice(1)) : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) value[index] = keepNumbers(value[index]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) record[key] = keepNumbers(record[key]);
  return record;
}

/**
 * The engine's parser, where every number in `text` prints as the double it reads as, once
 * long integers are marked as strings; `undefined` where it cannot be sure of that.
 */
export function parseNatively(text: string): unknown {
  if (RESPELT.test(text) || MARKED.test(text)) return undefined;
  // A long integer inside a string gets a quote inside the string: the text stops being JSON.
  const marked = text.replace(LONG_INTEGER, '$1"\\u0000$2"');
  let tree: unknown;
  try {
    tree = JSON.parse(marked);
  } catch {
    return undefined;
  }
  try {
    return keepNumbers(tree);
  } catch (error) {
    if (error instanceof NotExact) return undefined;
    throw error;
  }
}

/** The same values by lossless-json's own parser. */
export function parseWithLibrary(text: string): unknown {
  return parse(text);
}

/**
 * JSON with every number kept exact as a `LosslessNumber` (its text as written), as
 * lossless-json reads it; by the engine's parser where that is exact, else the library's.
 * Throws on text that is not JSON.
 */
export function parseLossless(text: string): unknown {
  return parseNatively(text) ?? parseWithLibrary(text);
}
