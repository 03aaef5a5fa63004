import { describe, expect, it } from 'vitest';
import { DistancePrefsStore } from '../../src/services/DistancePrefs';
import { MemoryPreferenceStore, Preferences } from '../../src/platform/preferences';

describe('DistancePrefs.sharing', () => {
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
