import { BazloCartBloc } from '../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { BlocProvider, useOwnedCubit } from '../../business_logic/bloc/base/provider';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { BazloMyBalances } from './my_balances/bazlo_my_balances';
import { MyCartButton } from './widgets/my_cart_button';

/**
 * The add-on store's home screen with the cart of this visit (a new cart per visit, owned here
 * so the store's code stays out of the dashboard's chunk); until its product tabs exist, the
 * way to the cart.
 */
export function BazloDashboard() {
  const cart = useOwnedCubit(() => new BazloCartBloc());
  return (
    <BlocProvider type={BazloCartBloc} value={cart}>
      <PlaceholderPage name="BazloDashboard" titleKey="Bazlo_MpDashboardTitle" />
      <BazloMyBalances />
      <div className="store-section">
        <MyCartButton />
      </div>
    </BlocProvider>
  );
}

/** The product sheet travels in the store's chunk with its home. */
export { openProductInfoSheet } from './product_info/bazlo_product_info_page';

/** So does the allocation sheet of the account tiles. */
export { openAccountAllocateSheet } from './bazlo_account_allocate_page';
