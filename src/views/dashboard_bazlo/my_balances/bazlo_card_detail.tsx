/*
 * Shows the rows for the card held in the expand cubit, choosing the row builder by card type. The
 * builders return typed values, and the local text function turns them into strings, with N/A for
 * what is absent. The cart feeds the figures of the available card, so they move while the panel
 * is open. Closing toggles the shared controller and leaves the card in the cubit, from where the
 * carousel takes its starting page.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BazloBalanceCubit,
  BazloCardExpandCubit,
} from '../../../business_logic/bloc/bazlo/bazlo_balance_cubits';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import {
  toCurrency,
  toCurrencyWithPrefixSign,
} from '../../../business_logic/helper/extensions/currency';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import { ArrowUpIcon } from '../../widgets/icons';
import { RowDetailItemWidget } from '../../widgets/row_detail_item_widget';
import {
  accountDetailRows,
  accountNameKey,
  availableDetailRows,
  cardColourStyle,
  type DetailValue,
  daySuffix,
  panelDate,
} from './bazlo_balance_rules';
import { useExpandableController } from './expandable_controller';

/** The panel of the card whose "Details" was pressed; its arrow brings the carousel back. */
export function BazloCardDetail() {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  useCubitState(cart); // the available balance and the allocated amount follow the cart
  const card = useCubitState(useCubit(BazloCardExpandCubit));
  const balance = useCubitState(useCubit(BazloBalanceCubit));
  const controller = useExpandableController();
  const close = useRef<HTMLButtonElement>(null);
  // The reserve rows are judged on the day the panel opens.
  const [now] = useState(() => new Date());
  // Runs once on mount: the pressed "Details" button has gone with the carousel, so the focus
  // moves to the closing arrow, without scrolling the page.
  useEffect(() => close.current?.focus({ preventScroll: true }), []);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (card === null) return null;

  const vm = cart.viewModel;
  const available = card.type === BazloItemTypeEnum.AvailableBalance;
  // The default allocation comes from the balance cubit and is null until that has loaded, which
  // shows as N/A. The account rows use the day kept in state, so a cart change cannot alter which
  // reserve rows are due.
  const rows = available
    ? availableDetailRows(card, {
        startingBalance: vm.startingBalance,
        cartAmount: vm.getCurrentCartAmount(),
        remainingDay: vm.remainingDay,
        defaultAllocation: balance.kind === 'success' ? balance.defaultAllocation : null,
      })
    : accountDetailRows(card, now);
  const na = t('PlanDetails_NA');
  // Row amounts carry no currency sign, unlike the title: 1,000.00 against $1,000.00. A period
  // puts its end on a second line, which the "pre-line" value style keeps visible, and each
  // missing end becomes N/A separately. A count of 1 reads "1 day" and 2 reads "2 days".
  const text = (value: DetailValue): string => {
    switch (value.kind) {
      case 'money':
        return toCurrency(value.amount);
      case 'date':
        return panelDate(value.date) ?? na;
      case 'period':
        return `${panelDate(value.start) ?? na} -\n${panelDate(value.end) ?? na}`;
      case 'days':
        return `${value.count} ${t('Bazlo_Day')}${daySuffix(value.count)}`;
      case 'text':
        return value.text ?? na;
    }
  };

  return (
    <div className="bazlo-detail" style={cardColourStyle(card.type)}>
      <div className="bazlo-detail__head">
        <p className="bazlo-detail__title">
          {available ? toCurrencyWithPrefixSign(vm.availableBalance) : t(accountNameKey(card.type))}
        </p>
        <button
          ref={close}
          type="button"
          className="bazlo-detail__close"
          aria-label={t('Bazlo_HideDetails')}
          onClick={() => controller.toggle()}
        >
          <ArrowUpIcon size={20} />
        </button>
      </div>
      <div className="bazlo-detail__rows">
        {rows.map((row, index) => (
          <RowDetailItemWidget
            key={index}
            label={t(row.labelKey)}
            value={text(row.value)}
            showDivider={row.divider}
            maxLines={3}
            valueStyle={{ whiteSpace: 'pre-line' }}
          />
        ))}
      </div>
    </div>
  );
}
