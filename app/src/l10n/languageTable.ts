// The language table: for each of the thirteen languages, in the app's order, its own name for
// itself and its texts. English holds every key; the others hold what is translated so far and
// fall back to English for the rest.
import { en } from './en';
import { tr } from './tr';
import { es } from './es';
import { pt } from './pt';
import { ar } from './ar';
import { fr } from './fr';
import { de } from './de';
import { it } from './it';
import { ru } from './ru';
import { zh } from './zh';
import { ja } from './ja';
import { ko } from './ko';
import { hi } from './hi';
import { LANGUAGE_CODES, type LanguageCode } from './languages';
import type { StringMap } from './lookup';

export interface LanguageEntry {
  /** The language's name written in that language, as the language menu shows it. */
  readonly nativeName: string;
  readonly strings: StringMap;
}

export const languageTable: ReadonlyMap<LanguageCode, LanguageEntry> = new Map<
  LanguageCode,
  LanguageEntry
>([
  ['en', { nativeName: 'English', strings: en }],
  ['tr', { nativeName: 'Türkçe', strings: tr }],
  ['es', { nativeName: 'Español', strings: es }],
  ['pt', { nativeName: 'Português', strings: pt }],
  ['ar', { nativeName: 'العربية', strings: ar }],
  ['fr', { nativeName: 'Français', strings: fr }],
  ['de', { nativeName: 'Deutsch', strings: de }],
  ['it', { nativeName: 'Italiano', strings: it }],
  ['ru', { nativeName: 'Русский', strings: ru }],
  ['zh', { nativeName: '简体中文', strings: zh }],
  ['ja', { nativeName: '日本語', strings: ja }],
  ['ko', { nativeName: '한국어', strings: ko }],
  ['hi', { nativeName: 'हिन्दी', strings: hi }],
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
