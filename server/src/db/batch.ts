// A request's statement in one round trip: the role and claims and the statement go to the
// database as one batch of extended-protocol messages closed by a single Sync. Outside a
// transaction block, Postgres runs the messages before a Sync as one implicit transaction and
// commits it at the Sync (or rolls it back at the first error), so the settings made local by
// `set_config` hold for the statement and end with it, as in an explicit BEGIN ... COMMIT. The
// role, the user id and the time limit are bound parameters of `set_config`, like every value
// of the statement. Statements are kept prepared by name in each session, so that a shape
// that repeats is parsed and planned once; both drivers share this logic and differ only in
// how they send a batch.
import type { QueryResult, RequestRole, Row } from './database';

/** One statement of a batch, executed with bound text values. */
export interface BatchStep {
  /** The text to parse first; null when the named statement is prepared already. */
  parse: string | null;
  /** The prepared statement's name; '' for the unnamed one. */
  name: string;
  values: (string | null)[];
  /** Whether its rows are wanted (a Describe asks for their columns). */
  rows: boolean;
}

export interface Batch {
  /** Prepared statements to drop before anything else (Close cannot fail). */
  closes: string[];
  steps: BatchStep[];
}

export interface StepResult {
  command: string;
  rowCount: number;
  rows: Row[];
}

/** One database session: what it has prepared, and how a batch and its ending reach it. */
export interface Session {
  readonly statements: StatementCache;
  /** Sends the batch; rejects with the first error, after which the database skipped the rest. */
  send(batch: Batch): Promise<StepResult[]>;
  /** Ends a transaction that failed; never rejects (a session it cannot clean is not reused). */
  rollback(): Promise<void>;
  /** Commits the open transaction; resolves to the command tag Postgres answered. */
  commit(): Promise<string>;
}

export interface StatementOptions<T> {
  /** The most time the statement may take (Postgres only). */
  statementTimeoutMs?: number | undefined;
  /**
   * Decides on the result before COMMIT: what it throws rolls the transaction back. It costs
   * a second round trip, so only a change that may have to be undone asks for it.
   */
  confirm?: ((result: QueryResult<T>) => void) | undefined;
}

/** The most statements one session keeps prepared; the least recently used one goes first. */
export const PREPARED_PER_SESSION = 128;

/** The named statements of one session, least recently used first. */
export class StatementCache {
  private readonly names = new Map<string, string>();
  private closing: string[] = [];
  private made = 0;

  constructor(private readonly limit = PREPARED_PER_SESSION) {}

  /** The name of `sql` in this session, and whether the session must parse it first. */
  lookup(sql: string): { name: string; parse: boolean } {
    const known = this.names.get(sql);
    if (known !== undefined) {
      this.names.delete(sql);
      this.names.set(sql, known);
      return { name: known, parse: false };
    }
    this.made += 1;
    const name = `kr_${this.made}`;
    this.names.set(sql, name);
    if (this.names.size > this.limit) {
      const [oldest, oldestName] = this.names.entries().next().value as [string, string];
      this.names.delete(oldest);
      this.closing.push(oldestName);
    }
    return { name, parse: true };
  }

  /** Drops `sql`: it is closed with the next batch and parsed again under a new name. */
  forget(sql: string): void {
    const name = this.names.get(sql);
    if (name === undefined) return;
    this.names.delete(sql);
    this.closing.push(name);
  }

  /** The names to close at the start of the next batch. */
  takeClosing(): string[] {
    const names = this.closing;
    this.closing = [];
    return names;
  }
}

const ROLE_SQL =
  "select set_config('role', $1, true), set_config('request.jwt.claim.sub', $2, true)";
const ROLE_WITH_TIME_LIMIT_SQL = `${ROLE_SQL}, set_config('statement_timeout', $3, true)`;

function plain(sql: string): BatchStep {
  return { parse: sql, name: '', values: [], rows: false };
}

/** A statement of the session's cache; `fresh` collects the texts parsed by this batch. */
function prepared(
  statements: StatementCache,
  sql: string,
  values: (string | null)[],
  rows: boolean,
  fresh: string[],
): BatchStep {
  const { name, parse } = statements.lookup(sql);
  if (parse) fresh.push(sql);
  return { parse: parse ? sql : null, name, values, rows };
}

/**
 * The statement that makes the transaction the request's: role and user id for `auth.uid()`,
 * local to the transaction like the time limit. All three are bound, never spliced.
 */
function roleStep(
  statements: StatementCache,
  who: RequestRole,
  statementTimeoutMs: number | undefined,
  fresh: string[],
): BatchStep {
  const values = [who.role, who.role === 'anon' ? '' : who.userId];
  if (statementTimeoutMs === undefined) return prepared(statements, ROLE_SQL, values, false, fresh);
  return prepared(
    statements,
    ROLE_WITH_TIME_LIMIT_SQL,
    [...values, String(statementTimeoutMs)],
    false,
    fresh,
  );
}

/** BEGIN and the role statement, for a transaction whose statements follow one by one. */
export async function beginAs(
  session: Session,
  who: RequestRole,
  statementTimeoutMs?: number,
): Promise<void> {
  const fresh: string[] = [];
  const steps = [plain('BEGIN'), roleStep(session.statements, who, statementTimeoutMs, fresh)];
  try {
    await session.send({ closes: session.statements.takeClosing(), steps });
  } catch (error) {
    for (const sql of fresh) session.statements.forget(sql);
    throw error;
  }
}

/** A statement parameter as the text Postgres reads; other kinds of value have no place here. */
function textValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`a statement parameter must be text, a number or null, not ${typeof value}`);
}

/**
 * A prepared statement whose tables changed so that its columns differ: Postgres refuses it
 * until it is prepared again (the batch it failed in has rolled back).
 */
function isStalePlan(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as { code?: unknown }).code === '0A000' &&
    error.message === 'cached plan must not change result type'
  );
}

function rolledBack(): Error {
  return new Error('the transaction failed and was rolled back instead of committed');
}

/**
 * Runs `sql` as `who` in a transaction of its own: one round trip, or two when the result is
 * confirmed before COMMIT (then the batch opens the transaction with BEGIN). A statement whose
 * plan went stale is prepared again and run once more.
 */
export async function statementAs<T>(
  session: Session,
  who: RequestRole,
  sql: string,
  params: readonly unknown[],
  options: StatementOptions<T>,
): Promise<QueryResult<T>> {
  const values = params.map(textValue);
  const { statements } = session;
  for (let attempt = 1; ; attempt += 1) {
    const fresh: string[] = [];
    // A result that must be confirmed needs the transaction open after the batch.
    const steps = [
      ...(options.confirm ? [plain('BEGIN')] : []),
      roleStep(statements, who, options.statementTimeoutMs, fresh),
      prepared(statements, sql, values, true, fresh),
    ];

    let results: StepResult[];
    try {
      results = await session.send({ closes: statements.takeClosing(), steps });
    } catch (error) {
      // A statement parsed in a failed batch may or may not exist now: it is made again.
      for (const text of fresh) statements.forget(text);
      await session.rollback();
      if (attempt === 1 && isStalePlan(error)) {
        statements.forget(sql);
        continue;
      }
      throw error;
    }
    if (results.length !== steps.length) {
      await session.rollback();
      throw new Error(`the database answered ${results.length} of ${steps.length} statements`);
    }
    const answer = results[steps.length - 1]!;
    const result: QueryResult<T> = { rows: answer.rows as T[], rowCount: answer.rowCount };
    // Committed by the Sync: a failure there, a deferred check say, arrived as the error above.
    if (!options.confirm) return result;
    try {
      options.confirm(result);
    } catch (error) {
      await session.rollback();
      throw error;
    }
    if ((await session.commit()) !== 'COMMIT') throw rolledBack();
    return result;
  }
}

interface FieldInfo {
  name: string;
  dataTypeID: number;
}

/**
 * Collects the answers of a batch, one per command completed. Both drivers hand over the
 * same message shapes; `parse` turns a column's text into the driver's value for its type.
 */
export class StepCollector {
  readonly results: StepResult[] = [];
  private fields: readonly FieldInfo[] | null = null;
  private rows: Row[] = [];

  constructor(private readonly parse: (text: string, typeId: number) => unknown) {}

  rowDescription(message: { fields: readonly FieldInfo[] }): void {
    this.fields = message.fields;
  }

  dataRow(message: { fields: readonly unknown[] }): void {
    const fields = this.fields;
    // The rows of a statement that was not described are not wanted.
    if (fields === null) return;
    const row: Row = {};
    fields.forEach((field, index) => {
      const value = message.fields[index];
      row[field.name] = typeof value === 'string' ? this.parse(value, field.dataTypeID) : null;
    });
    this.rows.push(row);
  }

  commandComplete(message: { text: string }): void {
    const parts = message.text.split(' ');
    const count = Number.parseInt(parts[parts.length - 1]!, 10);
    this.results.push({
      command: parts[0]!,
      rowCount: Number.isNaN(count) ? this.rows.length : count,
      rows: this.rows,
    });
    this.fields = null;
    this.rows = [];
  }
}
