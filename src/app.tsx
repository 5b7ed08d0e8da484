import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { NavigatorHost } from './views/navigation/navigator_host';
import type { CustomNavigator } from './views/navigation/custom_navigator';
import { OverlayHost } from './views/widgets/overlay_host';

/** The root view: translations, the page stack and the overlay layer above every page. */
export function MyApp({ navigator, i18n }: { navigator: CustomNavigator; i18n: i18n }) {
  return (
    <I18nextProvider i18n={i18n}>
      <div className="app-root">
        <OverlayHost navigator={navigator}>
          <NavigatorHost navigator={navigator} />
        </OverlayHost>
      </div>
    </I18nextProvider>
  );
}
