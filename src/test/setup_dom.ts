import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Screens load their code on first opening; under a full parallel run that can take over a second.
configure({ asyncUtilTimeout: 4000 });

// Component tests that talk to the in-process back end use Node's HTTP client: jsdom's XHR
// would enforce the browser's cross-origin rules against the test server's other port.
import axios from 'axios';

axios.defaults.adapter = 'http';

// jsdom has no layout observers; the carousels (embla) need both to start.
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
