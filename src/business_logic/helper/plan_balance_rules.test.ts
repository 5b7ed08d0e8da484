/*
 * Checks the plan-detail rules as pure functions: small builders make model rows, a case overrides
 * the fields it needs, and the expected figures can be worked out by hand. Time-dependent rules
 * get a fixed `now`, so results do not hang on the day of the run. The groups go from
 * distributions and plan totals through balance figures to the bars and tabs drawn from them, then
 * to the grace period. The last group takes its row from the dev server's seed data instead, which
 * ties that data to the same grace rule.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../../../dev-server/src/seed/people.ts';
import { planYears } from '../../../dev-server/src/seed/plans.ts';
import type { JsonObject } from './json_read';
import {
  Quelora_EmployeeDashboardListResultDetailModel as Row,
  Quelora_EmployeeDashboardListResultModel as DashboardRecord,
  Quelora_EmployeeRRSPFlexListResultDetailModel as FlexOption,
} from '../models/dashboard/empdashboard_model';
import { FundInfoViewModel } from '../models/dashboard/fundinfo_viewmodel';
import { PlanInfoModel } from '../models/dashboard/plan_info_model';
import { PlanDetailBalanceModel } from '../models/plan_detail/plan_detail_balance_model';
import { DistributionEnum } from './enums/distribution_enum';
import { PlanTypeEnum } from './enums/plan_type_enum';
import {
  carryOverFigures,
  currentFigures,
  type CurrentFiguresInput,
  getListRRSP,
  getRemainingDistribution,
  getTotalPlanAmount,
  isInGracePeriod,
  planTabLayout,
  remainingGraceDays,
  reserveFigures,
  yearBarSegments,
} from './plan_balance_rules';

/**
 * The builders start from a fresh model, so a field that a case leaves out keeps the model's own
 * default.
 */
const plan = (fields: Partial<PlanInfoModel>): PlanInfoModel =>
  Object.assign(new PlanInfoModel(), fields);
const row = (fields: Partial<Row>): Row => Object.assign(new Row(), fields);
const balance = (fields: Partial<PlanDetailBalanceModel>): PlanDetailBalanceModel =>
  Object.assign(new PlanDetailBalanceModel(), fields);
const fund = (fields: Partial<FundInfoViewModel>): FundInfoViewModel =>
  Object.assign(new FundInfoViewModel(), fields);

/**
 * With a `now` in January 2025 the zero-based month index equals the number of months away; 8 is
 * September, eight months on.
 */
const monthsAway = (months: number) => new Date(2025, months, 10);
const quelora = (amount: number | null) => plan({ plnTyp: 'Quelora', clsAmt: amount });
const dravine = (amount: number | null) => plan({ plnTyp: 'Dravine', clsAmt: amount });
const record = (ids: (bigint | null)[]) =>
  Object.assign(new DashboardRecord(), {
    getEmployeeRRSPFlexDataResponseList: ids.map((empRrspId) =>
      Object.assign(new FlexOption(), { empRrspId }),
    ),
  });
/**
 * The baseline has 4 periods with 2 remaining and no term offset, so 2 count as received. Cases
 * override single fields, and their expected numbers depend on these values.
 */
const input = (fields: Partial<CurrentFiguresInput>): CurrentFiguresInput => ({
  planType: PlanTypeEnum.Quelora,
  balance: balance({ currHsaAmt: 300, hsaSpent: 100, flexAmt: 250 }),
  fund: null,
  periods: 4,
  remaining: 2,
  termIndex: 0,
  isFlexPlan: false,
  planTotal: 1200,
  ...fields,
});
/**
 * Shortens a bar to one text per segment, with "F" marking the future colour, so a whole bar
 * compares as one list.
 */
const fills = (segments: ReturnType<typeof yearBarSegments>) =>
  segments.map((s) => (s.future ? `F${s.fill}` : `${s.fill}`));
/**
 * From 1 January to 10 March 2025 is 68 days, well inside the 90 given here; the grace cases move
 * the limit around that 68.
 */
const graceRow = (fields: Partial<PlanInfoModel>) =>
  plan({
    clsStartDate: '/Date(1704067200000-0600)/', // 1 January 2024
    strEmployeeClsStartDate: 'Jan-01-2025',
    gracePeriod: 90n,
    ...fields,
  });

describe('remaining distributions', () => {
  const now = new Date(2025, 0, 15);
  // Names match in any case and codes "1" to "4" stand for the same four distributions. Quarterly
  // steps at 3, 6 and 9 months, so 8 gives 2 and 9 gives 3. An unknown name such as "Fortnightly"
  // gives 0, as Yearly does.
  it.each([
    ['Quarterly', 8, 2],
    ['Quarterly', 9, 3],
    ['quarterly', 9, 3],
    ['QUARTERLY', 5, 1],
    ['3', 9, 3],
    ['Quarterly', 2, 0],
    ['Semi-Annually', 5, 0],
    ['semi-annually', 6, 1],
    ['2', 6, 1],
    ['Monthly', 7, 7],
    ['4', 7, 7],
    ['Yearly', 11, 0],
    ['1', 11, 0],
    ['Fortnightly', 11, 0],
  ])('%s with the end %i months away gives %i', (distribution, months, expected) => {
    expect(getRemainingDistribution(monthsAway(months), distribution, now)).toBe(expected);
  });

  it.each(['Yearly', 'Semi-Annually', 'Quarterly', 'Monthly'])(
    'an end in a past month gives 0 for %s',
    (distribution) => {
      // October 2024 is -3 months from January 2025; the month count stops at 0, so even Monthly
      // cannot go negative.
      expect(getRemainingDistribution(new Date(2024, 9, 30), distribution, now)).toBe(0);
    },
  );
});

describe('the plan total', () => {
  // The row with id 2 comes first on purpose of the lookup: if id 1 were not matched, the fallback
  // to the first row would give 700 instead of 1500.
  const rows = [row({ planTypeId: 2, amtClass: 700 }), row({ planTypeId: 1, amtClass: 1500 })];
  const source = (
    planInfoList: PlanInfoModel[] | null,
    isAsoPlan = false,
    dashboardRows = rows,
  ) => ({
    isAsoPlan,
    planInfoList,
    dashboardRows,
  });

  // An account counts only when it has exactly one row, so two Quelora rows add nothing and
  // Dravine's 400 remains. Asking for Quelora without such a row does not stop there but goes on
  // to the Dravine amount. For Dravine with the salary check, the Quelora amount of 1 is dropped
  // and only 700 is returned.
  it.each<[string, PlanInfoModel[] | null, Parameters<typeof getTotalPlanAmount>[1], number]>([
    ['both accounts without a plan type', [quelora(1000), dravine(400)], {}, 1400],
    ['the Quelora account', [quelora(1000), dravine(400)], { planType: 'Quelora' }, 1000],
    ['the Dravine account', [quelora(1000), dravine(400)], { planType: 'Dravine' }, 400],
    ['a salary plan, id 1', [quelora(0)], { planType: 'Quelora', checkingSalary: true }, 1500],
    [
      'a salary plan, id 2',
      [quelora(1), dravine(0)],
      { planType: 'Dravine', checkingSalary: true },
      700,
    ],
    ['no salary check keeps 0', [quelora(0)], { planType: 'Quelora' }, 0],
    ['Quelora without its own row falls through', [dravine(400)], { planType: 'Quelora' }, 400],
    ['two Quelora rows count as none', [quelora(1), quelora(2), dravine(400)], {}, 400],
    ['no plan-year list', null, {}, 0],
  ])('%s', (_name, plans, options, expected) => {
    expect(getTotalPlanAmount(source(plans), options)).toBe(expected);
  });

  it('falls back to the first dashboard row when no row has the plan type id', () => {
    // Quelora looks for id 1, which is missing here, so the first row's 650 stands in.
    const only = [row({ planTypeId: 2, amtClass: 650 })];
    expect(
      getTotalPlanAmount(source([quelora(0)], false, only), {
        planType: PlanTypeEnum.Quelora,
        checkingSalary: true,
      }),
    ).toBe(650);
  });

  it('is 0 on a Tennick plan', () => {
    // The flag is tested before the lists, so the 1400 they hold is not counted.
    expect(getTotalPlanAmount(source([quelora(1000), dravine(400)], true))).toBe(0);
  });
});

describe('the flex-option tabs', () => {
  // Only the first option's id decides for the whole list; a null id is treated as 0.
  it.each<[string, DashboardRecord | null, number]>([
    ['every option when the first has an id', record([12n, 13n]), 2],
    ['none when the first id is 0, whatever follows', record([0n, 13n]), 0],
    ['none when the first has no id', record([null, 13n]), 0],
    ['none without a dashboard record', null, 0],
  ])('%s', (_name, dashboard, count) => {
    expect(getListRRSP(dashboard)).toHaveLength(count);
  });
});

describe('the current-balance figures', () => {
  it('splits the balance into full periods and a fraction', () => {
    // 400 over 2 received periods: 200 each; 300 left is 1.5 periods.
    expect(currentFigures(input({}))).toEqual({
      current: 300,
      spent: 100,
      accumulated: 400,
      fullSegments: 1,
      fraction: 0.5,
      future: 600,
    });
  });

  // Received is periods minus remaining minus term index: 4 - 2 - 2 = 0 and 4 - 3 - 2 = -1.
  it.each([
    ['received 0', 2, 2],
    ['received below 0', 3, 2],
  ])('%s gives no periods and no NaN', (_name, remaining, termIndex) => {
    const figures = currentFigures(input({ remaining, termIndex }));
    expect([figures.fullSegments, figures.fraction]).toEqual([0, 0]);
    expect(Object.values(figures).every(Number.isFinite)).toBe(true);
  });

  it('takes the flex amount per distribution on a flex plan, only while something accumulated', () => {
    // 250 × 2 remaining = 500; the plan total of 1200 plays no part on a flex plan.
    expect(currentFigures(input({ isFlexPlan: true })).future).toBe(500);
    const empty = balance({ currHsaAmt: 0, hsaSpent: 0, flexAmt: 250 });
    expect(currentFigures(input({ isFlexPlan: true, balance: empty })).future).toBe(0);
  });

  it('reads the Dravine amounts for a Dravine plan, 0 without a balance row', () => {
    const both = balance({ currHsaAmt: 1, currWsaAmt: 50, wsaSpent: 25 });
    // 50 + 25 = 75; the Quelora amount of 1 must not leak in.
    expect(currentFigures(input({ planType: 'Dravine', balance: both })).accumulated).toBe(75);
    expect(currentFigures(input({ balance: null })).accumulated).toBe(0);
  });

  it('takes a fund’s own figures; an individual fund without an origin uses its balance', () => {
    // A fund takes precedence over the balance row. Its fill is (100 - 40) / 100 = 0.6, and it has
    // neither full periods nor a future part.
    const pooled = fund({ currentAmount: 60, currentSpent: 40, categoryOriginalAmount: 100 });
    expect(currentFigures(input({ fund: pooled }))).toMatchObject({
      accumulated: 100,
      fullSegments: 0,
      fraction: 0.6,
      future: 0,
    });
    const individual = fund({ currentAmount: 80, currentSpent: 20, expenseType: 'INDIVIDUAL' });
    expect(currentFigures(input({ fund: individual })).accumulated).toBe(80);
    // With neither an origin nor the individual type, accumulated is 0, and the fraction must be 0
    // instead of a division by zero.
    expect(currentFigures(input({ fund: fund({ currentSpent: 5 }) })).fraction).toBe(0);
  });
});

describe('the carry-over and reserve figures', () => {
  // Carried forward is 80 + 20 = 100, leaving (100 - 20) / 100 = 0.8; the reserve sums to 0, which
  // gives an empty bar.
  const kept = balance({ currCoAmt: 80, hsaSpentCarryover: 20, currResvAmt: 0, hsaSpentResv: 0 });
  it('carries the balance plus what was spent of it', () => {
    expect(carryOverFigures(PlanTypeEnum.Quelora, kept, null)).toEqual({
      balance: 80,
      spent: 20,
      carriedForward: 100,
      fraction: 0.8,
    });
    expect(reserveFigures(PlanTypeEnum.Quelora, kept, null).fraction).toBe(0);
  });
  it('clamps a fraction when more was spent than carried', () => {
    // (40 - 50) / 40 = -0.25 is raised to 0.
    const over = fund({ reserveAmount: 0, reserveSpent: 50, reserveOriginal: 40 });
    expect(reserveFigures(PlanTypeEnum.Dravine, null, over).fraction).toBe(0);
    // (5 + 10) / 5 = 3 is cut to 1.
    const negative = fund({ carryOverAmount: 0, carryOverSpent: -10, carryOverOriginal: 5 });
    expect(carryOverFigures(PlanTypeEnum.Dravine, null, negative).fraction).toBe(1);
  });
});

describe('the year bar', () => {
  // Segments count from 0. In the first case 0 lies before the start, 1 is full, 2 takes the 0.4
  // and 3 is future. In the second the partial segment is also the first future one, so future
  // wins and the 0.7 is not drawn. A yearly bar has a single segment: a fraction strictly between
  // 0.95 and 1 is held at 0.95, exactly one full segment fills it, and any other non-zero count
  // leaves it empty.
  it.each<[string, Parameters<typeof yearBarSegments>[0], string[]]>([
    [
      'quarterly: start 1, one full, future from 3, fraction 0.4',
      { distribution: 'Quarterly', startSegment: 1, fullSegments: 1, futureFrom: 3, fraction: 0.4 },
      ['0', '1', '0.4', 'F0'],
    ],
    [
      'quarterly whose full segments reach the future-from segment',
      { distribution: 'Quarterly', startSegment: 0, fullSegments: 2, futureFrom: 2, fraction: 0.7 },
      ['1', '1', 'F0', 'F0'],
    ],
    [
      'semi-annual with a fraction above 1',
      {
        distribution: 'SemiAnnually',
        startSegment: 0,
        fullSegments: 0,
        futureFrom: 2,
        fraction: 3,
      },
      ['1', '0'],
    ],
    [
      'yearly 0.97 drawn as 0.95',
      { distribution: 'Yearly', startSegment: 0, fullSegments: 0, futureFrom: 1, fraction: 0.97 },
      ['0.95'],
    ],
    [
      'yearly with one full segment',
      { distribution: 'Yearly', startSegment: 0, fullSegments: 1, futureFrom: 1, fraction: 0.2 },
      ['1'],
    ],
    [
      'yearly with two full segments',
      { distribution: 'Yearly', startSegment: 0, fullSegments: 2, futureFrom: 1, fraction: 0.2 },
      ['0'],
    ],
  ])('%s', (_name, bar, expected) => {
    expect(fills(yearBarSegments(bar))).toEqual(expected);
  });

  it('has twelve segments for a monthly plan', () => {
    const segments = yearBarSegments({
      distribution: DistributionEnum.Monthly,
      startSegment: 0,
      fullSegments: 3,
      futureFrom: 12,
      fraction: 0.5,
    });
    expect(segments).toHaveLength(12);
  });
});

describe('the tab bar', () => {
  // On a flex plan the width is half the screen less 48 and 20 per gap: 600 gives 300 - 48 - 20 =
  // 232, while 400 with three tabs gives 112 and is lifted to 128. Otherwise only exactly two
  // plans get a bar, and flex options are not counted.
  it.each<[string, number, number, number, boolean, { width: number; scrolls: boolean } | null]>([
    [
      'flex, two plans and one option on 400: at least 128, scrolls',
      400,
      2,
      1,
      true,
      { width: 128, scrolls: true },
    ],
    ['flex, one plan and one option on 600', 600, 1, 1, true, { width: 232, scrolls: false }],
    ['flex, one plan alone: no bar', 400, 1, 0, true, null],
    [
      'two plans on 400: W / 2 − 44 in a fixed row',
      400,
      2,
      0,
      false,
      { width: 156, scrolls: false },
    ],
    ['one plan: no bar', 400, 1, 0, false, null],
    ['three plans, not flex: no tabs', 400, 3, 0, false, null],
  ])('%s', (_name, width, plans, options, flex, expected) => {
    expect(planTabLayout(width, plans, options, flex)).toEqual(expected);
  });
});

describe('the grace period', () => {
  // 18:00 UTC is noon at UTC−6.
  const now = new Date('2025-03-10T18:00:00Z');
  // The start lies 68 days back, so a limit of 68 still counts and 67 does not. A class starting
  // on 1 January of the current year fails, because it must begin strictly before that day.
  it.each<[string, Partial<PlanInfoModel>, boolean]>([
    ['inside the grace days', {}, true],
    ['the last grace day', { gracePeriod: 68n }, true],
    ['a day after', { gracePeriod: 67n }, false],
    ['a class that began this year', { clsStartDate: '2025-01-01T00:00:00' }, false],
    ['no class start', { clsStartDate: null }, false],
    ['an unreadable start', { strEmployeeClsStartDate: 'soon' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(isInGracePeriod(graceRow(fields), now)).toBe(expected);
  });

  // Both functions must share one day count. Counted on the UTC date, this moment would be day 69,
  // and the plan would be out of grace with -1 days left.
  it('agrees with the remaining days on the last day at UTC−6', () => {
    // 03:00 UTC on 11 March is still 10 March six hours behind.
    const late = new Date('2025-03-11T03:00:00Z');
    const last = graceRow({ gracePeriod: 68n });
    expect([isInGracePeriod(last, late), remainingGraceDays(last, late)]).toEqual([true, 0]);
  });

  it('gives no remaining days for an unreadable start', () => {
    expect(remainingGraceDays(graceRow({ strEmployeeClsStartDate: null }), now)).toBeNull();
  });
});

describe('the standard demo’s reserve', () => {
  const standard = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
  // The moments include both ends of the year, where the comparison with 1 January and the day
  // count are most easily upset.
  it.each([
    '2026-01-01T12:00:00Z',
    '2026-01-31T23:00:00Z',
    '2026-03-31T12:00:00Z',
    '2026-07-15T12:00:00Z',
    '2026-12-31T23:30:00Z',
  ])('is in its grace period when seeded and read at %s', (iso) => {
    const now = new Date(iso);
    // Seeding and checking use the same `now`, so the result does not depend on the real date.
    const [seeded] = planYears(standard, now);
    // The round trip through JSON text turns plain numbers into the LosslessNumber values that the
    // typed readers require.
    const seededPlan = PlanInfoModel.fromJson(parse(stringify(seeded)!) as JsonObject);
    expect(isInGracePeriod(seededPlan, now)).toBe(true);
  });
});
