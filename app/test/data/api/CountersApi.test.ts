// The gateway's counters against the running server: the list latest date first, adding with
// the user as creator, changing and deleting.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function signedIn() {
  const me = await gateway.signedInApi();
  // The user is the only member of the universe, and spreading the sign-in keeps its client and
  // user at hand for the tests that sign out or check the creator.
  return { ...me, universe: await newUniverse(gateway.server, { members: [me.user] }) };
}

describe('counters', () => {
  it('lists the latest date first, with the local date of what was given', async () => {
    const { api, user, universe } = await signedIn();
    // The rows go in neither ascending nor descending by date, so the expected order cannot come
    // from the order of insertion. The years are relative to the current one, which keeps the
    // titles true whenever the test runs.
    for (const [title, date] of [
      ['Today', new Date()],
      ['Next year', new Date(new Date().getFullYear() + 1, 0, 2, 23, 30)],
      ['Last year', new Date(new Date().getFullYear() - 1, 5, 1, 0, 10)],
    ] as const) {
      await api.counters.addCounter(universe.id, title, '🎂', date);
    }
    const counters = await api.counters.counters(universe.id);
    expect(counters.map((c) => c.title)).toEqual(['Next year', 'Today', 'Last year']);
    // This counter was added at 23:30 and comes back as midnight of the same local day. Taking the
    // day from UTC instead would move it to 3 January in a zone three hours behind, where 23:30 is
    // already 02:30 UTC.
    expect(counters[0]!.date).toEqual(new Date(new Date().getFullYear() + 1, 0, 2));
    // The creator is read from the table itself, and distinct folds the three rows into one only
    // if they share the same creator.
    const { rows } = await gateway.db.query(
      'select distinct created_by from public.counters where pair_id = $1',
      [universe.id],
    );
    expect(rows).toEqual([{ created_by: user.id }]);
  });

  it('changes and deletes a counter', async () => {
    const { api, universe } = await signedIn();
    await api.counters.addCounter(universe.id, 'Trip', '✈️', new Date(2031, 6, 1));
    const [trip] = await api.counters.counters(universe.id);
    await api.counters.updateCounter(trip!.id, 'Rome', '🏡', new Date(2031, 6, 2));
    expect(await api.counters.counters(universe.id)).toMatchObject([
      { title: 'Rome', emoji: '🏡', date: new Date(2031, 6, 2) },
    ]);
    await api.counters.deleteCounter(trip!.id);
    expect(await api.counters.counters(universe.id)).toEqual([]);
  });

  it('fails before any request when signed out', async () => {
    const { api, client, universe } = await signedIn();
    // The universe is made while the session still exists, so the signed-in user is the only thing
    // the call lacks.
    await client.auth.signOut();
    await expect(api.counters.addCounter(universe.id, 'X', '💫', new Date())).rejects.toThrow(
      'not signed in',
    );
  });
});
