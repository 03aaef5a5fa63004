/*
 * Checks which codes count as app languages, how a device's locale list is reduced to one of them,
 * and how the shared lookup reads a text. The membership test is exact, while the resolver accepts
 * regions, underscores and any case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadStrings } from '../../src/l10n/languageTable';
import {
  LANGUAGE_CODES,
  isLanguageCode,
  resolveFromList,
  supportedLocales,
} from '../../src/l10n/languages';
import { lookup } from '../../src/l10n/strings';

describe('the languages of the string table', () => {
  it('are thirteen, in the table order, English first', () => {
    expect(LANGUAGE_CODES).toEqual([
      'en',
      'tr',
      'es',
      'pt',
      'ar',
      'fr',
      'de',
      'it',
      'ru',
      'zh',
      'ja',
      'ko',
      'hi',
    ]);
    expect(supportedLocales).toEqual(LANGUAGE_CODES);
  });

  it.each([
    ['en', true],
    ['hi', true],
    ['ar', true],
    ['nl', false],
    ['EN', false],
    ['en-US', false],
    ['', false],
  ])('isLanguageCode(%j) is %s', (code, expected) => {
    // Exact match only: "EN" and "en-US" must be reduced to a bare code first.
    expect(isLanguageCode(code)).toBe(expected);
  });
});

describe('resolveFromList', () => {
  it.each<[string[], string]>([
    [['fr-CA', 'en-US'], 'fr'],
    [['nl-NL'], 'en'],
    [[], 'en'],
    [['pt-BR'], 'pt'],
    [['zh-TW'], 'zh'],
    [['nl-NL', 'de-AT', 'fr'], 'de'],
    [['EN-gb'], 'en'],
    [['pt_BR'], 'pt'],
    [['not a locale', 'ja-JP'], 'ja'],
    [['iw-IL'], 'en'],
  ])('%j gives %s', (locales, expected) => {
    // The first locale with a supported language wins, malformed ones are skipped, and English is
    // the last resort.
    expect(resolveFromList(locales)).toBe(expected);
  });
});

describe('lookup', () => {
  // Only the German row needs a fetch.
  beforeAll(() => loadStrings('de'));

  it.each([
    ['en', 'yourFamily', 'your family'],
    ['en', 'yourPerson', 'your person'],
    ['en', 'errorNetwork', 'You seem to be offline.'],
    ['de', 'yourPerson', 'deine Person'],
    ['nl', 'yourFamily', 'your family'],
    ['__proto__', 'yourFamily', 'your family'],
    ['en', 'noSuchKey', 'noSuchKey'],
    ['en', 'toString', 'toString'],
  ])('in %s, %s reads %j', (language, key, expected) => {
    // "__proto__" and "toString" are inherited by plain objects and must not pass for entries.
    expect(lookup(language, key)).toBe(expected);
  });
});
