import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useLeaveGuard, useNavigator, usePageRoute } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { PLACEHOLDER_LEFT } from './placeholder_left';

export interface PlaceholderPageProps {
  name: string;
  titleKey: string;
  /** Where the way on leads, with its label, for pages that have nothing below them. */
  next?: { labelKey: string; go: () => void };
}

/**
 * Stands in for a screen that is not in the app yet; names it and leads back (or on). Back and
 * the system back leave alike: to the page below, or to the dashboard when the placeholder
 * took the dashboard's place.
 */
export function PlaceholderPage({ name, titleKey, next }: PlaceholderPageProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const navigator = useNavigator();
  const leave = useCallback(() => {
    if (next) return next.go();
    if (route.pop(PLACEHOLDER_LEFT)) return;
    void navigator.goto(screen('EmployeeDashboard', { reload: true }), {
      replace: true,
      jumpToDashboard: true,
    });
  }, [next, route, navigator]);
  useLeaveGuard(
    useCallback(() => {
      leave();
      return false;
    }, [leave]),
  );
  return (
    <main className="placeholder-page" data-page={name}>
      <h1>{t(titleKey)}</h1>
      <p>{t('Placeholder_NotYetAvailable')}</p>
      <button type="button" onClick={leave}>
        {next ? t(next.labelKey) : t('Common_Back')}
      </button>
    </main>
  );
}
