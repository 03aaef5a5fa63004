// The languages of the string table, in the table's order, and the choice of one of them from
// the device's preferred locales.

export const LANGUAGE_CODES = [
  'en',
  'tr',
  'es',
  'pt',
  'ar',
  'fr',
  'de',
  'it',
  'ru',
  'zh',
  'ja',
  'ko',
  'hi',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** English holds every text; every other language falls back to it. */
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

const codes: ReadonlySet<string> = new Set(LANGUAGE_CODES);

export function isLanguageCode(code: string): code is LanguageCode {
  return codes.has(code);
}

/** One locale per language of the table, the language code alone, English first. */
export const supportedLocales: readonly string[] = [...LANGUAGE_CODES];

/**
 * The language part of a locale in canonical form ("iw" reads as "he"), lower-cased; null
 * for text that is no locale. Underscores are taken as hyphens, as some platforms write them.
 */
export function languageOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language.toLowerCase();
  } catch {
    return null;
  }
}

/** The first of the device's locales, in order of preference, whose language the table has; else English. */
export function resolveFromList(locales: readonly string[]): LanguageCode {
  for (const locale of locales) {
    const language = languageOf(locale);
    if (language !== null && isLanguageCode(language)) return language;
  }
  return FALLBACK_LANGUAGE;
}
