// How a batch reaches a Postgres server through `pg`: a query object of our own that writes
// every message of the batch at once (the stream corked, so they leave in one write) and
// closes it with one Sync; `pg` hands it the answers until ReadyForQuery.
import type { Connection, PoolClient, Submittable } from 'pg';
import { StatementCache, StepCollector, type Batch, type Session, type StepResult } from './batch';

type TypeParse = (text: string, typeId: number) => unknown;

/** The query object `pg` runs: it calls these handlers for the messages of the answer. */
class BatchQuery implements Submittable {
  private readonly collector: StepCollector;
  private settled = false;

  constructor(
    private readonly batch: Batch,
    parse: TypeParse,
    private readonly resolve: (results: StepResult[]) => void,
    private readonly reject: (error: Error) => void,
  ) {
    this.collector = new StepCollector(parse);
  }

  submit(connection: Connection): void {
    connection.stream.cork();
    try {
      for (const name of this.batch.closes) connection.close({ type: 'S', name }, true);
      for (const step of this.batch.steps) {
        if (step.parse !== null) {
          connection.parse({ name: step.name, text: step.parse, types: [] }, true);
        }
        connection.bind({ statement: step.name, values: step.values }, true);
        if (step.rows) connection.describe({ type: 'P' }, true);
        connection.execute({}, true);
      }
      connection.sync();
    } finally {
      connection.stream.uncork();
    }
  }

  handleRowDescription(message: Parameters<StepCollector['rowDescription']>[0]): void {
    this.collector.rowDescription(message);
  }

  handleDataRow(message: Parameters<StepCollector['dataRow']>[0]): void {
    this.collector.dataRow(message);
  }

  handleCommandComplete(message: Parameters<StepCollector['commandComplete']>[0]): void {
    this.collector.commandComplete(message);
  }

  handleEmptyQuery(): void {
    this.collector.commandComplete({ text: '' });
  }

  handleError(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(error);
  }

  handleReadyForQuery(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(this.collector.results);
  }
}

/** A pooled connection as a session; its prepared statements live as long as it does. */
export class PgSession implements Session {
  readonly statements = new StatementCache();

  constructor(
    private readonly client: PoolClient,
    private readonly parse: TypeParse,
  ) {}

  send(batch: Batch): Promise<StepResult[]> {
    return new Promise((resolve, reject) => {
      this.client.query(new BatchQuery(batch, this.parse, resolve, reject));
    });
  }

  async rollback(): Promise<void> {
    // A connection that cannot roll back is left in its transaction; it is not reused.
    await this.client.query('ROLLBACK').catch(() => {});
  }

  async commit(): Promise<string> {
    return (await this.client.query('COMMIT')).command;
  }
}
