import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BazloCartBloc,
  BazloCartClearProductEvent,
} from '../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { storeGreetingName } from '../../business_logic/bloc/bazlo/bazlo_home';
import {
  BazloAccountListCubit,
  BazloProductListCubit,
} from '../../business_logic/bloc/bazlo/bazlo_list_cubits';
import { BlocProvider, useCubit, useOwnedCubit } from '../../business_logic/bloc/base/provider';
import { useLeaveGuard, useNavigator } from '../navigation/navigator_host';
import { preloadScreensWhenIdle, screen } from '../navigation/screens';
import { MScaffoldBase } from '../widgets/page_frames';
import { PageWithChatIcon } from '../widgets/page_with_chat_icon';
import { BazloProductAndAccounts } from './home/bazlo_product_and_accounts';
import { BazloMyBalances } from './my_balances/bazlo_my_balances';
import { MyCartButton } from './widgets/my_cart_button';
import './home/store_home.css';

/**
 * The add-on store's home with the cart of this visit (a new cart per visit, owned here so the
 * store's code stays out of the dashboard's chunk) and the two lists of its tabs.
 */
export function BazloDashboard() {
  const cart = useOwnedCubit(() => new BazloCartBloc());
  const products = useOwnedCubit(() => new BazloProductListCubit());
  const accounts = useOwnedCubit(() => new BazloAccountListCubit());
  return (
    <BlocProvider type={BazloCartBloc} value={cart}>
      <BlocProvider type={BazloProductListCubit} value={products}>
        <BlocProvider type={BazloAccountListCubit} value={accounts}>
          <StoreHome />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function StoreHome() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cart = useCubit(BazloCartBloc);
  const [firstName] = useState(storeGreetingName);

  useEffect(() => preloadScreensWhenIdle('BazloGuide', 'CheckoutSummaryPage'), []);

  // One dashboard, whichever way the store was opened: the one below (or none, when the store
  // took its place) gives way to a reloading one.
  const toReloadedDashboard = useCallback(
    () =>
      void navigator.goto(screen('EmployeeDashboard', { reload: true }), {
        removeAll: true,
        jumpToDashboard: true,
      }),
    [navigator],
  );
  const backPressed = useCallback(() => {
    void cart.add(new BazloCartClearProductEvent());
    toReloadedDashboard();
  }, [cart, toReloadedDashboard]);
  // The system back shows the dashboard below as it was; without one, a reloading one.
  useLeaveGuard(
    useCallback(() => {
      void cart.add(new BazloCartClearProductEvent());
      if (navigator.canPop()) return true;
      toReloadedDashboard();
      return false;
    }, [cart, navigator, toReloadedDashboard]),
  );

  return (
    <PageWithChatIcon>
      <div className="store-home" data-page="BazloDashboard">
        <MScaffoldBase
          isBack
          onBack={backPressed}
          toolbarHeight={72}
          title={t('Bazlo_MpDashboardTitle').replace('{0}', firstName)}
          actions={
            <button
              type="button"
              className="store-home__guide-link"
              onClick={() => void navigator.goto(screen('BazloGuide', {}))}
            >
              {t('Guide')}
            </button>
          }
          floatingActionButton={<MyCartButton />}
          floatingActionButtonLocation="startFloat"
        >
          <div className="store-home__body">
            <BazloMyBalances />
            <BazloProductAndAccounts />
          </div>
        </MScaffoldBase>
      </div>
    </PageWithChatIcon>
  );
}
