/*
 * Loads the popup notices and shows them as a skeleton, a failure notice with a retry, nothing, or
 * a carousel. The card in view is held twice, in React state and in the embla carousel: swipes and
 * button presses reach the state through embla's select event, and a reset in the state is pushed
 * back to embla. Buttons inside the cards report an action key, which either pages the carousel or
 * marks the popup as read, in one case followed by a change of route.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../business_logic/bloc/base/provider';
import { NotificationCubit } from '../../business_logic/bloc/dashboard/notification_cubit';
import { clampCardIndex, dotIndicator } from '../../business_logic/helper/balance_cards';
import { popupAction } from '../../business_logic/helper/popup_card_view';
import type { Quelora_PopupCardDetailModel } from '../../business_logic/models/dashboard/empdashboard_model';
import { useNavigator } from '../navigation/navigator_host';
import { useCarouselAfterPaint } from '../widgets/deferred_carousel';
import { useScreenSize } from '../widgets/screen_size';
import { DashboardAvailableBalanceShimmer } from '../widgets/shimmer/dashboard_shimmers';
import { dashboardRoutes } from './dashboard_routes';
import { DotIndicatorWidget } from './widgets/available_balance_area';
import { NotificationCardWidget } from './widgets/notification_card_widget';
import './widgets/dashboard_prompts.css';
import { failureText } from '../widgets/failure_text';
import { FailureNotice } from '../widgets/failure_notice';

const CAROUSEL_HEIGHT = 232;

/** The server's notices on the dashboard: one popup at a time, its cards in a carousel. */
export function PopupNotificationArea() {
  const { t } = useTranslation();
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    // Loads from the initial state alone, so mounting again over a cubit that already has its
    // notices, or is still loading them, starts no second request.
    if (cubit.state.kind === 'initial') void cubit.getListPopup();
  }, [cubit]);

  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <DashboardAvailableBalanceShimmer isTitle />;
    case 'failure':
      return (
        <FailureNotice
          text={failureText(state.failure, t, 'Notification_LoadFailed')}
          onRetry={() => void cubit.getListPopup()}
        />
      );
    case 'success':
      // A missing list and an empty one both draw nothing, so the carousel below can count on at
      // least one card.
      if (!state.listCardDetail || state.listCardDetail.length === 0) return null;
      return <PopupCarousel cards={state.listCardDetail} />;
  }
}

function PopupCarousel({ cards }: { cards: readonly Quelora_PopupCardDetailModel[] }) {
  const { t } = useTranslation();
  const cubit = useCubit(NotificationCubit);
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const [viewport, embla] = useCarouselAfterPaint({ loop: false, align: 'start' });
  // The index is stored with the array it belongs to; a different array reference marks the index
  // as stale.
  const [shown, setShown] = useState({ cards, index: 0 });
  // Another popup's cards start again at the first card, so the dots never point past the end.
  const index = shown.cards === cards ? clampCardIndex(shown.index, cards.length) : 0;
  // Setting state during render makes React render again before it goes on to the children. The
  // comparison is what ends this: on the next pass the two arrays are the same. Without it the
  // component would render forever.
  if (shown.cards !== cards) setShown({ cards, index: 0 });

  useEffect(() => {
    if (!embla) return;
    // The updater form keeps the current cards beside the new index, so the listener needs no new
    // subscription when the cards change.
    const select = () => setShown((old) => ({ ...old, index: embla.selectedScrollSnap() }));
    embla.on('select', select);
    return () => void embla.off('select', select);
  }, [embla]);
  useEffect(() => {
    // After a swipe embla already stands at the index and nothing happens. After a change of cards
    // it may not: with the third card in view, embla is at 2 while the index is back at 0, so it
    // jumps there, with true skipping the animation.
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
  }, [embla, index]);

  // The card paged away from turns inert and would drop the focus on the document: the focus
  // follows to the new card, onto its button of the same label (its "Next") or its first one.
  const track = useRef<HTMLDivElement>(null);
  const pagedBy = useRef<string | null>(null);
  useEffect(() => {
    const label = pagedBy.current;
    // The track's children are the slides in card order, so the index finds the slide directly.
    const slide = track.current?.children[index];
    if (label === null || !slide) return;
    // Used up before the focus moves, so the next change of card does not act on this label again.
    pagedBy.current = null;
    const buttons = [...slide.querySelectorAll<HTMLElement>('button, a[href]')];
    (buttons.find((button) => button.textContent === label) ?? buttons[0])?.focus({
      preventScroll: true,
    });
  }, [index]);

  const handlePopupButtons = useCallback(
    (actionKey: string) => {
      const active = document.activeElement;
      // Null when the focus is outside the slides; the focus is then left where it is after
      // paging.
      const paging = track.current?.contains(active) ? (active?.textContent ?? '') : null;
      switch (popupAction(actionKey)) {
        case 'next':
          // Noted before the scroll, because the effect that reads it runs once the scroll has
          // changed the index.
          pagedBy.current = paging;
          embla?.scrollNext();
          return;
        case 'prev':
          pagedBy.current = paging;
          embla?.scrollPrev();
          return;
        case 'markAsRead':
          void cubit.markPopupAsRead();
          return;
        case 'jumpToCoverage':
          void cubit.markPopupAsRead();
          // Navigation does not wait for the popup to be marked as read; both run on their own.
          void navigator.goto(dashboardRoutes.coveredItems(cubit.coveragePlanType()));
          return;
        case 'none':
          return;
      }
    },
    [embla, cubit, navigator],
  );

  return (
    <section className="popup-area" aria-label={t('Popup_AreaLabel')}>
      <div className="popup-carousel" ref={viewport} style={{ height: CAROUSEL_HEIGHT }}>
        <div className="popup-carousel__track" ref={track}>
          {cards.map((card, position) => (
            <div
              key={`${String(card.popupId)}-${position}`}
              className="popup-carousel__slide"
              aria-roledescription={t('Carousel_Slide')}
              aria-hidden={position !== index || undefined}
              inert={position !== index}
            >
              <NotificationCardWidget
                card={card}
                cardCount={cards.length}
                screenWidth={width}
                onButton={handlePopupButtons}
              />
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 8 }} />
      <DotIndicatorWidget dots={dotIndicator(cards.length, index)} />
    </section>
  );
}
