import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimMessage as message } from '../../test/push_messages';
import { testPlatform } from '../../test/test_platform';
import { appGlobals, DASHBOARD_SCREEN } from '../helper/app_globals';
import { runSignOutResets } from '../helper/sign_out_resets';
import { UserInfo } from '../models/user/user_info';
import { claimIdOf, type PushBanner, PushNotiRepo, type PushNotiUi } from './push_noti_repo';
import { QueloraSharedModel } from './quelora_shared_model';

/** Records what push handling asks of the views. */
function recordingUi(hasNavigator = true) {
  const calls: string[] = [];
  // The banner objects are kept beside the log so that a test can call `onTap` itself, at a moment
  // of its choosing.
  const banners: PushBanner[] = [];
  const ui: PushNotiUi = {
    hasNavigator,
    showBanner: (banner) => {
      banners.push(banner);
      calls.push(`banner ${banner.title}/${banner.body}`);
    },
    removeBanners: () => calls.push('remove'),
    popToFirst: () => calls.push('popToFirst'),
    openClaimDetails: (claimId) => calls.push(`open ${claimId}`),
  };
  return { ui, calls, banners };
}

const repo = PushNotiRepo.instance;
/**
 * A non-null `userInfo` is all that push handling looks at to decide that somebody is signed in.
 */
const signIn = () => {
  QueloraSharedModel.instance.userInfo = new UserInfo();
};

beforeEach(() => {
  vi.useFakeTimers();
  signIn();
  appGlobals.currentScreen = DASHBOARD_SCREEN;
});
afterEach(() => {
  // Disposing comes before the views are taken away, because it drops the subscriptions and still
  // asks the installed views to remove a banner. Listeners left attached would make the next
  // `startDashboard` return early.
  repo.dispose();
  repo.installUi(null);
  QueloraSharedModel.instance.userInfo = null;
  vi.useRealTimers();
});

describe('"CLAIM_ID"', () => {
  // Nineteen nines is the longest id accepted and is beyond the exact range of a number, hence the
  // bigint. A sign, a space, an exponent or a twentieth digit makes the whole value no claim;
  // nothing is trimmed or cut.
  it.each([
    ['1234', 1234n],
    ['9'.repeat(19), BigInt('9'.repeat(19))],
    ['9'.repeat(20), null],
    ['', null],
    ['12a', null],
    ['-5', null],
    [' 12', null],
    ['1e3', null],
    [undefined, null],
  ])('%j reads as %s', (value, claimId) => {
    const data: Record<string, string> = value === undefined ? {} : { CLAIM_ID: value };
    expect(claimIdOf({ data })).toBe(claimId);
  });
});

describe('the banner of a message received in front', () => {
  // The first case passes a usable context but a data-only message, the second a full message but
  // no context, so each reason for staying silent is tested alone.
  it.each([
    ['no notification part', message({ title: undefined, body: undefined }), recordingUi().ui],
    ['no context', message(), null],
  ])('shows nothing for %s', (_case, received, context) => {
    const recorded = recordingUi();
    repo.installUi(recorded.ui);
    repo.showFlutterNotification(received, context);
    expect(recorded.calls).toEqual([]);
  });

  // The banner is removed whatever the screen; the claim opens only when the marker equals the
  // dashboard's name at the tap. A null marker is treated like an empty one.
  it.each([
    ['the dashboard in front', DASHBOARD_SCREEN, ['remove', 'open 700003']],
    ['the claim list in front', '', ['remove']],
    ['no marker', null, ['remove']],
  ])('a tap with %s', (_case, screenAtTap, calls) => {
    const recorded = recordingUi();
    repo.showFlutterNotification(message(), recorded.ui);
    // The marker is read when the banner is tapped, not when it appeared.
    appGlobals.currentScreen = screenAtTap;
    vi.advanceTimersByTime(3900);
    // Clearing the log drops the entry for showing the banner, leaving only what the tap does.
    recorded.calls.length = 0;
    recorded.banners[0]!.onTap();
    expect(recorded.calls).toEqual(calls);
  });

  it('shows nothing while nobody is signed in', () => {
    QueloraSharedModel.instance.userInfo = null;
    const recorded = recordingUi();
    repo.showFlutterNotification(message(), recorded.ui);
    expect(recorded.calls).toEqual([]);
  });

  it('a tap after a sign-out opens nothing', () => {
    const recorded = recordingUi();
    repo.showFlutterNotification(message(), recorded.ui);
    // The tap handler checks the sign-in again, because the session can end while the banner is
    // still standing.
    QueloraSharedModel.instance.userInfo = null;
    recorded.calls.length = 0;
    recorded.banners[0]!.onTap();
    expect(recorded.calls).toEqual(['remove']);
  });
});

describe('an opened message', () => {
  it.each([
    ['a claim id', message(), ['popToFirst', 'open 700003']],
    ['no claim id', message({ data: {} }), []],
    ['an id that is no number', message({ data: { CLAIM_ID: '7000x' } }), []],
  ])('with %s', (_case, opened, calls) => {
    const recorded = recordingUi();
    repo.installUi(recorded.ui);
    repo.jumpToClaimDetailsFromPushNoti(opened);
    expect(recorded.calls).toEqual(calls);
  });

  it('does nothing without a root navigator', () => {
    const recorded = recordingUi(false);
    repo.installUi(recorded.ui);
    repo.jumpToClaimDetailsFromPushNoti(message());
    expect(recorded.calls).toEqual([]);
  });
});

describe('the dashboard start', () => {
  // The second start returns early at the attached flag, but only after it has stored its callback
  // and scheduled the permission request. That is why permission is asked twice, one message gives
  // one banner, and the reload goes to the second callback.
  it('asks for the permission every time and attaches the listeners once per sign-in', async () => {
    const push = testPlatform().push;
    const asked = vi.spyOn(push, 'requestPermission');
    const recorded = recordingUi();
    repo.installUi(recorded.ui);
    const reloads: number[] = [];
    repo.startDashboard(() => reloads.push(1));
    repo.startDashboard(() => reloads.push(2));
    await vi.runAllTimersAsync();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(repo.listenersAttached).toBe(true);

    push.deliver(message());
    await vi.runAllTimersAsync();
    expect(recorded.banners).toHaveLength(1);
    // The recent claims of the dashboard in front reload.
    expect(reloads).toEqual([2]);
  });

  it('reloads the recent claims for a message without notification part, showing no banner', async () => {
    const recorded = recordingUi();
    repo.installUi(recorded.ui);
    let reloads = 0;
    repo.startDashboard(() => reloads++);
    testPlatform().push.deliver(message({ title: undefined, body: undefined }));
    expect(reloads).toBe(0); // after a zero delay
    await vi.runAllTimersAsync();
    expect(reloads).toBe(1);
    expect(recorded.banners).toHaveLength(0);
  });

  it('after a sign-out ignores messages, and after a new sign-in handles each once', async () => {
    const push = testPlatform().push;
    const recorded = recordingUi();
    repo.installUi(recorded.ui);
    repo.startDashboard(() => undefined);
    // The user is cleared by hand here, since the resets run next only dispose what registered
    // with them; the repository registered in its constructor.
    QueloraSharedModel.instance.userInfo = null;
    runSignOutResets();
    expect(repo.listenersAttached).toBe(false);

    push.deliver(message());
    push.open(message());
    expect(recorded.calls).toEqual(['remove']); // the wipe removes a standing banner

    signIn();
    repo.startDashboard(() => undefined);
    push.deliver(message());
    // One banner, not two, shows that the subscriptions from before the sign-out are gone. No
    // timers need to run, as the banner is shown directly in the message listener.
    expect(recorded.banners).toHaveLength(1);
  });

  it('opens the claim of the message that launched the app', async () => {
    // The launch message must be in place before the start, which asks for it once per sign-in. It
    // opens the claim without `popToFirst`, unlike a message opened while the app is running.
    testPlatform().push.initialMessage = { data: { CLAIM_ID: '1234' } };
    const recorded = recordingUi();
    repo.installUi(recorded.ui);
    repo.startDashboard(() => undefined);
    await vi.runAllTimersAsync();
    expect(recorded.calls).toEqual(['open 1234']);
  });

  it('sends an opened message back to the first page, then the claim', async () => {
    const recorded = recordingUi();
    repo.installUi(recorded.ui);
    repo.startDashboard(() => undefined);
    testPlatform().push.open(message({ data: { CLAIM_ID: '55' } }));
    expect(recorded.calls).toEqual(['popToFirst', 'open 55']);
  });
});
