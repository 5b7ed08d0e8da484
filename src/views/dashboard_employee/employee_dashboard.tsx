import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toCurrencyWithPrefixSign } from '../../business_logic/helper/extensions/currency';
import { AuthService } from '../../business_logic/repository/auth_service';
import { DashboardRepository } from '../../business_logic/repository/dashboard_repo';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { LoginPage } from '../login/login_page';
import { useNavigator } from '../navigation/navigator_host';
import { FullWidthButton } from '../widgets/buttons';
import { Spinner } from '../widgets/spinner';
import './employee_dashboard.css';

interface Balance {
  labelKey: string;
  amount: number;
}

function currentBalances(): Balance[] | null {
  const row = QueloraSharedModel.instance.employeeDashboardResult?.employeeDashboardList?.[0];
  if (!row) return null;
  const balances: Balance[] = [];
  if (row.isHQuelora) {
    balances.push({ labelKey: 'Dashboard_QueloraBalance', amount: row.webQueloraAmt ?? 0 });
  }
  if (row.isOrvane) {
    balances.push({ labelKey: 'Dashboard_DravineBalance', amount: row.webWellnessAmt ?? 0 });
  }
  return balances;
}

function greetingName(): string {
  const user = QueloraSharedModel.instance.userInfo;
  return user?.preferredName || user?.firstName || user?.loginUserName || '';
}

/** The signed-in employee's home: the greeting and the balances of the current plan year. */
export function EmployeeDashboard({ reload }: { reload: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [balances, setBalances] = useState<Balance[] | null | 'loading'>(() =>
    reload ? 'loading' : currentBalances(),
  );

  useEffect(() => {
    if (!reload) return;
    let live = true;
    void DashboardRepository.instance.getEmployeeDashboardDetailData(false).then(() => {
      if (live) setBalances(currentBalances());
    });
    return () => {
      live = false;
    };
  }, [reload]);

  const retry = () => {
    setBalances('loading');
    void DashboardRepository.instance
      .getEmployeeDashboardDetailData(false)
      .then(() => setBalances(currentBalances()));
  };

  const signOut = async () => {
    Spinner.show();
    try {
      await AuthService.instance.logoutAndClearData();
    } finally {
      Spinner.hide();
    }
    void navigator.pushAndRemoveAll(<LoginPage />);
  };

  return (
    <main className="employee-dashboard" data-page="EmployeeDashboard">
      <h1>{t('Dashboard_Greeting').replace('{0}', greetingName())}</h1>
      {balances === 'loading' && <p aria-busy="true">{t('Dashboard_Loading')}</p>}
      {balances === null && (
        <div role="alert" className="employee-dashboard__failure">
          <p>{t('Dashboard_LoadFailed')}</p>
          <button type="button" onClick={retry}>
            {t('Common_Retry')}
          </button>
        </div>
      )}
      {Array.isArray(balances) && (
        <ul className="employee-dashboard__balances" aria-label={t('Dashboard_Balances')}>
          {balances.map((balance) => (
            <li key={balance.labelKey}>
              <span>{t(balance.labelKey)}</span>
              <strong>{toCurrencyWithPrefixSign(balance.amount)}</strong>
            </li>
          ))}
        </ul>
      )}
      <FullWidthButton label={t('Dashboard_SignOut')} onPress={() => void signOut()} />
    </main>
  );
}
