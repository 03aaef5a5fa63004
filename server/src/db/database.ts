// One interface over the two databases the server runs on: PGlite in-process (the default)
// and a Postgres server through `pg` when DATABASE_URL is set. Every request of a user runs
// in a transaction as a non-owner role, so that row-level security decides what it sees.
import type { PGlite, protocol as pgliteProtocol, Transaction } from '@electric-sql/pglite';
import type { Pool, PoolClient } from 'pg';
import {
  beginAs,
  statementAs,
  StatementCache,
  StepCollector,
  type Batch,
  type Session,
  type StatementOptions,
  type StepResult,
} from './batch';
import { PgSession } from './pgBatch';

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

export interface RoleOptions {
  /** The most time each statement of the transaction may take; Postgres only (see below). */
  statementTimeoutMs?: number;
}

export interface Database extends Queryable {
  readonly kind: 'embedded' | 'postgres';
  /** Runs `fn` in one transaction as the owner (migrations, auth, internal work). */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs `fn` in one transaction as the request's role, with its user id for `auth.uid()`. */
  asRole<T>(who: RequestRole, fn: (tx: Queryable) => Promise<T>, options?: RoleOptions): Promise<T>;
  /**
   * Runs one statement as the request's role in a transaction of its own, in one round trip,
   * kept prepared in the session for the next request of the same shape.
   */
  runAs<T = Row>(
    who: RequestRole,
    sql: string,
    params: readonly unknown[],
    options?: StatementOptions<T>,
  ): Promise<QueryResult<T>>;
  /** Calls `onPayload` for every NOTIFY on `channel`; resolves to the function that stops it. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether `text` can be a user id (a token's subject must be one). */
export function isUuid(text: string): boolean {
  return UUID.test(text);
}

/**
 * PGlite runs each statement synchronously in this thread and has no timer to interrupt one:
 * `statement_timeout` is accepted but never fires, so it is not set here. What a statement can
 * cost is bounded by the request limits instead (JSON depth, embed depth and count).
 */
export class EmbeddedDatabase implements Database {
  readonly kind = 'embedded' as const;
  /** The tail of the work queue: PGlite is one session, so its users take turns. */
  private queue: Promise<unknown> = Promise.resolve();
  /** PGlite's one session, as the batches of the request statements see it. */
  private readonly session: Session = {
    statements: new StatementCache(),
    send: (batch) => this.send(batch),
    rollback: () => this.leaveTransaction(),
    commit: async () => (await this.pg.exec('COMMIT'))[0]?.command ?? '',
  };

  /** PGlite's session outside a turn of its own, for the statements of a turn. */
  private readonly direct: Queryable = {
    query: async <T = Row>(sql: string, params: readonly unknown[] = []) => {
      const result = await this.pg.query<T>(sql, [...params]);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    },
    exec: async (sql: string) => {
      await this.pg.exec(sql);
    },
  };

  private constructor(
    private readonly pg: PGlite,
    private readonly protocol: PGliteProtocol,
  ) {}

  /** Opens the database in `dataDir`, or in memory when it is null. */
  static async open(dataDir: string | null): Promise<EmbeddedDatabase> {
    const { PGlite, protocol } = await import('@electric-sql/pglite');
    const pg = dataDir ? new PGlite(dataDir) : new PGlite();
    await pg.waitReady;
    // Text parameters reach Postgres as text, as with `pg`, so that Postgres alone reads them:
    // PGlite's own conversions differ (a boolean parameter "maybe" throws a plain Error in
    // JavaScript, where Postgres answers 22P02).
    for (const [oid, serialize] of Object.entries(pg.serializers)) {
      pg.serializers[oid] = (value: unknown) =>
        typeof value === 'string' ? value : serialize(value);
    }
    return new EmbeddedDatabase(pg, protocol);
  }

  /**
   * Runs `work` on its own turn and hands the session on outside any transaction block. A
   * statement can fail so that PGlite's own ROLLBACK fails too (a value nested too deep for the
   * stack reports its error only on the next statement); left so, every later statement of
   * every user would be refused as "current transaction is aborted".
   */
  private turn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(async () => {
      try {
        return await work();
      } finally {
        await this.leaveTransaction();
      }
    });
    this.queue = done.catch(() => {});
    return done;
  }

  private async leaveTransaction(): Promise<void> {
    // One ROLLBACK may take the late error; the next one ends the block.
    for (let attempt = 0; attempt < 3 && this.pg.isInTransaction(); attempt += 1) {
      await this.pg.exec('ROLLBACK').catch(() => {});
    }
  }

  /** The whole batch in one call into PGlite, which reads its messages in order. */
  private async send(batch: Batch): Promise<StepResult[]> {
    const { serialize, messages: kinds } = this.protocol;
    const message = batchMessage(serialize, batch);
    const messages = await this.pg.runExclusive(() => this.pg.execProtocolStream(message));
    const { parsers } = this.pg;
    const collector = new StepCollector((text, typeId) => {
      const parse = parsers[typeId];
      return parse ? parse(text, typeId) : text;
    });
    for (const reply of messages) {
      if (reply instanceof kinds.RowDescriptionMessage) collector.rowDescription(reply);
      else if (reply instanceof kinds.DataRowMessage) collector.dataRow(reply);
      else if (reply instanceof kinds.CommandCompleteMessage) collector.commandComplete(reply);
    }
    return collector.results;
  }

  query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    return this.turn(async () => {
      const result = await this.pg.query<T>(sql, [...params]);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    });
  }

  exec(sql: string): Promise<void> {
    return this.turn(async () => {
      await this.pg.exec(sql);
    });
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.turn(() => this.pg.transaction((tx) => fn(wrapTransaction(tx))));
  }

  asRole<T>(who: RequestRole, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      await beginAs(this.session, who);
      const result = await fn(this.direct);
      if ((await this.session.commit()) !== 'COMMIT') throw rolledBack();
      return result;
    });
  }

  runAs<T = Row>(
    who: RequestRole,
    sql: string,
    params: readonly unknown[],
    options: StatementOptions<T> = {},
  ): Promise<QueryResult<T>> {
    return this.turn(() =>
      statementAs(this.session, who, sql, params, { confirm: options.confirm }),
    );
  }

  async listen(
    channel: string,
    onPayload: (payload: string) => void,
  ): Promise<() => Promise<void>> {
    const stop = await this.turn(() => this.pg.listen(channel, onPayload));
    return () => this.turn(stop);
  }

  async close(): Promise<void> {
    await this.pg.close();
  }
}

type PGliteProtocol = typeof pgliteProtocol;

/** The messages of a batch, closed by one Sync: after an error Postgres skips to the Sync. */
function batchMessage(serialize: PGliteProtocol['serialize'], batch: Batch): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const name of batch.closes) parts.push(serialize.close({ type: 'S', name }));
  for (const step of batch.steps) {
    if (step.parse !== null) parts.push(serialize.parse({ name: step.name, text: step.parse }));
    parts.push(serialize.bind({ statement: step.name, values: step.values }));
    if (step.rows) parts.push(serialize.describe({ type: 'P' }));
    parts.push(serialize.execute());
  }
  parts.push(serialize.sync());
  return Buffer.concat(parts);
}

function rolledBack(): Error {
  return new Error('the transaction failed and was rolled back instead of committed');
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
  /** The session of each pooled connection: what it keeps prepared lives as long as it does. */
  private readonly sessions = new WeakMap<PoolClient, PgSession>();

  private constructor(
    private readonly pool: Pool,
    private readonly url: string,
    private readonly parse: (text: string, typeId: number) => unknown,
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
    const { types } = pg.default;
    return new PostgresDatabase(pool, url, (text, typeId) =>
      types.getTypeParser(typeId, 'text')(text),
    );
  }

  async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    const result = await this.pool.query(sql, [...params]);
    return { rows: result.rows as T[], rowCount: result.rowCount ?? result.rows.length };
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.inTransaction(async (client) => {
      await client.query('BEGIN');
    }, fn);
  }

  asRole<T>(
    who: RequestRole,
    fn: (tx: Queryable) => Promise<T>,
    options: RoleOptions = {},
  ): Promise<T> {
    return this.inTransaction(
      (client) => beginAs(this.sessionOf(client), who, options.statementTimeoutMs),
      fn,
    );
  }

  runAs<T = Row>(
    who: RequestRole,
    sql: string,
    params: readonly unknown[],
    options: StatementOptions<T> = {},
  ): Promise<QueryResult<T>> {
    return this.withClient((client) =>
      statementAs(this.sessionOf(client), who, sql, params, options),
    );
  }

  private sessionOf(client: PoolClient): PgSession {
    let session = this.sessions.get(client);
    if (!session) {
      session = new PgSession(client, this.parse);
      this.sessions.set(client, session);
    }
    return session;
  }

  /**
   * Lends `work` a connection. It goes back to the pool only when it is idle outside any
   * transaction; one that broke or could not roll back is closed instead.
   */
  private async withClient<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    // A connection that breaks while checked out also emits "error"; unheard, that event
    // would end the process. The failed query reports it, and the connection is not reused.
    const onError = () => {
      broken = true;
    };
    client.on('error', onError);
    try {
      return await work(client);
    } finally {
      client.off('error', onError);
      client.release(broken || client.getTransactionStatus() !== 'I');
    }
  }

  /** Any failure rolls back; a connection that cannot even do that is closed, not reused. */
  private inTransaction<T>(
    begin: (client: PoolClient) => Promise<void>,
    fn: (tx: Queryable) => Promise<T>,
  ): Promise<T> {
    return this.withClient(async (client) => {
      try {
        await begin(client);
        const result = await fn(wrapClient(client));
        // Postgres answers COMMIT of a failed transaction with ROLLBACK, not with an error.
        const commit = await client.query('COMMIT');
        if (commit.command === 'ROLLBACK') throw rolledBack();
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      }
    });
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
