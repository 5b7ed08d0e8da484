import type { EligibleCategoryItemModel } from '../models/flex_allocation_model/eligible_category_item_model';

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
