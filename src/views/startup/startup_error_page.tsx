/*
 * Shows a translated message with the error's text folded away below it; Retry reloads the whole
 * page, so start-up begins again.
 */
import { useTranslation } from 'react-i18next';

/** Shown in place of the app when start-up could not finish. */
export function StartupErrorPage({ error }: { error: unknown }) {
  const { t } = useTranslation();
  // Anything can be thrown, so a value that is no `Error` is turned into text.
  const details = error instanceof Error ? error.message : String(error);
  return (
    <main className="startup-error" role="alert">
      <h1>{t('Startup_ErrorTitle')}</h1>
      <p>{t('Startup_ErrorMessage')}</p>
      <details>
        <summary>{t('Startup_ErrorDetails')}</summary>
        {details}
      </details>
      <button type="button" onClick={() => location.reload()}>
        {t('Startup_Retry')}
      </button>
    </main>
  );
}
