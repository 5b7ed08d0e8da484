/*
 * Loads the plans and flex options and shows each as a page that can be swiped to, with a row of
 * tabs above when the layout calls for one. PlanDetailPage owns the loading cubit and, on success,
 * hands the view down both as a prop and through PlanDetailViewContext. PlanDetailBody keeps one
 * selected index that ties together the tabs, the carousel, the inert flags and the coverage
 * button. Tab clicks and arrow keys move the carousel through onTabChange, and a swipe comes back
 * through the carousel's select event.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type KeyboardEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  useCubitState,
  useMaybeCubit,
  useOwnedCubit,
} from '../../business_logic/bloc/base/provider';
import {
  HSAPlanDetailCubit,
  PlanDetailCubit,
  WSAPlanDetailCubit,
} from '../../business_logic/bloc/plan_detail/plan_detail_cubit';
import {
  PlanDetailPageCubit,
  type PlanDetailView,
} from '../../business_logic/bloc/plan_detail/plan_detail_page_cubit';
import { PlanDetailTabType } from '../../business_logic/helper/enums/plan_detail_tab_type';
import { PlanTypeEnum } from '../../business_logic/helper/enums/plan_type_enum';
import { planTabLayout } from '../../business_logic/helper/plan_balance_rules';
import type { FundInfoViewModel } from '../../business_logic/models/dashboard/fundinfo_viewmodel';
import { useNavigator } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { FailureNotice } from '../widgets/failure_notice';
import { failureText } from '../widgets/failure_text';
import { ArrowUpIcon } from '../widgets/icons';
import { MScaffoldBase } from '../widgets/page_frames';
import { PageWithChatIcon } from '../widgets/page_with_chat_icon';
import { useScreenSize } from '../widgets/screen_size';
import { PlanDetailPageItem } from './plan_detail_page_item';
import { PlanDetailViewContext } from './plan_detail_view_context';
import { PlanDetailShimmer, PlanDetailTabItem } from './widgets/plan_detail_components';
import { PlanDetailRRSPWidget } from './widgets/plan_detail_sections';
import './plan_detail.css';

export interface PlanDetailPageProps {
  /**
   * Passed on unchanged to each plan's page.
   */
  isInGracePeriod: boolean;
  /** The tab to open first. */
  initialTab?: 'HSA' | 'WSA' | null;
  /** Tennick plans: the category (coverage) name of the fund card that opened the page. */
  categoryName?: string | null;
  /** Tennick plans: the member name of that fund card. */
  memberName?: string | null;
  /** Tennick plans: the fund card that opened the page. */
  fundInfo?: FundInfoViewModel | null;
}

const ACCOUNT_COLOUR: Record<PlanTypeEnum, string> = { Quelora: '#00A8BB', Dravine: '#006573' };

/** The tab that opens what an account covers. */
export function FloatingCoverageItemButton({ planType }: { planType: PlanTypeEnum }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="floating-coverage"
      style={{ background: ACCOUNT_COLOUR[planType] }}
      onClick={() => void navigator.goto(screen('CoveredItemsPage', { planType }))}
    >
      <span>{t('CoveredItems')}</span>
      <ArrowUpIcon size={18} color="#ffffff" />
    </button>
  );
}

interface Tab {
  label: string;
  kind: PlanDetailTabType;
  /**
   * Null for a flex option, which hides the coverage button while that tab is selected.
   */
  planType: PlanTypeEnum | null;
}

/**
 * Lists the plans first and the flex options after them, the same order in which the body renders
 * its pages. The position is the link between a tab and its page: with two plans and one option,
 * the option is tab 2 and its page id ends in 2 as well. Changing the order here means changing it
 * there.
 */
function tabsOf(view: PlanDetailView): Tab[] {
  const plans: Tab[] = view.pages.map((page) => ({
    label: page.planType === PlanTypeEnum.Quelora ? 'HSA' : 'WSA',
    kind: page.planType === PlanTypeEnum.Quelora ? PlanDetailTabType.HSA : PlanDetailTabType.WSA,
    planType: page.planType,
  }));
  // Options without a name share the label 'RRSP', so labels may repeat and the tab row uses the
  // index as its key.
  const options: Tab[] = view.flexOptions.map((option) => ({
    label: option.rrspName ?? 'RRSP',
    kind:
      option.isCategoryFixed === true ? PlanDetailTabType.FixedCategory : PlanDetailTabType.RRSP,
    planType: null,
  }));
  return [...plans, ...options];
}

/** The holder of one plan: the opener's, or the page's own when the opener provided none. */
function usePlanCubits(): Record<PlanTypeEnum, PlanDetailCubit> {
  // Both lookups and both fallbacks run on each render, since hooks may not be called
  // conditionally. A cubit provided by the opener wins over the page's own.
  const hsa = useMaybeCubit(HSAPlanDetailCubit);
  const wsa = useMaybeCubit(WSAPlanDetailCubit);
  const ownHsa = useOwnedCubit(() => new PlanDetailCubit(PlanTypeEnum.Quelora));
  const ownWsa = useOwnedCubit(() => new PlanDetailCubit(PlanTypeEnum.Dravine));
  return { Quelora: hsa ?? ownHsa, Dravine: wsa ?? ownWsa };
}

function PlanDetailBody({ view, props }: { view: PlanDetailView; props: PlanDetailPageProps }) {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  const cubits = usePlanCubits();
  const tabs = tabsOf(view);
  // Upper-cased so that it can equal the tab labels 'HSA' and 'WSA'. A missing value becomes '';
  // when no label matches, findIndex gives -1 and Math.max turns that into the first tab.
  const wanted = (props.initialTab ?? '').toUpperCase();
  // The tab the opener asked for is the first one shown.
  const [selected, setSelected] = useState(() =>
    Math.max(
      0,
      tabs.findIndex((tab) => tab.label === wanted),
    ),
  );
  // Starts on the same index as the tab row, so the opening page and the highlighted tab agree
  // without a scroll.
  const [emblaRef, embla] = useEmblaCarousel({ duration: 20, startIndex: selected });
  const tabsId = useId();
  const tabList = useRef<HTMLDivElement | null>(null);
  // When this gives no layout, the tab row is left out and the plan pages take the role of region,
  // as no tab exists to control them.
  const layout = planTabLayout(width, view.pages.length, view.flexOptions.length, view.isFlexPlan);
  // Tells which plan page the opener meant. With no initialTab neither plan matches, so the
  // opener's category, member and fund reach no page even though the first tab is shown.
  const matches = (planType: PlanTypeEnum) =>
    (planType === PlanTypeEnum.Quelora && wanted === 'HSA') ||
    (planType === PlanTypeEnum.Dravine && wanted === 'WSA');

  const onTabChange = useCallback(
    (index: number) => {
      // Set straight away, so the tab answers even before the carousel exists. The select event of
      // the scroll that follows sets the same index again.
      setSelected(index);
      // Lets go of a focused field on the page being left, which is about to become inert.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // The second argument makes the carousel jump to the page instead of sliding through those
      // in between.
      embla?.scrollTo(index, true);
    },
    [embla],
  );

  // A swipe selects the page's tab.
  useEffect(() => {
    // The carousel is undefined on the first render; the effect runs again once it is there.
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // Removes the very function that was added, so a replaced carousel does not keep setting the
    // tab.
    return () => void embla.off('select', onSelect);
  }, [embla]);

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Other keys give 0 and keep their normal behaviour, including Enter and Space on the button.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    // Adding the length keeps the result from going negative and wraps at both ends. With three
    // tabs, left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives (2 + 1 + 3) % 3 = 0.
    const next = (selected + step + tabs.length) % tabs.length;
    onTabChange(next);
    // Must come after onTabChange, which blurs the active element and would drop the focus set
    // here.
    tabList.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  // An index without a tab gives null, so an empty view shows no coverage button.
  const selectedPlan = tabs[selected]?.planType ?? null;
  const tennick = view.isAsoPlan;
  return (
    <div className="plan-detail-body">
      {layout && (
        <div
          className="plan-tabs"
          role="tablist"
          aria-label={t('GracePeriod_PlanDetail')}
          data-scrolls={layout.scrolls || undefined}
          ref={tabList}
        >
          {tabs.map((tab, index) => (
            <PlanDetailTabItem
              key={index}
              label={tab.label}
              kind={tab.kind}
              selected={index === selected}
              minWidth={layout.width}
              controls={`${tabsId}-${index}`}
              onTap={() => onTabChange(index)}
              onKeyDown={onTabKey}
            />
          ))}
        </div>
      )}
      <div className="plan-pages" ref={emblaRef}>
        <div className="plan-pages__track">
          {view.pages.map((page, index) => {
            // The opener's values go to the page they belong to. Opened with 'WSA' on a Tennick
            // plan, the Dravine page gets the category and member names while the Quelora page
            // gets null for both. The fund follows the opener's tab without the Tennick check.
            const opener = matches(page.planType);
            return (
              <div
                key={page.planType}
                id={`${tabsId}-${index}`}
                className="plan-pages__page"
                role={layout ? 'tabpanel' : 'region'}
                aria-label={page.planType === PlanTypeEnum.Quelora ? 'HSA' : 'WSA'}
                inert={index !== selected || undefined}
              >
                <PlanDetailPageItem
                  page={page}
                  cubit={cubits[page.planType]}
                  inGracePeriod={props.isInGracePeriod}
                  categoryName={tennick && opener ? (props.categoryName ?? null) : null}
                  memberName={tennick && opener ? (props.memberName ?? null) : null}
                  fund={opener ? (props.fundInfo ?? null) : null}
                />
              </div>
            );
          })}
          {view.flexOptions.map((option, index) => (
            <div
              key={`option-${index}`}
              id={`${tabsId}-${view.pages.length + index}`}
              className="plan-pages__page"
              role="tabpanel"
              aria-label={option.rrspName ?? 'RRSP'}
              inert={view.pages.length + index !== selected || undefined}
            >
              <PlanDetailRRSPWidget option={option} />
            </div>
          ))}
        </div>
      </div>
      {selectedPlan !== null && <FloatingCoverageItemButton planType={selectedPlan} />}
    </div>
  );
}

/** The terms and balances of every plan: one tab and one swipeable page per plan and flex option. */
export function PlanDetailPage(props: PlanDetailPageProps) {
  const { t } = useTranslation();
  const cubit = useOwnedCubit(() => new PlanDetailPageCubit());
  const state = useCubitState(cubit);

  // Loads once the page is mounted; the failure notice repeats the same call.
  useEffect(() => void cubit.load(), [cubit]);

  // States other than success and failure show the shimmer with its tab bar, inside the same
  // scaffold, so the back button stays in place throughout.
  let body;
  if (state.kind === 'success') {
    body = (
      <PlanDetailViewContext.Provider value={state.view}>
        <PlanDetailBody view={state.view} props={props} />
      </PlanDetailViewContext.Provider>
    );
  } else if (state.kind === 'failure') {
    body = (
      <FailureNotice
        className="plan-notice"
        buttonClassName="rounded-button"
        text={failureText(state.failure, t, 'PlanDetails_LoadFailed')}
        onRetry={() => void cubit.load()}
      />
    );
  } else body = <PlanDetailShimmer withTabBar />;

  return (
    <PageWithChatIcon>
      <div className="plan-detail-page" data-page="PlanDetailPage">
        <MScaffoldBase isBack title={t('GracePeriod_PlanDetail')}>
          {body}
        </MScaffoldBase>
      </div>
    </PageWithChatIcon>
  );
}
