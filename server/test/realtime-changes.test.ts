// Table changes over the realtime socket: who may join a universe's topic, what a change
// carries, which subscriptions it matches, and that membership is checked at each delivery.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { startServer } from '../src/start';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { SETTLE_MS, TestSocket, sleep, type Received } from './realtime-client';

let server: TestServer;
/**
 * Filled by `connect` and emptied by nobody until `afterAll`, which closes the sockets before the
 * server. Tests that use `connect` therefore need no cleanup of their own.
 */
const sockets: TestSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await Promise.all(sockets.map((socket) => socket.close()));
  await server.close();
});

/**
 * The default target is read at call time, so `connect` works only once the outer `beforeAll` has
 * set `server`. The test with two servers passes the other server's address and key instead.
 */
async function connect(
  user: TestUser,
  target: { url: string; apikey: string } = server,
): Promise<TestSocket> {
  const socket = await TestSocket.signedIn(target, user);
  sockets.push(socket);
  return socket;
}

/**
 * Writes straight to the database and not through the server's API, so the changes that the
 * sockets see stem from the commit itself.
 */
async function sql(text: string, params: unknown[] = []): Promise<void> {
  await server.ctx.db.query(text, params);
}

const ALL = [
  { event: '*', schema: 'public', table: 'pairs' },
  { event: '*', schema: 'public', table: 'pair_members' },
];

/**
 * Builds a new array on each call, but with the same message objects as in `received`. That is why
 * callers can find a message's position with `indexOf`.
 */
function changesOf(socket: TestSocket): Received[] {
  return socket.of('change');
}

/** Renames the universe and waits until `witness` (joined to all its changes) has it. */
async function barrier(universe: string, witness: TestSocket): Promise<void> {
  const name = `barrier ${randomUUID()}`;
  // `waitFor` searches old messages too, so an earlier rename would satisfy it at once. Positions
  // start at 0: with 2 changes already seen, only one at index 2 or later counts as new.
  const before = changesOf(witness).length;
  // This write is itself a `pairs` UPDATE, delivered to every socket subscribed to that table.
  // Tests that call `barrier` must count it among the changes they expect.
  await sql('update public.pairs set name = $1 where id = $2', [name, universe]);
  await witness.waitFor(
    (m) => m.type === 'change' && m['table'] === 'pairs' && changesOf(witness).indexOf(m) >= before,
  );
  // The witness having the rename says nothing about other sockets, so they get a little longer
  // before a test checks what they did or did not receive.
  await sleep(SETTLE_MS);
}

describe('joining a universe topic', () => {
  let alice: TestUser;
  let bob: TestUser;
  let pending: TestUser;
  let universeA: string;

  beforeAll(async () => {
    alice = await newUser(server);
    bob = await newUser(server);
    pending = await newUser(server);
    universeA = (await newUniverse(server, { members: [alice] })).id;
    // Makes bob an active member of some universe, so his refusals below are about this universe
    // and not about having none.
    await newUniverse(server, { members: [bob] });
    await sql(
      `insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')`,
      [universeA, pending.id],
    );
  });

  it('lets an active member join', async () => {
    const socket = await connect(alice);
    expect(await socket.join(`universe:${universeA}`, ALL)).toEqual({
      type: 'reply',
      ref: expect.any(String),
      status: 'ok',
    });
    expect(await socket.join(`sync:${universeA}`)).toMatchObject({ status: 'ok' });
  });

  // Users and topics are wrapped in functions because the table is built while tests are being
  // collected, before `beforeAll` has assigned `alice`, `bob` or `universeA`.
  it.each([
    ['a member of another universe', () => bob, () => `universe:${universeA}`],
    ['a member of another universe, for broadcast', () => bob, () => `sync:${universeA}`],
    ['a pending member', () => pending, () => `universe:${universeA}`],
    ['anyone, to a universe that does not exist', () => alice, () => `universe:${randomUUID()}`],
  ])('refuses %s with "forbidden"', async (_name, user, topic) => {
    const socket = await connect(user());
    // The list of changes goes only with `universe:` topics; a `sync:` join is sent without the
    // field, as in the test above.
    const changes = topic().startsWith('sync:') ? undefined : ALL;
    // A universe that does not exist gets exactly the same answer as one the user is not in, so
    // the reply does not tell the two apart.
    expect(await socket.join(topic(), changes)).toEqual({
      type: 'reply',
      ref: expect.any(String),
      status: 'error',
      message: 'forbidden',
    });
  });
});

describe('a change', () => {
  let alice: TestUser;
  let other: TestUser;
  let universe: string;
  let socket: TestSocket;

  beforeAll(async () => {
    alice = await newUser(server);
    other = await newUser(server);
    universe = (await newUniverse(server, { members: [alice] })).id;
    socket = await connect(alice);
    await socket.join(`universe:${universe}`, ALL);
  });

  // The three rows share one membership row and depend on their order: INSERT creates it, UPDATE
  // changes it and DELETE removes it. Run alone, the second and third would match no row and time
  // out.
  it.each([
    ['INSERT', 'insert into public.pair_members (pair_id, user_id) values ($1, $2)'],
    [
      'UPDATE',
      `update public.pair_members set relation = 'friend' where pair_id = $1 and user_id = $2`,
    ],
    ['DELETE', 'delete from public.pair_members where pair_id = $1 and user_id = $2'],
  ])('of pair_members (%s) reaches a member with the ids only', async (event, statement) => {
    // The socket is shared by the tests of this block, so each notes how many changes came before
    // its own write and accepts only later ones.
    const before = changesOf(socket).length;
    await sql(statement, [universe, other.id]);
    const change = await socket.waitFor(
      (m) => m.type === 'change' && changesOf(socket).indexOf(m) >= before,
    );
    // The exact match shows what is left out: neither `user_id` nor the new `relation` value is
    // sent, only the universe the row belongs to. A client has to fetch the row to learn more.
    expect(change).toEqual({
      type: 'change',
      topic: `universe:${universe}`,
      schema: 'public',
      table: 'pair_members',
      event,
      ids: { pair_id: universe },
    });
  });

  it('of the universe itself carries its id', async () => {
    const before = changesOf(socket).length;
    await sql(`update public.pairs set name = 'renamed' where id = $1`, [universe]);
    const change = await socket.waitFor(
      (m) => m.type === 'change' && changesOf(socket).indexOf(m) >= before,
    );
    // For `pairs` the universe is the row itself, so the key is `id` here and `pair_id` for
    // `pair_members`.
    expect(change).toEqual({
      type: 'change',
      topic: `universe:${universe}`,
      schema: 'public',
      table: 'pairs',
      event: 'UPDATE',
      ids: { id: universe },
    });
  });

  it('that moves a row to another universe reaches both', async () => {
    const bob = await newUser(server);
    const mover = await newUser(server);
    const target = (await newUniverse(server, { members: [bob] })).id;
    const bobSocket = await connect(bob);
    await bobSocket.join(`universe:${target}`, ALL);
    await sql('insert into public.pair_members (pair_id, user_id) values ($1, $2)', [
      universe,
      mover.id,
    ]);
    // The INSERT just made may still arrive after this count is taken. That does no harm, because
    // `isUpdate` also looks at the event.
    const before = changesOf(socket).length;
    await sql('update public.pair_members set pair_id = $1 where pair_id = $2 and user_id = $3', [
      target,
      universe,
      mover.id,
    ]);
    // Builds the test for one socket and a starting position. Bob's socket is new and starts from
    // 0, while the shared one must skip the UPDATE of an earlier test.
    const isUpdate = (s: TestSocket, from: number) => (m: Received) =>
      m['event'] === 'UPDATE' && changesOf(s).indexOf(m) >= from;
    // One UPDATE is delivered under two topics, each with its own universe in `ids`: the old one
    // hears of the row with its old `pair_id`, the new one with the new value.
    expect(await socket.waitFor(isUpdate(socket, before))).toMatchObject({
      topic: `universe:${universe}`,
      ids: { pair_id: universe },
    });
    expect(await bobSocket.waitFor(isUpdate(bobSocket, 0))).toMatchObject({
      topic: `universe:${target}`,
      ids: { pair_id: target },
    });
  });
});

describe('subscriptions', () => {
  let alice: TestUser;
  let universe: string;
  let witness: TestSocket;
  // A universe id that no row has, so a filter on it can match nothing.
  const elsewhere = randomUUID();

  // Each row joins its own socket; one script of writes then runs for all of them.
  const rows: Array<[string, () => unknown[], string[]]> = [
    [
      'every event of pair_members',
      () => [{ event: '*', schema: 'public', table: 'pair_members' }],
      ['pair_members INSERT', 'pair_members UPDATE', 'pair_members DELETE'],
    ],
    [
      'only UPDATE of pair_members',
      () => [{ event: 'UPDATE', schema: 'public', table: 'pair_members' }],
      ['pair_members UPDATE'],
    ],
    [
      'only INSERT and DELETE, as two subscriptions',
      () => [
        { event: 'INSERT', schema: 'public', table: 'pair_members' },
        { event: 'DELETE', schema: 'public', table: 'pair_members' },
      ],
      ['pair_members INSERT', 'pair_members DELETE'],
    ],
    [
      'pairs only',
      () => [{ event: '*', schema: 'public', table: 'pairs' }],
      ['pairs UPDATE', 'pairs UPDATE'],
    ],
    [
      'a filter on the universe column',
      () => [
        { event: '*', schema: 'public', table: 'pair_members', filter: `pair_id=eq.${universe}` },
      ],
      ['pair_members INSERT', 'pair_members UPDATE', 'pair_members DELETE'],
    ],
    [
      'a filter on the id',
      () => [{ event: 'UPDATE', schema: 'public', table: 'pairs', filter: `id=eq.${universe}` }],
      ['pairs UPDATE', 'pairs UPDATE'],
    ],
    [
      'a filter on another value',
      () => [
        { event: '*', schema: 'public', table: 'pair_members', filter: `pair_id=eq.${elsewhere}` },
      ],
      [],
    ],
    [
      'a filter on a column that changes do not carry',
      () => [
        { event: '*', schema: 'public', table: 'pair_members', filter: `user_id=eq.${alice.id}` },
      ],
      [],
    ],
    ['a table without realtime', () => [{ event: '*', schema: 'public', table: 'notes' }], []],
    ['no subscriptions', () => [], []],
  ];
  // Keyed by the row's name, so the names must differ: a repeated one would replace the earlier
  // socket, and both tests would read the same messages.
  const joined = new Map<string, TestSocket>();

  beforeAll(async () => {
    alice = await newUser(server);
    const newcomer = await newUser(server);
    universe = (await newUniverse(server, { members: [alice] })).id;
    witness = await connect(alice);
    await witness.join(`universe:${universe}`, ALL);
    // All joins must be answered before the first write, or a socket could miss the start of the
    // script. The `changes` functions are called here because some of them read `universe` or
    // `alice`. Even the rows that expect nothing must get an `ok`: a filter that never matches, or
    // a table without realtime, does not fail the join.
    for (const [name, changes] of rows) {
      const socket = await connect(alice);
      expect(await socket.join(`universe:${universe}`, changes())).toMatchObject({ status: 'ok' });
      joined.set(name, socket);
    }
    // The script is INSERT, UPDATE, rename, DELETE, and the barrier then adds a second rename.
    // That is why the rows subscribed to `pairs` expect `pairs UPDATE` twice.
    await sql('insert into public.pair_members (pair_id, user_id) values ($1, $2)', [
      universe,
      newcomer.id,
    ]);
    await sql(
      `update public.pair_members set relation = 'sibling' where pair_id = $1 and user_id = $2`,
      [universe, newcomer.id],
    );
    await sql(`update public.pairs set name = 'ours' where id = $1`, [universe]);
    await sql('delete from public.pair_members where pair_id = $1 and user_id = $2', [
      universe,
      newcomer.id,
    ]);
    await barrier(universe, witness);
  });

  it.each(rows)('with %s', (name, _changes, expected) => {
    const got = changesOf(joined.get(name)!).map(
      (m) => `${String(m['table'])} ${String(m['event'])}`,
    );
    // Compares order as well as content, so changes must arrive in the order they were committed.
    // An empty list means something only because the barrier has already passed.
    expect(got).toEqual(expected);
  });

  // This socket joins after the shared script has run, so its list starts empty and holds only
  // what the two barriers cause.
  it('are replaced by joining the topic again, and stop on leave', async () => {
    const socket = await connect(alice);
    await socket.join(`universe:${universe}`, [
      { event: '*', schema: 'public', table: 'pair_members' },
    ]);
    // The barrier writes to `pairs` alone, which the first join did not ask for, so the change
    // that arrives shows that the second list is in force.
    await socket.join(`universe:${universe}`, [{ event: '*', schema: 'public', table: 'pairs' }]);
    await barrier(universe, witness);
    expect(changesOf(socket).map((m) => m['table'])).toEqual(['pairs']);
    expect(await socket.request({ type: 'leave', topic: `universe:${universe}` })).toMatchObject({
      status: 'ok',
    });
    await barrier(universe, witness);
    // Still the one change from before the leave: the second barrier's rename reached the witness
    // but not this socket.
    expect(changesOf(socket)).toHaveLength(1);
  });
});

describe('isolation between universes', () => {
  it("never sends A's changes to a member of B, even with a filter naming A", async () => {
    const alice = await newUser(server);
    const bob = await newUser(server);
    const universeA = (await newUniverse(server, { members: [alice] })).id;
    const universeB = (await newUniverse(server, { members: [bob] })).id;
    // The witness is the control: it proves that A's changes were really delivered, without which
    // bob's empty list would show nothing.
    const witness = await connect(alice);
    await witness.join(`universe:${universeA}`, ALL);
    const bobSocket = await connect(bob);
    expect(await bobSocket.join(`universe:${universeA}`, ALL)).toMatchObject({
      message: 'forbidden',
    });
    // Bob may join B, and his filters name A. If the filter alone decided what matches, A's insert
    // and rename would reach him, so the topic's universe has to limit the changes first.
    await bobSocket.join(`universe:${universeB}`, [
      { event: '*', schema: 'public', table: 'pair_members', filter: `pair_id=eq.${universeA}` },
      { event: '*', schema: 'public', table: 'pairs', filter: `id=eq.${universeA}` },
    ]);
    const newcomer = await newUser(server);
    await sql('insert into public.pair_members (pair_id, user_id) values ($1, $2)', [
      universeA,
      newcomer.id,
    ]);
    await barrier(universeA, witness);
    expect(changesOf(witness).map((m) => m['table'])).toEqual(['pair_members', 'pairs']);
    expect(changesOf(bobSocket)).toEqual([]);
  });
});

describe('a member who leaves the universe', () => {
  it.each([
    ['removed', 'delete from public.pair_members where pair_id = $1 and user_id = $2'],
    [
      'set back to pending',
      `update public.pair_members set status = 'pending' where pair_id = $1 and user_id = $2`,
    ],
  ])('gets nothing more once %s, though still joined', async (_name, statement) => {
    const alice = await newUser(server);
    const bob = await newUser(server);
    const universe = (await newUniverse(server, { members: [alice, bob] })).id;
    const witness = await connect(alice);
    const bobSocket = await connect(bob);
    await witness.join(`universe:${universe}`, ALL);
    await bobSocket.join(`universe:${universe}`, ALL);
    // Shows that bob's socket does receive changes while he is a member. Without this, the
    // unchanged count at the end could also come from a subscription that never worked.
    await barrier(universe, witness);
    expect(changesOf(bobSocket)).toHaveLength(1);

    await sql(statement, [universe, bob.id]);
    await barrier(universe, witness);
    // The witness sees the first rename, the change to bob's row and the second rename. Bob stays
    // at one, so he is not even told of the write that ended his membership, and he never sent a
    // leave.
    expect(changesOf(witness).map((m) => m['table'])).toEqual(['pairs', 'pair_members', 'pairs']);
    expect(changesOf(bobSocket)).toHaveLength(1);
  });
});

describe('two servers on one database', () => {
  it('both deliver a change committed once', async () => {
    // Port 0 lets the system pick a free port. The second server shares the first one's database
    // handle and data directory, but clients reach it under its own URL and key.
    const second = await startServer(
      loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: server.dataDir }),
      { db: server.ctx.db },
    );
    try {
      const alice = await newUser(server);
      const universe = (await newUniverse(server, { members: [alice] })).id;
      const here = await connect(alice);
      const there = await connect(alice, {
        url: second.url,
        apikey: second.ctx.secrets.publishableKey,
      });
      for (const socket of [here, there]) await socket.join(`universe:${universe}`, ALL);
      await sql(`update public.pairs set name = 'once' where id = $1`, [universe]);
      for (const socket of [here, there]) {
        expect(await socket.waitFor((m) => m.type === 'change')).toMatchObject({
          table: 'pairs',
          event: 'UPDATE',
          ids: { id: universe },
        });
      }
      // `waitFor` returns at the first match, so a duplicate would go unnoticed; after the pause,
      // each socket must hold exactly one change.
      await sleep(SETTLE_MS);
      expect([changesOf(here).length, changesOf(there).length]).toEqual([1, 1]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the second server running on the
      // shared database.
      await second.close();
    }
  });
});
