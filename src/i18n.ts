import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from './assets/i18n/en.json';

export const SUPPORTED_LANGUAGES = ['en', 'fr'] as const;
export const FALLBACK_LANGUAGE = 'en';

type Texts = Record<string, string>;

// English is bundled (the fallback, and the start-up error page's language when nothing else
// loads); another language is downloaded only when it is the one in use.
const LOADERS: Record<string, () => Promise<Texts>> = {
  fr: () => import('./assets/i18n/fr.json').then((module) => module.default),
};

// The texts of one area of screens (`assets/i18n/<area>/<language>.json`), each its own file,
// loaded with the area's screens (the screen registry names them), never with the entry.
const AREA_FILES = import.meta.glob<Texts>('./assets/i18n/*/*.json', { import: 'default' });
const areaFile = (area: string, language: string) => `./assets/i18n/${area}/${language}.json`;

/** The device language when the app has it, else English. */
export function pickLanguage(deviceLanguage: string | undefined): string {
  const code = (deviceLanguage ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code) ? code : FALLBACK_LANGUAGE;
}

/** The texts of `language`; null when they could not be downloaded. */
async function downloadTexts(language: string): Promise<Texts | null> {
  try {
    return await LOADERS[language]!();
  } catch (error) {
    console.warn(`The ${language} translations could not be loaded; showing English`, error);
    return null;
  }
}

let started: Promise<void> | null = null;
// Areas' texts are added to i18next once it is set up; a screen may be preloaded before that.
let markSetUp: () => void = () => undefined;
const setUp = new Promise<void>((resolve) => (markSetUp = resolve));

async function start(language: string): Promise<void> {
  const texts = language === FALLBACK_LANGUAGE ? null : await downloadTexts(language);
  await i18next.use(initReactI18next).init({
    resources: {
      en: { translation: en },
      ...(texts ? { [language]: { translation: texts } } : {}),
    },
    partialBundledLanguages: true,
    lng: texts ? language : FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '\u0000{{', suffix: '}}\u0000' },
    returnNull: false,
    returnEmptyString: false,
  });
  followLanguageInDocument(i18next);
  markSetUp();
}

/** `language` when its texts are there (downloading them if needed), else English. */
async function ensureTexts(language: string): Promise<string> {
  if (language === FALLBACK_LANGUAGE || i18next.hasResourceBundle(language, 'translation')) {
    return language;
  }
  const texts = await downloadTexts(language);
  if (!texts) return FALLBACK_LANGUAGE;
  i18next.addResourceBundle(language, 'translation', texts, true, true);
  return language;
}

/** Every area that has text files. */
export const TEXT_AREAS: readonly string[] = [
  ...new Set(Object.keys(AREA_FILES).map((path) => path.split('/').at(-2)!)),
];

/** The areas whose screens have been opened or preloaded: a language switch loads them too. */
const areasInUse = new Set<string>();
const areaLoads = new Map<string, Promise<void>>();

function loadArea(area: string, language: string): Promise<void> {
  const file = areaFile(area, language);
  let loading = areaLoads.get(file);
  if (!loading) {
    const load = AREA_FILES[file];
    loading = (load ? load() : Promise.reject(new Error(`No texts at ${file}`))).then(
      async (texts) => {
        await setUp;
        i18next.addResourceBundle(language, 'translation', texts, true, true);
      },
      (error: unknown) => {
        areaLoads.delete(file); // tried again on the next opening
        throw error;
      },
    );
    areaLoads.set(file, loading);
  }
  return loading;
}

/** Loads the areas' English texts and, beside them, those of `language`, which may fail. */
async function loadAreasIn(areas: Iterable<string>, language: string): Promise<void> {
  await Promise.all(
    [...areas].map(async (area) => {
      const english = loadArea(area, FALLBACK_LANGUAGE);
      if (language !== FALLBACK_LANGUAGE) {
        await loadArea(area, language).catch((error: unknown) => {
          console.warn(
            `The ${language} texts of ${area} could not be loaded; showing English`,
            error,
          );
        });
      }
      await english;
    }),
  );
}

/**
 * Loads the texts of screens' areas in the language shown, for the screen registry. Fails
 * when the English texts cannot be downloaded (as the screen's code would); a missing other
 * language shows English.
 */
export function loadTextAreas(areas: readonly string[]): Promise<void> {
  for (const area of areas) areasInUse.add(area);
  const language = i18next.isInitialized ? i18next.language : FALLBACK_LANGUAGE;
  return loadAreasIn(areas, pickLanguage(language));
}

/**
 * Sets up the translations in the device language (or switches to it). Keys are flat (they
 * may contain dots and colons); a key without an entry shows as itself. Placeholders such as
 * "{0}" are filled by the caller after look-up, so i18next's own interpolation is off.
 */
export async function initTranslations(deviceLanguage?: string): Promise<i18n> {
  const language = pickLanguage(deviceLanguage);
  started ??= start(language).catch((error: unknown) => {
    started = null;
    throw error;
  });
  await started;
  const shown = await ensureTexts(language);
  await loadAreasIn(areasInUse, shown).catch((error: unknown) => {
    console.warn('Texts of the open screens could not be loaded', error);
  });
  if (i18next.language !== shown) await i18next.changeLanguage(shown);
  return i18next;
}

/** `<html lang>` names the language the texts are shown in, so screen readers speak it. */
function followLanguageInDocument(instance: i18n): void {
  if (typeof document === 'undefined') return;
  setDocumentLanguage(instance.resolvedLanguage ?? instance.language);
  instance.on('languageChanged', setDocumentLanguage);
}

function setDocumentLanguage(language: string | undefined): void {
  document.documentElement.lang = pickLanguage(language);
}

/** Looks a key up outside React (services, popups). */
export function translate(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}
