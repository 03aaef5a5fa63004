// Broadcast on `sync:` topics: relayed to the other joined members of the universe only, and
// at a bounded rate per socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BROADCAST_BURST, BROADCASTS_PER_SECOND } from '../src/realtime/session';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { SETTLE_MS, TestSocket, sleep, type Reply } from './realtime-client';

let server: TestServer;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let universe: string;
/**
 * Carol's own universe. Her successful join there shows that her session works, so her refusal on
 * the first universe comes down to membership.
 */
let other: string;
/** alice twice (the sender and her second device), bob, carol (joined to her own universe). */
let sender: TestSocket;
let aliceAgain: TestSocket;
let bobSocket: TestSocket;
let carolSocket: TestSocket;

beforeAll(async () => {
  server = await startTestServer();
  alice = await newUser(server);
  bob = await newUser(server);
  carol = await newUser(server);
  universe = (await newUniverse(server, { members: [alice, bob] })).id;
  other = (await newUniverse(server, { members: [carol] })).id;
  sender = await TestSocket.signedIn(server, alice);
  aliceAgain = await TestSocket.signedIn(server, alice);
  bobSocket = await TestSocket.signedIn(server, bob);
  carolSocket = await TestSocket.signedIn(server, carol);
  // Joined one at a time, and each reply is checked: a join that failed here would otherwise
  // surface later as a timeout in `waitFor`.
  for (const socket of [sender, aliceAgain, bobSocket]) {
    expect(await socket.join(`sync:${universe}`)).toMatchObject({ status: 'ok' });
  }
  // The refused join leaves carol's socket open and signed in but not joined, the state that the
  // first two tests below rely on.
  expect(await carolSocket.join(`sync:${universe}`)).toMatchObject({ message: 'forbidden' });
  expect(await carolSocket.join(`sync:${other}`)).toMatchObject({ status: 'ok' });
});
afterAll(async () => {
  await Promise.all([sender, aliceAgain, bobSocket, carolSocket].map((socket) => socket.close()));
  await server.close();
});

describe('broadcast', () => {
  it('reaches the other joined sockets of the universe, not the sender nor a non-member', async () => {
    const payload = { x: 1, cursor: { line: 3 } };
    const reply = await sender.request({
      type: 'broadcast',
      topic: `sync:${universe}`,
      event: 'cursor',
      payload,
    });
    expect(reply).toEqual({ type: 'reply', ref: expect.any(String), status: 'ok' });
    // `toEqual` allows no extra fields, so a relayed broadcast carries these four and nothing that
    // names the sender or repeats the request's ref.
    const expected = { type: 'broadcast', topic: `sync:${universe}`, event: 'cursor', payload };
    // `waitFor` also searches messages received earlier and takes the first broadcast it finds.
    // This works because no earlier test has broadcast anything; later tests pick theirs out by
    // event name.
    expect(await bobSocket.waitFor((m) => m.type === 'broadcast')).toEqual(expected);
    expect(await aliceAgain.waitFor((m) => m.type === 'broadcast')).toEqual(expected);
    // An absence has nothing to wait for. Both expected deliveries have been seen by now, so a
    // short pause gives a stray copy time to show up before the two empty checks.
    await sleep(SETTLE_MS);
    expect(sender.of('broadcast')).toEqual([]);
    expect(carolSocket.of('broadcast')).toEqual([]);
  });

  // Two ways of not having joined: carol asked and was refused, while bob is a member whose other
  // socket is joined but whose new socket never asked. Both get the same message, so a join counts
  // for one socket and not for the user.
  it('needs the sender to have joined the topic', async () => {
    expect(
      await carolSocket.request({
        type: 'broadcast',
        topic: `sync:${universe}`,
        event: 'e',
        payload: {},
      }),
    ).toMatchObject({
      status: 'error',
      message: 'join the topic first',
    });
    const fresh = await TestSocket.signedIn(server, bob);
    expect(
      await fresh.request({
        type: 'broadcast',
        topic: `sync:${universe}`,
        event: 'e',
        payload: {},
      }),
    ).toMatchObject({
      status: 'error',
      message: 'join the topic first',
    });
    await fresh.close();
  });

  it('stops after leave', async () => {
    const listener = await TestSocket.signedIn(server, bob);
    await listener.join(`sync:${universe}`);
    expect(await listener.request({ type: 'leave', topic: `sync:${universe}` })).toMatchObject({
      status: 'ok',
    });
    await sender.request({
      type: 'broadcast',
      topic: `sync:${universe}`,
      event: 'after-leave',
      payload: {},
    });
    // `bobSocket` belongs to the same user and is still joined, so its copy proves that the
    // broadcast went out. The silence of `listener` is then due to its own leave.
    await bobSocket.waitFor((m) => m['event'] === 'after-leave');
    await sleep(SETTLE_MS);
    expect(listener.of('broadcast')).toEqual([]);
    await listener.close();
  });

  // Deletes bob's membership row while `bobSocket` stays joined, so both the refusal and the
  // missing delivery must come from a membership check made after the join. Bob is not added back,
  // so a later test that needs him as a member would have to come before this one.
  it('is refused to, and withheld from, a member removed from the universe', async () => {
    await server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [universe, bob.id],
    );
    expect(
      await bobSocket.request({
        type: 'broadcast',
        topic: `sync:${universe}`,
        event: 'e',
        payload: {},
      }),
    ).toMatchObject({
      status: 'error',
      message: 'forbidden',
    });
    await sender.request({
      type: 'broadcast',
      topic: `sync:${universe}`,
      event: 'after-removal',
      payload: {},
    });
    await aliceAgain.waitFor((m) => m['event'] === 'after-removal');
    await sleep(SETTLE_MS);
    // The buffer still holds broadcasts from earlier tests, such as `cursor` and `after-leave`, so
    // the check is by event name and not for an empty list.
    expect(bobSocket.of('broadcast').map((m) => m['event'])).not.toContain('after-removal');
    // The refused broadcasts in the earlier test also used the event `e`, so this covers them as
    // well as bob's.
    expect(aliceAgain.of('broadcast').map((m) => m['event'])).not.toContain('e');
  });
});

describe('a flood of broadcasts', () => {
  const tooMany = `too many broadcasts: at most ${BROADCASTS_PER_SECOND} per second`;

  it('is cut to the burst and the rate, per socket, with an error reply for each dropped one', async () => {
    const [dave, erin] = [await newUser(server), await newUser(server)];
    const topic = `sync:${(await newUniverse(server, { members: [dave, erin] })).id}`;
    const flooder = await TestSocket.signedIn(server, dave);
    // A second socket of the sending user, to tell a limit per socket from a limit per user.
    const otherDevice = await TestSocket.signedIn(server, dave);
    const listener = await TestSocket.signedIn(server, erin);
    for (const socket of [flooder, otherDevice, listener]) {
      expect(await socket.join(topic)).toMatchObject({ status: 'ok' });
    }

    const flood = { type: 'broadcast', topic, event: 'flood', payload: {} };
    const started = Date.now();
    // `request` runs up to its first `await` synchronously, so all the messages are handed to the
    // socket before any reply is handled. Sending them one by one would give the allowance time to
    // refill between them.
    const replies = await Promise.all(
      Array.from({ length: BROADCAST_BURST * 10 }, () => flooder.request(flood)),
    );
    const seconds = (Date.now() - started) / 1000;
    const relayed = replies.filter((reply) => reply.status === 'ok').length;
    // The flooder has not broadcast before, so its full burst must be available.
    expect(relayed).toBeGreaterThanOrEqual(BROADCAST_BURST);
    // The allowance refills while the flood is being answered, so the upper bound grows with the
    // time measured. With a burst of 20 and a rate of 10, say, replies that took 0.25 s would
    // allow at most 20 + ceil(2.5) = 23.
    expect(relayed).toBeLessThanOrEqual(
      BROADCAST_BURST + Math.ceil(seconds * BROADCASTS_PER_SECOND),
    );
    const dropped = replies.filter((reply) => reply.status === 'error');
    expect(dropped).toHaveLength(replies.length - relayed);
    // The set folds equal messages into one, so a single dropped broadcast with a different text
    // would fail the comparison.
    expect(new Set(dropped.map((reply: Reply) => reply.message))).toEqual(new Set([tooMany]));

    // Another socket of the same user still broadcasts; the flooder does again after a pause.
    expect(await otherDevice.request({ ...flood, event: 'other-device' })).toMatchObject({
      status: 'ok',
    });
    // The time in which one broadcast is earned back, plus 50 ms of margin: at a rate of 10 per
    // second, 100 + 50 = 150 ms.
    await sleep(1000 / BROADCASTS_PER_SECOND + 50);
    expect(await flooder.request({ ...flood, event: 'after-pause' })).toMatchObject({
      status: 'ok',
    });

    await listener.waitFor((m) => m['event'] === 'after-pause');
    await sleep(SETTLE_MS);
    // Ties replies to deliveries: each `ok` stands for one relayed message, and a broadcast
    // answered with an error did not reach the listener.
    expect(listener.of('broadcast').filter((m) => m['event'] === 'flood')).toHaveLength(relayed);
    expect(flooder.ws.readyState).toBe(flooder.ws.OPEN);
    await Promise.all([flooder, otherDevice, listener].map((socket) => socket.close()));
  });
});
