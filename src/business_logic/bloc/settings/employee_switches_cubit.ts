import type { FailureFacts } from '../../models/common/failure_facts';
import type { SimpleResult } from '../../models/common/simple_result';
import type { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';
import type { ScreenContext } from '../../repository/sensitive_info_tracker';
import { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { SettingRepository } from '../../repository/setting_repo';
import { Cubit } from '../base/cubit';

export type SwitchFlags<K extends string> = Readonly<Record<K, boolean>>;

export type EmployeeSwitchesState<K extends string> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure'; readonly failure: FailureFacts }
  | { readonly kind: 'success'; readonly flags: SwitchFlags<K> };

/** One switch of the employee record: how it reads, how it is saved, how the cache follows. */
interface SwitchDefinition {
  read(record: EmployeeInfoModel): boolean | null;
  write(record: EmployeeInfoModel, value: boolean): void;
  send(settings: SettingRepository, value: boolean): Promise<SimpleResult>;
}

/**
 * Switches of the cached employee record, each saved on its own. A move waits for the server:
 * a saved value goes into the switch and the cached record; a refused or failed save puts the
 * switch back and leaves the cache as it was.
 */
export class EmployeeSwitchesCubit<K extends string> extends Cubit<EmployeeSwitchesState<K>> {
  constructor(
    private readonly definitions: Readonly<Record<K, SwitchDefinition>>,
    protected readonly settings: SettingRepository,
  ) {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit({ kind: 'loading' });
    const result = await this.settings.getEmployeeInfoResult();
    if (!this.isNewest(ticket)) return;
    if (!result.ok) {
      this.emit({ kind: 'failure', failure: result });
      return;
    }
    const flags = {} as Record<K, boolean>;
    for (const key of Object.keys(this.definitions) as K[]) {
      flags[key] = this.definitions[key].read(result.value) ?? false;
    }
    this.emit({ kind: 'success', flags });
  }

  /** Saves one switch; answers the server's result. */
  async change(key: K, value: boolean): Promise<SimpleResult> {
    const definition = this.definitions[key];
    const result = await definition.send(this.settings, value);
    if (result.isSuccess) {
      const record = this.settings.cachedEmployeeInfo;
      if (record) definition.write(record, value);
      const state = this.state;
      if (state.kind === 'success')
        this.emit({ ...state, flags: { ...state.flags, [key]: value } });
    }
    return result;
  }
}

export type BiometricSwitch = 'biometric';

/** The password-and-security page: the switch that allows biometric sign-in. */
export class PwdSecurityCubit extends EmployeeSwitchesCubit<BiometricSwitch> {
  constructor(settings = SettingRepository.instance) {
    super(
      {
        biometric: {
          read: (record) => record.allowBioAuth,
          write: (record, value) => void (record.allowBioAuth = value),
          send: (repo, value) => repo.updateEmployeeBiometricSetting(value),
        },
      },
      settings,
    );
  }
}

export type EmailNotificationSwitch = 'general' | 'claimApproval';

/** The e-mail notification page: general notifications and claim-approval e-mails. */
export class EmailNotificationCubit extends EmployeeSwitchesCubit<EmailNotificationSwitch> {
  constructor(
    settings = SettingRepository.instance,
    private readonly tracker = SensitiveInfoTracker.instance,
  ) {
    super(
      {
        general: {
          read: (record) => record.isEnbEmail,
          write: (record, value) => void (record.isEnbEmail = value),
          send: (repo, value) => repo.updateEmployeeEmailSettings(undefined, value),
        },
        claimApproval: {
          read: (record) => record.sendClaimApprEmailNotif,
          write: (record, value) => void (record.sendClaimApprEmailNotif = value),
          send: (repo, value) => repo.updateEmployeeEmailSettings(value, undefined),
        },
      },
      settings,
    );
  }

  /** As `change`; general notifications saved off count as a sensitive change. */
  async changeTracked(
    key: EmailNotificationSwitch,
    value: boolean,
    context: ScreenContext,
  ): Promise<SimpleResult> {
    const result = await this.change(key, value);
    if (result.isSuccess && key === 'general' && !value) {
      this.tracker.trackEmailNotificationChange(context);
    }
    return result;
  }
}
