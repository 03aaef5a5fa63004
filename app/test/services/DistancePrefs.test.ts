/*
 * Stores raw preference text, then asks the distance preferences what they make of it. Sharing
 * answers whether each of two lists names someone, and damaged text counts as nobody. The unit
 * falls through a chain: a valid stored choice, the user's country, the region of the first device
 * language, and at last km.
 */
import { describe, expect, it } from 'vitest';
import { DistancePrefsStore } from '../../src/services/DistancePrefs';
import { MemoryPreferenceStore, Preferences } from '../../src/platform/preferences';

describe('DistancePrefs.sharing', () => {
  // '{"u1":true}' is valid JSON but no list, 'oops' does not parse, and [1, 2] is a list without
  // text; all three count as not sharing.
  it.each([
    ['nothing stored', {}, { location: false, city: false }],
    [
      'empty lists',
      { kr_loc_pairs: '[]', kr_loc_city_pairs: '[]' },
      { location: false, city: false },
    ],
    ['a location only', { kr_loc_pairs: '["u1"]' }, { location: true, city: false }],
    [
      'a location and a city',
      { kr_loc_pairs: '["u1"]', kr_loc_city_pairs: '["u1"]' },
      { location: true, city: true },
    ],
    [
      'an unreadable list',
      { kr_loc_pairs: '{"u1":true}', kr_loc_city_pairs: 'oops' },
      { location: false, city: false },
    ],
    ['a list of other things', { kr_loc_pairs: '[1, 2]' }, { location: false, city: false }],
  ])('%s', async (_case, stored, expected) => {
    const store = new MemoryPreferenceStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    expect(await new DistancePrefsStore(new Preferences(store)).sharing()).toEqual(expected);
  });
});

describe('DistancePrefs.unit', () => {
  // Stored choices are JSON, hence the inner quotes. '"miles"' is no known unit, so GB decides and
  // gives mi. Only the first language counts: de-DE before en-US gives km.
  it.each<[string, string | null, string | null, readonly string[], 'km' | 'mi']>([
    ['the chosen km over a miles country', '"km"', 'US', ['en-US'], 'km'],
    ['the chosen mi over a km country', '"mi"', 'DE', ['de-DE'], 'mi'],
    ['an unreadable choice: the country', '"miles"', 'GB', ['de-DE'], 'mi'],
    ["no choice: the user's country over the device's", null, 'DE', ['en-US'], 'km'],
    ["no choice, no country: the device's region", null, null, ['en-US', 'de-DE'], 'mi'],
    ['a device region of another language first', null, null, ['de-DE', 'en-US'], 'km'],
    ['a legacy device region BU', null, null, ['my-BU'], 'mi'],
    ['a legacy device region ZR', null, null, ['fr-ZR'], 'km'],
    ['a device language without a region', null, null, ['en'], 'km'],
    ['no device language at all', null, null, [], 'km'],
    ['a device tag that does not parse', null, null, ['not a tag!'], 'km'],
  ])('%s', async (_case, stored, country, languages, unit) => {
    const store = new MemoryPreferenceStore();
    if (stored !== null) store.values.set('kr_units', stored);
    // Country and languages come in as functions, so each row sets them without a real device.
    const prefs = new DistancePrefsStore(
      new Preferences(store),
      () => country,
      () => languages,
    );
    expect(await prefs.unit()).toBe(unit);
  });
});
