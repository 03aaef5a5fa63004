// The country table: which codes are countries, their currencies, their names in the app's
// languages (fetched apart), and the order of the picker's list, compared code unit by code unit.
import { beforeAll, describe, expect, it } from 'vitest';
import { countryCodes, currencyOf, isCountry, loadCountryNames } from '../../src/l10n/countries';
import { LANGUAGE_CODES } from '../../src/l10n/languages';

/** Every country of the table, A to Z, with the currency the app shows for it. */
const CURRENCIES = `
AD EUR, AE AED, AF AFN, AG XCD, AI XCD, AL ALL, AM AMD, AO AOA, AR ARS, AS USD, AT EUR, AU AUD,
AW AWG, AX EUR, AZ AZN, BA BAM, BB BBD, BD BDT, BE EUR, BF XOF, BG BGN, BH BHD, BI BIF, BJ XOF,
BL EUR, BM BMD, BN BND, BO BOB, BQ USD, BR BRL, BS BSD, BT INR, BW BWP, BY BYN, BZ BZD, CA CAD,
CC AUD, CD CDF, CF XAF, CG XAF, CH CHF, CI XOF, CK NZD, CL CLP, CM XAF, CN CNY, CO COP, CR CRC,
CU CUP, CV CVE, CW XCG, CX AUD, CY EUR, CZ CZK, DE EUR, DJ DJF, DK DKK, DM XCD, DO DOP, DZ DZD,
EC USD, EE EUR, EG EGP, EH MAD, ER ERN, ES EUR, ET ETB, FI EUR, FJ FJD, FK FKP, FM USD, FO DKK,
FR EUR, GA XAF, GB GBP, GD XCD, GE GEL, GF EUR, GG GBP, GH GHS, GI GIP, GL DKK, GM GMD, GN GNF,
GP EUR, GQ XAF, GR EUR, GS GBP, GT GTQ, GU USD, GW XOF, GY GYD, HK HKD, HN HNL, HR EUR, HT HTG,
HU HUF, ID IDR, IE EUR, IL ILS, IM GBP, IN INR, IO USD, IQ IQD, IR IRR, IS ISK, IT EUR, JE GBP,
JM JMD, JO JOD, JP JPY, KE KES, KG KGS, KH KHR, KI AUD, KM KMF, KN XCD, KP KPW, KR KRW, KW KWD,
KY KYD, KZ KZT, LA LAK, LB LBP, LC XCD, LI CHF, LK LKR, LR LRD, LS ZAR, LT EUR, LU EUR, LV EUR,
LY LYD, MA MAD, MC EUR, MD MDL, ME EUR, MF EUR, MG MGA, MH USD, MK MKD, ML XOF, MM MMK, MN MNT,
MO MOP, MP USD, MQ EUR, MR MRU, MS XCD, MT EUR, MU MUR, MV MVR, MW MWK, MX MXN, MY MYR, MZ MZN,
NA ZAR, NC XPF, NE XOF, NF AUD, NG NGN, NI NIO, NL EUR, NO NOK, NP NPR, NR AUD, NU NZD, NZ NZD,
OM OMR, PA PAB, PE PEN, PF XPF, PG PGK, PH PHP, PK PKR, PL PLN, PM EUR, PN NZD, PR USD, PS ILS,
PT EUR, PW USD, PY PYG, QA QAR, RE EUR, RO RON, RS RSD, RU RUB, RW RWF, SA SAR, SB SBD, SC SCR,
SD SDG, SE SEK, SG SGD, SH SHP, SI EUR, SJ NOK, SK EUR, SL SLE, SM EUR, SN XOF, SO SOS, SR SRD,
SS SSP, ST STN, SV USD, SX XCG, SY SYP, SZ SZL, TC USD, TD XAF, TF EUR, TG XOF, TH THB, TJ TJS,
TK NZD, TL USD, TM TMT, TN TND, TO TOP, TR TRY, TT TTD, TV AUD, TW TWD, TZ TZS, UA UAH, UG UGX,
UM USD, US USD, UY UYU, UZ UZS, VA EUR, VC XCD, VE VES, VG USD, VI USD, VN VND, VU VUV, WF XPF,
WS WST, YE YER, YT EUR, ZA ZAR, ZM ZMW, ZW USD`
  .trim()
  .split(/,\s*/);

/**
 * Both functions arrive with the separately fetched names, so they can be called only inside a
 * test body. The case tables are built before beforeAll runs, when these are still undefined.
 */
let countryName: (code: string, language: string) => string;
let countriesSorted: (language: string) => string[];
beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ countryName, countriesSorted } = await loadCountryNames());
});

describe('the country table', () => {
  it('holds every country but Antarctica, Bouvet and Heard, A to Z, each with its currency', () => {
    // Comparing whole lists checks three things at once: no country is missing or extra, the codes
    // run A to Z, and each currency is right.
    expect(countryCodes().map((code) => `${code} ${currencyOf(code)}`)).toEqual(CURRENCIES);
    expect(countryCodes()).toHaveLength(246);
  });

  it.each(LANGUAGE_CODES)('gives every country its own non-empty name in %s', (language) => {
    const names = countryCodes().map((code) => countryName(code, language));
    expect(names.filter((name) => name.trim() === '')).toEqual([]);
    // Names are compared without regard to case, since two countries with the same name could not
    // be told apart in a list. The set is smaller than the list as soon as two of them match.
    expect(new Set(names.map((name) => name.toLowerCase())).size).toBe(names.length);
  });
});

describe('isCountry', () => {
  it.each<[string | null | undefined, boolean]>([
    ['tr', true],
    ['TR', true],
    ['Tr', true],
    ['ZW', true],
    ['AQ', false],
    ['BV', false],
    ['hm', false],
    ['XK', false],
    ['XX', false],
    ['TUR', false],
    [' TR', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('of %j is %s', (code, expected) => {
    // Either case is accepted, but nothing is trimmed or shortened: " TR" and "TUR" are no
    // countries. Null and undefined are answered with false, so a caller need not check first.
    expect(isCountry(code)).toBe(expected);
  });
});

describe('currencyOf', () => {
  it.each([
    ['zw', 'USD'],
    ['BT', 'INR'],
    ['ls', 'ZAR'],
    ['NA', 'ZAR'],
    ['PS', 'ILS'],
    ['cw', 'XCG'],
    ['de', 'EUR'],
    ['XX', 'USD'],
    ['AQ', 'USD'],
    ['', 'USD'],
  ])('of %j is %s', (code, expected) => {
    // A code outside the table gets USD, as do Antarctica and the empty string. USD therefore does
    // not prove that a code is known: Zimbabwe has it as its own entry, "XX" only as the fallback.
    expect(currencyOf(code)).toBe(expected);
  });
});

describe('countryName', () => {
  it.each([
    ['de', 'de', 'Deutschland'],
    ['de', 'nl', 'Germany'],
    ['DE', '', 'Germany'],
    ['us', 'tr', 'Amerika Birleşik Devletleri'],
    ['US', 'de', 'Vereinigte Staaten'],
    ['US', 'ja', 'アメリカ合衆国'],
    ['xx', 'en', 'xx'],
    ['Xx', 'de', 'Xx'],
    ['aq', 'en', 'aq'],
  ])('of %j in %j is %j', (code, language, expected) => {
    // Two separate fallbacks: a language outside the app reads the English name, and an unknown
    // country comes back exactly as it was passed, so "Xx" stays "Xx" and is not put in capitals.
    expect(countryName(code, language)).toBe(expected);
  });

  it.each([
    ['TR', 'Türkiye'],
    ['MM', 'Myanmar (Burma)'],
    ['PS', 'Palestinian Territories'],
    ['HK', 'Hong Kong SAR China'],
    ['CD', 'Congo - Kinshasa'],
    ['BL', 'St. Barthélemy'],
    ['VI', 'U.S. Virgin Islands'],
    ['WF', 'Wallis & Futuna'],
    ['AX', 'Åland Islands'],
    ['CZ', 'Czechia'],
    ['SZ', 'Eswatini'],
  ])('of %s in English is the everyday form %j', (code, expected) => {
    // Pins the exact spelling, with accents, dots and the ampersand, so a change in the source of
    // the names shows up here.
    expect(countryName(code, 'en')).toBe(expected);
  });

  // One row per language: the names stand in the order of the app's languages.
  it.each([
    ['en', 'Germany'],
    ['tr', 'Almanya'],
    ['es', 'Alemania'],
    ['pt', 'Alemanha'],
    ['ar', 'ألمانيا'],
    ['fr', 'Allemagne'],
    ['de', 'Deutschland'],
    ['it', 'Germania'],
    ['ru', 'Германия'],
    ['zh', '德国'],
    ['ja', 'ドイツ'],
    ['ko', '독일'],
    ['hi', 'जर्मनी'],
  ])('of DE in %s is %s', (language, expected) => {
    expect(countryName('DE', language)).toBe(expected);
  });
});

describe('countriesSorted', () => {
  it.each<[string, string[], string[]]>([
    ['en', ['AF', 'AL', 'DZ'], ['ZM', 'ZW', 'AX']],
    // A language outside the app sorts the English names.
    ['nl', ['AF', 'AL', 'DZ'], ['ZM', 'ZW', 'AX']],
    ['de', ['AF', 'AL', 'DZ'], ['CF', 'CY', 'EG', 'GQ', 'ET', 'AX', 'AT']],
    // Zimbabve, then Åland, then the names that begin with Ç, Ö, Ü and Ş.
    ['tr', ['UM', 'VI', 'AF'], ['ZW', 'AX', 'TD', 'CZ', 'CN', 'HK', 'MO', 'UZ', 'JO', 'CL']],
  ])('in %s starts with %j and ends with %j', (language, first, last) => {
    // Names are ordered by code unit, not by the rules of the language. In German, Ä (U+00C4), Å
    // (U+00C5) and Ö (U+00D6) all come after Z (U+005A), so Ägypten follows Zypern, then Åland,
    // with Österreich last. A locale-aware comparison would put them among the A and O names and
    // fail these rows.
    const sorted = countriesSorted(language);
    expect(sorted.slice(0, first.length)).toEqual(first);
    expect(sorted.slice(-last.length)).toEqual(last);
    // Sorted back by code, the list must equal the table, which shows that no country was dropped
    // or doubled. The copy keeps sort from changing the list under test.
    expect([...sorted].sort()).toEqual(countryCodes());
  });

  it('gives a new list each time, leaving the table as it was', () => {
    const sorted = countriesSorted('en');
    // Reverses in place, as a careless caller might. If the function handed out a shared array,
    // the next call would start with Åland.
    sorted.reverse();
    expect(countriesSorted('en').slice(0, 3)).toEqual(['AF', 'AL', 'DZ']);
    expect(countryCodes()[0]).toBe('AD');
  });
});
