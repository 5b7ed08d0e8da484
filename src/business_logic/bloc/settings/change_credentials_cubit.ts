import { CommonUtils } from '../../helper/common_util';
import { SimpleResult } from '../../models/common/simple_result';
import type { ScreenContext } from '../../repository/sensitive_info_tracker';
import { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingRepository } from '../../repository/setting_repo';
import { StorageService } from '../../services/storage_service';
import { Cubit } from '../base/cubit';

/** The proof of a change: 0 the current password, 1 an e-mailed code. */
export type ProofTab = 0 | 1;

export interface ChangeCredentialsState {
  readonly tab: ProofTab;
  /** A code was asked for (even when the send failed): the button offers to send again. */
  readonly codeSent: boolean;
}

/** What a save came to: refused (with the result), the account lock's sign-out, or saved. */
export type ChangeOutcome =
  | { readonly kind: 'failed'; readonly result: SimpleResult }
  | { readonly kind: 'locked' }
  | { readonly kind: 'saved' };

/** The checks of a new password and its confirmation: a message key each, or null. */
export function checkNewPassword(
  newPassword: string,
  confirmation: string,
): { newPassword: string | null; confirmation: string | null } {
  return {
    newPassword: CommonUtils.validatePassword(newPassword),
    confirmation:
      confirmation !== newPassword
        ? 'PasswordMustMatch'
        : CommonUtils.validatePassword(confirmation),
  };
}

/** The current password and the code of a proof, by tab: the other one is "". */
export function proofOf(tab: ProofTab, proof: string): { password: string; code: string } {
  return tab === 0 ? { password: proof, code: '' } : { password: '', code: proof };
}

interface Deps {
  settings: SettingRepository;
  tracker: SensitiveInfoTracker;
  storage: StorageService;
  shared: QueloraSharedModel;
}

const realDeps = (): Deps => ({
  settings: SettingRepository.instance,
  tracker: SensitiveInfoTracker.instance,
  storage: StorageService.instance,
  shared: QueloraSharedModel.instance,
});

/** The tabs and the code sending shared by the password and e-mail changes. */
export abstract class ChangeCredentialsCubit extends Cubit<ChangeCredentialsState> {
  constructor(protected readonly deps: Deps = realDeps()) {
    super({ tab: 0, codeSent: false });
  }

  selectTab(tab: ProofTab): void {
    this.emit({ ...this.state, tab });
  }

  protected abstract requestCode(): Promise<SimpleResult>;

  async sendCode(): Promise<SimpleResult> {
    const result = await this.requestCode();
    this.emit({ ...this.state, codeSent: true });
    return result;
  }

  /**
   * After a counted change: when it reached the account lock (not on a first sign-in), waits
   * for the lock's sign-out, so nothing is stored for the signed-out user.
   */
  protected async reachedLock(): Promise<boolean> {
    const { tracker, shared } = this.deps;
    if (!tracker.isExcessiveChangesDetected() || shared.userInfo?.isFirstLogin === true) {
      return false;
    }
    await tracker.pendingSignOut;
    return true;
  }
}

/** The password change, proven by the current password or a code of type 2. */
export class ChangePwdCubit extends ChangeCredentialsCubit {
  protected requestCode(): Promise<SimpleResult> {
    return this.deps.settings.triggerSendEmailOTPForChangePass();
  }

  async save(proof: string, newPassword: string, context: ScreenContext): Promise<ChangeOutcome> {
    const { settings, tracker, storage, shared } = this.deps;
    const remembered = shared.userInfo?.loggedInPassword ?? '';
    const { password, code } = proofOf(this.state.tab, proof);
    const result = await settings.updateEmpPwd(password, code, newPassword);
    if (!result.isSuccess) return { kind: 'failed', result };
    tracker.trackPasswordChange(remembered, newPassword, context);
    if (await this.reachedLock()) return { kind: 'locked' };
    const user = shared.userInfo;
    if (user) {
      // The automatic sign-in goes on with the new password (kept in the secure store).
      user.loggedInPassword = newPassword;
      await storage.setUserInfo(user);
    }
    return { kind: 'saved' };
  }
}

/** The e-mail change, proven by the current password or a code of type 3. */
export class ChangeEmailCubit extends ChangeCredentialsCubit {
  protected requestCode(): Promise<SimpleResult> {
    return this.deps.settings.triggerSendEmailOTPForChangeEmail();
  }

  /** The signed-in address, "N/A" when unknown. */
  get currentEmail(): string {
    return this.deps.shared.userInfo?.loginEmailId ?? 'N/A';
  }

  async save(proof: string, newEmail: string, context: ScreenContext): Promise<ChangeOutcome> {
    const { settings, tracker, storage, shared } = this.deps;
    const record = await settings.getEmployeeInfo();
    if (!record) {
      return {
        kind: 'failed',
        result: new SimpleResult({ isSuccess: false, messageKey: 'GeneralError' }),
      };
    }
    const oldEmail = record.emailId ?? '';
    const changed = record.copy();
    changed.emailId = newEmail;
    const { password, code } = proofOf(this.state.tab, proof);
    const result = await settings.updateEmployeeEmail(password, changed, code);
    tracker.lastContext = context;
    if (!result.isSuccess) return { kind: 'failed', result };
    tracker.trackEmailChange(oldEmail, newEmail);
    if (await this.reachedLock()) return { kind: 'locked' };
    const user = shared.userInfo;
    if (user) {
      // The next automatic sign-in uses the new address.
      user.loginEmailId = newEmail;
      user.loggedInUserName = newEmail;
      await storage.setUserInfo(user);
    }
    return { kind: 'saved' };
  }
}
