import {
  type FailureFacts,
  failureWords,
  GENERIC_FAILURE_KEY,
} from '../../business_logic/models/common/failure_facts';
import { SimpleResult } from '../../business_logic/models/common/simple_result';

/**
 * The one way a screen words a failure, in the user's language:
 * - a request that got no answer: the could-not-reach text;
 * - a reply that says the session has ended: the session-ended text;
 * - a refusal row of the server (or a `SimpleResult` holding the server's `message`): its words;
 * - otherwise the translated key: the result's `messageKey`, else `fallbackKey` (the screen's
 *   own "could not load …"), else the generic failure.
 * Null (a holder that only knows it failed) gives the fallback.
 */
export function failureText(
  result: FailureFacts | SimpleResult | null,
  t: (key: string) => string,
  fallbackKey: string = GENERIC_FAILURE_KEY,
): string {
  if (result === null) return t(fallbackKey);
  if (result instanceof SimpleResult) {
    if (result.message !== null && result.message.trim() !== '') return result.message;
    return t(result.messageKey ?? fallbackKey);
  }
  const words = failureWords(result, fallbackKey);
  return 'text' in words ? words.text : t(words.key);
}
