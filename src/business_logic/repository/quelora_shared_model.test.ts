/*
 * Tests the session model that holds the signed-in person's records and answers questions about
 * the plan from them. Records are built as JSON and read through the real models, then assigned to
 * the one shared instance; the getters derive their answers and keep some of them. Much of the
 * testing is about that keeping: which answers stick, which are read afresh, and that the sign-out
 * wipe drops them. The last group covers getters that start a fetch on first read and return a
 * provisional value until it settles. Every test begins with a wipe, as an answer kept from an
 * earlier one would decide the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PEOPLE, type PlanKind } from '../../../dev-server/src/seed/people.ts';
import { dashboardRecord, planYears } from '../../../dev-server/src/seed/plans.ts';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { appGlobals } from '../helper/app_globals';
import { PlanTypeEnum } from '../helper/enums/plan_type_enum';
import { runSignOutResets } from '../helper/sign_out_resets';
import { parseJson, writeJson } from '../helper/json_read';
import { LicenceInfoModel } from '../models/account_info/licence_info_model';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { ClassPrintDetailResult } from '../models/dashboard/plan_info_model';
import { UserInfo } from '../models/user/user_info';
import { FlexAllocationViewModel } from './flex_allocation_view_model';
import { QueloraSharedModel } from './quelora_shared_model';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 15 May 2025. The demo plan years are built
 * around the same moment, which keeps the expected flags independent of the day the tests run.
 */
const NOW = new Date(Date.UTC(2025, 4, 15, 12));
const model = QueloraSharedModel.instance;

/**
 * Builds a record with a single dashboard row; `extra` holds the lists that sit beside the rows.
 * Writing and parsing the JSON again sends the values through the same reader as a real reply.
 */
function dashboardOf(first: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(writeJson([{ EmployeeDashboardList: [first], ...extra }])) as unknown[],
  );
}

/** Loads a demo employee's dashboard record and plan years as the dashboard load would. */
function loadDemo(kind: PlanKind, { planYearsToo = true } = {}) {
  const person = DEMO_PEOPLE.find((p) => p.planKind === kind)!;
  model.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(writeJson([dashboardRecord(person, NOW)])) as unknown[],
    NOW,
  );
  if (planYearsToo) {
    model.planInfoList = ClassPrintDetailResult.fromJson(
      parseJson(writeJson(planYears(person, NOW))),
    ).planInfoList;
  }
}

beforeEach(() => {
  model.clearAllData();
});

describe('plan-kind flags of each demo plan', () => {
  // The order matters: each expected row below lists its answers in this same sequence, so a flag
  // added here needs a new entry in every row.
  const FLAGS = [
    'isAsoPlan',
    'isFlexPlan',
    'isAsoFlex',
    'isKestrin',
    'isCapViewPlan',
    'isBazloCheckoutRequired',
    'isSkipFAQ',
    'isBankInfoRequired',
    'isSettingSetupStatusRequired',
    'anyPlanHasReserveAmount',
    'isFlexAllocationRequired',
    'hasActivePopupNotification',
  ] as const;
  const T = true;
  const F = false;

  it.each([
    ['standard', [F, F, F, F, F, F, F, F, F, T, F, T]],
    ['flex', [F, T, T, F, F, T, F, F, F, T, T, T]],
    ['aso', [T, F, F, F, F, F, F, F, F, F, F, F]],
    ['aso_flex', [T, T, T, F, T, F, F, T, T, F, F, F]],
    ['product_hub', [F, F, F, T, F, T, T, F, F, F, F, F]],
  ] as const)('%s', (kind, expected) => {
    loadDemo(kind);
    expect(FLAGS.map((flag) => model[flag])).toEqual(expected);
  });
});

describe('caching of the plan flags', () => {
  // With no record every flag reads false, but that false only means "not known yet". Were it
  // kept, the plans loaded next would still answer false.
  it('does not keep an answer read before the dashboard record exists', () => {
    expect([model.isAsoPlan, model.isFlexPlan, model.isCapViewPlan, model.isSkipFAQ]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(model.anyPlanHasReserveAmount).toBe(false);
    loadDemo('aso_flex');
    expect([model.isAsoPlan, model.isFlexPlan, model.isCapViewPlan]).toEqual([true, true, true]);
    loadDemo('flex');
    expect(model.anyPlanHasReserveAmount).toBe(true);
  });

  // The plan kind is known from the dashboard record alone, while the flex flag also needs the
  // plan years. Until they arrive it reads false without being kept, so the second load can turn
  // it true.
  it('decides a Tennick plan’s flex flag only once its plan-year rows are there', () => {
    loadDemo('aso_flex', { planYearsToo: false });
    expect([model.isAsoPlan, model.isFlexPlan, model.isAsoFlex]).toEqual([true, false, false]);
    loadDemo('aso_flex');
    expect([model.isFlexPlan, model.isAsoFlex]).toEqual([true, true]);
  });

  it('keeps a known answer across dashboard reloads until the sign-out wipe', () => {
    loadDemo('aso');
    expect(model.isAsoPlan).toBe(true);
    loadDemo('standard');
    // The record now belongs to a standard plan, yet the kept answer wins. A test or caller that
    // changes to another person's plan must wipe first, as the lines below do.
    expect(model.isAsoPlan).toBe(true);
    model.clearAllData();
    loadDemo('standard');
    expect(model.isAsoPlan).toBe(false);
  });

  // The first record has a popup card but no matching user entry, so the answer is false and stays
  // open. The second adds the entry and the completed set-up, and the third has neither, which
  // shows that the two true answers are kept.
  it('keeps popups and balance set-up once true, and rechecks them while false', () => {
    model.employeeDashboardResult = dashboardOf(
      {},
      { PopupCardList: [{ POPUP_ID: 1 }], UserPopupList: [] },
    );
    expect(model.hasActivePopupNotification).toBe(false);
    expect(model.hasBalanceSetupCompleted).toBe(false);
    model.employeeDashboardResult = dashboardOf(
      {},
      {
        PopupCardList: [{ POPUP_ID: 1 }],
        UserPopupList: [{ POPUP_ID: 1 }],
        CheckFlexAllocResponseList: [{ EMP_SETUP_COMPLETE: true }],
      },
    );
    expect([model.hasActivePopupNotification, model.hasBalanceSetupCompleted]).toEqual([
      true,
      true,
    ]);
    model.employeeDashboardResult = dashboardOf({});
    expect([model.hasActivePopupNotification, model.hasBalanceSetupCompleted]).toEqual([
      true,
      true,
    ]);
  });

  // These flags can change within a session, so emptying the status list turns them back to false
  // at once, unlike the plan flags above.
  it('reads the flex-allocation status afresh on every call', () => {
    model.employeeDashboardResult = dashboardOf(
      {},
      { CheckFlexAllocResponseList: [{ CAN_REALLOC_AMOUNT: true, IS_FUTURE_ALLOCATED: true }] },
    );
    expect([model.canReAllocate, model.isFutureAllocated, model.allowFutureAllocation]).toEqual([
      true,
      true,
      false,
    ]);
    model.employeeDashboardResult = dashboardOf({}, { CheckFlexAllocResponseList: [] });
    expect([model.canReAllocate, model.isFutureAllocated]).toEqual([false, false]);
  });
});

describe('date flags', () => {
  beforeEach(() => {
    // Only `Date` is faked, because the getters take the current time themselves; real timers go
    // on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With today at 15 May 2025, claims need a claim start that reads and has passed. An enrolment
  // date blocks them only when it reads and is still ahead, as 1 June is; a missing or unreadable
  // one does not. The `/Date(...)/` form is refused like "soon", although its milliseconds fall on
  // 1 January 2025.
  it.each([
    ['2025-01-01T00:00:00', '2025-06-01T00:00:00', false],
    ['2025-01-01T00:00:00', '2024-12-01T00:00:00', true],
    ['2025-01-01T00:00:00', undefined, true],
    ['2025-01-01T00:00:00', 'soon', true],
    ['2025-06-01', '2024-12-01', false],
    ['/Date(1735689600000-0600)/', '2024-12-01', false],
    ['soon', '2024-12-01', false],
    [undefined, '2024-12-01', false],
  ])(
    'claim start %j and enrolment %j: claims allowed now is %s',
    (claimStart, enrolment, allowed) => {
      model.employeeDashboardResult = dashboardOf({
        CLAIM_START_DATE: claimStart,
        ENROLLMENTDATE: enrolment,
      });
      expect(model.canCreateClaimNow).toBe(allowed);
    },
  );

  // An unreadable start gives false without being kept, so the next record is looked at. Once a
  // readable date has given true, even a start in 2026 no longer changes it.
  it('keeps the claim answer only once the claim start date reads', () => {
    model.employeeDashboardResult = dashboardOf({ CLAIM_START_DATE: 'soon' });
    expect(model.canCreateClaimNow).toBe(false);
    model.employeeDashboardResult = dashboardOf({ CLAIM_START_DATE: '2025-01-01' });
    expect(model.canCreateClaimNow).toBe(true);
    model.employeeDashboardResult = dashboardOf({ CLAIM_START_DATE: '2026-01-01' });
    expect(model.canCreateClaimNow).toBe(true);
  });

  it('tells whether the enrolment date has passed once it reads', () => {
    model.employeeDashboardResult = dashboardOf({ ENROLLMENTDATE: 'soon' });
    expect(model.isEnrollmentDatePassed).toBe(false);
    // One hour before the fixed noon, so the time of day counts and not just the date.
    model.employeeDashboardResult = dashboardOf({ ENROLLMENTDATE: '2025-05-15T11:00:00Z' });
    expect(model.isEnrollmentDatePassed).toBe(true);
  });
});

// Of these values only 5 and 7 end the set-up. A row without a status still requires it, whereas a
// record without rows, tested next, does not.
describe('switches of the first row', () => {
  it.each([
    [5, false],
    [7, false],
    [1, true],
    [6, true],
    [undefined, true],
  ])('set-up status %j requires set-up: %s', (status, required) => {
    model.employeeDashboardResult = dashboardOf({ SETTINGS_SETUP_STATUS: status });
    expect(model.isSettingSetupStatusRequired).toBe(required);
  });

  it('requires no set-up and no security questions without rows', () => {
    model.employeeDashboardResult = dashboardOf({});
    model.employeeDashboardResult.employeeDashboardList = [];
    expect([model.isSettingSetupStatusRequired, model.isSecurityQuestionRequired]).toEqual([
      false,
      false,
    ]);
  });

  it('does not require bank information that the employer hides', () => {
    model.licenceInfo = LicenceInfoModel.fromJson(parseJson('{"HIDE_BANK_INFO": true}') as never);
    model.employeeDashboardResult = dashboardOf({ REQUIRE_BANK_INFO: true });
    expect(model.isBankInfoRequired).toBe(false);
    // The wipe removes the employer's record along with the dashboard. The same row then requires
    // bank information, which shows that the employer's switch alone had held it back.
    model.clearAllData();
    model.employeeDashboardResult = dashboardOf({ REQUIRE_BANK_INFO: true });
    expect(model.isBankInfoRequired).toBe(true);
  });

  it('overrides no balance card header', () => {
    loadDemo('standard');
    model.planInfoList![0]!.dashboardSpecialHeader = true;
    expect(model.isOverrideDashboardHeaders).toBe(true);
    expect(model.getOverrideDashboardHeader(PlanTypeEnum.Quelora)).toBe('');
    expect(model.getOverrideDashboardHeader(PlanTypeEnum.Dravine)).toBe('');
  });
});

describe('original balance to allocate', () => {
  // The second amount is text on purpose: it must be added as the number 50, not joined on as a
  // string.
  const options = [
    { EMP_RRSP_ID: 12, RRSP_AMOUNT: 100 },
    { EMP_RRSP_ID: 13, RRSP_AMOUNT: '50' },
  ];

  // The accounts hold 500 and 250 and the options 100 and 50, so all together make 900, and 650
  // without the second account. An id of 0 on the first option leaves the options out, giving 750.
  // Without the account flags the amounts are ignored, although the row still carries them.
  it.each([
    ['both accounts and two flex options', { ISHQUELORA: true, ISORVANE: true }, options, 900],
    ['the health account only', { ISHQUELORA: true, ISORVANE: false }, options, 650],
    [
      'flex options whose first has no id',
      { ISHQUELORA: true, ISORVANE: true },
      [{ EMP_RRSP_ID: 0, RRSP_AMOUNT: 100 }],
      750,
    ],
    ['no accounts', {}, [], 0],
  ])('sums %s', (_case, flags, rrsp, sum) => {
    model.employeeDashboardResult = dashboardOf(
      { ...flags, ALLOC_HSA_AMT: 500, ALLOC_WELLNESS_AMT: 250.0 },
      { GetEmployeeRRSPFlexDataResponseList: rrsp },
    );
    expect(model.getOriginalBalanceAccumulated()).toBe(sum);
  });

  // The kept 500 outlives a record that says 800, so the starting balance does not move while it
  // is being allocated. Whoever loads new amounts has to reset it. The allocation view model
  // passes on the same sum and keeps none of its own.
  it('keeps a sum above 0 until it is reset', () => {
    model.employeeDashboardResult = dashboardOf({ ISHQUELORA: true, ALLOC_HSA_AMT: 500 });
    expect(model.getOriginalBalanceAccumulated()).toBe(500);
    model.employeeDashboardResult = dashboardOf({ ISHQUELORA: true, ALLOC_HSA_AMT: 800 });
    expect(model.getOriginalBalanceAccumulated()).toBe(500);
    model.resetOriginalBalance();
    expect(model.getOriginalBalanceAccumulated()).toBe(800);
    expect(FlexAllocationViewModel.instance.getOriginalBalanceAccumulated()).toBe(800);
  });

  it('sums the categories of a Tennick flex plan that are not fixed', () => {
    loadDemo('aso_flex');
    expect(model.getOriginalBalanceAccumulated()).toBe(600 + 400 + 250);
  });

  it('gives 0 for a Tennick flex plan whose categories are all fixed', () => {
    loadDemo('aso_flex');
    // Marking the loaded items in place turns the 1250 of the previous case into 0, since fixed
    // categories are not there to be allocated.
    for (const item of model.employeeDashboardResult!.firstRow!.pallisarCoverageExpenseItems!) {
      item.isCategoryFixed = true;
    }
    expect(model.getOriginalBalanceAccumulated()).toBe(0);
  });
});

describe('the sign-out wipe', () => {
  it('resets every field, cache and session flag', () => {
    loadDemo('aso_flex');
    model.userInfo = new UserInfo();
    model.licenceInfo = new LicenceInfoModel();
    model.planBalanceList = null;
    model.coverageSearchTerms = [];
    model.setDobGenderFlags(true, false);
    model.hasOpenedPillwick = true;
    model.hasAllocatedInSession = true;
    model.isBankInfoVerified = true;
    appGlobals.currentScreen = 'DashboardEmployee';
    // These two reads are part of the set-up: they fill the caches, so that the checks after the
    // wipe prove the caches were emptied and not merely never used.
    expect(model.isAsoPlan).toBe(true);
    expect(model.getOriginalBalanceAccumulated()).toBeGreaterThan(0);
    // Asking for the instance creates it if need be, and its constructor registers its reset. It
    // has to exist before the resets run, or its rows and flag would not be covered.
    const allocation = FlexAllocationViewModel.instance;
    allocation.isFirstAllocation = false;

    // What the sign-out wipe runs: the model and the allocation rows each registered theirs.
    runSignOutResets();

    expect(model).toMatchObject({
      userInfo: null,
      employeeDashboardResult: null,
      licenceInfo: null,
      planInfoList: null,
      planBalanceList: [],
      coverageSearchTerms: null,
      hideBankInfo: null,
      isDobMandatory: null,
      isGenderMandatory: null,
      hasOpenedPillwick: false,
      hasAllocatedInSession: false,
      isBankInfoVerified: false,
      originalBalanceAccumulated: 0,
    });
    expect(appGlobals.currentScreen).toBeNull();
    expect(allocation.isFirstAllocation).toBe(true);
    expect(allocation.listAllocationItem).toEqual([]);
    // Loading another plan kind shows that the kept flag is really gone; a leftover true from the
    // first plan would appear here.
    loadDemo('standard');
    expect(model.isAsoPlan).toBe(false);
  });
});

describe('background fetches', () => {
  const running = withLocalBackEnd();

  // The getter can't wait, so it answers false and starts the fetch. The second read comes while
  // that fetch is running and must not start another, which the single request at the end
  // confirms.
  it('fetches the licensee record on the first read of the bank-information switch', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    expect(model.isHideBankInfo).toBe(false);
    expect(model.isHideBankInfo).toBe(false);
    await model.settleBackgroundFetches();
    expect(model.isHideBankInfo).toBe(true);
    expect(
      running.backEnd.requests.filter((r) => r.endpoint === 'GetLicenseInfoList'),
    ).toHaveLength(1);
  });

  it('reads false for an employer that shows bank information', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // The value is thrown away; the read is there to start the fetch.
    void model.isHideBankInfo;
    await model.settleBackgroundFetches();
    expect(model.hideBankInfo).toBe(false);
  });

  it('fetches the coverage search terms without changing the list already given', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // The test holds on to the list from the first read. A finished fetch has to put a new list in
    // place instead of filling this one, so a view that already uses it sees no change until it
    // reads again.
    const first = model.listCoverageItemWithSearchTerm;
    expect(first).toEqual([]);
    await model.settleBackgroundFetches();
    expect(first).toEqual([]);
    const terms = model.listCoverageItemWithSearchTerm;
    expect(terms.map((t) => t.searchTerm)).toContain('teeth cleaning');
    expect(
      running.backEnd.requests.filter((r) => r.endpoint === 'SearchCoverageItem'),
    ).toHaveLength(1);
  });

  it('writes nothing into the next session when a sign-out comes first', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    void model.isHideBankInfo;
    void model.listCoverageItemWithSearchTerm;
    // The promise is taken before the wipe, while both fetches are still pending. Their replies
    // then arrive in a session that has ended, and both fields must stay null, or one person's
    // settings would show up for the next.
    const fetches = model.settleBackgroundFetches();
    model.clearAllData();
    await fetches;
    expect(model.hideBankInfo).toBeNull();
    expect(model.coverageSearchTerms).toBeNull();
  });

  it('leaves the search terms empty after a failed fetch, so the next read tries again', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ failing: ['SearchCoverageItem'] });
    void model.listCoverageItemWithSearchTerm;
    await model.settleBackgroundFetches();
    // Null means "not fetched", which is different from an empty list. Storing an empty list after
    // the failure would count as an answer and stop the second read from fetching again.
    expect(model.coverageSearchTerms).toBeNull();
    running.backEnd.faults.reset();
    void model.listCoverageItemWithSearchTerm;
    await model.settleBackgroundFetches();
    expect(model.coverageSearchTerms?.length).toBeGreaterThan(0);
  });
});
