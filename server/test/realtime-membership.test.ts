// The realtime hub's membership cache: a change is checked against the members once, not once
// per socket or per universe it touches; a removed member gets nothing more even with the
// cache warm; and an answer that a membership change may have overtaken is not kept.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import type { Database, Queryable } from '../src/db/database';
import { MembershipCache } from '../src/realtime/membership';
import { startServer, type RunningServer } from '../src/start';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { SETTLE_MS, TestSocket, sleep } from './realtime-client';

let server: TestServer;
const sockets: TestSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await Promise.all(sockets.map((socket) => socket.close()));
  await server.close();
});

const ALL = [
  { event: '*', schema: 'public', table: 'pairs' },
  { event: '*', schema: 'public', table: 'pair_members' },
];

async function joined(
  user: TestUser,
  universe: string,
  target: { url: string; apikey: string } = server,
): Promise<TestSocket> {
  const socket = await TestSocket.signedIn(target, user);
  sockets.push(socket);
  expect(await socket.join(`universe:${universe}`, ALL)).toMatchObject({ status: 'ok' });
  return socket;
}

async function sql(text: string, params: unknown[] = []): Promise<void> {
  await server.ctx.db.query(text, params);
}

const renames = (socket: TestSocket) =>
  socket.of('change').filter((message) => message['table'] === 'pairs');

/** Waits until `socket` has seen `count` renames of its universe. */
const renamed = (socket: TestSocket, count: number) =>
  socket.waitFor(() => renames(socket).length >= count);

describe('a member removed from a universe', () => {
  const rename = (universe: string) =>
    sql(`update public.pairs set name = 'after' where id = $1`, [universe]);
  it.each([
    {
      name: 'removed, then the universe changed',
      act: async (universe: string, bob: string) => {
        await sql('delete from public.pair_members where pair_id = $1 and user_id = $2', [
          universe,
          bob,
        ]);
        await rename(universe);
      },
    },
    {
      name: 'set back to pending, then the universe changed',
      act: async (universe: string, bob: string) => {
        await sql(
          `update public.pair_members set status = 'pending' where pair_id = $1 and user_id = $2`,
          [universe, bob],
        );
        await rename(universe);
      },
    },
    {
      name: 'removed in the statement that changes the universe',
      act: (universe: string, bob: string) =>
        sql(
          `with gone as (
             delete from public.pair_members where pair_id = $1 and user_id = $2
             returning pair_id
           )
           update public.pairs set name = 'after' where id in (select pair_id from gone)`,
          [universe, bob],
        ),
    },
  ])('does not receive the next change once $name, with the cache warm', async ({ act }) => {
    const alice = await newUser(server);
    const bob = await newUser(server);
    const universe = (await newUniverse(server, { members: [alice, bob] })).id;
    const witness = await joined(alice, universe);
    const bobSocket = await joined(bob, universe);
    // Deliveries that have filled the cache with both members.
    for (let i = 1; i <= 3; i += 1) {
      await sql('update public.pairs set name = $1 where id = $2', [`warm ${i}`, universe]);
      await renamed(bobSocket, i);
    }

    // Committed one after the other, without waiting for the hub to hear the removal.
    await act(universe, bob.id);
    await renamed(witness, 4);
    await sleep(SETTLE_MS);
    expect(renames(witness)).toHaveLength(4);
    expect(renames(bobSocket)).toHaveLength(3);
  });
});

/** The database as the hub sees it, counting its membership queries. */
function countingMembership(db: Database): { db: Database; queries: unknown[][] } {
  const queries: unknown[][] = [];
  const counting = new Proxy(db, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (property !== 'query' || typeof value !== 'function') {
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (text: string, params: readonly unknown[] = []) => {
        if (/from public\.pair_members/.test(text)) queries.push([...params]);
        return target.query(text, params);
      };
    },
  });
  return { db: counting, queries };
}

describe('membership at delivery', () => {
  let hub: RunningServer;
  let queries: unknown[][];

  beforeAll(async () => {
    const counted = countingMembership(server.ctx.db);
    queries = counted.queries;
    hub = await startServer(
      loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: server.dataDir }),
      { db: counted.db },
    );
  });
  afterAll(async () => hub.close());

  it('is asked once for a statement that changes many universes, whatever their sockets, then taken from the cache until a membership changes', async () => {
    const target = { url: hub.url, apikey: server.apikey };
    const users = [await newUser(server), await newUser(server)];
    const universes: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      universes.push((await newUniverse(server, { members: users })).id);
    }
    const listening: TestSocket[] = [];
    for (const universe of universes) {
      for (const user of users) {
        for (let copy = 0; copy < 2; copy += 1)
          listening.push(await joined(user, universe, target));
      }
    }
    const renameAll = async (round: number) => {
      await sql('update public.pairs set name = $1 where id = any($2::uuid[])', [
        `round ${round}`,
        universes,
      ]);
      await Promise.all(listening.map((socket) => renamed(socket, round)));
    };

    queries.length = 0;
    await renameAll(1);
    expect(queries).toHaveLength(1);
    await renameAll(2);
    expect(queries).toHaveLength(1);

    const newcomer = await newUser(server);
    await sql(
      `insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')`,
      [universes[1], newcomer.id],
    );
    await renameAll(3);
    expect(queries).toHaveLength(2);
    expect(queries[1]).toEqual([[universes[1]]]);
    await sleep(SETTLE_MS);
    expect(listening.map((socket) => renames(socket).length)).toEqual(listening.map(() => 3));
  });
});

describe('the membership cache', () => {
  async function universeOfTwo() {
    const alice = await newUser(server);
    const bob = await newUser(server);
    const universe = (await newUniverse(server, { members: [alice, bob] })).id;
    return { alice, bob, universe };
  }

  /** The database, with each membership query counted and its answer held until released. */
  function gated(db: Queryable) {
    let release: () => void = () => {};
    let held: Promise<void> = Promise.resolve();
    const state = {
      queries: 0,
      hold() {
        held = new Promise((resolve) => (release = resolve));
      },
      release: () => release(),
    };
    const queryable: Queryable = {
      async query(text, params) {
        state.queries += 1;
        const result = await db.query(text, params);
        await held;
        return result as never;
      },
      exec: (text) => db.exec(text),
    };
    return { queryable, state };
  }

  it('does not keep an answer read before a membership change that it heard meanwhile', async () => {
    const { alice, bob, universe } = await universeOfTwo();
    const { queryable, state } = gated(server.ctx.db);
    const cache = new MembershipCache(queryable);

    state.hold();
    const before = cache.membersOf([universe]);
    await sleep(SETTLE_MS);
    await sql('delete from public.pair_members where pair_id = $1 and user_id = $2', [
      universe,
      bob.id,
    ]);
    cache.drop(universe);
    state.release();
    // The answer serves what was heard before the removal...
    expect((await before).get(universe)).toEqual(new Set([alice.id, bob.id]));
    // ...and the next delivery asks again.
    expect((await cache.membersOf([universe])).get(universe)).toEqual(new Set([alice.id]));
    expect(state.queries).toBe(2);
    await cache.membersOf([universe]);
    expect(state.queries).toBe(2);
  });

  it.each([
    { name: 'kept while young', waitMs: 0, queries: 1 },
    { name: 'asked again once older than its age', waitMs: 120, queries: 2 },
  ])('answers are $name', async ({ waitMs, queries }) => {
    const { universe } = await universeOfTwo();
    const { queryable, state } = gated(server.ctx.db);
    const cache = new MembershipCache(queryable, 100);
    await cache.membersOf([universe]);
    await sleep(waitMs);
    await cache.membersOf([universe]);
    expect(state.queries).toBe(queries);
  });

  it('answers a universe without members, or unknown, with no one', async () => {
    const cache = new MembershipCache(server.ctx.db);
    const unknown = randomUUID();
    expect((await cache.membersOf([unknown])).get(unknown)).toEqual(new Set());
  });
});
