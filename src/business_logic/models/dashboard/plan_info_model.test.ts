/*
 * Checks how plan-year rows are read and how the eligible service dates follow from them. The
 * first half covers defaults, name clean-up and type errors in `fromJson`; the second builds plans
 * from three fixed dates and compares the formatted ranges. The start of a range is the latest of
 * claim start, enrolment and rolled-back renewal, so the fixtures are chosen to let a different
 * one win from case to case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, writeJson } from '../../helper/json_read';
import { Quelora_EmployeeDashboardListResultModel } from './empdashboard_model';
import { ClassPrintDetailResult, PlanInfoModel } from './plan_info_model';

const row = (extra: object) => parseJson(writeJson(extra)) as JsonObject;

/**
 * Builds a one-row dashboard holding just the enrolment date, the only dashboard value the range
 * calculation reads.
 */
function withEnrolment(text: string | null) {
  return Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(writeJson([{ EmployeeDashboardList: [{ ENROLLMENTDATE: text }] }])) as unknown[],
  );
}

describe('PlanInfoModel.fromJson', () => {
  it.each([
    [undefined, true],
    ['Yes', true],
    ['YES', true],
    ['yes', true],
    ['No', false],
    ['', false],
  ])('carry-over %j reads as %s', (text, carryOver) => {
    // `PLN_TYP` keeps the row from being empty; an empty row would return early and leave
    // `isCarryOver` null instead of true.
    expect(
      PlanInfoModel.fromJson(row({ PLN_TYP: 'Quelora', IS_CARRY_OVER: text })).isCarryOver,
    ).toBe(carryOver);
  });

  // Only the bracketed words are cut out. The spaces around them stay, as in 'Health ' and '
  // Wellness '.
  it.each([
    ['Health (Quelora)', 'Health '],
    ['(Dravine) Wellness (Quelora)', ' Wellness '],
    ['', ''],
  ])('class name %j becomes %j', (name, shown) => {
    expect(PlanInfoModel.fromJson(row({ CLS_NAM: name })).clsNam).toBe(shown);
  });

  it('applies its defaults to a row, but not to an empty one', () => {
    const filled = PlanInfoModel.fromJson(row({ PLN_TYP: 'Dravine', GRACE_PERIOD: 90 }));
    expect(filled).toMatchObject({
      allocatedToHsa: 0,
      allocatedToWsa: 0,
      isTennickFlex: false,
      dashboardSpecialHeader: false,
      carryOverAction: 1,
      gracePeriod: 90n,
    });
    expect(PlanInfoModel.fromJson({}).carryOverAction).toBeNull();
  });

  it('gives no list for an empty reply and fails on a mistyped key', () => {
    expect(ClassPrintDetailResult.fromJson([]).planInfoList).toBeNull();
    // Unlike the lenient fund amounts, `CLS_AMT` must be a JSON number; the text "12" is refused.
    expect(() => ClassPrintDetailResult.fromJson(parseJson('[{"CLS_AMT": "12"}]'))).toThrow(
      /CLS_AMT/,
    );
    // `SPENT` is not stored on the model, yet its type is still checked.
    expect(() => ClassPrintDetailResult.fromJson(parseJson('[{"SPENT": true}]'))).toThrow(/SPENT/);
  });
});

/**
 * `extra` is spread last, so a test can replace any of the base dates. With these, the range ends
 * on 12/31/2024, the day before renewal.
 */
function plan(extra: object = {}) {
  return PlanInfoModel.fromJson(
    row({
      STR_CLASS_RENEWAL_DATE: 'Jan-01-2025',
      STR_CLAIM_START_DATE: 'Mar-01-2023',
      STR_EMPLOYEE_CLS_ENDATE: 'Dec-31-2024',
      ...extra,
    }),
  );
}

describe('eligible service dates', () => {
  // Earlier than the claim start of March 2023, so this enrolment date does not decide the start
  // of a range.
  const enrolled2022 = withEnrolment('2022-06-01T00:00:00');
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // One year back from 01/01/2025 is 01/01/2024, later than the claim start, so the rollback wins.
  // Two years back is 01/01/2023, earlier than the claim start, so 03/01/2023 wins.
  it.each([
    [1, '01/01/2024 - 12/31/2024'],
    [2, '03/01/2023 - 12/31/2024'],
  ])('carry-over action %i gives %s', (action, range) => {
    expect(
      plan({ CARRY_OVER_ACTION: action }).getCurrentEligibleServiceDateRange(enrolled2022),
    ).toBe(range);
  });

  it('starts at a later enrolment date, and ignores one that does not read', () => {
    // 1720000000000 milliseconds is 3 July 2024 in UTC, later than the rollback of 01/01/2024, so
    // the enrolment date becomes the start.
    expect(
      plan().getCurrentEligibleServiceDateRange(withEnrolment('/Date(1720000000000-0500)/')),
    ).toBe('07/03/2024 - 12/31/2024');
    expect(plan().getCurrentEligibleServiceDateRange(withEnrolment('not a date'))).toBe(
      '01/01/2024 - 12/31/2024',
    );
    expect(plan().getCurrentEligibleServiceDateRange(null)).toBe('01/01/2024 - 12/31/2024');
  });

  // The flag alone sets the rollback here; the plan's `carryOverAction`, 1 by default, is not
  // consulted.
  it('rolls the carry-over range back one or two years', () => {
    expect(plan().getCarryoverEligibleServiceDateRange(enrolled2022, false)).toBe(
      '01/01/2024 - 12/31/2024',
    );
    expect(plan().getCarryoverEligibleServiceDateRange(enrolled2022, true)).toBe(
      '03/01/2023 - 12/31/2024',
    );
  });

  it('gives the day after the class ends for unused funds', () => {
    expect(plan().getCarryforwardUnUsedFundsDate()).toBe('01/01/2025');
  });

  it('keeps the day before a renewal right across a daylight-saving change', () => {
    // Clocks in Toronto go forward on 9 March 2025, so that day has 23 hours. Taking 24 hours from
    // midnight on 10 March would land on 8 March, whereas calendar arithmetic gives 03/09.
    process.env.TZ = 'America/Toronto';
    expect(
      plan({ STR_CLASS_RENEWAL_DATE: 'Mar-10-2025' }).getCurrentEligibleServiceDateRange(null),
    ).toBe('03/10/2024 - 03/09/2025');
    expect(plan({ STR_EMPLOYEE_CLS_ENDATE: 'Nov-02-2024' }).getCarryforwardUnUsedFundsDate()).toBe(
      '11/03/2024',
    );
  });

  // Both the end of the range and the rollback come from the renewal date, so without it there is
  // no partial result to return.
  it('raises when the renewal date does not read', () => {
    expect(() =>
      plan({ STR_CLASS_RENEWAL_DATE: null }).getCurrentEligibleServiceDateRange(null),
    ).toThrow(/Not a readable date/);
  });
});
