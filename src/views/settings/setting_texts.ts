import type { TFunction } from 'i18next';
import type { SimpleResult } from '../../business_logic/models/common/simple_result';

/** What a popup says for a result: the server's words, else its key translated, else "". */
export function resultText(result: SimpleResult, t: TFunction): string {
  if (result.message !== null) return result.message;
  return result.messageKey !== null ? t(result.messageKey) : '';
}
