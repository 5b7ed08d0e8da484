/*
 * Runs the two switch cubits against a hand-made repository whose save answers are queued in
 * advance. Each test loads its cubit first, because a saved value reaches the state only when that
 * state already holds flags. The record given to the stub is also its cached record, so assertions
 * on that object see what the cubit wrote into it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimpleResult } from '../../models/common/simple_result';
import { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';
import type { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import type { SettingRepository } from '../../repository/setting_repo';
import { failed, succeeded } from '../../services/service_result';
import { EmailNotificationCubit, PwdSecurityCubit } from './employee_switches_cubit';

const ok = new SimpleResult({ isSuccess: true });
const refused = new SimpleResult({ isSuccess: false, message: 'Not saved.' });

function repoWith(record: EmployeeInfoModel | null, answers: SimpleResult[]) {
  // Both save methods share this queue, so a test must list one answer per expected save, in call
  // order. Once the queue is empty the answer is undefined, and `change` would throw on reading
  // `isSuccess`.
  const answer = async () => answers.shift()!;
  const repo = {
    // A null record makes the load fail and leaves no cached record either.
    getEmployeeInfoResult: async () => (record ? succeeded(record) : failed('transport')),
    cachedEmployeeInfo: record,
    updateEmployeeBiometricSetting: vi.fn<(allow: boolean) => Promise<SimpleResult>>(answer),
    updateEmployeeEmailSettings:
      vi.fn<(claimApproval?: boolean, general?: boolean) => Promise<SimpleResult>>(answer),
  };
  return repo;
}

/**
 * Falls back to the kind, so a failed comparison shows whether the cubit was still loading or had
 * failed.
 */
const flagsOf = (state: { kind: string; flags?: unknown }) =>
  state.kind === 'success' ? state.flags : state.kind;

describe('the settings switches', () => {
  it('take a saved value into the switch and the cached record, and go back when it fails', async () => {
    const record = new EmployeeInfoModel();
    record.allowBioAuth = true;
    const repo = repoWith(record, [refused, ok]);
    const cubit = new PwdSecurityCubit(repo as unknown as SettingRepository);
    await cubit.load();
    expect(flagsOf(cubit.state)).toEqual({ biometric: true });

    // The refusal is first in the queue: `change` then skips both the record write and the emit,
    // so the switch and the record stay true.
    expect((await cubit.change('biometric', false)).isSuccess).toBe(false);
    expect(flagsOf(cubit.state)).toEqual({ biometric: true });
    expect(record.allowBioAuth).toBe(true);

    expect((await cubit.change('biometric', false)).isSuccess).toBe(true);
    expect(flagsOf(cubit.state)).toEqual({ biometric: false });
    expect(record.allowBioAuth).toBe(false);
  });

  it('read absent flags as off and show a failed record load as a failure', async () => {
    const cubit = new EmailNotificationCubit(
      repoWith(new EmployeeInfoModel(), []) as unknown as SettingRepository,
    );
    await cubit.load();
    expect(flagsOf(cubit.state)).toEqual({ general: false, claimApproval: false });
    const none = new PwdSecurityCubit(repoWith(null, []) as unknown as SettingRepository);
    await none.load();
    expect(none.state.kind).toBe('failure');
  });

  it('send one flag each, and count general notifications off only once saved', async () => {
    const record = new EmployeeInfoModel();
    record.isEnbEmail = true;
    record.sendClaimApprEmailNotif = true;
    const repo = repoWith(record, [refused, ok, ok]);
    const tracker = { trackEmailNotificationChange: vi.fn<() => void>() };
    const cubit = new EmailNotificationCubit(
      repo as unknown as SettingRepository,
      tracker as unknown as SensitiveInfoTracker,
    );
    await cubit.load();
    const context = { showSignInOnly: () => undefined };

    // This save is refused, so the tracker must stay untouched although the key and value match.
    await cubit.changeTracked('general', false, context);
    expect(tracker.trackEmailNotificationChange).not.toHaveBeenCalled();
    await cubit.changeTracked('general', false, context);
    expect(tracker.trackEmailNotificationChange).toHaveBeenCalledTimes(1);
    // Saved as off too, but under the other key, so the count stays at one.
    await cubit.changeTracked('claimApproval', false, context);
    expect(tracker.trackEmailNotificationChange).toHaveBeenCalledTimes(1);

    // The refused attempt was sent as well, hence two equal rows. The flag that was not moved goes
    // as undefined, not as its current value.
    expect(repo.updateEmployeeEmailSettings.mock.calls).toEqual([
      [undefined, false],
      [undefined, false],
      [false, undefined],
    ]);
    expect([record.isEnbEmail, record.sendClaimApprEmailNotif]).toEqual([false, false]);
  });
});
