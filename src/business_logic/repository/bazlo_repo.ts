import { CommonUtils } from '../helper/common_util';
import { onSignOut } from '../helper/sign_out_resets';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import { BazloMyBalanceViewModel } from '../models/bazlo/bazlo_my_balance_view_model';
import { BazloPluginsModel } from '../models/bazlo/bazlo_plugins_model';
import type { PlanInfoModel } from '../models/dashboard/plan_info_model';
import { BazloService } from '../services/employee_services/bazlo_services/bazlo_service';
import type { ServiceFailure } from '../services/service_result';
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
}
