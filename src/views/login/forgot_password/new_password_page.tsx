import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AccountAccessCubit,
  type PassedCheck,
} from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { BlocProvider, useCubit, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  confirmationProblem,
  newPasswordProblem,
  type PasswordProblem,
} from '../../../business_logic/helper/password_rules';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { TextEditingController } from '../../widgets/text_editing_controller';
import {
  AccountAccessFrame,
  failureText,
  NewPasswordFields,
  showAccessBanner,
  underSpinner,
} from '../account_access/account_access_parts';

export interface NewPasswordPageProps extends PassedCheck {
  email: string;
}

/** Password reset, last step: the new password, then the sign-in with it. */
export function NewPasswordPage(props: NewPasswordPageProps) {
  const owned = useOwnedCubit(() => new AccountAccessCubit());
  return (
    <BlocProvider type={AccountAccessCubit} value={owned}>
      <NewPasswordView {...props} />
    </BlocProvider>
  );
}

function NewPasswordView({ email, ...check }: NewPasswordPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useCubit(AccountAccessCubit);
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const [problems, setProblems] = useState<{
    password: PasswordProblem | null;
    confirm: PasswordProblem | null;
  }>({ password: null, confirm: null });

  // Both fields are checked when the button is pressed; nothing is sent while either fails.
  const validateAndSend = async () => {
    const password = passwordController.text;
    const found = {
      password: newPasswordProblem(password),
      confirm: confirmationProblem(password, confirmController.text),
    };
    setProblems(found);
    if (found.password || found.confirm) return;
    const outcome = await underSpinner(() => cubit.setPassword(check, password));
    if (outcome?.kind === 'success') {
      await CustomDialog.showPopup(t('PasswordChangeSuccess'), {
        title: `${t('Success')}!`,
        positiveText: 'Continue',
        isConfirmType: true,
      });
      // The password goes only to the sign-in screen that signs in with it.
      void navigator.goto(screen('LoginPage', { email, password }), { replace: true });
    } else if (outcome) {
      showAccessBanner(failureText(outcome.failure, t, { errorPrefix: true }));
    }
  };

  return (
    <AccountAccessFrame
      look="white"
      page="NewPasswordPage"
      onBack={() => route.pop()}
      header={t('UpdatePwdHeader')}
      footer={<RoundedButton labelKey="UpdatePwdButton" onPress={() => void validateAndSend()} />}
    >
      <NewPasswordFields
        look="white"
        passwordController={passwordController}
        confirmController={confirmController}
        passwordHint={t('UpdatePwdNew')}
        errors={{
          password: problems.password ? t(problems.password) : null,
          confirm: problems.confirm ? t(problems.confirm) : null,
        }}
      />
    </AccountAccessFrame>
  );
}
