import { useTranslation } from 'react-i18next';

/** First-time activation of an account. */
export function FirstTimeLoginPage() {
  const { t } = useTranslation();
  return (
    <main className="placeholder-page" data-page="FirstTimeLoginPage">
      <h1>{t('FirstTimeLogin_Title')}</h1>
    </main>
  );
}
