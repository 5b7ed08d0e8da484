import { toDoublePrecision } from '../helper/extensions/currency';
import type { AddonsItemModel } from '../models/addons_item_model';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import type { BazloMyBalanceViewModel } from '../models/bazlo/bazlo_my_balance_view_model';
import type { BazloPluginsModel } from '../models/bazlo/bazlo_plugins_model';
import type { PluginQuestionModel } from '../models/bazlo/plugin_question_model';
import type {
  Quelora_EmployeeDashboardListResultDetailModel,
  Quelora_EmployeeDashboardListResultModel,
} from '../models/dashboard/empdashboard_model';
import { QueloraSharedModel } from './quelora_shared_model';

/** The product recommended at checkout until the employee has seen the recommendation. */
const RECOMMENDED_PLUGIN_ID = 1070;

/**
 * The add-on store's working data for the signed-in session. `BazloRepository` prepares it
 * once per session (starting balance, products, account lines, balance cards, default cart
 * lines) and resets it at sign-out; the dashboard reads `remainingDay` and `startingBalance`.
 */
export class BazloViewModel {
  private static created?: BazloViewModel;
  static get instance(): BazloViewModel {
    return (BazloViewModel.created ??= new BazloViewModel());
  }

  /** What the employee may spend in the store; 0 until the store data is prepared. */
  startingBalance = 0;
  /** "ALLOC_HSA_AMT" of the first dashboard row, set when a plan that is not flexible is prepared. */
  hsaAllocation = 0;
  /** "ALLOC_WELLNESS_AMT" of the first dashboard row, likewise. */
  wsaAllocation = 0;
  /** "GENDER" of the first dashboard row, for the purchase check. */
  gender: number | null;
  balanceCards: BazloMyBalanceViewModel[] | null = null;
  /** The products offered, group by group; null before the store data is prepared. */
  products: BazloPluginsModel[] | null = null;
  /** The employee's add-on list, set by the store's product list. */
  addOns: AddonsItemModel[] | null = null;
  /** The account lines: first account, second account, flex options. */
  accountItems: BazloPluginsModel[] | null = null;
  /** The cart; until the cart's first change, the default lines of the preparation. */
  cartItems: BazloPluginsModel[] | null = null;
  /** Product group ids in first-seen order. */
  groupIds: bigint[] | null = null;
  /** Ids of the taxable products (flexible plans). */
  taxablePluginIds: Set<bigint> | null = null;
  /** Questions per product id. */
  questionsByPlugin: Map<bigint, PluginQuestionModel[]> | null = null;
  /** Products still to be recommended at checkout. */
  readonly recommendFlags = new Map<number, boolean>([[RECOMMENDED_PLUGIN_ID, true]]);

  private flexPlan: boolean | null = null;

  private constructor() {
    this.gender = this.firstRow?.gender ?? null;
  }

  private get record(): Quelora_EmployeeDashboardListResultModel | null {
    return QueloraSharedModel.instance.employeeDashboardResult;
  }

  private get firstRow(): Quelora_EmployeeDashboardListResultDetailModel | null {
    return this.record?.firstRow ?? null;
  }

  get hasHSA(): boolean {
    return this.firstRow?.isHQuelora === true;
  }

  get hasWSA(): boolean {
    return this.firstRow?.isOrvane === true;
  }

  /**
   * The first flex-allocation status row asks for an allocation. Kept until the reset once the
   * dashboard record is there; a read before the record is loaded is not kept.
   */
  get isFlexPlan(): boolean {
    if (this.flexPlan !== null) return this.flexPlan;
    const record = this.record;
    const flexible = record?.firstFlexRow?.isFlexAllocRequired === true;
    if (record !== null) this.flexPlan = flexible;
    return flexible;
  }

  /** Both accounts are checked out side by side (never in a flexible plan). */
  get isDualCheckout(): boolean {
    return this.hasWSA && this.hasHSA && !this.isFlexPlan;
  }

  /**
   * Days left to allocate or check out: a flexible plan's allocation days, else the dashboard
   * row's store days, else the first product's days to buy.
   */
  get remainingDay(): number {
    if (this.isFlexPlan) return this.record?.firstFlexRow?.allocationDaysLeft ?? 0;
    const days = this.firstRow?.bazloRemainingAllocationDays ?? null;
    if (days !== null) return days;
    return this.products?.[0]?.daysRemaining ?? 0;
  }

  private get cart(): readonly BazloPluginsModel[] {
    return this.cartItems ?? [];
  }

  /** One side of the cart: its products and its account line ("HSA" or "WSA"). */
  private sideAmount(firstAccountSide: boolean): number {
    const account = firstAccountSide ? BazloItemTypeEnum.HSA : BazloItemTypeEnum.WSA;
    return cents(
      this.cart
        .filter(
          (line) =>
            (line.itemType === BazloItemTypeEnum.PlugIn &&
              line.isAddedToHSA === firstAccountSide) ||
            line.itemType === account,
        )
        .reduce((sum, line) => sum + lineAmount(line), 0),
    );
  }

  /** The first-account side of the cart: its products and the first-account line. */
  getCurrentHSACartAmount(): number {
    return this.sideAmount(true);
  }

  /** The second-account side of the cart. */
  getCurrentWSACartAmount(): number {
    return this.sideAmount(false);
  }

  /** A flexible plan: every line; other plans: both sides (flex options do not count). */
  getCurrentCartAmount(): number {
    if (this.isFlexPlan) return cents(this.cart.reduce((sum, line) => sum + lineAmount(line), 0));
    return cents(this.getCurrentHSACartAmount() + this.getCurrentWSACartAmount());
  }

  /** What is left to spend; never negative, and less than a cent is nothing. */
  get availableBalance(): number {
    const rest = cents(this.startingBalance - this.getCurrentCartAmount());
    return rest < 0.01 ? 0 : rest;
  }

  /**
   * The taxable (second-account) side of the cart, or the other one: its products only, or
   * everything but flex options.
   */
  getBalanceByTaxType(isTaxable: boolean, { isPluginOnly = false } = {}): number {
    const lines = this.cart.filter(
      (line) =>
        line.isAddedToHSA !== isTaxable &&
        (isPluginOnly
          ? line.itemType === BazloItemTypeEnum.PlugIn
          : line.itemType !== BazloItemTypeEnum.FlexOption),
    );
    return cents(lines.reduce((sum, line) => sum + lineAmount(line), 0));
  }

  /** The amount a balance card shows. */
  calculateCardBalance(type: BazloItemTypeEnum): number {
    if (type === BazloItemTypeEnum.AvailableBalance) return this.availableBalance;
    const first = type === BazloItemTypeEnum.HSA;
    if (!this.isFlexPlan) {
      const allocation = first ? this.hsaAllocation : this.wsaAllocation;
      return cents(allocation - this.getBalanceByTaxType(!first, { isPluginOnly: true }));
    }
    const account = first ? BazloItemTypeEnum.HSA : BazloItemTypeEnum.WSA;
    return this.cart.find((line) => line.itemType === account)?.totalAmount ?? 0;
  }

  /** The first-account line of the account lines: its allocation less its products. */
  getHSAAvailableAmount(): number {
    return this.accountAmount(BazloItemTypeEnum.HSA);
  }

  getWSAAvailbalAmount(): number {
    return this.accountAmount(BazloItemTypeEnum.WSA);
  }

  private accountAmount(type: BazloItemTypeEnum): number {
    return this.accountItems?.find((line) => line.itemType === type)?.totalAmount ?? 0;
  }

  /** How many items of a product group are in the cart. */
  countQuantityOfAddonsByGroup(groupId: bigint): number {
    return this.cart
      .filter((line) => line.groupId === groupId)
      .reduce((sum, line) => sum + line.numberOfItem, 0);
  }

  /** Back to an unprepared store; the two allocations keep their values. */
  resetObjectData(): void {
    this.startingBalance = 0;
    this.balanceCards = null;
    this.products = null;
    this.addOns = null;
    this.accountItems = null;
    this.groupIds = null;
    this.cartItems = null;
    this.gender = null;
    this.questionsByPlugin = null;
    this.taxablePluginIds = null;
    for (const id of this.recommendFlags.keys()) this.recommendFlags.set(id, true);
    this.flexPlan = null;
  }
}

/** Sums are kept in cents, so 0.1 + 0.2 of the cart is 0.30 and never 0.30000000000000004. */
const cents = (value: number) => toDoublePrecision(value) + 0;

/** A line's amount in every sum: a product bought in a quantity by its count, else its amount. */
export function lineAmount(line: BazloPluginsModel): number {
  if (line.itemType === BazloItemTypeEnum.PlugIn && line.isBuyableItem) {
    return line.getBuyablePluginAmount;
  }
  return line.totalAmount ?? 0;
}
