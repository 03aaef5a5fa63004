// The server as `npm start` runs it, with request logging on: serving the VAPID key and
// delivering a test push must leave the VAPID private key, the subscription and the push's
// text out of what the process prints.
import path from 'node:path';
import { promises as fs } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { latestCode } from './outbox';
import { startPushReceiver, type PushReceiver } from './push-receiver';
import { startLoggingServer, type LoggingServer } from './loggingServer';

let server: LoggingServer;
let receiver: PushReceiver;

beforeAll(async () => {
  receiver = await startPushReceiver();
  server = await startLoggingServer({ PUSH_ALLOW_LOOPBACK: '1' });
});

afterAll(async () => {
  await server.stop();
  await receiver.close();
});

async function call(method: string, url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { apikey: server.publishableKey };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  return fetch(`${server.baseUrl}${url}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

it('prints no VAPID private key, subscription or push text while delivering', async () => {
  const email = 'pushed@example.test';
  expect((await call('POST', '/auth/v1/otp', { email })).status).toBe(200);
  const code = await latestCode(server.dataDir, email);
  const verified = await call('POST', '/auth/v1/verify', { email, token: code, type: 'email' });
  const session = (await verified.json()) as { access_token: string; user: { id: string } };

  const key = await call('GET', '/push/v1/key');
  expect(key.status).toBe(200);
  // The subscription is a JSON string. It is saved as the token exactly as it stands and parsed
  // again below to get at its keys.
  const token = receiver.subscription('/logged');
  const saved = await call(
    'POST',
    '/rest/v1/device_tokens',
    { user_id: session.user.id, token, platform: 'web' },
    session.access_token,
  );
  expect(saved.status).toBe(201);
  expect((await call('POST', '/rest/v1/rpc/send_test_push', {}, session.access_token)).ok).toBe(
    true,
  );

  // The procedure can answer before delivery is over, so the printed output is polled every 50 ms,
  // up to 100 times, about 5 seconds. Running out of tries throws nothing here; the expectations
  // below then fail.
  for (let tries = 0; tries < 100 && !server.output.includes('push sent'); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(receiver.received.map((hit) => hit.path)).toEqual(['/logged']);
  // Checked before the absences below: output that was empty or not captured would contain no
  // secret either, and the test would pass without proving anything.
  expect(server.output).toContain('push sent');

  const { privateKey } = JSON.parse(
    await fs.readFile(path.join(server.dataDir, 'vapid.json'), 'utf8'),
  ) as {
    privateKey: string;
  };
  const { keys } = JSON.parse(token) as { keys: { p256dh: string; auth: string } };
  // The last entry is text from the push itself, the others are key material. Each is searched for
  // in everything printed so far, start-up and sign-in included.
  for (const secret of [privateKey, keys.p256dh, keys.auth, 'Test notification']) {
    expect(server.output).not.toContain(secret);
  }
});
