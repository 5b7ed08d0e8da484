// What the store's balance cards and their detail panel show, as pure rules over a card and
// the cart's figures; the view turns the values into text.
import { addDays, format, subYears } from 'date-fns';
import type { CSSProperties } from 'react';
import { enUS } from 'date-fns/locale';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import {
  daysSinceCalendarDate,
  isInGracePeriod,
  readPlanDate,
} from '../../../business_logic/helper/plan_balance_rules';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import type { BazloMyBalanceViewModel } from '../../../business_logic/models/bazlo/bazlo_my_balance_view_model';

/** A card type's colour, wherever its account is shown in the store. */
export function cardColour(type: BazloItemTypeEnum): string {
  if (type === BazloItemTypeEnum.HSA) return '#00a8bb';
  if (type === BazloItemTypeEnum.WSA) return '#006573';
  return '#1592e6';
}

/** The style variable a card and its panel are drawn in. */
export const cardColourStyle = (type: BazloItemTypeEnum) =>
  ({ '--bazlo-card-colour': cardColour(type) }) as CSSProperties;

/** The account's name on an account card and its panel. */
export const accountNameKey = (type: BazloItemTypeEnum) =>
  type === BazloItemTypeEnum.HSA ? 'Quelora' : 'Dravine';

/** A shown amount: what the cart leaves of a balance, never below 0. */
export const shownAmount = (amount: number) => Math.max(0, amount) + 0;

/** "s" for two days or more, nothing below: the plural of "day". */
export const daySuffix = (days: number) => (days >= 2 ? 's' : '');

/** A card date, "MMM dd, yyyy" as the card shows it; null when absent. */
export function cardDate(date: Date | null): string | null {
  return date === null ? null : format(date, 'MMM dd, yyyy', { locale: enUS });
}

/** A panel date, "MM/dd/yyyy"; null when absent. */
export function panelDate(date: Date | null): string | null {
  return date === null ? null : format(date, 'MM/dd/yyyy', { locale: enUS });
}

export type DetailValue =
  | { readonly kind: 'money'; readonly amount: number }
  | { readonly kind: 'date'; readonly date: Date | null }
  | { readonly kind: 'period'; readonly start: Date | null; readonly end: Date | null }
  | { readonly kind: 'days'; readonly count: number }
  | { readonly kind: 'text'; readonly text: string | null };

export interface DetailRow {
  readonly labelKey: string;
  readonly value: DetailValue;
  readonly divider: boolean;
}

/** A line under every row but the last. */
function withDividers(rows: Omit<DetailRow, 'divider'>[]): DetailRow[] {
  return rows.map((row, index) => ({ ...row, divider: index < rows.length - 1 }));
}

export interface AvailableFigures {
  readonly startingBalance: number;
  readonly cartAmount: number;
  readonly remainingDay: number;
  readonly defaultAllocation: string | null;
}

/** The available-balance card's panel rows. */
export function availableDetailRows(
  card: BazloMyBalanceViewModel,
  figures: AvailableFigures,
): DetailRow[] {
  return withDividers([
    { labelKey: 'BenefitPeriod', value: period(card) },
    { labelKey: 'Bazlo_StartingBalance', value: money(figures.startingBalance) },
    { labelKey: 'PlanDetails_AmountAllocated', value: money(figures.cartAmount) },
    { labelKey: 'Bazlo_TimeLeft', value: { kind: 'days', count: figures.remainingDay } },
    {
      labelKey: 'Bazlo_DefaultAllocation',
      value: { kind: 'text', text: figures.defaultAllocation || null },
    },
  ]);
}

/**
 * An account card's panel rows: the benefit period, the carry-over rows, and the reserve rows
 * while they are due. Without a plan-year row the carry-over rows show, their date unknown.
 */
export function accountDetailRows(card: BazloMyBalanceViewModel, now: Date): DetailRow[] {
  const plan = card.planInfo;
  const graceDays = Number(plan?.gracePeriod ?? 0n);
  const classEnd = CommonUtils.getDateFromAPI(plan?.employeeClsEndDate);
  const rows: Omit<DetailRow, 'divider'>[] = [{ labelKey: 'BenefitPeriod', value: period(card) }];
  if (plan === null || plan.isCarryOver === true) {
    rows.push(
      { labelKey: 'Carryover', value: money(card.carriedForwardAmount ?? 0) },
      {
        labelKey:
          plan?.gracePeriod === 0n
            ? 'PlanDetails_UnusedFundWillExpireBy'
            : 'PlanDetails_UnusedFundMoveReservedBy',
        value: { kind: 'date', date: classEnd === null ? null : addDays(classEnd, 1) },
      },
    );
  }
  if (isReserveDue(card, now)) {
    rows.push(
      { labelKey: 'Reserve', value: money(card.reservedAmount ?? 0) },
      {
        labelKey: 'PlanDetails_UnusedFundWillExpireBy',
        value: {
          kind: 'date',
          date: classEnd === null ? null : subYears(addDays(classEnd, graceDays), 1),
        },
      },
    );
  }
  return withDividers(rows);
}

/**
 * Last plan year's reserve is still shown: the plan year is in its grace period (the class
 * began before 1 January of this year, the employee's start lies at most "GRACE_PERIOD" days
 * back on the calendar date the grace days use), at least a day has passed since the start,
 * and something is reserved. A start or class start that does not read shows none.
 */
export function isReserveDue(card: BazloMyBalanceViewModel, now: Date): boolean {
  const plan = card.planInfo;
  if (plan === null || (card.reservedAmount ?? 0) <= 0 || !isInGracePeriod(plan, now)) {
    return false;
  }
  const start = readPlanDate(plan.strEmployeeClsStartDate);
  return start !== null && daysSinceCalendarDate(start, now) >= 1;
}

const money = (amount: number): DetailValue => ({ kind: 'money', amount });

const period = (card: BazloMyBalanceViewModel): DetailValue => ({
  kind: 'period',
  start: card.startDate,
  end: card.endDate,
});
