/*
 * Exercises the country store over the real Preferences and an in-memory store, so the JSON text
 * kept under kr_country is checked along with the value in memory. The country() fixture puts a
 * recorder between the two, which logs writes and removals, and subscribes a listener that logs
 * each code it is told. Loading only reads, setting stores or clears, and a profile's code
 * replaces the held one only when it is usable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, Preferences } from '../../src/platform/preferences';
import { UserCountryStore } from '../../src/services/UserCountry';

/**
 * The argument is the raw stored text, so a country needs its JSON quotes: '"DE"', not 'DE'. It
 * goes straight into the map, past the recorder, which keeps the writes list empty until the code
 * under test writes.
 */
function country(stored?: string) {
  const store = new MemoryPreferenceStore();
  if (stored !== undefined) store.values.set('kr_country', stored);
  const writes: string[] = [];
  const recording = {
    read: (key: string) => store.read(key),
    write: (key: string, value: string) => {
      writes.push(`${key}=${value}`);
      return store.write(key, value);
    },
    remove: (key: string) => {
      writes.push(`-${key}`);
      return store.remove(key);
    },
  };
  const userCountry = new UserCountryStore(new Preferences(recording));
  const told: (string | null)[] = [];
  // Subscribed before any load or set, so the first change is logged too.
  userCountry.subscribe((code) => told.push(code));
  return { userCountry, store, writes, told };
}

describe('UserCountry.load', () => {
  it.each([
    ['"DE"', 'DE'],
    ['"fr"', 'FR'],
    ['"Germany"', null],
    ['"D1"', null],
    ['"XX"', null],
    ['"AQ"', null],
    ['42', null],
    ['not json', null],
  ])('reads the stored %s as %j and leaves the preference alone', async (stored, expected) => {
    const { userCountry, store, writes } = country(stored);
    await userCountry.load();
    expect(userCountry.value).toBe(expected);
    expect(store.values.get('kr_country')).toBe(stored);
    // A bad stored value is ignored, not cleaned up: even 'not json' stays as it was.
    expect(writes).toEqual([]);
  });

  it('holds nothing when nothing is stored', async () => {
    const { userCountry } = country();
    await userCountry.load();
    expect(userCountry.value).toBeNull();
  });
});

describe('UserCountry.set', () => {
  it.each<[string | null, string | null]>([
    ['de', 'DE'],
    ['DE', 'DE'],
    ['Germany', null],
    ['d', null],
    ['xx', null],
    ['aq', null],
    ['', null],
    [null, null],
  ])('with %j holds %j', async (code, expected) => {
    const { userCountry, store, told } = country('"TR"');
    // Loading first makes TR the held value, which gives the listener its first entry and makes a
    // null result a real change.
    await userCountry.load();
    await userCountry.set(code);
    expect(userCountry.value).toBe(expected);
    // A null result removes the key instead of storing the text null, so the map gives undefined.
    expect(store.values.get('kr_country')).toBe(expected === null ? undefined : `"${expected}"`);
    expect(told).toEqual(['TR', expected]);
  });

  it('tells the listeners only when the value changed', async () => {
    const { userCountry, told } = country();
    await userCountry.set('de');
    await userCountry.set('DE');
    await userCountry.set(null);
    await userCountry.set('xx1');
    // Four calls make two messages: 'DE' repeats the held value once case is ignored, and 'xx1'
    // comes out as null, which is already held.
    expect(told).toEqual(['DE', null]);
  });
});

describe('UserCountry.fromProfile', () => {
  it.each<[string | null, string | null, string[]]>([
    ['fr', 'FR', ['kr_country="FR"']],
    ['DE', 'DE', []],
    ['de', 'DE', []],
    [null, 'DE', []],
    ['Germany', 'DE', []],
    ['XX', 'DE', []],
  ])('with %j holds %j', async (code, expected, writes) => {
    const fixture = country('"DE"');
    await fixture.userCountry.load();
    await fixture.userCountry.fromProfile(code);
    expect(fixture.userCountry.value).toBe(expected);
    // An unusable code leaves DE in place, where set() would clear it, and 'de' writes nothing
    // because it equals the held DE.
    expect(fixture.writes).toEqual(writes);
  });
});
