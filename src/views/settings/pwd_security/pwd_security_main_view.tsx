/*
 * Renders the password and security settings page: two buttons that open the password and e-mail
 * change pages, and one switch row for biometric sign-in. EmployeeSwitchesBody receives the cubit
 * and hands the current flags to the render function, so the switch is drawn from flags.biometric
 * and not from state of its own. A move of the switch travels back through cubit.change, and the
 * back action pops the route with true as its result.
 */
import { useTranslation } from 'react-i18next';
import { useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { PwdSecurityCubit } from '../../../business_logic/bloc/settings/employee_switches_cubit';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { MScaffoldBase } from '../../widgets/page_frames';
import { EmployeeSwitchesBody, SettingSwitchRow } from '../widgets/setting_switch_row';
import './settings_security.css';

/** Password and security: the change rows and the switch that allows biometric sign-in. */
export function PwdSecurityMainView() {
  const { t } = useTranslation();
  const route = usePageRoute();
  const navigator = useNavigator();
  // The body and the switch's onSave must share this one instance; a change sent to another cubit
  // would not reach the flags that the body displays.
  const cubit = useOwnedCubit(() => new PwdSecurityCubit());

  return (
    <div data-page="PwdSecurityMainView">
      <MScaffoldBase isBack onBack={() => route.pop(true)} title={t('Setting_Pwd_Security')}>
        <EmployeeSwitchesBody cubit={cubit}>
          {(flags) => (
            <>
              <button
                type="button"
                className="setting-action-row"
                onClick={() => void navigator.goto(screen('ChangePwdPage', {}))}
              >
                {t('Setting_ChangePasswordTitle')}
                <span aria-hidden="true">›</span>
              </button>
              <button
                type="button"
                className="setting-action-row"
                onClick={() => void navigator.goto(screen('ChangeEmailMainView', {}))}
              >
                {t('Setting_ChangeEmailTitle')}
                <span aria-hidden="true">›</span>
              </button>
              <SettingSwitchRow
                label={t('Setting_AllowBiometricAuth')}
                isSelected={flags.biometric}
                onSave={(value) => cubit.change('biometric', value)}
              />
            </>
          )}
        </EmployeeSwitchesBody>
      </MScaffoldBase>
    </div>
  );
}
