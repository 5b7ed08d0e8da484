import { addDays, format, subYears } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CommonUtils, SCREEN_DATE_PATTERN } from '../../helper/common_util';
import {
  checkKeys,
  type JsonObject,
  readBigIntOrNull,
  readBoolOrNull,
  readDoubleOrNull,
  readIntOrNull,
  readPayloadRows,
  readStringOrNull,
} from '../../helper/json_read';
import type { Quelora_EmployeeDashboardListResultModel } from './empdashboard_model';

function screenDate(date: Date): string {
  return format(date, SCREEN_DATE_PATTERN, { locale: enUS });
}

/** One plan year of one account of the employee's class ("/service/GetClassDetailsPrint"). */
export class PlanInfoModel {
  /** "CLAIM_START_DATE" (server form) */
  claimStartDate: string | null = null;
  /** "CLS_NAM" without "(Quelora)" and "(Dravine)". */
  clsNam: string | null = null;
  /** "CLS_START_DATE" (server form) */
  clsStartDate: string | null = null;
  /** "EMPLOYEECLSSTRTDATE" (server form) */
  employeeClsStrtDate: string | null = null;
  /** "EMPLOYEECLSENDDATE" (server form) */
  employeeClsEndDate: string | null = null;
  /** "PRORATE_TYP": a distribution name ("Yearly", "Semi-Annually", …). */
  prorateTyp: string | null = null;
  /** "PLN_TYP": "Quelora" or "Dravine". */
  plnTyp: string | null = null;
  /** "STR_CLAIM_START_DATE" (readable form) */
  strClaimStartDate: string | null = null;
  /** "STR_CLASS_RENEWAL_DATE" (readable form) */
  strClassRenewalDate: string | null = null;
  /** "STR_EMPLOYEE_CLS_START_DATE" (readable form) */
  strEmployeeClsStartDate: string | null = null;
  /** "STR_EMPLOYEE_CLS_ENDATE" (readable form) */
  strEmployeeClsEndate: string | null = null;
  /** "DEFAULT_PLAN_ALLOCATION" */
  defaultPlanAllocation: string | null = null;
  /** "DEFAULT_PLAN_ALLOCATION_SHORTV" */
  defaultPlanAllocationShortV: string | null = null;
  /** "CLS_PER" */
  clsPer: bigint | null = null;
  /** "GRACE_PERIOD": days. */
  gracePeriod: bigint | null = null;
  /** "CLS_AMT" */
  clsAmt: number | null = null;
  /** "ALLOCATED_TO_HSA": 0 when absent. */
  allocatedToHsa: number | null = null;
  /** "ALLOCATED_TO_WSA": 0 when absent. */
  allocatedToWsa: number | null = null;
  /** "IS_CARRY_OVER": the text "yes" in any case; true when absent. */
  isCarryOver: boolean | null = null;
  /** "IS_TENNICK_FLEX": false when absent. */
  isTennickFlex: boolean | null = null;
  /** "DASHBOARD_SPECIAL_HEADER": false when absent. */
  dashboardSpecialHeader: boolean | null = null;
  /** "CARRY_OVER_ACTION": 1 when absent; 2 moves the eligible range two years back. */
  carryOverAction: number | null = null;
  /** Days left in the grace period, computed after each dashboard load. */
  remainingGraceDays: number | null = null;

  static fromJson(row: JsonObject): PlanInfoModel {
    const r = new PlanInfoModel();
    if (Object.keys(row).length === 0) return r;
    r.claimStartDate = readStringOrNull(row, 'CLAIM_START_DATE');
    const name = readStringOrNull(row, 'CLS_NAM');
    r.clsNam = name ? name.split('(Quelora)').join('').split('(Dravine)').join('') : name;
    r.clsStartDate = readStringOrNull(row, 'CLS_START_DATE');
    r.employeeClsStrtDate = readStringOrNull(row, 'EMPLOYEECLSSTRTDATE');
    r.employeeClsEndDate = readStringOrNull(row, 'EMPLOYEECLSENDDATE');
    r.prorateTyp = readStringOrNull(row, 'PRORATE_TYP');
    r.plnTyp = readStringOrNull(row, 'PLN_TYP');
    r.strClaimStartDate = readStringOrNull(row, 'STR_CLAIM_START_DATE');
    r.strClassRenewalDate = readStringOrNull(row, 'STR_CLASS_RENEWAL_DATE');
    r.strEmployeeClsStartDate = readStringOrNull(row, 'STR_EMPLOYEE_CLS_START_DATE');
    r.strEmployeeClsEndate = readStringOrNull(row, 'STR_EMPLOYEE_CLS_ENDATE');
    r.defaultPlanAllocation = readStringOrNull(row, 'DEFAULT_PLAN_ALLOCATION');
    r.defaultPlanAllocationShortV = readStringOrNull(row, 'DEFAULT_PLAN_ALLOCATION_SHORTV');
    r.clsPer = readBigIntOrNull(row, 'CLS_PER');
    r.gracePeriod = readBigIntOrNull(row, 'GRACE_PERIOD');
    r.clsAmt = readDoubleOrNull(row, 'CLS_AMT');
    r.allocatedToHsa = readDoubleOrNull(row, 'ALLOCATED_TO_HSA') ?? 0;
    r.allocatedToWsa = readDoubleOrNull(row, 'ALLOCATED_TO_WSA') ?? 0;
    const carryOver = readStringOrNull(row, 'IS_CARRY_OVER');
    r.isCarryOver = carryOver === null ? true : carryOver.toLowerCase() === 'yes';
    r.isTennickFlex = readBoolOrNull(row, 'IS_TENNICK_FLEX') ?? false;
    r.dashboardSpecialHeader = readBoolOrNull(row, 'DASHBOARD_SPECIAL_HEADER') ?? false;
    r.carryOverAction = readIntOrNull(row, 'CARRY_OVER_ACTION') ?? 1;
    checkKeys(row, 'text', [
      'CLASS_RENEWAL_DATE',
      'STR_CLS_START_DATE',
      'CLS_TYP',
      'TRAVEL_TYP',
      'OVERRIDE_CLAIM_START_DATE',
    ]);
    checkKeys(row, 'id', ['CLNT_ID', 'CLS_ID']);
    checkKeys(row, 'double', ['SPENT']);
    return r;
  }

  /**
   * The service dates of the current plan year that claims may use, "MM/dd/yyyy - MM/dd/yyyy".
   * `dashboard` supplies the enrolment date of its first row; raises when the renewal or
   * claim start date does not read as "MMM-dd-yyyy".
   */
  getCurrentEligibleServiceDateRange(
    dashboard: Quelora_EmployeeDashboardListResultModel | null,
  ): string {
    return this.eligibleRange(dashboard, (this.carryOverAction ?? 1) === 2 ? 2 : 1);
  }

  /** The same range with the rollback one year, or two when `twoYearsBack`. */
  getCarryoverEligibleServiceDateRange(
    dashboard: Quelora_EmployeeDashboardListResultModel | null,
    twoYearsBack: boolean,
  ): string {
    return this.eligibleRange(dashboard, twoYearsBack ? 2 : 1);
  }

  /** The day after the employee's class ends, "MM/dd/yyyy". */
  getCarryforwardUnUsedFundsDate(): string {
    const end = CommonUtils.getDateFromReadableDateOfAPI(this.strEmployeeClsEndate ?? '');
    return screenDate(addDays(end, 1));
  }

  // Calendar-day arithmetic, so a daylight-saving change never shifts a boundary by a day.
  private eligibleRange(
    dashboard: Quelora_EmployeeDashboardListResultModel | null,
    yearsBack: number,
  ): string {
    const renewal = CommonUtils.getDateFromReadableDateOfAPI(this.strClassRenewalDate ?? '');
    const end = addDays(renewal, -1);
    const rollback = subYears(renewal, yearsBack);
    const claimStart = CommonUtils.getDateFromReadableDateOfAPI(this.strClaimStartDate ?? '');
    // An enrolment date that does not read is no date and takes no part.
    const enrolment = CommonUtils.getDateFromAPI(dashboard?.firstRow?.enrollmentDate ?? '');
    const candidates = [claimStart, ...(enrolment ? [enrolment] : []), rollback];
    const start = candidates.reduce((latest, date) => (date >= latest ? date : latest));
    return `${screenDate(start)} - ${screenDate(end)}`;
  }
}

/** The plan-year rows; the list is null for an empty reply. */
export class ClassPrintDetailResult {
  constructor(readonly planInfoList: PlanInfoModel[] | null) {}

  /** Status rows (an empty list's answer) are no plan year. */
  static fromJson(list: unknown): ClassPrintDetailResult {
    const rows = readPayloadRows(list);
    return new ClassPrintDetailResult(
      rows.length === 0 ? null : rows.map((row) => PlanInfoModel.fromJson(row)),
    );
  }
}
