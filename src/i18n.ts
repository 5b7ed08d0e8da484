import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from './assets/i18n/en.json';
import fr from './assets/i18n/fr.json';

export const SUPPORTED_LANGUAGES = ['en', 'fr'] as const;
export const FALLBACK_LANGUAGE = 'en';

/** The device language when the app has it, else English. */
export function pickLanguage(deviceLanguage: string | undefined): string {
  const code = (deviceLanguage ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code) ? code : FALLBACK_LANGUAGE;
}

/**
 * Translations bundled with the app. Keys are flat (they may contain dots and colons); a key
 * without an entry shows as itself. Placeholders such as "{0}" are filled by the caller after
 * look-up, so i18next's own interpolation is off.
 */
export async function initTranslations(deviceLanguage?: string): Promise<i18n> {
  if (i18next.isInitialized) {
    await i18next.changeLanguage(pickLanguage(deviceLanguage));
    return i18next;
  }
  await i18next.use(initReactI18next).init({
    resources: { en: { translation: en }, fr: { translation: fr } },
    lng: pickLanguage(deviceLanguage),
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '\u0000{{', suffix: '}}\u0000' },
    returnNull: false,
    returnEmptyString: false,
  });
  followLanguageInDocument(i18next);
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
