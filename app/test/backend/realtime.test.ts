/*
 * Exercises realtime channels from end to end: real clients join topics on a test server, and
 * tests wait for table changes, broadcasts and status reports to arrive. Client traffic passes
 * through a local TCP proxy, so a test can cut connections or make the server unreachable while
 * direct database access goes on working. The server and proxy are shared, while clients belong to
 * one test and are disposed after it. Delivery is asynchronous, so tests first wait for
 * SUBSCRIBED, then act, then poll until the expected messages are in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../../../server/test/harness';
import type { BackendClient } from '../../src/platform/backend/client';
import { NetworkError, RealtimeError } from '../../src/platform/backend/errors';
import type {
  BroadcastMessage,
  ChannelStatus,
  RealtimeChange,
} from '../../src/platform/backend/realtime';
import {
  clientFor,
  eventually,
  recordingWebSocket,
  signIn,
  startProxy,
  type TcpProxy,
} from './helpers';

let server: TestServer;
let proxy: TcpProxy;
beforeAll(async () => {
  server = await startTestServer();
  // Needs the server's address, so it starts second. Tearing down runs the other way: the proxy
  // cuts its connections before the server closes.
  proxy = await startProxy(server.url);
});
afterAll(async () => {
  await proxy.stop();
  await server.close();
});

/**
 * Clients made by the current test, filled by member().
 */
const clients: BackendClient[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its items over, so the next test starts with none and
  // no client is disposed twice.
  for (const client of clients.splice(0)) client.dispose();
});

/** A signed-in client that reaches the server through the proxy, with its sockets recorded. */
async function member(): Promise<{
  client: BackendClient;
  user: TestUser;
  sockets: ReturnType<typeof recordingWebSocket>;
}> {
  const sockets = recordingWebSocket();
  // The proxy's url serves both the HTTP calls and the socket, so stopping the proxy cuts off
  // sign-in as well as realtime.
  const client = clientFor(server, { url: proxy.url, WebSocket: sockets.WebSocket });
  // Registered before signing in, so a failed sign-in still leaves the client to be disposed.
  clients.push(client);
  return { client, user: await signIn(server, client), sockets };
}

/**
 * Collects the status reports of one channel in order. The array is the same one the listener
 * fills, so a test can poll it while reports are still coming in.
 */
function statuses(): {
  seen: { status: ChannelStatus; error?: Error }[];
  listener: (status: ChannelStatus, error?: Error) => void;
} {
  const seen: { status: ChannelStatus; error?: Error }[] = [];
  return { seen, listener: (status, error) => seen.push(error ? { status, error } : { status }) };
}

/**
 * Undefined while nothing has been reported, so comparing it with a status is simply false until
 * then.
 */
const lastStatus = (seen: { status: ChannelStatus }[]) => seen.at(-1)?.status;

/**
 * Writes straight to the database, so the resulting change event does not stem from a client's
 * request, and works even when the proxy is down.
 */
async function renamePair(pairId: string, name: string): Promise<void> {
  await server.ctx.db.query('update public.pairs set name = $2 where id = $1', [pairId, name]);
}

describe('table changes', () => {
  it('reach the bindings they match, and only those', async () => {
    const a = await member();
    // Created before subscribing, so the insert of this first membership is not among the events
    // counted below.
    const universe = await newUniverse(server, { members: [a.user] });
    const members: RealtimeChange[] = [];
    const renames: RealtimeChange[] = [];
    const deletes: RealtimeChange[] = [];
    const { seen, listener } = statuses();
    a.client
      .channel(`universe:${universe.id}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'pair_members' },
        (change) => members.push(change),
      )
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'pairs', filter: `id=eq.${universe.id}` },
        (change) => renames.push(change),
      )
      .on(
        'postgres_changes',
        { event: 'DELETE', schema: 'public', table: 'pair_members' },
        (change) => deletes.push(change),
      )
      .subscribe(listener);
    // Changes made before the join completes could be missed, so the writes wait for it.
    await eventually(() => lastStatus(seen) === 'SUBSCRIBED');

    const newcomer = await newUser(server);
    await server.ctx.db.query(
      'insert into public.pair_members (pair_id, user_id) values ($1, $2)',
      [universe.id, newcomer.id],
    );
    await renamePair(universe.id, 'ours');
    // The two events may arrive in either order, so both are awaited before the contents are
    // compared.
    await eventually(() => members.length === 1 && renames.length === 1);

    // A change names the table, the event and some ids, but carries no column values. A listener
    // that wants the new name has to read the row itself.
    expect(members).toEqual([
      {
        topic: `universe:${universe.id}`,
        schema: 'public',
        table: 'pair_members',
        event: 'INSERT',
        ids: { pair_id: universe.id },
      },
    ]);
    expect(renames).toEqual([
      {
        topic: `universe:${universe.id}`,
        schema: 'public',
        table: 'pairs',
        event: 'UPDATE',
        ids: { id: universe.id },
      },
    ]);
    // Inserting a member must not reach the DELETE binding, although it watches the same table.
    expect(deletes).toEqual([]);
    expect(seen).toEqual([{ status: 'SUBSCRIBED' }]);
  });

  it('refuses a universe the user is not a member of', async () => {
    const a = await member();
    const stranger = await newUser(server);
    const elsewhere = await newUniverse(server, { members: [stranger] });
    const { seen, listener } = statuses();
    a.client
      .channel(`universe:${elsewhere.id}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'pairs' }, () => {})
      .subscribe(listener);
    // Waits for the first report of any kind, so a wrongly granted join fails the check below at
    // once instead of timing out.
    await eventually(() => seen.length === 1);
    expect(seen[0]!.status).toBe('CHANNEL_ERROR');
    // The error class separates a refusal by the server from a lost connection, which is reported
    // as a NetworkError.
    expect(seen[0]!.error).toBeInstanceOf(RealtimeError);
    expect(seen[0]!.error!.message).toBe('forbidden');
  });
});

describe('broadcast', () => {
  it('reaches the other members for the events they listen to', async () => {
    // The two members are separate clients with separate sockets, so a ping has to travel through
    // the server.
    const [a, b] = [await member(), await member()];
    const universe = await newUniverse(server, { members: [a.user, b.user] });
    const topic = `sync:${universe.id}`;
    const heardByA: BroadcastMessage[] = [];
    const pings: BroadcastMessage[] = [];
    const pongs: BroadcastMessage[] = [];
    const statusA = statuses();
    const statusB = statuses();
    const channelA = a.client
      .channel(topic)
      .on('broadcast', { event: 'ping' }, (message) => heardByA.push(message));
    channelA.subscribe(statusA.listener);
    b.client
      .channel(topic)
      .on('broadcast', { event: 'ping' }, (message) => pings.push(message))
      .on('broadcast', { event: 'pong' }, (message) => pongs.push(message))
      .subscribe(statusB.listener);
    // Both sides must have joined: the sender to be allowed to send, the receiver because it may
    // otherwise miss the ping.
    await eventually(
      () => lastStatus(statusA.seen) === 'SUBSCRIBED' && lastStatus(statusB.seen) === 'SUBSCRIBED',
    );

    expect(await channelA.send({ type: 'broadcast', event: 'ping', payload: { n: 1 } })).toBe('ok');
    await eventually(() => pings.length === 1);
    expect(pings).toEqual([{ event: 'ping', payload: { n: 1 } }]);
    expect(pongs).toEqual([]);
    // The sender listens for ping too, yet its own message does not come back to it.
    expect(heardByA).toEqual([]);
  });

  it('answers error for a channel that is not joined', async () => {
    const a = await member();
    // The channel was never subscribed. Sending resolves to 'error' instead of rejecting, so
    // callers have to look at the result.
    expect(
      await a.client
        .channel('sync:00000000-0000-4000-8000-000000000000')
        .send({ type: 'broadcast', event: 'x', payload: {} }),
    ).toBe('error');
  });
});

describe('the shared socket', () => {
  it('carries every channel over one WebSocket, authenticated first and again after a refresh', async () => {
    const a = await member();
    const universe = await newUniverse(server, { members: [a.user] });
    const changes: RealtimeChange[] = [];
    const first = statuses();
    const second = statuses();
    a.client
      .channel(`universe:${universe.id}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'pairs' }, (change) =>
        changes.push(change),
      )
      .subscribe(first.listener);
    a.client
      .channel(`sync:${universe.id}`)
      .on('broadcast', { event: '*' }, () => {})
      .subscribe(second.listener);
    await eventually(
      () => lastStatus(first.seen) === 'SUBSCRIBED' && lastStatus(second.seen) === 'SUBSCRIBED',
    );

    // Two channels with different topics must still share one connection.
    expect(a.sockets.made).toHaveLength(1);
    const socket = a.sockets.made[0]!;
    expect(socket.url).toBe(
      `${proxy.url.replace('http', 'ws')}/realtime/v1?apikey=${server.apikey}`,
    );
    // The token has to come before the joins, since joining depends on who the user is.
    expect(socket.sent[0]).toMatchObject({
      type: 'auth',
      token: a.client.auth.currentSession!.access_token,
    });
    // The exact list also shows that neither channel was joined twice.
    expect(socket.sent.slice(1).map((message) => message['type'])).toEqual(['join', 'join']);

    const renewed = await a.client.auth.refreshSession();
    // Counts two auth frames in total: the one from opening the socket and the one the refresh
    // causes on that same socket.
    await eventually(
      () => socket.sent.filter((message) => message['type'] === 'auth').length === 2,
    );
    expect(socket.sent.at(-1)).toMatchObject({ type: 'auth', token: renewed.access_token });
    // A change that still arrives shows that the new token did not cost the channel its place.
    await renamePair(universe.id, 'after refresh');
    await eventually(() => changes.length === 1);
  });

  it('reconnects after the connection drops and rejoins every channel', async () => {
    const [a, b] = [await member(), await member()];
    const universe = await newUniverse(server, { members: [a.user, b.user] });
    const changes: RealtimeChange[] = [];
    const pings: BroadcastMessage[] = [];
    const changeStatus = statuses();
    const syncStatus = statuses();
    a.client
      .channel(`universe:${universe.id}`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'pairs' }, (change) =>
        changes.push(change),
      )
      .subscribe(changeStatus.listener);
    a.client
      .channel(`sync:${universe.id}`)
      .on('broadcast', { event: 'ping' }, (message) => pings.push(message))
      .subscribe(syncStatus.listener);
    // b sends on this channel after the drop; its connection runs through the same proxy and is
    // cut along with a's.
    const fromB = b.client.channel(`sync:${universe.id}`);
    const statusB = statuses();
    fromB.subscribe(statusB.listener);
    await eventually(() =>
      [changeStatus.seen, syncStatus.seen, statusB.seen].every(
        (seen) => lastStatus(seen) === 'SUBSCRIBED',
      ),
    );

    // The proxy goes on listening, so the clients lose their connections but can dial again
    // straight away.
    proxy.cutAll();
    // The drop must be seen first. Without this wait, the next one could pass on the old
    // SUBSCRIBED reports.
    await eventually(
      () =>
        lastStatus(changeStatus.seen) === 'CHANNEL_ERROR' &&
        lastStatus(syncStatus.seen) === 'CHANNEL_ERROR',
    );
    expect(changeStatus.seen.at(-1)!.error).toBeInstanceOf(NetworkError);
    // Allows twice the default time, since the clients have to reconnect and join again.
    await eventually(
      () =>
        [changeStatus.seen, syncStatus.seen, statusB.seen].every(
          (seen) => lastStatus(seen) === 'SUBSCRIBED',
        ),
      10_000,
    );
    expect(changeStatus.seen.map((item) => item.status)).toEqual([
      'SUBSCRIBED',
      'CHANNEL_ERROR',
      'SUBSCRIBED',
    ]);
    // One socket before the drop and one after it: the first new attempt succeeded, and both
    // channels share it.
    expect(a.sockets.made).toHaveLength(2);

    // No test code has subscribed again, so what arrives now shows that the old listeners were
    // carried over to the new connection.
    await renamePair(universe.id, 'after the drop');
    expect(await fromB.send({ type: 'broadcast', event: 'ping', payload: { again: true } })).toBe(
      'ok',
    );
    await eventually(() => changes.length === 1 && pings.length === 1);
    expect(pings).toEqual([{ event: 'ping', payload: { again: true } }]);
  });

  it('keeps trying while the server cannot be reached and joins once it can', async () => {
    const a = await member();
    const universe = await newUniverse(server, { members: [a.user] });
    // Comes after sign-in, which needs the proxy, and before subscribing, so the very first
    // connection attempt fails.
    await proxy.stop();
    const { seen, listener } = statuses();
    try {
      a.client.channel(`sync:${universe.id}`).subscribe(listener);
      await eventually(() => seen.length === 1);
      expect(seen[0]!.status).toBe('CHANNEL_ERROR');
      expect(seen[0]!.error).toBeInstanceOf(NetworkError);
      expect(seen[0]!.error!.message).toContain('Failed to fetch');
    } finally {
      // Runs even if a check above fails, because later tests share this proxy. It takes the same
      // port again, so the client's url still holds.
      await proxy.start();
    }
    await eventually(() => lastStatus(seen) === 'SUBSCRIBED', 10_000);
    // The failed tries are told once, not once per try.
    expect(seen.map((item) => item.status)).toEqual(['CHANNEL_ERROR', 'SUBSCRIBED']);
  });

  it('stops delivering to a removed channel and closes the socket with the last one', async () => {
    const a = await member();
    const universe = await newUniverse(server, { members: [a.user] });
    const kept: RealtimeChange[] = [];
    const removed: RealtimeChange[] = [];
    const keptStatus = statuses();
    const removedStatus = statuses();
    const keep = a.client
      .channel(`universe:${universe.id}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'pairs' }, (change) =>
        kept.push(change),
      )
      .subscribe(keptStatus.listener);
    // subscribe returns the channel, so the chain's result can be handed to removeChannel.
    const drop = a.client
      .channel(`sync:${universe.id}`)
      .on('broadcast', { event: '*' }, () => removed.push())
      .subscribe(removedStatus.listener);
    await eventually(
      () =>
        lastStatus(keptStatus.seen) === 'SUBSCRIBED' &&
        lastStatus(removedStatus.seen) === 'SUBSCRIBED',
    );

    await a.client.removeChannel(drop);
    expect(lastStatus(removedStatus.seen)).toBe('CLOSED');
    const socket = a.sockets.made[0]!;
    // The server is told by a leave frame for that topic alone, while the socket stays open for
    // the other channel.
    expect(socket.sent.at(-1)).toMatchObject({ type: 'leave', topic: `sync:${universe.id}` });
    await renamePair(universe.id, 'still heard');
    // The remaining channel must still hear changes after its neighbour has gone.
    await eventually(() => kept.length === 1);

    await a.client.removeChannel(keep);
    expect(lastStatus(keptStatus.seen)).toBe('CLOSED');
    // 3 is the CLOSED state of a WebSocket. Closing takes a handshake, so it is awaited rather
    // than checked at once.
    await eventually(() => socket.readyState === 3);
    expect(removed).toEqual([]);
  });

  it('closes the channels of a user who signs out', async () => {
    const a = await member();
    const universe = await newUniverse(server, { members: [a.user] });
    const { seen, listener } = statuses();
    a.client.channel(`sync:${universe.id}`).subscribe(listener);
    await eventually(() => lastStatus(seen) === 'SUBSCRIBED');
    await a.client.auth.signOut();
    // CLOSED, the same report as for a removed channel, rather than the CHANNEL_ERROR that a lost
    // connection gives.
    await eventually(() => lastStatus(seen) === 'CLOSED');
  });
});
