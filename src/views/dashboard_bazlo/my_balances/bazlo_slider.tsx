import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BazloCardExpandCubit,
  BazloSliderCubit,
} from '../../../business_logic/bloc/bazlo/bazlo_balance_cubits';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import type { BazloMyBalanceViewModel } from '../../../business_logic/models/bazlo/bazlo_my_balance_view_model';
import { useCarouselAfterPaint } from '../../widgets/deferred_carousel';
import { BazloBalanceCard } from './bazlo_balance_card';

/** How much a page beside the centre shrinks per page of distance, before easing. */
const SCALE_FACTOR = 0.3;

/** The scale of a page `distance` pages from the centre: full size there, eased out beside it. */
function pageScale(distance: number): number {
  const linear = Math.min(1, Math.max(0, 1 - Math.abs(distance) * SCALE_FACTOR));
  return 1 - (1 - linear) ** 2;
}

/** Scales every page by its distance from the centre as the carousel moves. */
function scalePages(embla: EmblaCarouselType): void {
  const snaps = embla.scrollSnapList();
  const progress = embla.scrollProgress();
  const pages = Math.max(1, snaps.length - 1);
  embla.slideNodes().forEach((node, index) => {
    const distance = ((snaps[index] ?? 0) - progress) * pages;
    node.style.transform = `scale(${pageScale(distance)})`;
  });
}

/** The balance cards, one 86 %-wide page each, with page dots from two cards on. */
export function BazloSlider({ cards }: { cards: readonly BazloMyBalanceViewModel[] }) {
  const { t } = useTranslation();
  const slider = useCubit(BazloSliderCubit);
  const expand = useCubit(BazloCardExpandCubit);
  const last = Math.max(0, cards.length - 1);
  const index = Math.min(useCubitState(slider), last);
  // Back from a card's panel, the carousel opens at that card.
  const [startIndex] = useState(() => {
    const opened = expand.state === null ? -1 : cards.indexOf(expand.state);
    return opened >= 0 ? opened : Math.min(slider.state, last);
  });
  const track = useRef<HTMLDivElement>(null);
  // Away from the first card, the stylesheet's resting place is not embla's: no waiting then.
  const [viewport, embla] = useCarouselAfterPaint(
    { startIndex, loop: false, align: 'center', containScroll: false },
    startIndex === 0,
  );

  useEffect(() => {
    slider.changeIndex(startIndex);
    // ... and the focus returns to that card's "Details".
    if (expand.state === null) return;
    const buttons = track.current?.querySelectorAll<HTMLButtonElement>(
      '.bazlo-balance-card__details',
    );
    buttons?.[startIndex]?.focus({ preventScroll: true });
  }, [expand, slider, startIndex]);

  useEffect(() => {
    if (!embla) return;
    const select = () => slider.changeIndex(embla.selectedScrollSnap());
    const scale = () => scalePages(embla);
    scale();
    embla.on('select', select).on('scroll', scale).on('reInit', scale);
    return () => void embla.off('select', select).off('scroll', scale).off('reInit', scale);
  }, [embla, slider]);

  if (cards.length === 0) return null;
  return (
    <>
      <section
        className="bazlo-slider"
        ref={viewport}
        aria-roledescription={t('Bazlo_Carousel')}
        aria-label={t('Bazlo_MyBalances')}
      >
        <div className="bazlo-slider__track" ref={track}>
          {cards.map((card, position) => (
            <div
              key={position}
              className="bazlo-slider__page"
              // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role -- the carousel pattern's slide
              role="group"
              aria-roledescription={t('Bazlo_Slide')}
              aria-label={t('Bazlo_SlideOf')
                .replace('{0}', () => String(position + 1))
                .replace('{1}', () => String(cards.length))}
              data-current={position === index || undefined}
            >
              <BazloBalanceCard card={card} />
            </div>
          ))}
        </div>
      </section>
      {cards.length >= 2 && (
        <div className="bazlo-dots" aria-hidden="true" data-testid="balance-dots">
          {cards.map((_, position) => (
            <span
              key={position}
              className="bazlo-dots__dot"
              data-lit={position === index || undefined}
            />
          ))}
        </div>
      )}
    </>
  );
}
