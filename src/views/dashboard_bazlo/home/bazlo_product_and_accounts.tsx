/*
 * Renders the store's two lists, products and accounts, as tabs of tile grids. Each tab's content
 * watches its own list cubit and turns the state into a failure notice with a retry, a loading
 * placeholder, the grid or a sentence for an empty list. The cart comes from the surrounding
 * provider and is passed on to the sheet that a pressed tile opens. The accounts tab exists only
 * in a flexible plan.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import {
  BazloAccountListCubit,
  BazloAccountListErrorState,
  BazloAccountListSuccessState,
  BazloProductListCubit,
  BazloProductListErrorState,
  BazloProductListSuccessState,
} from '../../../business_logic/bloc/bazlo/bazlo_list_cubits';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { FailureNotice } from '../../widgets/failure_notice';
import { failureText } from '../../widgets/failure_text';
import { SimpleLoadingBlock } from '../../widgets/layout_boxes';
import { DashboardAddonsShimmer } from '../../widgets/shimmer/dashboard_shimmers';
import { openProductInfoSheet } from '../product_info/bazlo_product_info_page';
import { openAccountSheet } from './store_sheets';
import { ShoppingCartAccountItemWidget, ShoppingCartProductItemWidget } from './store_tiles';
import './store_home.css';

/**
 * One tile for each product group. A group must hold at least one product, because the key is read
 * from its first one, and group ids must differ for the keys to stay unique.
 */
function BazloShoppingProductGrid({
  groups,
}: {
  groups: readonly (readonly BazloPluginsModel[])[];
}) {
  // Both are passed to the sheet as arguments when a tile is pressed, so the sheet works on this
  // cart and this product list.
  const cart = useCubit(BazloCartBloc);
  const productList = useCubit(BazloProductListCubit);
  return (
    <ul className="store-grid">
      {groups.map((group) => (
        <li key={String(group[0]!.groupId)}>
          <ShoppingCartProductItemWidget
            group={group}
            onOpen={(opened) => void openProductInfoSheet(cart, productList, opened)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * One tile for each account line. The key joins the kind with the id, so lines of different kinds
 * may share an id. A line without an id takes its position instead: the third item, at index 2,
 * gets its kind followed by "-2". An id of 0 is kept, since only null and undefined fall back.
 */
function BazloShoppingAccountGrid({ items }: { items: readonly BazloPluginsModel[] }) {
  const cart = useCubit(BazloCartBloc);
  return (
    <ul className="store-grid">
      {items.map((item, index) => (
        <li key={`${item.itemType}-${String(item.id ?? index)}`}>
          <ShoppingCartAccountItemWidget
            item={item}
            onOpen={(opened) => void openAccountSheet(cart, opened)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The products tab's content by the product list's state. */
function ProductContent() {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  const cubit = useCubit(BazloProductListCubit);
  const state = useCubitState(cubit);
  if (state instanceof BazloProductListErrorState) {
    return (
      <FailureNotice
        className="store-notice"
        buttonClassName="rounded-button"
        text={failureText(state.failure, t, 'Bazlo_ProductListFailed')}
        onRetry={() => void cubit.getListProduct()}
      />
    );
  }
  // With the error handled above, whatever is not a success counts as loading, including the state
  // before the first answer.
  if (!(state instanceof BazloProductListSuccessState)) return <DashboardAddonsShimmer />;
  if (state.groups.length > 0) return <BazloShoppingProductGrid groups={state.groups} />;
  // An empty grid has two explanations: no add-ons at all, or add-ons of which none made it into a
  // group. A null list counts as no add-ons.
  const addOns = cart.viewModel.addOns ?? [];
  return (
    <p className="store-notice">
      {t(addOns.length === 0 ? 'Bazlo_NoProductAvailable' : 'Bazlo_NoProductEligible')}
    </p>
  );
}

/** The accounts tab's content by the account list's state. */
function AccountContent() {
  const { t } = useTranslation();
  const cubit = useCubit(BazloAccountListCubit);
  const state = useCubitState(cubit);
  // Unlike the products tab, the text here is fixed and does not depend on the failure. Retry runs
  // the same listing again, and the new state replaces this notice.
  if (state instanceof BazloAccountListErrorState) {
    return (
      <FailureNotice
        className="store-notice"
        buttonClassName="rounded-button"
        text={t('Bazlo_AccountListFailed')}
        onRetry={() => void cubit.getListAccount()}
      />
    );
  }
  // Same order as for the products: the items may be read only once the state is known to be a
  // success.
  if (!(state instanceof BazloAccountListSuccessState)) return <SimpleLoadingBlock />;
  return state.items.length > 0 ? (
    <BazloShoppingAccountGrid items={state.items} />
  ) : (
    <p className="store-notice">{t('Bazlo_NoAccountAvailable')}</p>
  );
}

/**
 * These ids tie each tab to its panel and are also the values of the selected key, so a tab and
 * its panel must use the same constant.
 */
const PRODUCTS_TAB = 'products';
const ACCOUNTS_TAB = 'accounts';

/**
 * The products tab and, in a flexible plan, the accounts tab. Both contents stay mounted (an
 * indexed stack, so each keeps its scroll and state); a change cross-fades in 500 ms.
 */
export function BazloProductAndAccounts() {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  // Read once: the plan does not change while the store is open.
  const [isFlexPlan] = useState(() => cart.viewModel.isFlexPlan);
  // The selection is controlled: the tabs show what this state holds. It starts on the products,
  // the tab that exists in either kind of plan.
  const [selected, setSelected] = useState<string>(PRODUCTS_TAB);
  return (
    <Tabs
      className="store-tabs"
      selectedKey={selected}
      onSelectionChange={(key) => setSelected(String(key))}
    >
      <TabList className="store-tabs__list" aria-label={t('Bazlo_StoreSections')}>
        <Tab id={PRODUCTS_TAB} className="store-tabs__tab">
          {t('Bazlo_ProductTabHeader')}
        </Tab>
        {isFlexPlan && (
          <Tab id={ACCOUNTS_TAB} className="store-tabs__tab">
            {t('Account')}
          </Tab>
        )}
      </TabList>
      <div className="store-tabs__stack">
        <TabPanel id={PRODUCTS_TAB} className="store-tabs__panel" shouldForceMount>
          <ProductContent />
        </TabPanel>
        {isFlexPlan && (
          <TabPanel id={ACCOUNTS_TAB} className="store-tabs__panel" shouldForceMount>
            <AccountContent />
          </TabPanel>
        )}
      </div>
    </Tabs>
  );
}
