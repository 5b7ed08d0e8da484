import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MyApp } from './app';
import './fonts';
import { initTranslations } from './i18n';
import { registerServiceWorker } from './service_worker';
import { startUp } from './startup';
import './styles/app.css';
import { StartupErrorPage } from './views/startup/startup_error_page';

document.title = 'Quelora';
const root = createRoot(document.getElementById('root')!);

/**
 * Not awaited at the top level: the first screens' chunks import this module's chunk, and
 * their loading would wait for a top-level await to finish (start-up waits for them).
 */
async function run(): Promise<void> {
  try {
    const app = await startUp(navigator.language);
    // Drawn in one go: a first render that yields lets the browser lay out and paint partial
    // frames, which on a slow phone costs more than it saves.
    flushSync(() =>
      root.render(
        <StrictMode>
          <MyApp navigator={app.navigator} i18n={app.i18n} />
        </StrictMode>,
      ),
    );
  } catch (error) {
    console.error('Start-up failed', error);
    const i18n = await initTranslations(navigator.language);
    root.render(
      <I18nextProvider i18n={i18n}>
        <div className="app-root">
          <StartupErrorPage error={error} />
        </div>
      </I18nextProvider>,
    );
  }
}

void run();
registerServiceWorker();
