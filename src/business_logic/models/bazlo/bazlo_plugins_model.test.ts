/*
 * Exercises store lines from the JSON row to the cart: how a row becomes a line, what the line
 * costs at a count, what its price text says, which side pays it and whether it may be added
 * again. The rows pass through `writeJson` and `parseJson`, so `fromJson` meets the number forms
 * that the JSON parser yields. The helpers then set what `fromJson` leaves at its default, such as
 * the line type, which has to be in place before a count is assigned.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../i18n';
import { type JsonObject, parseJson, writeJson } from '../../helper/json_read';
import { BazloItemTypeEnum } from './bazlo_enums';
import { BazloPluginsModel } from './bazlo_plugins_model';

/**
 * Keys in `extra` replace those of the base row, so a null there stands for an empty column. The
 * base id is 2^53 + 1, which a double would round to 9007199254740992; reading it back unchanged
 * proves that ids stay bigint.
 */
const product = (extra: object = {}) =>
  BazloPluginsModel.fromJson(
    parseJson(
      writeJson({
        PLUGIN_ID: 9007199254740993n,
        GROUP_ID: 102n,
        PLUGIN_SHORT_NAM: 'Multi-trip travel',
        FEE_BY_MONTH: 25.5,
        PLUGIN_FULL_AMOUNT: 229.5,
        ...extra,
      }),
    ) as JsonObject,
  );

/**
 * The type and the two account flags are assigned afterwards because `fromJson` does not read them
 * from the row.
 */
const lineOf = (itemType: BazloItemTypeEnum, pluginId: bigint, hsa = false, wsa = false) => {
  const r = product({ PLUGIN_ID: pluginId });
  r.itemType = itemType;
  r.canUseHSA = hsa;
  r.canUseWSA = wsa;
  return r;
};

/**
 * The type stays at its default here, which is harmless because the group rules compare only ids,
 * groups and `pluginTyp`.
 */
const of = (pluginId: bigint | null, groupId: bigint | null, pluginTyp = 0n) =>
  product({ PLUGIN_ID: pluginId, GROUP_ID: groupId, PLUGIN_TYP: pluginTyp });

describe('BazloPluginsModel.fromJson', () => {
  // `itemType` is still `HSA` after reading: code that turns a row into a product line has to set
  // `PlugIn` itself.
  it('names the line after the short name and prices it at the full amount, ids exact', () => {
    const line = product();
    expect(line).toMatchObject({
      pluginId: 9007199254740993n,
      name: 'Multi-trip travel',
      totalAmount: 229.5,
      daysRemaining: 0,
      itemType: BazloItemTypeEnum.HSA,
      pluginCategoryMap: null,
    });
  });

  // 120n is written as 120 without a decimal point, and an amount key has to accept that form too.
  // `daysRemaining` comes back as the number 12, not as a bigint.
  it('reads integer literals as amounts and the category map rows', () => {
    const line = product({
      FEE_BY_MONTH: 120n,
      PLUGIN_FULL_AMOUNT: 120n,
      DAYS_REMAINING: 12n,
      PLUGIN_CATEGORY_MAP: [{ PLUGIN_CAT_MAP_ID: 7n, PLUGIN_CATEGORY_ID: 10n, PLUGIN_ID: 21n }],
    });
    expect([line.feeByMonth, line.pluginFullAmount, line.daysRemaining]).toEqual([120, 120, 12]);
    expect(line.pluginCategoryMap?.[0]).toMatchObject({ pluginCategoryId: 10n, pluginId: 21n });
  });

  it('leaves the amount unset without a full amount, and every amount rule counts it as 0', () => {
    const line = product({ PLUGIN_FULL_AMOUNT: null, PLUGIN_TYP: 1n });
    line.itemType = BazloItemTypeEnum.PlugIn;
    // This has to be checked before a count is set, since the setter then replaces null with 0 × 2
    // = 0.
    expect(line.totalAmount).toBeNull();
    line.numberOfItem = 2;
    expect([line.totalAmount, line.getBuyablePluginAmount]).toEqual([0, 0]);
  });

  // `IS_FLEX` and `FEE_DOL` are checked but not kept, yet a wrong type in them still rejects the
  // row. A numeric text such as "229.50" does not pass as an amount either.
  it.each([
    ['PLUGIN_ID', '21'],
    ['PLUGIN_FULL_AMOUNT', '229.50'],
    ['IS_FLEX', 'yes'],
    ['FEE_DOL', 'free'],
    ['PLUGIN_CATEGORY_MAP', { PLUGIN_ID: 21n }],
  ])('fails the row on a mistyped "%s"', (key, value) => {
    expect(() => product({ [key]: value })).toThrow(key);
  });
});

describe('counts and amounts', () => {
  // Only a `PlugIn` line is repriced: 40 × 3 = 120, and a count of 0 brings it to 0. The other
  // types keep the 40 they got from the row.
  it.each([
    [BazloItemTypeEnum.PlugIn, 3, 120],
    [BazloItemTypeEnum.HSA, 3, 40],
    [BazloItemTypeEnum.WSA, 3, 40],
    [BazloItemTypeEnum.FlexOption, 3, 40],
    [BazloItemTypeEnum.PlugIn, 0, 0],
  ])('a line of type %i with count %i has the amount %d', (itemType, count, amount) => {
    const line = product({ PLUGIN_FULL_AMOUNT: 40, PLUGIN_TYP: 1n });
    // The type goes first because the count setter looks at it; in the reverse order the `PlugIn`
    // rows would keep 40.
    line.itemType = itemType;
    line.numberOfItem = count;
    expect([line.numberOfItem, line.totalAmount]).toEqual([count, amount]);
  });

  // This getter decides by `pluginTyp`, whereas the count setter decides by `itemType`. Type 1
  // gives 40 × 3 = 120; type 0 or null costs 40 whatever the count.
  it.each([
    [1n, 3, 120],
    [0n, 3, 40],
    [null, 3, 40],
  ])('a product of type %s bought %i times costs %d', (pluginTyp, count, amount) => {
    const line = product({ PLUGIN_FULL_AMOUNT: 40, PLUGIN_TYP: pluginTyp });
    line.itemType = BazloItemTypeEnum.PlugIn;
    line.numberOfItem = count;
    expect(line.getBuyablePluginAmount).toBe(amount);
  });
});

describe('the price line', () => {
  // Id 1057 alone selects the yearly wording among quantity products. In the monthly form the
  // total is the row's full amount, not a product worked out here: 25.50 × 9 happens to equal
  // 229.50, while the last case shows $0.00 because its full amount is null.
  it.each([
    [
      'the yearly product',
      { PLUGIN_ID: 1057n, PLUGIN_TYP: 1n, FEE_BY_MONTH: 120n },
      '$120.00/Year',
    ],
    ['another quantity', { PLUGIN_ID: 1062n, PLUGIN_TYP: 1n, FEE_BY_MONTH: 45 }, '$45.00/Person'],
    ['no type', { PLUGIN_TYP: null, REMAINING_MONTHS: 9n }, '$25.50 /Mo X 9 Mo = $229.50 /Year'],
    [
      'a monthly fee without months or full amount',
      { PLUGIN_TYP: 0n, FEE_BY_MONTH: 1250, PLUGIN_FULL_AMOUNT: null },
      '$1,250.00 /Mo X 0 Mo = $0.00 /Year',
    ],
  ])('%s', (_case, extra, text) => {
    expect(product(extra).getCostInfoDetails(translate)).toBe(text);
  });
});

describe('taxable lines', () => {
  const taxable = new Set([21n]);

  // The first case has a listed id and is still not taxable, since the line type is decided before
  // the set is consulted. On a flexible plan only the set counts; on other plans a product escapes
  // the taxable side only when the first account may pay it and the second may not.
  it.each([
    ['the first account line', lineOf(BazloItemTypeEnum.HSA, 21n), true, taxable, false],
    ['the second account line', lineOf(BazloItemTypeEnum.WSA, 1n), false, null, true],
    ['a listed product, flexible', lineOf(BazloItemTypeEnum.PlugIn, 21n), true, taxable, true],
    ['an unlisted product, flexible', lineOf(BazloItemTypeEnum.PlugIn, 22n), true, taxable, false],
    ['a product without a set, flexible', lineOf(BazloItemTypeEnum.PlugIn, 21n), true, null, false],
    ['a first-account product', lineOf(BazloItemTypeEnum.PlugIn, 1n, true), false, null, false],
    ['a product of both', lineOf(BazloItemTypeEnum.PlugIn, 1n, true, true), false, null, true],
    ['a product of neither', lineOf(BazloItemTypeEnum.PlugIn, 1n), false, null, true],
  ])('%s', (_case, item, isFlexPlan, taxablePluginIds, expected) => {
    expect(item.isTaxable({ isFlexPlan, taxablePluginIds })).toBe(expected);
  });
});

describe('group rules of the cart', () => {
  const single = of(21n, 102n);
  const multi = of(22n, 102n);
  const yearly = of(1057n, 103n, 1n);
  // `line` leaves the product id and the group id null, which the cart rules below have to
  // tolerate.
  const account = BazloPluginsModel.line({
    itemType: BazloItemTypeEnum.HSA,
    name: 'Quelora',
    totalAmount: 0,
    isAddedToHSA: true,
  });

  // A product without a group is compared as group 0, and cart lines with a null group are
  // skipped, so two missing groups do not match.
  it('sees a cart line of the same group, never an account line without a group', () => {
    expect(multi.alreadyExistGroupItemInCart([account, single])).toBe(true);
    expect(multi.alreadyExistGroupItemInCart([account, yearly])).toBe(false);
    expect(of(5n, null).alreadyExistGroupItemInCart([account])).toBe(false);
  });

  // The group rule applies only to groups of two or more, which is why `yearly`, alone in its
  // group, may be added again. The two 1070 lines are separate objects, so the match is by id. In
  // the last case both ids are null, and that must not count as being in the cart.
  it.each([
    [
      'another product of its group is in the cart',
      multi,
      [account, single],
      [single, multi],
      false,
    ],
    ['its group is not in the cart', multi, [account], [single, multi], true],
    ['a quantity already in the cart', yearly, [account, yearly], [yearly], true],
    ['a single product already in the cart', of(1070n, 101n), [of(1070n, 101n)], [], false],
    ['a product without an id beside account lines', of(null, 9n), [account], [], true],
  ])('may be added again when %s', (_case, item, cart, group, expected) => {
    expect(item.canBuyMoreProductItem(cart, group)).toBe(expected);
  });
});
