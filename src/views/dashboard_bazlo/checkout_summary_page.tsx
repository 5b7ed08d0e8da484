/*
 * Shows the cart a last time beside its balance figures and runs the purchase behind the Confirm
 * button. The cart's state drives the rendering, while the amounts come from the cart's view
 * model. A press enters `onConfirm`, which holds a lock and hands over to `purchase`; that asks,
 * validates, submits, refreshes the add-ons, reports to `onDone` and replaces the navigation
 * stack, in this order. The boolean `purchase` returns decides whether the lock opens again.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BazloCartBloc } from '../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { useCubit, useCubitState } from '../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../business_logic/bloc/dashboard/addons_cubit';
import { toCurrency } from '../../business_logic/helper/extensions/currency';
import { useNavigator, usePageRoute } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { FullWidthButton } from '../widgets/buttons';
import { CustomDialog } from '../widgets/custom_dialog';
import { failureText } from '../widgets/failure_text';
import { MScaffoldBase } from '../widgets/page_frames';
import { PageWithChatIcon } from '../widgets/page_with_chat_icon';
import { RowDetailItemWidget } from '../widgets/row_detail_item_widget';
import { Spinner } from '../widgets/spinner';
import { CartLines, cartReminder } from './widgets/cart_item_widget';
import { refusalText } from './widgets/refusal_text';
import './widgets/store.css';

const money = (value: number) => toCurrency(value, { hasDollarSign: true });

/**
 * The checkout summary: the reminder, the cart and the balance breakdown; "Confirm" buys the
 * cart and leaves the store for a reloaded dashboard. `onDone` tells the opener it was bought.
 */
export function CheckoutSummaryPage({ onDone }: { onDone?: () => void }) {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  const addons = useCubit(AddonsListCubit);
  const lines = useCubitState(cart);
  const navigator = useNavigator();
  const route = usePageRoute();
  // The page does not subscribe to the view model itself: the figures are read again when a cart
  // state from `useCubitState` re-renders it.
  const vm = cart.viewModel;
  const reminder = cartReminder(cart, t);

  // Set from the first Confirm until it is answered, and for good once bought: a second
  // Confirm does nothing.
  const running = useRef(false);

  /** True once bought and on the way out of the store. */
  const purchase = async (): Promise<boolean> => {
    const sure = await CustomDialog.showPopup(t('Bazlo_PurchaseMessage'), {
      title: t('AreUSure'),
      negativeText: 'GoBack',
      positiveText: 'Finish',
    });
    if (!sure) return false;
    // Checked after the question, so it judges the cart as it stands when the purchase starts, and
    // before the spinner, so a refusal has nothing to hide.
    const check = cart.validateBeforePurchase();
    if (!check.isSuccess) {
      void CustomDialog.showErrorPopup(refusalText(check, t));
      return false;
    }
    let result;
    Spinner.show();
    try {
      // A throw is answered right here with the purchase error; further out, `onConfirm` would
      // report it as an unexpected one.
      result = await cart.submitPurchase();
    } catch {
      if (Spinner.spinnerCount > 0) Spinner.hide();
      void CustomDialog.showErrorPopup(t('Bazlo_PurchaseError'));
      return false;
    }
    Spinner.hide();
    // A null answer ends the attempt without a popup, and Confirm can be pressed again.
    if (result === null) return false;
    if (!result.isSuccess) {
      void CustomDialog.showErrorPopup(failureText(result, t));
      return false;
    }
    // The purchase has succeeded by now, so a failing reload must neither show an error nor return
    // false, which would let the same cart be confirmed again.
    try {
      await addons.getAddonsList();
    } catch {
      // The add-on list reloads with the dashboard too.
    }
    // Must run before the navigation: the opener looks at its own flag once its `goto` ends, and
    // reopens the cart sheet if that flag is unset and the store is on top.
    onDone?.();
    // The store leaves the stack: one reloaded dashboard, alone.
    void navigator.goto(screen('EmployeeDashboard', { reload: true }), {
      removeAll: true,
      jumpToDashboard: true,
    });
    return true;
  };

  const onConfirm = async () => {
    // The ref changes at once, without waiting for a render, so a second press is stopped even
    // while the question is still open.
    if (running.current || cart.isPurchasing) return;
    running.current = true;
    // Stays false when `purchase` throws, so the `finally` below releases the lock in that case
    // too.
    let left = false;
    try {
      left = await purchase();
    } catch {
      // Guarded on its own, since a throw from `hide` would otherwise skip the error popup.
      try {
        Spinner.hide();
      } catch {
        // The busy indicator is gone already.
      }
      void CustomDialog.showErrorPopup(t('Bazlo_UnexpectedError'));
    } finally {
      running.current = left;
    }
  };

  return (
    <PageWithChatIcon>
      <div data-page="CheckoutSummaryPage">
        <MScaffoldBase isBack title={t('Bazlo_CheckoutSummary')}>
          <div className="store-section">
            {reminder !== null && <p className="cart-reminder">{reminder}</p>}
            <button type="button" className="cart-link" onClick={() => route.pop()}>
              {t('Bazlo_KeepShopping')} →
            </button>
          </div>
          <section className="store-section" aria-labelledby="summary-cart">
            <h2 id="summary-cart">{t('Bazlo_ConfirmSectionBelow')}</h2>
            <CartLines lines={lines} cart={cart} />
          </section>
          <section className="store-section" aria-labelledby="summary-balance">
            <h2 id="summary-balance">{t('Bazlo_BalanceBreakdown')}</h2>
            <RowDetailItemWidget
              label={t('Bazlo_Starting_balance')}
              value={money(vm.startingBalance)}
            />
            <RowDetailItemWidget
              label={t('Bazlo_Balance_used')}
              value={money(vm.getCurrentCartAmount())}
            />
            <RowDetailItemWidget
              label={t('Bazlo_Balance_remaining')}
              value={money(vm.availableBalance)}
            />
            <RowDetailItemWidget
              label={t('Bazlo_TaxableBalance')}
              value={money(vm.getBalanceByTaxType(true))}
            />
            <p>{t('Bazlo_NoteBeforeConfirm')}</p>
            <FullWidthButton label={t('Confirm')} onPress={() => void onConfirm()} />
          </section>
        </MScaffoldBase>
      </div>
    </PageWithChatIcon>
  );
}
