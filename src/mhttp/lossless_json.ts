import { LosslessNumber, parse } from 'lossless-json';

/**
 * A number where a value stands, spelt otherwise than its double prints: 16 or more digits
 * (beyond 2^53 a double rounds), a fraction ending in 0 ("65.0"), an exponent, a decimal of
 * 17 or more characters, a tiny fraction, -0. Such numbers are marked as strings first and
 * read from their text. Inside a string a mark ends the string, and the text stops being JSON.
 */
const RESPELT_NUMBER =
  /([:[,]\s*)(-0|-?(?:\d{16,}|\d+\.\d*0|\d+(?:\.\d+)?[eE][+-]?\d+|(?=[\d.]{17})\d*\.\d+|0\.00000\d*))(?=\s*[,\]}])/g;
/** The mark, as JSON writes it; a text that has it already takes the library's parser. */
const MARKED = /\\u0000/i;

class NotExact extends Error {}

/** A `LosslessNumber` of a text already read as a JSON number: not checked again. */
function losslessNumber(text: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as LosslessNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
}

/** Turns every number, and every marked one, into a `LosslessNumber`, in place. */
function keepNumbers(value: unknown): unknown {
  if (typeof value === 'number') {
    // An integer beyond 2^53 that was not marked: never rounded.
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
 * The engine's parser, where every number in `text` prints as the double it reads as once
 * the others are marked; `undefined` where it cannot be sure of that.
 */
export function parseNatively(text: string): unknown {
  // A bare number at the top has no place a mark could find.
  if (!/^\s*[[{]/.test(text) || MARKED.test(text)) return undefined;
  const marked = text.replace(RESPELT_NUMBER, '$1"\\u0000$2"');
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
