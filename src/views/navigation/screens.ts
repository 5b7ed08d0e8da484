import { type ComponentType, createElement, lazy, type ReactElement, useState } from 'react';
import { loadTextAreas } from '../../i18n';

// oxlint-disable-next-line typescript/no-explicit-any
type AnyComponent = ComponentType<any>;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

interface ScreenEntry<Props> {
  readonly component: ComponentType<Props>;
  /** Fetches the screen's code without opening it. */
  readonly preload: () => Promise<unknown>;
}

/**
 * One lazily loaded screen: the module loader, the name of the component it exports and the
 * areas whose texts it shows (`assets/i18n/<area>/`), loaded beside its code.
 */
function entry<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  textAreas: readonly string[] = [],
): ScreenEntry<PropsOf<M[K]>> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const preload = () =>
    (loading ??= Promise.all([load(), loadTextAreas(textAreas)]).then(
      ([module]) => (loaded = module),
      (error: unknown) => {
        loading = null; // a failed fetch (offline) is tried again on the next opening
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: (await preload())[name] as AnyComponent }));
  // Code already loaded is drawn at once: a lazy component suspends on its first drawing even
  // then, and React holds back what a suspended boundary reveals for a few hundred ms.
  function Screen(props: PropsOf<M[K]>) {
    const [component] = useState(() => (loaded ? (loaded[name] as AnyComponent) : Lazy));
    return createElement(component, props);
  }
  return { component: Screen, preload };
}

/**
 * Every screen of the app, each loaded on its first opening. Screens open one another only
 * through this table (`screen('LoginPage', {})`), never by importing another screen's module,
 * so each area stays its own chunk.
 */
const screens = {
  SplashPage: entry(() => import('../splash/splash_page'), 'SplashPage'),
  LoginPage: entry(() => import('../login/login_page'), 'LoginPage'),
  FirstTimeLoginPage: entry(
    () => import('../login/first_time_login/first_time_login_page'),
    'FirstTimeLoginPage',
  ),
  EnterEmailPage: entry(
    () => import('../login/first_time_login/enter_email_page'),
    'EnterEmailPage',
  ),
  FirstTimeVerify: entry(
    () => import('../login/first_time_login/first_time_verify'),
    'FirstTimeVerify',
  ),
  CreatePasswordPage: entry(
    () => import('../login/first_time_login/create_password_page'),
    'CreatePasswordPage',
  ),
  ForgotPasswordPage: entry(
    () => import('../login/forgot_password/forgot_password_page'),
    'ForgotPasswordPage',
  ),
  VerifyCodePage: entry(
    () => import('../login/forgot_password/verify_code_page'),
    'VerifyCodePage',
  ),
  NewPasswordPage: entry(
    () => import('../login/forgot_password/new_password_page'),
    'NewPasswordPage',
  ),
  InitAnonymousChatScreen: entry(
    () => import('../login/anonymous_chat/init_anonymous_chat_screen'),
    'InitAnonymousChatScreen',
  ),
  LoginMfa: entry(() => import('../login/two_factor/login_mfa'), 'LoginMfa'),
  LoginOtpTypeSelectionView: entry(
    () => import('../login/two_factor/login_otp_type_selection_view'),
    'LoginOtpTypeSelectionView',
  ),
  WelcomeGuidePage: entry(
    () => import('../login/welcome_guide/welcome_guide_page'),
    'WelcomeGuidePage',
  ),
  SAGuildPage: entry(() => import('../login/welcome_guide/sa_guild_page'), 'SAGuildPage'),
  ClaimingGuidePage: entry(
    () => import('../login/welcome_guide/claiming_guide_page'),
    'ClaimingGuidePage',
  ),
  DigitalGuidePage: entry(
    () => import('../login/welcome_guide/digital_guide_page'),
    'DigitalGuidePage',
  ),
  SupportGuidePage: entry(
    () => import('../login/welcome_guide/support_guide_page'),
    'SupportGuidePage',
  ),
  EmployeeDashboard: entry(
    () => import('../dashboard_employee/employee_dashboard'),
    'EmployeeDashboard',
  ),
  BazloDashboard: entry(() => import('../dashboard_bazlo/bazlo_dashboard'), 'BazloDashboard', [
    'store',
    'flex_allocation',
  ]),
  BazloGuide: entry(() => import('../dashboard_bazlo/guide/bazlo_guide'), 'BazloGuide', [
    'store',
    'faq',
  ]),
  CheckoutSummaryPage: entry(
    () => import('../dashboard_bazlo/checkout_summary_page'),
    'CheckoutSummaryPage',
    ['store', 'flex_allocation'],
  ),
  ClaimCreatingPage: entry(
    () => import('../claims/claim_proceed/claim_creating_page'),
    'ClaimCreatingPage',
    ['claims', 'claim_proceed'],
  ),
  ClaimListMainView: entry(
    () => import('../claims/claim_history/claim_list_main_view'),
    'ClaimListMainView',
    ['claims'],
  ),
  ClaimFilterMainView: entry(
    () => import('../claims/claim_filter/claim_filter_main_view'),
    'ClaimFilterMainView',
    ['claims'],
  ),
  ClaimDetailsMainView: entry(
    () => import('../claims/claim_details/claim_details_main_view'),
    'ClaimDetailsMainView',
    ['claims'],
  ),
  ClaimEditingPage: entry(
    () => import('../claims/claim_proceed/claim_editing_page'),
    'ClaimEditingPage',
    ['claims', 'claim_proceed'],
  ),
  MPdfViewPage: entry(() => import('../widgets/viewers/m_pdf_view_page'), 'MPdfViewPage', [
    'viewers',
  ]),
  WebViewPdfPage: entry(() => import('../widgets/viewers/web_view_pdf_page'), 'WebViewPdfPage', [
    'viewers',
  ]),
  FullImagePage: entry(() => import('../widgets/viewers/full_image_page'), 'FullImagePage', [
    'viewers',
  ]),
  FlexAllocationMainView: entry(
    () => import('../flex_allocation/flex_allocation_main_view'),
    'FlexAllocationMainView',
    ['flex_allocation', 'faq'],
  ),
  PlanDetailPage: entry(() => import('../plan_detail/plan_detail_page'), 'PlanDetailPage', [
    'plan_detail',
    'claims',
  ]),
  CoveredItemsPage: entry(() => import('../plan_detail/covered_items_page'), 'CoveredItemsPage', [
    'plan_detail',
    'claims',
  ]),
  ResourceFaqMainView: entry(
    () => import('../resources_faq/resource_faq_main_view'),
    'ResourceFaqMainView',
    ['faq'],
  ),
  SettingMainView: entry(() => import('../settings/setting_main_view'), 'SettingMainView', [
    'settings',
  ]),
  PersonalInfoViewPage: entry(
    () => import('../settings/personal_info/personal_info_view_page'),
    'PersonalInfoViewPage',
    ['settings'],
  ),
  BankInfoViewPage: entry(
    () => import('../settings/bank_info/bank_info_view_page'),
    'BankInfoViewPage',
    ['settings'],
  ),
  BankInfoVerificationView: entry(
    () => import('../settings/bank_info/bank_info_verification_view'),
    'BankInfoVerificationView',
    ['settings'],
  ),
  BankInfoEditPage: entry(
    () => import('../settings/bank_info/bank_info_edit_page'),
    'BankInfoEditPage',
    ['settings'],
  ),
  DependentViewPage: entry(
    () => import('../settings/dependent/dependent_view_mode'),
    'DependentViewPage',
    ['settings'],
  ),
  DependentEditPage: entry(
    () => import('../settings/dependent/dependent_edit_mode'),
    'DependentEditPage',
    ['settings'],
  ),
  DependentCreatingPage: entry(
    () => import('../settings/dependent/dependent_creating_mode'),
    'DependentCreatingPage',
    ['settings'],
  ),
  PersonalInfoEditPage: entry(
    () => import('../settings/personal_info/personal_info_edit_page'),
    'PersonalInfoEditPage',
    ['settings'],
  ),
  SecurityQuestionPage: entry(
    () => import('../settings/pwd_security/security_question'),
    'SecurityQuestionPage',
    ['settings_security'],
  ),
  PwdSecurityMainView: entry(
    () => import('../settings/pwd_security/pwd_security_main_view'),
    'PwdSecurityMainView',
    ['settings_security'],
  ),
  ChangePwdPage: entry(() => import('../settings/pwd_security/change_pwd'), 'ChangePwdPage', [
    'settings_security',
  ]),
  ChangeEmailMainView: entry(
    () => import('../settings/pwd_security/change_email_main_view'),
    'ChangeEmailMainView',
    ['settings_security'],
  ),
  EmailNotificationMainView: entry(
    () => import('../settings/notifications/email_notification_main_view'),
    'EmailNotificationMainView',
    ['settings_security'],
  ),
};

export type ScreenName = keyof typeof screens;
// Distributes over a union of names, so a choice between screens takes the props of either.
export type ScreenProps<N extends ScreenName> = N extends ScreenName
  ? (typeof screens)[N] extends ScreenEntry<infer P>
    ? P
    : never
  : never;

/** The element of a screen, for `CustomNavigator.goto`; its code loads when it is shown. */
export function screen<N extends ScreenName>(name: N, props: ScreenProps<N>): ReactElement {
  return createElement(screens[name].component as AnyComponent, props);
}

/** Fetches screens' code in the background (the likely next screens of the one in front). */
export function preloadScreens(...names: ScreenName[]): Promise<unknown> {
  return Promise.all(names.map((name) => screens[name].preload()));
}

/** `preloadScreens` once the browser is idle, so the fetch never delays the screen in front. */
export function preloadScreensWhenIdle(...names: ScreenName[]): () => void {
  const run = () => void preloadScreens(...names).catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
