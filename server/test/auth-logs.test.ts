// The server as `npm start` runs it, with request logging on: a whole sign-in, its failures
// included, must leave no code, token or secret in what the process prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { latestCode } from './outbox';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const PUBLISHABLE_KEY = `kr_pub_${randomBytes(18).toString('base64url')}`;
const JWT_SECRET = randomBytes(48).toString('base64url');

let child: ChildProcess;
let dataDir: string;
let baseUrl: string;
let output = '';

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-logs-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_REQUESTS: '1',
      PUBLISHABLE_KEY,
      JWT_SECRET,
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
  await rm(dataDir, { recursive: true, force: true });
});

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { apikey: PUBLISHABLE_KEY };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  return fetch(`${baseUrl}${url}`, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

it('prints no code, token or secret while signing in, failing and signing out', async () => {
  const email = 'logged@example.test';
  const secrets: string[] = [PUBLISHABLE_KEY, JWT_SECRET];
  const codes: string[] = [];

  expect((await post('/auth/v1/otp', { email, data: { locale: 'tr' } })).status).toBe(200);
  expect((await post('/auth/v1/otp', { email })).status).toBe(429);
  const code = await latestCode(dataDir, email);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  codes.push(code, wrong);

  expect((await post('/auth/v1/verify', { email, token: wrong, type: 'email' })).status).toBe(403);
  const verified = await post('/auth/v1/verify', { email, token: code, type: 'email' });
  const session = (await verified.json()) as { access_token: string; refresh_token: string };
  secrets.push(session.access_token, session.refresh_token);

  const me = await fetch(`${baseUrl}/auth/v1/user`, {
    headers: { apikey: PUBLISHABLE_KEY, authorization: `Bearer ${session.access_token}` },
  });
  expect(me.status).toBe(200);

  const grant = '/auth/v1/token?grant_type=refresh_token';
  const rotated = await post(grant, { refresh_token: session.refresh_token });
  const next = (await rotated.json()) as { access_token: string; refresh_token: string };
  secrets.push(next.access_token, next.refresh_token);
  expect((await post(grant, { refresh_token: session.refresh_token })).status).toBe(400);
  expect((await post('/auth/v1/logout', undefined, next.access_token)).status).toBe(204);

  // A failing send is logged as a server error; the code it carried must not be.
  const outbox = path.join(dataDir, 'outbox');
  await fs.rm(outbox, { recursive: true, force: true });
  await fs.writeFile(outbox, '');
  expect((await post('/auth/v1/otp', { email: 'unsent@example.test' })).status).toBe(500);

  // Let the last log lines arrive.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(output).toContain('request completed');
  for (const secret of secrets) expect(output).not.toContain(secret);
  // Codes as whole numbers: log times and durations are long runs of digits themselves.
  for (const digits of codes) expect(output).not.toMatch(new RegExp(`(?<!\\d)${digits}(?!\\d)`));
});
