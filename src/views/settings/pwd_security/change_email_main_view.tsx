import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  ChangeEmailCubit,
  type ProofTab,
} from '../../../business_logic/bloc/settings/change_credentials_cubit';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import { signInOnlyContext } from '../../navigation/last_context';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { CustomDialog } from '../../widgets/custom_dialog';
import { failureText } from '../../widgets/failure_text';
import { FormScope, FormStateKey } from '../../widgets/form_scope';
import { SectionContainer } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import {
  settingErrorBorder,
  settingInputBorder,
  SettingTextFormField,
} from '../../widgets/setting_text_form_field';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { ProofTabs } from '../widgets/proof_tabs';
import { SecretField } from '../widgets/secret_field';
import { SendCodeButton } from '../widgets/send_code_button';
import './settings_security.css';

/** The e-mail address change, proven by the current password or by an e-mailed code. */
export function ChangeEmailMainView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new ChangeEmailCubit());
  const state = useCubitState(cubit);
  const [formKey] = useState(() => new FormStateKey());
  const [fields] = useState(() => ({
    proof: new TextEditingController(),
    newEmail: new TextEditingController(),
  }));
  const [hidden, setHidden] = useState({ 0: true, 1: true });

  const selectTab = (tab: ProofTab) => {
    fields.proof.setText('', null);
    cubit.selectTab(tab);
  };

  const save = async () => {
    if (!formKey.validate()) return;
    Spinner.show();
    let outcome;
    try {
      outcome = await cubit.save(
        fields.proof.text,
        fields.newEmail.text,
        signInOnlyContext(navigator),
      );
    } finally {
      Spinner.hide();
    }
    if (outcome.kind === 'failed') {
      void CustomDialog.showErrorPopup(failureText(outcome.result, t, 'GeneralError'));
    } else if (outcome.kind === 'saved') {
      void CustomDialog.showPopup(t('Setting_UpdateEmailSuccess'), {
        isConfirmType: true,
        positiveCallback: () => route.pop(true),
      });
    }
  };

  return (
    <div data-page="ChangeEmailMainView">
      <MScaffoldBase
        isBack
        title={t('Setting_ChangeEmailTitle')}
        actions={
          <button
            type="button"
            className="settings-security__text-button"
            onClick={() => void save()}
          >
            {t('Save')}
          </button>
        }
      >
        <SectionContainer>
          <FormScope formKey={formKey}>
            <form
              className="settings-security__section"
              aria-label={t('Setting_ChangeEmailTitle')}
              onSubmit={(event) => {
                event.preventDefault();
                void save();
              }}
            >
              <p>{t('Setting_SecurityReasonsChangeEmailVerbiage')}</p>
              <ProofTabs tab={state.tab} onSelect={selectTab}>
                {state.tab === 1 && (
                  <SendCodeButton codeSent={state.codeSent} send={() => cubit.sendCode()} />
                )}
                <p className="settings-security__heading">
                  {t(state.tab === 0 ? 'CurrentPassword' : 'Setting_VerificationCode')}
                </p>
                <SecretField
                  key={state.tab}
                  controller={fields.proof}
                  hintText={t(
                    state.tab === 0 ? 'EnterCurrentPassword' : 'EnterCurrentVerificationCode',
                  )}
                  hidden={hidden[state.tab]}
                  onToggle={() => setHidden((now) => ({ ...now, [state.tab]: !now[state.tab] }))}
                  validator={(text) => (text === '' ? t('Required') : null)}
                  inputMode={state.tab === 1 ? 'numeric' : undefined}
                  autoComplete={state.tab === 0 ? 'current-password' : 'one-time-code'}
                />
                <p>
                  {t('CurrentEmail')}
                  {cubit.currentEmail}
                </p>
                <p className="settings-security__heading">{t('Setting_ChangeEmail_NewEmail')}</p>
                <SettingTextFormField
                  height={72}
                  controller={fields.newEmail}
                  hintText={t('Setting_ChangeEmail_NewEmailHint')}
                  inputMode="email"
                  autoComplete="email"
                  border={settingInputBorder}
                  errorBorder={settingErrorBorder}
                  errorStyle={{ color: '#E82B33', fontSize: 13 }}
                  validator={(text) => {
                    const key = CommonUtils.validateEmail(text);
                    return key === null ? null : t(key);
                  }}
                />
              </ProofTabs>
            </form>
          </FormScope>
        </SectionContainer>
      </MScaffoldBase>
    </div>
  );
}
