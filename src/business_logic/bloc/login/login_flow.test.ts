/*
 * Exercises the sign-in flow from field input to its final success or failure, mostly against a
 * local back end whose recorded requests show which loads ran. A test prepares the stored data,
 * the biometric answers or a fault first, then opens a flow, signs in, and reads the last state or
 * the sequence of states emitted. The automatic sign-ins run on a fake clock with the sign-in
 * itself replaced, so those tests check only timing and field contents. Shared session data is
 * cleared before each test, and flows opened through the helper are left after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../../dev-server/src/seed/people.ts';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { StorageService } from '../../services/storage_service';
import { UserInfo } from '../../models/user/user_info';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { testPlatform } from '../../../test/test_platform';
import { MHttp } from '../../../mhttp/m_http';
import { failEndpoint } from '../../../test/failing_replies';
import type { BiometricPrompt } from '../../../platform/facilities';
import { SecureKeys } from '../../services/storage_service';
import { AuthService } from '../../repository/auth_service';
import { LoginFlow, type LoginFields, type LoginProblem, type LoginState } from './login_flow';

/**
 * The helpers below read `local.backEnd` at each call instead of keeping a copy, because one test
 * replaces the back end halfway through.
 */
const local = withLocalBackEnd();

/**
 * Stands in for the screen's two inputs. Tests write to it as a user would, and the flow's
 * automatic sign-ins write through the same `set`, so reading it back shows what the flow filled
 * in.
 */
class FakeFields implements LoginFields {
  email = '';
  password = '';
  read() {
    return { email: this.email, password: this.password };
  }
  set(email: string, password: string) {
    this.email = email;
    this.password = password;
  }
}

/**
 * Replaced before each test. A flow keeps the object it was constructed with, so a flow must be
 * opened after that replacement for `signIn` to reach its fields.
 */
let fields: FakeFields;

const PROMPT: BiometricPrompt = {
  reason: 'reason',
  android: {
    hint: 'hint',
    notRecognized: 'notRecognized',
    success: 'success',
    cancelButton: 'cancel',
    goToSettingsButton: 'settings',
    goToSettingsDescription: 'settingsDescription',
    signInTitle: 'title',
  },
  ios: { lockOut: 'lockOut', cancelButton: 'cancel' },
};

const opened: LoginFlow[] = [];
/** Every state each flow emitted, in order. */
const emitted = new Map<LoginFlow, LoginState[]>();

/**
 * Subscribes before `open()`, so no state emitted after opening is missed. The initial state is
 * set in the constructor and not recorded: a plain successful sign-in reads as loading, then
 * success. Without `open()` the flow still counts as left and ignores the button.
 */
function openFlow(reset: { email?: string; password?: string } = {}): LoginFlow {
  const flow = new LoginFlow(fields, { reset, biometricPrompt: () => PROMPT });
  const states: LoginState[] = [];
  flow.subscribe(() => states.push(flow.state));
  emitted.set(flow, states);
  flow.open();
  opened.push(flow);
  return flow;
}

const kinds = (flow: LoginFlow) => emitted.get(flow)!.map((state) => state.kind);
/** The screen a successful sign-in leads to. */
const next = (flow: LoginFlow) => (flow.state.kind === 'success' ? flow.state.next : null);
/**
 * Gives null for every state other than a failure, so comparing it with a problem also proves that
 * the sign-in failed.
 */
const problem = (flow: LoginFlow): LoginProblem | null =>
  flow.state.kind === 'failure' ? flow.state.problem : null;
const endpoints = () => local.backEnd.requests.map((request) => request.endpoint);
const db = () => local.backEnd.ctx.db;

/**
 * Resolves only when the attempt has ended, so the final state can be read straight afterwards.
 */
async function signIn(flow: LoginFlow, email: string, password = DEMO_PASSWORD) {
  fields.set(email, password);
  await flow.onLoginClicked();
}

// The shared model is a singleton and some tests edit database rows, so both are put back before
// each test.
beforeEach(() => {
  fields = new FakeFields();
  QueloraSharedModel.instance.clearAllData();
  local.backEnd.reseed();
});
afterEach(() => {
  // A screen left open would sign in by itself during a later test.
  opened.splice(0).forEach((flow) => flow.leave());
  // Comes after the flows are left: timers set on the fake clock must be cleared by the fake
  // `clearTimeout`, which this call removes.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signing in', () => {
  it('a known device lands on the dashboard with the session loaded', async () => {
    // Marks the address as already used on this device; without it the same sign-in ends at the
    // welcome guide, as the next test shows.
    await StorageService.instance.addNewLoggedEmail('ana.standard@demo.quelora.test');
    const flow = openFlow();
    // The spaces around the address are deliberate: the sign-in must still succeed and match the
    // remembered address.
    await signIn(flow, ' ana.standard@demo.quelora.test ');
    expect(next(flow)).toEqual({ screen: 'EmployeeDashboard' });
    expect(kinds(flow)).toEqual(['loading', 'success']);
    const session = QueloraSharedModel.instance;
    expect(session.employeeDashboardResult?.employeeDashboardList?.length).toBeGreaterThan(0);
    expect(endpoints()).toContain('SelectEmployee');
    // The loads no screen waits for follow the dashboard's.
    await vi.waitFor(() =>
      expect(endpoints()).toEqual(expect.arrayContaining(['PatientList', 'GetLicenseInfoList'])),
    );
  });

  it('a first sign-in on the device opens the welcome guide', async () => {
    const flow = openFlow();
    await signIn(flow, 'ana.standard@demo.quelora.test');
    expect(next(flow)).toEqual({ screen: 'WelcomeGuidePage' });
  });

  it('a local check failure shows inline, a refusal as a popup', async () => {
    const flow = openFlow();
    await signIn(flow, '', '');
    expect(problem(flow)).toEqual({ kind: 'field', messageKey: 'LoginRequiredEmailAndPassword' });

    // Reuses the same flow, which also shows that a failed attempt releases the running flag and
    // lets the next one start.
    await signIn(flow, 'ana.standard@demo.quelora.test', 'wrong');
    expect(problem(flow)).toEqual({
      kind: 'refused',
      titleKey: 'LoginFailedTitle',
      message: expect.stringMatching(/incorrect/),
      messageKey: null,
    });
  });

  it('a server that cannot be reached shows a banner, not a raw error', async () => {
    const flow = openFlow();
    await local.backEnd.app.close();
    try {
      await signIn(flow, 'ana.standard@demo.quelora.test');
    } finally {
      // Bring the server back on the same address for the tests that follow.
      const port = new URL(local.url).port;
      const { createBackEnd } = await import('../../../../dev-server/src/server.ts');
      // The replacement must record requests too, since `endpoints()` reads them from whichever
      // back end is current.
      local.backEnd = createBackEnd({ recordRequests: true });
      await local.backEnd.listen(Number(port));
    }
    expect(problem(flow)).toEqual({ kind: 'unreachable', cause: 'transport' });
    expect(kinds(flow)).toEqual(['loading', 'failure']);
  });

  it.each([
    ['a failing server', { failing: ['UserLogin'] }],
    ['an unreadable answer', { malformed: ['UserLogin'] }],
  ])('%s is a server failure, never a refusal of the credentials', async (_case, faults) => {
    local.backEnd.faults.set(faults);
    const flow = openFlow();
    await signIn(flow, 'ana.standard@demo.quelora.test');
    // The flow's own catch block reports only "transport", so "server" shows that the sign-in
    // steps returned this failure instead of throwing.
    expect(problem(flow)).toEqual({ kind: 'unreachable', cause: 'server' });
  });

  it('a failure after the server accepted the sign-in removes the stored user and credential', async () => {
    // This check runs once the server has accepted the credentials, so its rejection reaches the
    // flow's catch with `attempt.accepted` set, and the stored data is discarded. The cause still
    // reads "transport", because that catch uses it for whatever was thrown.
    vi.spyOn(AuthService.instance, 'checkFirstTimeLoginWithEmail').mockRejectedValue(
      new Error('storage unavailable'),
    );
    const flow = openFlow();
    await signIn(flow, 'ana.standard@demo.quelora.test');
    expect(problem(flow)).toEqual({ kind: 'unreachable', cause: 'transport' });
    expect(StorageService.instance.userInfo).toBeNull();
    expect(QueloraSharedModel.instance.userInfo).toBeNull();
    expect(testPlatform().secureStore.entries.has(SecureKeys.password)).toBe(false);
  });

  it('a failure before the server answered keeps the remembered credential', async () => {
    rememberCredential();
    await StorageService.instance.setUserInfo(QueloraSharedModel.instance.userInfo!);
    // The request fails before `attempt.accepted` is set, so the flow skips the discard and the
    // password stored earlier survives.
    failEndpoint('UserLogin', 'transport');
    const flow = openFlow();
    await signIn(flow, 'ana.standard@demo.quelora.test');
    expect(problem(flow)).toEqual({ kind: 'unreachable', cause: 'transport' });
    expect(testPlatform().secureStore.entries.get(SecureKeys.password)).toBe(DEMO_PASSWORD);
  });

  it('runs one sign-in at a time', async () => {
    const flow = openFlow();
    fields.set('ana.standard@demo.quelora.test', DEMO_PASSWORD);
    // Both calls start before either is awaited. The first sets the running flag before its first
    // await, so the second returns at once and a single request is sent.
    await Promise.all([flow.onLoginClicked(), flow.onLoginClicked()]);
    expect(endpoints().filter((name) => name === 'UserLogin')).toHaveLength(1);
  });
});

describe('the second factor', () => {
  it('loads nothing personal before the code step, not even without waiting for it', async () => {
    // Every post the app starts, whether or not anything waits for its answer.
    const posted = vi.spyOn(MHttp, 'mPost');
    const flow = openFlow();
    await signIn(flow, 'theo.asoflex@demo.quelora.test');
    expect(next(flow)).toEqual({ screen: 'LoginOtpTypeSelectionView' });
    // Reduces each address to its last path segment, which is the endpoint name.
    const started = posted.mock.calls.map(([url]) => url.split('/').at(-1));
    expect(started).toContain('UserLogin');
    for (const personal of [
      'SelectEmployee',
      'PatientList',
      'GetLicenseInfoList',
      'MobileEmployeeDashboard',
      'GetClassDetailsPrint',
      'GetEmpStartingBalanceAndSpentAmt',
      'UpdateOnLogin',
    ]) {
      expect(started).not.toContain(personal);
    }
  });

  it('without a valid phone an e-mailed code is sent and the code screen opens', async () => {
    db()
      .prepare("UPDATE employees SET phone = '' WHERE email = 'theo.asoflex@demo.quelora.test'")
      .run();
    const flow = openFlow();
    await signIn(flow, 'theo.asoflex@demo.quelora.test');
    expect(next(flow)).toEqual({
      screen: 'LoginMfa',
      email: 'theo.asoflex@demo.quelora.test',
      isEmailCode: true,
    });
    expect(endpoints()).toContain('SendEmailMFACode');
  });

  it('a passed biometric check does not replace the code on a device that is not remembered', async () => {
    db()
      .prepare(
        "UPDATE employees SET allow_bio_auth = 1 WHERE email = 'theo.asoflex@demo.quelora.test'",
      )
      .run();
    const biometric = testPlatform().biometric;
    biometric.supported = true;
    biometric.answers = [{ kind: 'confirmed' }];
    const flow = openFlow();
    await signIn(flow, 'theo.asoflex@demo.quelora.test');
    expect(next(flow)).toEqual({ screen: 'LoginOtpTypeSelectionView' });
  });
});

describe('the biometric confirmation', () => {
  // Runs after the file-wide reset. The address is made known so that a confirmed check leads to
  // the dashboard and not to the welcome guide.
  beforeEach(async () => {
    await StorageService.instance.addNewLoggedEmail('ana.standard@demo.quelora.test');
    testPlatform().biometric.supported = true;
  });

  it('confirmed: on to the dashboard', async () => {
    testPlatform().biometric.answers = [{ kind: 'confirmed' }];
    const flow = openFlow();
    await new Promise((done) => setTimeout(done, 0));
    await signIn(flow, 'ana.standard@demo.quelora.test');
    expect(testPlatform().biometric.prompts).toEqual([PROMPT]);
    expect(next(flow)).toEqual({ screen: 'EmployeeDashboard' });
  });

  it('a tap before the device check has answered waits for it', async () => {
    const biometric = testPlatform().biometric;
    // The promise executor below runs at once and swaps its own resolver into this object, so the
    // test decides when the device check answers.
    const check = { resolve: (_supported: boolean): void => undefined };
    vi.spyOn(biometric, 'isSupported').mockReturnValue(
      new Promise((done) => (check.resolve = done)),
    );
    // A refusal makes the waiting visible: a sign-in that took the missing answer as "not
    // supported" would skip the prompt and succeed.
    biometric.answers = [{ kind: 'refused' }];
    const flow = openFlow();
    fields.set('ana.standard@demo.quelora.test', DEMO_PASSWORD);
    const signingIn = flow.onLoginClicked();
    // Let the sign-in get as far as it can before the check answers.
    await vi.waitFor(() => expect(endpoints()).toContain('SelectEmployee'));
    // Gives a flow that failed to wait the time to run past the check, which the single prompt and
    // the refusal below would then expose.
    await new Promise((done) => setTimeout(done, 50));
    check.resolve(true);
    await signingIn;
    expect(biometric.prompts).toHaveLength(1);
    expect(problem(flow)).toEqual({ kind: 'biometricRefused' });
  });

  it.each([
    ['refused', { kind: 'refused' as const }, { kind: 'biometricRefused' }],
    [
      'a platform error',
      { kind: 'error' as const, code: 'biometryLockout' },
      { kind: 'biometricError', errorCode: 'biometryLockout' },
    ],
  ])('%s: signed out and wiped, still on the sign-in screen', async (_case, answer, reason) => {
    testPlatform().biometric.answers = [answer];
    const flow = openFlow();
    await new Promise((done) => setTimeout(done, 0));
    await signIn(flow, 'ana.standard@demo.quelora.test');
    expect(problem(flow)).toEqual(reason);
    expect(StorageService.instance.userInfo).toBeNull();
    expect(QueloraSharedModel.instance.employeeDashboardResult).toBeNull();
  });
});

/**
 * Must run before the first 500 ms are over, when the flow looks for a stored user name and
 * password.
 */
function rememberCredential() {
  const user = new UserInfo();
  user.loggedInUserName = 'ana.standard@demo.quelora.test';
  user.loggedInPassword = DEMO_PASSWORD;
  QueloraSharedModel.instance.userInfo = user;
}

describe('automatic sign-in', () => {
  it('fills the fields after 500 ms and signs in 500 ms later', async () => {
    // Only these two functions are faked; the async advance also lets promise callbacks run
    // between timers, which the flow's chained pauses depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rememberCredential();
    const flow = openFlow();
    // Replacing the method after opening still works, because the flow looks it up on itself only
    // when a pause ends.
    const started = vi.spyOn(flow, 'onLoginClicked').mockResolvedValue();
    await vi.advanceTimersByTimeAsync(499);
    expect(fields.email).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(fields.email).toBe('ana.standard@demo.quelora.test');
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('after a password reset signs in with the new credentials at 2.5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = openFlow({ email: 'ana@x.test', password: 'N3w!pass' });
    const started = vi.spyOn(flow, 'onLoginClicked').mockResolvedValue();
    // The reset path waits twice, 500 ms after opening and then 2000 ms, so at 2499 ms nothing has
    // started and one more millisecond triggers it.
    await vi.advanceTimersByTimeAsync(2499);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fields.read()).toEqual({ email: 'ana@x.test', password: 'N3w!pass' });
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the screen has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rememberCredential();
    const flow = openFlow();
    const started = vi.spyOn(flow, 'onLoginClicked').mockResolvedValue();
    flow.leave();
    // Well past the 1000 ms at which a stored credential would have signed in. Leaving cleared the
    // first timer, so its promise stays pending and even the fields remain empty.
    await vi.advanceTimersByTimeAsync(2000);
    expect(started).not.toHaveBeenCalled();
    expect(fields.email).toBe('');
  });
});
