// Writes the data of the app's country table: every ISO 3166-1 alpha-2 country but three
// uninhabited ones, with its ISO 4217 currency (app/src/l10n/countryData.ts, small, for the
// start-up) and its name in the thirteen app languages (app/src/l10n/countryNameData.ts, loaded
// with the country picker). The names are the CLDR territory names that Node's Intl.DisplayNames carries; the
// currencies come from country-data-list, since Intl maps no region to a currency. The output
// is committed: run this again only to take a newer CLDR, and review the diff.
//
// Usage: npm run countries   (node scripts/make-countries.mjs)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { countries } from 'country-data-list';
import * as prettier from 'prettier';

const CURRENCIES_OUT = fileURLToPath(new URL('../app/src/l10n/countryData.ts', import.meta.url));
const NAMES_OUT = fileURLToPath(new URL('../app/src/l10n/countryNameData.ts', import.meta.url));

/** The string table's languages in its order (app/src/l10n/languages.ts); the names follow it. */
const LANGUAGES = ['en', 'tr', 'es', 'pt', 'ar', 'fr', 'de', 'it', 'ru', 'zh', 'ja', 'ko', 'hi'];

/** Assigned codes that the app leaves out: uninhabited, so no user lives there. */
const LEFT_OUT = new Set(['AQ', 'BV', 'HM']);

/**
 * Countries whose first currency in country-data-list is not the one the app shows. `from` is
 * the package's first currency: when a newer package changes it, the script stops so that the
 * entry is looked at again.
 */
const CURRENCY_FIXES = {
  CW: { from: 'ANG', to: 'XCG', why: 'the Caribbean guilder replaced the Antillean one in 2025' },
  SX: { from: 'ANG', to: 'XCG', why: 'the Caribbean guilder replaced the Antillean one in 2025' },
  MR: { from: 'MRO', to: 'MRU', why: 'the ouguiya was redenominated in 2018' },
  SL: { from: 'SLL', to: 'SLE', why: 'the leone was redenominated in 2022' },
  VE: { from: 'VEF', to: 'VES', why: 'the bolívar soberano replaced the bolívar fuerte in 2018' },
  LS: { from: 'LSL', to: 'ZAR', why: 'the rand, legal tender at par with the loti' },
  NA: { from: 'NAD', to: 'ZAR', why: 'the rand, legal tender at par with the Namibian dollar' },
  PS: { from: 'JOD', to: 'ILS', why: 'the shekel is what everyday payments use' },
};

const knownCurrencies = new Set(Intl.supportedValuesOf('currency'));

function fail(message) {
  throw new Error(`make-countries: ${message}`);
}

function currencyOf(country) {
  const first = country.currencies[0];
  const fix = CURRENCY_FIXES[country.alpha2];
  if (fix !== undefined && fix.from !== first) {
    fail(`${country.alpha2} now lists ${first} first, not ${fix.from}: review its currency fix`);
  }
  const currency = fix?.to ?? first;
  if (currency === undefined || !/^[A-Z]{3}$/.test(currency) || !knownCurrencies.has(currency)) {
    fail(`${country.alpha2} has no ISO 4217 currency (${currency})`);
  }
  return currency;
}

const codes = countries.all
  .filter((country) => country.status === 'assigned' && !LEFT_OUT.has(country.alpha2))
  .map((country) => country.alpha2)
  .sort();
for (const code of Object.keys(CURRENCY_FIXES)) {
  if (!codes.includes(code)) fail(`the currency fix for ${code} names no country of the table`);
}

const currencies = new Map(codes.map((code) => [code, currencyOf(countries[code])]));

/**
 * Each language's name of every code. CLDR gives every country its own name; should a later
 * CLDR give two countries names that differ at most in case, each of them is written with its
 * code in brackets ("Name (XX)"), so that the picker's list and search stay unambiguous.
 */
function namesIn(language) {
  const display = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  const names = new Map();
  for (const code of codes) {
    const name = display.of(code);
    if (name === undefined || name.trim() === '') fail(`CLDR has no ${language} name for ${code}`);
    names.set(code, name);
  }
  const byKey = new Map();
  for (const code of codes) {
    const key = names.get(code).toLowerCase();
    byKey.set(key, [...(byKey.get(key) ?? []), code]);
  }
  for (const group of byKey.values()) {
    if (group.length < 2) continue;
    console.log(`${language}: ${group.join(', ')} share the name "${names.get(group[0])}"`);
    for (const code of group) names.set(code, `${names.get(code)} (${code})`);
  }
  return names;
}

const namesByLanguage = LANGUAGES.map(namesIn);

const currencyRows = codes.map((code) => `['${code}', '${currencies.get(code)}'],`);
const nameRows = codes.map((code) => {
  const names = namesByLanguage.map((names) => JSON.stringify(names.get(code)));
  return `['${code}', [${names.join(', ')}]],`;
});

const made = `Made by scripts/make-countries.mjs: change the script and run it again rather
// than editing the table.`;

const currencySource = `// The countries the app knows, by ISO 3166-1 alpha-2 code, A to Z, each with its ISO 4217
// currency. ${made}

export const COUNTRY_CURRENCIES: ReadonlyMap<string, string> = new Map<string, string>([
${currencyRows.join('\n')}
]);
`;

const namesSource = `// The name of each country of the table in every app language, in the order of LANGUAGE_CODES,
// from CLDR ${process.versions.cldr}. ${made}

export const COUNTRY_NAMES: ReadonlyMap<string, readonly string[]> = new Map<
  string,
  readonly string[]
>([
${nameRows.join('\n')}
]);
`;

for (const [out, source] of [
  [CURRENCIES_OUT, currencySource],
  [NAMES_OUT, namesSource],
]) {
  const options = (await prettier.resolveConfig(out)) ?? {};
  writeFileSync(out, await prettier.format(source, { ...options, filepath: out }));
}
console.log(`wrote ${codes.length} countries to ${CURRENCIES_OUT} and ${NAMES_OUT}`);
