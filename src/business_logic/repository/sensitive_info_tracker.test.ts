/*
 * Checks how a tracker counts the kinds of sensitive change made in a session and what it does at
 * the third kind: lock the account, sign out, then show only the sign-in screen. The first group
 * gives a new tracker recording fakes, so each step can be counted, held back or made to fail. The
 * second group drives the shared instances against a local back end and reads the results from its
 * database and from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MStorage } from '../../mstorage/m_storage';
import { signInDemoPerson } from '../../test/sign_in';
import { withLocalBackEnd } from '../../test/local_back_end';
import { EmployeeInfoModel } from '../models/settings_model/employee_info_model';
import { StorageKeys, StorageService } from '../services/storage_service';
import { AuthService } from './auth_service';
import { QueloraSharedModel } from './quelora_shared_model';
import {
  lockReason,
  type ScreenContext,
  SensitiveChangeType,
  SensitiveInfoTracker,
  type TrackerDeps,
} from './sensitive_info_tracker';

const local = withLocalBackEnd();

/** Records what the tracker asked for; the sign-out waits until the test lets it finish. */
class FakeDeps implements TrackerDeps {
  firstLogin = false;
  bankRequired = false;
  readonly locks: string[] = [];
  signOuts = 0;
  stored: string[] = [];
  private release: (() => void) | null = null;
  /**
   * While true, a sign-out stays pending until `finishSignOut` resolves it, which lets a test act
   * in the middle of one.
   */
  holdSignOut = false;
  isFirstLogin = () => this.firstLogin;
  isBankInfoRequired = () => this.bankRequired;
  /**
   * `void` drops the new length that `push` returns, so the promise resolves to nothing.
   */
  lockAccount = async (reason: string) => void this.locks.push(reason);
  logoutAndClearData = () => {
    // Counted before any waiting, so the number tells how many sign-outs were started, not how
    // many finished.
    this.signOuts++;
    if (!this.holdSignOut) return Promise.resolve();
    return new Promise<void>((resolve) => (this.release = resolve));
  };
  storeLoginTimestamp = async (text: string) => void this.stored.push(text);
  finishSignOut() {
    // Does nothing when no sign-out is being held, so calling it too early would leave a later
    // held one pending for good.
    this.release?.();
  }
}

class RecordingContext implements ScreenContext {
  shown = 0;
  showSignInOnly() {
    this.shown++;
  }
}

/**
 * Sets the phone alone, so two records made here differ in nothing else that could count as a
 * change.
 */
const record = (phone: string | null) => Object.assign(new EmployeeInfoModel(), { phone });

function setUp() {
  const deps = new FakeDeps();
  return { deps, tracker: new SensitiveInfoTracker(deps), context: new RecordingContext() };
}

describe('SensitiveInfoTracker counting', () => {
  it('counts kinds, not changes: a password twice and an e-mail once is two kinds', () => {
    const { tracker, deps, context } = setUp();
    tracker.trackPasswordChange('a', 'b', context);
    tracker.trackPasswordChange('b', 'c', context);
    tracker.trackEmailChange('x@demo.test', 'y@demo.test');
    // A set keeps the place of the first insertion, so the second password change neither adds an
    // entry nor moves "password" behind "email".
    expect([...tracker.changedTypes]).toEqual(['password', 'email']);
    expect(tracker.isExcessiveChangesDetected()).toBe(false);
    expect(deps.locks).toEqual([]);
  });

  // Each row gives a name, an action and the kinds expected afterwards. E-mails are compared
  // exactly, so a change of case counts, while phones are compared without outer blanks and an
  // absent phone equals a blank one.
  it.each([
    ['same e-mail', (t: SensitiveInfoTracker) => t.trackEmailChange('a@b.c', 'a@b.c'), []],
    [
      'e-mail case only',
      (t: SensitiveInfoTracker) => t.trackEmailChange('a@b.c', 'A@b.c'),
      ['email'],
    ],
    [
      'same password',
      (t: SensitiveInfoTracker, c: ScreenContext) => t.trackPasswordChange('p', 'p', c),
      [],
    ],
    [
      'phone blanks only',
      (t: SensitiveInfoTracker, c: ScreenContext) =>
        t.trackPersonalInfoChange(record(' 4165550142 '), record('4165550142'), c),
      [],
    ],
    [
      'phone absent vs empty',
      (t: SensitiveInfoTracker, c: ScreenContext) =>
        t.trackPersonalInfoChange(record(null), record('  '), c),
      [],
    ],
    [
      'phone changed',
      (t: SensitiveInfoTracker, c: ScreenContext) =>
        t.trackPersonalInfoChange(record('4165550142'), record('4165550143'), c),
      ['phone'],
    ],
    [
      'notifications off twice',
      (t: SensitiveInfoTracker, c: ScreenContext) => {
        t.trackEmailNotificationChange(c);
        t.trackEmailNotificationChange(c);
      },
      ['emailNotification'],
    ],
  ] as const)('%s', (_name, track, kinds) => {
    const { tracker, context } = setUp();
    track(tracker, context);
    expect([...tracker.changedTypes]).toEqual(kinds);
  });

  // stored numbers: account, bank, transit
  it.each([
    [true, ['12345', '000', '11111'], false],
    [true, ['12345', '123', '00000'], false],
    [true, ['00000', '123', '11111'], false],
    [false, ['12345', '000', '11111'], true],
    [true, ['12345', '123', '11111'], true],
    [true, ['99999', '456', '22222'], false], // the same as the new numbers
  ])('bank required %s, stored %j: counted %s', (required, stored, counted) => {
    const { tracker, deps, context } = setUp();
    deps.bankRequired = required;
    // The new numbers are 99999, 456 and 22222 in each row. With bank information required, stored
    // 12345/000/11111 is not counted because one number is all zeros; the same numbers count once
    // it is not required.
    tracker.trackBankInfoChange(
      context,
      '99999',
      '456',
      '22222',
      stored[0]!,
      stored[1]!,
      stored[2]!,
    );
    expect(tracker.changedTypes.has(SensitiveChangeType.bankInfo)).toBe(counted);
    // The context is remembered even when the change itself is not counted.
    expect(tracker.lastContext).toBe(context);
  });

  it.each([
    [['email', 'phone', 'password'], 'Email changed, Phone number changed, Password changed'],
    [['email', 'phone', 'bankInfo'], 'Email changed, Phone number changed, Bank changed'],
    [['emailNotification'], 'Email notifications turned off'],
    [[], ''],
  ] as const)('lock reason of %j', (kinds, reason) => {
    // The reason follows the order of the kinds passed in, and an empty list gives an empty text.
    expect(lockReason(kinds)).toBe(reason);
  });

  it('during a first sign-in three kinds lock nothing but are detected', () => {
    const { tracker, deps, context } = setUp();
    deps.firstLogin = true;
    tracker.trackEmailChange('a', 'b');
    tracker.trackPersonalInfoChange(record('1'), record('2'), context);
    tracker.trackBankInfoChange(context, '1', '2', '3', '4', '5', '6');
    // Detection still reports the three kinds; the first sign-in only holds back the lock and the
    // sign-out.
    expect(tracker.isExcessiveChangesDetected()).toBe(true);
    expect(tracker.pendingSignOut).toBeNull();
    expect(deps.locks).toEqual([]);
    expect(deps.signOuts).toBe(0);
  });

  it('signs out once: a fourth kind during the sign-out starts nothing', async () => {
    const { tracker, deps, context } = setUp();
    // Has to be set before the third kind is tracked, since that starts the sign-out.
    deps.holdSignOut = true;
    tracker.trackEmailChange('a', 'b');
    tracker.trackPersonalInfoChange(record('1'), record('2'), context);
    tracker.trackBankInfoChange(context, '1', '2', '3', '4', '5', '6');
    const signingOut = tracker.pendingSignOut;
    expect(signingOut).not.toBeNull();
    // The sign-out is reached only after asynchronous steps. Finishing it before it has begun
    // would release nothing, and the await below would hang.
    await vi.waitFor(() => expect(deps.signOuts).toBe(1));
    tracker.trackPasswordChange('p', 'q', context);
    deps.finishSignOut();
    await signingOut;
    // The password came after the reason was built, so it is not in the text, and there is no
    // second lock.
    expect(deps.locks).toEqual(['Email changed, Phone number changed, Bank changed']);
    expect(deps.signOuts).toBe(1);
    expect(context.shown).toBe(1);
  });

  it('goes on to the sign-out and the sign-in screen when the lock request fails', async () => {
    const { tracker, deps, context } = setUp();
    // Replaced on the same object the tracker holds, before the third kind triggers the lock.
    deps.lockAccount = () => Promise.reject(new Error('offline'));
    tracker.trackEmailChange('a', 'b');
    tracker.trackEmailNotificationChange(context);
    tracker.trackPasswordChange('p', 'q', context);
    await tracker.pendingSignOut;
    expect([deps.signOuts, context.shown]).toEqual([1, 1]);
  });
});

describe('SensitiveInfoTracker with the local back end', () => {
  let context: RecordingContext;
  beforeEach(() => {
    local.backEnd.reseed();
    // The shared model outlives a single test, so flags and the user kept from an earlier one must
    // go first.
    QueloraSharedModel.instance.clearAllData();
    context = new RecordingContext();
  });
  // The tracker instance is shared as well: a kind left over would bring the next test closer to
  // the limit of three.
  afterEach(() => SensitiveInfoTracker.instance.resetCounters());

  it('locks the account with its reason, wipes the session and leaves only the sign-in screen', async () => {
    const user = await signInDemoPerson(local.backEnd, 'standard');
    const tracker = SensitiveInfoTracker.instance;
    tracker.resetCounters();
    tracker.trackEmailChange('ana@old.test', 'ana@new.test');
    tracker.trackPersonalInfoChange(record('4165550142'), record('4165550199'), context);
    tracker.trackBankInfoChange(context, '1', '2', '3', '4', '5', '6');
    await tracker.pendingSignOut;

    // The user's id comes from the object returned at sign-in, because the stored user is already
    // gone by now.
    const lock = local.backEnd.ctx.db
      .prepare('SELECT reason FROM account_locks WHERE emp_id = ?')
      .get(user.loginUsrId!) as { reason: string };
    expect(lock.reason).toBe('Email changed, Phone number changed, Bank changed');
    expect(StorageService.instance.userInfo).toBeNull();
    expect(QueloraSharedModel.instance.userInfo).toBeNull();
    expect(context.shown).toBe(1);
    expect(tracker.changedTypes.size).toBe(0);
  });

  it('a sign-out starts a new period and stores its start', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    const tracker = SensitiveInfoTracker.instance;
    tracker.trackEmailChange('a', 'b');
    // Taken before the sign-out as the lower bound for the new period's start.
    const before = Date.now();
    await AuthService.instance.logoutAndClearData();
    expect(tracker.changedTypes.size).toBe(0);
    await Promise.resolve();
    // A missing or unreadable value would become 0 or NaN, and either fails the comparison with
    // `before`.
    const stored = Number(
      await (await MStorage.getInstance()).getString(StorageKeys.sensitiveInfoLoginTimestamp),
    );
    expect(stored).toBeGreaterThanOrEqual(before);
    // The start held in memory and the stored one must be the same millisecond.
    expect(tracker.loginTime!.getTime()).toBe(stored);
  });
});
