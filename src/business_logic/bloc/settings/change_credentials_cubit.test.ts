/*
 * Covers the rules for a new password and what a password save leaves behind in the session and
 * the store. The pure checks are called directly, while the save runs through ChangePwdCubit with
 * its four dependencies replaced. A save sends the proof, reports the change to the tracker, then
 * either stops at the lock or stores the user, and the tests assert on those steps. The last case
 * swaps in a real SettingRepository to show that it refuses a blank proof itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimpleResult } from '../../models/common/simple_result';
import { UserInfo } from '../../models/user/user_info';
import type { QueloraSharedModel } from '../../repository/quelora_shared_model';
import type { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { PROOF_REQUIRED_KEY, SettingRepository } from '../../repository/setting_repo';
import type { SettingService } from '../../services/employee_services/settings_services/setting_service';
import type { StorageService } from '../../services/storage_service';
import { ChangePwdCubit, checkNewPassword, proofOf } from './change_credentials_cubit';

const GOOD = 'Brand-new#2027';

// The confirmation is compared before its strength is checked, so "short" with "other" yields
// PasswordMustMatch for the second field, while "short" twice yields PasswordIsInvalid for both.
describe('the new password checks', () => {
  it.each([
    ['matching and valid', GOOD, GOOD, [null, null]],
    ['different', GOOD, 'Brand-new#2028', [null, 'PasswordMustMatch']],
    ['matching but too weak', 'short', 'short', ['PasswordIsInvalid', 'PasswordIsInvalid']],
    ['weak and different', 'short', 'other', ['PasswordIsInvalid', 'PasswordMustMatch']],
  ])('%s', (_name, typed, confirmation, expected) => {
    const found = checkNewPassword(typed, confirmation);
    expect([found.newPassword, found.confirmation]).toEqual(expected);
  });

  it('take the proof as the password on the first tab and as the code on the second', () => {
    expect(proofOf(0, 'secret')).toEqual({ password: 'secret', code: '' });
    expect(proofOf(1, '123456')).toEqual({ password: '', code: '123456' });
  });
});

/**
 * Builds a cubit on fakes whose password update succeeds; the tracker's verdict is fixed by the
 * excessive flag and does not depend on how many changes are tracked.
 */
function passwordPage({ excessive = false, firstLogin = false } = {}) {
  const user = new UserInfo();
  user.loggedInPassword = 'Quelora#2026';
  user.isFirstLogin = firstLogin;
  let signedOut = false;
  const tracker = {
    trackPasswordChange: vi.fn<() => void>(),
    isExcessiveChangesDetected: () => excessive,
    // The flag turns true only after this getter is read, one microtask later, so a save that
    // skips the pending sign-out leaves it false.
    get pendingSignOut() {
      return Promise.resolve().then(() => void (signedOut = true));
    },
  };
  const storage = { setUserInfo: vi.fn<(info: UserInfo | null) => Promise<void>>(async () => {}) };
  const settings = {
    updateEmpPwd: vi.fn<(p: string, c: string, n: string) => Promise<SimpleResult>>(
      async () => new SimpleResult({ isSuccess: true }),
    ),
  };
  const cubit = new ChangePwdCubit({
    settings: settings as unknown as SettingRepository,
    tracker: tracker as unknown as SensitiveInfoTracker,
    storage: storage as unknown as StorageService,
    shared: { userInfo: user } as unknown as QueloraSharedModel,
  });
  return { cubit, user, tracker, storage, settings, signedOut: () => signedOut };
}

const context = { showSignInOnly: () => undefined };

describe('the password save', () => {
  it('remembers the new password for the automatic sign-in, with the code of the second tab', async () => {
    const page = passwordPage();
    page.cubit.selectTab(1);
    expect(await page.cubit.save('123456', GOOD, context)).toEqual({ kind: 'saved' });
    expect(page.settings.updateEmpPwd).toHaveBeenCalledWith('', '123456', GOOD);
    // The old password comes from the session user, not from the proof, which on the second tab is
    // a code; the save reads it before overwriting it.
    expect(page.tracker.trackPasswordChange).toHaveBeenCalledWith('Quelora#2026', GOOD, context);
    expect(page.user.loggedInPassword).toBe(GOOD);
    expect(page.storage.setUserInfo).toHaveBeenCalledWith(page.user);
  });

  it('stores no password once the change reaches the lock, after the lock has signed out', async () => {
    const page = passwordPage({ excessive: true });
    expect(await page.cubit.save('Quelora#2026', GOOD, context)).toEqual({ kind: 'locked' });
    expect(page.signedOut()).toBe(true);
    expect(page.storage.setUserInfo).not.toHaveBeenCalled();
    // The lock returns before the user is touched, so neither the session nor the store takes the
    // new password.
    expect(page.user.loggedInPassword).toBe('Quelora#2026');
    // On a first sign-in there is no lock.
    const first = passwordPage({ excessive: true, firstLogin: true });
    expect(await first.cubit.save('Quelora#2026', GOOD, context)).toEqual({ kind: 'saved' });
  });

  it('ends a proof of blanks in the proof message without a request', async () => {
    const service = {} as SettingService; // any request would throw
    const page = passwordPage();
    const cubit = new ChangePwdCubit({
      settings: new SettingRepository(service),
      tracker: page.tracker as unknown as SensitiveInfoTracker,
      storage: page.storage as unknown as StorageService,
      shared: { userInfo: page.user } as unknown as QueloraSharedModel,
    });
    const outcome = await cubit.save('   ', GOOD, context);
    // For an outcome of another kind the expression is false, which cannot equal the key, so the
    // test fails then too.
    expect(outcome.kind === 'failed' && outcome.result.messageKey).toBe(PROOF_REQUIRED_KEY);
    expect(page.storage.setUserInfo).not.toHaveBeenCalled();
  });
});
