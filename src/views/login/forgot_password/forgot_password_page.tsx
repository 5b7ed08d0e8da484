/*
 * Sets up the shared email step for password reset, on the white look and asking for a reset code.
 * With checks on press, the button stays active and an invalid address is reported only once it
 * has been pressed.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { EmailStep, OwnedAccess } from '../account_access/account_access_steps';

/** Password reset, step one: the address the reset code goes to. */
export function ForgotPasswordPage() {
  return (
    <OwnedAccess>
      <ForgotPasswordView />
    </OwnedAccess>
  );
}

function ForgotPasswordView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Both exits replace this page. Going back opens LoginPage by name, so it does not depend on
  // which page lies beneath.
  return (
    <EmailStep
      look="white"
      page="ForgotPasswordPage"
      header={t('ForgotPasswordHeader')}
      onBack={() => void navigator.goto(screen('LoginPage', {}), { replace: true })}
      checks="onPress"
      buttonLabelKey="Send"
      wording={{ errorPrefix: true }}
      intro={
        <>
          <p className="access-page__subheader">{t('FGPSubHeader')}</p>
          <p className="access-page__text">{t('FGPBody')}</p>
        </>
      }
      isFirstTime={false}
      leadIcon
      next={(email) => void navigator.goto(screen('VerifyCodePage', { email }), { replace: true })}
    />
  );
}
