import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { PwdSecurityCubit } from '../../../business_logic/bloc/settings/employee_switches_cubit';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { FailureNotice } from '../../widgets/failure_notice';
import { failureText } from '../../widgets/failure_text';
import { SimpleLoadingBlock } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import { SettingSwitchRow } from '../widgets/setting_switch_row';
import './settings_security.css';

/** Password and security: the change rows and the switch that allows biometric sign-in. */
export function PwdSecurityMainView() {
  const { t } = useTranslation();
  const route = usePageRoute();
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => {
    const created = new PwdSecurityCubit();
    void created.load();
    return created;
  });
  const state = useCubitState(cubit);

  return (
    <div data-page="PwdSecurityMainView">
      <MScaffoldBase isBack onBack={() => route.pop(true)} title={t('Setting_Pwd_Security')}>
        {state.kind === 'loading' ? (
          <SimpleLoadingBlock />
        ) : state.kind === 'failure' ? (
          <FailureNotice
            text={failureText(state.failure, t, 'Setting_EmployeeLoadFailed')}
            onRetry={() => void cubit.load()}
          />
        ) : (
          <div className="settings-security__rows">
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
              isSelected={state.flags.biometric}
              onSave={(value) => cubit.change('biometric', value)}
            />
          </div>
        )}
      </MScaffoldBase>
    </div>
  );
}
