import { listCache } from '../helper/session_cache';
import { onSignOut } from '../helper/sign_out_resets';
import type { EligibleCategoryItemModel } from '../models/flex_allocation_model/eligible_category_item_model';
import { FlexAllocationService } from '../services/employee_services/flex_allocation/flex_allocation_service';
import { valueOr } from '../services/service_result';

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
