/*
 * Checks how placeholders in FAQ answers are filled, one answer at a time. Each case gives an
 * answer text and only the values it cares about, and compares the whole resulting text.
 */
import { describe, expect, it } from 'vitest';
import { FaqItemModel } from '../models/faq/faq_item_model';
import { fillFaqPlaceholders } from './faq_placeholders';

/**
 * `values` is spread last, so a case overrides just the defaults it names; the bare defaults mean
 * 0 days, an empty account name and no pending checkout.
 */
const answer = (text: string | null, values: Partial<Parameters<typeof fillFaqPlaceholders>[1]>) =>
  fillFaqPlaceholders([new FaqItemModel('Q', text)], {
    days: 0,
    accountName: '',
    checkoutRequired: false,
    ...values,
  })[0]!.answer;

describe('FAQ placeholders', () => {
  // "$30" survives because the full window sentence is replaced, not the number. A null answer
  // comes back as an empty string.
  it.each<[string, string | null, Partial<Parameters<typeof fillFaqPlaceholders>[1]>, string]>([
    [
      'days and account name',
      'You have [00] days to allocate your [spending account].',
      { days: 12, accountName: 'Health' },
      'You have 12 days to allocate your Health.',
    ],
    ['no status row: 0 days', 'Left: [00] [00]', {}, 'Left: 0 0'],
    ['an absent answer', null, { days: 3 }, ''],
    [
      'the window shortened while the store checkout is pending, "$30" kept',
      'Spend $30 first. The allocation window is 30 days.',
      { checkoutRequired: true },
      'Spend $30 first. The allocation window is 15 days.',
    ],
    [
      'the window kept without the checkout',
      'The allocation window is 30 days.',
      {},
      'The allocation window is 30 days.',
    ],
    [
      'values escaped inside the HTML',
      '<p>[spending account]</p>',
      { accountName: '<img src=x onerror=alert(1)>' },
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
    ],
  ])('%s', (_name, text, values, expected) => {
    expect(answer(text, values)).toBe(expected);
  });
});
