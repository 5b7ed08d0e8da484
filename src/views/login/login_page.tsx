import { useTranslation } from 'react-i18next';

export interface LoginPageProps {
  /** After a password reset: the new credentials to sign in with. */
  userName?: string;
  password?: string;
}

/** The sign-in screen. */
export function LoginPage(_props: LoginPageProps) {
  const { t } = useTranslation();
  return (
    <main className="placeholder-page" data-page="LoginPage">
      <h1>{t('Login_Title')}</h1>
    </main>
  );
}
