/*
 * Checks how allocation rows, yearly amounts and totals are derived from the dashboard record in
 * the session. The load helper writes a record as JSON, parses it and stores the resulting model
 * in the shared session, where the view model reads it. A test must therefore load before it asks
 * for rows or amounts. The session is cleared before each test, while the view model is one shared
 * instance that holds the first-allocation flag and the rows built last.
 */
import { parse } from 'lossless-json';
import { beforeEach, describe, expect, it } from 'vitest';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { FlexAllocationViewModel } from './flex_allocation_view_model';
import { QueloraSharedModel } from './quelora_shared_model';

const session = QueloraSharedModel.instance;
const model = FlexAllocationViewModel.instance;

/** Puts a dashboard record built from these parts into the session. */
function load({
  first = {},
  status = {},
  options = [] as object[],
  future = null as object[] | null,
}: { first?: object; status?: object; options?: object[]; future?: object[] | null } = {}) {
  // Going through JSON text and the lossless parser gives fromJson parsed JSON rather than plain
  // object literals. The parts in "first" are spread last, so a test can override the defaults,
  // such as switching an account off.
  const json = JSON.stringify([
    {
      EmployeeDashboardList: [
        {
          empClassType: '2',
          ISHQUELORA: true,
          ISORVANE: true,
          ALLOC_HSA_AMT: 600,
          ALLOC_WELLNESS_AMT: 200,
          PRORATE_TYP: '3',
          ...first,
        },
      ],
      CheckFlexAllocResponseList: [status],
      GetEmployeeRRSPFlexDataResponseList: options,
      futureallocresponse: future,
    },
  ]);
  session.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    parse(json) as unknown[],
  );
}

/**
 * Ids are turned into text so the expected tables can be written with plain strings.
 */
const summary = (rows = model.listAllocationItem) =>
  rows.map((row) => [row.itemType, String(row.itemId), row.displayName, row.allocatedAmount]);

/**
 * The two options differ on purpose: one amount is text and the other a number, and the second has
 * no name, which has to show as "N/A".
 */
const RRSP = { EMP_RRSP_ID: 12, RRSP_NAME: 'RRSP', RRSP_AMOUNT: '100' };
const TFSA = { EMP_RRSP_ID: 13, RRSP_NAME: null, RRSP_AMOUNT: 50, IsCategoryFixed: true };

beforeEach(() => session.clearAllData());

describe('getListAllocationItem on a flex plan', () => {
  // In the next window the account amounts depend on IS_FUTURE_ALLOCATED: without it the 900 in
  // the future list is ignored and the row starts at 0; with it, 900 and 300 are used. Flex
  // options found in the future list are named by id, as in "RRSP_13", and a null amount becomes
  // 0. When that list holds only account entries, the current options are used at 0, and one with
  // id 0 is left out.
  it.each<[string, boolean, boolean, object, (string | number)[][]]>([
    [
      'a first allocation starts the accounts at 0',
      true,
      false,
      { options: [RRSP, TFSA] },
      [
        [1, '-5', 'Quelora', 0],
        [2, '-10', 'Dravine', 0],
        [3, '12', 'RRSP', 100],
        [3, '13', 'N/A', 50],
      ],
    ],
    [
      'a re-allocation starts from the current allocation',
      false,
      false,
      { first: { ISORVANE: false } },
      [[1, '-5', 'Quelora', 600]],
    ],
    [
      'a first flex-option id of 0 gives no flex-option rows',
      false,
      false,
      { options: [{ ...RRSP, EMP_RRSP_ID: 0 }, TFSA] },
      [
        [1, '-5', 'Quelora', 600],
        [2, '-10', 'Dravine', 200],
      ],
    ],
    [
      'next window not yet allocated: accounts at 0, the future flex-option rows',
      false,
      true,
      {
        future: [
          { IS_HSA: true, CURRENT_AMT: 900 },
          { EMP_RRSP_ID: 13, RRSP_AMT: '25' },
          { EMP_RRSP_ID: 77, RRSP_AMT: null },
        ],
        options: [RRSP, TFSA],
      },
      [
        [1, '-5', 'Quelora', 0],
        [2, '-10', 'Dravine', 0],
        [3, '13', 'RRSP_13', 25],
        [3, '77', 'RRSP_77', 0],
      ],
    ],
    [
      'next window allocated: the future account amounts; flex options made at 0',
      false,
      true,
      {
        status: { IS_FUTURE_ALLOCATED: true },
        future: [
          { IS_HSA: true, CURRENT_AMT: 900 },
          { IS_WELLNESS: true, CURRENT_AMT: '300' },
        ],
        options: [RRSP, { ...TFSA, EMP_RRSP_ID: 0 }],
      },
      [
        [1, '-5', 'Quelora', 900],
        [2, '-10', 'Dravine', 300],
        [3, '12', 'RRSP', 0],
      ],
    ],
    [
      'next window without a future list: no flex-option rows',
      false,
      true,
      { options: [RRSP], first: { ISHQUELORA: false, ISORVANE: false } },
      [],
    ],
  ])('%s', (_, isFirstAllocation, isFutureAllocation, parts, expected) => {
    load(parts);
    // The flag lives on the shared model, so each case sets it before building rows.
    model.isFirstAllocation = isFirstAllocation;
    expect(summary(model.getListAllocationItem({ isFutureAllocation }))).toEqual(expected);
  });

  it('keeps a flex option’s fixed flag and the rows it built last', () => {
    load({ options: [RRSP, TFSA] });
    const rows = model.getListAllocationItem();
    expect(rows.map((row) => row.isFixedCategory)).toEqual([false, false, false, true]);
    // Without a record the call returns an empty list but leaves the stored rows alone. The
    // identity check below proves that the earlier array is still the one held.
    session.employeeDashboardResult = null;
    expect(model.getListAllocationItem()).toEqual([]);
    expect(model.listAllocationItem).toBe(rows);
  });
});

describe('Tennick category rows', () => {
  it('one row per coverage-expense item, display amounts of fixed categories', () => {
    load({
      first: {
        empClassType: '3',
        PallisarCoverageExpenseItems: [
          { covID: 31, coverageName: 'Dental', CLS_AMT: 600, taxType: 1, covType: 2 },
          { covID: 32, coverageName: 'Vision', CLS_AMT: 300, IsCategoryFixed: true, covType: 3 },
          {
            covID: 33,
            CLS_AMT: 400,
            ALLOCATION_AMT_INIT: 450,
            IsCategoryFixed: true,
            is_SubDBCoverage: true,
          },
          { covID: 34, coverageName: 'Gym', ALLOCATION_AMT_INIT: 90 },
        ],
      },
    });
    const rows = model.getListAllocationItem();
    // Only fixed categories get a display amount: id 33 shows its initial 450 rather than 600 or
    // 400 style class amounts, id 32 has no initial amount and shows its class amount of 300, and
    // ids 31 and 34 show 0. The HSA mark appears only on the item with taxType 1.
    expect(
      rows.map((row) => [
        String(row.itemId),
        row.displayName,
        row.allocatedAmount,
        row.displayAmount,
        row.isHSAItem,
        row.isSubDBCoverage,
        row.dispersalCategoryType.name,
      ]),
    ).toEqual([
      ['31', 'Dental', 600, 0, true, false, 'Individual'],
      ['32', 'Vision', 300, 300, false, false, 'Pooled'],
      ['33', '', 400, 450, false, true, 'Fixed'],
      ['34', 'Gym', 0, 0, false, false, 'Fixed'],
    ]);
    // The total adds the class amounts, 600 + 300 + 400. The initial amounts of 450 and 90 do not
    // enter it, so id 34 adds nothing.
    expect(model.calculateTotalAmountForFlexPlan()).toBe(1300);
  });
});

describe('yearly amounts and totals', () => {
  // Type 3 multiplies the period amount by 4 and type 4 by 12. The other values, including unknown
  // text and null, leave it at 100.
  it.each([
    ['3', 400],
    ['4', 1200],
    ['7', 100],
    ['x', 100],
    [null, 100],
  ])('next window, PRORATE_TYP %s: 100 a period is %s a year', (prorateTyp, yearly) => {
    load({ first: { PRORATE_TYP: prorateTyp } });
    expect(model.calculateYearlyAmount(true, 100)).toBe(yearly);
  });

  // The amount is scaled by the full-year plan over the current balance: 100 × 1000 / 300 gives
  // 333.33 after rounding to cents. A balance of 0 or a missing full-year amount gives 0 instead
  // of a division that has no usable result.
  it.each([
    [1000, 300, 333.33],
    [1000, 0, 0],
    [null, 300, 0],
  ])('current period, full year %s over a balance of %s: 100 is %s', (full, balance, yearly) => {
    // ISORVANE is switched off so that the balance is the HSA amount alone; the default wellness
    // amount of 200 stays out of the sum.
    load({
      first: { ISORVANE: false, ALLOC_HSA_AMT: balance },
      status: full === null ? {} : { FullYearPlanAmount: String(full) },
    });
    expect(model.calculateYearlyAmount(false, 100)).toBe(yearly);
  });

  it('a flex plan’s total is every row’s class amount', () => {
    // The total comes from AMT_CLASS, not from the default account amounts of 600 and 200, and its
    // fraction is kept.
    load({ first: { AMT_CLASS: 1500.5 } });
    expect(model.calculateTotalAmountForFlexPlan()).toBe(1500.5);
  });
});
