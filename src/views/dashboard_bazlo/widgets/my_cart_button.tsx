/*
 * Shows the cart button and keeps its count current by subscribing to the cart's state; a click
 * opens the cart sheet for that same cart.
 */
import { useTranslation } from 'react-i18next';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import { openCartSheet } from '../cart_bottom_sheet_page';
import './store.css';

/** The store's cart button with the count of products in the cart; opens the cart sheet. */
export function MyCartButton() {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  const lines = useCubitState(cart);
  // Adds up quantities, not lines, and leaves out accounts and flex options: 3 of one product, 1
  // of another and an HSA line give 4.
  const count = lines
    .filter((line) => line.itemType === BazloItemTypeEnum.PlugIn)
    .reduce((sum, line) => sum + line.numberOfItem, 0);
  return (
    <button type="button" className="my-cart-button" onClick={() => void openCartSheet(cart)}>
      {t('Bazlo_MyCart')} ({count})
    </button>
  );
}
