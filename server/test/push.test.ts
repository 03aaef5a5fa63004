// Web Push delivery end to end: the test push of a user reaches a push receiver on this
// machine, standing in for a browser's push service, as an encrypted POST signed with the
// server's VAPID key; a subscription the receiver reports gone is deleted; an endpoint that is
// not a public address is never sent to; and the VAPID private key shows up in no answer.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPublicAddress } from '../src/push/endpoints';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { startPushReceiver, type PushReceiver } from './push-receiver';

let server: TestServer;
/** A server as deployed: without the test setting that lets pushes reach this machine. */
let deployed: TestServer;
let receiver: PushReceiver;

beforeAll(async () => {
  server = await startTestServer({ PUSH_ALLOW_LOOPBACK: '1' });
  deployed = await startTestServer();
  receiver = await startPushReceiver();
});

afterAll(async () => {
  await receiver.close();
  await Promise.all([server.close(), deployed.close()]);
});

/**
 * A function rather than a value, because `receiver` is assigned in `beforeAll`, after this line
 * has run. Each call makes a fresh key pair, so two subscriptions to the same path are still
 * different tokens.
 */
const subscription = (endpointPath: string) => receiver.subscription(endpointPath);

/**
 * The default `on = server` is evaluated at each call, so it sees the server that `beforeAll` has
 * started by then.
 */
async function saveToken(user: TestUser, token: string, platform = 'web', on = server) {
  const response = await on.request('POST', '/rest/v1/device_tokens', {
    token: user.token,
    body: { user_id: user.id, token, platform },
  });
  expect(response.status).toBe(201);
}

/**
 * Reads the table directly, so that a subscription deleted by the sender is seen as gone whatever
 * the REST routes would show.
 */
async function tokensOf(user: TestUser, on = server): Promise<string[]> {
  const { rows } = await on.ctx.db.query<{ token: string }>(
    'select token from public.device_tokens where user_id = $1 order by token',
    [user.id],
  );
  return rows.map((row) => row.token);
}

/**
 * A row starts with `sent_at` null and gets it when the sender claims the push. `delivered_at` is
 * set when at least one device took it, and `error` holds a word for each device that did not, or
 * one for having no web device. Both can be set on the same row.
 */
interface TestPushRow {
  sent_at: Date | null;
  delivered_at: Date | null;
  error: string | null;
}

/** Sends the user's test push and waits until the sender has written its outcome. */
async function sendTestPush(user: TestUser, on = server): Promise<TestPushRow> {
  const response = await on.request('POST', '/rest/v1/rpc/send_test_push', {
    token: user.token,
    body: {},
  });
  expect(response.status).toBeLessThan(300);
  // Looks for the claim every 50 ms, up to 100 times, so about 5 seconds before giving up with the
  // error below. The query expects one test push for the user, which holds as long as each test
  // makes its own user.
  for (let tries = 0; tries < 100; tries += 1) {
    const { rows } = await on.ctx.db.query<TestPushRow>(
      "select sent_at, delivered_at, error from public.notifications where user_id = $1 and kind = 'test'",
      [user.id],
    );
    // `sent_at` alone does not mean the outcome is known. The row is read a second time after
    // `idle()`, because the one in hand may still have null in the other two columns.
    if (rows[0]?.sent_at) {
      // Claimed: the outcome is written once the sender is done.
      await on.push.idle();
      return (
        await on.ctx.db.query<TestPushRow>(
          "select sent_at, delivered_at, error from public.notifications where user_id = $1 and kind = 'test'",
          [user.id],
        )
      ).rows[0]!;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the test push was never sent');
}

/**
 * Reads the key file of `server`, not of `deployed`; the two are started separately, so compare
 * these keys with answers and pushes of `server` alone.
 */
async function vapidKeys(): Promise<{ publicKey: string; privateKey: string }> {
  return JSON.parse(await fs.readFile(path.join(server.dataDir, 'vapid.json'), 'utf8')) as {
    publicKey: string;
    privateKey: string;
  };
}

describe('the VAPID public key', () => {
  it('is served behind the publishable key and stays the same', async () => {
    const keys = await vapidKeys();
    const response = await server.request('GET', '/push/v1/key');
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ publicKey: keys.publicKey });
    // Searches the raw text, so the private key would be found under whatever field name it
    // appeared.
    expect(response.text).not.toContain(keys.privateKey);
  });

  it('is refused without the publishable key', async () => {
    const response = await server.request('GET', '/push/v1/key', { apikey: null });
    expect(response.status).toBe(401);
    expect(response.body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  it('is kept in the data folder, readable by the server alone', async () => {
    const stat = await fs.stat(path.join(server.dataDir, 'vapid.json'));
    // The mask keeps the permission bits of group and others. A mode of 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(stat.mode & 0o077).toBe(0);
  });
});

describe('the test push', () => {
  it('reaches the web subscription as an encrypted POST signed with the VAPID key', async () => {
    const user = await newUser(server);
    await saveToken(user, subscription(`/ok-${user.id}`));
    // An Android token beside the web one: it must neither receive a web push nor add an error,
    // and it must still be stored afterwards, which is why two tokens are expected at the end.
    await saveToken(user, 'an-android-token', 'android');
    const row = await sendTestPush(user);

    // The receiver is shared by the whole file and keeps every request, so hits are picked out by
    // a path that carries the user's id.
    const hits = receiver.received.filter((hit) => hit.path === `/ok-${user.id}`);
    expect(hits).toHaveLength(1);
    const [hit] = hits;
    expect(hit!.method).toBe('POST');
    expect(hit!.headers['content-encoding']).toBe('aes128gcm');
    expect(hit!.headers['ttl']).toMatch(/^\d+$/);
    const { publicKey } = await vapidKeys();
    // The `t` part is a JWT, three base64url pieces joined by dots, and `k` is the public key.
    // Base64url has no characters special to a regular expression here, so the key can go into the
    // pattern unescaped.
    expect(hit!.headers['authorization']).toMatch(
      new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${publicKey}$`),
    );
    expect(hit!.body.length).toBeGreaterThan(0);
    // Encrypted: the payload's words do not travel in the clear.
    expect(hit!.body.toString('latin1')).not.toContain('Test notification');

    expect(row.delivered_at).not.toBeNull();
    expect(row.error).toBeNull();
    expect(await tokensOf(user)).toHaveLength(2);
  });

  // 410 and 404 mean the subscription no longer exists, so it is deleted. A 500 may pass, and a
  // 302 counts as a failure too; both leave the subscription for a later push.
  it.each([
    { status: 410, error: 'gone', kept: false },
    { status: 404, error: 'gone', kept: false },
    { status: 500, error: 'failed', kept: true },
    { status: 302, error: 'failed', kept: true },
  ])(
    'answered with $status: recorded as $error, the subscription kept only when $kept',
    async ({ status, error, kept }) => {
      const user = await newUser(server);
      const token = subscription(`/status-${status}-${user.id}`);
      receiver.answers.set(`/status-${status}-${user.id}`, status);
      await saveToken(user, token);
      const row = await sendTestPush(user);
      expect(row.delivered_at).toBeNull();
      expect(row.error).toBe(error);
      expect(await tokensOf(user)).toEqual(kept ? [token] : []);
    },
  );

  it('a subscription whose keys cannot be encrypted for is deleted as gone', async () => {
    const user = await newUser(server);
    const good = JSON.parse(subscription(`/bad-keys-${user.id}`)) as { keys: object };
    // Only `p256dh` is replaced. The endpoint stays one the receiver would answer with 201, so the
    // outcome can come from nothing but the key.
    const token = JSON.stringify({ ...good, keys: { ...good.keys, p256dh: 'c2hvcnQ' } });
    await saveToken(user, token);
    const row = await sendTestPush(user);
    expect(row).toMatchObject({ delivered_at: null, error: 'gone' });
    expect(await tokensOf(user)).toEqual([]);
    // No request at all: the push fails while it is being encrypted, before anything is sent.
    expect(receiver.received.filter((hit) => hit.path === `/bad-keys-${user.id}`)).toEqual([]);
  });

  it('records each device in its word, and delivered when one took it', async () => {
    const user = await newUser(server);
    receiver.answers.set(`/mixed-failed-${user.id}`, 503);
    // One token for each outcome: the first path gets the default 201, the second the 503 set
    // above, and the third cannot be read as a subscription, which is recorded as `gone`.
    for (const token of [
      subscription(`/mixed-ok-${user.id}`),
      subscription(`/mixed-failed-${user.id}`),
      'not a subscription',
    ]) {
      await saveToken(user, token);
    }
    const row = await sendTestPush(user);
    expect(row.delivered_at).not.toBeNull();
    // The words are sorted because the order in which devices finish is not part of what is
    // tested. The device that took the push adds no word.
    expect(row.error?.split(', ').sort()).toEqual(['failed', 'gone']);
  });

  it('a user without a web device gets the push recorded as not delivered', async () => {
    const user = await newUser(server);
    const row = await sendTestPush(user);
    expect(row).toMatchObject({ delivered_at: null, error: 'no web device' });
  });

  it('a second test within the minute is refused and sends nothing more', async () => {
    const user = await newUser(server);
    await saveToken(user, subscription(`/twice-${user.id}`));
    await sendTestPush(user);
    const again = await server.request('POST', '/rest/v1/rpc/send_test_push', {
      token: user.token,
      body: {},
    });
    expect(again.status).toBe(429);
    // Gives the sender time to pick up a push that should not exist. Calling `idle()` at once
    // could return before the sender had even started on it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await server.push.idle();
    expect(receiver.received.filter((hit) => hit.path === `/twice-${user.id}`)).toHaveLength(1);
  });
});

describe('an endpoint that is not a public address', () => {
  // The tables below are built while the tests are being collected, before `beforeAll` has started
  // the receiver. The port, and every endpoint that uses it, is therefore a function called inside
  // the test.
  const port = () => new URL(receiver.url).port;

  it.each([
    ['this machine, by address', () => `https://127.0.0.1:${port()}/x`],
    ['this machine, by name', () => `https://localhost:${port()}/x`],
    ['this machine over plain http', () => `${receiver.url}/x`],
    ['this machine over IPv6', () => `https://[::1]:${port()}/x`],
    ['IPv4-mapped loopback', () => `https://[::ffff:127.0.0.1]:${port()}/x`],
  ])('is refused without the test setting: %s', async (_name, endpoint) => {
    const user = await newUser(deployed);
    const path = `/deployed-${user.id}`;
    const token = JSON.parse(subscription(path)) as Record<string, unknown>;
    // Only the endpoint is swapped; the keys remain usable, so they cannot be the reason for the
    // refusal. The path is appended after `/x`, giving `/x/deployed-…`, which is why the hits are
    // matched by their ending.
    await saveToken(
      user,
      JSON.stringify({ ...token, endpoint: endpoint() + path }),
      'web',
      deployed,
    );
    const row = await sendTestPush(user, deployed);
    // The word matters as much as the missing hit. The receiver speaks plain HTTP, so an https
    // attempt would leave no hit either, but it would have been recorded as `failed`.
    expect(row).toMatchObject({ delivered_at: null, error: 'refused' });
    expect(receiver.received.filter((hit) => hit.path.endsWith(path))).toEqual([]);
  });

  // The test setting opens loopback and nothing more. Private, link-local and unspecified
  // addresses, plain http to another host, a name that does not resolve and a scheme other than
  // http or https stay refused.
  it.each([
    'https://10.0.0.1/push',
    'https://192.168.1.10/push',
    'https://169.254.169.254/latest/meta-data',
    'https://[fd00::1]/push',
    'https://[fe80::1]/push',
    'https://[::ffff:10.0.0.1]/push',
    'https://0.0.0.0/push',
    'http://push.example.com/push',
    'https://does-not-resolve.invalid/push',
    'ftp://push.example.com/push',
  ])('is refused even with the test setting: %s', async (endpoint) => {
    const user = await newUser(server);
    const token = JSON.parse(subscription('/never')) as Record<string, unknown>;
    await saveToken(user, JSON.stringify({ ...token, endpoint }));
    const row = await sendTestPush(user);
    expect(row).toMatchObject({ delivered_at: null, error: 'refused' });
    // A refused endpoint is not treated as gone: the subscription stays stored.
    expect(await tokensOf(user)).toHaveLength(1);
  });

  it.each([
    ['0.1.2.3', false],
    ['10.20.30.40', false],
    ['100.64.0.1', false],
    ['127.0.0.1', false],
    ['169.254.169.254', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.0.2.1', false],
    ['192.168.0.1', false],
    ['198.18.0.1', false],
    ['224.0.0.1', false],
    ['239.255.255.250', false],
    ['255.255.255.255', false],
    ['::', false],
    ['::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:192.168.0.1', false],
    ['64:ff9b::10.0.0.1', false],
    ['2002:0a00:0001::1', false],
    ['2001:db8::1', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['fe80::1', false],
    ['ff02::1', false],
    ['8.8.8.8', true],
    ['172.32.0.1', true],
    ['100.128.0.1', true],
    ['::ffff:8.8.8.8', true],
    ['64:ff9b::8.8.8.8', true],
    ['2606:4700:4700::1111', true],
    ['2a00:1450:4001:80b::200e', true],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
