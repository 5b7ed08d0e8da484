import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadTextAreas, TEXT_AREAS } from '../i18n';

afterEach(() => cleanup());

// Screens are often drawn here without the registry, which loads their areas' texts.
beforeAll(() => loadTextAreas(TEXT_AREAS));

// Screens load their code on first opening, and on a busy machine the first import of a
// screen module can take seconds; `findBy…` waits for it rather than failing at 1 s.
configure({ asyncUtilTimeout: 8000 });

// Component tests that talk to the in-process back end use Node's HTTP client: jsdom's XHR
// would enforce the browser's cross-origin rules against the test server's other port.
import axios from 'axios';

axios.defaults.adapter = 'http';

// The app loads the popups' drawing module after the first paint; tests have it from the start.
import { loadOverlayLayers } from '../views/widgets/overlay_layers_loader';

await loadOverlayLayers();

// jsdom has no layout observers; the carousels (embla) only need them to exist.
class NoLayoutObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoLayoutObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoLayoutObserver as unknown as typeof ResizeObserver;
