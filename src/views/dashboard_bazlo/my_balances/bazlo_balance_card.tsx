/*
 * Draws a card from two sources: the card model gives its type and dates, while the cart bloc's
 * view model gives the money and the days left, so the amounts change with the cart though the
 * card object stays the same. The formatting and colour rules come from bazlo_balance_rules.
 * Pressing "Details" records the card in the expand cubit and then toggles the shared controller,
 * which makes the surrounding area swap the carousel for the panel.
 */
import { useTranslation } from 'react-i18next';
import { BazloCardExpandCubit } from '../../../business_logic/bloc/bazlo/bazlo_balance_cubits';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import { toCurrencyWithPrefixSign } from '../../../business_logic/helper/extensions/currency';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import type { BazloMyBalanceViewModel } from '../../../business_logic/models/bazlo/bazlo_my_balance_view_model';
import { ArrowDownIcon } from '../../widgets/icons';
import {
  accountNameKey,
  cardColourStyle,
  cardDate,
  daySuffix,
  shownAmount,
} from './bazlo_balance_rules';
import { useExpandableController } from './expandable_controller';

/**
 * One balance card: what the cart leaves of its balance, the benefit period and, for the
 * available balance, what the cart spends. "Details" opens the card's panel.
 */
export function BazloBalanceCard({ card }: { card: BazloMyBalanceViewModel }) {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  useCubitState(cart); // every amount follows the cart
  const expand = useCubit(BazloCardExpandCubit);
  const controller = useExpandableController();
  // The figures are read from the view model, not from the bloc's state. The subscription above is
  // there for the re-render, and without it the amounts would stay as first drawn.
  const vm = cart.viewModel;
  const available = card.type === BazloItemTypeEnum.AvailableBalance;
  const days = vm.remainingDay;
  const name = available ? t('Bazlo_BalanceAvailable') : t(accountNameKey(card.type));
  const na = t('PlanDetails_NA');

  // The card is stored before the toggle because the panel draws nothing while the expand cubit
  // holds null. The stored card also tells the carousel where to reopen after the panel closes.
  const openDetails = () => {
    expand.showCard(card);
    controller.toggle();
  };

  // The replacements are passed as functions so that a "$" in the inserted text is never read as a
  // replacement pattern. With 600 on an account and 750 in the cart the amount shows as $0.00,
  // since shownAmount stops at 0. Each end of the period falls back to N/A on its own.
  return (
    <div className="bazlo-balance-card" style={cardColourStyle(card.type)}>
      <div className="bazlo-balance-card__head">
        {available ? (
          <p className="bazlo-balance-card__expiry">
            {t('Bazlo_AllocateExpireStr')
              .replace('{0}', () => String(days))
              .replace('{1}', () => daySuffix(days))}
          </p>
        ) : (
          <p className="bazlo-balance-card__titles">
            <span className="bazlo-balance-card__title">{name}</span>
            <span className="bazlo-balance-card__subtitle">
              {t(card.type === BazloItemTypeEnum.HSA ? 'HSAFullText' : 'WSAFullText')}
            </span>
          </p>
        )}
        <button
          type="button"
          className="bazlo-balance-card__details"
          aria-label={`${t('Details')} ${name}`}
          onClick={openDetails}
        >
          {t('Details')}
          <ArrowDownIcon size={16} />
        </button>
      </div>
      <p className="bazlo-balance-card__amount">
        {toCurrencyWithPrefixSign(shownAmount(vm.calculateCardBalance(card.type)))}
      </p>
      <p className="bazlo-balance-card__period-label">{t('BenefitPeriod')}:</p>
      <div className="bazlo-balance-card__foot">
        <span>
          {available && `${t('Spent')}: ${toCurrencyWithPrefixSign(vm.getCurrentCartAmount())}`}
        </span>
        <span className="bazlo-balance-card__dates">
          <span>{cardDate(card.startDate) ?? na}-</span>
          <span>{cardDate(card.endDate) ?? na}</span>
        </span>
      </div>
    </div>
  );
}
