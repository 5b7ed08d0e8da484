/*
 * Sets up the shared password step for activation: teal look, checks while typing, and failures
 * prefixed with "Error: ". Success leads to the sign-in page, which replaces this one.
 */
import { useTranslation } from 'react-i18next';
import type { PassedCheck } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { OwnedAccess, PasswordStep } from '../account_access/account_access_steps';

export type CreatePasswordPageProps = PassedCheck;

/** Activation, last step: the account's first password. */
export function CreatePasswordPage(props: CreatePasswordPageProps) {
  return (
    <OwnedAccess>
      <CreatePasswordView {...props} />
    </OwnedAccess>
  );
}

/**
 * The whole props object is the check that the step sends along with the new password, so a prop
 * added to this page would travel to the cubit with it.
 */
function CreatePasswordView(check: CreatePasswordPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  return (
    <PasswordStep
      look="teal"
      page="CreatePasswordPage"
      header={t('CreatePwdHeader')}
      onBack={() => route.pop()}
      checks="live"
      buttonLabelKey="Finish"
      wording={{ errorPrefix: true }}
      check={check}
      passwordHint={t('EnterPassword')}
      // The new password is not kept: the user signs in by hand.
      next={() => void navigator.goto(screen('LoginPage', {}), { replace: true })}
    />
  );
}
