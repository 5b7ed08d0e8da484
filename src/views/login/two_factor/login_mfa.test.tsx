/*
 * Runs the sign-in code screen against a real LoginMfaCubit whose requests are faked, so the
 * screen, the cubit and the navigator are checked together. The open helper pushes the screen body
 * on a fresh navigator, then the tests type a code, answer the pending check by hand and look at
 * what follows. Popups, banners and the spinner count are read from the shared OverlayStore
 * singleton, which is cleared before each test. Time is faked, so pauses pass when a test moves
 * the clock.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import {
  LoginMfaCubit,
  type LoginMfaRequests,
} from '../../../business_logic/bloc/login/login_mfa_cubit';
import { type JsonObject, parseJson } from '../../../business_logic/helper/json_read';
import {
  failed,
  type ServiceResult,
  succeeded,
} from '../../../business_logic/services/service_result';
import { testPlatform } from '../../../test/test_platform';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { OverlayHost } from '../../widgets/overlay_host';
import { OverlayStore } from '../../widgets/overlay_store';
import { LoginMfaBody } from './login_mfa';

const EMAIL = 'theo.asoflex@demo.quelora.test';
/**
 * Both banner texts are written out in English, so the cases that compare them also cover the
 * translation lookup done by the screen.
 */
const UNREACHABLE = "We couldn't reach Quelora. Check your connection and try again.";
const GENERIC = 'Something went wrong. Please try again.';

/** The code screen's requests; each check waits until the test answers it. */
class FakeRequests implements LoginMfaRequests {
  /**
   * Grows by one for every checkCode call and is never emptied, so its length counts the requests
   * sent and its last entry is the newest.
   */
  readonly checks: { code: string; answer: (result: ServiceResult<JsonObject>) => void }[] = [];
  firstTime = false;
  validPhone = false;
  emailReply: ServiceResult<JsonObject[]> = succeeded([{ IS_SUCCESS: true }]);
  readonly calls: string[] = [];
  /**
   * The promise's own resolve function is stored next to the code, which keeps the check pending
   * until a test calls it.
   */
  checkCode = (_email: string, code: string) =>
    new Promise<ServiceResult<JsonObject>>((answer) => this.checks.push({ code, answer }));
  checkFirstTimeLoginWithEmail = async () => this.firstTime;
  /**
   * The calls array records the names in the order they ran, so one toEqual proves both which
   * requests were made and their sequence.
   */
  rememberDevice = async () => void this.calls.push('rememberDevice');
  resetCounters = () => void this.calls.push('resetCounters');
  /** The preload ends when this does (at once unless a test holds it). */
  preloadEnds: Promise<void> = Promise.resolve();
  preload = async () => {
    // Logged before the wait, so a test that holds the preload can still see that it has started.
    this.calls.push('preload');
    await this.preloadEnds;
  };
  sendEmailCode = async () => this.emailReply;
  hasValidPhone = () => this.validPhone;
  logoutAndClearData = async () => void this.calls.push('logoutAndClearData');
}

/**
 * Assigned anew in beforeEach because it has to be bound to that test's fake clock.
 */
let user: ReturnType<typeof userEvent.setup>;

/**
 * Requests can be prepared by the caller and passed in. LoginMfaBody is mounted directly under a
 * provider, not through LoginMfa, because LoginMfa builds its own cubit and would leave no way to
 * hand in the fakes.
 */
function open(requests = new FakeRequests()) {
  // The system back case presses this same systemBack, which is how the press reaches the
  // navigator.
  const navigator = new CustomNavigator(testPlatform().systemBack);
  const cubit = new LoginMfaCubit(EMAIL, requests);
  void navigator.push(
    <BlocProvider type={LoginMfaCubit} value={cubit}>
      <LoginMfaBody email={EMAIL} isEmailCode />
    </BlocProvider>,
  );
  render(
    <OverlayHost navigator={navigator}>
      <NavigatorHost navigator={navigator} />
    </OverlayHost>,
  );
  return { requests, navigator, cubit };
}

/**
 * These lookups are functions so that every use queries the current page again and doesn't hold an
 * element from an earlier render.
 */
const codeInput = () => screen.getByRole('textbox', { name: 'Verification code' });
const continueButton = () => screen.getByRole('button', { name: 'Continue to log in' });
const popups = () => OverlayStore.instance.snapshot.popups.map((p) => p.spec);
/** A reply record as the service reads it off the wire (numbers stay lossless). */
const record = (fields: object): ServiceResult<JsonObject> =>
  succeeded(parseJson(JSON.stringify(fields)) as JsonObject);
/**
 * Answers the newest check. The act wrapper lets the state changes that follow the answer reach
 * the page before the next expectation runs.
 */
const answer = async (requests: FakeRequests, result: ServiceResult<JsonObject>) => {
  await act(async () => requests.checks.at(-1)!.answer(result));
};

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits such as
  // findByRole can finish without a manual push.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event pauses between its actions; without this hook those pauses would wait on a faked
  // timer.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // The store outlives a test, so a popup or spinner left behind would be counted by the next one.
  OverlayStore.instance.clearData();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginMfa', () => {
  // Five digits don't complete the field, so here the button is what brings the code to the cubit.
  it('five digits and the button: the too-short popup, no request, the button enabled again', async () => {
    const { requests } = open();
    await user.type(codeInput(), '12345');
    await user.click(continueButton());
    expect(popups().map((p) => p.message)).toEqual(['The verification code is too short.']);
    expect(requests.checks).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(continueButton()).toBeEnabled();
  });

  it('starts one check on the sixth digit; a sixth digit typed again meanwhile starts none', async () => {
    const { requests } = open();
    await user.type(codeInput(), '123456');
    // No button was pressed: the sixth digit alone sent the code.
    expect(requests.checks.map((c) => c.code)).toEqual(['123456']);
    expect(continueButton()).toBeDisabled();
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(1);
    codeInput().focus();
    // Backspace leaves 12345 and the 7 makes 123457, so the field is completed a second time while
    // the first check is still unanswered. The count has to stay at one.
    await user.keyboard('{Backspace}7');
    expect(requests.checks).toHaveLength(1);

    await answer(requests, record({ IS_SUCCESS: false, LOCK_COUNT: 1, OTP_FAIL_COUNT: 10 }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(continueButton()).toBeEnabled();
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
    // The wrong code stays for the user to correct.
    expect(codeInput()).toHaveValue('123457');
  });

  it("an older check's 1 s pause never gives the button back during a newer check", async () => {
    const { requests, cubit } = open();
    await user.type(codeInput(), '123456');
    await answer(requests, record({ IS_SUCCESS: false }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The six digits are still in the field, so the button can send the second check without any
    // typing.
    await user.click(continueButton());
    expect(requests.checks).toHaveLength(2);
    // The first check's pause ends while the second runs: the button stays off.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(cubit.state.canSubmit).toBe(false);
  });

  // A count of 10 is still a wrong code and 11 is a lock, whether it arrives as a number or as
  // text. A server message takes the place of the screen's sentence: the text "11" with "Locked."
  // shows "Locked.", while OTP_FAIL_COUNT 2 without a message gives "You have 2 attempts left."
  // The last column tells whether the popup may be dismissed without its button.
  it.each([
    [
      'absent, with attempts left',
      { OTP_FAIL_COUNT: 2 },
      'The verification code is incorrect. You have 2 attempts left.',
      true,
    ],
    ['10, with a message', { LOCK_COUNT: 10, RESPONSE_MESSAGE: '1 try left' }, '1 try left', true],
    ['absent, nothing else', {}, 'The verification code is incorrect.', true],
    [
      '11',
      { LOCK_COUNT: 11 },
      'Your account has been locked due to too many failed attempts. Please contact support.',
      false,
    ],
    ['the text "11"', { LOCK_COUNT: '11', RESPONSE_MESSAGE: 'Locked.' }, 'Locked.', false],
  ] as const)('"LOCK_COUNT" %s', async (_name, fields, message, dismissible) => {
    const { requests } = open();
    await user.type(codeInput(), '123456');
    await answer(requests, record({ IS_SUCCESS: false, ...fields }));
    // toMatchObject also compares the array's length, so this proves that exactly one popup is
    // open.
    expect(popups()).toMatchObject([{ message, canDismissByTapBack: dismissible }]);
  });

  // Only no answer is a connection problem; a server's failure shows no raw server text.
  it.each([
    ['no answer', failed('transport'), UNREACHABLE],
    ['an unreadable "LOCK_COUNT"', record({ IS_SUCCESS: false, LOCK_COUNT: 'many' }), GENERIC],
    ['a server error', failed('server', 'Internal server error', 500, { status: 500 }), GENERIC],
    [
      'a row coded as a server error',
      record({ IS_SUCCESS: false, RESPONSE_MESSAGE: 'Internal server error', RESPONSE_CODE: 500 }),
      GENERIC,
    ],
    [
      'an app token refusal',
      record({ IS_SUCCESS: false, RESPONSE_MESSAGE: 'Invalid API token', RESPONSE_CODE: 401 }),
      GENERIC,
    ],
  ] as const)(
    '%s shows the translated banner and gives the button back',
    async (_n, reply, text) => {
      const { requests } = open();
      await user.type(codeInput(), '123456');
      await answer(requests, reply);
      expect(popups()).toEqual([]);
      expect(OverlayStore.instance.snapshot.toasts.map((t) => t.message)).toEqual([text]);
      // The hidden option finds the button even if it is outside the accessibility tree at that
      // moment.
      expect(
        screen.getByRole('button', { name: 'Continue to log in', hidden: true }),
      ).toBeEnabled();
    },
  );

  // The ways to leave are wrapped in functions because this table is built before beforeEach has
  // assigned user.
  it.each([
    ['Back', () => user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(async () => testPlatform().systemBack.press())],
  ])('%s ends the waiting session and shows the sign-in screen alone', async (_, leave) => {
    const { requests, navigator } = open();
    await leave();
    await vi.waitFor(() => expect(navigator.depth).toBe(1));
    expect(requests.calls).toEqual(['logoutAndClearData']);
    // A name given as a string has to match in full, so "Log in" can't be satisfied by the code
    // screen's "Continue to log in".
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeInTheDocument();
  });

  it('the lock popup signs out only through its button, then shows the sign-in screen alone', async () => {
    const { requests, navigator } = open();
    await user.type(codeInput(), '123456');
    await answer(requests, record({ IS_SUCCESS: false, LOCK_COUNT: 11 }));
    // Escape must leave the popup open and start no sign-out.
    await user.keyboard('{Escape}');
    expect(popups()).toHaveLength(1);
    expect(requests.calls).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await act(async () => vi.advanceTimersByTime(400));
    expect(requests.calls).toEqual(['logoutAndClearData']);
    expect(navigator.depth).toBe(1);
    // The code screen's element carries provider props, so empty props show that another page now
    // sits at the bottom of the stack.
    expect(navigator.stack[0]!.element.props).toEqual({});
  });

  it('a passed check remembers the device, starts a new period and loads before leaving', async () => {
    const requests = new FakeRequests();
    requests.firstTime = true;
    let endPreload!: () => void;
    // A promise executor runs at once, so endPreload is set before anything can call it. The held
    // promise has to be in place before the check passes, since preload reads it then.
    requests.preloadEnds = new Promise((done) => (endPreload = done));
    const { navigator, cubit } = open(requests);
    // Kept to prove by identity, later on, that the same screen is still in front during the
    // preload.
    const codeScreen = navigator.stack[0]!.element;
    await user.type(codeInput(), '123456');
    // The text 'True' has to count as a pass, just like the boolean.
    await answer(requests, record({ IS_SUCCESS: 'True', LOCK_COUNT: 0 }));
    expect(requests.calls).toEqual(['rememberDevice', 'resetCounters', 'preload']);
    // While the preload runs the spinner stays and nothing opens.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(1);
    expect(cubit.state.kind).toBe('loading');
    expect(navigator.stack[0]!.element).toBe(codeScreen);

    await act(async () => endPreload());
    expect(cubit.state).toMatchObject({ outcome: { open: 'WelcomeGuidePage' } });
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
    // The depth is still one because the guide replaced the code screen and wasn't stacked on it.
    expect(navigator.depth).toBe(1);
  });

  // The fake has no valid phone by default, so the resend goes by e-mail. Only a refusal's own
  // message reaches the user: "Try later." is shown as it stands, while "Internal server error"
  // gives way to the general sentence.
  it.each([
    [
      'sent',
      succeeded([{ IS_SUCCESS: true }]),
      'A new verification code has been sent to your e-mail address.',
    ],
    ['refused', succeeded([{ IS_SUCCESS: false, RESPONSE_MESSAGE: 'Try later.' }]), 'Try later.'],
    [
      'not answered',
      failed('transport'),
      'The verification code could not be sent. Please try again.',
    ],
    [
      'a server error',
      failed('server', 'Internal server error', 500, { status: 500 }),
      'The verification code could not be sent. Please try again.',
    ],
  ] as const)('resend without a valid phone: %s', async (_name, reply, message) => {
    const requests = new FakeRequests();
    requests.emailReply = reply;
    open(requests);
    await user.click(screen.getByRole('button', { name: 'Resend the verification code' }));
    expect(popups().map((p) => p.message)).toEqual([message]);
  });
});
