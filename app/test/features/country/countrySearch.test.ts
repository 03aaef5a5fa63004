// The picker's search over the real country names: local and English names, whole codes,
// case and accents, and the list's own order kept.
import { beforeAll, describe, expect, it } from 'vitest';
import { searchCountries } from '../../../src/features/country/countrySearch';
import { loadCountryNames } from '../../../src/l10n/countries';

let names: Awaited<ReturnType<typeof loadCountryNames>>;
// The names load asynchronously, and describe bodies run before this hook. Anything that reads
// names must therefore stay inside a test, as the search helper does by using it only when called.
beforeAll(async () => {
  names = await loadCountryNames();
});

/**
 * The list and the search get the same language, so the local names searched are those the list
 * was sorted by.
 */
const search = (text: string, language = 'en') =>
  searchCountries(names.countriesSorted(language), text, language, names.countryName);

describe('searchCountries', () => {
  it.each<[string, string, string, string]>([
    ['the English name without its accent', 'turk', 'en', 'TR'],
    ['the English name with its accent', 'Türk', 'en', 'TR'],
    ['the whole code, in capitals', 'TR', 'en', 'TR'],
    ['the whole code, in lower case', 'gb', 'en', 'GB'],
    ['the local name', 'deutsch', 'de', 'DE'],
    ['the local name without its umlaut', 'osterr', 'de', 'AT'],
    ['the English name in another language', 'germany', 'ja', 'DE'],
    ['the local name in another script', 'ドイツ', 'ja', 'DE'],
    ['a name with a cedilla, typed plain', 'curacao', 'en', 'CW'],
    ['a name with a circumflex, typed plain', 'cote', 'en', 'CI'],
    ['a ring above, typed plain', 'aland', 'en', 'AX'],
    ['the Turkish local name by its plain letters', 'turkiye', 'tr', 'TR'],
    ['any case', 'GERMANY', 'fr', 'DE'],
    ['text around spaces', '  japan ', 'en', 'JP'],
  ])('finds a country by %s', (_case, text, language, code) => {
    expect(search(text, language)).toContain(code);
  });

  // Since no English name contains "gb", a match can come only from the code, and exactly one
  // result is expected.
  it('finds by a code that no name contains only that country', () => {
    expect(search('gb')).toEqual(['GB']);
  });

  // Codes match only as a whole two-letter code: "gbr" is too long, and the space inside "g b" is
  // not dropped as outer spaces are.
  it.each(['gbr', 'g b', 'xx'])('finds nothing for %j', (text) => {
    expect(search(text)).toEqual([]);
  });

  it.each(['', '   '])('lets every country through for %j, in the list order', (text) => {
    expect(search(text, 'de')).toEqual(names.countriesSorted('de'));
  });

  it('keeps the order of the list it is given', () => {
    const found = search('guinea');
    expect(found).toEqual(names.countriesSorted('en').filter((code) => found.includes(code)));
    // With one or two results the order would prove little, so the query must match at least three
    // countries.
    expect(found.length).toBeGreaterThan(2);
  });
});
