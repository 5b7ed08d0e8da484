import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { sourceFiles } from './test/source_files';
import en from './assets/i18n/en.json';
import fr from './assets/i18n/fr.json';
import { initTranslations, pickLanguage, translate } from './i18n';

const SRC = resolve(import.meta.dirname);

/** Keys passed as literals to t(...), translate(...) or a `…Key` property. */
function usedKeys(): Set<string> {
  const keys = new Set<string>();
  const pattern = /\b(?:t|translate|i18n\.t|tr)\(\s*'([^']+)'|\b\w*[kK]ey:\s*'([^']+)'/g;
  for (const file of sourceFiles(SRC)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern))
      keys.add(match[1] ?? match[2]!);
  }
  return keys;
}

describe('translations', () => {
  const keys = [...usedKeys()].toSorted();

  it.each([
    ['en', en as Record<string, string>],
    ['fr', fr as Record<string, string>],
  ])('%s has every key the code uses', (_language, texts) => {
    expect(keys.filter((key) => !(key in texts))).toEqual([]);
  });

  it('en and fr have the same keys', () => {
    expect(Object.keys(fr).toSorted()).toEqual(Object.keys(en).toSorted());
  });

  it.each([
    ['fr-CA', 'fr'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('device language %s gives %s', (device, expected) => {
    expect(pickLanguage(device)).toBe(expected);
  });
});

describe('initTranslations', () => {
  afterAll(() => initTranslations('en'));

  // Runs first: French is not downloaded yet.
  it('shows English when the French texts cannot be downloaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.doMock('./assets/i18n/fr.json', () => {
      throw new Error('offline');
    });
    const i18n = await initTranslations('fr-CA');
    vi.doUnmock('./assets/i18n/fr.json');
    warn.mockRestore();
    expect(i18n.language).toBe('en');
    expect(translate('Email')).toBe(en.Email);
  });

  it('downloads French when it is the language in use, and switches back', async () => {
    const i18n = await initTranslations('fr-CA');
    expect(i18n.language).toBe('fr');
    expect(translate('Email')).toBe(fr.Email);
    await initTranslations('en-US');
    expect(translate('Email')).toBe(en.Email);
  });
});
