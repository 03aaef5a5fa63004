/*
 * Checks, against a running test server, which table changes the app state listens to, when it
 * moves or drops that subscription, and how the changes turn into refreshes. `listening` builds
 * the usual starting point: a ready state, a joined channel and a subscriber that collects what
 * `changes` emits. Join and leave messages are read from a recording WebSocket, while database
 * changes are made by direct SQL, so they travel through the server before the state hears them.
 * Because becoming ready already takes a refresh, refresh counts are compared with a baseline
 * taken inside the test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newUser, startTestServer, type TestServer } from '../../../server/test/harness';
import { WATCHED_TABLES } from '../../src/core/AppState';
import { eventually, recordingWebSocket } from '../backend/helpers';
import {
  channelJoined,
  completeProfile,
  pause,
  readyState,
  signedIn,
  universeSince,
} from './appStateFixture';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/** A ready app state whose channel the server has joined, with the changes it passes on. */
async function listening(options: Parameters<typeof readyState>[1] = {}) {
  const sockets = recordingWebSocket();
  // `options` is spread last, so a `WebSocket` given there would replace the recording one and
  // leave `sockets` with nothing to report.
  const fixture = await readyState(server, { WebSocket: sockets.WebSocket, ...options });
  // Tests write rows right after this helper returns. A change made before the join is complete
  // could go unreported, and they would then wait in vain.
  await channelJoined(fixture.client, fixture.universeId);
  const heard: { table: string; at: number }[] = [];
  fixture.state.changes.subscribe((table) => heard.push({ table, at: Date.now() }));
  /** The table changes of the last join of a topic, as the server was asked for them. */
  const joinedChanges = (topic: string) => {
    const joins = sockets.made
      .flatMap((socket) => socket.sent)
      .filter((message) => message['type'] === 'join' && message['topic'] === topic);
    // A topic can be joined again, so the last join counts. Without any join the result is
    // undefined, which fails an expectation instead of throwing.
    return joins.at(-1)?.['changes'];
  };
  const left = (topic: string) =>
    sockets.made.some((socket) =>
      socket.sent.some((message) => message['type'] === 'leave' && message['topic'] === topic),
    );
  return { ...fixture, heard, joinedChanges, left };
}

/**
 * Updates every member row of the universe, and changes are reported per row: one member gives one
 * change, two would give two. Tests that count `heard` therefore need a universe with a single
 * member.
 */
function touchMembers(universeId: string, relation: string) {
  return server.ctx.db.query('update public.pair_members set relation = $2 where pair_id = $1', [
    universeId,
    relation,
  ]);
}

describe('the realtime channel', () => {
  it.each<[string, boolean, string[]]>([
    [
      '37 tables with the extended profile columns',
      true,
      [...WATCHED_TABLES, 'pet_proposals', 'member_characters'],
    ],
    ['35 tables without them', false, [...WATCHED_TABLES]],
  ])('listens to %s, each filtered to the universe', async (_name, extended, tables) => {
    const sockets = recordingWebSocket();
    const { state, api, user } = await signedIn(server, { WebSocket: sockets.WebSocket });
    // The table list goes out with the join message, so the getter has to be replaced before the
    // refresh that leads to the join.
    if (!extended) vi.spyOn(api.profiles, 'hasExtendedColumns', 'get').mockReturnValue(false);
    await completeProfile(server, user.id);
    const universeId = await universeSince(server, '2024-01-01', { members: [user] });
    await state.refresh();
    const topic = `universe:${universeId}`;
    await eventually(() =>
      sockets.made.some((socket) =>
        socket.sent.some((message) => message['type'] === 'join' && message['topic'] === topic),
      ),
    );
    const join = sockets.made
      .flatMap((socket) => socket.sent)
      .find((message) => message['type'] === 'join' && message['topic'] === topic);
    // The literal counts notice a table added to or dropped from `WATCHED_TABLES`; the comparison
    // below cannot, as it is built from that same list. The extended case is 35 + 2 = 37.
    expect(tables).toHaveLength(extended ? 37 : 35);
    // The order of the tables counts too. A `pairs` row is the universe itself and is matched by
    // its own `id`, the other tables by `pair_id`.
    expect(join?.['changes']).toEqual(
      tables.map((table) => ({
        event: '*',
        schema: 'public',
        table,
        filter: `${table === 'pairs' ? 'id' : 'pair_id'}=eq.${universeId}`,
      })),
    );
  });

  it('moves to the universe selected and leaves the old one', async () => {
    const { state, api, user, universeId, left, joinedChanges, client } = await listening();
    const other = await universeSince(server, '2025-01-01', { members: [user] });
    await state.selectUniverse(
      (await api.universes.myUniverses()).find((universe) => universe.id === other)!,
    );
    // `watching` has changed once the selection resolves, but the leave and join messages travel
    // separately and have to be waited for.
    expect(state.watching).toBe(other);
    await eventually(() => left(`universe:${universeId}`));
    await channelJoined(client, other);
    expect(joinedChanges(`universe:${other}`)).toHaveLength(37);
  });

  it('is removed when the stage leaves ready', async () => {
    const { state, universeId, left } = await listening();
    // Leaving: the user is no member any more, so no change reaches them; the screen refreshes.
    await server.ctx.db.query('delete from public.pair_members where pair_id = $1', [universeId]);
    await state.refresh();
    expect(state.stage).toBe('pairing');
    expect(state.watching).toBeNull();
    expect(state.current).toBeNull();
    await eventually(() => left(`universe:${universeId}`));
  });
});

describe('table changes', () => {
  it('of pair_members reach `changes` and refresh once, 300 ms later', async () => {
    const { state, universeId, heard, refreshes } = await listening();
    const runs = refreshes.length;
    await touchMembers(universeId, 'sister');
    await eventually(() => heard.length === 1);
    expect(heard[0]?.table).toBe('pair_members');
    await eventually(() => refreshes.length === runs + 1);
    expect(refreshes.at(-1)! - heard[0]!.at).toBeGreaterThanOrEqual(295);
    // Longer than the 300 ms delay, so a second refresh caused by the same change would have been
    // counted by now.
    await pause(400);
    expect(refreshes.length).toBe(runs + 1);
    expect(state.stage).toBe('ready');
  });

  it('five of them within 300 ms cause one refresh, 300 ms after the last', async () => {
    const { universeId, heard, refreshes } = await listening();
    const runs = refreshes.length;
    for (const relation of ['a', 'b', 'c', 'd', 'e']) await touchMembers(universeId, relation);
    await eventually(() => heard.length === 5);
    const span = heard.at(-1)!.at - heard[0]!.at;
    // A precondition of the test: with a wider span, an early change could already have had its
    // own refresh.
    expect(span).toBeLessThan(300);
    await eventually(() => refreshes.length === runs + 1);
    // Each change restarts the wait. With changes at 0, 40, 80, 120 and 160 ms, the refresh is due
    // at 460 ms, not at 300.
    expect(refreshes.at(-1)! - heard.at(-1)!.at).toBeGreaterThanOrEqual(295);
    await pause(400);
    expect(refreshes.length).toBe(runs + 1);
  });

  it('of pairs refresh the universes', async () => {
    const { state, universeId, heard } = await listening();
    await server.ctx.db.query("update public.pairs set name = 'Renamed' where id = $1", [
      universeId,
    ]);
    await eventually(() => heard.some((change) => change.table === 'pairs'));
    await eventually(() => state.current?.name === 'Renamed');
    expect(state.universes.map((universe) => universe.name)).toEqual(['Renamed']);
  });

  it('removing the other member reach this one and drop the partner', async () => {
    const other = await newUser(server);
    const { state, universeId, heard } = await listening({ others: [other] });
    await server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [universeId, other.id],
    );
    await eventually(() => heard.length === 1);
    await eventually(() => state.partner === null);
  });

  it('of another universe are not heard', async () => {
    const { user, heard } = await listening();
    // The user is a member here as well, so it is not missing membership that keeps this change
    // out but the channel's tie to the current universe.
    const elsewhere = await universeSince(server, '2025-01-01', { members: [user] });
    await touchMembers(elsewhere, 'friend');
    await pause(300);
    expect(heard).toEqual([]);
  });
});

describe('announce', () => {
  it.each<[string, number]>([
    ['pets', 0],
    ['notes', 0],
    ['a_table_realtime_never_reports', 0],
    ['pairs', 1],
    ['pair_members', 1],
  ])('%s reaches `changes` and starts %i refreshes', async (table, expected) => {
    const { state, heard, refreshes } = await listening();
    const runs = refreshes.length;
    state.announce(table);
    // Read without waiting: `announce` has to reach the subscribers before it returns, unlike a
    // change that comes from the server.
    expect(heard.map((change) => change.table)).toEqual([table]);
    await pause(450);
    expect(refreshes.length).toBe(runs + expected);
  });

  it('starts no refresh once the state is disposed', async () => {
    const { state, refreshes } = await readyState(server);
    const runs = refreshes.length;
    state.dispose();
    state.announce('pair_members');
    await pause(400);
    expect(refreshes.length).toBe(runs);
  });
});
