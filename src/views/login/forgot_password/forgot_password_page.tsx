import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountAccessCubit } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { BlocProvider, useCubit, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { UserIcon } from '../../widgets/icons';
import { DecoratedTextInput } from '../../widgets/input_decoration';
import { TextEditingController } from '../../widgets/text_editing_controller';
import {
  AccountAccessFrame,
  accessDecoration,
  failureText,
  showAccessBanner,
  underSpinner,
} from '../account_access/account_access_parts';

/** Password reset, step one: the address the reset code goes to. */
export function ForgotPasswordPage() {
  const owned = useOwnedCubit(() => new AccountAccessCubit());
  return (
    <BlocProvider type={AccountAccessCubit} value={owned}>
      <ForgotPasswordView />
    </BlocProvider>
  );
}

function ForgotPasswordView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(AccountAccessCubit);
  const [emailController] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);

  // Checked when "Send" is pressed.
  const validateAndSend = async () => {
    const email = emailController.text;
    const problem = CommonUtils.validateEmail(email);
    setError(problem);
    if (problem !== null) return;
    const outcome = await underSpinner(() => cubit.requestCode(email, false));
    if (outcome?.kind === 'success') {
      void navigator.goto(screen('VerifyCodePage', { email }), { replace: true });
    } else if (outcome) {
      showAccessBanner(failureText(outcome.failure, t, { errorPrefix: true }));
    }
  };

  return (
    <AccountAccessFrame
      look="white"
      page="ForgotPasswordPage"
      onBack={() => void navigator.goto(screen('LoginPage', {}), { replace: true })}
      header={t('ForgotPasswordHeader')}
      footer={<RoundedButton labelKey="Send" onPress={() => void validateAndSend()} />}
    >
      <p className="access-page__subheader">{t('FGPSubHeader')}</p>
      <p className="access-page__text">{t('FGPBody')}</p>
      <div className="access-page__field access-page__field--lead">
        <UserIcon className="access-page__lead-icon" />
        <DecoratedTextInput
          controller={emailController}
          decoration={accessDecoration('white', t('Email'))}
          height={52}
          ariaLabel={t('Email')}
          inputMode="email"
          autoComplete="email"
          error={error === null ? null : t(error)}
          onSubmitted={() => void validateAndSend()}
        />
      </div>
    </AccountAccessFrame>
  );
}
