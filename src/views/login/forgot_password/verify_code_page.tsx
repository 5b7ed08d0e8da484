/*
 * Asks for the mailed code and moves on to the new password once it is accepted. Both footer
 * buttons only start a call on the cubit and drop its promise; what came of it arrives as a state
 * in the `useAccessStates` callback, which either opens the next page or empties the field.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountAccessCubit } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { useCubit } from '../../../business_logic/bloc/base/provider';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { CodeField } from '../../widgets/code_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { AccountAccessFrame } from '../account_access/account_access_parts';
import { OwnedAccess, useAccessStates } from '../account_access/account_access_steps';

export interface VerifyCodePageProps {
  email: string;
}

/** Password reset, step two: the code mailed to `email`, with a way to ask for a new one. */
export function VerifyCodePage(props: VerifyCodePageProps) {
  return (
    <OwnedAccess>
      <VerifyCodeView {...props} />
    </OwnedAccess>
  );
}

function VerifyCodeView({ email }: VerifyCodePageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(AccountAccessCubit);
  // Created once by the lazy initializer, so the typed code survives re-renders and the button
  // reads the same controller the field writes to.
  const [codeController] = useState(() => new TextEditingController());

  useAccessStates(cubit, 'white', { errorPrefix: true, codeIntro: true }, (state) => {
    // The next page opens without `replace`, so this one stays beneath it and the back button
    // there can pop to here. `email` comes after the spread and would win over a field of the same
    // name in the check.
    if (state.check) void navigator.goto(screen('NewPasswordPage', { ...state.check, email }));
    else codeController.clear();
  });
  // Any length is sent; the server decides.
  const onVerifyCode = () => void cubit.checkCode(email, codeController.text);
  const onResend = () => void cubit.requestCode(email, false);

  return (
    <AccountAccessFrame
      look="white"
      page="VerifyCodePage"
      onBack={() => void navigator.goto(screen('ForgotPasswordPage', {}), { replace: true })}
      header={t('VerifyHeader')}
      footer={
        <>
          <RoundedButton labelKey="Next" onPress={onVerifyCode} />
          <p className="access-page__note">{t('VerifyBottomMessage')}</p>
          <button type="button" className="access-page__link" onClick={onResend}>
            {t('Resend')}
          </button>
        </>
      }
    >
      <p className="access-page__text">
        {t('VerifySubHeader')}
        <strong>{email}</strong>
      </p>
      <p className="access-page__text">{t('VerifyBody')}</p>
      <CodeField controller={codeController} look="white" label={t('VerificationCode')} />
    </AccountAccessFrame>
  );
}
