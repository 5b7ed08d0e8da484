/*
 * Offers the two ways on from the start page and holds no state or request of its own: the button
 * leads into activation, the link to the sign-in page in place of this one.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../navigation/navigator_host';
import { RoundedButton } from '../../widgets/buttons';
import { PageWrapper } from '../../widgets/page_frames';
import { screen } from '../../navigation/screens';
import '../account_access/account_access.css';

/** The start page of a device without a stored user: activate an account, or sign in. */
export function FirstTimeLoginPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // EnterEmailPage goes back by popping its route, so this page has to remain beneath it; hence no
  // replace option here, unlike the sign-in link.
  const gotoEnterEmail = () => void navigator.goto(screen('EnterEmailPage', {}));
  return (
    <PageWrapper>
      <main className="start-page" data-page="FirstTimeLoginPage">
        <h1 className="visually-hidden">{t('FirstTimeLogin_Title')}</h1>
        <img className="start-page__logo" src="assets/images/logo.svg" alt="Quelora" />
        <RoundedButton labelKey="FirstLoginButton" onPress={gotoEnterEmail} />
        <p className="access-page__text">{t('FirstLoginMessage')}</p>
        <button
          type="button"
          className="access-page__link"
          onClick={() => void navigator.goto(screen('LoginPage', {}), { replace: true })}
        >
          {t('SignIn')}
        </button>
      </main>
    </PageWrapper>
  );
}
