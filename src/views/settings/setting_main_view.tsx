import { useTranslation } from 'react-i18next';
import { useMaybeCubit } from '../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../business_logic/bloc/dashboard/addons_cubit';
import { AuthService } from '../../business_logic/repository/auth_service';
import { EmployeeDashboard } from '../dashboard_employee/employee_dashboard';
import { LoginPage } from '../login/login_page';
import { useNavigator } from '../navigation/navigator_host';
import { Spinner } from '../widgets/spinner';

/** The settings hub, until it is built: sign out, or go back to the dashboard. */
export function SettingMainView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const addons = useMaybeCubit(AddonsListCubit);

  const signOut = async () => {
    Spinner.show();
    try {
      await AuthService.instance.logoutAndClearData();
      addons?.reset();
    } finally {
      Spinner.hide();
    }
    void navigator.pushAndRemoveAll(<LoginPage />);
  };

  return (
    <main className="placeholder-page" data-page="SettingMainView">
      <h1>{t('Setting_Title')}</h1>
      <p>{t('Placeholder_NotYetAvailable')}</p>
      <button type="button" onClick={() => void signOut()}>
        {t('Dashboard_SignOut')}
      </button>
      <button
        type="button"
        onClick={() =>
          void navigator.goto(<EmployeeDashboard reload />, {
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
