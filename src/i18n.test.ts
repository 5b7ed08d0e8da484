import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { sourceFiles } from './test/source_files';
import { translationKeysIn } from './test/translation_keys';
import en from './assets/i18n/en.json';
import fr from './assets/i18n/fr.json';
import { initTranslations, pickLanguage, translate } from './i18n';

const SRC = resolve(import.meta.dirname);

function usedKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const key of translationKeysIn(readFileSync(file, 'utf8'))) keys.add(key);
  }
  return keys;
}

describe('the key finder', () => {
  it.each([
    ["t('A_Key')", ['A_Key']],
    ['t("A_Key")', ['A_Key']],
    ['t(`A_Key`)', ['A_Key']],
    ['t(`A_${kind}`)', []],
    ["translate('A_Key').replace('{0}', name)", ['A_Key']],
    ["i18n.t('A_Key', { lng: 'fr' })", ['A_Key']],
    ["t(cause === 'server' ? 'Key_One' : 'Key_Two')", ['Key_One', 'Key_Two']],
    ["t(problem.messageKey ?? 'Key_Default')", ['Key_Default']],
    ['<Title titleKey="A_Key" />', ['A_Key']],
    ["<Title titleKey={'A_Key'} />", ['A_Key']],
    ["{ kind: 'refused', messageKey: 'A_Key', titleKey: 'B_Key' }", ['A_Key', 'B_Key']],
    ["state.messageKey = 'A_Key'", ['A_Key']],
    ["new FaqFailure('A_Key')", ['A_Key']],
    ["return localFailure('A_Key');", ['A_Key']],
    [
      "const BALANCE_LABEL: Record<A, string> = {\n  quelora: 'A_Key',\n  dravine: 'B_Key',\n};",
      ['A_Key', 'B_Key'],
    ],
    ['<li key="row">', []],
    ["if (messageKey === 'A_Key') return;", ['A_Key']],
  ])('finds the keys of %s', (source, expected) => {
    expect([...translationKeysIn(source)].toSorted()).toEqual(expected);
  });
});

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
