/*
 * Collects a proof of identity and a new password typed twice, and passes the proof and the first
 * copy to a cubit. ChangeCredentialsFrame runs the shared part of the page, while checkNewPassword
 * judges the two copies together. The checklist shares the new password's controller, so it works
 * on the same text as the field.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  ChangePwdCubit,
  checkNewPassword,
} from '../../../business_logic/bloc/settings/change_credentials_cubit';
import { PasswordChecklist } from '../../widgets/password_checklist';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { ChangeCredentialsFrame } from '../widgets/change_credentials_frame';
import { SecretField } from '../widgets/secret_field';

/**
 * An empty string is a failure without words and null is a pass, so the two must not be swapped or
 * merged.
 */
const blankBorderOnly = (text: string) => (text === '' ? '' : null);

/** The password change, proven by the current password or by an e-mailed code. */
export function ChangePwdPage() {
  const { t } = useTranslation();
  const cubit = useOwnedCubit(() => new ChangePwdCubit());
  const [fields] = useState(() => ({
    proof: new TextEditingController(),
    newPassword: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  const [hidden, setHidden] = useState({ newPassword: true, confirmation: true });
  // Works from the latest state and turns one field only: from both hidden, flip('newPassword')
  // gives newPassword false and confirmation still true.
  const flip = (key: keyof typeof hidden) => setHidden((now) => ({ ...now, [key]: !now[key] }));
  const messageOf = (key: string | null) => (key === null ? null : t(key));

  // Each validator passes its own fresh text plus the other field's current text, always with the
  // new password first, and takes only its own half of the result. Swapping the arguments would
  // put messages under the wrong field. The confirmation is compared here and is not sent to the
  // cubit.
  return (
    <ChangeCredentialsFrame
      page="ChangePwdPage"
      titleKey="Setting_ChangePasswordTitle"
      reasonKey="Setting_ChangePassSecurityReason"
      successKey="Setting_UpdatePasswordSuccess"
      cubit={cubit}
      proof={fields.proof}
      codeStartsVisible
      proofCheck={blankBorderOnly}
      showsProofMessage={false}
      save={(context) => cubit.save(fields.proof.text, fields.newPassword.text, context)}
    >
      <p className="settings-security__heading">{t('Setting_ChangePasswordTitle')}</p>
      <SecretField
        controller={fields.newPassword}
        hintText={t('NewPassword')}
        hidden={hidden.newPassword}
        onToggle={() => flip('newPassword')}
        validator={(text) =>
          messageOf(checkNewPassword(text, fields.confirmation.text).newPassword)
        }
        autoComplete="new-password"
      />
      <p className="settings-security__heading">{t('ConfirmPassword')}</p>
      <SecretField
        controller={fields.confirmation}
        hintText={t('ConfirmPassword')}
        hidden={hidden.confirmation}
        onToggle={() => flip('confirmation')}
        validator={(text) =>
          messageOf(checkNewPassword(fields.newPassword.text, text).confirmation)
        }
        autoComplete="new-password"
      />
      <PasswordChecklist controller={fields.newPassword} />
    </ChangeCredentialsFrame>
  );
}
