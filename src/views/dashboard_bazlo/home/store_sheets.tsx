// The account sheets the store home opens from its tiles, each given the visit's cart.
import type { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { CoveredTreeCubit } from '../../../business_logic/bloc/plan_detail/covered_tree_cubit';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { openAccountAllocateSheet } from '../bazlo_account_allocate_page';

/** The root of the covered categories an account's allocation page shows. */
const CATEGORY_ROOTS: Partial<Record<BazloItemTypeEnum, string>> = {
  [BazloItemTypeEnum.HSA]: 'HSA Categories',
  [BazloItemTypeEnum.WSA]: 'WSA Categories',
};

/**
 * The allocation page of an account or flex option, with the store's cart; an account's page
 * gets a covered-category holder of its own, loading at once and closed with the sheet.
 */
export async function openAccountSheet(
  cart: BazloCartBloc,
  item: BazloPluginsModel,
): Promise<void> {
  const rootName = CATEGORY_ROOTS[item.itemType];
  if (!rootName) return openAccountAllocateSheet(cart, item);
  const tree = new CoveredTreeCubit(rootName);
  void tree.getListCovered();
  try {
    await openAccountAllocateSheet(cart, item, tree);
  } finally {
    void tree.close();
  }
}
