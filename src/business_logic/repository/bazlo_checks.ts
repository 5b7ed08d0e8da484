// The store's cart limits and the purchase check: pure rules over the view model and the
// dashboard record. Refusals carry a translation key; `extra` holds the key's placeholders.
import { toCurrency, toDoublePrecision } from '../helper/extensions/currency';
import { debugLog } from '../helper/debug_log';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../models/bazlo/bazlo_plugins_model';
import { SimpleResult } from '../models/common/simple_result';
import type {
  Quelora_EmployeeDashboardListResultModel,
  Quelora_FlexMaxAllocationInfoModel,
} from '../models/dashboard/empdashboard_model';
import type { BazloViewModel } from './bazlo_view_model';

const cents = (value: number) => toDoublePrecision(value) + 0;
const SUCCESS = new SimpleResult({ isSuccess: true, message: '' });
const money = (value: number) => toCurrency(value, { hasDollarSign: true });

export const refused = (messageKey: string, placeholders: Record<string, string> = {}) =>
  new SimpleResult({ isSuccess: false, messageKey, extra: placeholders });

/** A refusal's placeholders, as the screen fills them into the translated key. */
export function refusalPlaceholders(result: SimpleResult): Readonly<Record<string, string>> {
  const extra = result.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, string>) : {};
}

export interface CartCheckContext {
  readonly viewModel: BazloViewModel;
  readonly record: Quelora_EmployeeDashboardListResultModel | null;
  /** The gender the signed-in user's record holds (null: none). */
  readonly userGender: bigint | null;
}

/** The maximum of the one matching row; null when none or several match. */
function maximumOf(
  rows: readonly Quelora_FlexMaxAllocationInfoModel[],
  match: (row: Quelora_FlexMaxAllocationInfoModel) => boolean,
): number | null {
  const matching = rows.filter(match);
  if (matching.length !== 1) return null;
  const row = matching[0]!;
  if (row.isSalaryPlan === true) return row.proratedMaxAllocation ?? row.maxAllocationAmount ?? 0;
  return row.proratedMaxAllocation ?? 0;
}

/**
 * Whether an amount may go into the cart: a product's price (`PlugIn`), or the new amount of an
 * account or flex option line. `addToType` is the account that pays a product in a plan that is
 * not flexible.
 */
export function canAddItemToCart(
  context: CartCheckContext,
  id: bigint,
  type: BazloItemTypeEnum,
  amount: number,
  addToType: BazloItemTypeEnum | null = null,
): SimpleResult {
  if (amount < 0) return refused('Bazlo_MissingAmount_ErrorMsg');
  return context.viewModel.isFlexPlan
    ? canAddToFlexCart(context, id, type, amount)
    : canAddToRegularCart(context, addToType, amount);
}

function canAddToFlexCart(
  context: CartCheckContext,
  id: bigint,
  type: BazloItemTypeEnum,
  amount: number,
): SimpleResult {
  const vm = context.viewModel;
  const cart = vm.cartItems ?? [];
  let total = vm.getCurrentCartAmount() + amount;
  if (type === BazloItemTypeEnum.HSA || type === BazloItemTypeEnum.WSA) {
    const line = cart.find((l) => l.itemType === type);
    if ((line?.totalAmount ?? 0) > 0) total -= line!.totalAmount!;
  } else if (type === BazloItemTypeEnum.FlexOption) {
    const line = cart.find((l) => l.id === id);
    if (line && (line.id ?? 0n) > 0n) total -= line.totalAmount ?? 0;
  } else if (type !== BazloItemTypeEnum.PlugIn) total = 0;
  if (cents(vm.startingBalance - total) < 0) return refused('Bazlo_CauseNegativeAmount_ErrorMsg');

  const rows = context.record?.maxAllocationResponseList ?? [];
  const first = context.record?.firstRow;
  if (type === BazloItemTypeEnum.HSA && amount > 0) {
    const hsaClass = BigInt(first?.hsaClassId ?? -1);
    const max = maximumOf(
      rows,
      (r) => r.isFlexOption === false && (r.clsId ?? 0n) === hsaClass && r.isCov === false,
    );
    if (max !== null && max > 0 && cents(amount - max) >= 0.01) {
      return refused('FlexAllocation_MaxHSAAmtErrorMessage', { '{_MAX_HSA_AMT_}': money(max) });
    }
  }
  if (type === BazloItemTypeEnum.WSA && amount > 0) {
    const wsaClass = BigInt(first?.wsaClassId ?? -1);
    const max = maximumOf(
      rows,
      (r) =>
        r.isFlexOption === false &&
        (r.clsId ?? 0n) === wsaClass &&
        r.isCov === false &&
        (r.covId ?? 0n) <= 0n,
    );
    if (max !== null && max > 0 && cents(amount - max) >= 0.01) {
      return refused('FlexAllocation_MaxAmountErrorMessage', { '{_MAX_WSA_AMT_}': money(max) });
    }
  }
  if (type === BazloItemTypeEnum.FlexOption && amount > 0) {
    const max = maximumOf(rows, (r) => r.isFlexOption === true);
    if (max !== null) {
      let others = cart
        .filter((l) => l.itemType === BazloItemTypeEnum.FlexOption)
        .reduce((sum, l) => sum + (l.totalAmount ?? 0), 0);
      const own = cart.find((l) => l.id === id);
      if (own && id > 0n) others -= own.totalAmount ?? 0;
      if (cents(max - (others + amount)) < 0) {
        return refused('FlexAllocation_MaxFlexOptionAmountForBazloErrorMessage', {
          '{_MAX_FLEX_OPTION_AMT_}': money(cents(max - others)),
        });
      }
    }
  }
  return SUCCESS;
}

/**
 * A plan that is not flexible: the paying account's allocation must cover its products in the
 * cart and this price.
 */
function canAddToRegularCart(
  context: CartCheckContext,
  addToType: BazloItemTypeEnum | null,
  amount: number,
): SimpleResult {
  if (addToType === null) return refused('Bazlo_ItemTypeIncorrect');
  const vm = context.viewModel;
  if (addToType !== BazloItemTypeEnum.HSA && addToType !== BazloItemTypeEnum.WSA) return SUCCESS;
  const first = addToType === BazloItemTypeEnum.HSA;
  const allocation = first ? vm.hsaAllocation : vm.wsaAllocation;
  const products = vm.getBalanceByTaxType(!first, { isPluginOnly: true });
  if (cents(allocation - products - amount) < 0) {
    return refused('Bazlo_CauseNegativeAmount_ErrorMsg');
  }
  return SUCCESS;
}

/** Whether the cart may be bought: nothing negative, the whole balance spent, a gender known. */
export function validateBeforePurchase(context: CartCheckContext): SimpleResult {
  const vm = context.viewModel;
  const cart: readonly BazloPluginsModel[] = vm.cartItems ?? [];
  if (cart.some((line) => (line.totalAmount ?? 0) < 0)) {
    return refused('Bazlo_InsufficientAmount_SelectedProduct_ErrorMsg');
  }
  const amount = vm.getCurrentCartAmount();
  const difference = Math.abs(amount - vm.startingBalance);
  debugLog(
    `amountDiff: ${difference} - currAmt: ${amount} - grandTotalAmount: ${vm.startingBalance}`,
  );
  if (amount === 0 || cents(difference) >= 0.01)
    return refused('Bazlo_InsufficientAmount_ErrorMsg');
  if ((context.userGender ?? 0n) === 0n && (vm.gender ?? 0) === 0) {
    const asking = cart.find(
      (line) => line.itemType === BazloItemTypeEnum.PlugIn && (line.genderQuestion ?? '') !== '',
    );
    if (asking) return new SimpleResult({ isSuccess: false, message: asking.genderQuestion });
  }
  return SUCCESS;
}
