import { useTranslation } from 'react-i18next';
import { usePageRoute } from '../navigation/navigator_host';

export interface PlaceholderPageProps {
  name: string;
  titleKey: string;
  /** Where the way on leads, with its label, for pages that have nothing below them. */
  next?: { labelKey: string; go: () => void };
}

/** Stands in for a screen that is not in the app yet; names it and leads back (or on). */
export function PlaceholderPage({ name, titleKey, next }: PlaceholderPageProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  return (
    <main className="placeholder-page" data-page={name}>
      <h1>{t(titleKey)}</h1>
      <p>{t('Placeholder_NotYetAvailable')}</p>
      {next ? (
        <button type="button" onClick={next.go}>
          {t(next.labelKey)}
        </button>
      ) : (
        <button type="button" onClick={() => route.pop()}>
          {t('Common_Back')}
        </button>
      )}
    </main>
  );
}
