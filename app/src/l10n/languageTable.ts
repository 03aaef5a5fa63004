// The language table: for each of the thirteen languages, in the app's order, its own name for
// itself and its texts. English holds every key; the others hold what is translated so far and
// fall back to English for the rest.
import { en } from './en';
import { LANGUAGE_CODES, type LanguageCode } from './languages';
import type { StringMap } from './lookup';

export interface LanguageEntry {
  /** The language's name written in that language, as the language menu shows it. */
  readonly nativeName: string;
  readonly strings: StringMap;
}

const none: StringMap = {};

export const languageTable: ReadonlyMap<LanguageCode, LanguageEntry> = new Map<
  LanguageCode,
  LanguageEntry
>([
  ['en', { nativeName: 'English', strings: en }],
  ['tr', { nativeName: 'Türkçe', strings: none }],
  ['es', { nativeName: 'Español', strings: none }],
  ['pt', { nativeName: 'Português', strings: none }],
  ['ar', { nativeName: 'العربية', strings: none }],
  ['fr', { nativeName: 'Français', strings: none }],
  ['de', { nativeName: 'Deutsch', strings: none }],
  ['it', { nativeName: 'Italiano', strings: none }],
  ['ru', { nativeName: 'Русский', strings: none }],
  ['zh', { nativeName: '简体中文', strings: none }],
  ['ja', { nativeName: '日本語', strings: none }],
  ['ko', { nativeName: '한국어', strings: none }],
  ['hi', { nativeName: 'हिन्दी', strings: none }],
]);

let built: ReadonlyMap<string, StringMap> | null = null;

/** Each language's texts by code, in table order; made on first use, then kept. */
export function kStrings(): ReadonlyMap<string, StringMap> {
  built ??= new Map(LANGUAGE_CODES.map((code) => [code, entryOf(code).strings]));
  return built;
}

function entryOf(code: LanguageCode): LanguageEntry {
  const entry = languageTable.get(code);
  if (entry === undefined) throw new Error(`the language table lacks ${code}`);
  return entry;
}

/** The name of a language of the table written in that language. */
export function nativeName(code: LanguageCode): string {
  return entryOf(code).nativeName;
}
