// The employee dashboard record: the answer of "/service/MobileEmployeeDashboard" with its row
// lists. Every row reads its keys with strict JSON types; a value of another type fails the
// whole record. Fields are null when their key is absent or null.
import { MDateHelper } from '../../helper/mdate_helper';
import {
  checkKeys,
  isJsonObject,
  JsonReadError,
  type JsonObject,
  readAmountTextLenient,
  readAmountTextOrNull,
  readBigInt,
  readBigIntOrNull,
  readBoolOrNull,
  readDoubleOrNull,
  readIntOrNull,
  readObjectListOrNull,
  readStringOrNull,
} from '../../helper/json_read';

const DAY_MS = 86_400_000;

function isEmpty(row: JsonObject | null | undefined): row is null | undefined {
  return row === null || row === undefined || Object.keys(row).length === 0;
}

/** One category of a Tennick plan inside a dashboard row. */
export class Quelora_TennickCoverageExpenseItem {
  /** "covID": required. */
  covID: bigint | null = null;
  /** "taxType": 1 is taxed like the health account. */
  taxType: number | null = null;
  /** "covType": 2 = individual coverage (per family member). */
  covType: number | null = null;
  coverageName: string | null = null;
  /** "CLS_AMT" */
  clsAmt: number | null = null;
  /** "CUR_ALLOC_AMT" */
  curAllocAmt: number | null = null;
  /** "ALLOCATION_AMT_INIT" */
  allocationAmtInit: number | null = null;
  /** "is_SubDBCoverage" */
  isSubDBCoverage: boolean | null = null;
  /** "IsCategoryFixed": fixed categories are left out of the original balance. */
  isCategoryFixed: boolean | null = null;

  static fromJson(row: JsonObject | null | undefined): Quelora_TennickCoverageExpenseItem {
    const item = new Quelora_TennickCoverageExpenseItem();
    if (isEmpty(row)) return item;
    item.covID = readBigInt(row, 'covID');
    item.taxType = readIntOrNull(row, 'taxType');
    item.covType = readIntOrNull(row, 'covType');
    item.coverageName = readStringOrNull(row, 'coverageName');
    item.clsAmt = readDoubleOrNull(row, 'CLS_AMT');
    item.curAllocAmt = readDoubleOrNull(row, 'CUR_ALLOC_AMT');
    item.allocationAmtInit = readDoubleOrNull(row, 'ALLOCATION_AMT_INIT');
    item.isSubDBCoverage = readBoolOrNull(row, 'is_SubDBCoverage');
    item.isCategoryFixed = readBoolOrNull(row, 'IsCategoryFixed');
    checkKeys(row, 'bool', ['IS_CARRY_OVER']);
    checkKeys(row, 'text', ['planExpenseType']);
    return item;
  }
}

/** One dashboard row: one account or plan year of the employee's class. */
export class Quelora_EmployeeDashboardListResultDetailModel {
  /** "ISHQUELORA": the plan includes the Quelora (health) account. */
  isHQuelora: boolean | null = null;
  /** "ISORVANE": the plan includes the Dravine (wellness) account. */
  isOrvane: boolean | null = null;
  /** "IS_BAZLO" */
  isBazlo: boolean | null = null;
  /** "IS_BAZLO_ALLOCATED" */
  isBazloAllocated: boolean | null = null;
  /** "SHOW_SECURITY_QUESTION_POPUP" */
  showSecurityQuestionPopup: boolean | null = null;
  /** "HSA_IS_CARRY_OVER" */
  hsaIsCarryOver: boolean | null = null;
  /** "WSA_IS_CARRY_OVER" */
  wsaIsCarryOver: boolean | null = null;
  /** "REQUIRE_BANK_INFO" */
  requireBankInfo: boolean | null = null;
  /** "CAP_VIEW" */
  capView: boolean | null = null;
  /** "HIDE_FAQ" */
  hideFaq: boolean | null = null;
  /** "HAS_PA_SIGNED" */
  hasPaSigned: boolean | null = null;
  /** "ALLOC_HSA_AMT" */
  allocHsaAmt: number | null = null;
  /** "ALLOC_WELLNESS_AMT" */
  allocWellnessAmt: number | null = null;
  /** "AMT_CLASS" */
  amtClass: number | null = null;
  /** "HSA_CARRYFWD_AMT" */
  hsaCarryFwdAmt: number | null = null;
  /** "HSA_RESRVD_AMT" */
  hsaResrvdAmt: number | null = null;
  /** "WEB_QUELORA_AMT": current balance of the Quelora account. */
  webQueloraAmt: number | null = null;
  /** "WEB_WELLNESS_AMT": current balance of the Dravine account. */
  webWellnessAmt: number | null = null;
  /** "WEL_CARRYFWD_AMT" */
  welCarryFwdAmt: number | null = null;
  /** "WEL_RESRVD_AMT" */
  welResrvdAmt: number | null = null;
  /** "empClassType": "1" spending accounts, "2" flexible, "3" Tennick, "4" Kestrin. */
  empClassType: string | null = null;
  /** "CLASS_START_DATE": the "/Date(" form. */
  classStartDate: string | null = null;
  /** "ENROLLMENTDATE" */
  enrollmentDate: string | null = null;
  /** "PRORATE_TYP": a distribution code ("1" to "4"). */
  prorateTyp: string | null = null;
  /** "GRACE_PERIOD_INFO" */
  gracePeriodInfo: string | null = null;
  /** "USER_AVATAR_URL" */
  userAvatarUrl: string | null = null;
  /** "CLAIM_START_DATE" */
  claimStartDate: string | null = null;
  /** "GENDER" */
  gender: number | null = null;
  /** "SETTINGS_SETUP_STATUS": anything but 5 or 7 means set-up is required. */
  settingsSetupStatus: number | null = null;
  /** "HSA_CLASSID" */
  hsaClassId: number | null = null;
  /** "WSA_CLASSID" */
  wsaClassId: number | null = null;
  /** "NO_OF_FAMILY_MEMBER" */
  noOfFamilyMember: number | null = null;
  /** "BAZLO_REMAINING_ALLOCATION_DAYS" */
  bazloRemainingAllocationDays: number | null = null;
  /** "PLAN_TYPE_ID": 1 Quelora, 2 Dravine. */
  planTypeId: number | null = null;
  /** "PallisarCoverageExpenseItems": the categories of a Tennick plan. */
  pallisarCoverageExpenseItems: Quelora_TennickCoverageExpenseItem[] | null = null;

  static fromJson(
    row: JsonObject | null | undefined,
  ): Quelora_EmployeeDashboardListResultDetailModel {
    const r = new Quelora_EmployeeDashboardListResultDetailModel();
    if (isEmpty(row)) return r;
    r.isHQuelora = readBoolOrNull(row, 'ISHQUELORA');
    r.isOrvane = readBoolOrNull(row, 'ISORVANE');
    r.isBazlo = readBoolOrNull(row, 'IS_BAZLO');
    r.isBazloAllocated = readBoolOrNull(row, 'IS_BAZLO_ALLOCATED');
    r.showSecurityQuestionPopup = readBoolOrNull(row, 'SHOW_SECURITY_QUESTION_POPUP');
    r.hsaIsCarryOver = readBoolOrNull(row, 'HSA_IS_CARRY_OVER');
    r.wsaIsCarryOver = readBoolOrNull(row, 'WSA_IS_CARRY_OVER');
    r.requireBankInfo = readBoolOrNull(row, 'REQUIRE_BANK_INFO');
    r.capView = readBoolOrNull(row, 'CAP_VIEW');
    r.hideFaq = readBoolOrNull(row, 'HIDE_FAQ');
    r.hasPaSigned = readBoolOrNull(row, 'HAS_PA_SIGNED');
    r.allocHsaAmt = readDoubleOrNull(row, 'ALLOC_HSA_AMT');
    r.allocWellnessAmt = readDoubleOrNull(row, 'ALLOC_WELLNESS_AMT');
    r.amtClass = readDoubleOrNull(row, 'AMT_CLASS');
    r.hsaCarryFwdAmt = readDoubleOrNull(row, 'HSA_CARRYFWD_AMT');
    r.hsaResrvdAmt = readDoubleOrNull(row, 'HSA_RESRVD_AMT');
    r.webQueloraAmt = readDoubleOrNull(row, 'WEB_QUELORA_AMT');
    r.webWellnessAmt = readDoubleOrNull(row, 'WEB_WELLNESS_AMT');
    r.welCarryFwdAmt = readDoubleOrNull(row, 'WEL_CARRYFWD_AMT');
    r.welResrvdAmt = readDoubleOrNull(row, 'WEL_RESRVD_AMT');
    r.empClassType = readStringOrNull(row, 'empClassType');
    r.classStartDate = readStringOrNull(row, 'CLASS_START_DATE');
    r.enrollmentDate = readStringOrNull(row, 'ENROLLMENTDATE');
    r.prorateTyp = readStringOrNull(row, 'PRORATE_TYP');
    r.gracePeriodInfo = readStringOrNull(row, 'GRACE_PERIOD_INFO');
    r.userAvatarUrl = readStringOrNull(row, 'USER_AVATAR_URL');
    r.claimStartDate = readStringOrNull(row, 'CLAIM_START_DATE');
    r.gender = readIntOrNull(row, 'GENDER');
    r.settingsSetupStatus = readIntOrNull(row, 'SETTINGS_SETUP_STATUS');
    r.hsaClassId = readIntOrNull(row, 'HSA_CLASSID');
    r.wsaClassId = readIntOrNull(row, 'WSA_CLASSID');
    r.noOfFamilyMember = readIntOrNull(row, 'NO_OF_FAMILY_MEMBER');
    r.bazloRemainingAllocationDays = readIntOrNull(row, 'BAZLO_REMAINING_ALLOCATION_DAYS');
    r.planTypeId = readIntOrNull(row, 'PLAN_TYPE_ID');
    r.pallisarCoverageExpenseItems =
      readObjectListOrNull(row, 'PallisarCoverageExpenseItems')?.map((item) =>
        Quelora_TennickCoverageExpenseItem.fromJson(item),
      ) ?? null;
    checkKeys(row, 'text', ['TRAVEL_TYPE', 'NXT_FLEX_DATE', 'CLASS_END_DATE']);
    checkKeys(row, 'bool', [
      'IS_LUMIRA_ALLOC_REQUIRED',
      'IS_LUMIRA_CAN_REALLOC',
      'IS_CHECKOUT_TWICE',
      'IS_SEARCH_AUTOCOMPLETE_CHARITY',
      'IS_LUMIRA_AVAILABLE',
      'DISABLE_TAVESK',
    ]);
    checkKeys(row, 'double', ['LUMIRA_TOTAL_AMT', 'TOTAL_HSA_CLAIMED', 'TOTAL_WSA_CLAIMED']);
    checkKeys(row, 'int', ['CLS_GRP_ID']);
    return r;
  }
}

/** Flex-allocation status; only the first row of its list is read. */
export class Quelora_EmpFlexAllocList {
  /** "CAN_REALLOC_AMOUNT" */
  canReallocAmount: boolean | null = null;
  /** "ISFLEXALLOCREQUIRED": the first allocation of the window is still to be made. */
  isFlexAllocRequired: boolean | null = null;
  /** "ALLOCATION_DAYS_LEFT" */
  allocationDaysLeft: number | null = null;
  /** "FullYearPlanAmount": a present value that is no number fails the record. */
  fullYearPlanAmount: number | null = null;
  /** "FullYearPlanAmountFuture": same rule. */
  fullYearPlanAmountFuture: number | null = null;
  /** "IS_COMPANY_ENABLE_FUTURE_ALLOCATION" */
  isCompanyEnableFutureAllocation: boolean | null = null;
  /** "IS_ALLOW_FUTURE_ALLOCATION" */
  isAllowFutureAllocation: boolean | null = null;
  /** "IS_FUTURE_ALLOCATED" */
  isFutureAllocated: boolean | null = null;
  /** "CAN_CLAIM_IN_PRIOR_PERIOD" */
  canClaimInPriorPeriod: boolean | null = null;
  /** "EMP_SETUP_COMPLETE" */
  empSetupComplete: boolean | null = null;

  static fromJson(row: JsonObject | null | undefined): Quelora_EmpFlexAllocList {
    const r = new Quelora_EmpFlexAllocList();
    if (isEmpty(row)) return r;
    r.canReallocAmount = readBoolOrNull(row, 'CAN_REALLOC_AMOUNT');
    r.isFlexAllocRequired = readBoolOrNull(row, 'ISFLEXALLOCREQUIRED');
    r.allocationDaysLeft = readIntOrNull(row, 'ALLOCATION_DAYS_LEFT');
    r.fullYearPlanAmount = readAmountTextOrNull(row, 'FullYearPlanAmount');
    r.fullYearPlanAmountFuture = readAmountTextOrNull(row, 'FullYearPlanAmountFuture');
    r.isCompanyEnableFutureAllocation = readBoolOrNull(row, 'IS_COMPANY_ENABLE_FUTURE_ALLOCATION');
    r.isAllowFutureAllocation = readBoolOrNull(row, 'IS_ALLOW_FUTURE_ALLOCATION');
    r.isFutureAllocated = readBoolOrNull(row, 'IS_FUTURE_ALLOCATED');
    r.canClaimInPriorPeriod = readBoolOrNull(row, 'CAN_CLAIM_IN_PRIOR_PERIOD');
    r.empSetupComplete = readBoolOrNull(row, 'EMP_SETUP_COMPLETE');
    checkKeys(row, 'bool', ['Is_Flex_Allocted', 'CAN_REALLOC_AMOUNT_WITH_CLAIM']);
    checkKeys(row, 'int', ['FLEX_PLAN_TYPE']);
    checkKeys(row, 'text', [
      'AllocationReviewHeader',
      'AllocationReviewHSA',
      'AllocationReviewWSA',
      'AllocationReviewFlexOptionString',
      'AllocationReviewFooter',
      'HeaderNewAlloc',
      'HeaderRenewal',
      'Footer15Days',
      'HeaderNewAllocFuture',
    ]);
    return r;
  }
}

/** The maximum allocation of an account, a category or a flex option. */
export class Quelora_FlexMaxAllocationInfoModel {
  /** "Cls_id" */
  clsId: bigint | null = null;
  /** "cov_id" */
  covId: bigint | null = null;
  /** "PLAN_TYPE_ID" */
  planTypeId: bigint | null = null;
  /** "is_flex_option" */
  isFlexOption: boolean | null = null;
  /** "is_salary_plan" */
  isSalaryPlan: boolean | null = null;
  /** "is_cov" */
  isCov: boolean | null = null;
  /** "max_allocation_amount": a present value that is no number fails the record. */
  maxAllocationAmount: number | null = null;
  /** "mpercent": null when not a number. */
  mpercent: number | null = null;
  /** "prorated_max_allocation": null when not a number. */
  proratedMaxAllocation: number | null = null;

  static fromJson(row: JsonObject | null | undefined): Quelora_FlexMaxAllocationInfoModel {
    const r = new Quelora_FlexMaxAllocationInfoModel();
    if (isEmpty(row)) return r;
    r.clsId = readBigIntOrNull(row, 'Cls_id');
    r.covId = readBigIntOrNull(row, 'cov_id');
    r.planTypeId = readBigIntOrNull(row, 'PLAN_TYPE_ID');
    r.isFlexOption = readBoolOrNull(row, 'is_flex_option');
    r.isSalaryPlan = readBoolOrNull(row, 'is_salary_plan');
    r.isCov = readBoolOrNull(row, 'is_cov');
    r.maxAllocationAmount = readAmountTextOrNull(row, 'max_allocation_amount');
    r.mpercent = readAmountTextLenient(row, 'mpercent');
    r.proratedMaxAllocation = readAmountTextLenient(row, 'prorated_max_allocation');
    return r;
  }
}

/** One flex option, such as a retirement-savings contribution. */
export class Quelora_EmployeeRRSPFlexListResultDetailModel {
  /** "EMP_RRSP_ID" */
  empRrspId: bigint | null = null;
  /** "RRSP_AMOUNT": 0 when absent or no number. */
  rrspAmount: number | null = null;
  /** "RRSP_NAME" */
  rrspName: string | null = null;
  /** "FULL_YEAR_AMT": 0 when absent or no number. */
  fullYearAmt: number | null = null;
  /** "IsCategoryFixed" */
  isCategoryFixed: boolean | null = null;

  static fromJson(
    row: JsonObject | null | undefined,
  ): Quelora_EmployeeRRSPFlexListResultDetailModel {
    const r = new Quelora_EmployeeRRSPFlexListResultDetailModel();
    if (isEmpty(row)) return r;
    r.empRrspId = readBigIntOrNull(row, 'EMP_RRSP_ID');
    r.rrspAmount = readAmountTextLenient(row, 'RRSP_AMOUNT') ?? 0;
    r.rrspName = readStringOrNull(row, 'RRSP_NAME');
    r.fullYearAmt = readAmountTextLenient(row, 'FULL_YEAR_AMT') ?? 0;
    r.isCategoryFixed = readBoolOrNull(row, 'IsCategoryFixed');
    return r;
  }
}

/** One row of the next period's allocation. */
export class Quelora_FutureAllocationModel {
  /** "EMP_RRSP_ID": the flex option of the row. */
  empRrspId: bigint | null = null;
  /** "IS_HSA" */
  isHsa: boolean | null = null;
  /** "IS_WELLNESS" */
  isWellness: boolean | null = null;
  /** "CURRENT_AMT": null when no number. */
  currentAmt: number | null = null;
  /** "RRSP_AMT": null when no number. */
  rrspAmt: number | null = null;

  /** A row that the allocation makes itself for a flex option. */
  static forOption(empRrspId: bigint): Quelora_FutureAllocationModel {
    const r = new Quelora_FutureAllocationModel();
    r.empRrspId = empRrspId;
    r.isHsa = false;
    r.isWellness = false;
    r.rrspAmt = 0;
    return r;
  }

  static fromJson(row: JsonObject | null | undefined): Quelora_FutureAllocationModel {
    const r = new Quelora_FutureAllocationModel();
    if (isEmpty(row)) return r;
    r.empRrspId = readBigIntOrNull(row, 'EMP_RRSP_ID');
    r.isHsa = readBoolOrNull(row, 'IS_HSA') ?? false;
    r.isWellness = readBoolOrNull(row, 'IS_WELLNESS') ?? false;
    r.currentAmt = readAmountTextLenient(row, 'CURRENT_AMT');
    r.rrspAmt = readAmountTextLenient(row, 'RRSP_AMT');
    checkKeys(row, 'id', ['CLS_ID']);
    return r;
  }
}

/** One card of a server-sent popup. */
export class Quelora_PopupCardDetailModel {
  /** "POPUP_ID" */
  popupId: bigint | null = null;
  /** "CARD_TITLE" */
  cardTitle: string | null = null;
  /** "CARD_CONTENT": plain text. */
  cardContent: string | null = null;
  /** "RIGHT_BUTTON_TEXT" */
  rightButtonText: string | null = null;
  /** "LEFT_BUTTON_ACTION_KEY" */
  leftButtonActionKey: string | null = null;
  /** "RIGHT_BUTTON_ACTION_KEY" */
  rightButtonActionKey: string | null = null;
  /** "CARD_ORDER" */
  cardOrder: number | null = null;
  /** "RIGHT_BUTTON_LENGTH": width of the right button in percent. */
  rightButtonLength: number | null = null;

  static fromJson(row: JsonObject | null | undefined): Quelora_PopupCardDetailModel {
    const r = new Quelora_PopupCardDetailModel();
    if (isEmpty(row)) return r;
    r.popupId = readBigIntOrNull(row, 'POPUP_ID');
    r.cardTitle = readStringOrNull(row, 'CARD_TITLE');
    r.cardContent = readStringOrNull(row, 'CARD_CONTENT');
    r.rightButtonText = readStringOrNull(row, 'RIGHT_BUTTON_TEXT');
    r.leftButtonActionKey = readStringOrNull(row, 'LEFT_BUTTON_ACTION_KEY');
    r.rightButtonActionKey = readStringOrNull(row, 'RIGHT_BUTTON_ACTION_KEY');
    r.cardOrder = readIntOrNull(row, 'CARD_ORDER');
    r.rightButtonLength = readIntOrNull(row, 'RIGHT_BUTTON_LENGTH');
    checkKeys(row, 'id', ['POPUP_CARD_ID']);
    checkKeys(row, 'text', ['LEFT_BUTTON_TEXT']);
    checkKeys(row, 'int', ['LEFT_BUTTON_LENGTH']);
    return r;
  }
}

/** One popup still unread by the employee. */
export class Quelora_UserPopupListModel {
  /** "POPUP_ID" */
  popupId: bigint | null = null;

  static fromJson(row: JsonObject | null | undefined): Quelora_UserPopupListModel {
    const r = new Quelora_UserPopupListModel();
    if (isEmpty(row)) return r;
    r.popupId = readBigIntOrNull(row, 'POPUP_ID');
    checkKeys(row, 'text', ['POPUP_NAME', 'POPUP_HEADER', 'POPUP_TEXT']);
    checkKeys(row, 'int', ['POPUP_TYPE']);
    return r;
  }
}

function rowsOf<T>(row: JsonObject, key: string, fromJson: (item: JsonObject) => T): T[] | null {
  return readObjectListOrNull(row, key)?.map((item) => fromJson(item)) ?? null;
}

/**
 * Drops the dashboard rows of plan years that start one full day or more after `now`; only
 * a list of several rows of a spending-account class ("1") is filtered. A row without a
 * readable "CLASS_START_DATE" fails the record.
 */
function dropFuturePlanYears(
  rows: Quelora_EmployeeDashboardListResultDetailModel[],
  now: Date,
): Quelora_EmployeeDashboardListResultDetailModel[] {
  if (rows.length <= 1 || (rows[0]!.empClassType ?? '1') !== '1') return rows;
  return rows.filter((row) => {
    let start: Date;
    try {
      start = MDateHelper.getDateFromAPIEpochFormat(row.classStartDate ?? '');
    } catch {
      // A row without a readable start is kept: one odd date must not lose the whole record.
      return true;
    }
    const days = Math.trunc((start.getTime() - now.getTime()) / DAY_MS);
    return days < 1;
  });
}

/** The employee dashboard record; everything is read from the reply's first element. */
export class Quelora_EmployeeDashboardListResultModel {
  /** "EmployeeDashboardList" */
  employeeDashboardList: Quelora_EmployeeDashboardListResultDetailModel[] | null = null;
  /** "GetEmployeeRRSPFlexDataResponseList": the flex-option rows. */
  getEmployeeRRSPFlexDataResponseList: Quelora_EmployeeRRSPFlexListResultDetailModel[] | null =
    null;
  /** "CheckFlexAllocResponseList": the flex-allocation status rows. */
  checkFlexAllocResponseList: Quelora_EmpFlexAllocList[] | null = null;
  /** "MaxAllocationResponseList" */
  maxAllocationResponseList: Quelora_FlexMaxAllocationInfoModel[] | null = null;
  /** "PopupCardList" */
  popupCardList: Quelora_PopupCardDetailModel[] | null = null;
  /** "UserPopupList" */
  userPopupList: Quelora_UserPopupListModel[] | null = null;
  /** "futureallocresponse" */
  futureAllocResponse: Quelora_FutureAllocationModel[] | null = null;
  /** The popup whose cards the dashboard shows; set and cleared by the dashboard. */
  currentPopupId: bigint | null = null;

  /** `now` decides which plan years have started. */
  static fromJson(
    list: readonly unknown[],
    now: Date = new Date(),
  ): Quelora_EmployeeDashboardListResultModel {
    const record = new Quelora_EmployeeDashboardListResultModel();
    if (list.length === 0) return record;
    const row = list[0];
    if (!isJsonObject(row)) throw new JsonReadError('(row 0)', 'an object', row);
    checkKeys(row, 'int', ['RESPONSE_CODE']);
    checkKeys(row, 'text', ['RESPONSE_MESSAGE']);
    const rows = rowsOf(row, 'EmployeeDashboardList', (item) =>
      Quelora_EmployeeDashboardListResultDetailModel.fromJson(item),
    );
    record.employeeDashboardList = rows === null ? null : dropFuturePlanYears(rows, now);
    record.getEmployeeRRSPFlexDataResponseList = rowsOf(
      row,
      'GetEmployeeRRSPFlexDataResponseList',
      (item) => Quelora_EmployeeRRSPFlexListResultDetailModel.fromJson(item),
    );
    record.checkFlexAllocResponseList = rowsOf(row, 'CheckFlexAllocResponseList', (item) =>
      Quelora_EmpFlexAllocList.fromJson(item),
    );
    record.maxAllocationResponseList = rowsOf(row, 'MaxAllocationResponseList', (item) =>
      Quelora_FlexMaxAllocationInfoModel.fromJson(item),
    );
    record.popupCardList = rowsOf(row, 'PopupCardList', (item) =>
      Quelora_PopupCardDetailModel.fromJson(item),
    );
    record.userPopupList = rowsOf(row, 'UserPopupList', (item) =>
      Quelora_UserPopupListModel.fromJson(item),
    );
    record.futureAllocResponse = rowsOf(row, 'futureallocresponse', (item) =>
      Quelora_FutureAllocationModel.fromJson(item),
    );
    return record;
  }

  /** The first dashboard row, or null. */
  get firstRow(): Quelora_EmployeeDashboardListResultDetailModel | null {
    return this.employeeDashboardList?.[0] ?? null;
  }

  /** The first flex-allocation status row, or null. */
  get firstFlexRow(): Quelora_EmpFlexAllocList | null {
    return this.checkFlexAllocResponseList?.[0] ?? null;
  }

  /** A popup read: its cards and its unread row leave the record, and it is no longer on screen. */
  removePopup(popupId: bigint): void {
    this.popupCardList = this.popupCardList?.filter((card) => card.popupId !== popupId) ?? null;
    this.userPopupList = this.userPopupList?.filter((row) => row.popupId !== popupId) ?? null;
    if (this.currentPopupId === popupId) this.currentPopupId = null;
  }

  /** The employee has no dependants to add: the first row counts one from now on. */
  markNoDependantsToAdd(): void {
    const row = this.firstRow;
    if (row) row.noOfFamilyMember = 1;
  }
}
