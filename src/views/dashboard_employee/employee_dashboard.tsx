import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../business_logic/bloc/base/provider';
import {
  type BalanceAccount,
  DashboardCubit,
} from '../../business_logic/bloc/dashboard/dashboard_cubit';
import { signOut } from '../../business_logic/bloc/login/sign_out';
import { toCurrencyWithPrefixSign } from '../../business_logic/helper/extensions/currency';
import { useLastContext } from '../navigation/last_context';
import { useNavigator } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { FullWidthButton } from '../widgets/buttons';
import { Spinner } from '../widgets/spinner';
import './employee_dashboard.css';

const BALANCE_LABEL: Record<BalanceAccount, string> = {
  quelora: 'Dashboard_QueloraBalance',
  dravine: 'Dashboard_DravineBalance',
};

export interface EmployeeDashboardProps {
  /** True: load the dashboard record first; false: the opener has just loaded it. */
  reload: boolean;
}

/** The signed-in employee's home: the greeting and the balances of the current plan year. */
export function EmployeeDashboard({ reload }: EmployeeDashboardProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(DashboardCubit);
  const state = useCubitState(cubit);
  useLastContext();

  // Once per opening; a re-render never re-requests.
  useEffect(() => void cubit.loadDashboard(reload), [cubit, reload]);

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
    <main className="employee-dashboard" data-page="EmployeeDashboard">
      <h1>{t('Dashboard_Greeting').replace('{0}', cubit.greetingName)}</h1>
      {(state.kind === 'initial' || state.kind === 'loading') && (
        <p aria-busy="true">{t('Dashboard_Loading')}</p>
      )}
      {state.kind === 'failure' && (
        <div role="alert" className="employee-dashboard__failure">
          <p>{t(state.messageKey)}</p>
          <button type="button" onClick={() => void cubit.loadDashboard(true)}>
            {t('Common_Retry')}
          </button>
        </div>
      )}
      {state.kind === 'success' &&
        (state.balances.length === 0 ? (
          <p>{t('Dashboard_NoBalances')}</p>
        ) : (
          <ul className="employee-dashboard__balances" aria-label={t('Dashboard_Balances')}>
            {state.balances.map((balance) => (
              <li key={balance.account}>
                <span>{t(BALANCE_LABEL[balance.account])}</span>
                <strong>{toCurrencyWithPrefixSign(balance.amount)}</strong>
              </li>
            ))}
          </ul>
        ))}
      <FullWidthButton label={t('Dashboard_SignOut')} onPress={() => void leave()} />
    </main>
  );
}
