// The schema cache of the REST layer: tables, columns and foreign keys of schema `public`, and
// its functions with their input arguments, read from pg_catalog in one query. Every name in a
// request is checked against it before any SQL is built. It is kept per database object and
// dropped when Postgres reports a missing relation, column or function, since a migration in
// another process (or a test's `alter table`) may have changed the schema underneath.
import type { Database, RequestRole } from '../db/database';
import { ApiError, isDatabaseError } from '../http/errors';

export interface TableInfo {
  name: string;
  /** Each column's type, a domain's base type for a domain. */
  columns: Map<string, string>;
  primaryKey: string[];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

/** How a JSON value becomes an argument: as JSON, as an array of elements, or through text. */
type ArgumentKind = 'json' | 'jsonb' | 'array' | 'scalar';

export interface FunctionArgument {
  name: string;
  type: string;
  kind: ArgumentKind;
  /** The element type of an array argument. */
  elementType: string | null;
  hasDefault: boolean;
}

export interface FunctionInfo {
  name: string;
  args: FunctionArgument[];
  returnsSet: boolean;
  returnsVoid: boolean;
  executableBy: Record<RequestRole['role'], boolean>;
}

export class Catalogue {
  private readonly tables = new Map<string, TableInfo>();
  private readonly functions = new Map<string, FunctionInfo[]>();

  constructor(
    tables: TableInfo[],
    readonly foreignKeys: ForeignKey[],
    functions: FunctionInfo[],
  ) {
    for (const table of tables) this.tables.set(table.name, table);
    for (const fn of functions)
      this.functions.set(fn.name, [...(this.functions.get(fn.name) ?? []), fn]);
  }

  table(name: string): TableInfo {
    const table = this.tables.get(name);
    if (!table) throw new ApiError(404, '42P01', `relation "public.${name}" does not exist`);
    return table;
  }

  hasTable(name: string): boolean {
    return this.tables.has(name);
  }

  /** The column's type; throws the Postgres error for a missing column, naming table and column. */
  column(table: TableInfo, name: string): string {
    const type = table.columns.get(name);
    if (type === undefined) {
      throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
    }
    return type;
  }

  /** The overloads of a function that `role` may execute; the others do not exist for it. */
  callable(name: string, role: RequestRole['role']): FunctionInfo[] {
    return (this.functions.get(name) ?? []).filter((fn) => fn.executableBy[role]);
  }
}

/** Errors that may only mean the cache is out of date: ours from a lookup, or Postgres's own. */
const STALE_CODES = new Set(['42703', '42P01', '42883', 'PGRST200', 'PGRST202']);

interface RawCatalogue {
  tables: { name: string; columns: { name: string; type: string }[]; primary_key: string[] }[];
  foreign_keys: {
    name: string;
    table: string;
    columns: string[];
    ref_table: string;
    ref_columns: string[];
  }[];
  functions: {
    name: string;
    returns_set: boolean;
    returns_void: boolean;
    anon: boolean;
    authenticated: boolean;
    defaults: number;
    args: {
      name: string | null;
      type: string;
      category: string;
      oid: number;
      element_type: string | null;
    }[];
  }[];
}

// One round trip; the result is built as JSON so that both drivers hand back the same shapes.
const CATALOGUE_SQL = `
with rels as (
  select c.oid, c.relname
  from pg_catalog.pg_class c
  join pg_catalog.pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
)
select json_build_object(
  'tables', (
    select coalesce(json_agg(json_build_object(
      'name', r.relname,
      'columns', (
        select coalesce(json_agg(json_build_object(
          'name', a.attname,
          'type', pg_catalog.format_type(coalesce(nullif(t.typbasetype, 0), a.atttypid), null)
        ) order by a.attnum), '[]')
        from pg_catalog.pg_attribute a
        join pg_catalog.pg_type t on t.oid = a.atttypid
        where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped
      ),
      'primary_key', (
        select coalesce(json_agg(a.attname order by k.i), '[]')
        from pg_catalog.pg_constraint p
        cross join unnest(p.conkey) with ordinality k(attnum, i)
        join pg_catalog.pg_attribute a on a.attrelid = p.conrelid and a.attnum = k.attnum
        where p.conrelid = r.oid and p.contype = 'p'
      )
    )), '[]')
    from rels r
  ),
  'foreign_keys', (
    select coalesce(json_agg(json_build_object(
      'name', f.conname,
      'table', src.relname,
      'ref_table', dst.relname,
      'columns', (
        select json_agg(a.attname order by k.i)
        from unnest(f.conkey) with ordinality k(attnum, i)
        join pg_catalog.pg_attribute a on a.attrelid = f.conrelid and a.attnum = k.attnum
      ),
      'ref_columns', (
        select json_agg(a.attname order by k.i)
        from unnest(f.confkey) with ordinality k(attnum, i)
        join pg_catalog.pg_attribute a on a.attrelid = f.confrelid and a.attnum = k.attnum
      )
    -- A fixed order, so that answers listing relationships read the same on every database.
    ) order by src.relname, f.conname), '[]')
    from pg_catalog.pg_constraint f
    join rels src on src.oid = f.conrelid
    join rels dst on dst.oid = f.confrelid
    where f.contype = 'f'
  ),
  'functions', (
    select coalesce(json_agg(json_build_object(
      'name', p.proname,
      'returns_set', p.proretset,
      'returns_void', p.prorettype = 'pg_catalog.void'::pg_catalog.regtype,
      'anon', pg_catalog.has_function_privilege('anon', p.oid, 'EXECUTE'),
      'authenticated', pg_catalog.has_function_privilege('authenticated', p.oid, 'EXECUTE'),
      'defaults', p.pronargdefaults,
      'args', (
        select coalesce(json_agg(json_build_object(
          'name', a.name,
          'type', pg_catalog.format_type(a.type, null),
          'oid', a.type,
          'category', t.typcategory,
          'element_type', case when t.typcategory = 'A' then pg_catalog.format_type(t.typelem, null) end
        ) order by a.i), '[]')
        from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]), p.proargmodes, p.proargnames)
          with ordinality a(type, mode, name, i)
        join pg_catalog.pg_type t on t.oid = a.type
        where a.mode is null or a.mode in ('i', 'b', 'v')
      )
    )), '[]')
    from pg_catalog.pg_proc p
    join pg_catalog.pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.prokind = 'f'
  )
)::text as catalogue`;

const JSON_OID = 114;
const JSONB_OID = 3802;

async function loadCatalogue(db: Database): Promise<Catalogue> {
  const { rows } = await db.query<{ catalogue: string }>(CATALOGUE_SQL);
  const raw = JSON.parse(rows[0]!.catalogue) as RawCatalogue;
  const tables = raw.tables.map((table) => ({
    name: table.name,
    columns: new Map(table.columns.map((column) => [column.name, column.type])),
    primaryKey: table.primary_key,
  }));
  const foreignKeys = raw.foreign_keys.map((fk) => ({
    name: fk.name,
    table: fk.table,
    columns: fk.columns,
    refTable: fk.ref_table,
    refColumns: fk.ref_columns,
  }));
  const functions = raw.functions.map((fn): FunctionInfo => {
    const firstDefault = fn.args.length - fn.defaults;
    return {
      name: fn.name,
      returnsSet: fn.returns_set,
      returnsVoid: fn.returns_void,
      executableBy: { anon: fn.anon, authenticated: fn.authenticated },
      args: fn.args.map((arg, index) => ({
        name: arg.name ?? '',
        type: arg.type,
        kind:
          arg.oid === JSON_OID
            ? 'json'
            : arg.oid === JSONB_OID
              ? 'jsonb'
              : arg.category === 'A'
                ? 'array'
                : 'scalar',
        elementType: arg.element_type,
        hasDefault: index >= firstDefault,
      })),
    };
  });
  return new Catalogue(tables, foreignKeys, functions);
}

const cache = new WeakMap<Database, Promise<Catalogue>>();

/** The cached catalogue of `db`; `fresh` tells whether this call had to load it. */
async function currentCatalogue(db: Database): Promise<{ catalogue: Catalogue; fresh: boolean }> {
  const cached = cache.get(db);
  if (cached) return { catalogue: await cached, fresh: false };
  const loading = loadCatalogue(db);
  cache.set(db, loading);
  loading.catch(() => {
    if (cache.get(db) === loading) cache.delete(db);
  });
  return { catalogue: await loading, fresh: true };
}

function dropCatalogue(db: Database): void {
  cache.delete(db);
}

function staleness(error: unknown): 'lookup' | 'database' | null {
  if (error instanceof ApiError) return STALE_CODES.has(error.code) ? 'lookup' : null;
  return isDatabaseError(error) && STALE_CODES.has(error.code) ? 'database' : null;
}

/**
 * Runs `work` with the catalogue. A name the cache lacks reloads it once and runs `work` again
 * (a failed attempt has rolled back); Postgres reporting a missing name drops the cache.
 */
export async function withCatalogue<T>(
  db: Database,
  work: (catalogue: Catalogue) => Promise<T>,
): Promise<T> {
  const first = await currentCatalogue(db);
  try {
    return await work(first.catalogue);
  } catch (error) {
    const stale = staleness(error);
    if (stale === 'database') dropCatalogue(db);
    if (stale === null || first.fresh) throw error;
    dropCatalogue(db);
  }
  const second = await currentCatalogue(db);
  try {
    return await work(second.catalogue);
  } catch (error) {
    if (staleness(error) === 'database') dropCatalogue(db);
    throw error;
  }
}
