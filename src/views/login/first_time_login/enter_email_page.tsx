/*
 * Sets up the shared email step for activation: live checks leave the button without an action
 * until the address is valid, and a sent code opens the verify page for that address.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { EmailStep, OwnedAccess } from '../account_access/account_access_steps';

/** Activation, step one: the e-mail address the activation code goes to. */
export function EnterEmailPage() {
  // The wrapper has to stay outside the view, because EmailStep looks up its cubit from that
  // provider.
  return (
    <OwnedAccess>
      <EnterEmailView />
    </OwnedAccess>
  );
}

function EnterEmailView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  return (
    <EmailStep
      look="teal"
      page="EnterEmailPage"
      header={t('EnterEmailHeader')}
      onBack={() => route.pop()}
      checks="live"
      buttonLabelKey="Next"
      wording={{ errorPrefix: false }}
      intro={<p className="access-page__text">{t('EnterEmailBody')}</p>}
      isFirstTime
      next={(email) => void navigator.goto(screen('FirstTimeVerify', { email }))}
    />
  );
}
