import { appGlobals } from '../helper/app_globals';
import { parseIsoDate } from '../helper/iso_date';
import type { PlanTypeEnum } from '../helper/enums/plan_type_enum';
import type { LicenceInfoModel } from '../models/account_info/licence_info_model';
import type { CoverageItemTermModel } from '../models/claims/coverage_item_term_model';
import type {
  Quelora_EmpFlexAllocList,
  Quelora_EmployeeDashboardListResultDetailModel,
  Quelora_EmployeeDashboardListResultModel,
} from '../models/dashboard/empdashboard_model';
import type { PlanInfoModel } from '../models/dashboard/plan_info_model';
import type { PlanDetailBalanceModel } from '../models/plan_detail/plan_detail_balance_model';
import type { UserInfo } from '../models/user/user_info';
import { listCache, SessionCache } from '../helper/session_cache';
import { onSignOut } from '../helper/sign_out_resets';
import { StorageService } from '../services/storage_service';

type CachedFlag =
  | 'isAsoPlan'
  | 'isFlexPlan'
  | 'isAsoFlex'
  | 'isKestrin'
  | 'isCapViewPlan'
  | 'isEnrollmentDatePassed'
  | 'canCreateClaimNow'
  | 'hasPASignedTermsAndConditions'
  | 'isSkipFAQ'
  | 'isBankInfoRequired'
  | 'anyPlanHasReserveAmount'
  | 'hasActivePopupNotification'
  | 'hasBalanceSetupCompleted'
  | 'isOverrideDashboardHeaders';

/**
 * Where the session model's own loads come from. The repositories above it hand these over
 * (`connectSessionLoaders`), so the model imports none of them.
 */
export interface SessionLoaders {
  licenceInfo(): Promise<LicenceInfoModel | null>;
  coverageSearchTerms(): Promise<CoverageItemTermModel[] | null>;
}

/** Before the sign-in connects the repositories there is nothing to load from. */
const NOTHING_TO_LOAD: SessionLoaders = {
  licenceInfo: async () => null,
  coverageSearchTerms: async () => null,
};

/** A flag's answer, and whether its source data was there to give it (only then is it kept). */
interface Answer {
  value: boolean;
  known: boolean;
}

/**
 * The one session model: the signed-in user, the dashboard record and what the features
 * derive from it. Plan flags are read from the first dashboard row. A flag is kept once its
 * source rows are present (so an early read before the dashboard load is never kept) and then
 * holds until sign-out, even across dashboard reloads.
 */
export class QueloraSharedModel {
  private static created?: QueloraSharedModel;
  static get instance(): QueloraSharedModel {
    return (QueloraSharedModel.created ??= new QueloraSharedModel());
  }

  employeeDashboardResult: Quelora_EmployeeDashboardListResultModel | null = null;
  planInfoList: PlanInfoModel[] | null = null;
  planBalanceList: PlanDetailBalanceModel[] | null = null;
  isDobMandatory: boolean | null = null;
  isGenderMandatory: boolean | null = null;
  hasOpenedPillwick = false;
  hasAllocatedInSession = false;
  isBankInfoVerified = false;
  /** The starting balance to allocate, cached while above 0. */
  originalBalanceAccumulated = 0;

  private cache = new Map<CachedFlag, boolean>();
  private readonly licence = new SessionCache<LicenceInfoModel>();
  private readonly searchTerms = listCache<CoverageItemTermModel>();
  private hideBankInfoFetch: Promise<unknown> | null = null;
  private searchTermFetch: Promise<unknown> | null = null;
  private loaders = NOTHING_TO_LOAD;

  private constructor() {
    onSignOut(() => this.clearAllData());
  }

  /** The repositories the model loads the licensee record and the search terms from. */
  receiveLoaders(loaders: SessionLoaders): void {
    this.loaders = loaders;
  }

  // ---- what the session holds ----

  /**
   * The signed-in user. The stored record (`StorageService.userInfo`) is its one holder: the
   * services read the same object, so the two can never disagree.
   */
  get userInfo(): UserInfo | null {
    return StorageService.instance.userInfo;
  }

  set userInfo(user: UserInfo | null) {
    StorageService.instance.userInfo = user;
  }

  /** The licensee record, the one copy of it: loaded at sign-in or by the claim details. */
  get licenceInfo(): LicenceInfoModel | null {
    return this.licence.peek();
  }

  set licenceInfo(record: LicenceInfoModel | null) {
    if (record === null) this.licence.clear();
    else this.licence.set(record);
  }

  /** Loads the licensee record while the session has none; null when it could not be had. */
  loadLicenceInfo(): Promise<LicenceInfoModel | null> {
    return this.licence.get(() => this.loaders.licenceInfo());
  }

  /** "HIDE_BANK_INFO" of the licensee record; null until the record is loaded. */
  get hideBankInfo(): boolean | null {
    const record = this.licenceInfo;
    return record === null ? null : record.hideBankInfo === true;
  }

  /** The coverage search terms the dashboard load (or a read) fetched; null before. */
  get coverageSearchTerms(): CoverageItemTermModel[] | null {
    return this.searchTerms.peek();
  }

  set coverageSearchTerms(terms: CoverageItemTermModel[] | null) {
    if (terms === null) this.searchTerms.clear();
    else this.searchTerms.set(terms);
  }

  // ---- sources ----

  private get rows(): Quelora_EmployeeDashboardListResultDetailModel[] {
    return this.employeeDashboardResult?.employeeDashboardList ?? [];
  }

  private get firstRow(): Quelora_EmployeeDashboardListResultDetailModel | null {
    return this.rows[0] ?? null;
  }

  private get firstFlexRow(): Quelora_EmpFlexAllocList | null {
    return this.employeeDashboardResult?.checkFlexAllocResponseList?.[0] ?? null;
  }

  private get hasRows(): boolean {
    return this.rows.length > 0;
  }

  private cached(flag: CachedFlag, compute: () => Answer): boolean {
    const kept = this.cache.get(flag);
    if (kept !== undefined) return kept;
    const answer = compute();
    if (answer.known) this.cache.set(flag, answer.value);
    return answer.value;
  }

  /** A flag of the first row, known once the rows are there. */
  private fromFirstRow(
    flag: CachedFlag,
    read: (row: Quelora_EmployeeDashboardListResultDetailModel) => boolean,
  ): boolean {
    return this.cached(flag, () => {
      const row = this.firstRow;
      return row ? { value: read(row), known: true } : { value: false, known: false };
    });
  }

  // ---- plan kind ----

  /** An administrative-services-only plan of the Tennick family (class type "3"). */
  get isAsoPlan(): boolean {
    return this.fromFirstRow('isAsoPlan', (row) => row.empClassType === '3');
  }

  /** Tennick plans: the first plan-year row's "IS_TENNICK_FLEX"; others: class type "2". */
  get isFlexPlan(): boolean {
    return this.cached('isFlexPlan', () => this.flexPlanAnswer());
  }

  /** The value of `isFlexPlan`, kept from the same moment. */
  get isAsoFlex(): boolean {
    return this.cached('isAsoFlex', () => this.flexPlanAnswer());
  }

  private flexPlanAnswer(): Answer {
    if (!this.hasRows) return { value: false, known: false };
    if (this.isAsoPlan) {
      const planInfo = this.planInfoList?.[0];
      return planInfo
        ? { value: planInfo.isTennickFlex === true, known: true }
        : { value: false, known: false };
    }
    return { value: this.firstRow?.empClassType === '2', known: true };
  }

  /** The product-hub plan (class type "4"). */
  get isKestrin(): boolean {
    return this.fromFirstRow('isKestrin', (row) => row.empClassType === '4');
  }

  get isCapViewPlan(): boolean {
    return this.fromFirstRow('isCapViewPlan', (row) => row.capView === true);
  }

  // ---- dates ----

  get isEnrollmentDatePassed(): boolean {
    return this.cached('isEnrollmentDatePassed', () => {
      const enrolment = parseIsoDate(this.firstRow?.enrollmentDate);
      if (!this.hasRows || enrolment === null) return { value: false, known: false };
      return { value: Date.now() > enrolment.getTime(), known: true };
    });
  }

  /** Claims are accepted from the claim start date, or from a later enrolment date. */
  get canCreateClaimNow(): boolean {
    return this.cached('canCreateClaimNow', () => {
      const row = this.firstRow;
      let start = parseIsoDate(row?.claimStartDate);
      if (row === null || start === null) return { value: false, known: false };
      const enrolment = parseIsoDate(row.enrollmentDate);
      if (enrolment !== null && enrolment > start) start = enrolment;
      return { value: Date.now() > start.getTime(), known: true };
    });
  }

  // ---- switches of the first row ----

  get hasPASignedTermsAndConditions(): boolean {
    return this.fromFirstRow('hasPASignedTermsAndConditions', (row) => row.hasPaSigned === true);
  }

  /** The employer hides the FAQ: the chat bubble opens the live chat directly. */
  get isSkipFAQ(): boolean {
    return this.fromFirstRow('isSkipFAQ', (row) => row.hideFaq === true);
  }

  /** Bank information is still required, unless the employer hides it. */
  get isBankInfoRequired(): boolean {
    return this.cached('isBankInfoRequired', () => {
      const hidden = this.licenceInfo?.hideBankInfo === true;
      const required = this.firstRow?.requireBankInfo === true && !hidden;
      return { value: required, known: this.hasRows || hidden };
    });
  }

  /** The required flag after a save of the bank numbers; it holds until sign-out. */
  setBankInfoRequired(required: boolean): void {
    this.cache.set('isBankInfoRequired', required);
  }

  /**
   * The employer hides the bank information. Until the licensee record has been fetched this
   * gives false and starts the fetch on the next turn of the event loop.
   */
  get isHideBankInfo(): boolean {
    const hidden = this.hideBankInfo;
    if (hidden !== null) return hidden;
    if (this.hideBankInfoFetch === null) {
      const fetch = new Promise<void>((done) => setTimeout(done, 0))
        .then(() => this.loadLicenceInfo())
        .finally(() => {
          if (this.hideBankInfoFetch === fetch) this.hideBankInfoFetch = null;
        });
      this.hideBankInfoFetch = fetch;
    }
    return false;
  }

  get isSecurityQuestionRequired(): boolean {
    return this.firstRow?.showSecurityQuestionPopup === true;
  }

  /** Set-up is complete at status 5 or 7; any other status (absent too) still needs it. */
  get isSettingSetupStatusRequired(): boolean {
    if (!this.hasRows) return false;
    const status = this.firstRow?.settingsSetupStatus ?? -1;
    return status !== 5 && status !== 7;
  }

  /** Some row (not only the first) has a reserved amount in either account. */
  get anyPlanHasReserveAmount(): boolean {
    return this.cached('anyPlanHasReserveAmount', () => ({
      value: this.rows.some((row) => (row.hsaResrvdAmt ?? -1) > 0 || (row.welResrvdAmt ?? -1) > 0),
      known: this.hasRows,
    }));
  }

  get hasActivePopupNotification(): boolean {
    return this.cached('hasActivePopupNotification', () => {
      const record = this.employeeDashboardResult;
      const active =
        (record?.popupCardList?.length ?? 0) > 0 && (record?.userPopupList?.length ?? 0) > 0;
      return { value: active, known: active };
    });
  }

  // ---- flex-allocation status ----

  get canReAllocate(): boolean {
    return this.firstFlexRow?.canReallocAmount === true;
  }

  get allowFutureAllocation(): boolean {
    return this.firstFlexRow?.isAllowFutureAllocation === true;
  }

  get isFlexAllocationRequired(): boolean {
    return this.firstFlexRow?.isFlexAllocRequired === true;
  }

  get isFutureAllocated(): boolean {
    return this.firstFlexRow?.isFutureAllocated === true;
  }

  get hasBalanceSetupCompleted(): boolean {
    return this.cached('hasBalanceSetupCompleted', () => {
      const complete = this.firstFlexRow?.empSetupComplete === true;
      return { value: complete, known: complete };
    });
  }

  /** The employee still has to check out in the add-on store. */
  get isBazloCheckoutRequired(): boolean {
    const row = this.firstRow;
    return row?.isBazlo === true && row.isBazloAllocated !== true;
  }

  get isOverrideDashboardHeaders(): boolean {
    return this.cached('isOverrideDashboardHeaders', () => {
      const planInfo = this.planInfoList?.[0];
      return planInfo
        ? { value: planInfo.dashboardSpecialHeader === true, known: true }
        : { value: false, known: false };
    });
  }

  /** No plan overrides the header text of a balance card. */
  getOverrideDashboardHeader(_planType: PlanTypeEnum): string {
    return '';
  }

  // ---- balances ----

  /** The employee's starting balance to allocate; kept while above 0. */
  getOriginalBalanceAccumulated(): number {
    if (this.originalBalanceAccumulated > 0) return this.originalBalanceAccumulated;
    const row = this.firstRow;
    const items = row?.pallisarCoverageExpenseItems ?? [];
    if (this.isAsoFlex && items.length > 0) {
      this.originalBalanceAccumulated = items
        .filter((item) => item.isCategoryFixed !== true)
        .reduce((sum, item) => sum + (item.curAllocAmt ?? 0), 0);
      return this.originalBalanceAccumulated;
    }
    let sum = 0;
    if (row?.isHQuelora === true) sum += row.allocHsaAmt ?? 0;
    if (row?.isOrvane === true) sum += row.allocWellnessAmt ?? 0;
    const options = this.employeeDashboardResult?.getEmployeeRRSPFlexDataResponseList ?? [];
    if ((options[0]?.empRrspId ?? 0n) > 0n) {
      sum += options.reduce((total, option) => total + (option.rrspAmount ?? 0), 0);
    }
    this.originalBalanceAccumulated = sum;
    return sum;
  }

  resetOriginalBalance(): void {
    this.originalBalanceAccumulated = 0;
  }

  // ---- coverage search terms ----

  /**
   * The coverage search terms. While there are none, a fetch starts on the next turn of the
   * event loop; it never changes the list already given.
   */
  get listCoverageItemWithSearchTerm(): CoverageItemTermModel[] {
    const terms = this.coverageSearchTerms;
    if ((terms === null || terms.length === 0) && this.searchTermFetch === null) {
      const fetch = new Promise<void>((done) => setTimeout(done, 0))
        .then(() => this.searchTerms.get(() => this.loaders.coverageSearchTerms()))
        .finally(() => {
          if (this.searchTermFetch === fetch) this.searchTermFetch = null;
        });
      this.searchTermFetch = fetch;
    }
    return terms ?? [];
  }

  setDobGenderFlags(isDobMandatory: boolean | null, isGenderMandatory: boolean | null): void {
    this.isDobMandatory = isDobMandatory;
    this.isGenderMandatory = isGenderMandatory;
  }

  /** The sign-out wipe runs this (registered at creation); the allocation rows reset themselves. */
  clearAllData(): void {
    this.userInfo = null;
    this.employeeDashboardResult = null;
    this.licence.clear();
    this.cache.clear();
    this.hideBankInfoFetch = null;
    this.isDobMandatory = null;
    this.isGenderMandatory = null;
    this.planInfoList = null;
    this.hasAllocatedInSession = false;
    this.planBalanceList = [];
    this.searchTerms.clear();
    this.searchTermFetch = null;
    appGlobals.currentScreen = null;
    this.resetOriginalBalance();
    this.hasOpenedPillwick = false;
    this.isBankInfoVerified = false;
  }

  /** Settles the background fetches that reads have started (for callers that must wait). */
  async settleBackgroundFetches(): Promise<void> {
    await Promise.all([this.hideBankInfoFetch, this.searchTermFetch]);
  }
}
