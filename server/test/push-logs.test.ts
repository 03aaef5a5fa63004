// The server as `npm start` runs it, with request logging on: serving the VAPID key and
// delivering a test push must leave the VAPID private key, the subscription and the push's
// text out of what the process prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { latestCode } from './outbox';
import { startPushReceiver, type PushReceiver } from './push-receiver';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const PUBLISHABLE_KEY = `kr_pub_${randomBytes(18).toString('base64url')}`;

let child: ChildProcess;
let dataDir: string;
let baseUrl: string;
let receiver: PushReceiver;
let output = '';

beforeAll(async () => {
  receiver = await startPushReceiver();
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-push-logs-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_REQUESTS: '1',
      PUBLISHABLE_KEY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  baseUrl = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
});

afterAll(async () => {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  await receiver.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function call(method: string, url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { apikey: PUBLISHABLE_KEY };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  return fetch(`${baseUrl}${url}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

it('prints no VAPID private key, subscription or push text while delivering', async () => {
  const email = 'pushed@example.test';
  expect((await call('POST', '/auth/v1/otp', { email })).status).toBe(200);
  const code = await latestCode(dataDir, email);
  const verified = await call('POST', '/auth/v1/verify', { email, token: code, type: 'email' });
  const session = (await verified.json()) as { access_token: string; user: { id: string } };

  const key = await call('GET', '/push/v1/key');
  expect(key.status).toBe(200);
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

  for (let tries = 0; tries < 100 && !output.includes('push sent'); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(receiver.received.map((hit) => hit.path)).toEqual(['/logged']);
  expect(output).toContain('push sent');

  const { privateKey } = JSON.parse(
    await fs.readFile(path.join(dataDir, 'vapid.json'), 'utf8'),
  ) as {
    privateKey: string;
  };
  const { keys } = JSON.parse(token) as { keys: { p256dh: string; auth: string } };
  for (const secret of [privateKey, keys.p256dh, keys.auth, 'Test notification']) {
    expect(output).not.toContain(secret);
  }
});
