// The string table: the lookup rule (plural forms, fallbacks, placeholders, Arabic isolation)
// on small fixture tables, the S object on the real tables, and the English table's
// placeholders and product name.
import { describe, expect, it, vi } from 'vitest';
import { en } from '../../src/l10n/en';
import { kStrings, loadStrings, nativeName, stringsLoaded } from '../../src/l10n/languageTable';
import { LANGUAGE_CODES } from '../../src/l10n/languages';
import { pluralSuffix, translate, type Params, type StringMap } from '../../src/l10n/lookup';
import { KEY_LANGUAGE, S } from '../../src/l10n/S';

/**
 * The Unicode first-strong isolate and the mark that closes it. Both are invisible, so the
 * expected texts below name them instead of holding them raw.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The gaps are as important as the entries: Arabic lacks daysTogether and codeSentTo, Turkish
 * lacks hoursN and has no "_one" form, and "nl" and "de" have no table. Filling one of them would
 * turn a fallback case below into a plain lookup.
 */
const fixture: ReadonlyMap<string, StringMap> = new Map<string, StringMap>([
  [
    'en',
    {
      daysTogether: '{days} days together',
      daysTogether_one: '{days} day together',
      hoursN: '{n} hours',
      hoursN_one: '{n} hour',
      codeSentTo: 'We sent a code to {email}',
      stepOf: '{n}/{total}',
    },
  ],
  [
    'ar',
    {
      hoursN: '{n} ساعة',
      hoursN_one: 'ساعة واحدة',
      hoursN_two: 'ساعتان',
      hoursN_few: '{n} ساعات',
    },
  ],
  ['tr', { daysTogether: '{days} gün birlikte' }],
]);

describe('lookup', () => {
  it.each<[string, string, string, Params | undefined, string]>([
    // Arabic hours: one and two without digits, 3–10 and 103–110 the plural noun, the rest singular.
    ['ar', 'hoursN', 'one hour in words', { n: 1 }, 'ساعة واحدة'],
    ['ar', 'hoursN', 'two hours in words', { n: 2 }, 'ساعتان'],
    ['ar', 'hoursN', 'the few form from 3', { n: 3 }, '3 ساعات'],
    ['ar', 'hoursN', 'the few form for 5', { n: 5 }, '5 ساعات'],
    ['ar', 'hoursN', 'the few form up to 10', { n: 10 }, '10 ساعات'],
    ['ar', 'hoursN', 'the singular noun from 11', { n: 11 }, '11 ساعة'],
    ['ar', 'hoursN', 'the singular noun for 0', { n: 0 }, '0 ساعة'],
    ['ar', 'hoursN', '102 ends in 02 but is not two', { n: 102 }, '102 ساعة'],
    ['ar', 'hoursN', 'the few form again for 103', { n: 103 }, '103 ساعات'],
    ['ar', 'hoursN', 'the few form up to 110', { n: 110 }, '110 ساعات'],
    ['ar', 'hoursN', 'the singular noun for 111', { n: 111 }, '111 ساعة'],
    ['ar', 'hoursN', '−3 counts as 97', { n: -3 }, '-3 ساعة'],
    // English: the "_one" form for 1, no "_two" form, so 2 reads the base key.
    ['en', 'daysTogether', 'one day', { days: 1 }, '1 day together'],
    ['en', 'daysTogether', 'two days', { days: 2 }, '2 days together'],
    ['en', 'hoursN', 'n before days', { n: 1, days: 2 }, '1 hour'],
    ['en', 'daysTogether', 'days when n is null', { n: null, days: 1 }, '1 day together'],
    ['en', 'hoursN', 'count when n and days are absent', { count: 1 }, '{n} hour'],
    // A count that is not a whole number picks no plural form.
    ['en', 'daysTogether', 'a count given as text', { days: '1' }, '1 days together'],
    ['en', 'daysTogether', 'a real count', { days: 1.5 }, '1.5 days together'],
    // A language without the key reads English, with English's singular for exactly 1.
    ['tr', 'hoursN', 'a missing key in a listed language', { n: 1 }, '1 hour'],
    ['tr', 'daysTogether', 'a key of the language itself', { days: 1 }, '1 gün birlikte'],
    ['ar', 'daysTogether', 'Arabic falls back to English', { days: 1 }, '1 day together'],
    ['nl', 'daysTogether', 'a code outside the table, one', { days: 1 }, '1 day together'],
    ['nl', 'daysTogether', 'a code outside the table, two', { days: 2 }, '2 days together'],
    ['nl', 'daysTogether', 'the text "1" outside the table', { days: '1' }, '1 days together'],
    // Placeholders.
    [
      'en',
      'codeSentTo',
      'a missing value keeps its placeholder',
      undefined,
      'We sent a code to {email}',
    ],
    ['en', 'stepOf', 'values fill every placeholder named', { n: 2, total: 7 }, '2/7'],
    [
      'en',
      'codeSentTo',
      'an entry without a placeholder changes nothing',
      { email: 'a@b.co', x: 1 },
      'We sent a code to a@b.co',
    ],
    ['en', 'codeSentTo', 'null reads as "null"', { email: null }, 'We sent a code to null'],
    [
      'en',
      'codeSentTo',
      'a value is taken literally',
      { email: '$& $1' },
      'We sent a code to $& $1',
    ],
    // A key that no language has reads as itself, filled the same way.
    ['en', 'noSuchKey', 'a missing key', { n: 3 }, 'noSuchKey'],
    ['de', 'Hi {name}', 'a missing key with a placeholder', { name: 'Mia' }, 'Hi Mia'],
    // Isolation: only Arabic, only values with an ASCII letter.
    [
      'ar',
      'codeSentTo',
      'an address in Arabic',
      { email: 'mia@example.com' },
      `We sent a code to ${FSI}mia@example.com${PDI}`,
    ],
    ['ar', 'codeSentTo', 'a number in Arabic', { email: 42 }, 'We sent a code to 42'],
    ['ar', 'codeSentTo', 'Arabic letters in Arabic', { email: 'مريم' }, 'We sent a code to مريم'],
    [
      'ar',
      'codeSentTo',
      'non-ASCII Latin letters in Arabic',
      { email: 'Éé' },
      'We sent a code to Éé',
    ],
    [
      'en',
      'codeSentTo',
      'an address in English',
      { email: 'mia@example.com' },
      'We sent a code to mia@example.com',
    ],
    [
      'tr',
      'codeSentTo',
      'an address in Turkish',
      { email: 'mia@example.com' },
      'We sent a code to mia@example.com',
    ],
  ])('%s %s: %s', (language, key, _case, params, expected) => {
    // The count comes from n, then days, then count, passing over null, so { n: 1, days: 2 } picks
    // "_one". It only chooses the form: { count: 1 } reads "{n} hour" because nothing fills n. A
    // language's own base text goes before an English plural form, so Turkish gives "1 gün
    // birlikte" for 1, while Arabic, without the key, takes "1 day together" from English.
    // Isolation goes by the language asked for, even when the text is English.
    expect(translate(fixture, language, key, params)).toBe(expected);
  });

  // The ending depends on language and count alone, whether or not a table has such a form:
  // English gives "_two" for 2, and falling back to the base key is left to the lookup. Arabic
  // takes the count modulo 100 without a negative rest, so -97 becomes 3 and is "_few", while -3
  // becomes 97 and has no ending.
  it.each<[string, unknown, ReturnType<typeof pluralSuffix>]>([
    ['en', 1, '_one'],
    ['en', 2, '_two'],
    ['en', 5, null],
    ['ar', 2, '_two'],
    ['ar', 3, '_few'],
    ['ar', 10, '_few'],
    ['ar', 11, null],
    ['ar', 103, '_few'],
    ['ar', -3, null],
    ['ar', -97, '_few'],
    ['ar', 5.5, null],
    ['en', '1', null],
    ['en', null, null],
  ])('the plural ending in %s for %s is %s', (language, count, suffix) => {
    expect(pluralSuffix(language, count)).toBe(suffix);
  });
});

describe('S', () => {
  it('reads the English table, with the singular for one', () => {
    expect(S.of('en').t('daysTogether', { days: 1 })).toBe('1 day together');
    expect(S.of('en').t('daysTogether', { days: 2 })).toBe('2 days together');
    expect(S.of('en').t('coinsEarned', { n: 1 })).toBe('+1 coin');
  });

  it('gives every text of a code outside the table in English', () => {
    // Hebrew is a code the S object keeps as its language, yet it has no table, so it reads
    // English just as Dutch does.
    for (const code of ['nl', 'he']) {
      expect(S.of(code).t('daysTogether', { days: 1 })).toBe('1 day together');
      expect(S.of(code).t('appName')).toBe('KIRMELA');
    }
  });

  it('takes the language code in canonical form', () => {
    // "iw" is the old code for Hebrew, and "he" its canonical form. Region and case go too, so
    // "pt-BR" and "EN" find the tables of "pt" and "en".
    expect(S.of('iw').language).toBe('he');
    expect(S.of('pt-BR').language).toBe('pt');
    expect(S.of('EN').language).toBe('en');
  });

  it('wraps Latin values only in Arabic', () => {
    // The Arabic table has not been fetched at this point, so the sentence itself is still
    // English. The marks appear all the same, because they depend on the language of the S object.
    expect(S.of('ar').t('codeSentTo', { email: 'mia@example.com' })).toContain(
      `${FSI}mia@example.com${PDI}`,
    );
    const french = S.of('fr').t('codeSentTo', { email: 'mia@example.com' });
    expect(french).toContain('mia@example.com');
    expect(french).not.toMatch(/[\u2068\u2069]/);
  });

  it('reads a key made at run time, and the key itself when the table lacks it', () => {
    // Unlike t, text takes any string, which a key put together from a prefix and a value needs.
    // An unknown ending shows up as the whole key and does not throw.
    expect(S.of('en').text('universeOf_family')).toBe('Family universe');
    expect(S.of('en').text('universeOf_pirates')).toBe('universeOf_pirates');
  });

  it('shows keys in the test language', () => {
    // The key stands in for the text and is then filled like one: "codeSentTo" has no placeholder
    // and stays bare, while "Hi {name}" gets its value.
    expect(S.of(KEY_LANGUAGE).t('codeSentTo', { email: 'a@b.co' })).toBe('codeSentTo');
    expect(S.of(KEY_LANGUAGE).text('Hi {name}', { name: 'Mia' })).toBe('Hi Mia');
  });

  // The type check is half of this test: the directive below becomes an error itself once t
  // accepts any string. The assertion covers the run, where an unknown key reads as itself.
  it('takes only keys of the English table', () => {
    // @ts-expect-error: not a key of the table
    expect(S.of('en').t('noSuchKey')).toBe('noSuchKey');
  });
});

describe('the language table', () => {
  it('names the thirteen languages in order, each in its own words', () => {
    expect(LANGUAGE_CODES.map(nativeName)).toEqual([
      'English',
      'Türkçe',
      'Español',
      'Português',
      'العربية',
      'Français',
      'Deutsch',
      'Italiano',
      'Русский',
      '简体中文',
      '日本語',
      '한국어',
      'हिन्दी',
    ]);
  });

  // Depends on its place in the file: the fetched tables are state of the module that all these
  // tests share, so no test above may load a language.
  it('holds English from the start and each other language once fetched, in table order', async () => {
    expect([...kStrings().keys()]).toEqual(['en']);
    expect(kStrings().get('en')).toBe(en);
    expect(stringsLoaded('de-AT')).toBe(false);
    // Before the fetch a German S object works already, with English texts.
    expect(S.of('de').t('yourPerson')).toBe('your person');

    // Japanese is asked for first and German twice at once, under two codes. The map must still
    // hold one entry for each, German before Japanese, whichever arrives first.
    await Promise.all([loadStrings('ja'), loadStrings('de-AT'), loadStrings('de')]);
    expect([...kStrings().keys()]).toEqual(['en', 'de', 'ja']);
    expect(stringsLoaded('de')).toBe(true);
    expect(S.of('de').t('yourPerson')).toBe('deine Person');
    // Loading a language that is already there must leave the very same map object in place, not
    // an equal copy.
    const tables = kStrings();
    await loadStrings('ja');
    expect(kStrings()).toBe(tables);
  });

  it.each(['en', 'EN-gb', 'nl', 'he', 'xx-YY', ''])(
    'needs nothing fetched for %j',
    async (code) => {
      const tables = kStrings();
      // True here means that there is nothing to wait for: either the code is English in some
      // spelling, or the table has no such language and its texts come from English. Loading is
      // then a no-op that keeps the same map.
      expect(stringsLoaded(code)).toBe(true);
      await loadStrings(code);
      expect(kStrings()).toBe(tables);
    },
  );

  it('rejects a fetch that fails, and fetches again on the next call', async () => {
    // doMock is not hoisted and acts on the next import of the module, so Korean must not have
    // been loaded by an earlier test.
    vi.doMock('../../src/l10n/ko', () => {
      throw new Error('offline');
    });
    await expect(loadStrings('ko')).rejects.toThrow();
    expect(stringsLoaded('ko')).toBe(false);
    // Without this the second call would meet the throwing module again.
    vi.doUnmock('../../src/l10n/ko');
    await loadStrings('ko');
    expect(S.of('ko').language).toBe('ko');
    // The language code alone proves little, since S keeps it without a table too. Only the entry
    // in the map shows that the second fetch brought the strings.
    expect(kStrings().get('ko')).toMatchObject({ appName: 'KIRMELA' });
  });

  it('gives no other language a key that English lacks', async () => {
    await Promise.all(LANGUAGE_CODES.map(loadStrings));
    // By now some languages were loaded by the tests above and the rest just now, and the order is
    // still that of the language list.
    expect([...kStrings().keys()]).toEqual([...LANGUAGE_CODES]);
    for (const [code, strings] of kStrings()) {
      // Looks for surplus keys only; a key that a language lacks is no fault here. Arabic may add
      // the two hour forms for which English has no counterpart.
      const extra = Object.keys(strings).filter((key) => !Object.hasOwn(en, key));
      const allowed = code === 'ar' ? ['hoursN_two', 'hoursN_few'] : [];
      expect(
        extra.filter((key) => !allowed.includes(key)),
        code,
      ).toEqual([]);
    }
  });
});

describe('the English table', () => {
  const table: Readonly<Record<string, string>> = en;

  it('uses only the placeholder names of the table', () => {
    // A closed list: a text with a new placeholder fails until its name is added here, which
    // catches a misspelt name such as {nmae}.
    const names = new Set(
      'name n pet days t a total max m b goal world email date me h stage xp code partner time coins stars them names need from to v country c link done item set reason'.split(
        ' ',
      ),
    );
    // Each hit is reported as key and placeholder, so a failure shows where to look.
    const unknown = Object.entries(table).flatMap(([key, text]) =>
      [...text.matchAll(/\{(\w+)\}/g)]
        .map((m) => m[1] ?? '')
        .filter((name) => !names.has(name))
        .map((name) => `${key}: {${name}}`),
    );
    expect(unknown).toEqual([]);
  });

  it('writes the product name in capitals', () => {
    const lower = Object.entries(table).filter(
      ([, text]) => /kirmela/i.test(text) && !text.includes('KIRMELA'),
    );
    expect(lower).toEqual([]);
  });
});
