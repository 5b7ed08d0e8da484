/*
 * Collects a proof of identity and a new e-mail address, and hands both to a cubit.
 * ChangeCredentialsFrame runs the shared part of the page, taking the proof's controller, its
 * check and the save function; this page adds the current address and the field for the new one.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { ChangeEmailCubit } from '../../../business_logic/bloc/settings/change_credentials_cubit';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import {
  settingErrorBorder,
  settingInputBorder,
  SettingTextFormField,
} from '../../widgets/setting_text_form_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { ChangeCredentialsFrame } from '../widgets/change_credentials_frame';

/** The e-mail address change, proven by the current password or by an e-mailed code. */
export function ChangeEmailMainView() {
  const { t } = useTranslation();
  const cubit = useOwnedCubit(() => new ChangeEmailCubit());
  // Created once through the state initializer, so a render does not replace the controllers and
  // drop what was typed.
  const [fields] = useState(() => ({
    proof: new TextEditingController(),
    newEmail: new TextEditingController(),
  }));

  // save reads both texts when it is called, not when the page renders, so it gets the latest
  // input. A blank proof gives a worded message here, which showsProofMessage asks the frame to
  // display.
  return (
    <ChangeCredentialsFrame
      page="ChangeEmailMainView"
      titleKey="Setting_ChangeEmailTitle"
      reasonKey="Setting_SecurityReasonsChangeEmailVerbiage"
      successKey="Setting_UpdateEmailSuccess"
      cubit={cubit}
      proof={fields.proof}
      codeStartsVisible={false}
      proofCheck={(text) => (text === '' ? t('Required') : null)}
      showsProofMessage
      save={(context) => cubit.save(fields.proof.text, fields.newEmail.text, context)}
    >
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
        errorStyle={{ color: 'var(--color-alert)', fontSize: 13 }}
        validator={(text) => {
          // Null means the address is acceptable; anything else is a translation key to be worded
          // for the field.
          const key = CommonUtils.validateEmail(text);
          return key === null ? null : t(key);
        }}
      />
    </ChangeCredentialsFrame>
  );
}
