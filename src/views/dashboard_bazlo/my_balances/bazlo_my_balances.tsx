/*
 * Sets up the state that the carousel and the detail panel share, then shows one of the two. The
 * controller says whether the panel is open, the expand cubit which card it is for, and the slider
 * cubit which page is current. All of them sit above the switch between the views, so they survive
 * it, and the carousel can reopen at the card whose panel was closed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BazloBalanceCubit,
  BazloCardExpandCubit,
  BazloSliderCubit,
} from '../../../business_logic/bloc/bazlo/bazlo_balance_cubits';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import {
  BlocProvider,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../../business_logic/bloc/base/provider';
import { SectionContainer } from '../../widgets/layout_boxes';
import { DashboardAvailableBalanceShimmer } from '../../widgets/shimmer/dashboard_shimmers';
import { BazloCardDetail } from './bazlo_card_detail';
import { BazloSlider } from './bazlo_slider';
import {
  ExpandableController,
  InheritedExpandableController,
  useExpandableController,
  useExpanded,
} from './expandable_controller';
import './my_balances.css';

/**
 * The store's balance area: the balance cards over the cart, and the detail panel of the card
 * whose "Details" was pressed. Its holders are made with the area and closed with it.
 */
export function BazloMyBalances() {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  // Made in a state initializer, so re-renders keep the same controller and the open panel does
  // not fall shut.
  const [controller] = useState(() => new ExpandableController());
  // The balance cubit works on the cart's own view model, so cards and cart draw on the same
  // figures.
  const balance = useOwnedCubit(() => new BazloBalanceCubit(cart.viewModel));
  const slider = useOwnedCubit(() => new BazloSliderCubit());
  const expand = useOwnedCubit(() => new BazloCardExpandCubit());
  return (
    <SectionContainer>
      <div className="bazlo-balances">
        <h2 className="bazlo-balances__title">{t('Bazlo_MyBalances')}</h2>
        <InheritedExpandableController controller={controller}>
          <BlocProvider type={BazloBalanceCubit} value={balance}>
            <BlocProvider type={BazloSliderCubit} value={slider}>
              <BlocProvider type={BazloCardExpandCubit} value={expand}>
                <BalanceContent />
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </InheritedExpandableController>
      </div>
    </SectionContainer>
  );
}

/**
 * The expanded flag counts just once the balances have loaded. A failed load leaves the section's
 * title with nothing below it. Carousel and panel are never mounted together, so each opening of
 * the panel starts with fresh local state.
 */
function BalanceContent() {
  const state = useCubitState(useCubit(BazloBalanceCubit));
  const expanded = useExpanded(useExpandableController());
  switch (state.kind) {
    case 'initial':
      return <DashboardAvailableBalanceShimmer isTitle={false} />;
    case 'failure':
      return null;
    case 'success':
      return expanded ? <BazloCardDetail /> : <BazloSlider cards={state.cards} />;
  }
}
