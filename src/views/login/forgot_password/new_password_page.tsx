/*
 * Takes the new password at the end of a reset and hands it, with the e-mail address, to the
 * sign-in screen. The outer component only puts `OwnedAccess` around the view; the view gives
 * `PasswordStep` the check passed earlier, and once a password comes back, `LoginPage` opens in
 * place of this page.
 */
import { useTranslation } from 'react-i18next';
import type { PassedCheck } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { OwnedAccess, PasswordStep } from '../account_access/account_access_steps';

export interface NewPasswordPageProps extends PassedCheck {
  email: string;
}

/** Password reset, last step: the new password, then the sign-in with it. */
export function NewPasswordPage(props: NewPasswordPageProps) {
  return (
    <OwnedAccess>
      <NewPasswordView {...props} />
    </OwnedAccess>
  );
}

/**
 * Everything but `email` is gathered into `check`, so a field added to `PassedCheck` reaches the
 * step without a change here.
 */
function NewPasswordView({ email, ...check }: NewPasswordPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  return (
    <PasswordStep
      look="white"
      page="NewPasswordPage"
      header={t('UpdatePwdHeader')}
      onBack={() => route.pop()}
      checks="onPress"
      buttonLabelKey="UpdatePwdButton"
      wording={{ errorPrefix: true }}
      check={check}
      passwordHint={t('UpdatePwdNew')}
      successButton="Continue"
      // The password goes only to the sign-in screen that signs in with it.
      next={(password) =>
        void navigator.goto(screen('LoginPage', { email, password }), { replace: true })
      }
    />
  );
}
