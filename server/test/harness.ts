// A real server on a fresh database for each test file: the embedded database by default,
// or a new database on the Postgres server named by TEST_DATABASE_URL.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';
import { EmbeddedDatabase, PostgresDatabase, type Database } from '../src/db/database';
import { startServer, type RunningServer } from '../src/start';

export interface TestServer extends RunningServer {
  apikey: string;
  dataDir: string;
  /** Sends a request with the publishable key; `token` signs it in. */
  request(method: string, url: string, options?: RequestOptions): Promise<TestResponse>;
}

export interface RequestOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  apikey?: string | null;
}

export interface TestResponse {
  status: number;
  headers: Headers;
  text: string;
  body: unknown;
}

export interface TestUser {
  id: string;
  email: string;
  token: string;
}

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-test-'));
  const config = loadConfig({
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    // The suites sign many new addresses in from this one client within seconds; the tests
    // of these limits set them back to the defaults.
    SIGN_IN_CODES_PER_MINUTE: '100000',
    SIGN_UPS_PER_MINUTE: '100000',
    ...env,
  });
  const { db, drop } = await freshDatabase();
  const server = await startServer(config, { db });
  const apikey = server.ctx.secrets.publishableKey;

  return {
    ...server,
    apikey,
    dataDir,
    async close() {
      await server.close();
      await db.close();
      await drop();
      await rm(dataDir, { recursive: true, force: true });
    },
    async request(method, url, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.apikey !== null) headers['apikey'] = options.apikey ?? apikey;
      if (options.token) headers['authorization'] = `Bearer ${options.token}`;
      let body: string | undefined;
      if (options.body !== undefined) {
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
        headers['content-type'] ??= 'application/json';
      }
      const response = await fetch(`${server.url}${url}`, { method, headers, body });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        // Not JSON: the text stands.
      }
      return { status: response.status, headers: response.headers, text, body: parsed };
    },
  };
}

/**
 * Connections of one test server's pool. The test files run side by side, each with a server
 * or two on one Postgres, whose connection limit (100 by default) they must share.
 */
const TEST_POOL_SIZE = 4;

async function freshDatabase(): Promise<{ db: Database; drop: () => Promise<void> }> {
  const adminUrl = process.env['TEST_DATABASE_URL'];
  if (!adminUrl) return { db: await EmbeddedDatabase.open(null), drop: async () => {} };

  const pg = (await import('pg')).default;
  const name = `kr_test_${randomUUID().replace(/-/g, '')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const db = await PostgresDatabase.open(url.toString(), TEST_POOL_SIZE);
  return {
    db,
    drop: async () => {
      const again = new pg.Client({ connectionString: adminUrl });
      await again.connect();
      await again.query(`drop database if exists ${name} with (force)`);
      await again.end();
    },
  };
}

let userCount = 0;

/** A user made straight in the database, with a valid access token. */
export async function newUser(
  server: RunningServer,
  options: { email?: string } = {},
): Promise<TestUser> {
  userCount += 1;
  const email = options.email ?? `user${userCount}-${randomUUID().slice(0, 8)}@example.test`;
  const { rows } = await server.ctx.db.query<{ id: string }>(
    'insert into auth.users (email) values ($1) returning id',
    [email],
  );
  const id = rows[0]!.id;
  const { token } = await server.ctx.tokens.issue({ userId: id, email, sessionId: randomUUID() });
  return { id, email, token };
}

export interface TestUniverse {
  id: string;
}

/** A universe with the given active members (the first one a guardian in a family). */
export async function newUniverse(
  server: RunningServer,
  options: { members: TestUser[]; mode?: string; name?: string },
): Promise<TestUniverse> {
  const mode = options.mode ?? 'couple';
  const { rows } = await server.ctx.db.query<{ id: string }>(
    'insert into public.pairs (mode, name, max_members) values ($1, $2, $3) returning id',
    [mode, options.name ?? '', mode === 'family' ? 6 : Math.max(2, options.members.length)],
  );
  const id = rows[0]!.id;
  // The members joined in list order, a second apart and before anyone added later: the
  // embedded database's clock can give two quick inserts the same instant.
  for (const [index, member] of options.members.entries()) {
    const role = mode === 'family' && index === 0 ? 'guardian' : 'member';
    await server.ctx.db.query(
      `insert into public.pair_members (pair_id, user_id, role, joined_at)
       values ($1, $2, $3, now() - make_interval(secs => $4))`,
      [id, member.id, role, options.members.length - index],
    );
  }
  return { id };
}
