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
