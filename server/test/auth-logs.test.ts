// The server as `npm start` runs it, with request logging on: a whole sign-in, its failures
// included, must leave no code, token or secret in what the process prints.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { latestCode } from './outbox';
import { startLoggingServer, type LoggingServer } from './loggingServer';

const JWT_SECRET = randomBytes(48).toString('base64url');
let server: LoggingServer;

beforeAll(async () => {
  server = await startLoggingServer({ JWT_SECRET });
});

afterAll(async () => server.stop());

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { apikey: server.publishableKey };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  return fetch(`${server.baseUrl}${url}`, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

it('prints no code, token or secret while signing in, failing and signing out', async () => {
  const email = 'logged@example.test';
  const secrets: string[] = [server.publishableKey, JWT_SECRET];
  const codes: string[] = [];

  expect((await post('/auth/v1/otp', { email, data: { locale: 'tr' } })).status).toBe(200);
  expect((await post('/auth/v1/otp', { email })).status).toBe(429);
  const code = await latestCode(server.dataDir, email);
  // Without SMTP the log names the outbox file that holds the mail.
  const [written] = await fs.readdir(path.join(server.dataDir, 'outbox'));
  expect(server.output).toContain(
    `mail written to the outbox: ${path.join(server.dataDir, 'outbox', written!)}`,
  );
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  codes.push(code, wrong);

  expect((await post('/auth/v1/verify', { email, token: wrong, type: 'email' })).status).toBe(403);
  const verified = await post('/auth/v1/verify', { email, token: code, type: 'email' });
  const session = (await verified.json()) as { access_token: string; refresh_token: string };
  secrets.push(session.access_token, session.refresh_token);

  const me = await fetch(`${server.baseUrl}/auth/v1/user`, {
    headers: { apikey: server.publishableKey, authorization: `Bearer ${session.access_token}` },
  });
  expect(me.status).toBe(200);

  const grant = '/auth/v1/token?grant_type=refresh_token';
  const rotated = await post(grant, { refresh_token: session.refresh_token });
  const next = (await rotated.json()) as { access_token: string; refresh_token: string };
  secrets.push(next.access_token, next.refresh_token);
  expect((await post(grant, { refresh_token: session.refresh_token })).status).toBe(400);
  expect((await post('/auth/v1/logout', undefined, next.access_token)).status).toBe(204);

  // A failing send is logged as a server error; the code it carried must not be.
  const outbox = path.join(server.dataDir, 'outbox');
  await fs.rm(outbox, { recursive: true, force: true });
  await fs.writeFile(outbox, '');
  expect((await post('/auth/v1/otp', { email: 'unsent@example.test' })).status).toBe(500);

  // Let the last log lines arrive.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(server.output).toContain('request completed');
  for (const secret of secrets) expect(server.output).not.toContain(secret);
  // Codes as whole numbers: log times and durations are long runs of digits themselves.
  for (const digits of codes)
    expect(server.output).not.toMatch(new RegExp(`(?<!\\d)${digits}(?!\\d)`));
});
