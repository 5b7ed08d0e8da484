/*
 * Runs the whole start-up with `fetch`, `window` and `history` stubbed, feeding it the app's real
 * environment file or a copy with one key removed. The good runs check what start-up leaves
 * behind; the others check that it rejects with an error that names the cause.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as choose from './platform/choose_facilities';
import { facilities } from './platform/facilities';
import { createTestFacilities } from './platform/testing/test_facilities';
import { startUp } from './startup';

/**
 * Read from disk once, relative to this test, so the key names below must exist in that file for
 * their removal to have an effect.
 */
const envText = readFileSync(resolve(import.meta.dirname, '../public/assets/app.env'), 'utf8');

/**
 * Answers every URL alike, with a new `Response` per call because a body can be read once.
 */
function serveEnv(status: number, text = '') {
  vi.stubGlobal(
    'fetch',
    async () => new Response(text, { status, headers: { 'content-type': 'text/plain' } }),
  );
}

// The browser's back button needs a window; these tests run without one.
beforeEach(() => {
  vi.stubGlobal('window', { addEventListener: () => undefined });
  vi.stubGlobal('history', { pushState: () => undefined });
});
afterEach(() => vi.unstubAllGlobals());

describe('startUp', () => {
  it('prepares push and chat, then opens the splash page', async () => {
    serveEnv(200, envText);
    const app = await startUp('fr-CA');
    expect(app.navigator.depth).toBe(1);
    expect(app.i18n.language).toBe('fr');
    expect(facilities().push.apps()).toEqual(['quelora']);
  });

  it('locks the screen upright, and goes on when the phone refuses', async () => {
    serveEnv(200, envText);
    const phone = createTestFacilities();
    vi.spyOn(choose, 'chooseFacilities').mockResolvedValue(phone);
    await startUp('en');
    expect(phone.orientation.portraitLocks).toBe(1);

    // The spy still returns the same `phone`, so the second start-up meets the refusing lock.
    phone.orientation.lockPortrait = () => Promise.reject(new Error('unsupported'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(startUp('en')).resolves.toBeDefined();
  });

  // The `m` flag makes `^` and `$` match at line ends, so one key's line is emptied and the others
  // stay.
  it.each<[string, number, string, RegExp]>([
    ['the file is missing', 404, '', /could not be read/],
    [
      'a chat key is missing',
      200,
      envText.replace(/^intercom_ios_app_key=.*$/m, ''),
      /intercom_ios_app_key/,
    ],
    ...['quelora_apiToken', 'quelora_usrToken'].map(
      (key) =>
        [
          `the service token ${key} is missing`,
          200,
          envText.replace(new RegExp(`^${key}=.*$`, 'm'), ''),
          new RegExp(key),
        ] as [string, number, string, RegExp],
    ),
  ])('stops when %s', async (_case, status, text, error) => {
    serveEnv(status, text);
    await expect(startUp('en')).rejects.toThrow(error);
  });
});
