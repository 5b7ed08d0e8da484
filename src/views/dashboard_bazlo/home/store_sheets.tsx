// The account sheets the store home opens from its tiles, each given the visit's cart.
import type { ReactNode } from 'react';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { BlocProvider, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { CoveredTreeCubit } from '../../../business_logic/bloc/plan_detail/covered_tree_cubit';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { BazloAccountAllocatePage } from '../bazlo_account_allocate_page';

/** The root of the covered categories an account's allocation page shows. */
const CATEGORY_ROOTS: Partial<Record<BazloItemTypeEnum, string>> = {
  [BazloItemTypeEnum.HSA]: 'HSA Categories',
  [BazloItemTypeEnum.WSA]: 'WSA Categories',
};

/** A covered-category holder of its own for one opening of the page; it loads at once. */
function OwnedCoveredTree({ rootName, children }: { rootName: string; children: ReactNode }) {
  const cubit = useOwnedCubit(() => {
    const created = new CoveredTreeCubit(rootName);
    void created.getListCovered();
    return created;
  });
  return (
    <BlocProvider type={CoveredTreeCubit} value={cubit}>
      {children}
    </BlocProvider>
  );
}

/** The allocation page of an account or flex option, with the store's cart. */
export function openAccountSheet(cart: BazloCartBloc, item: BazloPluginsModel): Promise<void> {
  const rootName = CATEGORY_ROOTS[item.itemType];
  return CommonPlatformUi.showRoundedModalBottomSheet(() => {
    const page = <BazloAccountAllocatePage item={item} />;
    return (
      <BlocProvider type={BazloCartBloc} value={cart}>
        {rootName ? <OwnedCoveredTree rootName={rootName}>{page}</OwnedCoveredTree> : page}
      </BlocProvider>
    );
  });
}
