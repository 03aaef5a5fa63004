// Web Push delivery end to end: the test push of a user reaches a push receiver on this
// machine, standing in for a browser's push service, as an encrypted POST signed with the
// server's VAPID key; a subscription the receiver reports gone is deleted; and the VAPID
// private key shows up in no answer.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { startPushReceiver, type PushReceiver } from './push-receiver';

let server: TestServer;
let receiver: PushReceiver;

beforeAll(async () => {
  server = await startTestServer();
  receiver = await startPushReceiver();
});

afterAll(async () => {
  await receiver.close();
  await server.close();
});

const subscription = (endpointPath: string) => receiver.subscription(endpointPath);

async function saveToken(user: TestUser, token: string, platform = 'web') {
  const response = await server.request('POST', '/rest/v1/device_tokens', {
    token: user.token,
    body: { user_id: user.id, token, platform },
  });
  expect(response.status).toBe(201);
}

async function tokensOf(user: TestUser): Promise<string[]> {
  const { rows } = await server.ctx.db.query<{ token: string }>(
    'select token from public.device_tokens where user_id = $1 order by token',
    [user.id],
  );
  return rows.map((row) => row.token);
}

interface TestPushRow {
  sent_at: Date | null;
  delivered_at: Date | null;
  error: string | null;
}

/** Sends the user's test push and waits until the sender has written its outcome. */
async function sendTestPush(user: TestUser): Promise<TestPushRow> {
  const response = await server.request('POST', '/rest/v1/rpc/send_test_push', {
    token: user.token,
    body: {},
  });
  expect(response.status).toBeLessThan(300);
  for (let tries = 0; tries < 100; tries += 1) {
    const { rows } = await server.ctx.db.query<TestPushRow>(
      "select sent_at, delivered_at, error from public.notifications where user_id = $1 and kind = 'test'",
      [user.id],
    );
    if (rows[0]?.sent_at) {
      await server.push.idle();
      return rows[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the test push was never sent');
}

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
    expect(response.text).not.toContain(keys.privateKey);
  });

  it('is refused without the publishable key', async () => {
    const response = await server.request('GET', '/push/v1/key', { apikey: null });
    expect(response.status).toBe(401);
    expect(response.body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  it('is kept in the data folder, readable by the server alone', async () => {
    const stat = await fs.stat(path.join(server.dataDir, 'vapid.json'));
    expect(stat.mode & 0o077).toBe(0);
  });
});

describe('the test push', () => {
  it('reaches the web subscription as an encrypted POST signed with the VAPID key', async () => {
    const user = await newUser(server);
    await saveToken(user, subscription(`/ok-${user.id}`));
    await saveToken(user, 'an-android-token', 'android');
    const row = await sendTestPush(user);

    const hits = receiver.received.filter((hit) => hit.path === `/ok-${user.id}`);
    expect(hits).toHaveLength(1);
    const [hit] = hits;
    expect(hit!.method).toBe('POST');
    expect(hit!.headers['content-encoding']).toBe('aes128gcm');
    expect(hit!.headers['ttl']).toMatch(/^\d+$/);
    const { publicKey } = await vapidKeys();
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

  it.each([
    { status: 410, kept: false },
    { status: 404, kept: false },
    { status: 500, kept: true },
  ])(
    'answered with $status: the subscription is kept only when $kept',
    async ({ status, kept }) => {
      const user = await newUser(server);
      const token = subscription(`/status-${status}-${user.id}`);
      receiver.answers.set(`/status-${status}-${user.id}`, status);
      await saveToken(user, token);
      const row = await sendTestPush(user);
      expect(row.delivered_at).toBeNull();
      expect(row.error).toBe(`status ${status}`);
      expect(await tokensOf(user)).toEqual(kept ? [token] : []);
    },
  );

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
    await new Promise((resolve) => setTimeout(resolve, 200));
    await server.push.idle();
    expect(receiver.received.filter((hit) => hit.path === `/twice-${user.id}`)).toHaveLength(1);
  });
});
