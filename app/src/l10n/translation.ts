// The shape of a translation: every key of the English table, no more. Arabic alone adds the
// two hour forms its plural rule needs.
import type { en } from './en';

export type Translation = Readonly<Record<keyof typeof en, string>>;

export type ArabicTranslation = Translation & {
  readonly hoursN_two: string;
  readonly hoursN_few: string;
};

/** A language whose translation has not been written yet: every text falls back to English. */
export type PendingTranslation = Readonly<Partial<Translation>>;
