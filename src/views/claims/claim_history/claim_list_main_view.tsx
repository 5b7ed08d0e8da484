import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubitState,
  useMaybeCubit,
} from '../../../business_logic/bloc/base/provider';
import {
  ClaimsFilterCubit,
  isFilterValueSet,
} from '../../../business_logic/bloc/claims/claims_filter_cubit';
import { ClaimFilterOptionEnum } from '../../../business_logic/helper/enums/claim_filter_option_enum';
import type { ClaimsFilterSuccess } from '../../../business_logic/models/simple_model/states/claims_filter_state';
import { useLeaveGuard, useNavigator } from '../../navigation/navigator_host';
import { preloadScreensWhenIdle, screen } from '../../navigation/screens';
import { MScaffoldBase, PageWrapper } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { ClaimListShimmer } from '../../widgets/shimmer/claim_shimmers';
import { ClaimFilterBubble } from '../claim_filter/claim_filter_bubble';
import { ClaimListRows } from './claim_list_rows';
import '../claims.css';
import { failureText } from '../../widgets/failure_text';
import { FailureNotice } from '../../widgets/failure_notice';

const OPTIONS = Object.values(ClaimFilterOptionEnum);
/** The performance mark of each new list the holder hands the screen. */
export const CLAIM_LIST_MARK = 'claim-list:new-list';

export interface ClaimListMainViewProps {
  /** Replaces the screen's own back (to the dashboard); the dashboard's tab passes one. */
  onBack?: () => void;
}

function FilterIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 6h16M7 12h10M10 18h4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function ClaimListBody({ cubit, onBack }: { cubit: ClaimsFilterCubit; onBack?: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [currentYear] = useState(() => new Date().getFullYear());

  const backPressed = useCallback(() => {
    if (onBack) onBack();
    else
      void navigator.goto(screen('EmployeeDashboard', { reload: true }), {
        replace: true,
        jumpToDashboard: true,
      });
  }, [onBack, navigator]);
  // The system back is the page's own back: to the dashboard, or to its home tab.
  const guard = useCallback(() => {
    backPressed();
    return false;
  }, [backPressed]);
  useLeaveGuard(guard);

  useEffect(() => {
    if (cubit.state.kind === 'initial') void cubit.getAllClaim();
  }, [cubit]);
  useEffect(() => preloadScreensWhenIdle('ClaimFilterMainView', 'ClaimDetailsMainView'), []);

  // A failure is said once, in the list's place with its Retry (no popup besides it).
  useBlocListener(cubit, (next) => {
    if (next.filterChange) return; // the filter changed, no new answer
    // Where the list benchmark starts timing a new list's render.
    if (next.kind === 'success') performance.mark(CLAIM_LIST_MARK);
  });

  const openFilterPage = async () => {
    await navigator.goto(
      <BlocProvider type={ClaimsFilterCubit} value={cubit}>
        {screen('ClaimFilterMainView', {})}
      </BlocProvider>,
    );
    void cubit.filterClaim();
  };

  const active = OPTIONS.some((option) => isFilterValueSet(state.filter[option]));

  // The list last shown stays in the page, hidden under the loading lines while a new query
  // runs, so the next list reuses its rows' elements instead of building them anew.
  const [kept, setKept] = useState<ClaimsFilterSuccess | null>(null);
  const listed =
    state.kind === 'success'
      ? state.claims.length > 0
        ? state
        : null
      : state.kind === 'loading'
        ? kept
        : null;
  if (listed !== kept) setKept(listed);

  let content;
  switch (state.kind) {
    case 'initial':
    case 'loading':
      content = (
        <div aria-busy="true" aria-label={t('Common_Loading')}>
          <ClaimListShimmer />
        </div>
      );
      break;
    case 'failure':
      content = (
        <FailureNotice
          className="claim-list__message"
          text={failureText(state.failure, t, state.messageKey)}
          onRetry={() => void cubit.filterClaim()}
        />
      );
      break;
    case 'success':
      content =
        state.claims.length === 0 ? (
          <p className="claim-list__message">{t('ClaimAreaNoClaimLabel')}</p>
        ) : null;
  }

  return (
    <MScaffoldBase
      isBack
      onBack={backPressed}
      title={t('ClaimAppBarTitle')}
      actions={
        <button
          type="button"
          className="icon-button claim-list__filter-action"
          aria-label={t('ClaimFilterTitle')}
          onClick={() => void openFilterPage()}
        >
          <FilterIcon />
        </button>
      }
    >
      <div className="claim-list-page__scroll" ref={scrollRef}>
        <div className="claim-filter-bar" role="toolbar" aria-label={t('ClaimFilterBar')}>
          {OPTIONS.map((option) => (
            <ClaimFilterBubble
              key={option}
              filterOption={option}
              isActive={isFilterValueSet(state.filter[option])}
            />
          ))}
          {active && (
            <button
              type="button"
              className="text-button claim-filter-bar__clear"
              onClick={() => void cubit.clearAll()}
            >
              {t('Clear')}
            </button>
          )}
        </div>
        <div className="claim-list-page__content">
          {content}
          {listed && (
            <div hidden={state.kind !== 'success'}>
              <ClaimListRows
                groups={listed.groups}
                scrollRef={scrollRef}
                currentYear={currentYear}
              />
            </div>
          )}
        </div>
      </div>
    </MScaffoldBase>
  );
}

/**
 * The claim history: every claim by year under the bar of five filters. It uses the holder
 * its opener provides (the dashboard's shared one on the tab), else a fresh one of its own.
 */
export function ClaimListMainView({ onBack }: ClaimListMainViewProps) {
  const provided = useMaybeCubit(ClaimsFilterCubit);
  const [own] = useState(() => (provided ? null : new ClaimsFilterCubit()));
  const cubit = provided ?? own!;
  const body = (
    <BlocProvider type={ClaimsFilterCubit} value={cubit}>
      <ClaimListBody cubit={cubit} onBack={onBack} />
    </BlocProvider>
  );
  return (
    <div className="claim-list-page" data-page="ClaimListMainView">
      {onBack ? (
        body
      ) : (
        <PageWithChatIcon>
          <PageWrapper>{body}</PageWrapper>
        </PageWithChatIcon>
      )}
    </div>
  );
}
