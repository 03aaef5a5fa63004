// The country table: whether a code is a country, its currency, its name in each app
// language, and the codes in name order. The data is generated into countryData.ts.
import { COUNTRIES } from './countryData';
import { LANGUAGE_CODES, isLanguageCode } from './languages';

/** What `currencyOf` gives for a code that is no country. */
const FALLBACK_CURRENCY = 'USD';

const CODES: readonly string[] = Object.freeze([...COUNTRIES.keys()]);

/** Whether the code, in any case, is a country of the table; false for none. */
export function isCountry(code: string | null | undefined): boolean {
  return code !== null && code !== undefined && COUNTRIES.has(code.toUpperCase());
}

/** The country's currency; USD for a code that is no country. */
export function currencyOf(code: string): string {
  return COUNTRIES.get(code.toUpperCase())?.currency ?? FALLBACK_CURRENCY;
}

/**
 * The country's name in a language of the app; a language outside the app reads English. A code
 * that is no country comes back exactly as it was passed.
 */
export function countryName(code: string, language: string): string {
  const country = COUNTRIES.get(code.toUpperCase());
  if (country === undefined) return code;
  const position = isLanguageCode(language) ? LANGUAGE_CODES.indexOf(language) : 0;
  return country.names[position] ?? code;
}

/** Every country code, A to Z. */
export function countryCodes(): readonly string[] {
  return CODES;
}

/**
 * A new list of every code, by the lower-cased name in `language`, compared code unit by code
 * unit rather than by the language's collation: accented initials come after Z.
 */
export function countriesSorted(language: string): string[] {
  const keyed = CODES.map((code) => ({ code, key: countryName(code, language).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ code }) => code);
}
