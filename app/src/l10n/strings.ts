// The texts the app state shows by itself, and their lookup with the English fallback.
import type { LanguageCode } from './languages';

const en = {
  errorNetwork: 'You seem to be offline.',
  yourFamily: 'your family',
  yourPerson: 'your person',
} as const;

export type StringKey = keyof typeof en;

const tables: Partial<Record<LanguageCode, Partial<Record<StringKey, string>>>> = { en };

function isStringKey(key: string): key is StringKey {
  return Object.hasOwn(en, key);
}

/** The text of `key` in `language`, else in English (which holds every key), else the key itself. */
export function lookup(language: string, key: string): string {
  if (!isStringKey(key)) return key;
  const table = Object.hasOwn(tables, language) ? tables[language as LanguageCode] : undefined;
  return table?.[key] ?? en[key];
}
