// The location service against the running server: when an update sends and when it stays
// quiet, what it sends (rounded position, city, time zone), what it keeps on the device, and
// how asking for the permission answers.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../server/test/harness';
import { ManualClock } from '../../src/platform/clock';
import {
  MemoryLocation,
  type LocationPermission,
  type LocationScript,
  type Position,
} from '../../src/platform/location';
import { MemoryPreferenceStore, Preferences } from '../../src/platform/preferences';
import { MemoryTimeZone, type TimeZonePlatform } from '../../src/platform/timeZone';
import {
  LocationUploader,
  SKIPPED,
  localIsoText,
  localTimeZone,
} from '../../src/services/LocationService';
import { gatewayServer } from '../data/api/gatewayFixture';

const gateway = gatewayServer();

const MINUTE = 60_000;
const START = Date.UTC(2025, 2, 5, 12, 0, 0);

const at = (lat: number, lon: number, time = START): Position => ({
  lat,
  lon,
  accuracy: 20,
  at: time,
});

/** A signed-in user sharing everything in one universe, and the bodies of their uploads. */
async function sharingUser() {
  const sent: Record<string, unknown>[] = [];
  const recorder: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.endsWith('/rpc/set_my_location') && typeof init?.body === 'string') {
      sent.push(JSON.parse(init.body) as Record<string, unknown>);
    }
    return fetch(input, init);
  };
  const { api, user } = await gateway.signedInApi({ fetch: recorder });
  const universe = await newUniverse(gateway.server, { members: [user] });
  await gateway.db.query(
    `insert into public.location_sharing (pair_id, user_id, share_distance, share_city, share_local_time)
     values ($1, $2, true, true, true)`,
    [universe.id, user.id],
  );
  const stored = async () =>
    (
      await gateway.db.query<Record<string, unknown>>(
        'select lat::float8 as lat, lon::float8 as lon, city, tz from public.location_sharing where pair_id = $1 and user_id = $2',
        [universe.id, user.id],
      )
    ).rows[0];
  return { api, sent, stored };
}

function service(
  script: LocationScript = {},
  timeZone: TimeZonePlatform = new MemoryTimeZone('Europe/Istanbul'),
) {
  const location = new MemoryLocation({
    permission: 'whileInUse',
    current: at(41.01234, 28.98765),
    ...script,
  });
  const clock = new ManualClock(START);
  const store = new MemoryPreferenceStore();
  const logs: string[] = [];
  const locator = new LocationUploader({
    location,
    timeZone,
    clock,
    preferences: new Preferences(store),
    log: (line) => logs.push(line),
  });
  return { locator, location, clock, store, logs };
}

describe('an update that may not or cannot send', () => {
  it.each<[string, LocationScript, string]>([
    ['the permission is still open', { permission: 'denied' }, 'no location permission'],
    [
      'the permission is denied for good',
      { permission: 'deniedForever' },
      'no location permission',
    ],
    ['location services are off', { enabled: false }, 'location services are off'],
    ['no position comes', { current: null }, 'no position'],
  ])('sends nothing, asks nothing and logs when %s', async (_name, script, reason) => {
    const { api, sent } = await sharingUser();
    const { locator, location, store, logs } = service(script);
    await locator.update(api, true);
    expect(sent).toEqual([]);
    expect(location.asked).toBe(0);
    expect(logs).toEqual([SKIPPED + reason]);
    expect(store.values.has('kr_loc_sent')).toBe(false);

    // Nothing was recorded as sent, so the next update tries again at once.
    Object.assign(location, { state: 'whileInUse', enabled: true, current: at(1, 2) });
    await locator.update(api, true);
    expect(sent).toHaveLength(1);
  });

  it('logs a refusal of the backend and keeps the last upload time as it was', async () => {
    const { api, sent } = await sharingUser();
    const { locator, store, logs } = service({}, new MemoryTimeZone('Mars/Olympus'));
    await locator.update(api, false);
    expect(sent).toHaveLength(1);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(new RegExp(`^${SKIPPED}.*p_tz`));
    expect(store.values.has('kr_loc_sent')).toBe(false);
  });
});

describe('how often an update sends', () => {
  it.each<[string, number, boolean, boolean]>([
    ['1 minute later: not again', 1, false, false],
    ['20 minutes later: not again', 20, false, false],
    ['29 minutes later: not again', 29, false, false],
    ['30 minutes later: again', 30, false, true],
    ['31 minutes later: again', 31, false, true],
    ['1 minute later, forced: again', 1, true, true],
    ['the clock set back 10 minutes: again', -10, false, true],
  ])('%s', async (_name, minutes, force, sends) => {
    const { api, sent, stored } = await sharingUser();
    const { locator, location, clock } = service();
    await locator.update(api, false);
    expect(sent).toHaveLength(1);

    clock.set(START + minutes * MINUTE);
    location.current = at(10, 20, clock.now());
    location.last = null;
    await locator.update(api, false, force);
    expect(sent).toHaveLength(sends ? 2 : 1);
    expect(await stored()).toMatchObject(sends ? { lat: 10, lon: 20 } : { lat: 41.01, lon: 28.99 });
  });

  it('sends at once after a reset', async () => {
    const { api, sent } = await sharingUser();
    const { locator, store } = service();
    await locator.update(api, false);
    await locator.reset();
    expect(store.values.has('kr_loc_sent')).toBe(false);
    await locator.update(api, false);
    expect(sent).toHaveLength(2);
  });

  it('keeps the time of the upload as local date and time', async () => {
    const { api } = await sharingUser();
    const { locator, store } = service();
    await locator.update(api, false);
    const text = JSON.parse(store.values.get('kr_loc_sent') ?? 'null') as string;
    expect(text).toBe(localIsoText(START));
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(new Date(text).getTime()).toBe(START);
  });
});

describe('which position an update sends', () => {
  it.each<[string, number | null, 'last' | 'fresh']>([
    ['a remembered position 90 minutes old is sent', 90, 'last'],
    ['a remembered position exactly 2 hours old is sent', 120, 'last'],
    ['a remembered position 121 minutes old is replaced', 121, 'fresh'],
    ['a remembered position 3 hours old is replaced', 180, 'fresh'],
    ['without a remembered position a fresh one is sent', null, 'fresh'],
  ])('%s', async (_name, ageMinutes, which) => {
    const { api, stored } = await sharingUser();
    const { locator } = service({
      last: ageMinutes === null ? null : at(50, 8, START - ageMinutes * MINUTE),
      current: at(40, 30),
    });
    await locator.update(api, false);
    expect(await stored()).toMatchObject(
      which === 'last' ? { lat: 50, lon: 8 } : { lat: 40, lon: 30 },
    );
  });

  it.each([
    [41.01234, 28.98765, 41.01, 28.99],
    [-33.86882, 151.20929, -33.87, 151.21],
    [0.004, -0.006, 0, -0.01],
  ])('rounds %f, %f to %f, %f before sending', async (lat, lon, sentLat, sentLon) => {
    const { api, sent, stored } = await sharingUser();
    const { locator } = service({ current: at(lat, lon) });
    await locator.update(api, false);
    expect(sent[0]).toMatchObject({ p_lat: sentLat, p_lon: sentLon });
    expect(await stored()).toMatchObject({ lat: sentLat, lon: sentLon });
  });
});

describe('the city and the time zone', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['a typed city, asked for: trimmed', '  Ankara ', true, 'Ankara'],
    ['a typed city, not asked for: none', 'Ankara', false, null],
    ['a city of spaces: none', '   ', true, null],
    ['no city: none', null, true, null],
  ])('%s', async (_name, typed, withCity, expected) => {
    const { api, sent, stored } = await sharingUser();
    const { locator } = service();
    if (typed !== null) await locator.setCity(typed);
    await locator.update(api, withCity);
    expect(sent[0]).toMatchObject({ p_city: expected });
    expect(await stored()).toMatchObject({ city: expected });
  });

  it('trims a city stored untrimmed before sending it', async () => {
    const { api, sent } = await sharingUser();
    const { locator, store } = service();
    store.values.set('kr_city', JSON.stringify(' Izmir  '));
    await locator.update(api, true);
    expect(sent[0]).toMatchObject({ p_city: 'Izmir' });
  });

  it('keeps the typed city trimmed', async () => {
    const { locator, store } = service();
    expect(await locator.city()).toBeNull();
    await locator.setCity('  Bursa ');
    expect(await locator.city()).toBe('Bursa');
    expect(store.values.get('kr_city')).toBe('"Bursa"');
  });

  it('sends and stores the device’s time-zone name', async () => {
    const { api, sent, stored } = await sharingUser();
    const { locator } = service({}, new MemoryTimeZone('America/New_York'));
    await locator.update(api, false);
    expect(sent[0]).toMatchObject({ p_tz: 'America/New_York' });
    expect(await stored()).toMatchObject({ tz: 'America/New_York' });
  });

  it.each<[string, TimeZonePlatform, string | null]>([
    ['a zone name', new MemoryTimeZone('Asia/Tokyo'), 'Asia/Tokyo'],
    ['an empty name', new MemoryTimeZone(''), null],
    [
      'a failing platform',
      {
        deviceZone: () => {
          throw new Error('no Intl');
        },
      },
      null,
    ],
  ])('localTimeZone of %s', (_name, platform, expected) => {
    expect(localTimeZone(platform)).toBe(expected);
  });
});

describe('the permission', () => {
  it.each<[LocationPermission, boolean]>([
    ['denied', false],
    ['deniedForever', false],
    ['whileInUse', true],
    ['always', true],
  ])('allowed with %s is %s and asks nothing', async (permission, allowed) => {
    const { locator, location } = service({ permission });
    expect(await locator.allowed()).toBe(allowed);
    expect(location.asked).toBe(0);
  });

  it.each<
    [
      string,
      LocationScript,
      { granted: boolean; permanentlyDenied: boolean; servicesOff: boolean },
      number,
    ]
  >([
    [
      'services off',
      { enabled: false, permission: 'denied' },
      { granted: false, permanentlyDenied: false, servicesOff: true },
      0,
    ],
    [
      'open, answered while in use',
      { permission: 'denied', answer: 'whileInUse' },
      { granted: true, permanentlyDenied: false, servicesOff: false },
      1,
    ],
    [
      'open, answered always',
      { permission: 'denied', answer: 'always' },
      { granted: true, permanentlyDenied: false, servicesOff: false },
      1,
    ],
    [
      'open, denied for good',
      { permission: 'denied', answer: 'deniedForever' },
      { granted: false, permanentlyDenied: true, servicesOff: false },
      1,
    ],
    [
      'open, denied again',
      { permission: 'denied', answer: 'denied' },
      { granted: false, permanentlyDenied: false, servicesOff: false },
      1,
    ],
    [
      'already given',
      { permission: 'always' },
      { granted: true, permanentlyDenied: false, servicesOff: false },
      0,
    ],
    [
      'denied for good',
      { permission: 'deniedForever' },
      { granted: false, permanentlyDenied: true, servicesOff: false },
      0,
    ],
  ])('request when %s', async (_name, script, answer, asked) => {
    const { locator, location, logs } = service(script);
    expect(await locator.request()).toEqual(answer);
    expect(location.asked).toBe(asked);
    expect(logs).toEqual([]);
  });

  it('opens the system settings', async () => {
    const { locator, location } = service();
    await locator.openSettings();
    expect(location.settingsOpened).toBe(1);
  });
});
