import { signOut } from '../../../business_logic/bloc/login/sign_out';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

/** A two-factor screen still to come: the only way on is back to the sign-in screen. */
export function SignOutPlaceholder({ name, titleKey }: { name: string; titleKey: string }) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      name={name}
      titleKey={titleKey}
      next={{
        labelKey: 'Dashboard_SignOut',
        go: () => void signOut().then(() => navigator.pushAndRemoveAll(screen('LoginPage', {}))),
      }}
    />
  );
}
