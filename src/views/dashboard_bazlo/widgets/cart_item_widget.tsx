/*
 * Draws the cart's lines and its reminder text from the cart bloc and its view model. CartLines
 * renders one CartItemWidget per line, and canRemoveLine decides whether that line gets a remove
 * button, which sends a remove event back to the cart. Whether the plan is flexible steers the
 * remove rule, the tax mark and the reminder alike.
 */
import { useTranslation } from 'react-i18next';
import type { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { BazloCartRemoveProductEvent } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { toCurrency } from '../../../business_logic/helper/extensions/currency';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { CloseIcon } from '../../widgets/icons';
import './store.css';

/** Whether a cart line offers its remove button. */
export function canRemoveLine(line: BazloPluginsModel, isFlexPlan: boolean): boolean {
  // HSA and WSA lines are the account lines, the only types the zero-amount rule below applies to.
  const account =
    line.itemType === BazloItemTypeEnum.HSA || line.itemType === BazloItemTypeEnum.WSA;
  // Without a flexible plan only products can go; account lines and flex options stay whatever
  // their amount.
  if (!isFlexPlan) return line.itemType === BazloItemTypeEnum.PlugIn;
  // On a flexible plan just an account line at 0 is kept from removal. A missing amount counts as
  // 0, so an HSA line with null gets no button, while a WSA line at 10 does.
  return !(account && (line.totalAmount ?? 0) === 0);
}

/** One cart line: name and count, subtitle, amount, tax side and the remove button. */
export function CartItemWidget({ line, cart }: { line: BazloPluginsModel; cart: BazloCartBloc }) {
  const { t } = useTranslation();
  const vm = cart.viewModel;
  // The count is added from two on: 1 gives "Care", 3 gives "Care (3)".
  const name = `${line.name ?? ''}${line.numberOfItem >= 2 ? ` (${line.numberOfItem})` : ''}`;
  // A flexible plan decides tax per product from the view model's taxable ids; otherwise the line
  // is non-taxable exactly when it was added to the HSA.
  const taxable = vm.isFlexPlan
    ? line.isTaxable({ isFlexPlan: true, taxablePluginIds: vm.taxablePluginIds })
    : !line.isAddedToHSA;
  // A line that cannot be removed gets an empty span of the same class in the button's place,
  // hidden from screen readers.
  return (
    <li className="cart-item">
      <div className="cart-item__name">
        <span className="cart-item__title">{name}</span>
        <span className="cart-item__subtitle">{line.pluginSubtitle ?? ''}</span>
      </div>
      <div className="cart-item__amount">
        <span>{toCurrency(line.totalAmount ?? 0, { hasDollarSign: true })}</span>
        <span className="cart-item__subtitle">{t(taxable ? 'Taxable' : 'Non_Taxable')}</span>
      </div>
      {canRemoveLine(line, vm.isFlexPlan) ? (
        <button
          type="button"
          className="icon-button cart-item__remove"
          aria-label={t('Bazlo_RemoveItem').replace('{0}', line.name ?? '')}
          onClick={() => void cart.add(new BazloCartRemoveProductEvent(line, 1))}
        >
          <CloseIcon size={18} />
        </button>
      ) : (
        <span className="cart-item__remove" aria-hidden="true" />
      )}
    </li>
  );
}

/** The cart's lines, or the empty cart's text. */
export function CartLines({
  lines,
  cart,
}: {
  lines: readonly BazloPluginsModel[];
  cart: BazloCartBloc;
}) {
  const { t } = useTranslation();
  // The keys below join item type and plugin id, falling back to the line's id and then its index,
  // so an account line and a product with equal ids do not clash.
  if (lines.length === 0) return <p className="store-section">{t('Bazlo_NoCartItem')}</p>;
  return (
    <ul className="cart-list">
      {lines.map((line, index) => (
        <CartItemWidget
          key={`${line.itemType}-${line.pluginId ?? line.id ?? index}`}
          line={line}
          cart={cart}
        />
      ))}
    </ul>
  );
}

/** The reminder of a flexible plan with money left; null otherwise. */
export function cartReminder(cart: BazloCartBloc, t: (key: string) => string): string | null {
  const vm = cart.viewModel;
  // The flexible check comes first, so the balance matters only for such plans; exactly 0 means
  // there is nothing left to remind of.
  if (!vm.isFlexPlan || vm.availableBalance === 0) return null;
  return t('Bazlo_CartReminderString')
    .replace('{0}', cart.userName)
    .replace('{1}', toCurrency(vm.availableBalance, { hasDollarSign: true }));
}
