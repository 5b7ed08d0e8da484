/*
 * Shows the sign-in form and turns the states of `LoginFlow` into what the user sees. The page
 * creates the two text controllers and the flow, which reads and fills the fields through them,
 * and provides the flow to the view. The view opens the flow when mounted, passes a submit on to
 * it and listens: a success leads to the next screen, a failure to an inline message, a popup or a
 * banner. No result comes back from the submit call itself.
 */
import { type FormEvent, useEffect, useId, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { AddonsListCubit } from '../../business_logic/bloc/dashboard/addons_cubit';
import {
  BlocProvider,
  useBlocListener,
  useMaybeCubit,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../business_logic/bloc/base/provider';
import {
  LoginFlow,
  type LoginNext,
  type LoginState,
} from '../../business_logic/bloc/login/login_flow';
import { APP_VERSION } from '../../business_logic/helper/app_globals';
import type { BiometricPrompt } from '../../platform/facilities';
import type { CustomNavigator } from '../navigation/custom_navigator';
import { useNavigator } from '../navigation/navigator_host';
import { preloadScreens, screen } from '../navigation/screens';
import { FullWidthButton } from '../widgets/buttons';
import { CustomDialog } from '../widgets/custom_dialog';
import { EyeIcon, UserIcon } from '../widgets/icons';
import { DecoratedTextInput, UnderlineTextFieldDecoration } from '../widgets/input_decoration';
import { LiveMessage, useAnnouncement } from '../widgets/live_message';
import { PageWrapper } from '../widgets/page_frames';
import { Spinner } from '../widgets/spinner';
import { TextEditingController } from '../widgets/text_editing_controller';
import { DraggableFloatingButton } from './draggable_floating_button';
import { openSignedInHome } from './open_home';
import './login.css';
import { logQuietly } from '../../business_logic/helper/debug_log';

const ERROR_RED = 'var(--color-alert)';

/**
 * A reset fills in `email` and `password` together; they are handed to the flow as its `reset` and
 * are not written into the fields here.
 */
export interface LoginPageProps {
  /** After a password reset: the new credentials to sign in with. */
  email?: string;
  password?: string;
  /** The session ended on the server: the screen says so until the user signs in again. */
  sessionEnded?: boolean;
}

/**
 * Hidden from screen readers, because the field beside it carries its own label. It is drawn in
 * `currentColor` and so follows the text colour around it.
 */
function LockIcon() {
  return (
    <svg className="login-field__icon" viewBox="0 0 16 16" aria-hidden="true">
      <rect
        x="3"
        y="7"
        width="10"
        height="7.5"
        rx="1.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
      />
      <path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/** The biometric dialog's texts, translated. */
function biometricPrompt(t: TFunction): BiometricPrompt {
  return {
    reason: t('BiometricAuthReason'),
    android: {
      hint: t('Biometric_Hint'),
      notRecognized: t('Biometric_NotRecognized'),
      success: t('Biometric_Success'),
      cancelButton: t('Common_Cancel'),
      goToSettingsButton: t('Settings'),
      goToSettingsDescription: t('Biometric_GoToSettingsDescription'),
      signInTitle: t('Login_Title'),
    },
    ios: { lockOut: t('Biometric_LockedOut'), cancelButton: t('Common_Cancel') },
  };
}

/** Opens where a sign-in leads, in place of the sign-in screen. */
function openNext(navigator: CustomNavigator, next: LoginNext): void {
  // `next.screen` tells the variants apart, so `email` and `isEmailCode` can be read only in the
  // `LoginMfa` case.
  switch (next.screen) {
    case 'EmployeeDashboard':
    case 'WelcomeGuidePage':
      openSignedInHome(navigator, next.screen);
      return;
    // Both code steps replace the sign-in screen, so going back from them does not return to a
    // form already submitted.
    case 'LoginMfa':
      void navigator.goto(
        screen('LoginMfa', { email: next.email, isEmailCode: next.isEmailCode }),
        { replace: true },
      );
      return;
    case 'LoginOtpTypeSelectionView':
      void navigator.goto(screen('LoginOtpTypeSelectionView', {}), { replace: true });
  }
}

/**
 * Names the fields a message can mark. The table below maps the message keys to them; a key
 * missing there still shows its message but marks nothing.
 */
type LoginField = 'email' | 'password';

/** The fields a message of the screen's own check is about. */
const FIELDS_OF_MESSAGE: Record<string, readonly LoginField[]> = {
  LoginRequiredEmailAndPassword: ['email', 'password'],
  LoginRequiredEmail: ['email'],
  LoginEmailInvalid: ['email'],
  LoginRequiredPassword: ['password'],
};

/** The sign-in screen: e-mail and password, automatic sign-in, and the way to help. */
export function LoginPage({ email, password, sessionEnded }: LoginPageProps) {
  const { t } = useTranslation();
  // The lazy initializers keep one pair of controllers for the life of the page. The flow and the
  // inputs have to share them, or the flow would read text nobody typed.
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const addons = useMaybeCubit(AddonsListCubit);
  const owned = useOwnedCubit(
    () =>
      new LoginFlow(
        {
          // Reads the controllers at the time of the call, so the flow gets what is in the fields
          // at that moment, not what they held when it was created.
          read: () => ({ email: emailController.text, password: passwordController.text }),
          set: (nextEmail, nextPassword) => {
            emailController.text = nextEmail;
            passwordController.text = nextPassword;
          },
        },
        {
          reset: { email, password },
          // Passed as a function, so the texts are looked up when a prompt is needed and not when
          // the flow is created.
          biometricPrompt: () => biometricPrompt(t),
          addons,
        },
      ),
  );
  return (
    <BlocProvider type={LoginFlow} value={owned}>
      <LoginView
        emailController={emailController}
        passwordController={passwordController}
        sessionEnded={sessionEnded === true}
      />
    </BlocProvider>
  );
}

function LoginView({
  emailController,
  passwordController,
  sessionEnded,
}: {
  emailController: TextEditingController;
  passwordController: TextEditingController;
  sessionEnded: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const flow = useCubit(LoginFlow);
  // Derived from the flow's state instead of kept separately, so the spinner cannot get out of
  // step with the sign-in.
  const busy = useCubitState(flow).kind === 'loading';
  const [error, setErrorText] = useAnnouncement();
  // Ties the shared message to the inputs: a marked field names this id as its description, so a
  // screen reader can read the message with the field.
  const errorId = useId();
  // Marked from the message until the user changes the field.
  const [inError, setInError] = useState<ReadonlySet<LoginField>>(new Set());
  // Replaces message and marks together. Called without fields it removes the old marks, so
  // `showError('')` clears both.
  const showError = (text: string, fields: readonly LoginField[] = []) => {
    setErrorText(text);
    setInError(new Set(fields));
  };
  // Takes the mark off the edited field only: after `LoginRequiredEmailAndPassword`, typing in the
  // e-mail field leaves just `password` marked. The message itself stays. A new set is built
  // because React would not notice a change inside the old one, and an unmarked field causes no
  // state update.
  const edited = (field: LoginField) => {
    if (inError.has(field)) setInError(new Set([...inError].filter((other) => other !== field)));
  };
  // A marked field gets an empty text instead of null, because the wording stands once, in the
  // message line under both fields.
  const fieldError = (field: LoginField) => (inError.has(field) ? '' : null);
  const [obscurePassword, setObscurePassword] = useState(true);
  useEffect(() => {
    // Sets the message without `showError`, as no field is at fault. The effect also depends on
    // `t`, so the text is set again when the translation function changes.
    if (sessionEnded) setErrorText(t('Failure_SessionEnded'));
  }, [sessionEnded, setErrorText, t]);

  // Pairs every `open()` with a `leave()`, on unmount as well as when another flow takes its
  // place.
  useEffect(() => {
    flow.open();
    return () => flow.leave();
  }, [flow]);
  // The sign-in usually leads to the dashboard: its code is fetched as the screen opens, with
  // the sign-in's own, so that a quick tap's requests find the connections free.
  useEffect(() => {
    // Fetching ahead is only a gain in time, so a failure is caught here and does not disturb the
    // sign-in.
    preloadScreens('EmployeeDashboard', 'WelcomeGuidePage').catch(logQuietly('preloadScreens'));
  }, []);
  useEffect(() => {
    // The cleanup hides exactly the spinner this run has shown, whether the sign-in ended, the
    // page was unmounted or `t` changed. An early return without a cleanup keeps an idle screen
    // from hiding a spinner it never showed.
    if (!busy) return;
    Spinner.show(t('Login_SigningIn'));
    return () => Spinner.hide();
  }, [busy, t]);

  useBlocListener(flow, (state: LoginState) => {
    if (state.kind === 'success') openNext(navigator, state.next);
    // Past this line the state is a failure and carries a `problem`; the loading state is handled
    // by the spinner effect and needs nothing here.
    if (state.kind !== 'failure') return;
    const problem = state.problem;
    switch (problem.kind) {
      case 'field':
        showError(t(problem.messageKey), FIELDS_OF_MESSAGE[problem.messageKey]);
        return;
      case 'refused':
        // Removes the inline message and the marks of an earlier attempt, so that only the popup
        // speaks.
        showError('');
        // Picks the text in order: a translated key if there is one, else the message that came
        // with the problem, else the general error text.
        void CustomDialog.showErrorPopup(
          problem.messageKey !== null
            ? t(problem.messageKey)
            : (problem.message ?? t('ExceptionOccured_ErrMessage')),
          { title: t(problem.titleKey) },
        );
        return;
      case 'biometricError':
        // The code goes into the translated sentence: with `biometryLockout`, each `{ERROR_CODE}`
        // in it becomes that word.
        void CustomDialog.showErrorPopup(
          t('FailedBioVerification').replaceAll('{ERROR_CODE}', problem.errorCode),
          { title: t('LoginFailedTitle') },
        );
        return;
      case 'unreachable':
        // Tells a failure on the server's side from a server that could not be reached at all, as
        // the two have different texts.
        CustomDialog.showScaffoldPopup(
          t(problem.cause === 'server' ? 'Login_ServerFailed' : 'Login_ServerUnreachable'),
          { background: ERROR_RED },
        );
        return;
      // A refused check gets no message; the listener does nothing and the sign-in screen stays as
      // it is.
      case 'biometricRefused':
        return;
    }
  });

  const submit = (event?: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page. The event is
    // optional because the password field's `onSubmitted` calls this without one.
    event?.preventDefault();
    void flow.onLoginClicked();
  };

  // `noValidate` turns off the browser's own checks, so the messages come from the flow. The
  // sign-in button has an empty `onPress` because its type submits the form, which calls `submit`.
  // The eye and the link to the password reset are of type `button`; without that a click on them
  // would submit the form as well.
  return (
    <PageWrapper>
      <main className="login-page" data-page="LoginPage">
        <h1 className="visually-hidden">{t('Login_Title')}</h1>
        <form className="login-page__form" onSubmit={submit} noValidate>
          <img className="login-page__logo" src="assets/images/logo.svg" alt="Quelora" />
          <div className="login-field">
            <UserIcon className="login-field__icon" />
            <DecoratedTextInput
              controller={emailController}
              decoration={new UnderlineTextFieldDecoration(t('Email'))}
              ariaLabel={t('Email')}
              required
              error={fieldError('email')}
              describedBy={inError.has('email') ? errorId : undefined}
              onChanged={() => edited('email')}
              inputMode="email"
              autoComplete="username"
            />
          </div>
          <div className="login-field">
            <LockIcon />
            <DecoratedTextInput
              controller={passwordController}
              decoration={{
                ...new UnderlineTextFieldDecoration(t('Password')),
                suffixIcon: (
                  <button
                    type="button"
                    className="login-field__eye"
                    aria-label={t(obscurePassword ? 'Login_ShowPassword' : 'Login_HidePassword')}
                    onClick={() => setObscurePassword(!obscurePassword)}
                  >
                    <EyeIcon crossed={!obscurePassword} />
                  </button>
                ),
              }}
              ariaLabel={t('Password')}
              required
              error={fieldError('password')}
              describedBy={inError.has('password') ? errorId : undefined}
              onChanged={() => edited('password')}
              obscureText={obscurePassword}
              autoComplete="current-password"
              onSubmitted={() => submit()}
            />
          </div>
          <LiveMessage announcement={error} id={errorId} className="login-page__error" />
          <FullWidthButton label={t('Login')} onPress={() => undefined} type="submit" />
          <button
            type="button"
            className="login-page__link"
            onClick={() => void navigator.goto(screen('ForgotPasswordPage', {}), { replace: true })}
          >
            {t('ForgotPasswordHeader')}
          </button>
        </form>
        <p className="login-page__version">{t('Login_Version').replace('{0}', APP_VERSION)}</p>
        <DraggableFloatingButton
          label={t('AnonymousChat_Open')}
          onTap={() => void navigator.goto(screen('InitAnonymousChatScreen', {}))}
        />
      </main>
    </PageWrapper>
  );
}
