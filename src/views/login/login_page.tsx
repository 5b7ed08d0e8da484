import { type FormEvent, useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubit,
  useCubitState,
} from '../../business_logic/bloc/base/provider';
import {
  LoginFlow,
  type LoginNext,
  type LoginState,
} from '../../business_logic/bloc/login/login_flow';
import { APP_VERSION } from '../../business_logic/helper/app_globals';
import type { CustomNavigator } from '../navigation/custom_navigator';
import { useNavigator } from '../navigation/navigator_host';
import { preloadScreens, screen } from '../navigation/screens';
import { FullWidthButton } from '../widgets/buttons';
import { CustomDialog } from '../widgets/custom_dialog';
import { DecoratedTextInput, UnderlineTextFieldDecoration } from '../widgets/input_decoration';
import { LiveMessage, useAnnouncement } from '../widgets/live_message';
import { PageWrapper } from '../widgets/page_frames';
import { Spinner } from '../widgets/spinner';
import { TextEditingController } from '../widgets/text_editing_controller';
import { DraggableFloatingButton } from './draggable_floating_button';
import './login.css';

const ERROR_RED = '#E82B33';

export interface LoginPageProps {
  /** After a password reset: the new credentials to sign in with. */
  email?: string;
  password?: string;
}

function UserIcon() {
  return (
    <svg className="login-field__icon" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="5" r="3" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M2.5 14.5c.8-3 3-4.5 5.5-4.5s4.7 1.5 5.5 4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
      />
    </svg>
  );
}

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

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      {crossed && <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.6" />}
    </svg>
  );
}

/** Opens where a sign-in leads, in place of the sign-in screen. */
function openNext(navigator: CustomNavigator, next: LoginNext): void {
  switch (next.screen) {
    case 'EmployeeDashboard':
      void navigator.goto(screen('EmployeeDashboard', { reload: false }), {
        replace: true,
        jumpToDashboard: true,
      });
      return;
    case 'WelcomeGuidePage':
      void navigator.goto(screen('WelcomeGuidePage', {}), { replace: true });
      return;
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

type LoginField = 'email' | 'password';

/** The fields a message of the screen's own check is about. */
const FIELDS_OF_MESSAGE: Record<string, readonly LoginField[]> = {
  LoginRequiredEmailAndPassword: ['email', 'password'],
  LoginRequiredEmail: ['email'],
  LoginEmailInvalid: ['email'],
  LoginRequiredPassword: ['password'],
};

/** The sign-in screen: e-mail and password, automatic sign-in, and the way to help. */
export function LoginPage({ email, password }: LoginPageProps) {
  const { t } = useTranslation();
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  return (
    <BlocProvider
      type={LoginFlow}
      create={() =>
        new LoginFlow(
          {
            read: () => ({ email: emailController.text, password: passwordController.text }),
            set: (nextEmail, nextPassword) => {
              emailController.text = nextEmail;
              passwordController.text = nextPassword;
            },
          },
          { reset: { email, password }, biometricReason: () => t('BiometricAuthReason') },
        )
      }
    >
      <LoginView emailController={emailController} passwordController={passwordController} />
    </BlocProvider>
  );
}

function LoginView({
  emailController,
  passwordController,
}: {
  emailController: TextEditingController;
  passwordController: TextEditingController;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const flow = useCubit(LoginFlow);
  const busy = useCubitState(flow).kind === 'loading';
  const [error, setErrorText] = useAnnouncement();
  const errorId = useId();
  // Marked from the message until the user changes the field.
  const [inError, setInError] = useState<ReadonlySet<LoginField>>(new Set());
  const showError = (text: string, fields: readonly LoginField[] = []) => {
    setErrorText(text);
    setInError(new Set(fields));
  };
  const edited = (field: LoginField) => {
    if (inError.has(field)) setInError(new Set([...inError].filter((other) => other !== field)));
  };
  const fieldError = (field: LoginField) => (inError.has(field) ? '' : null);
  const [obscurePassword, setObscurePassword] = useState(true);

  useEffect(() => {
    flow.open();
    return () => flow.leave();
  }, [flow]);
  // The sign-in usually leads to the dashboard: its code is fetched as the screen opens, with
  // the sign-in's own, so that a quick tap's requests find the connections free.
  useEffect(() => {
    preloadScreens('EmployeeDashboard', 'WelcomeGuidePage').catch(() => undefined);
  }, []);
  useEffect(() => {
    if (!busy) return;
    Spinner.show(t('Login_SigningIn'));
    return () => Spinner.hide();
  }, [busy, t]);

  useBlocListener(flow, (state: LoginState) => {
    if (state.kind === 'success') openNext(navigator, state.next);
    if (state.kind !== 'failure') return;
    const problem = state.problem;
    switch (problem.kind) {
      case 'field':
        showError(t(problem.messageKey), FIELDS_OF_MESSAGE[problem.messageKey]);
        return;
      case 'refused':
        showError('');
        void CustomDialog.showErrorPopup(
          problem.messageKey !== null ? t(problem.messageKey) : (problem.message ?? 'N/A'),
          { title: t(problem.titleKey) },
        );
        return;
      case 'biometricError':
        void CustomDialog.showErrorPopup(
          t('FailedBioVerification').replaceAll('{ERROR_CODE}', problem.errorCode),
          { title: t('LoginFailedTitle') },
        );
        return;
      case 'unreachable':
        CustomDialog.showScaffoldPopup(t('Login_ServerUnreachable'), { background: ERROR_RED });
        return;
      case 'biometricRefused':
        return;
    }
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    void flow.onLoginClicked();
  };

  return (
    <PageWrapper>
      <main className="login-page" data-page="LoginPage">
        <h1 className="visually-hidden">{t('Login_Title')}</h1>
        <form className="login-page__form" onSubmit={submit} noValidate>
          <img className="login-page__logo" src="assets/images/logo.svg" alt="Quelora" />
          <div className="login-field">
            <UserIcon />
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
