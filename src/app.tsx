import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { BlocProvider, useOwnedCubit } from './business_logic/bloc/base/provider';
import { AddonsListCubit } from './business_logic/bloc/dashboard/addons_cubit';
import { NavigatorHost } from './views/navigation/navigator_host';
import type { CustomNavigator } from './views/navigation/custom_navigator';
import { useSessionEndedSignIn } from './views/navigation/last_context';
import { OverlayHost } from './views/widgets/overlay_host';

/**
 * The root view: translations, the state holders that live across screens (each reset by the
 * sign-out wipe: the employer's add-on list), the page stack and the overlay layer above every
 * page. A reply saying the session has ended leads to the sign-in from any screen.
 */
export function MyApp({ navigator, i18n }: { navigator: CustomNavigator; i18n: i18n }) {
  const owned = useOwnedCubit(() => new AddonsListCubit());
  useSessionEndedSignIn(navigator);
  return (
    <I18nextProvider i18n={i18n}>
      <BlocProvider type={AddonsListCubit} value={owned}>
        <div className="app-root">
          <OverlayHost navigator={navigator}>
            <NavigatorHost navigator={navigator} />
          </OverlayHost>
        </div>
      </BlocProvider>
    </I18nextProvider>
  );
}
