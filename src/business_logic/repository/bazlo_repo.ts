import { CommonUtils } from '../helper/common_util';
import { onSignOut } from '../helper/sign_out_resets';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import { BazloMyBalanceViewModel } from '../models/bazlo/bazlo_my_balance_view_model';
import { BazloPluginsModel } from '../models/bazlo/bazlo_plugins_model';
import type { PlanInfoModel } from '../models/dashboard/plan_info_model';
import { BazloService } from '../services/employee_services/bazlo_services/bazlo_service';
import type { PluginQuestionModel } from '../models/bazlo/plugin_question_model';
import type { PluginSpecialPricingModel } from '../models/bazlo/plugin_special_pricing_model';
import { SimpleResult } from '../models/common/simple_result';
import { StorageService } from '../services/storage_service';
import {
  type ServiceFailure,
  type ServiceResult,
  simpleResultOf,
  succeeded,
} from '../services/service_result';
import {
  canAddItemToCart,
  type CartCheckContext,
  refused,
  validateBeforePurchase,
} from './bazlo_checks';
import { BazloViewModel } from './bazlo_view_model';
import { QueloraSharedModel } from './quelora_shared_model';

/** The names of the two accounts: product names, the same in every language. */
export const ACCOUNT_NAME = { hsa: 'Quelora', wsa: 'Dravine' } as const;

/**
 * The product list could not be had: the server refused it or its reply did not read
 * (`source` "server"), or no answer came (`source` "transport").
 */
export class BazloRefusedError extends Error {
  readonly source: ServiceFailure['source'];

  constructor(failure: ServiceFailure) {
    super(failure.message || 'The add-on store could not be loaded.');
    this.name = 'BazloRefusedError';
    this.source = failure.source;
  }
}

/** The special-pricing product, and the travel products whose refusal says so. */
const MARROWFIELD_ID = 1070n;
const TRAVEL_IDS = [21n, 22n];

/** The category of taxable products in a product's "PLUGIN_CATEGORY_MAP". */
const TAXABLE_CATEGORY_ID = 10n;

/** A balance card with the dates of its plan-year row. */
function card(
  type: BazloItemTypeEnum,
  carriedForward: number | null,
  reserved: number | null,
  year: PlanInfoModel | null,
  keepRow = true,
): BazloMyBalanceViewModel {
  return new BazloMyBalanceViewModel(
    type,
    carriedForward,
    reserved,
    CommonUtils.getDateFromAPI(year?.employeeClsStrtDate),
    CommonUtils.getDateFromAPI(year?.employeeClsEndDate),
    keepRow ? year : null,
  );
}

/**
 * The add-on store's data: fetches the product list and prepares `BazloViewModel` from it and
 * the dashboard record once per signed-in session, until `cleanObject`.
 */
export class BazloRepository {
  private static created?: BazloRepository;
  static get instance(): BazloRepository {
    return (BazloRepository.created ??= new BazloRepository());
  }

  /** The store data has been prepared since the last `cleanObject`. */
  private built = false;
  // Bumped by cleanObject, so a product list asked for before it prepares nothing after it.
  private generation = 0;

  constructor(
    private readonly service = BazloService.instance,
    private readonly viewModel = BazloViewModel.instance,
  ) {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.cleanObject());
  }

  private get shared(): QueloraSharedModel {
    return QueloraSharedModel.instance;
  }

  private get firstRow() {
    return this.shared.employeeDashboardResult?.firstRow ?? null;
  }

  /**
   * Fetches the product list (on every call) and prepares the store unless it is already
   * prepared. A failure of the product request reaches the caller; nothing is prepared then.
   * A caller that started the product request earlier (while other data was loading) hands
   * its answer in.
   */
  async init(products?: Promise<BazloPluginsModel[]>): Promise<void> {
    const asked = this.generation;
    const list = await (products ?? this.getBazloPluginsList());
    if (asked !== this.generation) return;
    this.composeInitialData(list);
  }

  /** The service's products; [] when the reply listed none. Rejects when the request failed. */
  async getBazloPluginsList(): Promise<BazloPluginsModel[]> {
    const result = await this.service.getBazloPluginsListAPICore();
    if (!result.ok) throw new BazloRefusedError(result);
    return result.value ?? [];
  }

  composeInitialData(list: BazloPluginsModel[]): void {
    if (this.built) return;
    if (this.viewModel.isFlexPlan) this.loadInitialFlexData(list);
    else this.loadInitialNonFlexData(list);
    this.loadTaxablePluginList(list);
    this.built = true;
  }

  /** Resets the store data; the next `init` prepares it again. */
  cleanObject(): void {
    this.viewModel.resetObjectData();
    this.built = false;
    this.generation++;
  }

  private loadInitialNonFlexData(list: BazloPluginsModel[]): void {
    const row = this.firstRow;
    const vm = this.viewModel;
    vm.startingBalance = this.shared.getOriginalBalanceAccumulated();
    vm.hsaAllocation = row?.allocHsaAmt ?? 0;
    vm.wsaAllocation = row?.allocWellnessAmt ?? 0;
    vm.gender = row?.gender ?? null;
    this.transformProducts(list, false);
    this.addDefaultAccountItem(true);
  }

  private loadInitialFlexData(list: BazloPluginsModel[]): void {
    const vm = this.viewModel;
    vm.startingBalance = this.shared.getOriginalBalanceAccumulated();
    vm.gender = this.firstRow?.gender ?? null;
    this.transformProducts(list, true);
    this.addDefaultAccountItem(false);
  }

  /**
   * The cart's default account lines: objects of their own, not the account lines. Plans that
   * are not flexible start with each account's allocation, flexible plans at 0.
   */
  private addDefaultAccountItem(setHsaWsaAmount: boolean): void {
    const row = this.firstRow;
    const cart = (this.viewModel.cartItems ??= []);
    if (row?.isHQuelora === true) {
      cart.push(
        BazloPluginsModel.line({
          itemType: BazloItemTypeEnum.HSA,
          name: ACCOUNT_NAME.hsa,
          totalAmount: setHsaWsaAmount ? (row.allocHsaAmt ?? 0) : 0,
          isAddedToHSA: true,
        }),
      );
    }
    if (row?.isOrvane === true) {
      cart.push(
        BazloPluginsModel.line({
          itemType: BazloItemTypeEnum.WSA,
          name: ACCOUNT_NAME.wsa,
          totalAmount: setHsaWsaAmount ? (row.allocWellnessAmt ?? 0) : 0,
          isAddedToHSA: false,
        }),
      );
    }
  }

  /**
   * Products group by group, in the order their groups first appear; a product that comes in
   * several rows is offered once. Rows without a group (or group 0) are not offered.
   */
  private transformProducts(list: BazloPluginsModel[], flexible: boolean): void {
    const vm = this.viewModel;
    const row = this.firstRow;
    vm.balanceCards = this.balanceCards(flexible);
    const groupIds: bigint[] = [];
    const products: BazloPluginsModel[] = [];
    for (const p of list) {
      const groupId = p.groupId;
      if (groupId === null || groupId <= 0n || groupIds.includes(groupId)) continue;
      const group = list.filter((q) => q.groupId === groupId);
      for (const q of group) {
        if (products.some((product) => product.pluginId === q.pluginId)) continue;
        if (!flexible) {
          // A product payable from both accounts comes in one row per account class.
          if (group.filter((other) => other.pluginId === q.pluginId).length === 2) {
            q.canUseHSA = true;
            q.canUseWSA = true;
          } else {
            const clsId = q.clsId ?? 0n;
            q.canUseHSA = row?.isHQuelora === true && BigInt(row.hsaClassId ?? -1) === clsId;
            q.canUseWSA = row?.isOrvane === true && BigInt(row.wsaClassId ?? -1) === clsId;
          }
        }
        // Every offered product is a product line, whatever screen reads it first.
        q.itemType = BazloItemTypeEnum.PlugIn;
        products.push(q);
        if (!groupIds.includes(groupId)) groupIds.push(groupId);
      }
    }
    vm.groupIds = groupIds;
    vm.products = products;
    vm.accountItems = this.accountLines(flexible);
  }

  private accountLines(flexible: boolean): BazloPluginsModel[] {
    const row = this.firstRow;
    const lines: BazloPluginsModel[] = [];
    if (row?.isHQuelora === true) {
      lines.push(
        BazloPluginsModel.line({
          itemType: BazloItemTypeEnum.HSA,
          name: ACCOUNT_NAME.hsa,
          totalAmount: 0,
          isAddedToHSA: true,
        }),
      );
    }
    if (row?.isOrvane === true) {
      lines.push(
        BazloPluginsModel.line({
          itemType: BazloItemTypeEnum.WSA,
          name: ACCOUNT_NAME.wsa,
          totalAmount: 0,
          isAddedToHSA: false,
        }),
      );
    }
    const options = this.shared.employeeDashboardResult?.getEmployeeRRSPFlexDataResponseList ?? [];
    if (flexible && (options[0]?.empRrspId ?? 0n) > 0n) {
      for (const option of options) {
        lines.push(
          BazloPluginsModel.line({
            itemType: BazloItemTypeEnum.FlexOption,
            name: option.rrspName,
            totalAmount: option.rrspAmount,
            isAddedToHSA: true,
            id: option.empRrspId,
          }),
        );
      }
    }
    return lines;
  }

  /**
   * The balance cards of the store home. The second account's card uses the last plan-year row
   * when the employee also has the first account.
   */
  private balanceCards(flexible: boolean): BazloMyBalanceViewModel[] {
    const row = this.firstRow;
    const years = this.shared.planInfoList ?? [];
    const firstYear = years[0] ?? null;
    const cards: BazloMyBalanceViewModel[] = [];
    if (flexible) {
      cards.push(card(BazloItemTypeEnum.AvailableBalance, null, null, firstYear, false));
    }
    if (row?.isHQuelora === true) {
      cards.push(card(BazloItemTypeEnum.HSA, row.hsaCarryFwdAmt, row.hsaResrvdAmt, firstYear));
    }
    if (row?.isOrvane === true) {
      const year = row.isHQuelora === true ? (years.at(-1) ?? null) : firstYear;
      cards.push(card(BazloItemTypeEnum.WSA, row.welCarryFwdAmt, row.welResrvdAmt, year));
    }
    return cards;
  }

  /**
   * The first product row's category map speaks for the whole list. Without a taxable entry the
   * set is left as it was.
   */
  private loadTaxablePluginList(list: BazloPluginsModel[]): void {
    const entries = (list[0]?.pluginCategoryMap ?? []).filter(
      (entry) => entry.pluginCategoryId === TAXABLE_CATEGORY_ID,
    );
    if (entries.length === 0) return;
    this.viewModel.taxablePluginIds = new Set(
      entries.flatMap((entry) => (entry.pluginId === null ? [] : [entry.pluginId])),
    );
  }

  private get checkContext(): CartCheckContext {
    return {
      viewModel: this.viewModel,
      record: this.shared.employeeDashboardResult,
      userGender: StorageService.instance.userInfo?.gender ?? null,
    };
  }

  /**
   * Fetches the products' questions and merges one row per answer option into one question
   * per product and question id. A failed request leaves `questionsByPlugin` absent.
   */
  async prepareAddonQuestion(): Promise<ServiceResult<null>> {
    const result = await this.service.getQuestionsForAddOnByEmpAPI();
    if (!result.ok) return result;
    const merged: PluginQuestionModel[] = [];
    for (const row of result.value) {
      const same = merged.find((q) => q.paId === row.paId && q.pluginId === row.pluginId);
      const target = same ?? row;
      if (row.confirmOtherInfoAnswerId !== null) {
        target.answers.set(row.confirmOtherInfoAnswerId, row.confirmOtherInfoAnswer ?? '');
      }
      if (!same) merged.push(row);
    }
    const special = merged.filter((q) => q.pluginId === MARROWFIELD_ID);
    if (special.every((q) => (q.questionAnsweredId ?? 0) > 0)) {
      const product = this.viewModel.products?.find((p) => p.pluginId === MARROWFIELD_ID);
      if (product) product.answered = true;
    }
    const byPlugin = new Map<bigint, PluginQuestionModel[]>();
    for (const question of merged) {
      if (question.pluginId === null) continue;
      const list = byPlugin.get(question.pluginId) ?? [];
      list.push(question);
      byPlugin.set(question.pluginId, list);
    }
    this.viewModel.questionsByPlugin = byPlugin;
    return succeeded(null);
  }

  /** The group's questions are still to be answered. */
  checkPluginRequireAnswerQuestion(group: readonly BazloPluginsModel[]): boolean {
    const first = group[0];
    if (first?.pluginId === null || first === undefined) return false;
    return (
      this.viewModel.questionsByPlugin?.has(first.pluginId) === true &&
      !group.some((p) => p.answered)
    );
  }

  /**
   * Records the answers to a product's questions and decides whether the employee qualifies:
   * the answers must be the expected ones, in question order. A group that does not qualify
   * leaves the store. When the server does not record the answers, nothing changes, so the
   * employee can answer again.
   */
  async saveAddOnAnswers(pluginId: bigint, answerIds: readonly bigint[]): Promise<SimpleResult> {
    const saved = await this.service.saveAddOnAnswersAPI(pluginId, answerIds);
    if (!saved.ok) return simpleResultOf(saved);
    const expected = (this.viewModel.questionsByPlugin?.get(pluginId) ?? []).map(
      (q) => q.answerExpectId,
    );
    const ok =
      answerIds.length === expected.length && answerIds.every((id, i) => id === expected[i]);
    const products = this.viewModel.products ?? [];
    const groupId = products.find((p) => p.pluginId === pluginId)?.groupId ?? null;
    const inGroup = (p: BazloPluginsModel) => groupId !== null && p.groupId === groupId;
    for (const product of products.filter(inGroup)) product.answered = true;
    if (!ok && this.viewModel.products) {
      this.viewModel.products = products.filter((p) => !inGroup(p));
    }
    return new SimpleResult({
      isSuccess: ok,
      messageKey: TRAVEL_IDS.includes(pluginId) ? 'Bazlo_DoNotQualifyTravel' : null,
    });
  }

  /** The special product's price rows; a refusal row, a failure and no rows are failures. */
  async getPluginSpecialPricing(
    answerIds: readonly bigint[],
  ): Promise<PluginSpecialPricingModel[] | SimpleResult> {
    const result = await this.service.getPluginSpecialPricingAPI(answerIds);
    if (!result.ok) return simpleResultOf(result);
    const rows = result.value;
    const reason = rows[0]?.messageRsp ?? '';
    if (reason !== '') return new SimpleResult({ isSuccess: false, message: reason });
    if (rows.length === 0) return refused('Bazlo_NoSpecialPricing');
    return rows;
  }

  /** The products still to be recommended at checkout: offered and not in the cart. */
  getListAddonsRecommend(cart: readonly BazloPluginsModel[]): number[] {
    const offered = (this.viewModel.products ?? []).map((p) => Number(p.pluginId ?? 0n));
    const result: number[] = [];
    for (const [id, flag] of this.viewModel.recommendFlags) {
      if (!flag || !offered.includes(id)) continue;
      if (cart.some((line) => line.pluginId !== null && Number(line.pluginId) === id)) continue;
      result.push(id);
    }
    return result;
  }

  /** The amount the cart gives an account or flex option line now; 0 when none. */
  getCurrentAccountBalance(line: BazloPluginsModel, cart: readonly BazloPluginsModel[]): number {
    switch (line.itemType) {
      case BazloItemTypeEnum.HSA:
      case BazloItemTypeEnum.WSA:
        return cart.find((l) => l.itemType === line.itemType)?.totalAmount ?? 0;
      case BazloItemTypeEnum.FlexOption:
        return cart.find((l) => l.id !== null && l.id === line.id)?.totalAmount ?? 0;
      default:
        return 0;
    }
  }

  canAddItemToCart(
    id: bigint,
    type: BazloItemTypeEnum,
    amount: number,
    addToType: BazloItemTypeEnum | null = null,
  ): SimpleResult {
    return canAddItemToCart(this.checkContext, id, type, amount, addToType);
  }

  validateBeforePurchase(): SimpleResult {
    return validateBeforePurchase(this.checkContext);
  }

  /** Buys the cart; the server's refusal, or the failure's words, on failure. */
  async submitPurchase(cart: readonly BazloPluginsModel[]): Promise<SimpleResult> {
    const result = await this.service.trySubmitBazloAPI(cart, this.firstRow);
    return simpleResultOf(result);
  }
}
