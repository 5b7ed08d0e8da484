/*
 * Checks how the product sheet's cubit asks the cart limits about a product and which account side
 * it then gives that product. The fake repository records the arguments of each question and
 * answers with a fixed yes or no. The plan comes from a dashboard record held before the check,
 * and the shared data is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdDashboardRecord } from '../../../test/dashboard_record';
import { BazloFundEnum, BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import { SimpleResult } from '../../models/common/simple_result';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { BazloProductInfoCubit, type BazloProductInfoSources } from './bazlo_product_info_cubit';

const { HSA, WSA, PlugIn } = BazloItemTypeEnum;
const vm = BazloViewModel.instance;

function productOf(id: bigint): BazloPluginsModel {
  const product = new BazloPluginsModel();
  product.itemType = PlugIn;
  product.pluginId = id;
  product.pluginFullAmount = 30;
  // Starts on the first account's side, so a move to the second shows up as false.
  product.isAddedToHSA = true;
  product.canUseWSA = true;
  return product;
}

/** A sheet whose cart limits answer `allowed` and record what they were asked. */
function sheetFor(product: BazloPluginsModel, allowed = true) {
  const asked: unknown[][] = [];
  const sources: BazloProductInfoSources = {
    repository: {
      checkPluginRequireAnswerQuestion: () => false,
      saveAddOnAnswers: async () => new SimpleResult({ isSuccess: true }),
      getPluginSpecialPricing: async () => [],
      canAddItemToCart: (...args) => {
        // Keeps the whole argument list, so a row also shows whether an account was passed as the
        // fourth argument.
        asked.push(args);
        return new SimpleResult({ isSuccess: allowed });
      },
    },
    viewModel: vm,
    user: () => null,
  };
  return { sheet: new BazloProductInfoCubit([product], sources), asked };
}

beforeEach(() => {
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
});

describe('BazloProductInfoCubit.checkCartLimits', () => {
  // In a flexible plan no account is passed and the tax decides the side. In the other rows the
  // fund picks both the account asked about and the side; the last row is taxable and still stays
  // on the first account.
  it.each([
    ['flex plan, a taxable product', true, true, null, [5n, PlugIn, 30], false],
    ['flex plan, a product that is not taxable', true, false, null, [5n, PlugIn, 30], true],
    [
      'both accounts, paid with Dravine',
      false,
      true,
      BazloFundEnum.Dravine,
      [5n, PlugIn, 30, WSA],
      false,
    ],
    [
      'both accounts, paid with Quelora',
      false,
      true,
      BazloFundEnum.Quelora,
      [5n, PlugIn, 30, HSA],
      true,
    ],
  ] as const)('%s: asks %j', (_case, flexible, taxable, fund, asks, onFirstAccount) => {
    holdDashboardRecord({
      first: { ISHQUELORA: true, ISORVANE: true },
      status: { ISFLEXALLOCREQUIRED: flexible },
    });
    // The set for a product that is not taxable holds another id, 6, so the lookup of 5 has to
    // miss in a filled set.
    vm.taxablePluginIds = new Set(taxable ? [5n] : [6n]);
    const product = productOf(5n);
    const { sheet, asked } = sheetFor(product);
    expect(sheet.checkCartLimits(product, fund).isSuccess).toBe(true);
    expect(asked).toEqual([asks]);
    expect(product.isAddedToHSA).toBe(onFirstAccount);
  });

  it('pays from the second account without a fund when the plan has no first account', () => {
    holdDashboardRecord({ first: { ISHQUELORA: false, ISORVANE: true } });
    const product = productOf(5n);
    const { sheet, asked } = sheetFor(product);
    // Without a fund the side follows `hasHSA`, which is false here, so the question names the
    // second account.
    sheet.checkCartLimits(product, null);
    expect(asked).toEqual([[5n, PlugIn, 30, WSA]]);
    expect(product.isAddedToHSA).toBe(false);
  });

  it('leaves the account side as it was when the limits refuse', () => {
    holdDashboardRecord({ first: { ISHQUELORA: true, ISORVANE: true } });
    const product = productOf(5n);
    const { sheet } = sheetFor(product, false);
    // This fund would move the product to the second account, but the side is written only after a
    // yes, so it stays true.
    expect(sheet.checkCartLimits(product, BazloFundEnum.Dravine).isSuccess).toBe(false);
    expect(product.isAddedToHSA).toBe(true);
  });
});
