// The realtime socket itself: the upgrade and its key, signing in and the token's expiry,
// malformed messages, heartbeats and shutdown.
import { randomUUID } from 'node:crypto';
import Fastify from 'fastify';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCESS_TOKEN_SECONDS, TokenService } from '../src/auth/tokens';
import { attachRealtime } from '../src/realtime/hub';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { TestSocket, realtimeUrl, refusedUpgrade, sleep } from './realtime-client';

let server: TestServer;
let alice: TestUser;
let universe: string;

beforeAll(async () => {
  server = await startTestServer();
  alice = await newUser(server);
  universe = (await newUniverse(server, { members: [alice] })).id;
});
afterAll(async () => server.close());

/** A token for `user` that expires in one to two seconds. */
async function shortToken(user: TestUser): Promise<string> {
  const issuedAt = Date.now() - (ACCESS_TOKEN_SECONDS - 2) * 1000;
  const { token } = await server.ctx.tokens.issue(
    { userId: user.id, email: user.email, sessionId: randomUUID() },
    issuedAt,
  );
  return token;
}

describe('upgrade', () => {
  it.each([
    ['no apikey', () => realtimeUrl(server.url, null), 401, 'no_api_key'],
    [
      'a wrong apikey',
      () => realtimeUrl(server.url, 'kr_pub_wrong_key_00000000'),
      401,
      'no_api_key',
    ],
    [
      'another path',
      () => realtimeUrl(server.url, server.apikey).replace('/realtime/v1', '/realtime/v2'),
      404,
      'KR404',
    ],
  ])('refuses %s', async (_name, url, status, code) => {
    const refused = await refusedUpgrade(url());
    expect(refused.status).toBe(status);
    expect(refused.body).toMatchObject({ code, details: null });
  });

  it('accepts the publishable key in the apikey query parameter', async () => {
    const socket = await TestSocket.open(realtimeUrl(server.url, server.apikey));
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
    await socket.close();
  });
});

describe('signing in', () => {
  it.each([
    { type: 'join', topic: `universe:${randomUUID()}`, changes: [] },
    { type: 'leave', topic: `sync:${randomUUID()}` },
    { type: 'broadcast', topic: `sync:${randomUUID()}`, event: 'e', payload: {} },
    { type: 'heartbeat' },
  ])('answers $type before auth with an error', async (message) => {
    const socket = await TestSocket.open(realtimeUrl(server.url, server.apikey));
    expect(await socket.request(message)).toMatchObject({
      status: 'error',
      message: 'not signed in: send "auth" first',
    });
    await socket.close();
  });

  it.each([
    ['a garbage token', async () => 'not-a-token', 'Invalid access token'],
    [
      'an expired token',
      async () =>
        (
          await server.ctx.tokens.issue(
            { userId: alice.id, email: alice.email, sessionId: randomUUID() },
            Date.now() - 2 * ACCESS_TOKEN_SECONDS * 1000,
          )
        ).token,
      'JWT expired',
    ],
    [
      'a token signed with another secret',
      async () =>
        (
          await new TokenService('x'.repeat(48)).issue({
            userId: alice.id,
            email: alice.email,
            sessionId: randomUUID(),
          })
        ).token,
      'Invalid access token',
    ],
  ])('refuses %s and still accepts a good one after it', async (_name, token, message) => {
    const socket = await TestSocket.open(realtimeUrl(server.url, server.apikey));
    expect(await socket.request({ type: 'auth', token: await token() })).toMatchObject({
      status: 'error',
      message,
    });
    expect(
      await socket.request({ type: 'join', topic: `universe:${universe}`, changes: [] }),
    ).toMatchObject({ status: 'error' });
    expect(await socket.request({ type: 'auth', token: alice.token })).toMatchObject({
      status: 'ok',
    });
    expect(await socket.join(`universe:${universe}`, [])).toMatchObject({ status: 'ok' });
    await socket.close();
  });

  it('handles an auth sent together with the first join in order', async () => {
    const socket = await TestSocket.open(realtimeUrl(server.url, server.apikey));
    const [auth, join] = await Promise.all([
      socket.request({ type: 'auth', token: alice.token }),
      socket.join(`universe:${universe}`, []),
    ]);
    expect([auth.status, join.status]).toEqual(['ok', 'ok']);
    await socket.close();
  });

  it('refuses a new token of another user and keeps the first', async () => {
    const bob = await newUser(server);
    const socket = await TestSocket.signedIn(server, alice);
    expect(await socket.request({ type: 'auth', token: bob.token })).toMatchObject({
      status: 'error',
      message: 'token belongs to another user',
    });
    expect(await socket.join(`universe:${universe}`, [])).toMatchObject({ status: 'ok' });
    await socket.close();
  });

  it('closes with 4001 when the token expires without a new one', async () => {
    const socket = await TestSocket.open(realtimeUrl(server.url, server.apikey));
    expect(await socket.request({ type: 'auth', token: await shortToken(alice) })).toMatchObject({
      status: 'ok',
    });
    expect(await socket.closed).toEqual({ code: 4001, reason: 'token expired' });
  });

  it('stays open past the old expiry after a refreshed token', async () => {
    const socket = await TestSocket.open(realtimeUrl(server.url, server.apikey));
    expect(await socket.request({ type: 'auth', token: await shortToken(alice) })).toMatchObject({
      status: 'ok',
    });
    expect(await socket.request({ type: 'auth', token: alice.token })).toMatchObject({
      status: 'ok',
    });
    await sleep(2500);
    expect(await socket.request({ type: 'heartbeat' })).toMatchObject({ status: 'ok' });
    await socket.close();
  });
});

describe('malformed messages', () => {
  let socket: TestSocket;
  beforeAll(async () => {
    socket = await TestSocket.signedIn(server, alice);
  });
  afterAll(async () => socket.close());

  const topic = () => `universe:${universe}`;
  const change = (fields: Record<string, unknown>) => ({
    event: '*',
    schema: 'public',
    table: 'pairs',
    ...fields,
  });

  it.each<[string, () => unknown, string | null, string]>([
    ['bad JSON', () => '{"type": "join",', null, 'message is not valid JSON'],
    ['an array', () => '[1, 2]', null, 'message must be a JSON object'],
    ['an unknown type', () => ({ type: 'subscribe', ref: 'x1' }), 'x1', 'unknown message type'],
    [
      'a ref that is not text',
      () => ({ type: 'heartbeat', ref: 7 }),
      null,
      'ref must be text of at most 200 characters',
    ],
    ['auth without a token', () => ({ type: 'auth', ref: 'x2' }), 'x2', 'token must be text'],
    [
      'a topic of another kind',
      () => ({ type: 'join', ref: 'x3', topic: `room:${universe}`, changes: [] }),
      'x3',
      'topic must be "universe:<id>" or "sync:<id>"',
    ],
    [
      'a topic without a uuid',
      () => ({ type: 'join', ref: 'x4', topic: 'universe:42', changes: [] }),
      'x4',
      'topic must be "universe:<id>" or "sync:<id>"',
    ],
    [
      'changes that are not a list',
      () => ({ type: 'join', ref: 'x5', topic: topic(), changes: {} }),
      'x5',
      'changes must be a list',
    ],
    [
      'an unknown event',
      () => ({ type: 'join', ref: 'x6', topic: topic(), changes: [change({ event: 'TRUNCATE' })] }),
      'x6',
      'changes[0].event must be "*", "INSERT", "UPDATE" or "DELETE"',
    ],
    [
      'another schema',
      () => ({ type: 'join', ref: 'x7', topic: topic(), changes: [change({ schema: 'auth' })] }),
      'x7',
      'changes[0].schema must be "public"',
    ],
    [
      'a bad table name',
      () => ({
        type: 'join',
        ref: 'x8',
        topic: topic(),
        changes: [change({}), change({ table: 'pairs; drop' })],
      }),
      'x8',
      'changes[1].table must be a table name',
    ],
    [
      'a filter with another operator',
      () => ({
        type: 'join',
        ref: 'x9',
        topic: topic(),
        changes: [change({ filter: `id=neq.${universe}` })],
      }),
      'x9',
      'changes[0].filter must be "<column>=eq.<value>"',
    ],
    [
      'a filter without a value',
      () => ({ type: 'join', ref: 'x10', topic: topic(), changes: [change({ filter: 'id=eq.' })] }),
      'x10',
      'changes[0].filter must be "<column>=eq.<value>"',
    ],
    [
      'a filter that is not text',
      () => ({
        type: 'join',
        ref: 'x11',
        topic: topic(),
        changes: [change({ filter: { id: universe } })],
      }),
      'x11',
      'changes[0].filter must be "<column>=eq.<value>"',
    ],
    [
      'changes on a sync topic',
      () => ({ type: 'join', ref: 'x12', topic: `sync:${universe}`, changes: [change({})] }),
      'x12',
      'sync topics carry broadcast only; changes need a universe topic',
    ],
    [
      'broadcast on a universe topic',
      () => ({ type: 'broadcast', ref: 'x13', topic: topic(), event: 'e', payload: {} }),
      'x13',
      'broadcast needs a sync topic',
    ],
    [
      'broadcast without an event',
      () => ({ type: 'broadcast', ref: 'x14', topic: `sync:${universe}`, event: '', payload: {} }),
      'x14',
      'event must be text of 1 to 200 characters',
    ],
    [
      'broadcast of a list',
      () => ({
        type: 'broadcast',
        ref: 'x15',
        topic: `sync:${universe}`,
        event: 'e',
        payload: [1],
      }),
      'x15',
      'payload must be a JSON object',
    ],
    [
      'broadcast over 16 KiB',
      () => ({
        type: 'broadcast',
        ref: 'x16',
        topic: `sync:${universe}`,
        event: 'e',
        payload: { text: 'x'.repeat(16 * 1024) },
      }),
      'x16',
      'payload is larger than 16384 bytes',
    ],
    [
      // Within 64 KiB, but too deep for JSON.stringify's stack.
      'a broadcast nested thousands deep',
      () =>
        `{"type":"broadcast","ref":"x17","topic":"sync:${universe}","event":"e","payload":{"a":${'['.repeat(30_000)}${']'.repeat(30_000)}}}`,
      null,
      'JSON is nested more than 32 levels deep',
    ],
  ])('answers %s with an error reply', async (_name, message, ref, error) => {
    const before = socket.received.length;
    socket.send(message());
    const reply = await socket.waitFor(
      (m) => socket.received.indexOf(m) >= before && m.type === 'reply',
    );
    expect(reply).toEqual({ type: 'reply', ref, status: 'error', message: error });
  });

  it('answers a binary frame with an error reply', async () => {
    const before = socket.received.length;
    socket.ws.send(Buffer.from('{"type":"heartbeat"}'), { binary: true });
    const reply = await socket.waitFor(
      (m) => socket.received.indexOf(m) >= before && m.type === 'reply',
    );
    expect(reply).toMatchObject({ status: 'error', message: 'messages must be JSON text' });
  });

  it('keeps the socket usable after all of them', async () => {
    expect(await socket.request({ type: 'heartbeat' })).toEqual({
      type: 'reply',
      ref: expect.any(String),
      status: 'ok',
    });
  });

  it('closes a socket that sends more than 64 KiB in one message with 1009', async () => {
    const big = await TestSocket.signedIn(server, alice);
    big.send({ type: 'heartbeat', pad: 'x'.repeat(64 * 1024) });
    expect((await big.closed).code).toBe(1009);
    expect(await socket.request({ type: 'heartbeat' })).toMatchObject({ status: 'ok' });
  });
});

describe('heartbeats and shutdown', () => {
  it('answers a client heartbeat', async () => {
    const socket = await TestSocket.signedIn(server, alice);
    expect(await socket.request({ type: 'heartbeat' })).toMatchObject({ status: 'ok' });
    await socket.close();
  });

  describe('on a hub with short intervals', () => {
    const app = Fastify();
    let hub: { url: string; apikey: string };
    beforeAll(async () => {
      await attachRealtime(app, server.ctx, { heartbeatMs: 50, idleMs: 400 });
      hub = { url: await app.listen({ port: 0, host: '127.0.0.1' }), apikey: server.apikey };
    });
    afterAll(async () => app.close());

    it('sends heartbeats and closes a signed-in socket that stays silent with 4000', async () => {
      const socket = await TestSocket.signedIn(hub, alice);
      await socket.waitFor((m) => m.type === 'heartbeat');
      expect(socket.of('heartbeat')[0]).toEqual({ type: 'heartbeat' });
      expect(await socket.closed).toEqual({ code: 4000, reason: 'heartbeat timeout' });
    });

    it('keeps a socket open while it sends heartbeats', async () => {
      const socket = await TestSocket.signedIn(hub, alice);
      for (let beat = 0; beat < 6; beat += 1) {
        await sleep(150);
        expect(await socket.request({ type: 'heartbeat' })).toMatchObject({ status: 'ok' });
      }
      await socket.close();
    });

    it('closes a socket that never signs in with 4001, whatever it sends', async () => {
      const socket = await TestSocket.open(realtimeUrl(hub.url, hub.apikey));
      const pinging = setInterval(() => socket.send({ type: 'heartbeat' }), 100);
      const closed = await socket.closed;
      clearInterval(pinging);
      expect(closed).toEqual({ code: 4001, reason: 'not signed in' });
    });
  });

  it('closes every socket with 1001 when the server closes', async () => {
    const app = Fastify();
    await attachRealtime(app, server.ctx);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const sockets = [
      await TestSocket.signedIn({ url: base, apikey: server.apikey }, alice),
      await TestSocket.open(realtimeUrl(base, server.apikey)),
    ];
    await app.close();
    for (const socket of sockets)
      expect(await socket.closed).toEqual({ code: 1001, reason: 'server shutting down' });
  });
});
