import { PlanTypeEnum } from '../helper/enums/plan_type_enum';
import { listCache } from '../helper/session_cache';
import { onSignOut } from '../helper/sign_out_resets';
import type { EligibleCategoryItemModel } from '../models/flex_allocation_model/eligible_category_item_model';
import { cachedResult } from './cached_result';
import { FlexAllocationService } from '../services/employee_services/flex_allocation/flex_allocation_service';
import { type ServiceResult, succeeded, valueOr } from '../services/service_result';

/** The roots of the two accounts' category trees. */
export const HSA_CATEGORIES_ROOT = 'HSA Categories';
export const WSA_CATEGORIES_ROOT = 'WSA Categories';

/** The root category of a plan's tree. */
export function coveredRootName(planType: PlanTypeEnum): string {
  return planType === PlanTypeEnum.Quelora ? HSA_CATEGORIES_ROOT : WSA_CATEGORIES_ROOT;
}

const sortKey = (category: EligibleCategoryItemModel) => (category.name ?? '').trim().toLowerCase();

/** Ascending by name, trimmed and lower-cased, comparing code units. */
export function sortCategories(
  list: readonly EligibleCategoryItemModel[],
): EligibleCategoryItemModel[] {
  return list.toSorted((a, b) => {
    const left = sortKey(a);
    const right = sortKey(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The direct children of the category with that id, sorted (a missing parent id counts as ""). */
export function childrenOf(
  list: readonly EligibleCategoryItemModel[],
  catId: string | null,
): EligibleCategoryItemModel[] {
  return sortCategories(list.filter((category) => (category.parentCatId ?? '') === catId));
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

  constructor(private readonly service = FlexAllocationService.instance) {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearData());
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
