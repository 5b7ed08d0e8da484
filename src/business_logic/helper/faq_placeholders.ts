import { FaqItemModel } from '../models/faq/faq_item_model';
import { escapeHtml } from './common_util';

/** The sentence whose "30" becomes "15" while the store checkout is pending. */
export const ALLOCATION_WINDOW_SENTENCE = 'The allocation window is 30 days';
const SHORT_WINDOW_SENTENCE = 'The allocation window is 15 days';

export interface FaqPlaceholderValues {
  /** Days left to allocate (or to check out in the store). */
  days: number;
  /** The plan's default allocation account name. */
  accountName: string;
  /** The store checkout is pending: the allocation window is 15 days, not 30. */
  checkoutRequired: boolean;
}

/**
 * The answers with their placeholders filled: "[00]" the days, "[spending account]" the
 * account name (both HTML-escaped, since answers are HTML). Only the window sentence's own
 * "30" changes, never another "30" of the answer ("$30").
 */
export function fillFaqPlaceholders(
  items: readonly FaqItemModel[],
  values: FaqPlaceholderValues,
): FaqItemModel[] {
  const days = escapeHtml(String(values.days));
  const account = escapeHtml(values.accountName);
  return items.map((item) => {
    let answer = item.answer ?? '';
    if (values.checkoutRequired) {
      answer = answer.replace(ALLOCATION_WINDOW_SENTENCE, SHORT_WINDOW_SENTENCE);
    }
    answer = answer.split('[00]').join(days).split('[spending account]').join(account);
    return new FaqItemModel(item.question, answer);
  });
}
