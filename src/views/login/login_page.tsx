import { type FormEvent, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { APP_VERSION } from '../../business_logic/helper/app_globals';
import { useNavigator } from '../navigation/navigator_host';
import { FullWidthButton } from '../widgets/buttons';
import { EyeIcon } from '../widgets/icons';
import { DecoratedTextInput, UnderlineTextFieldDecoration } from '../widgets/input_decoration';
import { PageWrapper } from '../widgets/page_frames';
import { TextEditingController } from '../widgets/text_editing_controller';
import { InitAnonymousChatScreen } from './anonymous_chat/init_anonymous_chat_screen';
import { DraggableFloatingButton } from './draggable_floating_button';
import { ForgotPasswordPage } from './forgot_password/forgot_password_page';
import { LoginFlow } from './login_flow';
import './login.css';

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

/** The sign-in screen: e-mail and password, automatic sign-in, and the way to help. */
export function LoginPage({ email, password }: LoginPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [errorText, setErrorText] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [flow] = useState(
    () =>
      new LoginFlow(
        {
          readFields: () => ({ email: emailController.text, password: passwordController.text }),
          setFields: (nextEmail, nextPassword) => {
            emailController.text = nextEmail;
            passwordController.text = nextPassword;
          },
          setErrorText,
        },
        navigator,
        (key) => t(key),
        { email, password },
      ),
  );

  useEffect(() => {
    flow.open();
    return () => flow.close();
  }, [flow]);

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
              obscureText={obscurePassword}
              autoComplete="current-password"
              onSubmitted={() => submit()}
            />
          </div>
          <p className="login-page__error" role={errorText ? 'alert' : undefined}>
            {errorText}
          </p>
          <FullWidthButton label={t('Login')} onPress={() => undefined} type="submit" />
          <button
            type="button"
            className="login-page__link"
            onClick={() => void navigator.goto(<ForgotPasswordPage />, { replace: true })}
          >
            {t('ForgotPasswordHeader')}
          </button>
        </form>
        <p className="login-page__version">{t('Login_Version').replace('{0}', APP_VERSION)}</p>
        <DraggableFloatingButton
          label={t('AnonymousChat_Open')}
          onTap={() => void navigator.goto(<InitAnonymousChatScreen />)}
        />
      </main>
    </PageWrapper>
  );
}
