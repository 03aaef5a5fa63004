// The query builder of `from(table)`: collects a select, filters, order and page, or a write,
// and sends it as one `/rest/v1` request when awaited. Awaiting resolves to the data and
// rejects with a DatabaseError (or a NetworkError).
//
// Warning: the builder is not a promise that has started. Each `then` (each await) sends the
// request anew, so a write is awaited exactly once; the methods change and return the builder.
import { DatabaseError } from './errors';
import {
  cleanColumns,
  encodePath,
  filterValue,
  orderTerm,
  queryString,
  type FilterOperator,
  type FilterValue,
  type OrderOptions,
  type QueryParam,
} from './grammar';
import type { HttpAnswer, HttpRequest } from './http';

export type Row = Record<string, unknown>;

export type SendRest = (request: HttpRequest) => Promise<HttpAnswer>;

type Cardinality = 'many' | 'one' | 'maybe';

const OBJECT_ACCEPT = 'application/vnd.pgrst.object+json';

/** The request a query sends, before the key and token are added. */
export interface RestRequest {
  method: HttpRequest['method'];
  path: string;
  headers: Record<string, string>;
  json?: unknown;
}

export class QueryBuilder<T extends Row, R> implements PromiseLike<R> {
  private method: RestRequest['method'] = 'GET';
  private columns: string | null = null;
  private readonly filters: QueryParam[] = [];
  private readonly orderTerms: string[] = [];
  private limitCount: number | null = null;
  private offsetCount: number | null = null;
  private onConflict: string | null = null;
  private resolution: string | null = null;
  private body: unknown = undefined;
  private returning = false;
  private cardinality: Cardinality = 'many';

  constructor(
    private readonly table: string,
    private readonly sendRest: SendRest,
  ) {}

  /** Reads these columns; after a write, asks for the written rows back. */
  select(columns = '*'): QueryBuilder<T, T[]> {
    this.columns = columns;
    if (this.method !== 'GET') this.returning = true;
    return this.retype<T[]>();
  }

  insert(
    rows: Partial<T> | readonly Partial<T>[],
    options: { select: string },
  ): QueryBuilder<T, T[]>;
  insert(rows: Partial<T> | readonly Partial<T>[]): QueryBuilder<T, null>;
  insert(
    rows: Partial<T> | readonly Partial<T>[],
    options?: { select: string },
  ): QueryBuilder<T, T[] | null> {
    this.method = 'POST';
    this.body = rows;
    if (options) this.select(options.select);
    return this.retype();
  }

  /** Inserts, or merges into the row that has the same key (`onConflict` names its columns). */
  upsert(
    rows: Partial<T> | readonly Partial<T>[],
    options: { onConflict?: string } = {},
  ): QueryBuilder<T, null> {
    this.method = 'POST';
    this.body = rows;
    this.resolution = 'resolution=merge-duplicates';
    if (options.onConflict) this.onConflict = cleanColumns(options.onConflict);
    return this.retype();
  }

  update(values: Partial<T>): QueryBuilder<T, null> {
    this.method = 'PATCH';
    this.body = values;
    return this.retype();
  }

  delete(): QueryBuilder<T, null> {
    this.method = 'DELETE';
    return this.retype();
  }

  eq(column: string, value: FilterValue): this {
    return this.filter(column, 'eq', value);
  }
  neq(column: string, value: FilterValue): this {
    return this.filter(column, 'neq', value);
  }
  gt(column: string, value: FilterValue): this {
    return this.filter(column, 'gt', value);
  }
  gte(column: string, value: FilterValue): this {
    return this.filter(column, 'gte', value);
  }
  lt(column: string, value: FilterValue): this {
    return this.filter(column, 'lt', value);
  }
  lte(column: string, value: FilterValue): this {
    return this.filter(column, 'lte', value);
  }
  like(column: string, pattern: string): this {
    return this.filter(column, 'like', pattern);
  }
  ilike(column: string, pattern: string): this {
    return this.filter(column, 'ilike', pattern);
  }
  in(column: string, values: readonly FilterValue[]): this {
    return this.filter(column, 'in', values);
  }
  is(column: string, value: null | boolean): this {
    return this.filter(column, 'is', value);
  }

  /** The negated filter: `not('status', 'eq', 'closed')`, `not('id', 'in', [1, 2])`. */
  not(column: string, operator: FilterOperator, value: FilterValue | readonly FilterValue[]): this {
    this.filters.push([column, `not.${filterValue(operator, value)}`]);
    return this;
  }

  /** Adds an order term; later calls order within the earlier ones. */
  order(column: string, options: OrderOptions = {}): this {
    this.orderTerms.push(orderTerm(column, options));
    return this;
  }

  limit(count: number): this {
    this.limitCount = count;
    return this;
  }

  offset(count: number): this {
    this.offsetCount = count;
    return this;
  }

  /** Rows `from` to `to`, both counted from 0 and included. */
  range(from: number, to: number): this {
    this.offsetCount = from;
    this.limitCount = to - from + 1;
    return this;
  }

  /** Exactly one row as an object; anything else rejects (PGRST116). */
  single(): QueryBuilder<T, T> {
    this.cardinality = 'one';
    return this.retype<T>();
  }

  /** One row or null; more than one rejects (PGRST116). */
  maybeSingle(): QueryBuilder<T, T | null> {
    this.cardinality = 'maybe';
    return this.retype<T | null>();
  }

  /** The request this query sends. */
  toRequest(): RestRequest {
    const params: QueryParam[] = [];
    if (this.columns !== null && (this.method === 'GET' || this.returning)) {
      params.push(['select', cleanColumns(this.columns)]);
    }
    params.push(...this.filters);
    if (this.orderTerms.length > 0) params.push(['order', this.orderTerms.join(',')]);
    if (this.limitCount !== null) params.push(['limit', String(this.limitCount)]);
    if (this.offsetCount !== null) params.push(['offset', String(this.offsetCount)]);
    if (this.onConflict !== null) params.push(['on_conflict', this.onConflict]);

    const headers: Record<string, string> = {};
    const prefer = [this.resolution, this.returning ? 'return=representation' : null].filter(
      (part): part is string => part !== null,
    );
    if (prefer.length > 0) headers['Prefer'] = prefer.join(',');
    if (this.cardinality === 'one') headers['Accept'] = OBJECT_ACCEPT;

    const request: RestRequest = {
      method: this.method,
      path: `/rest/v1/${encodePath(this.table)}${queryString(params)}`,
      headers,
    };
    if (this.body !== undefined) request.json = this.body;
    return request;
  }

  then<A = R, B = never>(
    onFulfilled?: ((value: R) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.execute().then(onFulfilled, onRejected);
  }

  private async execute(): Promise<R> {
    const answer = await this.sendRest({ ...this.toRequest(), token: 'session' });
    const data = this.cardinality === 'maybe' ? atMostOne(answer.body) : answer.body;
    // The result type follows the calls made on the builder; the server's JSON is trusted here.
    return data as R;
  }

  private filter(
    column: string,
    operator: FilterOperator,
    value: FilterValue | readonly FilterValue[],
  ): this {
    this.filters.push([column, filterValue(operator, value)]);
    return this;
  }

  private retype<X>(): QueryBuilder<T, X> {
    return this as unknown as QueryBuilder<T, X>;
  }
}

function atMostOne(body: unknown): unknown {
  if (!Array.isArray(body)) return body;
  if (body.length > 1) {
    throw new DatabaseError({
      message: 'JSON object requested, multiple (or no) rows returned',
      code: 'PGRST116',
      details: `The result contains ${body.length} rows`,
      hint: null,
      status: 406,
    });
  }
  return body[0] ?? null;
}
