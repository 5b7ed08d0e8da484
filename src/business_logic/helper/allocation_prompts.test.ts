/*
 * Pins the wording of the day count and the card height for each button combination.
 */
import { describe, expect, it } from 'vitest';
import { dayCountText, reallocationCardHeight } from './allocation_prompts';

describe('allocation prompts', () => {
  it.each([
    [0, '0 day left'],
    [1, '1 day left'],
    [2, '2 days left'],
  ])('day count for %i', (days, text) => {
    expect(dayCountText('{0} day{1} left', days)).toBe(text);
  });

  // Without the re-allocate button 112 comes off: 276 − 112 = 164 and 232 − 112 = 120.
  it.each([
    [true, true, 276],
    [true, false, 232],
    [false, true, 164],
    [false, false, 120],
  ])('re-allocation card, re-allocate %s and next period %s: %i high', (re, next, height) => {
    expect(reallocationCardHeight(re, next)).toBe(height);
  });
});
