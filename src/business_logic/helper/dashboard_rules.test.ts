/*
 * Exercises the dashboard's pure decisions: which home view shows, whether a tab opens, when
 * claims start and which name greets the user. Cases state only the flags that differ from a
 * shared base, and the current time is passed in, so results don't depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../models/user/user_info';
import {
  type DashboardFlags,
  greetingName,
  showsAllocationBlock,
  tabVerdict,
} from './dashboard_rules';

/**
 * The base describes a user whom nothing holds back: the new-claim tab opens and the ordinary view
 * shows. Changing a default here shifts the meaning of the cases below.
 */
const flags = (change: Partial<DashboardFlags> = {}): DashboardFlags => ({
  isKestrin: false,
  isAsoPlan: false,
  isFlexPlan: false,
  isBazloCheckoutRequired: false,
  hasBalanceSetupCompleted: true,
  isFlexAllocationRequired: false,
  canReAllocate: false,
  isEnrollmentDatePassed: true,
  isBankInfoRequired: false,
  canCreateClaimNow: true,
  hasPASignedTermsAndConditions: true,
  hasActivePopupNotification: false,
  companyFutureAllocation: false,
  allowFutureAllocation: false,
  canClaimInPriorPeriod: false,
  allocationDaysLeft: 0,
  claimStartDate: null,
  enrollmentDate: null,
  ...change,
});

describe('block choice', () => {
  it.each([
    [{}, false],
    [{ isBazloCheckoutRequired: true }, true],
    [{ isBazloCheckoutRequired: true, hasBalanceSetupCompleted: false }, false],
    [{ isFlexPlan: true, canReAllocate: true }, true],
    [{ isAsoPlan: true, isFlexAllocationRequired: true }, true],
    [{ isFlexAllocationRequired: true }, false],
    [{ companyFutureAllocation: true, allowFutureAllocation: true }, true],
    [{ companyFutureAllocation: true }, false],
  ])('%j shows the allocation view: %s', (change, allocation) => {
    expect(showsAllocationBlock(flags(change))).toBe(allocation);
  });
});

describe('tab guard', () => {
  // Months count from 0, so this is 20 March 2025.
  const now = new Date(2025, 2, 20);
  it.each([
    [0, true, {}, 'offline'],
    [2, false, { isBankInfoRequired: true, hasBalanceSetupCompleted: false }, 'open'],
    [1, false, { isFlexAllocationRequired: true, isBankInfoRequired: true }, 'allocateFirst'],
    [
      1,
      false,
      { isBazloCheckoutRequired: true, canClaimInPriorPeriod: true, canCreateClaimNow: false },
      'claimsNotYet',
    ],
    [
      1,
      false,
      { isFlexAllocationRequired: true, hasBalanceSetupCompleted: false, isBankInfoRequired: true },
      'bankInfoRequired',
    ],
    [
      1,
      false,
      { isFlexAllocationRequired: true, hasBalanceSetupCompleted: false },
      'setupIncomplete',
    ],
    [1, false, { canCreateClaimNow: false, hasPASignedTermsAndConditions: false }, 'claimsNotYet'],
    [1, false, { hasPASignedTermsAndConditions: false }, 'termsNotSigned'],
    [1, false, {}, 'open'],
  ])('tab %i, offline %s, %j: %s', (index, offline, change, kind) => {
    // Several rows set more than one blocking flag to pin the order of checks. With allocation and
    // bank info both due, allocateFirst wins; once balance setup is incomplete, that check is
    // skipped and bankInfoRequired comes next.
    expect(tabVerdict(index, offline, flags(change), now).kind).toBe(kind);
  });

  it.each([
    ['2025-03-05T00:00:00', '2025-04-01T00:00:00', new Date(2025, 3, 1)],
    ['2025-04-05T00:00:00', '2025-04-01T00:00:00', new Date(2025, 3, 5)],
    ['2025-03-05T00:00:00', 'not a date', new Date(2025, 2, 5)],
    [null, '2025-04-01T00:00:00', now],
  ])('claims open from %s (enrolment %s)', (claimStartDate, enrollmentDate, date) => {
    const verdict = tabVerdict(
      1,
      false,
      flags({ canCreateClaimNow: false, claimStartDate, enrollmentDate }),
      now,
    );
    // The later of the two dates wins: 5 March against 1 April gives 1 April. An unreadable
    // enrolment leaves the start; a missing start gives now, even with an enrolment present.
    expect(verdict).toEqual({ kind: 'claimsNotYet', claimStart: date });
  });
});

const user = (preferredName: string | null, firstName: string | null) =>
  Object.assign(new UserInfo(), { preferredName, firstName, loginUserName: 'Ana Moreau' });

describe('greeting', () => {
  it.each([
    [user('Annie', 'Ana'), 'Annie'],
    [user('A', 'Ana'), 'Ana'],
    [user(' B ', 'Ana'), 'Ana'],
    [user(null, null), 'Ana Moreau'],
    [null, ''],
  ])('%#: %s', (who, name) => {
    // Length is measured after trimming, so " B " counts as one letter and falls to the first
    // name.
    expect(greetingName(who)).toBe(name);
  });
});
