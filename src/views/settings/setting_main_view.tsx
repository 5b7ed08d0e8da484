import { useTranslation } from 'react-i18next';
import { signOut } from '../../business_logic/bloc/login/sign_out';
import { useNavigator } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { Spinner } from '../widgets/spinner';

/** The settings hub, until it is built: sign out, or go back to the dashboard. */
export function SettingMainView() {
  const { t } = useTranslation();
  const navigator = useNavigator();

  const leave = async () => {
    Spinner.show();
    try {
      await signOut();
    } finally {
      Spinner.hide();
    }
    void navigator.pushAndRemoveAll(screen('LoginPage', {}));
  };

  return (
    <main className="placeholder-page" data-page="SettingMainView">
      <h1>{t('Setting_Title')}</h1>
      <p>{t('Placeholder_NotYetAvailable')}</p>
      <button type="button" onClick={() => void leave()}>
        {t('Dashboard_SignOut')}
      </button>
      <button
        type="button"
        onClick={() =>
          void navigator.goto(screen('EmployeeDashboard', { reload: true }), {
            replace: true,
            jumpToDashboard: true,
          })
        }
      >
        {t('Setting_BackToDashboard')}
      </button>
    </main>
  );
}
