import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountAccessCubit } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { BlocProvider, useCubit, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { CodeField } from '../../widgets/code_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import {
  AccountAccessFrame,
  failureText,
  showAccessBanner,
  underSpinner,
} from '../account_access/account_access_parts';

export interface VerifyCodePageProps {
  email: string;
}

/** Password reset, step two: the code mailed to `email`, with a way to ask for a new one. */
export function VerifyCodePage(props: VerifyCodePageProps) {
  const owned = useOwnedCubit(() => new AccountAccessCubit());
  return (
    <BlocProvider type={AccountAccessCubit} value={owned}>
      <VerifyCodeView {...props} />
    </BlocProvider>
  );
}

function VerifyCodeView({ email }: VerifyCodePageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(AccountAccessCubit);
  const [codeController] = useState(() => new TextEditingController());

  // Any length is sent; the server decides.
  const onVerifyCode = async () => {
    const outcome = await underSpinner(() => cubit.checkCode(email, codeController.text));
    if (outcome?.kind === 'success' && outcome.check) {
      void navigator.goto(screen('NewPasswordPage', { ...outcome.check, email }));
    } else if (outcome?.kind === 'failure') {
      const text = failureText(outcome.failure, t, {
        errorPrefix: true,
        codeIntro: true,
      });
      showAccessBanner(text);
    }
  };

  const onResend = async () => {
    const outcome = await underSpinner(() => cubit.requestCode(email, false));
    if (outcome?.kind === 'success') codeController.clear();
    else if (outcome) showAccessBanner(failureText(outcome.failure, t, { errorPrefix: true }));
  };

  return (
    <AccountAccessFrame
      look="white"
      page="VerifyCodePage"
      onBack={() => void navigator.goto(screen('ForgotPasswordPage', {}), { replace: true })}
      header={t('VerifyHeader')}
      footer={
        <>
          <RoundedButton labelKey="Next" onPress={() => void onVerifyCode()} />
          <p className="access-page__note">{t('VerifyBottomMessage')}</p>
          <button type="button" className="access-page__link" onClick={() => void onResend()}>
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
