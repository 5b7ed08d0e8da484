/*
 * Runs the employee's home screen: it creates the cubits for the dashboard, the employee record,
 * the balances and the recent claims, and renders one of three tabs from the dashboard cubit's
 * state. Taps and closed forms are reported to that cubit, which answers with a new state or with
 * a one-time effect, such as a popup or a screen to open, carried out by useDashboardEffects. The
 * providers must stand above DashboardScreen, which looks the cubits up on its first render. The
 * same screen also starts push handling, keeps the current-screen marker up to date and moves the
 * focus when the tab changes.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../business_logic/bloc/claims/claims_filter_cubit';
import { AvailableBalanceCubit } from '../../business_logic/bloc/dashboard/available_balance_cubit';
import { ClaimListCubit } from '../../business_logic/bloc/dashboard/claim_list_cubit';
import { EmployeeRecordCubit } from '../../business_logic/bloc/dashboard/employee_record_cubit';
import { NotificationCubit } from '../../business_logic/bloc/dashboard/notification_cubit';
import {
  type DashboardView,
  EmployeeDashboardCubit,
} from '../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { startDashboardPush } from '../../business_logic/bloc/push/push_handling';
import { appGlobals, DASHBOARD_SCREEN } from '../../business_logic/helper/app_globals';
import { showsAllocationBlock, type TabVerdict } from '../../business_logic/helper/dashboard_rules';
import { translate } from '../../i18n';
import { useLastContext } from '../navigation/last_context';
import { useLeaveGuard, useNavigator, usePageRoute } from '../navigation/navigator_host';
import { CustomDialog } from '../widgets/custom_dialog';
import { FailureNotice } from '../widgets/failure_notice';
import { failureText } from '../widgets/failure_text';
import { focusHeadingOnceDrawn } from '../widgets/page_focus';
import { PageWrapper } from '../widgets/page_frames';
import { PageWithChatIcon } from '../widgets/page_with_chat_icon';
import { createPushNotiUi } from '../push/push_noti_ui';
import { dashboardRoutes } from './dashboard_routes';
import { FlexAllocationActionMixin } from './mixin/flex_allocation_button_mixin';
import { ClaimListShimmer } from '../widgets/shimmer/claim_shimmers';
import { DashboardShimmer } from './widgets/dashboard_shimmer';
import { EmployeeBottomNavBar } from './widgets/employee_bottom_nav_bar';
import { EmployeeDashboardAppBar } from './widgets/employee_dashboard_app_bar';
import { AllocationBlock, NonAllocationBlock } from './widgets/home_blocks';
import { CompanyLogoLocation, LogoWidget } from './widgets/logo_widget';
import { BazloCardEmpDashboard } from './widgets/bazlo_card_emp_dashboard';
import './employee_dashboard.css';

const HOME_TAB = 0;
const APP_BAR_HEIGHT = 72;

/**
 * Uses translate and not the t of a hook, because this runs from a listener, outside any
 * component's render.
 */
function showOffline(): void {
  void CustomDialog.showErrorPopup(translate('API_IS_OFFLINE'), {
    title: translate('ApiOfflineTitle'),
  });
}

/**
 * The two arguments differ in kind: the title is a translation key, while the message must already
 * be translated, since some callers fill in placeholders first.
 */
function error(titleKey: string, message: string): void {
  void CustomDialog.showErrorPopup(message, { title: translate(titleKey) });
}

/** The popup a refused tab shows; `allocate` runs the allocate action. */
function showRefusal(verdict: Exclude<TabVerdict, { kind: 'open' }>, allocate: () => void): void {
  switch (verdict.kind) {
    case 'offline':
      return showOffline();
    case 'allocateFirst':
      // Message and title are translated here, whereas the button texts are passed as keys. The
      // positive button runs the allocate action, so the user can clear the obstacle straight from
      // the refusal.
      void CustomDialog.showWarningPopup(
        translate('DashboardCanNotCreateClaimBeforeAllocateMessage'),
        {
          title: translate('SorryNoCanDo'),
          positiveText: 'ButtonAllocateBalance',
          negativeText: 'Cancel',
          positiveCallback: allocate,
        },
      );
      return;
    case 'bankInfoRequired':
      return error('CompleteYourProfile', translate('BankInfoRequiredMessage'));
    case 'setupIncomplete':
      return error('SetupIncomplete', translate('BalanceSetupIncompleteMessage'));
    case 'claimsNotYet':
      // The date is written with English month names whatever the app's language: the fifth of
      // March becomes "March 05," followed by the year. It takes the place of the {_DATE_} marker
      // in the translated text.
      return error(
        'SorryNoCanDo',
        translate('DashboardCanotCreateClaimBeforeDateMessage').replace(
          '{_DATE_}',
          format(verdict.claimStart, 'MMMM dd, yyyy', { locale: enUS }),
        ),
      );
    case 'termsNotSigned':
      return error('SorryNoCanDo', translate('DashboardCanNotCreateClaimBeforePASignMessage'));
  }
}

/** A tab's page while its code loads: the list skeleton, never a blank page. */
function TabLoading() {
  const { t } = useTranslation();
  return (
    <div
      className="dashboard-frame__tab-loading"
      aria-busy="true"
      aria-label={t('Common_Loading')}
      data-focus-stand-in
    >
      <ClaimListShimmer />
    </div>
  );
}

export interface EmployeeDashboardProps {
  /** True: the home page loads the dashboard record first; false: the opener just did. */
  reload: boolean;
}

/** The signed-in employee's home: three tabs under the greeting, the balances and add-ons. */
export function EmployeeDashboard({ reload }: EmployeeDashboardProps) {
  // The automatic sign-out after too many sensitive changes leaves from here.
  useLastContext();
  // All four are owned here, above the tabs, so switching tabs does not discard the loaded record,
  // balances or claims.
  const cubit = useOwnedCubit(() => new EmployeeDashboardCubit());
  const record = useOwnedCubit(() => new EmployeeRecordCubit());
  const balances = useOwnedCubit(() => new AvailableBalanceCubit());
  const recentClaims = useOwnedCubit(() => new ClaimListCubit());
  return (
    <BlocProvider type={EmployeeDashboardCubit} value={cubit}>
      <BlocProvider type={EmployeeRecordCubit} value={record}>
        <BlocProvider type={AvailableBalanceCubit} value={balances}>
          <BlocProvider type={ClaimListCubit} value={recentClaims}>
            <DashboardScreen reload={reload} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Opens `route` and, once it has closed, runs `after`. */
async function openAndThen(
  navigator: ReturnType<typeof useNavigator>,
  route: Parameters<ReturnType<typeof useNavigator>['goto']>[0],
  after: () => Promise<void>,
): Promise<void> {
  // If goto rejects, `after` is not run. It gets no result from the closed screen, so it has to
  // find out for itself what the user did there.
  await navigator.goto(route);
  await after();
}

/** The once-only effects of the dashboard's flow: popups and the screens it opens. */
function useDashboardEffects(cubit: EmployeeDashboardCubit): void {
  const navigator = useNavigator();
  // Shared with the refusal popup, so allocating from there follows the same path as
  // FlexAllocationActionMixin's own action.
  const allocate = useCallback(
    () => FlexAllocationActionMixin.onAllocateBalancePressed(navigator, cubit),
    [navigator, cubit],
  );
  useBlocListener(cubit, (state) => {
    const effect = state.effect;
    // Ordinary state changes, such as loading or a new tab, carry no effect and need nothing here.
    if (effect === null) return;
    switch (effect.kind) {
      case 'offline':
        return showOffline();
      case 'tabRefused':
        return showRefusal(effect.verdict, allocate);
      case 'openSettings':
        // Settings and the security questions replace the dashboard in the navigator. The
        // dependant and address forms below open on top of it instead, because the cubit must hear
        // when they close.
        void navigator.goto(dashboardRoutes.settings(), { replace: true });
        return;
      case 'securityQuestions':
        void navigator.goto(dashboardRoutes.securityQuestions(), { replace: true });
        return;
      case 'askDependants':
        // Tapping outside or going back cannot dismiss this popup, so the question is settled by
        // one of the two buttons, each of which reports its answer to the cubit.
        void CustomDialog.showWarningPopup(translate('Bazlo_NeedInputDependent'), {
          canDismissByTapBack: false,
          buttonTextSize: 12,
          positiveText: 'Bazlo_AddDependent',
          negativeText: 'Bazlo_NoDependent',
          positiveCallback: () => void cubit.answerDependants(true),
          negativeCallback: () => void cubit.answerDependants(false),
        });
        return;
      case 'openDependantForm':
        // The cubit is told once the form has closed, whether or not anything was saved, and can
        // then carry on with its flow.
        void openAndThen(navigator, dashboardRoutes.dependantForm(), () =>
          cubit.dependantFormClosed(),
        );
        return;
      case 'askAddress': {
        // The missing fields arrive as translation keys and are joined into the text: two fields
        // translated as "City" and "Postal code" become "City/ Postal code".
        const message = translate('Setting_RequiredAddressInfo').replace(
          '{0}',
          effect.missing.map((key) => translate(key)).join('/ '),
        );
        void CustomDialog.showPopup(message, {
          isErrorPopup: true,
          isConfirmType: true,
          canDismissByTapBack: false,
          positiveText: 'Continue',
          // Continue leads to the address form, and the cubit hears of it only after that form has
          // closed, so its next step does not run underneath the open form.
          positiveCallback: () =>
            void openAndThen(navigator, dashboardRoutes.addressForm(), () =>
              cubit.addressFormClosed(),
            ),
        });
        return;
      }
    }
  });
}

/** Each showing of the home page has its own popup cards' holder, so its popups load again. */
function HomePageProviders({ children }: { children: ReactNode }) {
  // Owned below the dashboard's other cubits on purpose: this component is unmounted while a tab
  // page replaces the home page, and the next showing creates a new holder.
  const notifications = useOwnedCubit(() => new NotificationCubit());
  return (
    <BlocProvider type={NotificationCubit} value={notifications}>
      {children}
    </BlocProvider>
  );
}

/**
 * The current-screen marker follows the home page: "DashboardEmployee" while any part of it is
 * in view, "" once it has scrolled out of view or is hidden.
 */
function useHomeVisibility(shown: boolean, home: React.RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const mark = (visible: boolean) => {
      appGlobals.currentScreen = visible ? DASHBOARD_SCREEN : '';
    };
    // Sets the marker at once, since the observer reports later and is not available in every
    // environment. Without an observer the marker simply follows `shown`.
    mark(shown);
    const element = home.current;
    if (!shown || !element || typeof IntersectionObserver !== 'function') return;
    // With the default threshold of zero, one visible edge of the home page counts as being in
    // view.
    const watcher = new IntersectionObserver((entries) =>
      mark(entries.some((entry) => entry.isIntersecting)),
    );
    watcher.observe(element);
    // Stops the watcher when the page is covered or the tab changes; otherwise a late report could
    // set the marker again after it had been cleared.
    return () => watcher.disconnect();
  }, [shown, home]);
}

/**
 * Lives below the providers so that useCubit can find them. It has two layouts: a tab page that
 * fills the frame, and the home frame with greeting, body and bars, which also serves for loading
 * and failure.
 */
function DashboardScreen({ reload }: EmployeeDashboardProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const cubit = useCubit(EmployeeDashboardCubit);
  const recentClaims = useCubit(ClaimListCubit);
  // Owned by the screen and handed to the history tab, so it stays the same holder when that tab's
  // page is unmounted and shown again.
  const claimHistory = useOwnedCubit(() => new ClaimsFilterCubit());
  const state = useCubitState(cubit);
  const recordCubit = useCubit(EmployeeRecordCubit);
  const record = useCubitState(recordCubit);
  // Shared by the bottom bar, the chat icon's placement and the focus code, which uses the bar to
  // find the page around it.
  const barRef = useRef<HTMLElement>(null);
  // The selected tab is part of the cubit's state and not local, so a tap the cubit refuses leaves
  // the selection where it was.
  const selectedIndex = state.tab;

  // `reload` tells the cubit whether to fetch the record first or use what the opener has just
  // loaded.
  useEffect(() => void cubit.load(reload), [cubit, reload]);
  // Push messages: the permission every time, the listeners once per sign-in.
  useEffect(
    () =>
      startDashboardPush(
        createPushNotiUi(),
        () => void recentClaims.getTopThreeClaimsForDashboard(),
      ),
    [recentClaims],
  );
  // The greeting's names: asked for again here when the sign-in could not load them.
  useEffect(() => void recordCubit.load(), [recordCubit]);
  // The system back does nothing here.
  useLeaveGuard(useCallback(() => false, []));
  useDashboardEffects(cubit);

  const homeRef = useRef<HTMLDivElement>(null);
  // Both conditions are needed: a screen opened on top hides the home page just as another tab
  // does, though the tab index stays at home.
  useHomeVisibility(route.isTop && selectedIndex === HOME_TAB, homeRef);

  // A tab's page arrives like a screen: the focus goes to its heading once it is drawn.
  const shownTab = useRef(selectedIndex);
  useEffect(() => {
    // The ref starts at the first tab, so the initial render moves no focus. It also stops a mere
    // change of isTop, as when a screen above closes, from pulling the focus to the heading.
    if (shownTab.current === selectedIndex) return;
    shownTab.current = selectedIndex;
    // Starts from the bottom bar because both the tab layout and the home layout render it, so the
    // lookup works whichever one was just drawn.
    const page = barRef.current?.closest<HTMLElement>('.page');
    if (page && route.isTop) return focusHeadingOnceDrawn(page);
  }, [selectedIndex, route.isTop]);

  // Every way of changing the tab goes through tapTab, including the logo and the tab pages' own
  // back action, so the cubit's checks apply to them all.
  const onItemTapped = useCallback((index: number) => void cubit.tapTab(index), [cubit]);
  const backToHome = useCallback(() => onItemTapped(HOME_TAB), [onItemTapped]);

  // Positions match the tab index: 0 is null because the home page is drawn by the frame below, 1
  // is the new claim and 2 the history. Memoised on stable callbacks, the elements keep their
  // identity, so a state change here does not by itself render the tab page again.
  const tabs = useMemo(
    () => [
      null,
      dashboardRoutes.newClaimTab(backToHome),
      dashboardRoutes.claimHistoryTab(claimHistory, backToHome),
    ],
    [backToHome, claimHistory],
  );

  const bottomBar = (
    <EmployeeBottomNavBar currentIndex={selectedIndex} barRef={barRef} onTap={onItemTapped} />
  );
  // Narrows the state to its success form; the view and its flags are read only through this, and
  // stay null while loading or after a failure.
  const ready = state.kind === 'success' ? state : null;
  const view: DashboardView | null = ready?.view ?? null;
  // Drawn before the view exists as well, with an empty avatar address and no badge, so the
  // greeting does not wait for the dashboard record.
  const appBar = (
    <EmployeeDashboardAppBar
      user={cubit.currentUser}
      avatarUrl={view?.avatarUrl ?? ''}
      showRequiredBadge={view?.showRequiredBadge ?? false}
      onPersonalInfoPressed={() => void cubit.openSettings()}
    />
  );

  const flags = view?.flags ?? null;
  // The order of the cases matters. Failure comes first, then anything without flags gets the
  // skeleton, and only then is the tab looked at. With isKestrin set, the home body is drawn
  // whatever tab is selected.
  let body;
  if (state.kind === 'failure') {
    // The retry passes true even if the screen was opened with `reload` false, because there is no
    // usable record to fall back on.
    body = (
      <FailureNotice
        text={failureText(state.failure, t, 'Dashboard_LoadFailed')}
        onRetry={() => void cubit.load(true)}
      />
    );
  } else if (ready === null || flags === null) {
    body = <DashboardShimmer />;
  } else if (selectedIndex !== HOME_TAB && !flags.isKestrin) {
    // The tab's page in place of the home page: its own bar and heading, the tabs below.
    return (
      <PageWithChatIcon bottomBarRef={barRef}>
        <PageWrapper>
          <div className="dashboard-frame dashboard-frame--tab" data-page="EmployeeDashboard">
            <Suspense fallback={<TabLoading />}>{tabs[selectedIndex]}</Suspense>
            {bottomBar}
          </div>
        </PageWrapper>
      </PageWithChatIcon>
    );
  } else {
    // A failed reload can still leave a success state with a view. The notice then stands above
    // the page and its contents stay usable, unlike the full failure case.
    body = (
      <HomePageProviders>
        {ready.reloadFailed && (
          <FailureNotice text={t('Dashboard_LoadFailed')} onRetry={() => void cubit.load(true)} />
        )}
        {flags.isBazloCheckoutRequired && flags.hasBalanceSetupCompleted && (
          <BazloCardEmpDashboard />
        )}
        {showsAllocationBlock(flags) ? (
          <AllocationBlock view={ready.view} />
        ) : (
          <NonAllocationBlock view={ready.view} />
        )}
      </HomePageProviders>
    );
  }
  // One frame for the skeleton and the page, so the greeting (and the focus on it) stays.
  // The skeleton shows the bottom bar for every plan; a product-hub page has none.
  const bars = flags === null || !flags.isKestrin;
  // The record's failure gets a separate notice with its own retry, so a missing name does not
  // block the balances and claims. The logo waits for a loaded view, while the bottom bar is
  // already there with the skeleton; tapping the logo asks for tab 1, the new claim.
  const page = (
    <div
      className="dashboard-frame"
      data-page="EmployeeDashboard"
      aria-busy={state.kind === 'initial' || state.kind === 'loading'}
    >
      {appBar}
      {record.kind === 'failure' && (
        <FailureNotice
          text={failureText(record.failure, t, 'Dashboard_ProfileLoadFailed')}
          onRetry={() => void recordCubit.load()}
        />
      )}
      <div className="dashboard-frame__body" ref={homeRef}>
        {body}
      </div>
      {bars && ready !== null && (
        <CompanyLogoLocation>
          <LogoWidget size={36} onTap={() => onItemTapped(1)} />
        </CompanyLogoLocation>
      )}
      {bars && bottomBar}
    </div>
  );

  // The top offset keeps the chat icon clear of the app bar. The tab layout above passes none,
  // since it does not draw this bar.
  return (
    <PageWithChatIcon bottomBarRef={barRef} topOffset={APP_BAR_HEIGHT}>
      <PageWrapper>{page}</PageWrapper>
    </PageWithChatIcon>
  );
}
