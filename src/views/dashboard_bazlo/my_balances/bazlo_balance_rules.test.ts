/*
 * Checks the balance rules as pure functions, with no rendering: which rows a panel has, their
 * order, dates and dividers, and when the reserve is due. The card helper builds a view model from
 * plan JSON passed through the real parser, so the field names and date formats are tested along
 * with the rules. The clock is the fixed NOW, handed to the rules as an argument, and summary
 * flattens the rows for comparison.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../../../business_logic/helper/json_read';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import { BazloMyBalanceViewModel } from '../../../business_logic/models/bazlo/bazlo_my_balance_view_model';
import { PlanInfoModel } from '../../../business_logic/models/dashboard/plan_info_model';
import {
  accountDetailRows,
  availableDetailRows,
  daySuffix,
  isReserveDue,
  panelDate,
  shownAmount,
} from './bazlo_balance_rules';

// 15 March 2026 at noon, UTC−6: the calendar date the grace days are counted on.
const NOW = new Date('2026-03-15T18:00:00Z');

/** A health card of last plan year's class: employee start 10 days ago, 50 reserved. */
function card(plan: object | null, reserved: number | null = 50, carried: number | null = 20) {
  // The defaults describe a reserve that is due, and each case overrides just the field it is
  // about, since the plan is spread last. A null plan skips the parsing and gives a card without a
  // plan-year row.
  const row =
    plan === null
      ? null
      : PlanInfoModel.fromJson(
          parseJson(
            writeJson({
              CLS_START_DATE: '2025-01-01T00:00:00',
              STR_EMPLOYEE_CLS_START_DATE: 'Mar-05-2026',
              EMPLOYEECLSENDDATE: '2025-12-31T00:00:00',
              GRACE_PERIOD: 30,
              ...plan,
            }),
          ) as JsonObject,
        );
  // The card's own period is 2026, while the plan row's class ends on 31 December 2025. The
  // panel's expiry dates are worked out from the row, not from these two dates.
  return new BazloMyBalanceViewModel(
    BazloItemTypeEnum.HSA,
    carried,
    reserved,
    new Date(2026, 0, 1),
    new Date(2026, 11, 31),
    row,
  );
}

/** Rows as label, shown value and divider. */
function summary(rows: ReturnType<typeof accountDetailRows>) {
  // Dates are turned into panel text, so a missing date stays null. Kinds other than money and
  // date are reduced to their name, which is why the benefit period appears as "period".
  return rows.map(({ labelKey, value, divider }) => [
    labelKey,
    value.kind === 'money'
      ? value.amount
      : value.kind === 'date'
        ? panelDate(value.date)
        : value.kind,
    divider,
  ]);
}

describe('the reserve rows', () => {
  // Each false case breaks one condition of the rule and leaves the others met. The last grace day
  // is the inclusive limit: from 13 February to 15 March 2026 is exactly 30 days. The start day
  // itself counts 0 days and the rule asks for at least 1.
  it.each([
    ['10 days in at grace 30', {}, 50, true],
    ['the last grace day', { STR_EMPLOYEE_CLS_START_DATE: 'Feb-13-2026' }, 50, true],
    ['10 days in at grace 5', { GRACE_PERIOD: 5 }, 50, false],
    ['no grace period', { GRACE_PERIOD: null }, 50, false],
    ['the start day itself', { STR_EMPLOYEE_CLS_START_DATE: 'Mar-15-2026' }, 50, false],
    ['nothing reserved', {}, 0, false],
    ['no reserve amount', {}, null, false],
    ['a class that started this year', { CLS_START_DATE: '2026-01-01T00:00:00' }, 50, false],
    ['an unreadable start', { STR_EMPLOYEE_CLS_START_DATE: 'soon' }, 50, false],
    ['no start', { STR_EMPLOYEE_CLS_START_DATE: null }, 50, false],
    ['an unreadable class start', { CLS_START_DATE: 'someday' }, 50, false],
  ])('%s: due %s', (_case, plan, reserved, due) => {
    expect(isReserveDue(card(plan, reserved), NOW)).toBe(due);
  });

  it('is never due without a plan-year row', () => {
    expect(isReserveDue(card(null), NOW)).toBe(false);
  });
});

describe('an account card’s panel', () => {
  // Class end 12/31/2025 plus one day gives 01/01/2026 for the carry-over. Plus 30 grace days it
  // is 01/30/2026, and one year back gives 01/30/2025 for the reserve.
  it('shows the carry-over and reserve rows, the reserve expiring a year before class end plus grace', () => {
    expect(summary(accountDetailRows(card({}), NOW))).toEqual([
      ['BenefitPeriod', 'period', true],
      ['Carryover', 20, true],
      ['PlanDetails_UnusedFundMoveReservedBy', '01/01/2026', true],
      ['Reserve', 50, true],
      ['PlanDetails_UnusedFundWillExpireBy', '01/30/2025', false],
    ]);
  });

  // The reserve rows are absent in all three cases, because the start lies 10 days back and the
  // grace period is 0 or 5. A grace period of 0 also switches the label of the carry-over date
  // from moving to the reserve to expiring.
  it.each([
    [
      'no carry-over, grace 0: the benefit period alone',
      { IS_CARRY_OVER: 'no', GRACE_PERIOD: 0 },
      [['BenefitPeriod', 'period', false]],
    ],
    [
      'carry-over, grace 0: unused funds expire the day after class end',
      { GRACE_PERIOD: 0 },
      [
        ['BenefitPeriod', 'period', true],
        ['Carryover', 20, true],
        ['PlanDetails_UnusedFundWillExpireBy', '01/01/2026', false],
      ],
    ],
    [
      'carry-over, no class end: the date is unknown, never today',
      { GRACE_PERIOD: 5, EMPLOYEECLSENDDATE: null },
      [
        ['BenefitPeriod', 'period', true],
        ['Carryover', 20, true],
        ['PlanDetails_UnusedFundMoveReservedBy', null, false],
      ],
    ],
  ])('%s', (_case, plan, rows) => {
    expect(summary(accountDetailRows(card(plan), NOW))).toEqual(rows);
  });

  // A reserve of 50 is not enough on its own, since without a row no grace period can be judged.
  // The missing carried amount is shown as 0.
  it('without a plan-year row shows the carry-over rows with no date', () => {
    expect(summary(accountDetailRows(card(null, 50, null), NOW))).toEqual([
      ['BenefitPeriod', 'period', true],
      ['Carryover', 0, true],
      ['PlanDetails_UnusedFundMoveReservedBy', null, false],
    ]);
  });
});

describe('small rules of the cards', () => {
  it.each([
    [0, ''],
    [1, ''],
    [2, 's'],
    [30, 's'],
  ])('%i days take "%s"', (days, suffix) => {
    expect(daySuffix(days)).toBe(suffix);
  });

  it.each([
    [-12.5, 0],
    [-0, 0],
    [12.5, 12.5],
  ])('an amount of %d shows as %d', (amount, shown) => {
    // Object.is tells -0 from 0, which === does not, so the second case passes just for a plain 0.
    expect(Object.is(shownAmount(amount), shown)).toBe(true);
  });

  it('the available card’s panel shows N/A for an absent default allocation', () => {
    const rows = availableDetailRows(card({}), {
      startingBalance: 100,
      cartAmount: 40,
      remainingDay: 1,
      defaultAllocation: '',
    });
    // The raw values are compared here, before the view formats them: one day is still a count,
    // and N/A is still a null text.
    expect(rows.map((row) => [row.labelKey, row.value, row.divider])).toEqual([
      [
        'BenefitPeriod',
        { kind: 'period', start: new Date(2026, 0, 1), end: new Date(2026, 11, 31) },
        true,
      ],
      ['Bazlo_StartingBalance', { kind: 'money', amount: 100 }, true],
      ['PlanDetails_AmountAllocated', { kind: 'money', amount: 40 }, true],
      ['Bazlo_TimeLeft', { kind: 'days', count: 1 }, true],
      ['Bazlo_DefaultAllocation', { kind: 'text', text: null }, false],
    ]);
  });
});
