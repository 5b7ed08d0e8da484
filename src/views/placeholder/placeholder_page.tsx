import { useTranslation } from 'react-i18next';
import { usePageRoute } from '../navigation/navigator_host';

/** Stands in for a screen that is not in the app yet; names it and leads back. */
export function PlaceholderPage({ name, titleKey }: { name: string; titleKey: string }) {
  const { t } = useTranslation();
  const route = usePageRoute();
  return (
    <main className="placeholder-page" data-page={name}>
      <h1>{t(titleKey)}</h1>
      <p>{t('Placeholder_NotYetAvailable')}</p>
      <button type="button" onClick={() => route.pop()}>
        {t('Common_Back')}
      </button>
    </main>
  );
}
