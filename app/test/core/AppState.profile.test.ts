/*
 * Checks how the app state keeps language and country in step between the device and the user's
 * profile, with a test server and its database behind it. A test typically prepares the stored
 * preference and the profile row, triggers a refresh or a change, then compares the state, the
 * preferences and the row, and often the number of notifications. The server and a proxy in front
 * of it are shared by the file. The proxy serves the one test that has to lose its connection, and
 * that test must start it again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { prefs } from '../../src/core/prefs';
import type { KrApi } from '../../src/data/KrApi';
import {
  MemoryPreferenceStore,
  Preferences,
  memoryPreferences,
} from '../../src/platform/preferences';
import { eventually, startProxy, type TcpProxy } from '../backend/helpers';
import { harness, pause, readyState, setProfile, signedIn } from './appStateFixture';

let server: TestServer;
let proxy: TcpProxy;
beforeAll(async () => {
  server = await startTestServer();
  proxy = await startProxy(server.url);
});
afterAll(async () => {
  await proxy.stop();
  await server.close();
});

/**
 * Reads the row straight from the database, so a test sees what was really saved and not what the
 * state believes. The result is undefined when the user has no profile.
 */
async function storedProfile(userId: string) {
  const { rows } = await server.ctx.db.query<{
    locale: string;
    locale_manual: boolean;
    country: string | null;
  }>('select locale, locale_manual, country from public.profiles where id = $1', [userId]);
  return rows[0];
}

/** Counts the profile updates the app state sends. */
function countUpdates(api: KrApi): string[] {
  // The array is returned while still empty and fills as updates are sent, so a test must install
  // the counter before the action and read it afterwards. An entry looks like 'de/false'.
  const sent: string[] = [];
  // Bound to its object, because the replacement below calls it as a bare function.
  const update = api.profiles.updateProfile.bind(api.profiles);
  api.profiles.updateProfile = (locale, changes) => {
    sent.push(`${locale}/${String(changes?.localeManual)}`);
    return update(locale, changes);
  };
  return sent;
}

// The columns are the language stored on the device, the profile's locale and whether it was
// chosen by hand, the device's locales, then the expected language, profile and updates. In the
// second case nothing is stored and the profile's 'tr' was not chosen by hand, so 'de-DE' decides:
// the language stays null, the profile becomes 'de' and one 'de/false' is sent.
describe('the app language at a refresh', () => {
  it.each<
    [string, string | null, string, boolean, string[], string | null, [string, boolean], string[]]
  >([
    [
      'adopts a locale chosen by hand elsewhere',
      null,
      'tr',
      true,
      ['en-US'],
      'tr',
      ['tr', true],
      [],
    ],
    [
      'follows the device when the locale was not chosen by hand',
      null,
      'tr',
      false,
      ['de-DE'],
      null,
      ['de', false],
      ['de/false'],
    ],
    [
      'ignores a chosen locale the string table lacks',
      null,
      'nl',
      true,
      ['fr-FR'],
      null,
      ['fr', false],
      ['fr/false'],
    ],
    [
      'keeps the language chosen on this device',
      'ja',
      'tr',
      true,
      ['en-US'],
      'ja',
      ['ja', true],
      ['ja/true'],
    ],
    [
      'sends nothing when the profile agrees',
      null,
      'en',
      false,
      ['en-GB'],
      null,
      ['en', false],
      [],
    ],
  ])('%s', async (_name, stored, locale, manual, deviceLocales, language, profile, updates) => {
    const preferences = memoryPreferences();
    await preferences.set(prefs.language, stored);
    const fixture = await signedIn(server, {
      preferences,
      deps: { deviceLocales: () => deviceLocales },
    });
    // Installed after the sign-in, so that updates from the setup do not count.
    const sent = countUpdates(fixture.api);
    await setProfile(server, fixture.user.id, { locale, locale_manual: manual });
    // The stored language has to be in the state before the refresh weighs it against the profile;
    // otherwise the 'ja' chosen on this device would lose to the profile's 'tr'.
    await fixture.state.loadLanguage();
    await fixture.state.refresh();
    expect(fixture.state.language).toBe(language);
    expect(await preferences.get(prefs.language)).toBe(language);
    expect(sent).toEqual(updates);
    expect(await storedProfile(fixture.user.id)).toMatchObject({
      locale: profile[0],
      locale_manual: profile[1],
    });
    expect(fixture.state.me).toMatchObject({ locale: profile[0], localeManual: profile[1] });
  });
});

describe('loadLanguage', () => {
  // The stored values are JSON texts, hence the inner quotes. Only a string that matches a code of
  // the string table exactly is taken: 'DE' in capitals, the number 42 and an absent entry all
  // read as null.
  it.each<[string | undefined, string | null]>([
    ['"de"', 'de'],
    ['"nl"', null],
    ['"DE"', null],
    ['42', null],
    [undefined, null],
  ])('reads the stored %s as %j without notifying', async (stored, expected) => {
    const store = new MemoryPreferenceStore();
    // Written to the raw store, past Preferences, so that malformed values can be put there too.
    if (stored !== undefined) store.values.set('kr_language', stored);
    const { state, notified } = harness(server, { preferences: new Preferences(store) });
    await state.loadLanguage();
    expect(state.language).toBe(expected);
    expect(notified()).toBe(0);
  });
});

describe('setLanguage', () => {
  // A code the table lacks acts like null: the choice is dropped and the profile goes back to
  // 'en', not chosen by hand.
  it.each<[string | null, string | null, [string, boolean]]>([
    ['de', 'de', ['de', true]],
    ['hi', 'hi', ['hi', true]],
    ['nl', null, ['en', false]],
    [null, null, ['en', false]],
  ])(
    'with %j sets %j, stores it and brings the profile in step',
    async (code, expected, profile) => {
      const { state, user, preferences, notified } = await readyState(server);
      // Starting from a chosen language gives the null cases something to clear. The notifications
      // are counted only after this step, so the change under test must add exactly one.
      await state.setLanguage('ko');
      const before = notified();
      await state.setLanguage(code);
      expect(state.language).toBe(expected);
      expect(await preferences.get(prefs.language)).toBe(expected);
      // Clearing removes the entry itself, which reading null alone would not show.
      expect(await preferences.has(prefs.language)).toBe(expected !== null);
      expect(notified()).toBe(before + 1);
      expect(await storedProfile(user.id)).toMatchObject({
        locale: profile[0],
        locale_manual: profile[1],
      });
      expect(state.me).toMatchObject({ locale: profile[0], localeManual: profile[1] });
    },
  );

  it('only logs a profile update that cannot reach the backend', async () => {
    const { state, logs } = await readyState(server, { url: proxy.url });
    // Stopped only now, because the setup above needs the connection.
    await proxy.stop();
    try {
      await state.setLanguage('fr');
    } finally {
      // Started again even if the call throws, so the proxy is not left down for the rest of the
      // file.
      await proxy.start();
    }
    // The choice holds on the device although the profile was not reached; me keeps the old
    // values, since it mirrors what the backend has, and the failure appears only in the log.
    expect(state.language).toBe('fr');
    expect(state.me).toMatchObject({ locale: 'en', localeManual: false });
    expect(logs).toEqual([expect.stringMatching(/^language sync failed: NetworkError: /)]);
  });

  it('changes nothing and rejects when the texts of the language cannot be fetched', async () => {
    const { state, user, preferences, notified } = await readyState(server);
    const before = notified();
    // Unlike vi.mock, doMock is not hoisted, so only imports begun after this line meet the error.
    // It is undone in the finally block to let later imports of the module succeed.
    vi.doMock('../../src/l10n/zh', () => {
      throw new Error('offline');
    });
    try {
      await expect(state.setLanguage('zh')).rejects.toThrow();
    } finally {
      vi.doUnmock('../../src/l10n/zh');
    }
    expect(state.language).toBeNull();
    expect(await preferences.has(prefs.language)).toBe(false);
    expect(notified()).toBe(before);
    expect(await storedProfile(user.id)).toMatchObject({ locale: 'en', locale_manual: false });
  });

  it('gives the lookups their language, else the device language, else English', async () => {
    // The table has no Dutch, so the device language resolves to English.
    const { state } = harness(server, { deps: { deviceLocales: () => ['nl-NL'] } });
    expect(state.deviceLanguage).toBe('en');
    expect(state.lookup('yourPerson')).toBe('your person');
    await state.setLanguage('de');
    expect(state.lookup('yourPerson')).toBe('deine Person');
    // A key without a text is answered with the key itself.
    expect(state.lookup('noSuchKey')).toBe('noSuchKey');
  });
});

describe('onDeviceLocalesChanged', () => {
  it('takes the new device language, notifies and brings the profile in step', async () => {
    const { state, user, notified } = await readyState(server);
    const before = notified();
    await state.onDeviceLocalesChanged(['fr-CA', 'en-US']);
    expect(state.deviceLanguage).toBe('fr');
    expect(state.lookup('yourPerson')).toBe('ta personne');
    expect(notified()).toBe(before + 1);
    // The profile update may still be under way when the call above resolves, so the test waits
    // until me shows it before reading the row.
    await eventually(() => state.me?.locale === 'fr');
    expect(await storedProfile(user.id)).toMatchObject({ locale: 'fr', locale_manual: false });
  });

  // The last column counts notifications. What matters is the resolved language, not the locale:
  // 'de-DE' and 'de-AT' both give 'de', hence 0, while going from 'de-DE' to 'nl-NL' moves from
  // 'de' to 'en', hence 1.
  it.each<[string, string[], string[], string, number]>([
    ['the same language in another region changes nothing', ['de-DE'], ['de-AT'], 'de', 0],
    ['a language the table lacks resolves to English', ['de-DE'], ['nl-NL'], 'en', 1],
    ['a language the table lacks may change nothing', ['en-US'], ['nl-NL'], 'en', 0],
    ['the first locale the table has wins', ['en-US'], ['xx', 'ja-JP', 'de-DE'], 'ja', 1],
  ])('%s', async (_name, before, after, expected, notifications) => {
    const { state, notified } = harness(server, { deps: { deviceLocales: () => before } });
    await state.onDeviceLocalesChanged(after);
    expect(state.deviceLanguage).toBe(expected);
    expect(notified()).toBe(notifications);
  });

  it('takes the last of two changes whose texts arrive out of order', async () => {
    const { state, notified } = harness(server, { deps: { deviceLocales: () => ['en-US'] } });
    // Not awaited, so that the second change begins while the first is still running. The state
    // starts at 'en' and the last change asks for 'en' again; Italian texts that arrive late must
    // be dropped, and a single notification would reveal that they were taken.
    const first = state.onDeviceLocalesChanged(['it-IT']);
    const second = state.onDeviceLocalesChanged(['en-GB']);
    await Promise.all([first, second]);
    expect(state.deviceLanguage).toBe('en');
    expect(notified()).toBe(0);
  });

  it('sends nothing while a language is chosen by hand', async () => {
    const { state, api } = await readyState(server);
    await state.setLanguage('de');
    // Counted from here, because choosing 'de' sends an update of its own.
    const sent = countUpdates(api);
    await state.onDeviceLocalesChanged(['fr-FR']);
    // An update that must not happen cannot be awaited, so a wrongly sent one gets a moment to
    // show up.
    await pause(100);
    expect(sent).toEqual([]);
  });
});

describe('the country at a refresh', () => {
  // The columns are the device's country, the profile's and the one both should end with. The
  // profile wins when it has one, so 'DE' against 'FR' gives 'FR'; the device's value only fills a
  // gap.
  it.each<[string, string | null, string | null, string | null]>([
    ["sends the device's country to a profile without one", 'DE', null, 'DE'],
    ["takes the profile's country onto the device", null, 'FR', 'FR'],
    ["prefers the profile's country to the device's", 'DE', 'FR', 'FR'],
    ['leaves both without a country', null, null, null],
  ])('%s', async (_name, device, profile, expected) => {
    const preferences = memoryPreferences();
    await preferences.set(prefs.country, device);
    const fixture = await signedIn(server, { preferences });
    // Loads the stored country before the refresh, which would otherwise find no device value to
    // send.
    await fixture.userCountry.load();
    await setProfile(server, fixture.user.id, { country: profile });
    await fixture.state.refresh();
    expect(fixture.state.me?.country).toBe(expected);
    expect(fixture.userCountry.value).toBe(expected);
    expect(await preferences.get(prefs.country)).toBe(expected);
    expect((await storedProfile(fixture.user.id))?.country).toBe(expected);
  });
});

describe('setCountry', () => {
  it.each<[string | null, string | null]>([
    ['de', 'DE'],
    [null, null],
  ])('with %j sets %j on the device, in the state and in the profile', async (code, expected) => {
    const { state, user, userCountry, notified } = await readyState(server);
    // Gives the null case a country to clear; the count is read after it, so this notification is
    // left out.
    await state.setCountry('TR');
    const before = notified();
    await state.setCountry(code);
    expect(userCountry.value).toBe(expected);
    expect(state.me?.country).toBe(expected);
    expect(notified()).toBe(before + 1);
    expect((await storedProfile(user.id))?.country).toBe(expected);
  });

  it("passes the backend's refusal on with nothing changed", async () => {
    const { state, user, userCountry, preferences, notified } = await readyState(server);
    await state.setCountry('TR');
    const before = notified();
    // 'T1' is refused by the backend, and the caller gets that error with its code. The checks
    // below look at each place that holds the country, and 'TR' must have survived in all of them.
    await expect(state.setCountry('T1')).rejects.toMatchObject({ code: '22023' });
    expect(userCountry.value).toBe('TR');
    expect(await preferences.get(prefs.country)).toBe('TR');
    expect(state.me?.country).toBe('TR');
    expect(notified()).toBe(before);
    expect((await storedProfile(user.id))?.country).toBe('TR');
  });

  it('only keeps it on the device when signed out', async () => {
    // The plain harness signs nobody in, so there is no profile to update. The code is still put
    // in capitals on the device.
    const { state, userCountry, refreshes } = harness(server);
    await state.setCountry('it');
    expect(userCountry.value).toBe('IT');
    expect(state.me).toBeNull();
    expect(refreshes).toEqual([]);
  });
});
