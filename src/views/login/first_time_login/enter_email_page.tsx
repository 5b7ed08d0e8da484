import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountAccessCubit } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { BlocProvider, useCubit, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { DecoratedTextInput } from '../../widgets/input_decoration';
import { TextEditingController, useControllerText } from '../../widgets/text_editing_controller';
import {
  AccountAccessFrame,
  accessDecoration,
  failureText,
  showAccessBanner,
  underSpinner,
} from '../account_access/account_access_parts';

/** Activation, step one: the e-mail address the activation code goes to. */
export function EnterEmailPage() {
  const owned = useOwnedCubit(() => new AccountAccessCubit());
  return (
    <BlocProvider type={AccountAccessCubit} value={owned}>
      <EnterEmailView />
    </BlocProvider>
  );
}

function EnterEmailView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useCubit(AccountAccessCubit);
  const [emailController] = useState(() => new TextEditingController());
  const email = useControllerText(emailController);
  const [touched, setTouched] = useState(false);
  // Checked as the user types; the message shows once the field has been edited.
  const error = CommonUtils.validateEmail(email);
  const isEmailValid = error === null;

  const gotoVerifyOtp = async () => {
    const outcome = await underSpinner(() => cubit.requestCode(email, true));
    if (outcome?.kind === 'success') {
      void navigator.goto(screen('FirstTimeVerify', { email }));
    } else if (outcome) {
      showAccessBanner(failureText(outcome.failure, t, { errorPrefix: false }), true);
    }
  };

  return (
    <AccountAccessFrame
      look="teal"
      page="EnterEmailPage"
      onBack={() => route.pop()}
      header={t('EnterEmailHeader')}
      footer={
        <RoundedButton
          labelKey="Next"
          color="#FFFFFF"
          labelColor="var(--color-accent)"
          onPress={isEmailValid ? () => void gotoVerifyOtp() : undefined}
        />
      }
    >
      <p className="access-page__text">{t('EnterEmailBody')}</p>
      <div className="access-page__field">
        <DecoratedTextInput
          controller={emailController}
          decoration={accessDecoration('teal', t('Email'))}
          height={52}
          ariaLabel={t('Email')}
          inputMode="email"
          autoComplete="email"
          error={touched && error !== null ? t(error) : null}
          onChanged={() => setTouched(true)}
          onSubmitted={() => {
            if (isEmailValid) void gotoVerifyOtp();
          }}
        />
      </div>
    </AccountAccessFrame>
  );
}
