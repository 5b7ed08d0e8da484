import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  ChangePwdCubit,
  checkNewPassword,
  type ProofTab,
} from '../../../business_logic/bloc/settings/change_credentials_cubit';
import { signInOnlyContext } from '../../navigation/last_context';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { CustomDialog } from '../../widgets/custom_dialog';
import { failureText } from '../../widgets/failure_text';
import { FormScope, FormStateKey } from '../../widgets/form_scope';
import { SectionContainer } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PasswordChecklist } from '../../widgets/password_checklist';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { ProofTabs } from '../widgets/proof_tabs';
import { SecretField } from '../widgets/secret_field';
import { SendCodeButton } from '../widgets/send_code_button';
import './settings_security.css';

const blankBorderOnly = (text: string) => (text === '' ? '' : null);

/** The password change, proven by the current password or by an e-mailed code. */
export function ChangePwdPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new ChangePwdCubit());
  const state = useCubitState(cubit);
  const [formKey] = useState(() => new FormStateKey());
  const [fields] = useState(() => ({
    proof: new TextEditingController(),
    newPassword: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  // The code starts visible, the passwords hidden.
  const [hidden, setHidden] = useState({
    0: true,
    1: false,
    newPassword: true,
    confirmation: true,
  });
  const flip = (key: keyof typeof hidden) => setHidden((now) => ({ ...now, [key]: !now[key] }));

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
        fields.newPassword.text,
        signInOnlyContext(navigator),
      );
    } finally {
      Spinner.hide();
    }
    if (outcome.kind === 'failed') {
      void CustomDialog.showErrorPopup(failureText(outcome.result, t, 'GeneralError'));
    } else if (outcome.kind === 'saved') {
      void CustomDialog.showPopup(t('Setting_UpdatePasswordSuccess'), {
        isConfirmType: true,
        positiveCallback: () => route.pop(true),
      });
    }
  };

  return (
    <div data-page="ChangePwdPage">
      <MScaffoldBase
        isBack
        title={t('Setting_ChangePasswordTitle')}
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
              aria-label={t('Setting_ChangePasswordTitle')}
              onSubmit={(event) => {
                event.preventDefault();
                void save();
              }}
            >
              <p>{t('Setting_ChangePassSecurityReason')}</p>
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
                  onToggle={() => flip(state.tab)}
                  validator={blankBorderOnly}
                  showsMessage={false}
                  inputMode={state.tab === 1 ? 'numeric' : undefined}
                  autoComplete={state.tab === 0 ? 'current-password' : 'one-time-code'}
                />
                <p className="settings-security__heading">{t('Setting_ChangePasswordTitle')}</p>
                <SecretField
                  controller={fields.newPassword}
                  hintText={t('NewPassword')}
                  hidden={hidden.newPassword}
                  onToggle={() => flip('newPassword')}
                  validator={(text) => {
                    const key = checkNewPassword(text, fields.confirmation.text).newPassword;
                    return key === null ? null : t(key);
                  }}
                  autoComplete="new-password"
                />
                <p className="settings-security__heading">{t('ConfirmPassword')}</p>
                <SecretField
                  controller={fields.confirmation}
                  hintText={t('ConfirmPassword')}
                  hidden={hidden.confirmation}
                  onToggle={() => flip('confirmation')}
                  validator={(text) => {
                    const key = checkNewPassword(fields.newPassword.text, text).confirmation;
                    return key === null ? null : t(key);
                  }}
                  autoComplete="new-password"
                />
                <PasswordChecklist controller={fields.newPassword} />
              </ProofTabs>
            </form>
          </FormScope>
        </SectionContainer>
      </MScaffoldBase>
    </div>
  );
}
