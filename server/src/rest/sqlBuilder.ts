// Turns a parsed table request into one SQL statement. Every name is checked against the
// catalogue first; embedded rows are lateral subqueries through a foreign key, and the whole
// answer is built as JSON by Postgres, so that both drivers return the same text.
import type { Catalogue, ForeignKey, TableInfo } from './catalogue';
import { emptyScope, type Filter, type RequestQuery, type Scope } from './filters';
import { grammarError, type SelectItem } from './selectParser';
import { ident, Params, tableRef, type Statement } from './sqlText';
import { ApiError } from '../http/errors';
import { checkJsonDepth } from '../http/json';
import { checkBoolean, type JsonBody, type JsonObject } from './body';

interface Embed {
  /**
   * The item's alias, or its table name without one. It names the value in the answer's JSON and
   * is also a segment of the dotted path under which the embed's filters are looked up.
   */
  key: string;
  inner: boolean;
  /**
   * True when the embedded table holds the foreign key, which gives an array; false when the
   * parent holds it, which gives one object or null.
   */
  toMany: boolean;
  /** Pairs of (column of the embedded table, column of the parent). */
  join: [string, string][];
  node: ReadNode;
}

type Output =
  | { kind: 'star' }
  | { kind: 'column'; column: string; key: string }
  | { kind: 'embed'; embed: Embed };

/**
 * One table of the select tree after its names were checked. `alias` is fixed here, and the change
 * statements use the root's alias for their target too, so conditions on either side name the same
 * thing.
 */
interface ReadNode {
  table: TableInfo;
  alias: string;
  outputs: Output[];
  scope: Scope;
}

const STAR: SelectItem[] = [{ kind: 'star' }];

/** Numbers the aliases of one statement: t0, t1… for tables, e0, e1… for lateral embeds. */
class Aliases {
  /**
   * Shared by all prefixes of one instance. Table aliases come from the instance in `resolveRead`
   * and lateral ones from a second instance passed to `selectSql`; both start at 0, and only the
   * prefix keeps t0 and e0 apart.
   */
  private count = 0;

  next(prefix: string): string {
    return `${prefix}${this.count++}`;
  }
}

/**
 * Searches the foreign keys in both directions: one from the parent to the named table is to-one,
 * one the other way is to-many. Exactly one candidate must remain, otherwise the request fails and
 * the caller has to give a hint.
 */
function relationship(
  catalogue: Catalogue,
  parent: TableInfo,
  name: string,
  hint: string | null,
): { fk: ForeignKey; toMany: boolean } {
  const noRelation = new ApiError(
    400,
    'PGRST200',
    `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
    null,
    'Embed a table that has a foreign key to or from this one.',
  );
  if (!catalogue.hasTable(name)) throw noRelation;
  // A hint matches the constraint's name or, for a key of a single column, that referencing
  // column, whichever of the two tables holds it. A key over several columns can be chosen by its
  // constraint name only.
  const candidates = [
    ...catalogue.foreignKeys
      .filter((fk) => fk.table === parent.name && fk.refTable === name)
      .map((fk) => ({ fk, toMany: false })),
    ...catalogue.foreignKeys
      .filter((fk) => fk.table === name && fk.refTable === parent.name)
      .map((fk) => ({ fk, toMany: true })),
  ].filter(
    ({ fk }) =>
      hint === null || fk.name === hint || (fk.columns.length === 1 && fk.columns[0] === hint),
  );
  if (candidates.length === 0) throw noRelation;
  if (candidates.length > 1) {
    throw new ApiError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
      null,
      `Name the foreign key: ${candidates.map(({ fk }) => `${name}!${fk.name}`).join(', ')}`,
    );
  }
  return candidates[0]!;
}

/** Postgres reads a filter on a JSON column as JSON, so it is held to the bodies' depth. */
function checkFilterValue(type: string, { condition }: Filter): void {
  // Filters on other column types hold no JSON to parse, so their values pass unchecked here.
  if (type !== 'json' && type !== 'jsonb') return;
  if (condition.op === 'in') condition.values.forEach(checkJsonDepth);
  // like and ilike compare the column's text; is takes only keywords.
  else if (condition.op !== 'is' && condition.op !== 'like' && condition.op !== 'ilike') {
    checkJsonDepth(condition.value);
  }
}

/** Checks that the body's columns exist and that its boolean columns get JSON booleans. */
function checkBooleans(
  catalogue: Catalogue,
  table: TableInfo,
  rows: JsonObject[],
  columns: string[],
) {
  for (const column of columns) {
    if (catalogue.column(table, column) !== 'boolean') continue;
    for (const row of rows) checkBoolean(`column ${table.name}.${column}`, row[column]);
  }
}

/**
 * Resolves one table and, depth first, its embeds. The path is built from output keys: for
 * `writer:users(posts(id))` the root's key is the empty string, then come `writer` and
 * `writer.posts`. Every key visited goes into `used`, which `resolveRead` compares with the
 * request's scopes afterwards.
 */
function resolveNode(
  catalogue: Catalogue,
  table: TableInfo,
  items: SelectItem[],
  query: RequestQuery,
  path: string[],
  aliases: Aliases,
  used: Set<string>,
): ReadNode {
  const key = path.join('.');
  used.add(key);
  const scope = query.scopes.get(key) ?? emptyScope();
  for (const filter of scope.filters) {
    checkFilterValue(catalogue.column(table, filter.column), filter);
  }
  // Called only for its check of the name; the returned type is not needed.
  for (const term of scope.order) catalogue.column(table, term.column);

  const alias = aliases.next('t');
  const outputs = items.map((item): Output => {
    if (item.kind === 'star') return item;
    if (item.kind === 'column') {
      catalogue.column(table, item.name);
      return { kind: 'column', column: item.name, key: item.alias ?? item.name };
    }
    const { fk, toMany } = relationship(catalogue, table, item.name, item.hint);
    const child = catalogue.table(item.name);
    const outputKey = item.alias ?? item.name;
    const node = resolveNode(
      catalogue,
      child,
      item.items,
      query,
      [...path, outputKey],
      aliases,
      used,
    );
    // Puts the embedded table's column first in each pair. With posts.author_id referencing
    // users.id, embedding posts in users gives [author_id, id], and embedding users in posts gives
    // [id, author_id].
    const join = fk.columns.map((column, index): [string, string] =>
      toMany ? [column, fk.refColumns[index]!] : [fk.refColumns[index]!, column],
    );
    return { kind: 'embed', embed: { key: outputKey, inner: item.inner, toMany, join, node } };
  });
  return { table, alias, outputs, scope };
}

/** Resolves the select tree and checks that every dotted parameter names one of its embeds. */
function resolveRead(catalogue: Catalogue, tableName: string, query: RequestQuery): ReadNode {
  const used = new Set<string>();
  const root = resolveNode(
    catalogue,
    catalogue.table(tableName),
    query.select ?? STAR,
    query,
    [],
    new Aliases(),
    used,
  );
  // Has to follow the whole resolution, since `used` is complete only then. Without it a filter on
  // a mistyped embed would be ignored silently instead of refused.
  for (const key of query.scopes.keys()) {
    if (!used.has(key)) {
      throw new ApiError(
        400,
        'PGRST108',
        `'${key}' is not an embedded resource in this request`,
        null,
        `Add '${key}' to the select parameter to filter or order it.`,
      );
    }
  }
  return root;
}

const COMPARISON_SQL = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;

/**
 * Adds its values to `params` as it writes the text, so a condition must be built once, with the
 * same `Params` as the statement it goes into.
 */
function conditionSql(alias: string, filter: Filter, params: Params): string {
  const column = `${alias}.${ident(filter.column)}`;
  const { condition } = filter;
  let sql: string;
  switch (condition.op) {
    case 'like':
    case 'ilike':
      // Through text so that a pattern works on any column; `*` is the URL-friendly wildcard.
      sql = `${column}::text ${condition.op} ${params.add(condition.value.replace(/\*/g, '%'))}`;
      break;
    // Postgres rejects `in ()` as a syntax error, so an empty list becomes `false`: it matches no
    // row, and its negation matches every row.
    case 'in':
      sql =
        condition.values.length === 0
          ? 'false'
          : `${column} in (${condition.values.map((value) => params.add(value)).join(', ')})`;
      break;
    case 'is':
      // `is` takes a keyword in the SQL text, where a placeholder is not accepted, so this value
      // is written in directly and must already be one of those keywords.
      sql = `${column} is ${condition.value}`;
      break;
    default:
      sql = `${column} ${COMPARISON_SQL[condition.op]} ${params.add(condition.value)}`;
  }
  // The parentheses negate the whole condition. For a comparison with a null column the result
  // stays null either way, so such a row matches neither the filter nor its negation.
  return filter.negated ? `not (${sql})` : sql;
}

function whereSql(conditions: string[]): string {
  return conditions.length > 0 ? ` where ${conditions.join(' and ')}` : '';
}

/**
 * The rows of one node as a select. `from` is the table or a CTE of changed rows; `filtered`
 * is false when the node's own filters were already applied by the statement that changed them.
 */
function selectSql(
  node: ReadNode,
  params: Params,
  aliases: Aliases,
  from: string,
  joins: string[],
  filtered: boolean,
): string {
  const { alias, scope } = node;
  const columns: string[] = [];
  const laterals: string[] = [];
  // A copy, because filters and inner embeds are appended below and the caller's array should stay
  // as it was.
  const conditions = [...joins];
  // After an update the filters may no longer hold: rows chosen by status=open and set to closed
  // would vanish from the answer if they were tested again.
  if (filtered)
    conditions.push(...scope.filters.map((filter) => conditionSql(alias, filter, params)));
  for (const output of node.outputs) {
    if (output.kind === 'star') columns.push(`${alias}.*`);
    else if (output.kind === 'column')
      columns.push(`${alias}.${ident(output.column)} as ${ident(output.key)}`);
    else {
      const { embed } = output;
      const lateral = aliases.next('e');
      const child = embed.node;
      const childJoins = embed.join.map(
        ([own, parent]) => `${child.alias}.${ident(own)} = ${alias}.${ident(parent)}`,
      );
      // The child's own filters, order and limit sit inside the lateral subquery, which runs
      // against one parent row, so a limit of 3 means three rows per parent.
      const rows = selectSql(child, params, aliases, tableRef(child.table.name), childJoins, true);
      // A to-one embed is kept a per-row lookup (`offset 0` stops the planner from turning it
      // into a join), so the rows keep their order: an insert answers in the order it was sent.
      const json = embed.toMany ? 'json_agg(_s)' : 'row_to_json(_s)';
      const keep = embed.toMany ? '' : ' offset 0';
      laterals.push(
        `left join lateral (select ${json} as j from (${rows}) _s${keep}) ${lateral} on true`,
      );
      // `json_agg` over no rows gives null, which becomes an empty array here. A to-one embed
      // without a match stays null.
      columns.push(
        embed.toMany
          ? `coalesce(${lateral}.j, '[]'::json) as ${ident(embed.key)}`
          : `${lateral}.j as ${ident(embed.key)}`,
      );
      // Tests the raw value, before the coalesce, so it works for both kinds of embed. The child's
      // filters count as well: a parent whose children are all filtered out is dropped.
      if (embed.inner) conditions.push(`${lateral}.j is not null`);
    }
  }
  let sql = `select ${columns.join(', ')} from ${from} ${alias}`;
  if (laterals.length > 0) sql += ` ${laterals.join(' ')}`;
  sql += whereSql(conditions);
  if (scope.order.length > 0) {
    const terms = scope.order.map(
      (term) =>
        `${alias}.${ident(term.column)} ${term.descending ? 'desc' : 'asc'}${term.nulls ? ` nulls ${term.nulls}` : ''}`,
    );
    sql += ` order by ${terms.join(', ')}`;
  }
  // Compared with null rather than tested for truth, so that a limit of 0 is kept and returns no
  // rows.
  if (scope.limit !== null) sql += ` limit ${params.add(scope.limit)}`;
  if (scope.offset !== null) sql += ` offset ${params.add(scope.offset)}`;
  return sql;
}

/** Wraps rows into the one answer row: their count and their JSON (one object when singular). */
function answerSql(rows: string, singular: boolean): string {
  // `n` counts all the rows even when only the first is put in the body, so the caller can tell
  // none or several from exactly one.
  const body = singular ? `(json_agg(_r) -> 0)::text` : `coalesce(json_agg(_r), '[]')::text`;
  return `select count(*)::int as n, ${body} as body from (${rows}) _r`;
}

export function readStatement(
  catalogue: Catalogue,
  tableName: string,
  query: RequestQuery,
  singular: boolean,
): Statement {
  const root = resolveRead(catalogue, tableName, query);
  const params = new Params();
  const rows = selectSql(root, params, new Aliases(), tableRef(tableName), [], true);
  return { sql: answerSql(rows, singular), params: params.values, answersBody: true };
}

interface WriteOptions {
  representation: boolean;
  singular: boolean;
}

/** A change statement, alone, or as a CTE whose changed rows are answered as JSON. */
function changeStatement(
  catalogue: Catalogue,
  tableName: string,
  query: RequestQuery,
  options: WriteOptions,
  build: (table: TableInfo, alias: string, params: Params) => string | null,
): Statement | null {
  const top = query.scopes.get('')!;
  if (top.limit !== null || top.offset !== null) {
    throw grammarError(
      'limit and offset do not apply to a change',
      'Choose the rows to change with filters.',
    );
  }
  // Runs even when no rows are to be returned, so a wrong select, filter or order name is refused
  // before anything changes.
  const root = resolveRead(catalogue, tableName, query);
  const params = new Params();
  // Fills `params` first; `selectSql` then continues the same list. If the change uses $1 and $2,
  // the first value of an embed's filter is $3.
  const change = build(root.table, root.alias, params);
  // Null means there is nothing to change, and it is passed on so that the caller runs no
  // statement.
  if (change === null) return null;
  if (!options.representation) return { sql: change, params: params.values, answersBody: false };
  // The CTE is read under the root's alias, as in `from _m t0`, so the resolved columns, order and
  // embeds apply to the changed rows unchanged.
  const rows = selectSql(root, params, new Aliases(), '_m', [], false);
  return {
    sql: `with _m as (${change} returning ${root.alias}.*) ${answerSql(rows, options.singular)}`,
    params: params.values,
    answersBody: true,
  };
}

interface InsertOptions extends WriteOptions {
  /**
   * Null makes a plain insert, where a duplicate key is an error from the database.
   */
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
}

export function insertStatement(
  catalogue: Catalogue,
  tableName: string,
  query: RequestQuery,
  body: JsonBody<JsonObject[]>,
  columns: string[],
  options: InsertOptions,
): Statement | null {
  if (query.scopes.get('')!.filters.length > 0) {
    throw grammarError(
      'filters do not apply to an insert',
      'Send the rows in the body; use PATCH to change rows chosen by filters.',
    );
  }
  return changeStatement(catalogue, tableName, query, options, (table, alias, params) => {
    // Comes before the test for an empty body, so unknown columns are refused even when there are
    // no rows.
    checkBooleans(catalogue, table, body.value, columns);
    if (body.value.length === 0) return null;
    const list = columns.map(ident).join(', ');
    // Postgres converts the JSON to the table's own row type. A row that lacks one of the listed
    // columns gets null there, while columns missing from the list take their defaults.
    const source = `from json_populate_recordset(null::${tableRef(table.name)}, ${params.add(body.text)}::json)`;
    // Rows without any keys, such as [{}, {}], use a select with no columns, which inserts one row
    // of defaults for each.
    let sql =
      columns.length > 0
        ? `insert into ${tableRef(table.name)} as ${alias} (${list}) select ${list} ${source}`
        : `insert into ${tableRef(table.name)} as ${alias} select ${source}`;
    if (options.resolution !== null) {
      const target = query.onConflict ?? table.primaryKey;
      if (target.length === 0) {
        throw grammarError(
          `on_conflict is needed: ${table.name} has no primary key`,
          'Name the unique columns: on_conflict=a,b',
        );
      }
      for (const column of target) catalogue.column(table, column);
      // The conflict columns are equal in both rows already, so they are left out. If nothing else
      // was sent, `do update set` would have an empty list, and the insert falls back to `do
      // nothing`.
      const updates = columns.filter((column) => !target.includes(column));
      sql += ` on conflict (${target.map(ident).join(', ')})`;
      sql +=
        options.resolution === 'merge-duplicates' && updates.length > 0
          ? ` do update set ${updates.map((column) => `${ident(column)} = excluded.${ident(column)}`).join(', ')}`
          : ' do nothing';
    }
    return sql;
  });
}

export function updateStatement(
  catalogue: Catalogue,
  tableName: string,
  query: RequestQuery,
  body: JsonBody<JsonObject>,
  options: WriteOptions,
): Statement | null {
  const columns = Object.keys(body.value);
  return changeStatement(catalogue, tableName, query, options, (table, alias, params) => {
    checkBooleans(catalogue, table, [body.value], columns);
    if (columns.length === 0) return null;
    const source = `json_populate_record(null::${tableRef(table.name)}, ${params.add(body.text)}::json)`;
    // Sets only the keys present in the body. The populated record has null for all other columns,
    // and copying those would erase stored values.
    const sets = columns.map((column) => `${ident(column)} = _p.${ident(column)}`).join(', ');
    // Added after the body, so for {"done": true} with id=eq.7 the body is $1 and 7 is $2.
    const filters = query.scopes
      .get('')!
      .filters.map((filter) => conditionSql(alias, filter, params));
    return `update ${tableRef(table.name)} as ${alias} set ${sets} from ${source} _p${whereSql(filters)}`;
  });
}

export function deleteStatement(
  catalogue: Catalogue,
  tableName: string,
  query: RequestQuery,
  options: WriteOptions,
): Statement | null {
  return changeStatement(catalogue, tableName, query, options, (table, alias, params) => {
    // Only the root scope chooses the rows to delete; filters on embeds shape the returned JSON
    // and nothing else.
    const filters = query.scopes
      .get('')!
      .filters.map((filter) => conditionSql(alias, filter, params));
    return `delete from ${tableRef(table.name)} as ${alias}${whereSql(filters)}`;
  });
}
