/**
 * What a failed request tells about itself: who failed, the server's "RESPONSE_MESSAGE" and
 * "RESPONSE_CODE", and for developers the HTTP status and the key a reader refused. A service's
 * failure is one; screens word it with `failureText`.
 */
export interface FailureFacts {
  readonly source: 'server' | 'transport';
  readonly message: string | null;
  readonly code: number | null;
  readonly detail?: { readonly status?: number; readonly refusedKey?: string };
}

/** The generic failure text's key, for a failure that carries no words of its own. */
export const GENERIC_FAILURE_KEY = 'ExceptionOccured_ErrMessage';
/** The key of the text for a request that got no answer. */
export const UNREACHABLE_KEY = 'Failure_Unreachable';
/** The key of the text for a reply that says the session has ended. */
export const SESSION_ENDED_KEY = 'Failure_SessionEnded';

/**
 * A reply that says the session has ended: a 401 (the row's code or the status), or the
 * "Invalid token" text. An app-wide "Invalid API token" is no session's end.
 */
export function endsSession(failure: FailureFacts): boolean {
  if (failure.source !== 'server') return false;
  const text = failure.message?.trim().toLowerCase() ?? '';
  if (text.includes('api token')) return false;
  return failure.code === 401 || failure.detail?.status === 401 || text === 'invalid token';
}

/**
 * What a failure shows: the server's own words only for a refusal row (a reply that reads and
 * says "IS_SUCCESS" false with a message, and is no server error or token refusal); otherwise a
 * translation key: could not reach, session ended, or `fallbackKey`.
 */
export function failureWords(
  failure: FailureFacts,
  fallbackKey: string = GENERIC_FAILURE_KEY,
): { readonly text: string } | { readonly key: string } {
  if (failure.source === 'transport') return { key: UNREACHABLE_KEY };
  if (endsSession(failure)) return { key: SESSION_ENDED_KEY };
  const text = failure.message?.trim() ?? '';
  const status = failure.detail?.status ?? 200;
  const refusal = text !== '' && status < 500 && status !== 401 && failure.code !== 401;
  return refusal ? { text } : { key: fallbackKey };
}
