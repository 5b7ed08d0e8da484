import { AuthService } from '../../../business_logic/repository/auth_service';
import { useNavigator } from '../../navigation/navigator_host';
import { PlaceholderPage } from '../../placeholder/placeholder_page';
import { LoginPage } from '../login_page';

/** A two-factor screen still to come: the only way on is back to the sign-in screen. */
export function SignOutPlaceholder({ name, titleKey }: { name: string; titleKey: string }) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      name={name}
      titleKey={titleKey}
      next={{
        labelKey: 'Dashboard_SignOut',
        go: () =>
          void AuthService.instance
            .logoutAndClearData()
            .then(() => navigator.pushAndRemoveAll(<LoginPage />)),
      }}
    />
  );
}
