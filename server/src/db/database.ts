// One interface over the two databases the server runs on: PGlite in-process (the default)
// and a Postgres server through `pg` when DATABASE_URL is set. Every request of a user runs
// in a transaction as a non-owner role, so that row-level security decides what it sees.
import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { Pool, PoolClient } from 'pg';

export type Row = Record<string, unknown>;

export interface QueryResult<T = Row> {
  rows: T[];
  rowCount: number;
}

export interface Queryable {
  query<T = Row>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
}

/** Who a request runs as: the anonymous role or a signed-in user. */
export type RequestRole = { role: 'anon' } | { role: 'authenticated'; userId: string };

export interface Database extends Queryable {
  readonly kind: 'embedded' | 'postgres';
  /** Runs `fn` in one transaction as the owner (migrations, auth, internal work). */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs `fn` in one transaction as the request's role, with its user id for `auth.uid()`. */
  asRole<T>(who: RequestRole, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Calls `onPayload` for every NOTIFY on `channel`; resolves to the function that stops it. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The statement that starts a user's transaction. It is sent as one simple query together
 * with BEGIN to save a round trip, so the user id is inlined: it comes from a verified token
 * and must be a UUID, which leaves nothing to quote.
 */
export function beginAs(who: RequestRole): string {
  if (who.role === 'anon') {
    return "BEGIN; SELECT set_config('role', 'anon', true), set_config('request.jwt.claim.sub', '', true)";
  }
  if (!UUID.test(who.userId)) throw new Error('user id is not a UUID');
  return `BEGIN; SELECT set_config('role', 'authenticated', true), set_config('request.jwt.claim.sub', '${who.userId}', true)`;
}

export class EmbeddedDatabase implements Database {
  readonly kind = 'embedded' as const;

  private constructor(private readonly pg: PGlite) {}

  /** Opens the database in `dataDir`, or in memory when it is null. */
  static async open(dataDir: string | null): Promise<EmbeddedDatabase> {
    const { PGlite } = await import('@electric-sql/pglite');
    const pg = dataDir ? new PGlite(dataDir) : new PGlite();
    await pg.waitReady;
    return new EmbeddedDatabase(pg);
  }

  async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    const result = await this.pg.query<T>(sql, [...params]);
    return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
  }

  async exec(sql: string): Promise<void> {
    await this.pg.exec(sql);
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.pg.transaction((tx) => fn(wrapTransaction(tx)));
  }

  asRole<T>(who: RequestRole, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    // PGlite's transaction holds the single connection; BEGIN is its own.
    const setup = beginAs(who).replace(/^BEGIN; /, '');
    return this.pg.transaction(async (tx) => {
      await tx.exec(setup);
      return fn(wrapTransaction(tx));
    });
  }

  async listen(
    channel: string,
    onPayload: (payload: string) => void,
  ): Promise<() => Promise<void>> {
    return this.pg.listen(channel, onPayload);
  }

  async close(): Promise<void> {
    await this.pg.close();
  }
}

function wrapTransaction(tx: Transaction): Queryable {
  return {
    async query<T = Row>(sql: string, params: readonly unknown[] = []) {
      const result = await tx.query<T>(sql, [...params]);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    },
    async exec(sql: string) {
      await tx.exec(sql);
    },
  };
}

export class PostgresDatabase implements Database {
  readonly kind = 'postgres' as const;

  private constructor(
    private readonly pool: Pool,
    private readonly url: string,
  ) {}

  static async open(url: string, poolSize = 20): Promise<PostgresDatabase> {
    const pg = await import('pg');
    // Keep bigint and numeric values exact: they arrive as text and the REST layer decides.
    const pool = new pg.default.Pool({ connectionString: url, max: poolSize });
    // A connection cut while idle in the pool (a restart of Postgres, an administrator, a
    // dropped database) is discarded by the pool, and the next query opens another; without
    // a listener its error would end the process.
    pool.on('error', () => {});
    await pool.query('select 1');
    return new PostgresDatabase(pool, url);
  }

  async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    const result = await this.pool.query(sql, [...params]);
    return { rows: result.rows as T[], rowCount: result.rowCount ?? result.rows.length };
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.inTransaction('BEGIN', fn);
  }

  asRole<T>(who: RequestRole, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.inTransaction(beginAs(who), fn);
  }

  private async inTransaction<T>(begin: string, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query(begin);
      const result = await fn(wrapClient(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true;
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async listen(
    channel: string,
    onPayload: (payload: string) => void,
  ): Promise<() => Promise<void>> {
    const pg = await import('pg');
    type Client = InstanceType<typeof pg.default.Client>;
    let current: Client | null = null;
    let stopped = false;
    let retry: NodeJS.Timeout | null = null;
    let pauseMs = 500;

    // A dedicated connection: LISTEN belongs to a session, not to a pooled query. When it
    // drops it is made again after a growing pause; notices sent meanwhile are lost.
    const connect = async (): Promise<void> => {
      const client: Client = new pg.default.Client({ connectionString: this.url });
      current = client;
      client.on('notification', (message) => {
        if (message.channel === channel) onPayload(message.payload ?? '');
      });
      client.on('error', () => dropped(client));
      client.on('end', () => dropped(client));
      await client.connect();
      await client.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
      pauseMs = 500;
    };
    const dropped = (client: Client) => {
      if (stopped || current !== client || retry) return;
      current = null;
      void client.end().catch(() => {});
      retry = setTimeout(() => {
        retry = null;
        connect().catch(() => dropped(current ?? client));
      }, pauseMs);
      pauseMs = Math.min(pauseMs * 2, 10_000);
    };

    await connect();
    return async () => {
      stopped = true;
      if (retry) clearTimeout(retry);
      const last = current;
      current = null;
      await last?.end().catch(() => {});
    };
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

function wrapClient(client: PoolClient): Queryable {
  return {
    async query<T = Row>(sql: string, params: readonly unknown[] = []) {
      const result = await client.query(sql, [...params]);
      return { rows: result.rows as T[], rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  };
}

export async function openDatabase(options: {
  databaseUrl: string | null;
  dataDir: string | null;
}): Promise<Database> {
  return options.databaseUrl
    ? PostgresDatabase.open(options.databaseUrl)
    : EmbeddedDatabase.open(options.dataDir);
}
