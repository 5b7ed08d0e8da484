/*
 * Collects the mailed code and has the cubit check it together with the address received from the
 * email page. Typed text flows from the code field through its controller into the component,
 * which enables the button once the length is right. A successful check comes back as a cubit
 * state, and its result becomes the props of the password page.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountAccessCubit } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { useCubit } from '../../../business_logic/bloc/base/provider';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { CODE_LENGTH, CodeField } from '../../widgets/code_field';
import { TextEditingController, useControllerText } from '../../widgets/text_editing_controller';
import { AccountAccessFrame } from '../account_access/account_access_parts';
import { OwnedAccess, useAccessStates } from '../account_access/account_access_steps';

export interface FirstTimeVerifyProps {
  email: string;
}

/** Activation, step two: the code mailed to `email`. */
export function FirstTimeVerify(props: FirstTimeVerifyProps) {
  return (
    <OwnedAccess>
      <FirstTimeVerifyView {...props} />
    </OwnedAccess>
  );
}

function FirstTimeVerifyView({ email }: FirstTimeVerifyProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useCubit(AccountAccessCubit);
  const [codeController] = useState(() => new TextEditingController());
  const code = useControllerText(codeController);
  // Only the length is tested here; whether the code is right is decided by the cubit's check.
  const isCodeComplete = code.length === CODE_LENGTH;

  // This hook also shows the spinner and the failure banner, so the callback deals with success
  // alone. A success state can lack a check, and without one there is nothing to give the password
  // page, so no navigation happens.
  useAccessStates(cubit, 'teal', { errorPrefix: false }, (state) => {
    if (state.check) void navigator.goto(screen('CreatePasswordPage', state.check));
  });
  const gotoCreatePwd = () => void cubit.checkCode(email, code);

  return (
    <AccountAccessFrame
      look="teal"
      page="FirstTimeVerify"
      onBack={() => route.pop()}
      header={t('VerifyHeader')}
      footer={
        <RoundedButton
          labelKey="Next"
          color="#FFFFFF"
          labelColor="var(--color-accent)"
          onPress={isCodeComplete ? gotoCreatePwd : undefined}
        />
      }
    >
      <p className="access-page__text">
        {t('VerifySubHeader')}
        <strong>{email}</strong>
      </p>
      <p className="access-page__text">{t('VerifyBody')}</p>
      <CodeField controller={codeController} look="teal" label={t('VerificationCode')} />
    </AccountAccessFrame>
  );
}
