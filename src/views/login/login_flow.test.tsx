/*
 * Runs the sign-in flow against a local back end, with a plain object in place of the rendered
 * screen. A test opens a flow, signs in through the fake fields and reads the outcome from the
 * navigator's stack, the overlay store, the session and the recorded requests. Overlays and
 * session are singletons, so they are cleared before each test. The timer tests put a spy in place
 * of the sign-in and look only at what happens at which moment.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../dev-server/src/seed/people.ts';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { StorageService } from '../../business_logic/services/storage_service';
import { UserInfo } from '../../business_logic/models/user/user_info';
import { withLocalBackEnd } from '../../test/local_back_end';
import { testPlatform } from '../../test/test_platform';
import { EmployeeDashboard } from '../dashboard_employee/employee_dashboard';
import { CustomNavigator } from '../navigation/custom_navigator';
import { OverlayStore } from '../widgets/overlay_store';
import { LoginFlow, type LoginScreen } from './login_flow';
import { LoginMfa } from './two_factor/login_mfa';
import { LoginOtpTypeSelectionView } from './two_factor/login_otp_type_selection_view';
import { WelcomeGuidePage } from './welcome_guide/welcome_guide_page';

const local = withLocalBackEnd();

/**
 * Holds as plain fields what the real screen keeps in its inputs, so a test can both type into the
 * flow and see what the flow wrote back.
 */
class FakeScreen implements LoginScreen {
  email = '';
  password = '';
  errorText = '';
  readFields() {
    return { email: this.email, password: this.password };
  }
  setFields(email: string, password: string) {
    this.email = email;
    this.password = password;
  }
  setErrorText(text: string) {
    this.errorText = text;
  }
}

let screen: FakeScreen;
let navigator: CustomNavigator;

/**
 * Every flow made by `openFlow`, kept so that `afterEach` can close it even when the test failed
 * halfway.
 */
const opened: LoginFlow[] = [];

/**
 * The translate function returns the key itself, so the tests compare with keys instead of
 * wording. `open()` is needed even for a manual sign-in: a new flow counts as left, and
 * `onLoginClicked` returns at once in that state.
 */
function openFlow(reset: { email?: string; password?: string } = {}): LoginFlow {
  const flow = new LoginFlow(screen, navigator, (key) => key, reset);
  flow.open();
  opened.push(flow);
  return flow;
}

/**
 * Gives the component of the top page for comparison by identity; for the plain element pushed in
 * `beforeEach` it is the string 'p'.
 */
const topPage = () => (navigator.stack.at(-1)?.element as ReactElement | undefined)?.type;
/**
 * Both helpers look up `local.backEnd` on each call, because one test below puts a new back end in
 * its place.
 */
const endpoints = () => local.backEnd.requests.map((request) => request.endpoint);
const db = () => local.backEnd.ctx.db;

/**
 * Resolves when the flow has finished, so the assertions after it need no waiting.
 */
async function signIn(flow: LoginFlow, email: string, password = DEMO_PASSWORD) {
  screen.setFields(email, password);
  await flow.onLoginClicked();
}

beforeEach(() => {
  screen = new FakeScreen();
  navigator = new CustomNavigator(testPlatform().systemBack);
  // Stands in for the sign-in page, so that there is something for the flow to replace and a depth
  // of 1 afterwards proves that nothing was stacked on it.
  void navigator.push(<p>sign-in</p>);
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  local.backEnd.reseed();
});
afterEach(() => {
  // A screen left open would sign in by itself during a later test.
  opened.splice(0).forEach((flow) => flow.close());
  // Comes after the closing: `close()` calls the global `clearTimeout`, which must still be the
  // fake one to know the timers a fake-timer test has set.
  vi.useRealTimers();
});

describe('signing in', () => {
  it('a known device lands on the dashboard with the session loaded', async () => {
    // An address already stored on the device makes the flow skip the welcome guide; the next test
    // leaves this out and gets the guide.
    await StorageService.instance.addNewLoggedEmail('ana.standard@demo.quelora.test');
    const flow = openFlow();
    // The spaces around the address are deliberate: the flow trims it before the request and
    // before looking it up among the known ones.
    await signIn(flow, ' ana.standard@demo.quelora.test ');
    expect(topPage()).toBe(EmployeeDashboard);
    expect(navigator.depth).toBe(1);
    const session = QueloraSharedModel.instance;
    expect(session.employeeDashboardResult?.employeeDashboardList?.length).toBeGreaterThan(0);
    // The loads go out together, so neither their order nor further requests matter here.
    expect(endpoints()).toEqual(
      expect.arrayContaining(['SelectEmployee', 'PatientList', 'GetLicenseInfoList']),
    );
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
  });

  it('a first sign-in on the device opens the welcome guide', async () => {
    await signIn(openFlow(), 'ana.standard@demo.quelora.test');
    expect(topPage()).toBe(WelcomeGuidePage);
  });

  it('a local check failure shows inline, a refusal as a popup', async () => {
    const flow = openFlow();
    await signIn(flow, '', '');
    expect(screen.errorText).toBe('LoginRequiredEmailAndPassword');

    await signIn(flow, 'ana.standard@demo.quelora.test', 'wrong');
    // The refusal from the server empties the inline text that the first attempt left, so the two
    // messages do not stand side by side.
    expect(screen.errorText).toBe('');
    const popup = OverlayStore.instance.snapshot.popups.at(-1)!.spec;
    expect(popup.title).toBe('LoginFailedTitle');
    expect(popup.message).toMatch(/incorrect/);
    expect(topPage()).not.toBe(EmployeeDashboard);
  });

  it('a server that cannot be reached shows a banner, not a raw error', async () => {
    const flow = openFlow();
    // With the server gone the sign-in throws, which leads to the flow's catch branch: a banner,
    // and the spinner hidden there too.
    await local.backEnd.app.close();
    try {
      await signIn(flow, 'ana.standard@demo.quelora.test');
    } finally {
      // Bring the server back on the same address for the tests that follow.
      const port = new URL(local.url).port;
      const { createBackEnd } = await import('../../../dev-server/src/server.ts');
      // Recording has to be switched on again, or `endpoints()` would have nothing to read in
      // later tests.
      local.backEnd = createBackEnd({ recordRequests: true });
      await local.backEnd.listen(Number(port));
    }
    expect(OverlayStore.instance.snapshot.toasts.at(-1)?.message).toBe('Login_ServerUnreachable');
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
  });

  it('runs one sign-in at a time', async () => {
    const flow = openFlow();
    screen.setFields('ana.standard@demo.quelora.test', DEMO_PASSWORD);
    // The first call sets `running` before its first await, so the second finds it set and returns
    // without a request.
    await Promise.all([flow.onLoginClicked(), flow.onLoginClicked()]);
    expect(endpoints().filter((name) => name === 'UserLogin')).toHaveLength(1);
  });
});

describe('the second factor', () => {
  it('loads nothing personal before the code step', async () => {
    await signIn(openFlow(), 'theo.asoflex@demo.quelora.test');
    expect(topPage()).toBe(LoginOtpTypeSelectionView);
    // These loads start only after the branch for the code step, which returns before reaching
    // them.
    for (const personal of [
      'SelectEmployee',
      'PatientList',
      'GetLicenseInfoList',
      'MobileEmployeeDashboard',
    ]) {
      expect(endpoints()).not.toContain(personal);
    }
  });

  it('without a valid phone an e-mailed code is sent and the code screen opens', async () => {
    // Emptied before the sign-in, so that the flow finds no valid phone and mails a code instead
    // of offering a choice of channel.
    db()
      .prepare("UPDATE employees SET phone = '' WHERE email = 'theo.asoflex@demo.quelora.test'")
      .run();
    await signIn(openFlow(), 'theo.asoflex@demo.quelora.test');
    expect(topPage()).toBe(LoginMfa);
    expect(endpoints()).toContain('SendEmailMFACode');
  });

  it('a passed biometric check does not replace the code on a device that is not remembered', async () => {
    db()
      .prepare(
        "UPDATE employees SET allow_bio_auth = 1 WHERE email = 'theo.asoflex@demo.quelora.test'",
      )
      .run();
    const biometric = testPlatform().biometric;
    // Set before the flow opens, because `open()` asks for support once and keeps the answer. The
    // confirmation queued below must change nothing: the code step is decided before the biometric
    // one.
    biometric.supported = true;
    biometric.answers = [{ kind: 'confirmed' }];
    await signIn(openFlow(), 'theo.asoflex@demo.quelora.test');
    expect(topPage()).toBe(LoginOtpTypeSelectionView);
  });
});

describe('the biometric confirmation', () => {
  beforeEach(async () => {
    await StorageService.instance.addNewLoggedEmail('ana.standard@demo.quelora.test');
    testPlatform().biometric.supported = true;
  });

  it('confirmed: on to the dashboard', async () => {
    testPlatform().biometric.answers = [{ kind: 'confirmed' }];
    const flow = openFlow();
    // Gives the support check started by `open()` a turn of the event loop to settle. Without it
    // the sign-in could run while the flow still takes the device for one without biometrics, and
    // no prompt would appear.
    await new Promise((done) => setTimeout(done, 0));
    await signIn(flow, 'ana.standard@demo.quelora.test');
    expect(testPlatform().biometric.prompts[0]?.reason).toBe('BiometricAuthReason');
    expect(isValidElement(navigator.stack.at(-1)?.element)).toBe(true);
    expect(topPage()).toBe(EmployeeDashboard);
  });

  // Each row holds the case name, the answer of the platform and the expected popup text. A
  // refusal shows no popup, hence undefined; an error shows one.
  it.each([
    ['refused', { kind: 'refused' as const }, undefined],
    [
      'a platform error',
      { kind: 'error' as const, code: 'biometryLockout' },
      'FailedBioVerification',
    ],
  ])(
    '%s: signed out and wiped, still on the sign-in screen',
    async (_case, answer, popupMessage) => {
      testPlatform().biometric.answers = [answer];
      const flow = openFlow();
      await new Promise((done) => setTimeout(done, 0));
      await signIn(flow, 'ana.standard@demo.quelora.test');
      // Still the placeholder page, so the flow did not navigate.
      expect(topPage()).toBe('p');
      expect(StorageService.instance.userInfo).toBeNull();
      // The dashboard load starts before the prompt, so this checks that the wipe covers data
      // loaded in the meantime.
      expect(QueloraSharedModel.instance.employeeDashboardResult).toBeNull();
      expect(OverlayStore.instance.snapshot.popups.at(-1)?.spec.message).toBe(popupMessage);
    },
  );
});

/**
 * Puts a credential where the automatic sign-in looks for it. It has to be there before the first
 * 500 ms are over.
 */
function rememberCredential() {
  const user = new UserInfo();
  user.loggedInUserName = 'ana.standard@demo.quelora.test';
  user.loggedInPassword = DEMO_PASSWORD;
  QueloraSharedModel.instance.userInfo = user;
}

describe('automatic sign-in', () => {
  it('fills the fields after 500 ms and signs in 500 ms later', async () => {
    // Only these two functions are faked, and before the flow opens, since `open()` sets its first
    // timer at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rememberCredential();
    const flow = openFlow();
    // The spy works because the flow calls its own method through `this`; the real sign-in and its
    // requests never start.
    const started = vi.spyOn(flow, 'onLoginClicked').mockResolvedValue();
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.email).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.email).toBe('ana.standard@demo.quelora.test');
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('after a password reset signs in with the new credentials at 2.5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = openFlow({ email: 'ana@x.test', password: 'N3w!pass' });
    const started = vi.spyOn(flow, 'onLoginClicked').mockResolvedValue();
    // The two pauses add up: 500 ms after opening and 2000 ms for the reset make 2500, so 2499 is
    // the last moment without a sign-in.
    await vi.advanceTimersByTimeAsync(2499);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.readFields()).toEqual({ email: 'ana@x.test', password: 'N3w!pass' });
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the screen has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rememberCredential();
    const flow = openFlow();
    const started = vi.spyOn(flow, 'onLoginClicked').mockResolvedValue();
    flow.close();
    // Well past the 1000 ms at which the sign-in would have started, had closing not cleared the
    // pending timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(started).not.toHaveBeenCalled();
    expect(screen.email).toBe('');
  });
});
