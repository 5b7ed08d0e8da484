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
} from '../../../business_logic/helper/password_rules';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { TextEditingController, useControllerText } from '../../widgets/text_editing_controller';
import {
  AccountAccessFrame,
  failureText,
  NewPasswordFields,
  showAccessBanner,
  underSpinner,
} from '../account_access/account_access_parts';

export type CreatePasswordPageProps = PassedCheck;

/** Activation, last step: the account's first password. */
export function CreatePasswordPage(props: CreatePasswordPageProps) {
  const owned = useOwnedCubit(() => new AccountAccessCubit());
  return (
    <BlocProvider type={AccountAccessCubit} value={owned}>
      <CreatePasswordView {...props} />
    </BlocProvider>
  );
}

function CreatePasswordView(check: CreatePasswordPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useCubit(AccountAccessCubit);
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const password = useControllerText(passwordController);
  const confirmation = useControllerText(confirmController);
  const [touched, setTouched] = useState({ password: false, confirm: false });

  // Both fields are checked as the user types; once the confirmation has been typed, a change
  // of either field checks it again.
  const passwordProblem = newPasswordProblem(password);
  const confirmProblem = confirmationProblem(password, confirmation);
  const isPasswordValid = confirmProblem === null;

  const gotoLogin = async () => {
    const outcome = await underSpinner(() => cubit.setPassword(check, password));
    if (outcome?.kind === 'success') {
      await CustomDialog.showPopup(t('PasswordChangeSuccess'), {
        title: `${t('Success')}!`,
        isConfirmType: true,
      });
      // The new password is not kept: the user signs in by hand.
      void navigator.goto(screen('LoginPage', {}), { replace: true });
    } else if (outcome) {
      showAccessBanner(failureText(outcome.failure, t, { errorPrefix: true }));
    }
  };

  return (
    <AccountAccessFrame
      look="teal"
      page="CreatePasswordPage"
      onBack={() => route.pop()}
      header={t('CreatePwdHeader')}
      footer={
        <RoundedButton
          labelKey="Finish"
          color="#FFFFFF"
          labelColor="var(--color-accent)"
          onPress={isPasswordValid ? () => void gotoLogin() : undefined}
        />
      }
    >
      <NewPasswordFields
        look="teal"
        passwordController={passwordController}
        confirmController={confirmController}
        passwordHint={t('EnterPassword')}
        errors={{
          password: touched.password && passwordProblem ? t(passwordProblem) : null,
          confirm: touched.confirm && confirmProblem ? t(confirmProblem) : null,
        }}
        onPasswordChanged={() => setTouched((was) => ({ ...was, password: true }))}
        onConfirmChanged={() => setTouched((was) => ({ ...was, confirm: true }))}
      />
    </AccountAccessFrame>
  );
}
