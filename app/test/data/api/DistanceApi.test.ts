// The gateway's location upload against the running server: what lands in each universe the
// user shares in, what the backend refuses, and that nobody reads the coordinates directly.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { KrApi } from '../../../src/data/KrApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

interface Sharing {
  distance: boolean;
  city: boolean;
  localTime: boolean;
}

/**
 * The row is written straight to the table, so the upload tests do not depend on
 * setLocationSharing. It leaves out the position, which is why a null latitude later means that
 * nothing was written.
 */
async function share(pairId: string, userId: string, sharing: Sharing) {
  await gateway.db.query(
    `insert into public.location_sharing (pair_id, user_id, share_distance, share_city, share_local_time)
     values ($1, $2, $3, $4, $5)`,
    [pairId, userId, sharing.distance, sharing.city, sharing.localTime],
  );
}

async function stored(pairId: string, userId: string) {
  // The casts give plain numbers to compare with, and located_at is reduced to whether it is set
  // because its exact moment is not predictable. The result is undefined when the user has no row
  // for the pair.
  const { rows } = await gateway.db.query<Record<string, unknown>>(
    `select lat::float8 as lat, lon::float8 as lon, city, tz, located_at is not null as located
     from public.location_sharing where pair_id = $1 and user_id = $2`,
    [pairId, userId],
  );
  return rows[0];
}

const all: Sharing = { distance: true, city: true, localTime: true };

describe('setMyLocation', () => {
  it('stores the position, rounded to two places, in every universe where the user shares', async () => {
    const { api, user } = await gateway.signedInApi();
    const [first, second] = [
      await newUniverse(gateway.server, { members: [user] }),
      await newUniverse(gateway.server, { members: [user] }),
    ];
    await share(first.id, user.id, all);
    await share(second.id, user.id, all);
    // The call names no universe, yet both rows must change. The values also show the clean-up:
    // 28.98765 becomes 28.99, so it is rounded and not cut off, and the city loses its surrounding
    // spaces.
    await expect(
      api.distance.setMyLocation('  Ankara ', 'Europe/Istanbul', 41.01234, 28.98765),
    ).resolves.toBe(true);
    for (const universe of [first, second]) {
      expect(await stored(universe.id, user.id)).toEqual({
        lat: 41.01,
        lon: 28.99,
        city: 'Ankara',
        tz: 'Europe/Istanbul',
        located: true,
      });
    }
  });

  // Sharing the distance is the condition for the rest. With it off, city, time zone and position
  // all stay empty even though the other two flags are on, as the last row shows.
  it.each([
    [
      'distance, city and local time',
      all,
      { city: 'Ankara', tz: 'Europe/Istanbul', located: true },
    ],
    [
      'distance only',
      { distance: true, city: false, localTime: false },
      { city: null, tz: null, located: true },
    ],
    [
      'city and local time without distance',
      { distance: false, city: true, localTime: true },
      { city: null, tz: null, located: false },
    ],
  ])('keeps only what the universe is shared: %s', async (_name, sharing, expected) => {
    const { api, user } = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, { members: [user] });
    await share(universe.id, user.id, sharing);
    // The answer tells whether a position was stored, which in these rows is the same as the
    // distance flag.
    await expect(api.distance.setMyLocation('Ankara', 'Europe/Istanbul', 41, 29)).resolves.toBe(
      sharing.distance,
    );
    expect(await stored(universe.id, user.id)).toMatchObject(expected);
  });

  it('answers false and stores nothing where the user shares nowhere or is no longer a member', async () => {
    const { api, user } = await gateway.signedInApi();
    // No sharing row exists yet, and the answer is a plain false and not an error, so a caller can
    // upload without checking first.
    await expect(api.distance.setMyLocation(null, null, 41, 29)).resolves.toBe(false);
    const universe = await newUniverse(gateway.server, { members: [user] });
    await share(universe.id, user.id, all);
    // The sharing row stays fully switched on and only the membership changes, so the false that
    // follows shows that an active membership is required as well.
    await gateway.db.query(
      "update public.pair_members set status = 'pending' where pair_id = $1 and user_id = $2",
      [universe.id, user.id],
    );
    await expect(api.distance.setMyLocation(null, null, 41, 29)).resolves.toBe(false);
    expect(await stored(universe.id, user.id)).toMatchObject({ lat: null, located: false });
  });

  // Each row breaks one limit and keeps the other values acceptable, so the parameter named in the
  // message can only be the one at fault. The length limit is approached closely: 101 characters.
  it.each([
    ['a latitude beyond the pole', null, 'UTC', 90.5, 0, 'p_lat'],
    ['a longitude beyond the date line', null, 'UTC', 0, -181, 'p_lon'],
    ['an unknown time zone', null, 'Mars/Olympus', 0, 0, 'p_tz'],
    ['a city of 101 characters', 'x'.repeat(101), 'UTC', 0, 0, 'p_city'],
  ])('refuses %s and writes nothing', async (_name, city, tz, lat, lon, field) => {
    const { api, user } = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, { members: [user] });
    await share(universe.id, user.id, all);
    // Turning the rejection into a value lets one call be checked for both code and message. Had
    // the call succeeded, failure would be a boolean and the match on the code would fail.
    const failure = await api.distance
      .setMyLocation(city, tz, lat, lon)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: '22023' });
    expect(String((failure as Error).message)).toContain(field);
    // Everything is shared in this universe, so the empty position is due to the refusal and not
    // to a flag that is off.
    expect(await stored(universe.id, user.id)).toMatchObject({ lat: null, located: false });
  });

  it('does not exist for the anonymous role', async () => {
    const client = gateway.client();
    // PGRST202 is PostgREST's answer for a function it cannot find, so a client without a session
    // is not told that the function exists but is forbidden.
    await expect(new KrApi(client).distance.setMyLocation(null, null, 0, 0)).rejects.toMatchObject({
      code: 'PGRST202',
    });
  });

  it('lets no member read the stored coordinates', async () => {
    const { api, user, client: mine } = await gateway.signedInApi();
    const partner = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, { members: [user, partner.user] });
    await share(universe.id, user.id, all);
    await api.distance.setMyLocation(null, 'UTC', 41, 29);
    // The owner of the position is tried as well as the partner. Both get 42501, the Postgres code
    // for insufficient privilege, so even one's own coordinates cannot be selected from the table.
    for (const client of [mine, partner.client]) {
      await expect(
        client.from('location_sharing').select('lat, lon').eq('pair_id', universe.id),
      ).rejects.toMatchObject({ code: '42501' });
    }
  });
});

describe('distance, sharing and reunion', () => {
  async function adults() {
    const [me, partner] = [await gateway.signedInApi(), await gateway.signedInApi()];
    // Both members get the adult band before anything is shared; the record read later is expected
    // to have teenSafe false and an exact distance in place of a band.
    for (const member of [me, partner]) await member.api.profiles.setAgeBand('adult');
    const universe = await newUniverse(gateway.server, { members: [me.user, partner.user] });
    return { me, partner, universe };
  }

  it('reads the record that sharing gives, with the partner’s city but never a position', async () => {
    const { me, partner, universe } = await adults();
    const sharing = { distance: true, city: true, localTime: true };
    // Only one side shares at this point, so the record confirms the user's own flags while the
    // distance stays null.
    expect(await me.api.distance.setLocationSharing(universe.id, sharing)).toMatchObject({
      shareDistance: true,
      shareCity: true,
      shareLocalTime: true,
      partnerShares: false,
      distanceKm: null,
    });
    await partner.api.distance.setLocationSharing(universe.id, sharing);
    // Both members must be sharing before they upload, because setMyLocation writes only to
    // universes where sharing is already on.
    await me.api.distance.setMyLocation('Istanbul', 'Europe/Istanbul', 41.01, 28.98);
    await partner.api.distance.setMyLocation('Ankara', 'Europe/Istanbul', 39.93, 32.86);
    const seen = await me.api.distance.distance(universe.id);
    expect(seen).toMatchObject({
      teenSafe: false,
      partnerShares: true,
      distanceKm: 349,
      band: null,
      partnerCity: 'Ankara',
      partnerTz: 'Europe/Istanbul',
      updated: 'now',
    });
    // Searching the whole record as text would find the partner's longitude under whatever field
    // name it might appear.
    expect(JSON.stringify(seen)).not.toContain('32.86');
    // The partner names no universe when stopping. The user still shares, yet distance and city
    // disappear, so the record needs both sides.
    await partner.api.distance.stopLocationSharing();
    expect(await me.api.distance.distance(universe.id)).toMatchObject({
      partnerShares: false,
      distanceKm: null,
      partnerCity: null,
    });
  });

  it('sends the reunion dates as local dates, an empty one as null, and marks together', async () => {
    const recorder = recordingFetch();
    const bodies: unknown[] = [];
    // This wrapper keeps the body of set_reunion calls only and must pass each request on, or the
    // client would get no answer. The address may arrive as a string, a URL or a Request, hence
    // the distinction.
    const watching: typeof fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('set_reunion')) {
        bodies.push(JSON.parse(String(init?.body)));
      }
      return recorder.fetch(input, init);
    };
    const { api, user } = await gateway.signedInApi({ fetch: watching });
    const universe = await newUniverse(gateway.server, { members: [user] });
    // Half past eleven at night is close enough to midnight to reveal a conversion through UTC,
    // which would give 2 January in a zone behind it. The body must still say 2025-01-01.
    const lastMet = new Date(2025, 0, 1, 23, 30);
    const record = await api.distance.setReunion(universe.id, lastMet, null);
    // The argument order is last meeting first, then the next one. The missing next date travels
    // as an explicit null and is not left out of the body.
    expect(bodies).toEqual([{ p_pair: universe.id, p_next: null, p_last: '2025-01-01' }]);
    expect(record.lastMetOn).toEqual(new Date(2025, 0, 1));
    expect(record.nextMeetingOn).toBeNull();
    await expect(
      api.distance.setReunion(universe.id, null, new Date(2020, 0, 1)),
    ).rejects.toMatchObject({ message: 'reunion date must be in the future' });
    const marked = await api.distance.markTogether(universe.id);
    expect(marked.reunionAt).not.toBeNull();
    // The expected day comes from the record's own today and not from the test's clock, so a
    // different zone or a passing midnight cannot break the comparison. Rebuilding it from year,
    // month and day drops any time of day.
    expect(marked.lastMetOn?.getTime()).toBe(
      new Date(
        marked.today.getFullYear(),
        marked.today.getMonth(),
        marked.today.getDate(),
      ).getTime(),
    );
  });
});
