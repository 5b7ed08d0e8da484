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

  /** Back to an unprepared store; the two allocations keep their values. */
  resetObjectData(): void {
    this.startingBalance = 0;
    this.balanceCards = null;
    this.products = null;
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
