/*
 * Pins the epoch parser, the month count and the choice of the latest date, mostly at their edges:
 * signs, offsets, year changes and ties.
 */
import { describe, expect, it } from 'vitest';
import { MDateHelper } from './mdate_helper';

describe('MDateHelper', () => {
  // The offset is matched but never added, so the first three texts give the same instant.
  it.each([
    ['/Date(1709622000000-0500)/', 1709622000000],
    ['/Date(1709622000000+0000)/', 1709622000000],
    ['/Date(1709622000000)/', 1709622000000],
    ['/Date(-86400000-0600)/', -86400000],
  ])('reads the instant of %s whatever its offset', (text, millis) => {
    expect(MDateHelper.getDateFromAPIEpochFormat(text).getTime()).toBe(millis);
  });

  it.each(['/Date(12a4-0500)/', '2024-03-05', '', '/Date()/'])('raises on %j', (text) => {
    expect(() => MDateHelper.getDateFromAPIEpochFormat(text)).toThrow(/Not a server date/);
  });

  // Months are zero-based: November 2024 to January 2025 is 12 + 0 - 10 = 2, and the reverse, -2,
  // becomes 0.
  it.each([
    [new Date(2024, 10, 30), new Date(2025, 0, 1), 2],
    [new Date(2025, 0, 1), new Date(2024, 10, 30), 0],
    [new Date(2024, 2, 1), new Date(2024, 2, 31), 0],
    [new Date(2024, 0, 31), new Date(2024, 11, 1), 11],
  ])('months from %s to %s: %i', (from, to, months) => {
    expect(MDateHelper.getMonthDiff(from, to)).toBe(months);
  });

  it('picks the latest date, equal dates resolving to the later argument', () => {
    const early = new Date(2024, 0, 1);
    // Equal instants in separate objects, so `toBe` can tell which argument came back.
    const a = new Date(2024, 5, 1);
    const b = new Date(2024, 5, 1);
    expect(MDateHelper.getMaxDateFromThreeDates(a, b, early)).toBe(b);
    expect(MDateHelper.getMaxDateFromThreeDates(a, early, early)).toBe(a);
    expect(MDateHelper.getMaxDateFromThreeDates(early, early, a)).toBe(a);
  });
});
