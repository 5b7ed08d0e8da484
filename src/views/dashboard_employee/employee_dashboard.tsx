import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BlocProvider, useCubit, useCubitState } from '../../business_logic/bloc/base/provider';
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
import { PageWrapper } from '../widgets/page_frames';
import { PageWithChatIcon } from '../widgets/page_with_chat_icon';
import { createPushNotiUi } from '../push/push_noti_ui';
import { dashboardRoutes } from './dashboard_routes';
import { FlexAllocationActionMixin } from './mixin/flex_allocation_button_mixin';
import { DashboardShimmer } from './widgets/dashboard_shimmer';
import { EmployeeBottomNavBar } from './widgets/employee_bottom_nav_bar';
import { EmployeeDashboardAppBar } from './widgets/employee_dashboard_app_bar';
import { AllocationBlock, NonAllocationBlock } from './widgets/home_blocks';
import { CompanyLogoLocation, LogoWidget } from './widgets/logo_widget';
import { BazloCardEmpDashboard } from './widgets/bazlo_card_emp_dashboard';
import './employee_dashboard.css';

const HOME_TAB = 0;
const APP_BAR_HEIGHT = 72;

function showOffline(): void {
  void CustomDialog.showErrorPopup(translate('API_IS_OFFLINE'), {
    title: translate('ApiOfflineTitle'),
  });
}

function error(titleKey: string, message: string): void {
  void CustomDialog.showErrorPopup(message, { title: translate(titleKey) });
}

/** The popup a refused tab shows; `allocate` runs the allocate action. */
function showRefusal(verdict: TabVerdict, allocate: () => void): void {
  switch (verdict.kind) {
    case 'offline':
      return showOffline();
    case 'allocateFirst':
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
      return error(
        'SorryNoCanDo',
        translate('DashboardCanotCreateClaimBeforeDateMessage').replace(
          '{_DATE_}',
          format(verdict.claimStart, 'MMMM dd, yyyy', { locale: enUS }),
        ),
      );
    case 'termsNotSigned':
      return error('SorryNoCanDo', translate('DashboardCanNotCreateClaimBeforePASignMessage'));
    case 'open':
      return;
  }
}

export interface EmployeeDashboardProps {
  /** True: the home page loads the dashboard record first; false: the opener just did. */
  reload: boolean;
}

/** The signed-in employee's home: three tabs under the greeting, the balances and add-ons. */
export function EmployeeDashboard({ reload }: EmployeeDashboardProps) {
  // The automatic sign-out after too many sensitive changes leaves from here.
  useLastContext();
  return (
    <BlocProvider type={EmployeeDashboardCubit} create={() => new EmployeeDashboardCubit()}>
      <BlocProvider type={EmployeeRecordCubit} create={() => new EmployeeRecordCubit()}>
        <DashboardScreen reload={reload} />
      </BlocProvider>
    </BlocProvider>
  );
}

function DashboardScreen({ reload }: EmployeeDashboardProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useCubit(EmployeeDashboardCubit);
  const [balances] = useState(() => new AvailableBalanceCubit());
  const [recentClaims] = useState(() => new ClaimListCubit());
  const [claimHistory] = useState(() => new ClaimsFilterCubit());
  const state = useCubitState(cubit);
  const recordCubit = useCubit(EmployeeRecordCubit);
  const record = useCubitState(recordCubit);
  const [selectedIndex, setSelectedIndex] = useState(HOME_TAB);
  const barRef = useRef<HTMLElement>(null);
  const prompted = useRef(false);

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

  const homeVisible = route.isTop && selectedIndex === HOME_TAB;
  useEffect(() => {
    appGlobals.currentScreen = homeVisible ? DASHBOARD_SCREEN : '';
  }, [homeVisible]);

  const allocate = useCallback(
    () => FlexAllocationActionMixin.onAllocateBalancePressed(navigator, cubit),
    [navigator, cubit],
  );

  const onItemTapped = useCallback(
    (index: number) => {
      setTimeout(() => {
        void cubit.checkTab(index).then((verdict) => {
          if (verdict === null) return;
          if (verdict.kind === 'open') setSelectedIndex(index);
          else showRefusal(verdict, allocate);
        });
      }, 0);
    },
    [cubit, allocate],
  );
  const backToHome = useCallback(() => onItemTapped(HOME_TAB), [onItemTapped]);

  const onPersonalInfoPressed = () => {
    setTimeout(() => {
      void cubit.isOffline().then((offline) => {
        if (offline === null) return;
        if (offline) showOffline();
        else void navigator.goto(dashboardRoutes.settings(), { replace: true });
      });
    }, 0);
  };

  // After the home page's first load: maintenance, chat, then the start-of-session prompts.
  useEffect(() => {
    if (state.kind !== 'ready' || prompted.current) return;
    prompted.current = true;
    void cubit.isOffline().then((offline) => offline && showOffline());
    cubit.startChat();
    void cubit.sessionPrompts().then((prompts) => {
      if (prompts.securityQuestions) {
        void navigator.goto(dashboardRoutes.securityQuestions(), { replace: true });
        return;
      }
      const askAddress = () =>
        void cubit.missingAddress().then((missing) => {
          if (missing === null) return;
          const message = translate('Setting_RequiredAddressInfo').replace(
            '{0}',
            missing.map((key) => translate(key)).join('/ '),
          );
          void CustomDialog.showPopup(message, {
            isErrorPopup: true,
            isConfirmType: true,
            canDismissByTapBack: false,
            positiveText: 'Continue',
            positiveCallback: () =>
              void navigator.goto(dashboardRoutes.addressForm()).then(askAddress),
          });
        });
      const askDependants = (): Promise<boolean> =>
        CustomDialog.showWarningPopup(translate('Bazlo_NeedInputDependent'), {
          canDismissByTapBack: false,
          buttonTextSize: 12,
          positiveText: 'Bazlo_AddDependent',
          negativeText: 'Bazlo_NoDependent',
          positiveCallback: () =>
            void navigator.goto(dashboardRoutes.dependantForm()).then(() => {
              if (cubit.needsDependants()) void askDependants();
            }),
          negativeCallback: () => cubit.declineDependants(),
        });
      // One prompt at a time: the address prompt follows the dependants prompt.
      void (prompts.dependants ? askDependants() : Promise.resolve(false)).then(askAddress);
    });
  }, [state, cubit, navigator]);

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
  const view: DashboardView | null = state.kind === 'ready' ? state.view : null;
  const appBar = (
    <EmployeeDashboardAppBar
      user={view?.user ?? null}
      avatarUrl={view?.avatarUrl ?? ''}
      showRequiredBadge={view?.showRequiredBadge ?? false}
      onPersonalInfoPressed={onPersonalInfoPressed}
    />
  );

  const ready = state.kind === 'ready' ? state : null;
  const flags = ready?.view.flags ?? null;
  let body;
  if (ready === null || flags === null) {
    body = <DashboardShimmer />;
  } else if (selectedIndex !== HOME_TAB && !flags.isKestrin) {
    body = tabs[selectedIndex];
  } else {
    body = (
      <>
        {ready.loadFailed && (
          <div className="dashboard-failure" role="alert">
            <p>{t('Dashboard_LoadFailed')}</p>
            <button type="button" className="text-button" onClick={() => void cubit.load(true)}>
              {t('Common_Retry')}
            </button>
          </div>
        )}
        {flags.isBazloCheckoutRequired && flags.hasBalanceSetupCompleted && (
          <BazloCardEmpDashboard />
        )}
        {showsAllocationBlock(flags) ? (
          <AllocationBlock view={ready.view} />
        ) : (
          <NonAllocationBlock view={ready.view} />
        )}
      </>
    );
  }
  // One frame for the skeleton and the page, so the greeting (and the focus on it) stays.
  // The skeleton shows the bottom bar for every plan; a product-hub page has none.
  const bars = flags === null || !flags.isKestrin;
  const page = (
    <div className="dashboard-frame" data-page="EmployeeDashboard" aria-busy={ready === null}>
      {appBar}
      {record.kind === 'failure' && (
        <div className="dashboard-failure" role="alert">
          <p id="employee-record-failure">{t(record.messageKey)}</p>
          <button
            type="button"
            className="text-button"
            aria-describedby="employee-record-failure"
            onClick={() => void recordCubit.load()}
          >
            {t('Common_Retry')}
          </button>
        </div>
      )}
      <div className="dashboard-frame__body">{body}</div>
      {bars && ready !== null && (
        <CompanyLogoLocation>
          <LogoWidget size={36} onTap={() => onItemTapped(1)} />
        </CompanyLogoLocation>
      )}
      {bars && bottomBar}
    </div>
  );

  return (
    <BlocProvider type={AvailableBalanceCubit} value={balances}>
      <BlocProvider type={NotificationCubit} create={() => new NotificationCubit()}>
        <BlocProvider type={ClaimListCubit} value={recentClaims}>
          <PageWithChatIcon bottomBarRef={barRef} topOffset={APP_BAR_HEIGHT}>
            <PageWrapper>{page}</PageWrapper>
          </PageWithChatIcon>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
