/*
 * Draws the balances section of the dashboard from the state of AvailableBalanceCubit.
 * AvailableBalanceArea turns a success state and the session's plan rows into card data through
 * cardsOf, and BalanceCarousel wraps each entry in an AvailableBalanceCard. The area alone holds
 * the position: the carousel reports a swipe through onIndex, and the heading count, the dots and
 * the current-slide mark are all worked out from that index. A first balance row of class '3' sets
 * off a second load, and no card is drawn until its funds are in.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import {
  AvailableBalanceCubit,
  type AvailableBalanceSuccessState,
} from '../../../business_logic/bloc/dashboard/available_balance_cubit';
import {
  type AvailableBalanceCardData,
  choosePlanInfos,
  clampCardIndex,
  dotIndicator,
  fundCards,
  incompleteSetupCard,
  type PlanInfos,
  rowCards,
} from '../../../business_logic/helper/balance_cards';
import { AvailableBalanceCardType } from '../../../business_logic/helper/enums/available_balance_card_type';
import {
  FamilyFilterChoice,
  filterCategoryName,
} from '../../../business_logic/helper/enums/filter_balance_type';
import { toCurrency } from '../../../business_logic/helper/extensions/currency';
import { useNavigator } from '../../navigation/navigator_host';
import { DashboardAvailableBalanceShimmer } from '../../widgets/shimmer/dashboard_shimmers';
import { useCarouselAfterPaint } from '../../widgets/deferred_carousel';
import { dashboardRoutes } from '../dashboard_routes';
import { failureText } from '../../widgets/failure_text';
import { FailureNotice } from '../../widgets/failure_notice';

const CardType = AvailableBalanceCardType;
const NO_PLANS: PlanInfos = { quelora: null, dravine: null };

/** The dots under the carousel; the lit one is the card in view. */
export function DotIndicatorWidget({ dots }: { dots: readonly boolean[] }) {
  // An empty list renders nothing, so no bare dot row is left under the section.
  if (dots.length === 0) return null;
  return (
    <div className="balance-dots" aria-hidden="true">
      {dots.map((lit, index) => (
        <span key={index} className="balance-dots__dot" data-lit={lit || undefined} />
      ))}
    </div>
  );
}

interface CardProps {
  card: AvailableBalanceCardData;
  /** The incomplete set-up card's account. */
  firstRowHasQuelora: boolean;
  /**
   * Called only from cards drawn as a button, so the receiver sees quelora and dravine cards and
   * no others.
   */
  onOpen: (card: AvailableBalanceCardData) => void;
}

/** One balance card; a tap on it or on "Details" opens the plan details. */
export function AvailableBalanceCard({ card, firstRowHasQuelora, onOpen }: CardProps) {
  const { t } = useTranslation();
  const incomplete = card.cardType === CardType.incompleteBalanceSetup;
  // An incomplete card has no look of its own. It borrows quelora's or dravine's from the first
  // row, while data-card below still carries its real type.
  const look = incomplete
    ? firstRowHasQuelora
      ? CardType.quelora
      : CardType.dravine
    : card.cardType;
  // The order of the tests matters: a kestrin card keeps its fixed title even if it carries a
  // label. A labelled card with a null label falls back to a translated text, so labelKind
  // 'member' without a label shows 'Dashboard_NoMember'. Only labelKind 'none' takes the plain
  // plan name.
  const title =
    look === CardType.kestrin
      ? 'Kestrin'
      : card.labelKind !== 'none'
        ? (card.label ??
          t(card.labelKind === 'member' ? 'Dashboard_NoMember' : 'Dashboard_NoCoverageName'))
        : look === CardType.quelora
          ? 'Quelora'
          : 'Dravine';
  const subtitle = t(
    look === CardType.kestrin
      ? 'KestrinFullText'
      : look === CardType.quelora
        ? 'HSAFullText'
        : 'WSAFullText',
  );
  // A fund card is titled by its coverage, and one coverage has a fund per family member:
  // the member's name says whose it is (in the member view the title already does).
  const owner = card.labelKind === 'coverage' ? (card.fund?.memberName ?? null) : null;
  // Tested on the card's type and not on its look: an incomplete card may look like quelora, yet
  // it must not open plan details.
  const opens = card.cardType === CardType.quelora || card.cardType === CardType.dravine;
  const amount = `$${toCurrency(card.currentAmount)}`;

  const body = (
    <>
      <div className="balance-card__head">
        <div className="balance-card__titles">
          <span className="balance-card__title">{title}</span>
          <span className="balance-card__subtitle">{subtitle}</span>
          {owner && <span className="balance-card__owner">{owner}</span>}
        </div>
        {opens && (
          <span className="balance-card__details" aria-hidden="true">
            {t('Details')} ›
          </span>
        )}
      </div>
      <div className="balance-card__row">
        <span className="balance-card__amount">{amount}</span>
        {!incomplete && <span>{t('BenefitPeriod')}:</span>}
      </div>
      {!incomplete && (
        <>
          <div className="balance-card__row">
            <span className="balance-card__line">
              {card.showCarryOver &&
                `$${toCurrency(card.carryOverAmount)} ${t('DashboardInCarryOver')}`}
            </span>
            <span>{card.startDateText}-</span>
          </div>
          <div className="balance-card__row">
            <span className="balance-card__line">
              {card.showReserve &&
                `$${toCurrency(card.reserveAmount)} ${t('DashboardInCarryReserve')}`}
            </span>
            <span>{card.endDateText}</span>
          </div>
        </>
      )}
    </>
  );
  const className = `balance-card balance-card--${look}`;
  // A card that leads nowhere is a plain div, so it takes no keyboard focus and is not announced
  // as a button.
  if (!opens) {
    return (
      <div className={className} data-card={card.cardType}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-card={card.cardType}
      onClick={() => onOpen(card)}
    >
      {body}
    </button>
  );
}

/**
 * Picks the source of the cards, and the order is the rule: unfinished set-up wins over any loaded
 * rows, then a null listFund means plain balance rows. An empty listFund is not null, so a filter
 * that matched nothing goes on to fundCards rather than back to the balance rows.
 */
function cardsOf(state: AvailableBalanceSuccessState, plans: PlanInfos, gracePeriodShown: boolean) {
  if (!state.session.hasBalanceSetupCompleted) return [incompleteSetupCard()];
  if (state.listFund === null) return rowCards(state.listBalance ?? [], plans);
  // Needs a filter that names a category and at least two funds; a single fund is not laid out as
  // a category view.
  const categoryView =
    state.filterParams !== null &&
    filterCategoryName(state.filterParams) !== null &&
    state.listFund.length > 1;
  return fundCards(state.listFund, plans, { categoryView, gracePeriodShown });
}

/** The balance cards in a carousel, with the dots and the clear-filter link. */
export function AvailableBalanceArea({ gracePeriodShown }: { gracePeriodShown: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(AvailableBalanceCubit);
  const state = useCubitState(cubit);
  // This is the position last reported by the carousel. It is not reset when the cards change, so
  // read the clamped index below instead.
  const [currentIndex, setCurrentIndex] = useState(0);

  const success = state.kind === 'success' ? state : null;
  // True while the balance rows are loaded, the first has class '3' and no fund list is there yet.
  // It turns false as soon as listFund is set, even to an empty list.
  const tennickRows =
    success !== null &&
    success.session.hasBalanceSetupCompleted &&
    success.listFund === null &&
    success.listBalance?.[0]?.empClassType === '3';

  // Each time the home page shows the area, the balances load again (and any filter goes).
  useEffect(() => void cubit.showBalances(), [cubit]);
  // Depends on the flag and not on the whole state, so further success states with the flag still
  // true do not ask for the funds again.
  useEffect(() => {
    if (tennickRows) void cubit.getListASOFund();
  }, [cubit, tennickRows]);

  // Memoized because the fallback would otherwise be a new array on each render, and the plans
  // memo below would then never hit.
  const planList = useMemo(() => success?.session.planInfoList ?? [], [success]);
  const plans = useMemo(() => choosePlanInfos(planList, NO_PLANS), [planList]);
  const cards = success && !tennickRows ? cardsOf(success, plans, gracePeriodShown) : [];
  // The held index can outlast its list: someone on the fifth card may set a filter that leaves
  // two. Clamping during render keeps the heading, dots and slides in step without another state
  // update.
  const index = clampCardIndex(currentIndex, cards.length);

  // The early returns start only here, below the last hook, because React needs the same hooks in
  // the same order on each render.
  if (state.kind === 'initial') return null;
  if (state.kind === 'loading') return <DashboardAvailableBalanceShimmer isTitle />;
  if (state.kind === 'failure') {
    return (
      <FailureNotice
        className="balance-area__failure"
        text={failureText(state.failure, t, state.messageKey)}
        onRetry={() => void cubit.getListBalance()}
      />
    );
  }
  // This also covers a missing success state, for which planList is empty. The non-null assertions
  // on success further down rely on it.
  if (planList.length === 0) return null;
  if (tennickRows) {
    return <progress className="balance-area__progress" aria-label={t('Dashboard_Loading')} />;
  }

  // Decides the numbered heading: with three cards and index 1 it ends in "(2/3)". It counts
  // cards, while cardsOf counts funds, and it takes precedence over the one-member heading.
  const categoryView =
    success!.isFundList &&
    success!.filterParams !== null &&
    filterCategoryName(success!.filterParams) !== null &&
    cards.length > 1;
  const oneMember = success!.filterParams?.Family === FamilyFilterChoice.Individual;
  const heading = categoryView
    ? `${t('AvailableBalances')} (${index + 1}/${cards.length})`
    : oneMember
      ? t('AvailableBalancesFor').replace('{0}', success!.memberName)
      : t('AvailableBalances');

  // Coverage, member and fund are passed on only for an ASO plan; otherwise they are null. The
  // two-way tab choice is enough because only quelora and dravine cards can be tapped.
  const openDetails = (card: AvailableBalanceCardData) => {
    const aso = success!.session.isAsoPlan;
    void navigator.goto(
      dashboardRoutes.planDetail(planList, {
        isInGracePeriod: false,
        initialTab: card.cardType === CardType.quelora ? 'HSA' : 'WSA',
        coverageName: aso ? card.fund?.coverageName : null,
        memberName: aso ? card.fund?.memberName : null,
        fund: aso ? card.fund : null,
      }),
    );
  };

  return (
    <section className="balance-area" aria-label={heading}>
      <div className="balance-area__head">
        <h2 className="balance-area__title">{heading}</h2>
        {success!.isFiltered && (
          <button
            type="button"
            className="text-button"
            onClick={() => void cubit.clearFilterBalance(success!.filterParams?.Category ?? null)}
          >
            {t('DashboardFilterClearFilter')}
          </button>
        )}
      </div>
      {cards.length === 0 ? (
        <p className="balance-area__empty">{t('DashboardFilterNoData')}</p>
      ) : (
        <BalanceCarousel
          cards={cards}
          index={index}
          onIndex={setCurrentIndex}
          firstRowHasQuelora={success!.session.firstRowHasQuelora}
          onOpen={openDetails}
        />
      )}
      <DotIndicatorWidget dots={dotIndicator(cards.length, index)} />
    </section>
  );
}

function BalanceCarousel({
  cards,
  index,
  onIndex,
  firstRowHasQuelora,
  onOpen,
}: {
  cards: AvailableBalanceCardData[];
  index: number;
  /**
   * Should keep its identity between renders, as the state setter does, or the select listener is
   * taken off and added again each time.
   */
  onIndex: (index: number) => void;
  firstRowHasQuelora: boolean;
  onOpen: (card: AvailableBalanceCardData) => void;
}) {
  const { t } = useTranslation();
  // Away from the first card, the stylesheet's resting place is not embla's: no waiting then.
  const [viewport, embla] = useCarouselAfterPaint(
    { startIndex: index, loop: false, align: 'center' },
    index === 0,
  );
  // Carousel to state: each newly selected snap is reported upwards. The cleanup removes the same
  // function object it added, so no listener stays behind when embla or onIndex changes.
  useEffect(() => {
    if (!embla) return;
    const select = () => onIndex(embla.selectedScrollSnap());
    embla.on('select', select);
    return () => void embla.off('select', select);
  }, [embla, onIndex]);
  // State to carousel: jumps without animation when the index was changed from outside, for
  // instance by clamping. After a swipe both sides already agree, and the comparison keeps the two
  // effects from chasing each other.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
  }, [embla, index]);

  return (
    <div className="balance-carousel" ref={viewport} data-single={cards.length === 1 || undefined}>
      <div className="balance-carousel__track">
        {cards.map((card, position) => (
          <div
            key={position}
            className="balance-carousel__slide"
            data-current={position === index || undefined}
            // The carousel pattern: each slide a group named by its place.
            // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
            role="group"
            aria-roledescription={t('Carousel_Slide')}
            aria-label={t('Carousel_SlideOf')
              .replace('{0}', String(position + 1))
              .replace('{1}', String(cards.length))}
          >
            <AvailableBalanceCard
              card={card}
              firstRowHasQuelora={firstRowHasQuelora}
              onOpen={onOpen}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
