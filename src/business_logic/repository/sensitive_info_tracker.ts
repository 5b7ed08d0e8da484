import type { EmployeeInfoModel } from '../models/settings_model/employee_info_model';
import { onSignOut } from '../helper/sign_out_resets';
import { StorageService } from '../services/storage_service';
import { QueloraSharedModel } from './quelora_shared_model';
import { signOutAndWipe } from './session_wipe';
import { logQuietly } from '../helper/debug_log';

/** The kinds of sensitive change counted in one sign-in period. */
export const SensitiveChangeType = {
  email: 'email',
  phone: 'phone',
  bankInfo: 'bankInfo',
  password: 'password',
  emailNotification: 'emailNotification',
} as const;
export type SensitiveChangeType = (typeof SensitiveChangeType)[keyof typeof SensitiveChangeType];

/** What each kind adds to the lock reason; the server's records read these fixed texts. */
const LOCK_REASON_TEXT: Record<SensitiveChangeType, string> = {
  email: 'Email changed, ',
  phone: 'Phone number changed, ',
  bankInfo: 'Bank changed, ',
  password: 'Password changed, ',
  emailNotification: 'Email notifications turned off, ',
};

/** Kinds in one period that lock the account (unless it is the user's first sign-in). */
const EXCESSIVE_KINDS = 3;

/**
 * The screen the automatic sign-out leaves from: it reduces the navigation to the sign-in
 * screen alone. Screens hand it over; business logic never names a screen.
 */
export interface ScreenContext {
  showSignInOnly(): unknown;
}

/**
 * What the tracker reads and calls; the process-wide instance uses the real ones. The
 * sign-out is the wipe `AuthService` signs out with, so the tracker never imports the sign-in.
 */
export interface TrackerDeps {
  isFirstLogin(): boolean;
  isBankInfoRequired(): boolean;
  lockAccount(reason: string): Promise<void>;
  logoutAndClearData(): Promise<void>;
  storeLoginTimestamp(text: string): Promise<void>;
}

const realDeps: TrackerDeps = {
  isFirstLogin: () => QueloraSharedModel.instance.userInfo?.isFirstLogin === true,
  isBankInfoRequired: () => QueloraSharedModel.instance.isBankInfoRequired,
  // Loaded when an account is locked: the sign-in screen, which holds the tracker, has no
  // need of the settings service.
  lockAccount: async (reason) =>
    (
      await import('../services/employee_services/settings_services/account_info_service')
    ).AccountInfoService.instance.lockEmployeeAccountAPICore(reason),
  logoutAndClearData: () => signOutAndWipe(),
  storeLoginTimestamp: (text) => StorageService.instance.saveSensitiveInfoLoginTimestamp(text),
};

const phoneOf = (record: EmployeeInfoModel) => (record.phone ?? '').trim();

/** The lock reason: each counted kind's text in the order first counted, less the last ", ". */
export function lockReason(kinds: Iterable<SensitiveChangeType>): string {
  const joined = [...kinds].map((kind) => LOCK_REASON_TEXT[kind]).join('');
  return joined.endsWith(', ') ? joined.slice(0, -2) : joined;
}

/**
 * Counts the kinds of sensitive change saved since the last sign-in. The third kind locks the
 * account on the server and signs out to the sign-in screen, except during a first sign-in.
 * No call raises.
 */
export class SensitiveInfoTracker {
  private static created?: SensitiveInfoTracker;
  static get instance(): SensitiveInfoTracker {
    if (!SensitiveInfoTracker.created) {
      const tracker = new SensitiveInfoTracker();
      // Every sign-out starts a new counting period.
      onSignOut(() => tracker.resetCounters());
      SensitiveInfoTracker.created = tracker;
    }
    return SensitiveInfoTracker.created;
  }

  /** Insertion-ordered: the lock reason lists the kinds as they came. */
  readonly changedTypes = new Set<SensitiveChangeType>();
  loginTime: Date | null = null;
  lastContext: ScreenContext | null = null;
  private signingOut: Promise<void> | null = null;

  constructor(private readonly deps: TrackerDeps = realDeps) {}

  trackEmailChange(oldEmail: string, newEmail: string): void {
    if (oldEmail !== newEmail) this.count(SensitiveChangeType.email);
  }

  trackPasswordChange(oldPassword: string, newPassword: string, context: ScreenContext): void {
    this.lastContext = context;
    if (oldPassword !== newPassword) this.count(SensitiveChangeType.password);
  }

  trackPersonalInfoChange(
    oldRecord: EmployeeInfoModel,
    newRecord: EmployeeInfoModel,
    context: ScreenContext,
  ): void {
    this.lastContext = context;
    if (phoneOf(oldRecord) !== phoneOf(newRecord)) this.count(SensitiveChangeType.phone);
  }

  /** Called only when the notifications are saved switched off. */
  trackEmailNotificationChange(context: ScreenContext): void {
    this.lastContext = context;
    this.count(SensitiveChangeType.emailNotification);
  }

  trackBankInfoChange(
    context: ScreenContext,
    accountNo: string,
    bankNo: string,
    transitNo: string,
    storedAccountNo: string,
    storedBankNo: string,
    storedTransitNo: string,
  ): void {
    this.lastContext = context;
    // Placeholders stand for bank information never entered: this save is the first entry.
    const placeholders =
      storedBankNo === '000' || storedTransitNo === '00000' || storedAccountNo === '00000';
    if (this.deps.isBankInfoRequired() && placeholders) return;
    if (storedBankNo === bankNo && storedTransitNo === transitNo && storedAccountNo === accountNo) {
      return;
    }
    this.count(SensitiveChangeType.bankInfo);
  }

  isExcessiveChangesDetected(): boolean {
    return this.changedTypes.size >= EXCESSIVE_KINDS;
  }

  /** Starts a new counting period and records its start (best effort). */
  resetCounters(): void {
    this.changedTypes.clear();
    const now = new Date();
    this.loginTime = now;
    void this.deps
      .storeLoginTimestamp(String(now.getTime()))
      .catch(logQuietly('storeLoginTimestamp'));
  }

  /** The automatic sign-out under way, if any; tests and callers may await it. */
  get pendingSignOut(): Promise<void> | null {
    return this.signingOut;
  }

  private count(kind: SensitiveChangeType): void {
    if (this.changedTypes.has(kind)) return;
    this.changedTypes.add(kind);
    if (!this.isExcessiveChangesDetected() || this.deps.isFirstLogin()) return;
    // One sign-out per trigger: changes reported while it runs start no second one.
    if (this.signingOut) return;
    this.signingOut = this.signOut().finally(() => (this.signingOut = null));
  }

  private async signOut(): Promise<void> {
    try {
      await this.deps.lockAccount(lockReason(this.changedTypes)).catch(logQuietly('lockAccount'));
      await this.deps.logoutAndClearData();
      await this.lastContext?.showSignInOnly();
    } catch {
      // The user stays where the failure happened.
    }
  }
}
