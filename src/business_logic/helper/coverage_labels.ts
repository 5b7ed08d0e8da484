import type { CoverageItemModel } from '../models/claims/coverage_item_model';

/** An item's category: its group for the Dravine account (2), else its category name. */
export function categoryNameOf(item: CoverageItemModel): string | null {
  return item.planType === 2 ? item.groupName : item.covCatgryNam;
}

/** An item's sub-category: its category name for the Dravine account (2), else its sub name. */
export function subCategoryNameOf(item: CoverageItemModel): string | null {
  return item.planType === 2 ? item.covCatgryNam : item.covSubNam;
}
