import type { SimpleResult } from '../../../business_logic/models/common/simple_result';
import { failureText } from '../../widgets/failure_text';

/**
 * A refusal of the store's checks in words: its translated key with the placeholders the
 * check put in `extra` filled in ("{_MAX_HSA_AMT_}" → "$2,000.00"); the server's own words
 * stay as they are.
 */
export function refusalText(
  result: SimpleResult,
  t: (key: string) => string,
  fallbackKey?: string,
): string {
  let text = failureText(result, t, fallbackKey);
  const extra = result.extra;
  if (typeof extra === 'object' && extra !== null) {
    for (const [placeholder, value] of Object.entries(extra)) {
      if (typeof value === 'string') text = text.replaceAll(placeholder, value);
    }
  }
  return text;
}
