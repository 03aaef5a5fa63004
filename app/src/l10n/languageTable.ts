// The language table: for each of the thirteen languages, in the app's order, its own name for
// itself and its texts. English holds every key and is always at hand; every other language is
// a chunk of its own, fetched when it is first wanted, and falls back to English for what it
// lacks. Whoever shows a language awaits `loadStrings` first.
import { en } from './en';
import { LANGUAGE_CODES, isLanguageCode, languageOf, type LanguageCode } from './languages';
import type { StringMap } from './lookup';

type OtherLanguage = Exclude<LanguageCode, 'en'>;

/** Each language's name written in that language, as the language menu shows it. */
const NATIVE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  tr: 'Türkçe',
  es: 'Español',
  pt: 'Português',
  ar: 'العربية',
  fr: 'Français',
  de: 'Deutsch',
  it: 'Italiano',
  ru: 'Русский',
  zh: '简体中文',
  ja: '日本語',
  ko: '한국어',
  hi: 'हिन्दी',
};

const LOADERS: Readonly<Record<OtherLanguage, () => Promise<StringMap>>> = {
  tr: async () => (await import('./tr')).tr,
  es: async () => (await import('./es')).es,
  pt: async () => (await import('./pt')).pt,
  ar: async () => (await import('./ar')).ar,
  fr: async () => (await import('./fr')).fr,
  de: async () => (await import('./de')).de,
  it: async () => (await import('./it')).it,
  ru: async () => (await import('./ru')).ru,
  zh: async () => (await import('./zh')).zh,
  ja: async () => (await import('./ja')).ja,
  ko: async () => (await import('./ko')).ko,
  hi: async () => (await import('./hi')).hi,
};

const loaded = new Map<LanguageCode, StringMap>([['en', en]]);
const loading = new Map<LanguageCode, Promise<void>>();
let tables: ReadonlyMap<string, StringMap> = inTableOrder();

function inTableOrder(): ReadonlyMap<string, StringMap> {
  const ordered = new Map<string, StringMap>();
  for (const code of LANGUAGE_CODES) {
    const strings = loaded.get(code);
    if (strings !== undefined) ordered.set(code, strings);
  }
  return ordered;
}

/** The texts of the languages loaded so far by code, in table order; English always among them. */
export function kStrings(): ReadonlyMap<string, StringMap> {
  return tables;
}

/** The language of `code` ("de-AT" reads "de") is at hand, or is none of the table's. */
export function stringsLoaded(code: string): boolean {
  const language = languageOf(code);
  return language === null || !isLanguageCode(language) || loaded.has(language);
}

/**
 * Fetches the texts of the language of `code`, once; at once for English, for one already at
 * hand and for a code the table lacks. A failed fetch rejects and is tried again by the next call.
 */
export function loadStrings(code: string): Promise<void> {
  const language = languageOf(code);
  if (language === null || !isLanguageCode(language) || language === 'en') return Promise.resolve();
  if (loaded.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = LOADERS[language]()
      .then((strings) => {
        loaded.set(language, strings);
        tables = inTableOrder();
      })
      .finally(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

/** The name of a language of the table written in that language. */
export function nativeName(code: LanguageCode): string {
  return NATIVE_NAMES[code];
}
