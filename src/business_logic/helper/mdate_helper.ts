/**
 * The server's wrapped epoch form: "/Date(" + milliseconds since the epoch + an optional sign
 * and four-digit offset + ")/". The offset does not change the instant.
 */
export const EPOCH_DATE = /^\/?Date\((-?\d+)(?:[+-]\d{4})?\)\/?$/i;

/** Milliseconds of a wrapped epoch text, or null when the text is not in that form. */
export function epochMillisOf(text: string): number | null {
  const match = EPOCH_DATE.exec(text.trim());
  if (!match) return null;
  const millis = Number(match[1]);
  return Number.isSafeInteger(millis) ? millis : null;
}

export class MDateHelper {
  /** The instant of a wrapped epoch text; raises when the text is not in that form. */
  static getDateFromAPIEpochFormat(text: string): Date {
    const millis = epochMillisOf(text);
    if (millis === null) throw new Error(`Not a server date: ${JSON.stringify(text)}`);
    return new Date(millis);
  }

  /** Whole months from `from` to `to` counted on year and month only; never below 0. */
  static getMonthDiff(from: Date, to: Date): number {
    const months = (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
    return months > 0 ? months : 0;
  }

  /** The latest of three dates; equal dates resolve to the later argument. */
  static getMaxDateFromThreeDates(a: Date, b: Date, c: Date): Date {
    if (a > b && a > c) return a;
    if (b > c) return b;
    return c;
  }
}
