import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountAccessCubit } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { BlocProvider, useCubit, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { CODE_LENGTH, CodeField } from '../../widgets/code_field';
import { TextEditingController, useControllerText } from '../../widgets/text_editing_controller';
import {
  AccountAccessFrame,
  failureText,
  showAccessBanner,
  underSpinner,
} from '../account_access/account_access_parts';

export interface FirstTimeVerifyProps {
  email: string;
}

/** Activation, step two: the code mailed to `email`. */
export function FirstTimeVerify(props: FirstTimeVerifyProps) {
  const owned = useOwnedCubit(() => new AccountAccessCubit());
  return (
    <BlocProvider type={AccountAccessCubit} value={owned}>
      <FirstTimeVerifyView {...props} />
    </BlocProvider>
  );
}

function FirstTimeVerifyView({ email }: FirstTimeVerifyProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useCubit(AccountAccessCubit);
  const [codeController] = useState(() => new TextEditingController());
  const code = useControllerText(codeController);
  const isCodeComplete = code.length === CODE_LENGTH;

  const gotoCreatePwd = async () => {
    const outcome = await underSpinner(() => cubit.checkCode(email, code));
    if (outcome?.kind === 'success' && outcome.check) {
      void navigator.goto(screen('CreatePasswordPage', outcome.check));
    } else if (outcome?.kind === 'failure') {
      showAccessBanner(failureText(outcome.failure, t, { errorPrefix: false }), true);
    }
  };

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
          onPress={isCodeComplete ? () => void gotoCreatePwd() : undefined}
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
