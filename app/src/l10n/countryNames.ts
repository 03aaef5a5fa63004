// The countries' names in the app languages, and the codes in name order: the country picker's
// part of the country table, a chunk of its own (see `loadCountryNames`).
import { countryCodes } from './countries';
import { COUNTRY_NAMES } from './countryNameData';
import { LANGUAGE_CODES, isLanguageCode } from './languages';

/**
 * The country's name in a language of the app; a language outside the app reads English. A code
 * that is no country comes back exactly as it was passed.
 */
export function countryName(code: string, language: string): string {
  const names = COUNTRY_NAMES.get(code.toUpperCase());
  if (names === undefined) return code;
  const position = isLanguageCode(language) ? LANGUAGE_CODES.indexOf(language) : 0;
  return names[position] ?? code;
}

/**
 * A new list of every code, by the lower-cased name in `language`, compared code unit by code
 * unit rather than by the language's collation: accented initials come after Z.
 */
export function countriesSorted(language: string): string[] {
  const keyed = countryCodes().map((code) => ({
    code,
    key: countryName(code, language).toLowerCase(),
  }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ code }) => code);
}
