// A text of the string table by language code, for code that holds a code rather than an `S`
// (the app state looks up the partner's placeholder name and the offline note this way).
import { S } from './S';

/** The text of `key` in `language`, else in English, else the key itself. */
export function lookup(language: string, key: string): string {
  return S.of(language).text(key);
}
