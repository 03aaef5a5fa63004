// The lookup rule of the string table, as a pure function of the tables it reads: the plural
// form picked by a count, the fallback to English and then to the key, and the filling of
// placeholders, with Latin values isolated inside Arabic text.

/** Texts by key, for one language. */
export type StringMap = Readonly<Record<string, string>>;

/** Named values for placeholders such as {name} and {n}, in the order they are filled. */
export type Params = Readonly<Record<string, unknown>>;

const FALLBACK = 'en';

/** ASCII letters only: a value with one of them keeps its own direction in Arabic text. */
const _latin = /[A-Za-z]/;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The value that picks a plural form: n, else days, else count. */
function countOf(params: Params): unknown {
  return params['n'] ?? params['days'] ?? params['count'];
}

/**
 * The plural ending that a count asks for in a language: "_one" for 1, "_two" for 2 in every
 * language, "_few" in Arabic for counts whose last two digits are 3 to 10; null otherwise,
 * and for anything that is not a whole number (the text "1", 1.5).
 */
export function pluralSuffix(language: string, count: unknown): '_one' | '_two' | '_few' | null {
  if (typeof count !== 'number' || !Number.isInteger(count)) return null;
  if (count === 1) return '_one';
  if (count === 2) return '_two';
  const lastTwo = ((count % 100) + 100) % 100;
  if (language === 'ar' && lastTwo >= 3 && lastTwo <= 10) return '_few';
  return null;
}

function textOf(strings: StringMap | undefined, key: string): string | undefined {
  return strings !== undefined && Object.hasOwn(strings, key) ? strings[key] : undefined;
}

/**
 * The text of `key` in `language` from `tables`, with its placeholders filled from `params`.
 * Never fails: a key that no language has gives the key itself, filled the same way.
 */
export function translate(
  tables: ReadonlyMap<string, StringMap>,
  language: string,
  key: string,
  params: Params = {},
): string {
  const count = countOf(params);
  const strings = tables.get(language);
  let text: string | undefined;
  if (strings !== undefined) {
    const suffix = pluralSuffix(language, count);
    if (suffix !== null) text = textOf(strings, key + suffix);
    text ??= textOf(strings, key);
  }
  if (text === undefined) {
    const english = tables.get(FALLBACK);
    if (count === 1) text = textOf(english, `${key}_one`);
    text ??= textOf(english, key) ?? key;
  }
  return fill(text, language, params);
}

function fill(text: string, language: string, params: Params): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    let shown = String(value);
    if (language === 'ar' && _latin.test(shown)) {
      shown = FIRST_STRONG_ISOLATE + shown + POP_DIRECTIONAL_ISOLATE;
    }
    // split/join rather than replaceAll, which would read "$&" in a value as a pattern.
    result = result.split(`{${name}}`).join(shown);
  }
  return result;
}
