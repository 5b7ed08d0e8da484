// The labels the claim forms give coverage items, and the orders their lists are kept in.
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';

/** A category entry's label: its group on the second account, else its category name. */
export function categoryLabel(item: CoverageItemModel): string {
  return item.planType === 2 && item.groupName !== null
    ? item.groupName
    : (item.covCatgryNam ?? '');
}

/** A sub-category entry's label: its category name on the second account, else its sub name. */
export function subCategoryLabel(item: CoverageItemModel): string {
  return (item.planType === 2 ? item.covCatgryNam : item.covSubNam) ?? '';
}

/** An entry's sub name, else its category name: what a sub-item field shows for it. */
export const subOrCategoryLabel = (item: CoverageItemModel) =>
  item.covSubNam ?? item.covCatgryNam ?? '';

/** An entry stands for no sub-category when it has neither a sub name nor a group. */
export const hasNoSubCategoryOf = (item: CoverageItemModel) => !item.covSubNam && !item.groupName;

/** Plain text order of a key. */
export const plainOrder =
  <T>(key: (item: T) => string) =>
  (a: T, b: T) => {
    const [left, right] = [key(a), key(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  };
