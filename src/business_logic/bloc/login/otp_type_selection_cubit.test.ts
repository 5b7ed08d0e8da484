/*
 * Runs the channel choice against fake requests and a fake clock, and records each state the cubit
 * emits. Both channels must send one request, stay under the indicator for the whole pause and
 * then succeed, with the e-mail request resolving and the SMS request rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpTypeSelectionCubit, type OtpTypeState } from './otp_type_selection_cubit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const sent: string[] = [];
  const cubit = new OtpTypeSelectionCubit({
    sendEmailCode: async () => void sent.push('email'),
    // The code screen opens whatever the request answered.
    sendSmsCode: () => (sent.push('sms'), Promise.reject(new Error('offline'))),
    signedInEmail: () => 'theo.asoflex@demo.quelora.test',
  });
  const states: OtpTypeState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, sent, states };
}

describe('OtpTypeSelectionCubit', () => {
  it.each([
    ['email', true],
    ['sms', false],
  ] as const)(
    '%s: one request, 500 ms under the indicator, then the code screen',
    async (channel, isEmailCode) => {
      const { cubit, sent, states } = setUp();
      const choosing = cubit.choose(channel);
      // This second tap is not awaited: the first call set its flag before its first await, so
      // this one returns without a request or a state.
      void cubit.choose('email');
      await vi.advanceTimersByTimeAsync(499);
      expect(states.map((s) => s.kind)).toEqual(['loading']);
      await vi.advanceTimersByTimeAsync(1);
      await choosing;
      expect(sent).toEqual([channel]);
      expect(cubit.state).toEqual(expect.objectContaining({ kind: 'success', isEmailCode }));
      expect(cubit.state).toMatchObject({ email: 'theo.asoflex@demo.quelora.test' });
    },
  );
});
