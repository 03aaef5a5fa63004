// Which countries a search text lets through. Names are compared without case and without
// accents, so that "turk" finds "Türkiye" and "cote" finds "Côte d’Ivoire"; a code is found
// only when the query is the whole code.

/** A country's name in a language, as the country table gives it. */
export type CountryNameOf = (code: string, language: string) => string;

/** Lower case without combining marks: "Ålandinseln" and "alandinseln" read the same. */
function fold(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/**
 * The codes of `sorted`, in their order, whose name in `language` or in English contains the
 * trimmed `text`, or whose code is it; every code when the text is blank.
 */
export function searchCountries(
  sorted: readonly string[],
  text: string,
  language: string,
  nameOf: CountryNameOf,
): readonly string[] {
  const query = text.trim().toLowerCase();
  if (query === '') return sorted;
  const folded = fold(query);
  return sorted.filter(
    (code) =>
      code.toLowerCase() === query ||
      fold(nameOf(code, language)).includes(folded) ||
      fold(nameOf(code, 'en')).includes(folded),
  );
}
