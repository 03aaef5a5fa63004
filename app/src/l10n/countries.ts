// The country table: whether a code is a country, its currency and the codes A to Z, at hand
// from the start; the names in each app language, and the codes in name order, come with
// `loadCountryNames`, so that only the country picker fetches them. The data is generated into
// countryData.ts and countryNameData.ts.
import { COUNTRY_CURRENCIES } from './countryData';

/** What `currencyOf` gives for a code that is no country. */
const FALLBACK_CURRENCY = 'USD';

const CODES: readonly string[] = Object.freeze([...COUNTRY_CURRENCIES.keys()]);

/** Whether the code, in any case, is a country of the table; false for none. */
export function isCountry(code: string | null | undefined): boolean {
  return code !== null && code !== undefined && COUNTRY_CURRENCIES.has(code.toUpperCase());
}

/** The country's currency; USD for a code that is no country. */
export function currencyOf(code: string): string {
  return COUNTRY_CURRENCIES.get(code.toUpperCase()) ?? FALLBACK_CURRENCY;
}

/** Every country code, A to Z. */
export function countryCodes(): readonly string[] {
  return CODES;
}

/** The country names, fetched once: `countryName` and `countriesSorted`. */
export function loadCountryNames(): Promise<typeof import('./countryNames')> {
  return import('./countryNames');
}
