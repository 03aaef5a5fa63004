// `S`: the string table for one language. Screens get one from `useS()`; code outside the
// views makes one with `S.of(code)`. It holds the language code and nothing else, so a new one
// is cheap and none is ever cached.
import { en } from './en';
import { kStrings } from './languageTable';
import { languageOf } from './languages';
import { translate, type Params } from './lookup';

/** A key of the English table (plural forms such as "daysTogether_one" included). */
export type StringKey = keyof typeof en;

/**
 * A pseudo-language for component tests: every text reads as its key, with the placeholders
 * filled, so a text that does not come from the table stands out.
 */
export const KEY_LANGUAGE = '@keys';

export class S {
  private constructor(
    /** The language code this table speaks, in canonical form. */
    readonly language: string,
  ) {}

  /** The table for a language code ("pt", "iw"…); a code outside the table reads English. */
  static of(code: string): S {
    return new S(code === KEY_LANGUAGE ? code : (languageOf(code) ?? code));
  }

  /** The text of `key`, its placeholders filled from `params`; a count among them picks the plural form. */
  t(key: StringKey, params?: Params): string {
    return this.text(key, params);
  }

  /**
   * `t` for a key made at run time ("mood_" + a mood), which the table may lack: a missing
   * key reads as itself.
   */
  text(key: string, params?: Params): string {
    if (this.language === KEY_LANGUAGE) return translate(new Map(), this.language, key, params);
    return translate(kStrings(), this.language, key, params);
  }
}
