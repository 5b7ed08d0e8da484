// The plan details' rules: remaining distributions, grace days, the plan total, the flex-option
// tabs, the balance figures of the sections and the layout of their bars and tabs. Pure: the
// repository and the holders pass in what they read from the session.
import type {
  Quelora_EmployeeDashboardListResultDetailModel as DashboardRow,
  Quelora_EmployeeDashboardListResultModel,
  Quelora_EmployeeRRSPFlexListResultDetailModel,
} from '../models/dashboard/empdashboard_model';
import type { FundInfoViewModel } from '../models/dashboard/fundinfo_viewmodel';
import type { PlanInfoModel } from '../models/dashboard/plan_info_model';
import type { PlanDetailBalanceModel } from '../models/plan_detail/plan_detail_balance_model';
import { CommonUtils } from './common_util';
import {
  DISTRIBUTION_PERIODS,
  DistributionEnum,
  DISTRIBUTION_BY_CODE,
  DISTRIBUTION_BY_NAME,
} from './enums/distribution_enum';
import { PlanTypeEnum } from './enums/plan_type_enum';
import { MDateHelper } from './mdate_helper';

const DAY_MS = 86_400_000;
/** Grace days are counted against the calendar date six hours behind UTC, all year round. */
const GRACE_ZONE_OFFSET_MS = -6 * 3_600_000;

/** Today's calendar date at UTC−6, as the UTC midnight of that year, month and day. */
export function graceToday(now: Date): number {
  const zoned = new Date(now.getTime() + GRACE_ZONE_OFFSET_MS);
  return Date.UTC(zoned.getUTCFullYear(), zoned.getUTCMonth(), zoned.getUTCDate());
}

/** The calendar date of a local date, as the UTC midnight of that year, month and day. */
function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole days from `start`'s calendar date to today's at UTC−6 (negative before it). */
export function daysSinceCalendarDate(start: Date, now: Date): number {
  return Math.round((graceToday(now) - calendarDay(start)) / DAY_MS);
}

/** A readable "MMM-dd-yyyy" date, or null when it is absent or does not read. */
export function readPlanDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    return CommonUtils.getDateFromReadableDateOfAPI(text);
  } catch {
    return null;
  }
}

const NAME_BY_LOWER = new Map(
  Object.entries(DISTRIBUTION_BY_NAME).map(([name, member]) => [name.toLowerCase(), member]),
);

/** A distribution code ("1"–"4", exact) or name (any case); null for anything else. */
export function distributionOf(codeOrName: string | null | undefined): DistributionEnum | null {
  if (codeOrName === null || codeOrName === undefined) return null;
  return DISTRIBUTION_BY_CODE[codeOrName] ?? NAME_BY_LOWER.get(codeOrName.toLowerCase()) ?? null;
}

/** The distribution a plan-year row's sections draw: its name, Yearly when absent or unknown. */
export function planDistribution(plan: PlanInfoModel): DistributionEnum {
  return distributionOf(plan.prorateTyp ?? 'Yearly') ?? DistributionEnum.Yearly;
}

/** Distributions still to come from `now` to the plan year's end. */
export function getRemainingDistribution(
  endDate: Date,
  codeOrName: string,
  now: Date = new Date(),
): number {
  const months = MDateHelper.getMonthDiff(now, endDate);
  switch (distributionOf(codeOrName)) {
    case DistributionEnum.SemiAnnually:
      return months >= 6 ? 1 : 0;
    case DistributionEnum.Quarterly:
      return months >= 9 ? 3 : months >= 6 ? 2 : months >= 3 ? 1 : 0;
    case DistributionEnum.Monthly:
      return months;
    default:
      return 0;
  }
}

/** The remaining distributions of a plan-year row; 0 when its end date is absent or unreadable. */
export function planRemainingDistribution(plan: PlanInfoModel, now: Date = new Date()): number {
  const end = readPlanDate(plan.strEmployeeClsEndate);
  return end === null ? 0 : getRemainingDistribution(end, plan.prorateTyp ?? '1', now);
}

/**
 * Whether the reserve of last plan year is still claimable: the class began before 1 January
 * of this year and the employee's start lies 0 to "GRACE_PERIOD" days back, both counted on
 * the calendar date at UTC−6 that the remaining grace days use.
 */
export function isInGracePeriod(plan: PlanInfoModel, now: Date = new Date()): boolean {
  const classStart = CommonUtils.getDateFromAPI(plan.clsStartDate);
  const start = readPlanDate(plan.strEmployeeClsStartDate);
  if (classStart === null || start === null) return false;
  const thisYear = new Date(graceToday(now)).getUTCFullYear();
  if (classStart >= new Date(thisYear, 0, 1)) return false;
  const days = daysSinceCalendarDate(start, now);
  return days >= 0 && days <= Number(plan.gracePeriod ?? 0n);
}

/** The grace days left of a plan-year row: the dashboard's figure, else computed; null when unreadable. */
export function remainingGraceDays(plan: PlanInfoModel, now: Date = new Date()): number | null {
  if (plan.remainingGraceDays !== null) return plan.remainingGraceDays;
  const start = readPlanDate(plan.strEmployeeClsStartDate);
  if (start === null) return null;
  return Number(plan.gracePeriod ?? 0n) - daysSinceCalendarDate(start, now);
}

// ---- the plan total ----

export interface PlanTotalSource {
  isAsoPlan: boolean;
  planInfoList: readonly PlanInfoModel[] | null;
  dashboardRows: readonly DashboardRow[];
}

/** The plan amount of both accounts' single rows, or of one account (see the cases below). */
export function getTotalPlanAmount(
  source: PlanTotalSource,
  { checkingSalary = false, planType }: { checkingSalary?: boolean; planType?: PlanTypeEnum } = {},
): number {
  if (source.isAsoPlan) return 0;
  const plans = source.planInfoList;
  const ofType = (name: string) =>
    (plans ?? []).filter((plan) => (plan.plnTyp ?? '').toLowerCase() === name);
  const salaryFallback = (plan: PlanInfoModel, planTypeId: number): number => {
    const amount = plan.clsAmt ?? 0;
    if (amount > 0.01 || !checkingSalary) return amount;
    const rows = source.dashboardRows;
    const row = rows.find((candidate) => candidate.planTypeId === planTypeId);
    return (row?.amtClass ?? rows[0]?.amtClass ?? 0) || 0;
  };
  const quelora = ofType('quelora');
  const dravine = ofType('dravine');
  let total = 0;
  if (quelora.length === 1) {
    if (planType === PlanTypeEnum.Quelora) return salaryFallback(quelora[0]!, 1);
    total = quelora[0]!.clsAmt ?? 0;
  }
  if (plans === null || dravine.length !== 1) return total;
  if (planType !== PlanTypeEnum.Dravine) return total + (dravine[0]!.clsAmt ?? 0);
  return salaryFallback(dravine[0]!, 2);
}

/** The flex options to show as tabs: all of them when the first has an id above 0. */
export function getListRRSP(
  record: Quelora_EmployeeDashboardListResultModel | null,
): Quelora_EmployeeRRSPFlexListResultDetailModel[] {
  const options = record?.getEmployeeRRSPFlexDataResponseList ?? [];
  return (options[0]?.empRrspId ?? 0n) > 0n ? [...options] : [];
}

// ---- the balance figures ----

/** A finite number, 0 otherwise: no NaN or Infinity reaches the screen. */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, finite(value)));
}

export interface CurrentFigures {
  current: number;
  spent: number;
  accumulated: number;
  /** Full periods of the bar. */
  fullSegments: number;
  /** Fill of the partly filled period, 0..1. */
  fraction: number;
  /** What the remaining distributions add; 0 while nothing has accumulated. */
  future: number;
}

export interface CurrentFiguresInput {
  planType: PlanTypeEnum;
  balance: PlanDetailBalanceModel | null;
  fund: FundInfoViewModel | null;
  periods: number;
  remaining: number;
  termIndex: number;
  isFlexPlan: boolean;
  /** The plan total of the account with the salary fallback. */
  planTotal: number;
}

export function currentFigures(input: CurrentFiguresInput): CurrentFigures {
  const { fund } = input;
  if (fund !== null) {
    const spent = fund.currentSpent ?? 0;
    const individual = (fund.expenseType ?? '').toLowerCase() === 'individual';
    const accumulated = fund.categoryOriginalAmount ?? (individual ? (fund.currentAmount ?? 0) : 0);
    const fraction = accumulated === 0 ? 0 : clamp01((accumulated - spent) / accumulated);
    return {
      current: fund.currentAmount ?? 0,
      spent,
      accumulated,
      fullSegments: 0,
      fraction,
      future: 0,
    };
  }
  const quelora = input.planType === PlanTypeEnum.Quelora;
  const balance = input.balance;
  const current = (quelora ? balance?.currHsaAmt : balance?.currWsaAmt) ?? 0;
  const spent = (quelora ? balance?.hsaSpent : balance?.wsaSpent) ?? 0;
  const accumulated = current + spent;
  const received = input.periods - input.remaining - input.termIndex;
  let fullSegments = 0;
  let fraction = 0;
  if (accumulated !== 0 && received > 0) {
    const periods = finite(current / (accumulated / received));
    fullSegments = Math.max(0, Math.trunc(periods));
    fraction = clamp01(periods - fullSegments);
  }
  const future = input.isFlexPlan
    ? (balance?.flexAmt ?? 0) * input.remaining
    : (input.planTotal / input.periods) * input.remaining;
  return {
    current,
    spent,
    accumulated,
    fullSegments,
    fraction,
    future: accumulated > 0 ? finite(future) : 0,
  };
}

export interface CarriedFigures {
  balance: number;
  spent: number;
  carriedForward: number;
  /** The bar's fill, 0..1. */
  fraction: number;
}

function carried(balance: number, spent: number, carriedForward: number): CarriedFigures {
  const fraction = carriedForward === 0 ? 0 : clamp01((carriedForward - spent) / carriedForward);
  return { balance, spent, carriedForward, fraction };
}

export function carryOverFigures(
  planType: PlanTypeEnum,
  balance: PlanDetailBalanceModel | null,
  fund: FundInfoViewModel | null,
): CarriedFigures {
  if (fund !== null) {
    return carried(
      fund.carryOverAmount ?? 0,
      fund.carryOverSpent ?? 0,
      fund.carryOverOriginal ?? 0,
    );
  }
  const amount = balance?.currCoAmt ?? 0;
  const spent =
    (planType === PlanTypeEnum.Quelora ? balance?.hsaSpentCarryover : balance?.wsaSpentCarryover) ??
    0;
  return carried(amount, spent, amount + spent);
}

export function reserveFigures(
  planType: PlanTypeEnum,
  balance: PlanDetailBalanceModel | null,
  fund: FundInfoViewModel | null,
): CarriedFigures {
  if (fund !== null) {
    return carried(fund.reserveAmount ?? 0, fund.reserveSpent ?? 0, fund.reserveOriginal ?? 0);
  }
  const amount = balance?.currResvAmt ?? 0;
  const spent =
    (planType === PlanTypeEnum.Quelora ? balance?.hsaSpentResv : balance?.wsaSpentResv) ?? 0;
  return carried(amount, spent, amount + spent);
}

/** The plan's starting-balance row: the first flagged for its account. */
export function planBalanceOf(
  list: readonly PlanDetailBalanceModel[] | null,
  planType: PlanTypeEnum,
): PlanDetailBalanceModel | null {
  const quelora = planType === PlanTypeEnum.Quelora;
  return (list ?? []).find((row) => (quelora ? row.isHsa : row.isWellness) === true) ?? null;
}

// ---- the year bar ----

export interface YearBarSegment {
  /** Drawn in the future colour. */
  future: boolean;
  /** The fill's width fraction of the segment. */
  fill: number;
}

export interface YearBarInput {
  fraction: number;
  distribution: DistributionEnum;
  fullSegments: number;
  startSegment: number;
  futureFrom: number;
}

/** The segments of a year bar, left to right. */
export function yearBarSegments(input: YearBarInput): YearBarSegment[] {
  const fraction = clamp01(input.fraction);
  const periods = DISTRIBUTION_PERIODS[input.distribution];
  if (periods === 1) {
    let fill = input.fullSegments === 1 ? 1 : input.fullSegments !== 0 ? 0 : fraction;
    if (fill > 0.95 && fill < 1) fill = 0.95;
    return [{ future: false, fill }];
  }
  const start = input.startSegment;
  const full = input.fullSegments;
  const future = input.futureFrom;
  return Array.from({ length: periods }, (_, e) => {
    if (e < start) return { future: false, fill: 0 };
    if (e < start + full) return { future: false, fill: 1 };
    if (e === start + full) {
      return e === future ? { future: true, fill: 0 } : { future: false, fill: fraction };
    }
    return { future: e >= future, fill: 0 };
  });
}

// ---- the tab bar ----

export interface PlanTabLayout {
  /** Width of each tab. */
  width: number;
  /** Three or more tabs scroll sideways; two sit in a row with the space between them. */
  scrolls: boolean;
}

/** The tab bar for `plans` plan-year rows and `options` flex options; null for none. */
export function planTabLayout(
  screenWidth: number,
  plans: number,
  options: number,
  isFlexPlan: boolean,
): PlanTabLayout | null {
  let width: number;
  let tabs: number;
  if (isFlexPlan) {
    tabs = plans + options;
    width = Math.max(128, screenWidth / 2 - 48 - (tabs - 1) * 20);
  } else {
    if (plans !== 2) return null;
    tabs = 2;
    width = screenWidth / 2 - 24 - 20;
  }
  if (tabs < 2) return null;
  return { width, scrolls: tabs >= 3 };
}

// ---- the sections' dates; null where a date is absent or does not read ----

const SCREEN = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

function shiftDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function shiftYears(date: Date, years: number): Date {
  return new Date(date.getFullYear() + years, date.getMonth(), date.getDate());
}

/** A readable plan date as the screen shows it ("MM/dd/yyyy"). */
export function screenPlanDate(text: string | null | undefined): string | null {
  const date = readPlanDate(text);
  return date === null ? null : SCREEN(date);
}

/** Claims begin on the later of the enrolment date and the plan year's claim start. */
export function claimsBeginDate(plan: PlanInfoModel, row: DashboardRow): string | null {
  const enrolment = CommonUtils.getDateFromAPI(row.enrollmentDate);
  const claimStart = CommonUtils.getDateFromAPI(plan.claimStartDate);
  const later =
    enrolment !== null && (claimStart === null || enrolment > claimStart) ? enrolment : claimStart;
  return later === null ? null : SCREEN(later);
}

/** The service dates the reserve pays for: from the latest start to a year before the class end. */
export function reserveEligibleRange(plan: PlanInfoModel, row: DashboardRow): string | null {
  const claimStart = readPlanDate(plan.strClaimStartDate);
  const renewal = readPlanDate(plan.strClassRenewalDate);
  const end = readPlanDate(plan.strEmployeeClsEndate);
  if (claimStart === null || renewal === null || end === null) return null;
  const enrolment = CommonUtils.getDateFromAPI(row.enrollmentDate) ?? claimStart;
  const start = MDateHelper.getMaxDateFromThreeDates(
    enrolment,
    claimStart,
    shiftYears(renewal, -2),
  );
  return `${SCREEN(start)} - ${SCREEN(shiftYears(end, -1))}`;
}

/** The day the reserve expires: the employee's start plus the grace days. */
export function graceExpiryDate(plan: PlanInfoModel): string | null {
  const start = readPlanDate(plan.strEmployeeClsStartDate);
  return start === null ? null : SCREEN(shiftDays(start, Number(plan.gracePeriod ?? 0n)));
}

/** The day after the employee's class ends. */
export function dayAfterClassEnd(plan: PlanInfoModel): string | null {
  const end = readPlanDate(plan.strEmployeeClsEndate);
  return end === null ? null : SCREEN(shiftDays(end, 1));
}

/** A date rule of the plan-year record that raises on unreadable dates, as null instead. */
export function orNull(read: () => string): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}
