// Every translation against the English table: exactly its keys (Arabic two more hour forms),
// the same placeholders in each text, no empty text, the product written "KIRMELA", and no
// English text left standing where the language has a word of its own. The checker is tried on
// small tables first, so that a language passing it means something.
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { kStrings, loadStrings } from '../../src/l10n/languageTable';
import { LANGUAGE_CODES, type LanguageCode } from '../../src/l10n/languages';
import type { StringMap } from '../../src/l10n/lookup';

/**
 * English is left out because it is the measure. The record of same words below is keyed by this
 * type, so a language added to the app does not compile until it has an entry there, even an empty
 * one.
 */
type OtherLanguage = Exclude<LanguageCode, 'en'>;

/**
 * Languages whose translation has not landed yet: their check is a todo until then. Take a
 * language out of this list as soon as its file is filled; nothing else marks one as pending.
 */
const PENDING_LANGUAGES: readonly OtherLanguage[] = [];

/** Names and terms written the same in every language, so a text of only these stays as it is. */
const SAME_EVERYWHERE = ['KIRMELA', 'Momo', 'Lumi', 'Nubi', 'Piko', 'WhatsApp', 'OK', 'XP'];

/**
 * Per language, the keys whose text is rightly the English one, grouped by the reason. Only
 * words that the language really writes the same way belong here.
 */
const SAME_AS_ENGLISH: Readonly<
  Record<OtherLanguage, Readonly<Record<string, readonly string[]>>>
> = {
  tr: {
    'the same word in Turkish': [
      'react_laugh',
      'animal_panda',
      'animal_hamster',
      'item_pet_outfit_kimono',
    ],
  },
  es: {
    'the same word in Spanish': ['animal_panda', 'item_pet_outfit_kimono', 'durMin', 'durHourMin'],
  },
  pt: {
    'the same word in Portuguese': [
      'animal_panda',
      'animal_hamster',
      'food_banana',
      'volUi',
      'durMin',
      'durHourMin',
    ],
  },
  ar: {},
  fr: {
    'the same word in French': [
      'notif_note',
      'notes',
      'jk_note',
      'mood_drama',
      'moodCat_drama',
      'stage_junior',
      'react_laugh',
      'animal_panda',
      'animal_hamster',
      'activity_puzzle',
      'act_shopping',
      'frame_royal',
      'jk_photo',
      'avatarPhoto',
      'shopSec_collections',
      'item_gift_rose',
      'item_gift_cupcake',
      'item_gift_bouquet',
      'item_theme_sakura',
      'item_pet_outfit_kimono',
      'code',
      'score',
      'notifications',
      'unitMi',
      'eventDate',
      'volUi',
      'appVersion',
      'durMin',
      'durHourMin',
      'missionsCount',
      'gamePoints',
    ],
    'the French texts keep "Photo Drop" as the feature\'s name': [
      'notif_photo',
      'tt_photo',
      'photoDrop',
    ],
  },
  de: {
    'the same word in German': [
      'mode_couple',
      'mood_drama',
      'moodCat_drama',
      'stage_baby',
      'stage_junior',
      'react_laugh',
      'studio_name',
      'change_name',
      'animal_panda',
      'animal_hamster',
      'animal_pony',
      'activity_ball',
      'item_pet_toy_ball',
      'item_gift_rose',
      'item_theme_sakura',
      'item_theme_winter',
      'item_pet_outfit_kimono',
      'code',
      'reportDetails',
      'appVersion',
    ],
    'English words that German uses as they are': [
      'item_gift_cupcake',
      'level',
      'shop',
      'betaTitle',
      'lookOutfit',
    ],
    'the German texts keep "Photo Drop" as the feature\'s name': [
      'notif_photo',
      'tt_photo',
      'photoDrop',
    ],
  },
  it: {
    'the same word in Italian': [
      'animal_panda',
      'animal_pony',
      'food_banana',
      'item_pet_outfit_kimono',
      'durMin',
      'durHourMin',
    ],
    'the English word that Italian uses as it is': ['privacyTitle'],
  },
  ru: {},
  zh: {},
  ja: {},
  ko: {},
  hi: {},
};

/**
 * The reasons serve the reader only; the check needs one flat set of keys.
 */
function sameAsEnglishIn(language: OtherLanguage): ReadonlySet<string> {
  return new Set(Object.values(SAME_AS_ENGLISH[language]).flat());
}

const PRODUCT = 'KIRMELA';

/** What a key of a language must match: the English text it renders and that text's placeholders. */
interface Expected {
  readonly english: string;
  /**
   * Distinct names in sorted order, as placeholdersOf gives them; the comparison relies on that.
   */
  readonly placeholders: readonly string[];
}

function placeholdersOf(text: string): string[] {
  // Sorted and without repeats, so a translation may move a placeholder or use it twice: "{total}:
  // {n}" and "{n}/{total}" both give n, total.
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? ''))].sort();
}

/**
 * The keys a language must hold. Arabic adds "_two" and "_few" hour forms beside English's
 * "hoursN", and says one hour and two hours in words, without {n}.
 */
function expectedKeys(english: StringMap, language: string): ReadonlyMap<string, Expected> {
  const expected = new Map<string, Expected>(
    Object.entries(english).map(([key, text]) => [
      key,
      { english: text, placeholders: placeholdersOf(text) },
    ]),
  );
  // Undefined when the English table passed in has no hour text; Arabic then gets no extra keys
  // either.
  const hours = english['hoursN'];
  if (language === 'ar' && hours !== undefined) {
    // Replaces the entry copied from English, whose "{n} hour" would demand {n}. The Arabic form
    // says "one hour" in words, so a digit there is a fault.
    expected.set('hoursN_one', { english: english['hoursN_one'] ?? hours, placeholders: [] });
    expected.set('hoursN_two', { english: hours, placeholders: [] });
    expected.set('hoursN_few', { english: hours, placeholders: placeholdersOf(hours) });
  }
  return expected;
}

/** Whether a text has words to translate once placeholders and the same-everywhere names go. */
function hasWordsToTranslate(text: string): boolean {
  // Puts a space in place of each placeholder so that the words on either side do not run together
  // and hide a name from the whole-word match below.
  let rest = text.replace(/\{\w+\}/g, ' ');
  for (const word of SAME_EVERYWHERE) rest = rest.replace(new RegExp(`\\b${word}\\b`, 'g'), ' ');
  // Any letter of any script counts. "+{n} XP" is down to a plus sign and "{n} ★" to a star, so
  // both may stay as they are, while "Hi {name}" keeps "Hi" and must be translated.
  return /\p{L}/u.test(rest);
}

function listed(placeholders: readonly string[]): string {
  // The wording ends up in the problem lines, which the cases below compare literally.
  return placeholders.length === 0
    ? 'no placeholder'
    : placeholders.map((name) => `{${name}}`).join(', ');
}

function withoutKey(strings: StringMap, key: string): StringMap {
  // Builds a new object, because the sample tables are shared by many cases and must stay whole.
  return Object.fromEntries(Object.entries(strings).filter(([other]) => other !== key));
}

function sameText(a: string, b: string): boolean {
  // Case and outer blanks do not make a translation: "cancel" still counts as the English
  // "Cancel".
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Everything wrong with one language's table, one line per fault; empty when it is right. */
function problemsOf(
  english: StringMap,
  language: string,
  strings: StringMap,
  sameAsEnglish: ReadonlySet<string>,
): string[] {
  // Problems come in a fixed order: missing keys in the order of the expected keys, then the
  // faults of each text in the order of the language's table, then those of the same-as-English
  // list. The cases below compare the lists in that order.
  const expected = expectedKeys(english, language);
  const problems: string[] = [];
  for (const key of expected.keys()) {
    if (!Object.hasOwn(strings, key)) problems.push(`missing "${key}"`);
  }
  for (const [key, text] of Object.entries(strings)) {
    const want = expected.get(key);
    if (want === undefined) {
      problems.push(`"${key}" is no key of the English table`);
      // An unknown key has no English text to be measured against, so its other checks are
      // skipped.
      continue;
    }
    const placeholders = placeholdersOf(text);
    // Both lists are sorted and free of repeats, so joining them is enough to compare:
    // "{m}/{total}" gives "m,total" against "n,total". One text can collect several faults; an
    // emptied "Hi {name}" is reported for its placeholder and again as empty.
    if (placeholders.join() !== want.placeholders.join()) {
      problems.push(`"${key}" has ${listed(placeholders)}; it needs ${listed(want.placeholders)}`);
    }
    if (text.trim() === '') problems.push(`"${key}" is empty`);
    // Asked only where the English text names the product. A name written in another script is
    // caught here, since the pattern in the next check sees Latin letters only.
    if (want.english.includes(PRODUCT) && !text.includes(PRODUCT)) {
      problems.push(`"${key}" lacks ${PRODUCT} in Latin capitals`);
    }
    // Looks at every mention, so one right spelling does not excuse a wrong one beside it.
    // "Kirmela" alone breaks both rules and gives two lines.
    if ([...text.matchAll(/kirmela/gi)].some(([name]) => name !== PRODUCT)) {
      problems.push(`"${key}" writes the product other than ${PRODUCT}`);
    }
    // Blank texts are left out because they have been reported as empty already.
    const untranslated = text.trim() !== '' && sameText(text, want.english);
    // Equal text is a fault only if there is something to translate and the language's list does
    // not excuse it.
    if (untranslated && hasWordsToTranslate(want.english) && !sameAsEnglish.has(key)) {
      problems.push(`"${key}" is still English: ${JSON.stringify(text)}`);
    }
  }
  // Keeps the list of excuses up to date: an entry must name an expected key, and its text must
  // still equal the English one. A key the language lacks is passed over here, as it was reported
  // as missing above.
  for (const key of sameAsEnglish) {
    const text = strings[key];
    const want = expected.get(key);
    if (want === undefined) problems.push(`"${key}" of the same-as-English list is no key`);
    else if (text !== undefined && !sameText(text, want.english)) {
      problems.push(`"${key}" is translated now; take it off the same-as-English list`);
    }
  }
  return problems;
}

describe('the translation check', () => {
  // Small on purpose, with a text for each rule: the product alone and in a sentence,
  // placeholders, hour forms, names that stay the same, a text without letters, and a word shared
  // with German.
  const english: StringMap = {
    appName: 'KIRMELA',
    under13Title: 'KIRMELA is for ages 13 and up',
    hello: 'Hi {name}',
    stepOf: '{n}/{total}',
    hoursN: '{n} hours',
    hoursN_one: '{n} hour',
    cancel: 'Cancel',
    ok: 'OK',
    companion_momo: 'Momo',
    starsCount: '{n} ★',
    xpGain: '+{n} XP',
    animal_panda: 'Panda',
  };
  // Free of faults as long as animal_panda is excused. The cases below change one or more texts of
  // it and expect only the faults that follow.
  const german: StringMap = {
    appName: 'KIRMELA',
    under13Title: 'KIRMELA ist ab 13 Jahren',
    hello: 'Hallo {name}',
    stepOf: '{n}/{total}',
    hoursN: '{n} Stunden',
    hoursN_one: '{n} Stunde',
    cancel: 'Abbrechen',
    ok: 'OK',
    companion_momo: 'Momo',
    starsCount: '{n} ★',
    xpGain: '+{n} XP',
    animal_panda: 'Panda',
  };
  // Takes the remaining texts from the German sample. That is enough, as the check does not look
  // at which language a text is written in; the language code matters only for the hour forms.
  const arabic: StringMap = {
    ...german,
    hoursN: '{n} ساعة',
    hoursN_one: 'ساعة واحدة',
    hoursN_two: 'ساعتان',
    hoursN_few: '{n} ساعات',
  };
  const pandaIsPanda: ReadonlySet<string> = new Set(['animal_panda']);

  it.each<[string, string, StringMap, ReadonlySet<string>, string[]]>([
    ['a complete table', 'de', german, pandaIsPanda, []],
    ['a complete Arabic table with its hour forms', 'ar', arabic, pandaIsPanda, []],
    [
      'a key left out and one made up',
      'de',
      { ...withoutKey(german, 'hello'), greeting: 'Hallo {name}' },
      pandaIsPanda,
      ['missing "hello"', '"greeting" is no key of the English table'],
    ],
    [
      'a placeholder lost, renamed or added',
      'de',
      { ...german, hello: 'Hallo', stepOf: '{m}/{total}', cancel: 'Abbrechen {name}' },
      pandaIsPanda,
      [
        '"hello" has no placeholder; it needs {name}',
        '"stepOf" has {m}, {total}; it needs {n}, {total}',
        '"cancel" has {name}; it needs no placeholder',
      ],
    ],
    [
      'an empty or blank text',
      'de',
      { ...german, hello: '', cancel: '  ' },
      pandaIsPanda,
      ['"hello" has no placeholder; it needs {name}', '"hello" is empty', '"cancel" is empty'],
    ],
    [
      'the product transliterated or not in capitals',
      'de',
      { ...german, appName: 'Kirmela', under13Title: 'キルメラ ist ab 13 Jahren' },
      pandaIsPanda,
      [
        '"appName" lacks KIRMELA in Latin capitals',
        '"appName" writes the product other than KIRMELA',
        '"under13Title" lacks KIRMELA in Latin capitals',
      ],
    ],
    [
      'English left standing, whatever its case',
      'de',
      { ...german, hello: 'Hi {name}', cancel: 'cancel' },
      pandaIsPanda,
      ['"hello" is still English: "Hi {name}"', '"cancel" is still English: "cancel"'],
    ],
    [
      'a same word not on the language list',
      'de',
      german,
      new Set(),
      ['"animal_panda" is still English: "Panda"'],
    ],
    [
      'a listed same word that has been translated since',
      'de',
      { ...german, animal_panda: 'Riesenpanda' },
      pandaIsPanda,
      ['"animal_panda" is translated now; take it off the same-as-English list'],
    ],
    [
      'a key on the same-as-English list that the table lacks',
      'de',
      german,
      new Set(['animal_panda', 'animal_pandas']),
      ['"animal_pandas" of the same-as-English list is no key'],
    ],
    [
      'Arabic hour forms missing or with a number where words belong',
      'ar',
      { ...withoutKey(arabic, 'hoursN_few'), hoursN_one: '{n} ساعة واحدة' },
      pandaIsPanda,
      ['missing "hoursN_few"', '"hoursN_one" has {n}; it needs no placeholder'],
    ],
    [
      'Arabic hour forms in any other language',
      'de',
      { ...german, hoursN_two: '{n} Stunden' },
      pandaIsPanda,
      ['"hoursN_two" is no key of the English table'],
    ],
  ])('finds what is wrong in %s', (_case, language, strings, sameAsEnglish, expected) => {
    // The whole list is compared, so an extra problem fails a case just as a missing one does.
    expect(problemsOf(english, language, strings, sameAsEnglish)).toEqual(expected);
  });

  it('finds an empty pending translation incomplete', () => {
    const problems = problemsOf(en, 'tr', {}, new Set());
    // One line per English key and nothing more: an empty table has no texts to fault, the list of
    // excuses is empty, and Turkish has no extra hour forms.
    expect(problems).toHaveLength(Object.keys(en).length);
    expect(problems).toContain('missing "appName"');
  });
});

describe('each translation', () => {
  const pending = new Set<LanguageCode>(PENDING_LANGUAGES);
  // The type predicate narrows the codes to the translations, which sameAsEnglishIn requires.
  const others = LANGUAGE_CODES.filter((code): code is OtherLanguage => code !== 'en');
  // The cases below are laid out from the codes before this runs; the tables themselves are read
  // only inside the tests, once all have arrived.
  beforeAll(() => Promise.all(others.map(loadStrings)));

  it.each(others.filter((code) => !pending.has(code)))(
    '%s holds every English key, translated, with the same placeholders',
    (language) => {
      // If a table were not there, the empty object would make the test list every key as missing
      // instead of breaking off with a type error.
      const strings = kStrings().get(language) ?? {};
      expect(problemsOf(en, language, strings, sameAsEnglishIn(language))).toEqual([]);
    },
  );

  for (const language of PENDING_LANGUAGES) {
    it.todo(`${language} holds every English key, translated, with the same placeholders`);
  }
});
