import { createElement } from 'react';
import { AccountInfoRepository } from '../../business_logic/repository/account_info_repo';
import { AuthService } from '../../business_logic/repository/auth_service';
import { ClaimRepository } from '../../business_logic/repository/claim_repo';
import { DashboardRepository } from '../../business_logic/repository/dashboard_repo';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { SettingRepository } from '../../business_logic/repository/setting_repo';
import { SettingService } from '../../business_logic/services/employee_services/settings_services/setting_service';
import { PUSH_APP_NAME } from '../../business_logic/helper/app_globals';
import { pushOptions } from '../../business_logic/helper/push_options';
import type { SimpleResult } from '../../business_logic/models/common/simple_result';
import { facilities, type BiometricPrompt } from '../../platform/facilities';
import { EmployeeDashboard } from '../dashboard_employee/employee_dashboard';
import type { CustomNavigator } from '../navigation/custom_navigator';
import { CustomDialog } from '../widgets/custom_dialog';
import { Spinner } from '../widgets/spinner';
import { LoginMfa } from './two_factor/login_mfa';
import { LoginOtpTypeSelectionView } from './two_factor/login_otp_type_selection_view';
import { WelcomeGuidePage } from './welcome_guide/welcome_guide_page';

/** What the flow needs of the sign-in screen. */
export interface LoginScreen {
  readFields(): { email: string; password: string };
  setFields(email: string, password: string): void;
  setErrorText(text: string): void;
}

export const AUTO_SIGN_IN_DELAY_MS = 500;
export const AFTER_RESET_DELAY_MS = 2000;
const ERROR_RED = '#E82B33';

function biometricPrompt(t: (key: string) => string): BiometricPrompt {
  return {
    reason: t('BiometricAuthReason'),
    android: {
      hint: 'Biometric hint',
      notRecognized: 'Biometric not recognized',
      success: 'Biometric success',
      cancelButton: 'Cancel',
      goToSettingsButton: 'Settings',
      goToSettingsDescription: 'Please set up biometric auth',
      signInTitle: 'Sign in',
    },
    ios: { lockOut: 'Biometric auth locked out', cancelButton: 'Cancel' },
  };
}

/**
 * The sign-in flow of the sign-in screen: the automatic sign-ins, the sign-in itself, the
 * biometric confirmation, the two-factor branch and the loads before the dashboard. Only one
 * sign-in runs at a time, whether a timer or a tap started it.
 */
export class LoginFlow {
  private pushToken = '';
  private canCheckAuthenticateWithBio = false;
  private running = false;
  private left = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly screen: LoginScreen,
    private readonly navigator: CustomNavigator,
    private readonly t: (key: string) => string,
    /** New credentials from a password reset. */
    private readonly reset: { email?: string; password?: string } = {},
  ) {}

  /** The screen opened: background checks, then the automatic sign-ins. */
  open(): void {
    this.left = false;
    void facilities()
      .biometric.isSupported()
      .then((supported) => (this.canCheckAuthenticateWithBio = supported))
      .catch(() => undefined);
    void this.readPushToken();
    void this.wait(AUTO_SIGN_IN_DELAY_MS).then(async () => {
      await this.checkAutoLoginFromAnotherScreenIfNeed();
      await this.checkAutoLoginIfNeed();
    });
  }

  /** The screen went away: pending automatic sign-ins are dropped. */
  close(): void {
    this.left = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  get isSigningIn(): boolean {
    return this.running;
  }

  /** The sign-in button, and the automatic sign-ins. A second call while one runs is ignored. */
  async onLoginClicked(subdomain?: string | null): Promise<void> {
    if (this.running || this.left) return;
    this.running = true;
    try {
      await this.signIn(subdomain);
    } finally {
      this.running = false;
    }
  }

  private async checkAutoLoginFromAnotherScreenIfNeed(): Promise<void> {
    const { email, password } = this.reset;
    if (!email || !password) return;
    await this.wait(AFTER_RESET_DELAY_MS);
    this.screen.setFields(email, password);
    await this.onLoginClicked();
  }

  private async checkAutoLoginIfNeed(): Promise<void> {
    if (this.left) return;
    const user = QueloraSharedModel.instance.userInfo;
    if (!user?.loggedInUserName || !user.loggedInPassword) return;
    this.screen.setFields(user.loggedInUserName, user.loggedInPassword);
    await this.wait(AUTO_SIGN_IN_DELAY_MS);
    await this.onLoginClicked(user.loggedInSubdomain);
  }

  private async signIn(subdomain?: string | null): Promise<void> {
    const fields = this.screen.readFields();
    const email = fields.email.trim();
    let busy = true;
    Spinner.show();
    const done = () => {
      if (busy) Spinner.hide();
      busy = false;
    };
    try {
      await facilities()
        .chat.logout()
        .catch(() => undefined);
      if (this.pushToken === '') await this.readPushToken();

      const auth = AuthService.instance;
      const result = await auth.loginAPICore(email, fields.password, this.pushToken, subdomain);
      if (!result.isSuccess) {
        done();
        this.showRefusal(result);
        return;
      }

      const needsCode = await auth.shouldJumpToMFAAfterLogin();
      const session = QueloraSharedModel.instance;
      session.isBankInfoVerified = false;
      // Nothing personal is loaded before the second factor has passed.
      if (needsCode) {
        await this.openCodeStep(email, done);
        return;
      }

      // The loads the dashboard needs go out together; the biometric step decides whether
      // the session keeps them (a refusal wipes it).
      // The browser runs six requests at a time: the dashboard's record goes first, and the
      // licensee record, which nothing waits for but the last step, takes the first free place.
      const dashboard = DashboardRepository.instance.getEmployeeDashboardDetailData(false);
      const employee = SettingRepository.instance.getEmployeeInfo({ updateLocalObj: true });
      const claimants = ClaimRepository.instance.getListClaimant();
      const licensee = AccountInfoRepository.instance.getLicenceInfo();
      const rest = Promise.all([claimants, licensee, dashboard]);
      rest.catch(() => undefined);
      const record = await employee;
      const user = session.userInfo;
      if (record && user) user.allowBioAuth = record.allowBioAuth ?? false;

      if (user?.allowBioAuth && this.canCheckAuthenticateWithBio) {
        const answer = await facilities().biometric.authenticate(biometricPrompt(this.t));
        if (answer.kind !== 'confirmed') {
          // An error counts as a refusal: the session is not left half signed in.
          await auth.logoutAndClearData();
          done();
          if (answer.kind === 'error') {
            void CustomDialog.showErrorPopup(
              this.t('FailedBioVerification').replaceAll('{ERROR_CODE}', answer.code),
              { title: this.t('LoginFailedTitle') },
            );
          }
          return;
        }
      }

      // The record of the sign-in needs none of the loads: it goes out while they finish.
      if (user?.hasValidOTP !== true) auth.updateLastLoginDateAPICore();
      const firstTime = await auth.checkFirstTimeLoginWithEmail(email);
      const [, licence] = await rest;
      if (licence) session.hideBankInfo = licence.hideBankInfo ?? false;
      done();
      if (this.left) return;
      if (firstTime) {
        void this.navigator.goto(createElement(WelcomeGuidePage), { replace: true });
      } else {
        void this.navigator.goto(createElement(EmployeeDashboard, { reload: false }), {
          replace: true,
          jumpToDashboard: true,
        });
      }
    } catch {
      done();
      CustomDialog.showScaffoldPopup(this.t('Login_ServerUnreachable'), { background: ERROR_RED });
    }
  }

  private showRefusal(result: SimpleResult): void {
    if (!result.isServerFailure) {
      this.screen.setErrorText(this.t(String(result.message)));
      return;
    }
    this.screen.setErrorText('');
    const extra = result.extra as { RESPONSE_CODE?: unknown } | null;
    const offline =
      extra !== null && (extra.RESPONSE_CODE === undefined || extra.RESPONSE_CODE === 503);
    void CustomDialog.showErrorPopup(typeof result.message === 'string' ? result.message : 'N/A', {
      title: this.t(offline ? 'ApiOfflineTitle' : 'LoginFailedTitle'),
    });
  }

  /** The two-factor step: an e-mailed code, or the choice of channel with a valid phone. */
  private async openCodeStep(email: string, done: () => void): Promise<void> {
    const user = QueloraSharedModel.instance.userInfo;
    if (user?.isValidPhoneNumber !== true) {
      await SettingService.instance.sendEmailWithOTPCodeWithAPICore(1);
      done();
      void this.navigator.goto(createElement(LoginMfa, { email, isEmailCode: true }), {
        replace: true,
      });
    } else {
      done();
      void this.navigator.goto(createElement(LoginOtpTypeSelectionView), { replace: true });
    }
  }

  private async readPushToken(): Promise<void> {
    try {
      const push = facilities().push;
      if (!push.apps().includes(PUSH_APP_NAME)) {
        await push.initializeApp(PUSH_APP_NAME, pushOptions());
      }
      this.pushToken = (await push.getToken()) ?? '';
    } catch {
      // No token: the sign-in goes on without one.
    }
  }

  /** A pause that never ends once the screen has gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.left) resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
