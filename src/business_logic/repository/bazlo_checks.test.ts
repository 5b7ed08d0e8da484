/*
 * Tests the cart limits and the purchase check as plain rules, with no back end. Small builders
 * make a dashboard record, cart lines and products, and `context` joins them with the shared view
 * model. That view model is reset before each test, and tests adjust its balance or allocations
 * after `context` has set the defaults. The tables sit on the edges of each rule: exactly at a
 * limit, and a cent past it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../helper/json_read';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../models/bazlo/bazlo_plugins_model';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { canAddItemToCart, refusalPlaceholders, validateBeforePurchase } from './bazlo_checks';
import { BazloViewModel } from './bazlo_view_model';

const { HSA, WSA, FlexOption, PlugIn } = BazloItemTypeEnum;
const vm = BazloViewModel.instance;

/**
 * Goes through JSON text so the rows are read by the model's own parser. Class ids 11 and 12 are
 * what the maximum rows are matched against.
 */
function record(flexible: boolean, maxRows: object[] = []) {
  return Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(
      writeJson([
        {
          EmployeeDashboardList: [
            { ISHQUELORA: true, ISORVANE: true, HSA_CLASSID: 11, WSA_CLASSID: 12 },
          ],
          CheckFlexAllocResponseList: [{ ISFLEXALLOCREQUIRED: flexible }],
          MaxAllocationResponseList: maxRows,
        },
      ]),
    ) as unknown[],
  );
}

/**
 * Every line but a WSA one counts towards the first account, flex options included.
 */
const line = (itemType: BazloItemTypeEnum, totalAmount: number, id: bigint | null = null) =>
  BazloPluginsModel.line({ itemType, name: 'x', totalAmount, isAddedToHSA: itemType !== WSA, id });

/**
 * Item type, paying side and quantity are choices made in the store, so they are set by hand after
 * the row is parsed.
 */
function product(row: object, isAddedToHSA = true) {
  const p = BazloPluginsModel.fromJson(parseJson(writeJson(row)) as JsonObject);
  p.itemType = PlugIn;
  p.isAddedToHSA = isAddedToHSA;
  p.numberOfItem = 1;
  return p;
}

/**
 * Meets all the conditions of the HSA rule: no flex option, class 11 as in `record`, and no
 * `is_cov`. Without a salary plan flag the prorated amount is the maximum.
 */
const hsaMax = (amount: number) => ({
  is_flex_option: false,
  Cls_id: 11,
  is_cov: false,
  prorated_max_allocation: amount,
});
const optionMax = (amount: number) => ({ is_flex_option: true, prorated_max_allocation: amount });

beforeEach(() => vm.resetObjectData());

/**
 * Sets the balance to 1,000 each time, so a test wanting another must change it after this call.
 * The plan kind is defined as configurable because the next call defines it again on the same
 * object.
 */
function context(flexible: boolean, cart: BazloPluginsModel[], maxRows: object[] = []) {
  const rec = record(flexible, maxRows);
  // The view model reads the plan kind from the shared record; here it is handed in.
  Object.defineProperty(vm, 'isFlexPlan', { value: flexible, configurable: true });
  vm.startingBalance = 1000;
  vm.cartItems = cart;
  return { viewModel: vm, record: rec, userGender: null };
}

describe('canAddItemToCart', () => {
  // An account's old amount leaves the total first: 800 - 300 + 500 = 1,000 just fits, while 600
  // gives 1,100. Two matching maxima count as no maximum, so 2,000.01 passes. For option 8 the
  // other option holds 300, so 300 fills the 600 and 301 is one too many. An option maximum of 0
  // still limits, whereas an account maximum must be above 0 to apply.
  it.each([
    ['the first account within the balance', [], HSA, 500, 0n, true, null],
    [
      'the first account past the balance',
      [],
      HSA,
      600,
      0n,
      false,
      'Bazlo_CauseNegativeAmount_ErrorMsg',
    ],
    ['a negative amount', [], HSA, -1, 0n, false, 'Bazlo_MissingAmount_ErrorMsg'],
    ['0', [], HSA, 0, 0n, true, null],
    ['2,000.00 under one maximum of 2,000', [hsaMax(2000)], HSA, 2000, 0n, true, null],
    [
      '2,000.01 under one maximum of 2,000',
      [hsaMax(2000)],
      HSA,
      2000.01,
      0n,
      false,
      'FlexAllocation_MaxHSAAmtErrorMessage',
    ],
    [
      '2,000.01 under two matching maxima',
      [hsaMax(2000), hsaMax(2000)],
      HSA,
      2000.01,
      0n,
      true,
      null,
    ],
    ['a second flex option to 300 under 600', [optionMax(600)], FlexOption, 300, 8n, true, null],
    [
      'a second flex option to 301 under 600',
      [optionMax(600)],
      FlexOption,
      301,
      8n,
      false,
      'FlexAllocation_MaxFlexOptionAmountForBazloErrorMessage',
    ],
    [
      'any flex option amount under a maximum of 0',
      [optionMax(0)],
      FlexOption,
      1,
      9n,
      false,
      'FlexAllocation_MaxFlexOptionAmountForBazloErrorMessage',
    ],
  ])('a flexible plan: %s', (_case, maxRows, type, amount, id, ok, key) => {
    // Balance 1,000, cart 800: first account 300, options 300 and 200.
    const cart = [line(HSA, 300), line(FlexOption, 300, 7n), line(FlexOption, 200, 8n)];
    const ctx = context(true, cart, maxRows);
    // The maxima are checked with room in the balance.
    if (maxRows.length > 0) vm.startingBalance = 3000;
    const result = canAddItemToCart(ctx, id, type, amount);
    expect([result.isSuccess, result.messageKey]).toEqual([ok, key]);
  });

  it('names the amount still open for the flex options', () => {
    const ctx = context(
      true,
      [line(FlexOption, 300, 7n), line(FlexOption, 200, 8n)],
      [optionMax(600)],
    );
    vm.startingBalance = 3000;
    const result = canAddItemToCart(ctx, 8n, FlexOption, 301);
    // The room for this option as a whole, 600 - 300 held by the other one. Its own 200 is not
    // taken off, so the figure is the highest amount it may be set to.
    expect(refusalPlaceholders(result)).toEqual({ '{_MAX_FLEX_OPTION_AMT_}': '$300.00' });
  });

  // Only products count against an allocation, so the account lines of 300 and 400 are ignored.
  // The first account has 500 - 200 = 300 left: 300 fits and 300.01 falls a cent short. The second
  // has no products yet, so its full 400 is open.
  it.each([
    ['the price the first account still covers', HSA, 300, true],
    ['a price a cent past it', HSA, 300.01, false],
    ['a price from the second account', WSA, 400, true],
  ])('another plan: %s', (_case, account, price, ok) => {
    // Allocations 500 and 400; a product of 200 already paid from the first account.
    const ctx = context(false, [
      line(HSA, 300),
      line(WSA, 400),
      product({ PLUGIN_ID: 5, PLUGIN_FULL_AMOUNT: 200 }),
    ]);
    vm.hsaAllocation = 500;
    vm.wsaAllocation = 400;
    const result = canAddItemToCart(ctx, 6n, PlugIn, price, account);
    expect([result.isSuccess, result.messageKey]).toEqual([
      ok,
      ok ? null : 'Bazlo_CauseNegativeAmount_ErrorMsg',
    ]);
  });

  it('another plan: refuses a product without a paying account', () => {
    const ctx = context(false, []);
    // With no account passed, the check refuses before it looks at any balance.
    expect(canAddItemToCart(ctx, 6n, PlugIn, 1).messageKey).toBe('Bazlo_ItemTypeIncorrect');
  });
});

describe('validateBeforePurchase', () => {
  // Costs 100, which together with a 900 line spends the whole 1,000, so the gender question is
  // the one thing left to stop the purchase.
  const asking = () =>
    product({ PLUGIN_ID: 1070, PLUGIN_FULL_AMOUNT: 100, GENDER_QUESTION: 'Your gender?' });

  // The difference is rounded to cents: 0.004 becomes 0 and passes, 0.01 does not. In the last
  // case 1,100 - 100 matches the balance exactly, so it is the check for negative lines, made
  // first, that refuses it.
  it.each([
    [
      'the whole balance spent',
      [line(HSA, 900), product({ PLUGIN_ID: 4, PLUGIN_FULL_AMOUNT: 100 })],
      true,
      null,
    ],
    ['0.004 short', [line(HSA, 999.996)], true, null],
    ['a cent short', [line(HSA, 999.99)], false, 'Bazlo_InsufficientAmount_ErrorMsg'],
    ['an empty cart', [], false, 'Bazlo_InsufficientAmount_ErrorMsg'],
    [
      'a negative line',
      [line(HSA, 1100), line(WSA, -100)],
      false,
      'Bazlo_InsufficientAmount_SelectedProduct_ErrorMsg',
    ],
  ])('%s', (_case, cart, ok, key) => {
    const result = validateBeforePurchase(context(true, cart));
    expect([result.isSuccess, result.messageKey]).toEqual([ok, key]);
  });

  it('asks for the gender in the server’s words only while no gender is known', () => {
    const ctx = context(true, [line(HSA, 900), asking()]);
    expect(validateBeforePurchase(ctx).message).toBe('Your gender?');
    vm.gender = 2;
    expect(validateBeforePurchase(ctx).isSuccess).toBe(true);
    // 0 counts as unknown, so the gender from the user's record alone has to satisfy the check
    // here.
    vm.gender = 0;
    expect(validateBeforePurchase({ ...ctx, userGender: 1n }).isSuccess).toBe(true);
  });
});
