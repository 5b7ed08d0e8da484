import { PlanTypeEnum } from '../helper/enums/plan_type_enum';
import {
  type LimitMessage,
  validateMaxAllocationAmountForFlexPlan,
} from '../helper/flex_allocation_limits';
import { childrenOf, sortCategories } from '../helper/category_tree';
import { listCache } from '../helper/session_cache';
import { onSignOut } from '../helper/sign_out_resets';
import type { SimpleResult } from '../models/common/simple_result';
import type { AllocationItemViewModel } from '../models/flex_allocation_model/allocation_item_view_model';
import type { EligibleCategoryItemModel } from '../models/flex_allocation_model/eligible_category_item_model';
import { FlexAllocationResultModel } from '../models/flex_allocation_model/flex_allocation_result_model';
import { cachedResult } from './cached_result';
import {
  FlexAllocationService,
  TENNICK_HSA_COV_ID,
  TENNICK_WSA_COV_ID,
} from '../services/employee_services/flex_allocation/flex_allocation_service';
import {
  type ServiceFailure,
  type ServiceResult,
  succeeded,
  valueOr,
} from '../services/service_result';
import { QueloraSharedModel } from './quelora_shared_model';

/** A failed save; `flexOptionsFailed`: the account amounts were taken, the flex options not. */
export interface AllocationSaveFailure extends ServiceFailure {
  readonly flexOptionsFailed?: boolean;
}

export type AllocationSaveResult = ServiceResult<FlexAllocationResultModel> | AllocationSaveFailure;

/** The amount and yearly amount of the one row of a type; none when there is not exactly one. */
function accountPart(
  rows: readonly AllocationItemViewModel[],
  type: 1 | 2,
): { amount: number; yearly: number | null } {
  const matches = rows.filter((row) => row.itemType === type);
  return matches.length === 1
    ? { amount: matches[0]!.allocatedAmount, yearly: matches[0]!.yearlyAmount }
    : { amount: 0, yearly: null };
}

export { childrenOf, sortCategories };

/** The roots of the two accounts' category trees. */
export const HSA_CATEGORIES_ROOT = 'HSA Categories';
export const WSA_CATEGORIES_ROOT = 'WSA Categories';

/** The root category of a plan's tree. */
export function coveredRootName(planType: PlanTypeEnum): string {
  return planType === PlanTypeEnum.Quelora ? HSA_CATEGORIES_ROOT : WSA_CATEGORIES_ROOT;
}

/** No allocation category has the name, or it has no parent. */
export class CategoryNotFoundError extends Error {
  constructor(name: string) {
    super(`No parent category for ${JSON.stringify(name)}`);
    this.name = 'CategoryNotFoundError';
  }
}

/** The allocation categories, cached until sign-out, and the queries over their tree. */
export class FlexAllocationRepository {
  private static created?: FlexAllocationRepository;
  static get instance(): FlexAllocationRepository {
    return (FlexAllocationRepository.created ??= new FlexAllocationRepository());
  }

  private readonly categories = listCache<EligibleCategoryItemModel>();
  /** The "HSA Categories" subtree, filled once on demand. */
  listHSACoveredItem: EligibleCategoryItemModel[] = [];
  /** The "WSA Categories" subtree, filled once on demand. */
  listWSACoveredItem: EligibleCategoryItemModel[] = [];

  constructor(
    private readonly service = FlexAllocationService.instance,
    private readonly session: () => QueloraSharedModel = () => QueloraSharedModel.instance,
  ) {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearData());
  }

  /** The split against the dashboard record's maximum allocations (`words` words a refusal). */
  validateMaxAllocationAmountForFlexPlan(
    isFutureAllocation: boolean,
    rows: readonly AllocationItemViewModel[],
    total: number,
    words: (message: LimitMessage) => string,
  ): SimpleResult {
    const session = this.session();
    return validateMaxAllocationAmountForFlexPlan(
      {
        record: session.employeeDashboardResult,
        isAsoPlan: session.isAsoPlan,
        isFutureAllocation,
        total,
        words,
      },
      rows,
    );
  }

  /** The save, as the answer of its last decisive call (a failure is never kept). */
  async tryAllocateFlexData(
    rows: readonly AllocationItemViewModel[],
    isFutureAllocation: boolean,
  ): Promise<FlexAllocationResultModel> {
    const result = await this.tryAllocateFlexDataResult(rows, isFutureAllocation);
    return result.ok ? result.value : new FlexAllocationResultModel(false, result.message);
  }

  /**
   * Saves a split: a Tennick plan's categories; else the account amounts with the flex options,
   * for the current period (the flex options once the accounts are taken, and their answer
   * counts) or for the next window.
   */
  async tryAllocateFlexDataResult(
    rows: readonly AllocationItemViewModel[],
    isFutureAllocation: boolean,
  ): Promise<AllocationSaveResult> {
    const hsa = accountPart(rows, 1);
    const wsa = accountPart(rows, 2);
    if (this.session().isAsoPlan) return this.tryAllocateASOFlexData(rows, hsa.amount, wsa.amount);
    const entries = rows
      .filter((row) => row.itemType === 3)
      .map((row) => ({
        empRrspId: row.itemId,
        amount: row.allocatedAmount,
        yearlyAmount: row.yearlyAmount,
      }));
    if (isFutureAllocation) {
      return this.service.tryToAllocateFutureFlexDataAPICore(
        entries,
        hsa.yearly,
        wsa.yearly,
        hsa.amount,
        wsa.amount,
      );
    }
    const accounts = await this.service.tryToAllocateFlexDataAPICore(
      hsa.yearly,
      wsa.yearly,
      hsa.amount,
      wsa.amount,
    );
    if (!accounts.ok) return accounts;
    const options = await this.service.allocateFlexOptionDataAPI(entries);
    return options.ok ? accounts : { ...options, flexOptionsFailed: true };
  }

  /** A Tennick split: the server's check, then the categories with the account amounts. */
  private async tryAllocateASOFlexData(
    rows: readonly AllocationItemViewModel[],
    hsaAmount: number,
    wsaAmount: number,
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    const checked = await this.service.validateASOFlexAPI(rows, hsaAmount, wsaAmount);
    if (!checked.ok) return checked;
    let hsa = 0;
    let wsa = 0;
    for (const row of rows) {
      if (row.isSubDBCoverage) continue;
      if (row.itemId === TENNICK_HSA_COV_ID && row.isHSAItem) hsa = row.allocatedAmount;
      if (row.itemId === TENNICK_WSA_COV_ID && !row.isHSAItem) wsa = row.allocatedAmount;
    }
    return this.service.allocateASOFlexDataAPICore(rows, hsa, wsa);
  }

  /** The categories as last loaded ([] before). */
  get listEligibleCategoryItem(): EligibleCategoryItemModel[] {
    return this.categories.peek() ?? [];
  }

  /** The cached categories; fetched while the cache is empty (an empty answer is fetched again). */
  async getEligibleCategoryItem(): Promise<EligibleCategoryItemModel[]> {
    const list = await this.categories.get(async () =>
      valueOr(await this.service.getListEligibleCategoryItemAPICore(), []),
    );
    return list ?? [];
  }

  /** The categories, telling a failed fetch from an empty tree; a failure is never kept. */
  getEligibleCategoryItemResult(): Promise<ServiceResult<EligibleCategoryItemModel[]>> {
    return cachedResult(this.categories, () => this.service.getListEligibleCategoryItemAPICore());
  }

  /** The direct children of a category, sorted by name. */
  async getEligibleItemByParent(catId: string | null): Promise<EligibleCategoryItemModel[]> {
    return childrenOf(await this.getEligibleCategoryItem(), catId);
  }

  /** The direct children of the first category with that name ("0"'s when there is none). */
  async getSubCoveredByParentName(name: string): Promise<EligibleCategoryItemModel[]> {
    const list = await this.getEligibleCategoryItem();
    return childrenOf(list, topCatId(list, name));
  }

  /** The same, telling a failed category fetch from an empty tree. */
  async getSubCoveredByParentNameResult(
    name: string,
  ): Promise<ServiceResult<EligibleCategoryItemModel[]>> {
    const result = await this.getEligibleCategoryItemResult();
    return result.ok ? succeeded(childrenOf(result.value, topCatId(result.value, name))) : result;
  }

  /** Appends the category and its subtree to `list`, depth first, root first. */
  async searchSubCoveredItemAndSave(
    category: EligibleCategoryItemModel,
    list: EligibleCategoryItemModel[],
  ): Promise<void> {
    appendSubtree(await this.getEligibleCategoryItem(), category, list);
  }

  /** The leaf categories under the plan's root, at any depth, sorted by name. */
  async getCoveredItemHasNoSub(planType: PlanTypeEnum): Promise<EligibleCategoryItemModel[]> {
    return this.leavesOf(planType, await this.getEligibleCategoryItem());
  }

  /** The same, telling a failed category fetch from an empty tree. */
  async getCoveredItemHasNoSubResult(
    planType: PlanTypeEnum,
  ): Promise<ServiceResult<EligibleCategoryItemModel[]>> {
    const result = await this.getEligibleCategoryItemResult();
    return result.ok ? succeeded(this.leavesOf(planType, result.value)) : result;
  }

  private leavesOf(
    planType: PlanTypeEnum,
    all: readonly EligibleCategoryItemModel[],
  ): EligibleCategoryItemModel[] {
    const quelora = planType === PlanTypeEnum.Quelora;
    const subtree = quelora ? this.listHSACoveredItem : this.listWSACoveredItem;
    const root = all.find((category) => category.name === coveredRootName(planType));
    if (subtree.length === 0 && root) appendSubtree(all, root, subtree);
    const parents = new Set(subtree.map((category) => category.parentCatId ?? ''));
    return sortCategories(subtree.filter((category) => !parents.has(category.catId ?? '')));
  }

  /** The parent of the first category with that name; rejects when there is none. */
  async getCategoryBySubName(name: string): Promise<EligibleCategoryItemModel> {
    const list = await this.getEligibleCategoryItem();
    const item = list.find((category) => category.name === name);
    const parentId = item?.parentCatId ?? null;
    const parent =
      parentId === null ? undefined : list.find((category) => category.catId === parentId);
    if (!parent) throw new CategoryNotFoundError(name);
    return parent;
  }

  clearData(): void {
    this.categories.clear();
    this.listHSACoveredItem = [];
    this.listWSACoveredItem = [];
  }
}

function topCatId(list: readonly EligibleCategoryItemModel[], name: string): string {
  return list.find((category) => category.name === name)?.catId ?? '0';
}

function appendSubtree(
  all: readonly EligibleCategoryItemModel[],
  category: EligibleCategoryItemModel,
  list: EligibleCategoryItemModel[],
  seen = new Set<EligibleCategoryItemModel>(),
): void {
  // A tree that loops back on itself is walked once.
  if (seen.has(category)) return;
  seen.add(category);
  list.push(category);
  for (const child of all) {
    if (child.parentCatId !== null && child.parentCatId === category.catId) {
      appendSubtree(all, child, list, seen);
    }
  }
}
