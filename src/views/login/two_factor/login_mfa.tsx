/*
 * Shows the sign-in step where a one-time code is entered, and turns each result of the check into
 * a popup, a banner or a change of screen. LoginMfa creates the cubit and provides it, and
 * LoginMfaBody draws the form and hands typed codes, resends and back presses to it. Results
 * return as cubit states: loading drives the spinner, while success and failure are handled once
 * each in a listener. The body never navigates straight from a press; it waits for the outcome
 * that names the next screen.
 */
import { type FormEvent, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubit,
  useCubitState,
  useMaybeCubit,
  useOwnedCubit,
} from '../../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../../business_logic/bloc/dashboard/addons_cubit';
import {
  LoginMfaCubit,
  type MfaNext,
  type MfaProblem,
  type MfaState,
} from '../../../business_logic/bloc/login/login_mfa_cubit';
import type { CustomNavigator } from '../../navigation/custom_navigator';
import { useLeaveGuard, useNavigator } from '../../navigation/navigator_host';
import { preloadScreensWhenIdle, screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { CodeField } from '../../widgets/code_field';
import { CustomDialog } from '../../widgets/custom_dialog';
import { MAppBarLeadingIcon } from '../../widgets/page_frames';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { openSignedInHome } from '../open_home';
import './two_factor.css';

const ERROR_RED = 'var(--color-alert)';

// The code step's own sentences are shown as they stand, in every language.
const TOO_SHORT = 'The verification code is too short.';
const INCORRECT = 'The verification code is incorrect.';
const LOCKED =
  'Your account has been locked due to too many failed attempts. Please contact support.';
const attemptsLeftText = (count: string) =>
  `The verification code is incorrect. You have ${count} attempts left.`;

export interface LoginMfaProps {
  /** The address the code was requested for and is checked against. */
  email: string;
  /** The code came by e-mail (else by SMS). */
  isEmailCode: boolean;
}

/** The one-time code of the sign-in. */
export function LoginMfa(props: LoginMfaProps) {
  // The addons cubit is optional here. No requests are passed, whereas the tests supply theirs as
  // the second argument.
  const addons = useMaybeCubit(AddonsListCubit);
  const owned = useOwnedCubit(() => new LoginMfaCubit(props.email, undefined, addons));
  return (
    <BlocProvider type={LoginMfaCubit} value={owned}>
      <LoginMfaBody {...props} />
    </BlocProvider>
  );
}

/** The popup text of a refused check: the server's message, else the screen's own sentence. */
export function wrongCodeText(problem: Extract<MfaProblem, { kind: 'wrongCode' }>): string {
  // Only null falls through to the screen's own sentences. With no message and attemptsLeft "2",
  // the text ends in "You have 2 attempts left."
  if (problem.message !== null) return problem.message;
  return problem.attemptsLeft !== null ? attemptsLeftText(problem.attemptsLeft) : INCORRECT;
}

/**
 * The destination decides what stays on the stack: the home screens and the code type choice
 * replace this screen, while the sign-in page removes everything.
 */
function openNext(navigator: CustomNavigator, next: MfaNext): void {
  switch (next) {
    case 'EmployeeDashboard':
    case 'WelcomeGuidePage':
      openSignedInHome(navigator, next);
      return;
    case 'LoginOtpTypeSelectionView':
      void navigator.goto(screen('LoginOtpTypeSelectionView', {}), { replace: true });
      return;
    case 'LoginPage':
      void navigator.goto(screen('LoginPage', {}), { removeAll: true });
  }
}

/** The screen over the holder its provider gives. */
export function LoginMfaBody({ isEmailCode }: LoginMfaProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(LoginMfaCubit);
  const state = useCubitState(cubit);
  // The initializer form creates one controller per mount, so the typed text survives re-renders.
  const [codeController] = useState(() => new TextEditingController());
  const busy = state.kind === 'loading';

  // These are the two homes a passed check can lead to, loaded ahead while the user is typing.
  useEffect(() => preloadScreensWhenIdle('EmployeeDashboard', 'WelcomeGuidePage'), []);
  useEffect(() => {
    // Each show is paired with one hide through the cleanup, which also runs if the screen goes
    // away while loading. Depending on busy alone keeps other state changes from repeating the
    // pair.
    if (!busy) return;
    Spinner.show();
    return () => Spinner.hide();
  }, [busy]);

  useBlocListener(cubit, (next: MfaState) => {
    if (next.kind === 'success') {
      // A success without an open target is a resend that went through, so the user stays here and
      // only gets the confirmation.
      if ('open' in next.outcome) openNext(navigator, next.outcome.open);
      else void CustomDialog.showPopup(t('Setting_SendEmailOTPSuccess'), { isConfirmType: true });
      return;
    }
    // Other states bring no popup or navigation; the render and the spinner effect reflect them.
    if (next.kind !== 'failure') return;
    const problem = next.problem;
    switch (problem.kind) {
      case 'tooShort':
        void CustomDialog.showErrorPopup(TOO_SHORT);
        return;
      case 'wrongCode':
        void CustomDialog.showErrorPopup(wrongCodeText(problem));
        return;
      case 'locked':
        // Only the button closes it, so the sign-out always follows.
        void CustomDialog.showErrorPopup(problem.message ?? LOCKED, {
          positiveText: 'OK',
          canDismissByTapBack: false,
          // Signing out is left to the cubit, so closing the popup alone doesn't change the
          // screen.
          positiveCallback: () => void cubit.leaveLocked(),
        });
        return;
      case 'refused':
        void CustomDialog.showErrorPopup(problem.message);
        return;
      case 'unreachable':
        // Connection and general failures use a passing banner, not a popup, so there is nothing
        // to close before trying again.
        CustomDialog.showScaffoldPopup(t('Login_ServerUnreachable'), { background: ERROR_RED });
        return;
      case 'failed':
        CustomDialog.showScaffoldPopup(t(problem.key), { background: ERROR_RED });
        return;
      case 'resendFailed':
        void CustomDialog.showErrorPopup(problem.message ?? t('LoginMFA_ResendFailed'));
    }
  });

  // Back, and the system back, end the sign-in that waits for its code.
  useLeaveGuard(
    useCallback(() => {
      // Returning false stops the navigator from simply popping this screen. The cubit first ends
      // the waiting session, and the sign-in page is opened afterwards.
      void cubit.backToSignIn();
      return false;
    }, [cubit]),
  );

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void cubit.onContinue(codeController.text);
  };

  return (
    <main className="two-factor-page" data-page="LoginMfa">
      <div className="two-factor-page__back">
        <MAppBarLeadingIcon onTap={() => void cubit.backToSignIn()} />
      </div>
      <form className="two-factor-page__form" onSubmit={submit} noValidate>
        <h1 className="two-factor-page__header">{t('LoginMFA_TwoFactor_Header')}</h1>
        <p className="two-factor-page__sent">
          {t(isEmailCode ? 'LoginMFA_AnEmailHasBeenSent' : 'LoginMFA_SMSHasBeenSent')}
        </p>
        <p className="two-factor-page__label" aria-hidden="true">
          {t('LoginMFA_VerificationCode')}
        </p>
        <CodeField
          controller={codeController}
          look="white"
          label={t('LoginMFA_VerificationCode')}
          onCompleted={(code) => void cubit.onCodeCompleted(code)}
        />
        <RoundedButton
          labelKey="LoginMFA_ContinueToLogin"
          width="100%"
          onPress={state.canSubmit ? () => void cubit.onContinue(codeController.text) : undefined}
        />
        <div className="two-factor-page__space" />
        <button
          type="button"
          className="two-factor-page__resend"
          onClick={() => void cubit.resend()}
        >
          {t('LoginMFA_ResendVerificationCode')}
        </button>
      </form>
    </main>
  );
}
