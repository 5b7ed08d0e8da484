// The dashboard's decisions over the session's flags: which home view to show, whether a tab may
// open, and the greeting's name. The flags are read once per decision by the dashboard's holder.
import type { UserInfo } from '../models/user/user_info';
import { CommonUtils } from './common_util';

/** What the dashboard reads of the session (the signed-in plan's flags and first rows). */
export interface DashboardFlags {
  isKestrin: boolean;
  isAsoPlan: boolean;
  isFlexPlan: boolean;
  isBazloCheckoutRequired: boolean;
  hasBalanceSetupCompleted: boolean;
  isFlexAllocationRequired: boolean;
  canReAllocate: boolean;
  isEnrollmentDatePassed: boolean;
  isBankInfoRequired: boolean;
  canCreateClaimNow: boolean;
  hasPASignedTermsAndConditions: boolean;
  hasActivePopupNotification: boolean;
  /** "IS_COMPANY_ENABLE_FUTURE_ALLOCATION" and "IS_ALLOW_FUTURE_ALLOCATION" of the first status row. */
  companyFutureAllocation: boolean;
  allowFutureAllocation: boolean;
  /** "CAN_CLAIM_IN_PRIOR_PERIOD" of the first status row. */
  canClaimInPriorPeriod: boolean;
  /** "ALLOCATION_DAYS_LEFT" of the first status row, 0 when absent. */
  allocationDaysLeft: number;
  /** "CLAIM_START_DATE" and "ENROLLMENTDATE" of the first dashboard row. */
  claimStartDate: string | null;
  enrollmentDate: string | null;
}

/** The allocation view while an allocation (or the store's checkout) is due; else the ordinary one. */
export function showsAllocationBlock(flags: DashboardFlags): boolean {
  return (
    (flags.isBazloCheckoutRequired && flags.hasBalanceSetupCompleted) ||
    ((flags.isFlexPlan || flags.isAsoPlan) &&
      (flags.isFlexAllocationRequired || flags.canReAllocate)) ||
    (flags.companyFutureAllocation && flags.allowFutureAllocation)
  );
}

export const NEW_CLAIM_TAB = 1;

export type TabVerdict =
  | { kind: 'open' }
  | { kind: 'offline' }
  | { kind: 'allocateFirst' }
  | { kind: 'bankInfoRequired' }
  | { kind: 'setupIncomplete' }
  | { kind: 'claimsNotYet'; claimStart: Date }
  | { kind: 'termsNotSigned' };

/** Whether a tab may open; the first check that applies decides. Only the new-claim tab has checks. */
export function tabVerdict(
  index: number,
  offline: boolean,
  flags: DashboardFlags,
  now: Date,
): TabVerdict {
  if (offline) return { kind: 'offline' };
  if (index !== NEW_CLAIM_TAB) return { kind: 'open' };
  if (
    (flags.isFlexAllocationRequired || flags.isBazloCheckoutRequired) &&
    !flags.canClaimInPriorPeriod &&
    flags.hasBalanceSetupCompleted
  ) {
    return { kind: 'allocateFirst' };
  }
  if (flags.isBankInfoRequired) return { kind: 'bankInfoRequired' };
  if (!flags.hasBalanceSetupCompleted) return { kind: 'setupIncomplete' };
  if (!flags.canCreateClaimNow)
    return { kind: 'claimsNotYet', claimStart: claimStartOf(flags, now) };
  if (!flags.hasPASignedTermsAndConditions) return { kind: 'termsNotSigned' };
  return { kind: 'open' };
}

/** The day claims open: the claim start, or a later enrolment; now when the start does not read. */
function claimStartOf(flags: DashboardFlags, now: Date): Date {
  const start = CommonUtils.parseIsoDate(flags.claimStartDate);
  if (start === null) return now;
  const enrolment = CommonUtils.parseIsoDate(flags.enrollmentDate);
  return enrolment !== null && start < enrolment ? enrolment : start;
}

/** The greeting's name: a preferred name of two letters or more, else the first name, else the user name. */
export function greetingName(user: UserInfo | null): string {
  const preferred = user?.preferredName?.trim() ?? '';
  if (preferred.length >= 2) return user!.preferredName!;
  return user?.firstName || user?.loginUserName || '';
}
