import { isValid, parseISO } from 'date-fns';

// Apart from `common_util`, whose date-fns parser and formatter the first screens do not need.

/** ISO 8601 date or date-time, with or without a zone (none: local time); else null. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}
