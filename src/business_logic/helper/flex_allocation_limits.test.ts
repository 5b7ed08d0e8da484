/*
 * Exercises the maximum-allocation checks with small dashboard records and hand-made allocation
 * rows. A case builds its maximum rows, `record` passes them through the real JSON model, and
 * `check` runs the validator and reduces its result to null or the refusal text. Comparing the
 * text shows both which check won and which limit it computed. The first suite covers flex plans,
 * the second runs the same entry point with `isAsoPlan` set.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { AllocationItemViewModel } from '../models/flex_allocation_model/allocation_item_view_model';
import {
  HSA_ROW_ID,
  type LimitContext,
  type LimitMessage,
  validateMaxAllocationAmountForFlexPlan,
  WSA_ROW_ID,
} from './flex_allocation_limits';

/**
 * The validator picks maximum rows by class id, so the two ids must differ to keep HSA and WSA
 * limits apart.
 */
const HSA_CLASS = 41;
const WSA_CLASS = 42;

/** A dashboard record with these maximum rows (JSON keys as the server writes them). */
function record(maxRows: object[], first: object = {}, status: object = {}) {
  // `first` is spread after the defaults, so a case can replace PRORATE_TYP; the default '1'
  // returns the limit before any cap is worked out.
  const json = JSON.stringify([
    {
      EmployeeDashboardList: [
        { HSA_CLASSID: HSA_CLASS, WSA_CLASSID: WSA_CLASS, PRORATE_TYP: '1', ...first },
      ],
      CheckFlexAllocResponseList: [status],
      MaxAllocationResponseList: maxRows,
    },
  ]);
  return Quelora_EmployeeDashboardListResultModel.fromJson(parse(json) as unknown[]);
}

/**
 * These fields are what the HSA filter demands: matching class, plan type 1, and explicit false
 * for both flags. With no amount added, the limit is 0, which means no limit.
 */
const hsaMax = (extra: object = {}) => ({
  Cls_id: HSA_CLASS,
  cov_id: 0,
  PLAN_TYPE_ID: 1,
  is_flex_option: false,
  is_cov: false,
  ...extra,
});
/**
 * No PLAN_TYPE_ID here, because the WSA filter does not read it; it wants a cov_id of 0 or less
 * instead.
 */
const wsaMax = (extra: object = {}) => ({
  Cls_id: WSA_CLASS,
  cov_id: 0,
  is_flex_option: false,
  is_cov: false,
  ...extra,
});
const optionMax = (extra: object = {}) => ({ is_flex_option: true, ...extra });

/**
 * Both the item type and the fixed row id must match, or the validator does not find the row and
 * skips its check.
 */
const hsa = (amount: number) =>
  new AllocationItemViewModel(1, amount, 0, false, 'Quelora', HSA_ROW_ID);
const wsa = (amount: number) =>
  new AllocationItemViewModel(2, amount, 0, false, 'Dravine', WSA_ROW_ID);
/**
 * Options need positive ids: the validator sums the rows whose id is above 0, which leaves out the
 * HSA and WSA rows.
 */
const option = (id: bigint, amount: number) =>
  new AllocationItemViewModel(3, amount, 0, false, 'RRSP', id);
const category = (
  id: bigint,
  amount: number,
  { hsaSide = true, sub = false, fixed = false, name = `Category ${id}` } = {},
) => new AllocationItemViewModel(3, amount, 0, fixed, name, id, sub, hsaSide);

/**
 * The category text holds both account placeholders on purpose. A placeholder that the check does
 * not fill stays in the text, so the expected string reveals whether the HSA-side, the WSA-side or
 * a coverage check refused.
 */
const WORDS: Record<LimitMessage, string> = {
  hsa: 'HSA over {_MAX_HSA_AMT_}',
  wsa: 'WSA over {_MAX_WSA_AMT_}',
  flexOption: 'Options over {_MAX_FLEX_OPTION_AMT_}',
  category: '{_CATEGORY_NAME_} over {_MAX_CAT_AMT_} ({_MAX_HSA_AMT_}/{_MAX_WSA_AMT_})',
};

function check(
  data: ReturnType<typeof record>,
  rows: AllocationItemViewModel[],
  { total = 1000, isAsoPlan = false, isFutureAllocation = false } = {},
): string | null {
  const context: LimitContext = {
    record: data,
    isAsoPlan,
    isFutureAllocation,
    total,
    words: (message) => WORDS[message],
  };
  const result = validateMaxAllocationAmountForFlexPlan(context, rows);
  return result.isSuccess ? null : result.message;
}

describe('flex plan limits', () => {
  // On a distributed plan the limit is the smaller of the base limit and the cap: min(500, 1200 ÷
  // 2400 × 600) = 300. In the next-window case the current amount of 1 would leave the limit at
  // 500, so 300.01 fails only if the future amount is used. In the flex-option case the options
  // total 120 against 10% of 1000, and that later refusal overwrites the WSA one.
  it.each<[string, ReturnType<typeof record>, AllocationItemViewModel[], object, string | null]>([
    ['no maximum rows', record([]), [hsa(1e6)], {}, null],
    [
      'a fraction of a cent over passes',
      record([hsaMax({ prorated_max_allocation: '1000' })]),
      [hsa(1000.004)],
      {},
      null,
    ],
    [
      'a cent over fails, in currency text',
      record([hsaMax({ prorated_max_allocation: '1000' })]),
      [hsa(1000.01)],
      {},
      'HSA over $1,000.00',
    ],
    [
      'two HSA rows: no HSA check',
      record([
        hsaMax({ prorated_max_allocation: '10' }),
        hsaMax({ prorated_max_allocation: '20' }),
      ]),
      [hsa(500)],
      {},
      null,
    ],
    [
      'mpercent is a percentage of the total',
      record([hsaMax({ mpercent: '50' })]),
      [hsa(500.01)],
      { total: 1000 },
      'HSA over $500.00',
    ],
    [
      'the cap of a distributed plan: 1200 ÷ 2400 × 600 = 300',
      record(
        [hsaMax({ prorated_max_allocation: '500', max_allocation_amount: '1200' })],
        { PRORATE_TYP: '4' },
        { FullYearPlanAmount: '2400' },
      ),
      [hsa(300.01)],
      { total: 600 },
      'HSA over $300.00',
    ],
    [
      'the cap uses the next period’s full-year amount in the next window',
      record(
        [hsaMax({ prorated_max_allocation: '500', max_allocation_amount: '1200' })],
        { PRORATE_TYP: '4' },
        { FullYearPlanAmount: '1', FullYearPlanAmountFuture: '2400' },
      ),
      [hsa(300.01)],
      { total: 600, isFutureAllocation: true },
      'HSA over $300.00',
    ],
    [
      'without a full-year amount the cap is 1200 × 600 and the limit stays 500',
      record([hsaMax({ prorated_max_allocation: '500', max_allocation_amount: '1200' })], {
        PRORATE_TYP: '4',
      }),
      [hsa(500.01)],
      { total: 600 },
      'HSA over $500.00',
    ],
    ['a limit of 0 never fails', record([hsaMax()]), [hsa(5000)], {}, null],
    [
      'the flex-option message replaces the WSA one',
      record([wsaMax({ prorated_max_allocation: '100' }), optionMax({ mpercent: '10' })]),
      [hsa(0), wsa(500), option(12n, 60), option(13n, 60)],
      { total: 1000 },
      'Options over $100.00',
    ],
    [
      'the WSA message alone',
      record([wsaMax({ prorated_max_allocation: '100' }), optionMax({ mpercent: '50' })]),
      [wsa(500), option(12n, 60)],
      {},
      'WSA over $100.00',
    ],
    [
      'a WSA maximum of a coverage is no WSA limit',
      record([wsaMax({ prorated_max_allocation: '100', cov_id: 5 })]),
      [wsa(500)],
      {},
      null,
    ],
  ])('%s', (_, data, rows, options, expected) => {
    expect(check(data, rows, options)).toBe(expected);
  });
});

describe('Tennick plan limits', () => {
  const aso = { isAsoPlan: true, total: 1000 };
  const hsaCategoryMax = (covId: number, limit: string) =>
    hsaMax({ cov_id: covId, prorated_max_allocation: limit });
  const wsaCategoryMax = (covId: number, limit: string) =>
    wsaMax({ cov_id: covId, prorated_max_allocation: limit });
  // The is_flex_option key is left out by default: the flex-option coverage pass skips a row only
  // when the flag is exactly false.
  const coverageMax = (covId: number, extra: object) => ({
    cov_id: covId,
    PLAN_TYPE_ID: 1,
    is_cov: true,
    ...extra,
  });

  // The order of the passes decides the message. An HSA-side refusal returns at once, even when
  // the WSA rows are listed first. A flex-option coverage refusal (1% of 1000 = 10, against 50) is
  // kept but gives way to a WSA-side one, and either of them stops the final coverage pass, so the
  // limit of 1 is never reported. Coverage limits also reach sub-coverage rows, which the category
  // passes leave out.
  it.each<[string, object[], AllocationItemViewModel[], string | null]>([
    [
      'the HSA-side message comes before the WSA-side one',
      [wsaCategoryMax(34, '10'), hsaCategoryMax(31, '10')],
      [category(34n, 50, { hsaSide: false, name: 'Gym' }), category(31n, 50, { name: 'Dental' })],
      'Dental over $10.00 ($10.00/{_MAX_WSA_AMT_})',
    ],
    [
      'a WSA-side category replaces a flex-option coverage message; no coverage check after',
      [
        coverageMax(31, { mpercent: '1' }),
        wsaCategoryMax(34, '10'),
        coverageMax(31, { is_flex_option: false, prorated_max_allocation: '1' }),
      ],
      [category(31n, 50, { name: 'Dental' }), category(34n, 50, { hsaSide: false, name: 'Gym' })],
      'Gym over $10.00 ({_MAX_HSA_AMT_}/$10.00)',
    ],
    [
      'a flex-option coverage limit is a share of the total only',
      [coverageMax(31, { mpercent: '4', prorated_max_allocation: '900' })],
      [category(31n, 50, { name: 'Dental' })],
      'Dental over $40.00 ({_MAX_HSA_AMT_}/{_MAX_WSA_AMT_})',
    ],
    [
      'a coverage limit once the other checks passed',
      [coverageMax(33, { is_flex_option: false, prorated_max_allocation: '30' })],
      [category(33n, 50, { sub: true, name: 'Massage' })],
      'Massage over $30.00 ({_MAX_HSA_AMT_}/{_MAX_WSA_AMT_})',
    ],
    [
      'a cov_id on two rows governs neither',
      [
        coverageMax(33, { is_flex_option: false, prorated_max_allocation: '30' }),
        coverageMax(33, { mpercent: '1' }),
      ],
      [category(33n, 50, { sub: true }), category(33n, 50)],
      null,
    ],
    [
      'fixed and sub-coverage rows are no open categories',
      [hsaCategoryMax(31, '10'), hsaCategoryMax(32, '10')],
      [category(31n, 50, { fixed: true }), category(32n, 50, { sub: true })],
      null,
    ],
  ])('%s', (_, maxRows, rows, expected) => {
    expect(check(record(maxRows), rows, aso)).toBe(expected);
  });
});
