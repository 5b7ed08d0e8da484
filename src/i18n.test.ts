/*
 * Checks that the translation keys found in the source code have a text wherever that code can
 * run, and that texts load and fall back as they should. The static part follows imports from the
 * entry and from each registered screen, works out which text areas are loaded for a file, and
 * compares its keys with the JSON files; a small made-up source tree tests that check itself. The
 * last group runs the real i18next set-up, and its tests share one module state, so their order
 * matters.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { importsOf, readSources, type SourceText } from './test/source_imports';
import { translationKeysIn } from './test/translation_keys';
import en from './assets/i18n/en.json';
import fr from './assets/i18n/fr.json';
import { initTranslations, loadTextAreas, pickLanguage, TEXT_AREAS, translate } from './i18n';

type Texts = Record<string, string>;
const LANGUAGES = ['en', 'fr'] as const;
type Language = (typeof LANGUAGES)[number];
const CORE: Record<Language, Texts> = { en, fr };

/** Each area's texts by language: `area/en`, `area/fr`. */
const AREA_TEXTS = Object.fromEntries(
  Object.entries(
    import.meta.glob<Texts>('./assets/i18n/*/*.json', { eager: true, import: 'default' }),
  ).map(([path, texts]) => [path.replace(/^\.\/assets\/i18n\/|\.json$/g, ''), texts]),
);
const areaTexts = (area: string, language: Language): Texts =>
  AREA_TEXTS[`${area}/${language}`] ?? {};

const REGISTRY = 'views/navigation/screens.ts';
const ENTRY = 'main';

/** The registry's screens: each module and the text areas its line names. */
function registeredScreens(registry: SourceText): { module: string; areas: string[] }[] {
  // For entry(() => import('../a/a_page'), 'APage', ['a']) group 1 is the quoted path and group 2
  // the inside of the list, 'a'. The list is optional: without it group 2 is undefined and the
  // screen has no areas.
  const line = /entry\(\s*\(\) => import\(\s*(['"][^'"]+['"])\s*\),\s*'\w+',?\s*(?:\[([^\]]*)\])?/g;
  return [...registry.text.matchAll(line)].map((match) => ({
    module: importsOf({ path: registry.path, text: `import(${match[1]})` })[0]!.target,
    areas: [...(match[2] ?? '').matchAll(/'([^']+)'/g)].map((area) => area[1]!),
  }));
}

/**
 * The text areas each source file may use besides the core: a file the entry reaches (its
 * code, start-up, popups) has the core only; a file only screens reach has the areas that
 * every one of those screens loads. Type-only imports load nothing; the registry's imports
 * are where screens begin.
 */
function areasOfFiles(files: readonly SourceText[]): Map<string, Set<string>> {
  const byModule = new Map(files.map((file) => [file.path.replace(/\.tsx?$/, ''), file]));
  // Follows only imports that load code within the given files; packages, type-only imports and,
  // in the registry, the dynamic imports of screens are left out. Without that last filter an
  // entry that reaches the registry would take in the screens too.
  const next = (module: string) => {
    const file = byModule.get(module);
    if (!file) return [];
    return importsOf(file)
      .filter((found) => found.relative && !found.typeOnly)
      .filter((found) => !(file.path === REGISTRY && found.dynamic))
      .map((found) => found.target)
      .filter((target) => byModule.has(target));
  };
  // Walks the imports from start with a list of modules still to visit; seen ends import cycles.
  // Modules in stop are neither kept nor followed, so a start inside stop gives an empty set.
  const reach = (start: string, stop: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const queue = [start];
    for (let module = queue.pop(); module !== undefined; module = queue.pop()) {
      if (seen.has(module) || stop.has(module)) continue;
      seen.add(module);
      queue.push(...next(module));
    }
    return seen;
  };
  const core = reach(ENTRY, new Set());
  const areas = new Map<string, Set<string>>();
  const registry = files.find((file) => file.path === REGISTRY);
  for (const screen of registry ? registeredScreens(registry) : []) {
    for (const module of reach(screen.module, core)) {
      const known = areas.get(module);
      // The first screen to reach a module gives it all its areas; each further one keeps only
      // those both load. In the fixture below the shared part gets a from the first screen, and
      // the second, which loads only b, leaves it with none.
      areas.set(
        module,
        new Set(known ? screen.areas.filter((area) => known.has(area)) : screen.areas),
      );
    }
  }
  // Files of the entry, and files nothing reaches, are absent from areas and get an empty set: the
  // core texts only.
  return new Map(
    files.map((file) => [file.path, areas.get(file.path.replace(/\.tsx?$/, '')) ?? new Set()]),
  );
}

/** Every "file: key" whose key has no `language` text in the core or the file's areas. */
function missingTexts(
  files: readonly SourceText[],
  language: Language,
  core: Texts,
  texts: (area: string) => Texts,
): string[] {
  const areas = areasOfFiles(files);
  return files.flatMap((file) =>
    [...translationKeysIn(file.text)]
      .filter(
        (key) => !(key in core) && ![...areas.get(file.path)!].some((area) => key in texts(area)),
      )
      .map((key) => `${file.path}: ${key} (${language})`),
  );
}

describe('the key finder', () => {
  // A template with a placeholder yields nothing, since its key is known only at run time; a
  // conditional yields both of its keys.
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
  const files = readSources();

  it.each(LANGUAGES)('%s has every key the code uses, where the code loads it', (language) => {
    expect(
      missingTexts(files, language, CORE[language], (area) => areaTexts(area, language)),
    ).toEqual([]);
  });

  it.each([['core'], ...TEXT_AREAS.map((area) => [area])])(
    '%s: en and fr have the same keys',
    (area) => {
      const [english, french] =
        area === 'core' ? [en, fr] : LANGUAGES.map((language) => areaTexts(area, language));
      expect(Object.keys(french!).toSorted()).toEqual(Object.keys(english!).toSorted());
    },
  );

  it('each area is named by the registry and keeps its own keys, none of the core', () => {
    const named = new Set(
      registeredScreens(files.find((file) => file.path === REGISTRY)!).flatMap(
        (screen) => screen.areas,
      ),
    );
    // Equal both ways: an area with files that no screen names fails, and so does a named area
    // without files.
    expect([...named].toSorted()).toEqual([...TEXT_AREAS].toSorted());
    // An area's texts are added to the same i18next bundle with overwriting on, so a key also in
    // the core would replace the core's text once the area loads. Looking at English is enough, as
    // the test above holds the keys of both languages equal.
    const inCore = TEXT_AREAS.flatMap((area) =>
      Object.keys(areaTexts(area, 'en'))
        .filter((key) => key in en)
        .map((key) => `${area}: ${key}`),
    );
    expect(inCore).toEqual([]);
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

describe('the area check', () => {
  // An entry, two screens of areas a and b, a popup of the entry and a part both screens use.
  const fixture: SourceText[] = [
    {
      path: 'main.tsx',
      text: "import { screen } from './views/navigation/screens';\nimport { Popup } from './views/widgets/popup';\nt('Core_Key');",
    },
    {
      path: REGISTRY,
      text: "const screens = {\n  A: entry(() => import('../a/a_page'), 'APage', ['a']),\n  B: entry(\n    () => import('../b/b_page'),\n    'BPage',\n    ['b'],\n  ),\n};",
    },
    { path: 'views/widgets/popup.tsx', text: "t('A_Key'); t('Core_Key');" },
    {
      path: 'views/a/a_page.tsx',
      text: "import { Shared } from '../shared/shared';\nimport { Part } from './a_part';\nt('A_Key');",
    },
    { path: 'views/a/a_part.tsx', text: "t('A_Key');" },
    {
      path: 'views/b/b_page.tsx',
      text: "import { Shared } from '../shared/shared';\nimport type { Part } from '../a/a_part';\nt('B_Key');",
    },
    { path: 'views/shared/shared.tsx', text: "t('A_Key'); t('Core_Key');" },
  ];
  const texts: Record<string, Texts> = { a: { A_Key: 'a' }, b: { B_Key: 'b' } };

  it('reports a key used outside the screens that load its area, and only those', () => {
    // The entry imports the popup, so it has the core only; the shared part is used by a screen of
    // a and a screen of b, which have no area in common. a_part passes: screen b imports only its
    // type, so screen a alone decides its areas.
    expect(missingTexts(fixture, 'en', { Core_Key: 'core' }, (area) => texts[area] ?? {})).toEqual([
      'views/widgets/popup.tsx: A_Key (en)',
      'views/shared/shared.tsx: A_Key (en)',
    ]);
  });
});

describe('initTranslations', () => {
  afterAll(() => initTranslations('en'));

  // Runs first: French is not downloaded yet.
  it('shows English when the French texts cannot be downloaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // vi.doMock is not hoisted: the fr imported at the top keeps its real texts, and only the
    // later import() in the loader throws. The mock stays until initTranslations settles, because
    // the failed download is tried a second time after set-up.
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

  it("loads an area's texts with its screen, and a language switch loads the areas in use", async () => {
    const { preloadScreens } = await import('./views/navigation/screens');
    expect(translate('Rotate')).toBe('Rotate');
    await preloadScreens('FullImagePage');
    expect(translate('Rotate')).toBe(areaTexts('viewers', 'en').Rotate);
    // The area is now in use, so its French file is loaded before the language changes.
    await initTranslations('fr-CA');
    expect(translate('Rotate')).toBe(areaTexts('viewers', 'fr').Rotate);
    await initTranslations('en-US');
  });

  it("shows an area's English texts when its French ones cannot be downloaded", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // In place before the first load of this file, because a load that succeeded is kept and would
    // not be tried again.
    vi.doMock('./assets/i18n/claims/fr.json', () => {
      throw new Error('offline');
    });
    await initTranslations('fr-CA');
    await loadTextAreas(['claims']);
    vi.doUnmock('./assets/i18n/claims/fr.json');
    warn.mockRestore();
    expect(translate('ClaimAppBarTitle')).toBe(areaTexts('claims', 'en').ClaimAppBarTitle);
    // The language is still French; only the missing area falls back to English.
    expect(translate('Email')).toBe(fr.Email);
  });
});
