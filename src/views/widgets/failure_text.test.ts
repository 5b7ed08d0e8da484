/*
 * Checks which words `failureText` picks for plain failure facts, for a `SimpleResult` and for
 * null. Each table row pairs an input with the exact string expected, and the fake translator
 * makes translated keys look different from server words that pass through as they are.
 */
import { describe, expect, it } from 'vitest';
import { SimpleResult } from '../../business_logic/models/common/simple_result';
import type { FailureFacts } from '../../business_logic/models/common/failure_facts';
import { failureText } from './failure_text';

/**
 * Echoes the key, so `t(Screen_Failed)` proves a lookup took place while a bare `Locked.` proves
 * the text skipped translation.
 */
const t = (key: string) => `t(${key})`;

const failed = (
  source: FailureFacts['source'],
  message: string | null = null,
  code: number | null = null,
  detail?: FailureFacts['detail'],
): FailureFacts => ({ source, message, code, detail });

describe('failureText', () => {
  // Message, code and status vary separately: "Invalid token" with code -1 on a 200 still ends the
  // session, while "Invalid API token" with 401 in both places falls back to the screen's key.
  it.each<[string, FailureFacts | SimpleResult | null, string]>([
    ['no answer', failed('transport'), 't(Failure_Unreachable)'],
    [
      'a 401 session row',
      failed('server', 'Your session has expired.', 401, { status: 401 }),
      't(Failure_SessionEnded)',
    ],
    [
      '"Invalid token" on a 200',
      failed('server', 'Invalid token', -1, { status: 200 }),
      't(Failure_SessionEnded)',
    ],
    [
      'an app-wide "Invalid API token"',
      failed('server', 'Invalid API token', 401, { status: 401 }),
      't(Screen_Failed)',
    ],
    [
      'a refusal row',
      failed('server', 'The claim is closed.', 0, { status: 200 }),
      'The claim is closed.',
    ],
    [
      'a 500 row',
      failed('server', 'Internal server error', 500, { status: 500 }),
      't(Screen_Failed)',
    ],
    [
      'a row that does not read',
      failed('server', null, null, { status: 200, refusedKey: 'CLM_ID' }),
      't(Screen_Failed)',
    ],
    ['a refusal of no words', failed('server', '  ', 0, { status: 200 }), 't(Screen_Failed)'],
    [
      "a result with the server's words",
      new SimpleResult({ isSuccess: false, message: 'Locked.' }),
      'Locked.',
    ],
    [
      'a result with a key',
      new SimpleResult({ isSuccess: false, messageKey: 'LoginRequiredEmail' }),
      't(LoginRequiredEmail)',
    ],
    ['a result of neither', new SimpleResult({ isSuccess: false }), 't(Screen_Failed)'],
    ['only "it failed"', null, 't(Screen_Failed)'],
  ])('%s', (_case, result, text) => {
    expect(failureText(result, t, 'Screen_Failed')).toBe(text);
  });

  it('falls back to the generic failure without a screen key', () => {
    // Leaving out the third argument exercises the default parameter, pinned here to its literal
    // key.
    expect(failureText(null, t)).toBe('t(ExceptionOccured_ErrMessage)');
  });
});
