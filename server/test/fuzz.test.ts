// Malformed requests against the tables and functions of /rest/v1, anonymous and signed in,
// generated from fixed seeds so that a failure repeats. None may answer 5xx, and an ordinary
// request right after each one must still succeed: a statement that fails in any way must
// leave the database usable for the next user. The requests are built from the real schema,
// mostly well-formed with one thing wrong, so that most of them reach the database.
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { FIXTURE_SQL } from './rest-fixtures';

/**
 * Counted per seed. The four runs below make 2800 fuzzed requests, each followed by an ordinary
 * one, so raising this number costs eight requests for each step.
 */
const CASES_PER_RUN = 700;

// Left out: delete_my_account and send_test_push, whose effects (the user gone, a push sent
// to a fuzzed endpoint) are not what this test is about, and the fixtures that do as much work
// as they are asked to.
const LEFT_OUT = new Set(['delete_my_account', 'send_test_push', 'rest_series', 'rest_table']);
/**
 * Used in place of a table, column or function name. The one with a quote tests identifier
 * quoting, and the one of 300 characters is far beyond the 63 bytes that Postgres keeps of a name.
 */
const JUNK_NAMES = ['nope', 'pg_class', 'auth.users', '..', '*', 'a"b', 'x'.repeat(300)];
/** Pieces of URL text that are already encoded, some of them wrongly. */
const RAW_PIECES = ['%00', '%', '%zz', '%FF', '%ED%A0%80', '%C0%AF', '%2C', '%22', '+', '&', '='];

/** mulberry32: a small PRNG that gives the same sequence on every machine. */
function prng(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition, so
  // it wraps at 2^32 instead of growing into an inexact float.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which is why int(max)
    // never returns max itself.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All choices of a run come from one stream, so the number and order of draws decide every later
 * request. Adding a draw or an entry to a list anywhere changes what a seed produces from there
 * on.
 */
class Gen {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = prng(seed);
  }

  /**
   * Gives 0 to max - 1: a draw of 0.99 with max 4 gives 3. Callers that need at least one write 1
   * + int(n).
   */
  int(max: number): number {
    return Math.floor(this.next() * max);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * An entry that is repeated in the list is drawn more often. An empty list would give undefined
   * despite the type, so callers whose list may be empty check its length first.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }

  list(count: number, make: () => string, separator: string): string {
    return Array.from({ length: count }, make).join(separator);
  }
}

/** A column or an argument with its type, as the database names it. */
interface Named {
  name: string;
  type: string;
}

interface World {
  alice: TestUser;
  universe: string;
  /** Tokens signed with the server's secret whose claims are wrong in one way each. */
  oddTokens: string[];
  /**
   * Filled without the names in LEFT_OUT, whereas related is not filtered, and junk names appear
   * in neither map. Lookups therefore fall back to an empty list.
   */
  tables: Map<string, Named[]>;
  /** The tables each table can embed: those a foreign key joins it to, either way. */
  related: Map<string, string[]>;
  functions: Map<string, Named[]>;
  /** The functions the anonymous role may call. */
  anonFunctions: Set<string>;
}

let server: TestServer;
let world: World;

beforeAll(async () => {
  server = await startTestServer();
  // Must run before schema() below, which reads the catalog once; fixtures created later would
  // never be drawn.
  await server.ctx.db.exec(FIXTURE_SQL);
  const alice = await newUser(server);
  const bob = await newUser(server);
  const universe = (await newUniverse(server, { members: [alice, bob] })).id;
  world = { alice, universe, oddTokens: await oddTokens(alice), ...(await schema()) };
});
afterAll(async () => server.close());

/**
 * Every token here is correctly signed and valid for an hour, so it passes the signature check and
 * its claims are what the server has to judge: a subject that is no uuid, one carrying SQL, a
 * missing sid, another audience, and a fixed uuid as the subject.
 */
async function oddTokens(user: TestUser): Promise<string[]> {
  const key = new TextEncoder().encode(server.ctx.secrets.jwtSecret);
  const sign = (subject: string, claims: Record<string, unknown>, audience = 'authenticated') =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(subject)
      .setAudience(audience)
      .setExpirationTime('1h')
      .sign(key);
  return Promise.all([
    sign('not-a-uuid', { sid: 's' }),
    sign(`${user.id}'; drop table pairs; --`, { sid: 's' }),
    sign(user.id, {}),
    sign(user.id, { sid: 's' }, 'anon'),
    sign('00000000-0000-4000-8000-000000000000', { sid: 's' }),
  ]);
}

/** The tables and functions of `public` with their columns and arguments. */
async function schema(): Promise<
  Pick<World, 'tables' | 'related' | 'functions' | 'anonFunctions'>
> {
  type Member = { owner: string; name: string | null; type: string };
  // Positive attribute numbers leave out the system columns, and relkind 'r' keeps ordinary tables
  // only, so views are not drawn.
  const columns = await server.ctx.db.query<Member>(
    `select c.relname as owner, a.attname as name, format_type(a.atttypid, null) as type
     from pg_class c
     join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'`,
  );
  // The left join keeps a function without arguments as a single row whose name is null. An inner
  // join would drop it, and it would never be called by its real name.
  const args = await server.ctx.db.query<Member>(
    `select p.proname as owner, a.name, format_type(a.type, null) as type
     from pg_proc p
     left join lateral unnest(p.proargtypes::oid[], p.proargnames) a(type, name) on true
     where p.pronamespace = 'public'::regnamespace`,
  );
  // The text of a regclass carries a schema prefix when the table is outside the search path, so
  // the test for a dot drops foreign keys that point to such tables.
  const keys = await server.ctx.db.query<{ owner: string; target: string }>(
    `select c.conrelid::regclass::text as owner, c.confrelid::regclass::text as target
     from pg_constraint c
     where c.contype = 'f' and c.connamespace = 'public'::regnamespace
       and c.confrelid::regclass::text not like '%.%'`,
  );
  const related = new Map<string, string[]>();
  // Each key is entered in both directions, as an embed can follow it either way. Two keys between
  // the same tables list the neighbour twice, which makes it likelier to be drawn.
  for (const { owner, target } of keys.rows) {
    related.set(owner, [...(related.get(owner) ?? []), target]);
    related.set(target, [...(related.get(target) ?? []), owner]);
  }
  const anon = await server.ctx.db.query<{ name: string }>(
    `select p.proname as name from pg_proc p
     where p.pronamespace = 'public'::regnamespace
       and has_function_privilege('anon', p.oid, 'EXECUTE')`,
  );
  const group = (rows: Member[]) => {
    const map = new Map<string, Named[]>();
    for (const row of rows) {
      if (LEFT_OUT.has(row.owner)) continue;
      const list = map.get(row.owner) ?? [];
      // A null name adds no argument, but the list is still stored below, so a function without
      // arguments keeps its entry.
      if (row.name !== null) list.push({ name: row.name, type: row.type });
      map.set(row.owner, list);
    }
    return map;
  };
  return {
    tables: group(columns.rows),
    related,
    functions: group(args.rows),
    anonFunctions: new Set(anon.rows.map((row) => row.name)),
  };
}

/** Percent-encodes text, keeping the characters that the grammar reads as they are. */
function encode(text: string): string {
  // Commas and colons separate items and aliases, so they go out unescaped; encodeURIComponent
  // leaves parentheses and stars alone by itself. Text like a:pairs(id,name) passes through
  // unchanged. RAW_PIECES must not go through here, or their broken escapes would be escaped into
  // valid ones.
  return encodeURIComponent(text).replace(/%2C/g, ',').replace(/%3A/g, ':').replace(/%21/g, '!');
}

/** Text a user could type anywhere: wrong for most types, right for some. */
function oddText(gen: Gen): string {
  return gen.pick([
    '',
    'x',
    'yes',
    'off',
    '1e999',
    '99999999999999999999999999',
    'NaN',
    'null',
    'maybe',
    '00000000-0000-0000-0000-00000000000g',
    '2024-02-30',
    '2024-01-01T25:00:00Z',
    'infinity',
    '{1,2',
    '[1,2]',
    '{"a":1}',
    '"quoted"',
    "it's",
    'a\\b',
    'a,b',
    '(a)',
    '%',
    '\u0000',
    'a\u0000b',
    'ünïcödé ✓ 🐾',
    '\u202e',
    'x'.repeat(3000),
    '['.repeat(200),
  ]);
}

/** A value that fits `type`, or, one time in three, one that does not. */
function valueFor(gen: Gen, type: string): unknown {
  if (gen.chance(0.33)) return gen.chance(0.5) ? oddText(gen) : jsonValue(gen, 1);
  // Strips the brackets, so uuid[] makes up to two uuid values. Each element goes through the
  // one-in-three chance again, so a well-formed array can hold a single wrong element.
  if (type.endsWith('[]')) {
    return Array.from({ length: gen.int(3) }, () => valueFor(gen, type.slice(0, -2)));
  }
  switch (type) {
    case 'uuid':
      return gen.pick([world.universe, world.alice.id, '00000000-0000-4000-8000-000000000001']);
    case 'integer':
    case 'bigint':
    case 'numeric':
    case 'double precision':
      // Some of these fit one numeric type and not another: 2 ** 31 is one more than integer
      // holds, 2 ** 63 one more than bigint holds, and 1.5 is no integer.
      return gen.pick([0, 1, -1, 7, 1.5, 2 ** 31, 2 ** 63, 1e300, '12', '-0']);
    case 'boolean':
      return gen.pick([true, false, null]);
    case 'date':
      return gen.pick(['2024-01-01', '2030-12-31', 'today']);
    case 'timestamp with time zone':
      return gen.pick(['2024-01-01T10:00:00Z', 'now', '1970-01-01']);
    case 'json':
    case 'jsonb':
      return jsonValue(gen, 1);
    default:
      return gen.pick(['a', 'couple', 'family', 'active', 'week', 'en', 'DE', 'Europe/Berlin']);
  }
}

function jsonValue(gen: Gen, depth: number): unknown {
  // Beyond depth 3 only cases 0 to 3 can be drawn, all of them scalars, which ends the recursion.
  // Since valueFor starts at depth 1, lists and objects nest at most three deep.
  switch (gen.int(depth > 3 ? 4 : 6)) {
    case 0:
      return gen.pick([null, true, false]);
    case 1:
      return gen.pick([0, -1, 1.5, 1e300, 2 ** 53 + 1]);
    case 2:
    case 3:
      return oddText(gen);
    case 4:
      return Array.from({ length: gen.int(4) }, () => jsonValue(gen, depth + 1));
    default: {
      const object: Record<string, unknown> = {};
      for (let count = gen.int(4); count > 0; count -= 1) {
        object[gen.pick(['a', 'kind', '', '__proto__', 'a\u0000b'])] = jsonValue(gen, depth + 1);
      }
      return object;
    }
  }
}

/**
 * With depth 2 and square brackets this gives [[1]]. The result is always balanced, so what it
 * tests is depth, not syntax.
 */
function nested(depth: number, open: string, close: string, inside = '1'): string {
  return open.repeat(depth) + inside + close.repeat(depth);
}

/** The JSON of `value()`, or one time in four text that is broken, huge or nested deep. */
function jsonText(gen: Gen, key: string, value: () => unknown): string {
  if (gen.chance(0.75)) return JSON.stringify(value());
  // The entries are functions, and only the drawn one is called. Otherwise the body of 200,000
  // characters would be built each time, and the inner picks would use up draws of the stream.
  return gen.pick([
    () => '',
    () => `{"${key}":`,
    () => `${key}=x`,
    () => nested(gen.pick([33, 200, 9000]), '[', ']'),
    () => `{"${key}":${nested(gen.pick([31, 40, 8000]), '{"a":', '}')}}`,
    () => `{"${key}":"${'x'.repeat(200_000)}"}`,
    () => `{"${key}":1,"${key}":2}`,
    () => `{"${key}":1e999999}`,
    () => '\u0000',
  ])();
}

/** A select tree over real relationships and names, with a wrong name now and then. */
function selectItems(gen: Gen, table: string, depth: number, budget: { embeds: number }): string {
  const columns = world.tables.get(table) ?? [];
  const related = world.related.get(table) ?? [];
  return gen.list(
    1 + gen.int(3),
    () => {
      if (gen.chance(0.15)) return '*';
      const alias = gen.chance(0.1)
        ? `${gen.pick(['a', '"q""x"', '"a\u0000b"', 'x'.repeat(70)])}:`
        : '';
      if (depth < 9 && budget.embeds > 0 && gen.chance(0.4)) {
        // The budget is one object shared by the whole tree, so a budget of 2 allows two embeds in
        // total, not two per level. It is lowered before the recursion so that the children
        // already see it spent.
        budget.embeds -= 1;
        const child =
          related.length > 0 && gen.chance(0.85)
            ? gen.pick(related)
            : gen.pick([...world.tables.keys(), ...JUNK_NAMES]);
        const hint = gen.pick(['', '', '', '', '!inner', '!left', '!pair_id', '!user_id', '!nope']);
        return `${alias}${child}${hint}(${selectItems(gen, child, depth + 1, budget)})`;
      }
      const name =
        columns.length > 0 && gen.chance(0.9) ? gen.pick(columns).name : gen.pick(JUNK_NAMES);
      return `${alias}${name}`;
    },
    ',',
  );
}

function selectText(gen: Gen, table: string): string {
  // Each level opens two embeds and closes both, so a depth of 7 gives a balanced select with 14
  // embeds inside one another. The case after it tests breadth instead, with thirty side by side.
  if (gen.chance(0.04)) {
    return nested(gen.pick([7, 40, 600]), 'user_id,pairs(id,pair_members(', '))', 'user_id');
  }
  if (gen.chance(0.03)) return gen.list(30, () => 'pairs(id)', ',');
  let text = selectItems(gen, table, 0, { embeds: gen.pick([2, 4, 12]) });
  if (gen.chance(0.1)) {
    // The position may equal the length, which appends. Half the time the new piece replaces a
    // character, otherwise it is inserted: with '(' at 2, id,name becomes id(name or id(,name.
    const at = gen.int(text.length + 1);
    const char = gen.pick(['(', ')', ',', ':', '!', '"', '*', ' ', '\u0000', '.', '::text']);
    text = text.slice(0, at) + char + text.slice(at + (gen.chance(0.5) ? 1 : 0));
  }
  return text;
}

function filter(gen: Gen, column: Named): string {
  const not = gen.chance(0.15) ? 'not.' : '';
  // A value that isn't a string is written as JSON, so null becomes the word null and a list keeps
  // its brackets.
  const text = () => {
    const value = valueFor(gen, column.type);
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  // Of twenty rolls, two give a list, two an is test, one an operator that is odd or unknown, and
  // fifteen an ordinary comparison.
  const roll = gen.int(20);
  if (roll < 2) {
    const items = gen.list(1 + gen.int(3), () => gen.pick(['"a,b"', '"x\\"y"', '', text()]), ',');
    return `${not}in.${gen.chance(0.85) ? `(${items})` : gen.pick([`(${items}`, items, '("open)'])}`;
  }
  if (roll < 4) return `${not}is.${gen.pick(['null', 'true', 'false', 'unknown', 'maybe'])}`;
  if (roll < 5) return `${gen.pick(['cs', 'fts', '', 'not', 'eq.eq', 'EQ'])}.${text()}`;
  return `${not}${gen.pick(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike'])}.${text()}`;
}

/** One parameter of the query string; about one in seven is wrong in itself. */
function queryPart(gen: Gen, table: string): string {
  const columns = world.tables.get(table) ?? [];
  // Every call draws again, so the terms of one order can name different columns.
  const column = (): Named =>
    columns.length > 0 && gen.chance(0.93)
      ? gen.pick(columns)
      : { name: gen.pick(JUNK_NAMES), type: 'text' };
  // Half of the rolls end in a filter, a quarter in a select, and the rest is shared by order,
  // paging, on_conflict and broken pieces.
  const roll = gen.int(20);
  if (roll < 5) return `select=${encode(selectText(gen, table))}`;
  if (roll < 7) {
    const suffixes = ['', '.asc', '.desc', '.desc.nullslast', '.asc.nullsfirst'];
    const terms = gen.list(
      1 + gen.int(3),
      () => `${column().name}${gen.chance(0.9) ? gen.pick(suffixes) : gen.pick(['.up', '.'])}`,
      ',',
    );
    return `order=${encode(terms)}`;
  }
  if (roll < 8) {
    const value = gen.chance(0.8)
      ? gen.pick(['0', '1', '10'])
      : gen.pick(['-1', '99999999999999999999', 'abc', '', '1.5']);
    return `${gen.pick(['limit', 'limit', 'offset'])}=${value}`;
  }
  if (roll < 9) return `on_conflict=${encode(gen.list(1 + gen.int(2), () => column().name, ','))}`;
  if (roll < 10) {
    // Returned without encode, so that a lone % or an invalid byte sequence reaches the server as
    // written.
    return gen.pick([
      'or=(id.eq.1)',
      '=x',
      'select',
      `${gen.pick(RAW_PIECES)}${column().name}=${gen.pick(RAW_PIECES)}`,
      `${column().name}=eq.${gen.pick(RAW_PIECES)}`,
    ]);
  }
  // Drawn once and kept, so that the filter's value is made for the type of the column it names.
  const target = column();
  return `${encode(target.name)}=${encode(filter(gen, target))}`;
}

function headers(gen: Gen, token: string | null): Record<string, string> {
  const result: Record<string, string> = {};
  const apikey = gen.chance(0.97) ? server.apikey : gen.pick(['', 'wrong', `${server.apikey}x`]);
  // An empty key leaves the header out, so the '' above stands for a request without any key.
  if (apikey) result['apikey'] = apikey;
  if (token !== null) {
    // One in ten signed-in requests carries a damaged header: no token, junk, the wrong scheme, a
    // changed signature or one of the odd tokens, which are listed twice to come up more often.
    result['authorization'] = gen.chance(0.9)
      ? `Bearer ${token}`
      : gen.pick([
          'Bearer',
          'Bearer junk',
          `Basic ${token}`,
          `Bearer ${token.slice(0, -2)}xx`,
          `Bearer ${gen.pick(world.oddTokens)}`,
          `Bearer ${gen.pick(world.oddTokens)}`,
        ]);
  }
  if (gen.chance(0.4)) {
    result['prefer'] = gen.pick([
      'return=representation',
      'return=representation',
      'return=minimal',
      'resolution=merge-duplicates',
      'resolution=ignore-duplicates',
      'return=representation, resolution=merge-duplicates',
      'count=exact',
      ',,,',
      'x'.repeat(2000),
    ]);
  }
  if (gen.chance(0.2)) {
    result['accept'] = gen.pick([
      'application/vnd.pgrst.object+json',
      'application/vnd.pgrst.object+json; nulls=stripped',
      '*/*',
      'text/csv',
      '',
    ]);
  }
  result['content-type'] = gen.chance(0.93)
    ? 'application/json'
    : gen.pick([
        'application/json; charset=utf-8',
        'application/json; charset=latin1',
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/vnd.pgrst.object+json',
      ]);
  return result;
}

interface Fuzzed {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

function tableRequest(gen: Gen, token: string | null): Fuzzed {
  const method = gen.pick(['GET', 'GET', 'GET', 'HEAD', 'POST', 'POST', 'PATCH', 'DELETE', 'PUT']);
  const table = gen.chance(0.97) ? gen.pick([...world.tables.keys()]) : gen.pick(JUNK_NAMES);
  const columns = world.tables.get(table) ?? [];
  const query = gen.list(gen.int(4), () => queryPart(gen, table), '&');
  const fuzzed: Fuzzed = {
    method,
    url: `/rest/v1/${encode(table)}?${query}`,
    headers: headers(gen, token),
  };
  // fetch throws on a GET or HEAD that has a body, which would end the run before anything was
  // sent. One in twenty of the other requests goes without a body on purpose.
  if (method !== 'GET' && method !== 'HEAD' && gen.chance(0.95)) {
    const row = () => {
      const object: Record<string, unknown> = {};
      for (let count = 1 + gen.int(4); count > 0; count -= 1) {
        // A column drawn twice keeps its last value, so a row may have fewer keys than the count.
        const column = gen.chance(0.95) && columns.length > 0 ? gen.pick(columns) : undefined;
        if (column) object[column.name] = valueFor(gen, column.type);
        else object[gen.pick(JUNK_NAMES)] = 1;
      }
      return object;
    };
    const key = columns[0]?.name ?? 'x';
    // Three in ten bodies are lists of zero to three rows. Each row draws its own columns, so the
    // rows of one list can differ in their keys.
    fuzzed.body = jsonText(gen, key, () =>
      gen.chance(0.3) ? Array.from({ length: gen.int(4) }, row) : row(),
    );
  }
  return fuzzed;
}

function rpcRequest(gen: Gen, token: string | null): Fuzzed {
  // Mostly functions the caller may call, so that most calls run.
  const all = [...world.functions.keys()];
  // A signed-in caller draws from all functions, an anonymous one from those it has the right to
  // execute. The remaining fifth of the calls ignores this and may hit a forbidden or unknown
  // name.
  const callable = all.filter((name) => token !== null || world.anonFunctions.has(name));
  const name = gen.chance(0.8)
    ? gen.pick(callable.length > 0 ? callable : all)
    : gen.pick([...all, ...JUNK_NAMES]);
  const args = world.functions.get(name) ?? [];
  const method = gen.chance(0.95) ? 'POST' : gen.pick(['GET', 'PATCH', 'DELETE']);
  // The query parts need a table to take columns from, and a function has none here, so those of
  // pairs are used.
  const query = gen.chance(0.15) ? `?${queryPart(gen, 'pairs')}` : '';
  const fuzzed: Fuzzed = {
    method,
    url: `/rest/v1/rpc/${encode(name)}${query}`,
    headers: headers(gen, token),
  };
  if (method !== 'GET') {
    fuzzed.body = jsonText(gen, args[0]?.name ?? 'p', () => {
      const body: Record<string, unknown> = {};
      // Usually every argument, so that the function is found and called.
      for (const arg of args) if (gen.chance(0.92)) body[arg.name] = valueFor(gen, arg.type);
      if (gen.chance(0.05)) body[gen.pick(['nope', 'p_x', ''])] = 1;
      return body;
    });
  }
  return fuzzed;
}

/**
 * The generated headers go out as they are. If the connection itself breaks, fetch rejects and the
 * test fails with that error instead of a described case.
 */
async function send(fuzzed: Fuzzed): Promise<{ status: number; text: string }> {
  const response = await fetch(`${server.url}${fuzzed.url}`, {
    method: fuzzed.method,
    headers: fuzzed.headers,
    body: fuzzed.body,
  });
  return { status: response.status, text: await response.text() };
}

/** What a signed-in user does every day; it must work after anything the fuzzer sent. */
async function ordinary(): Promise<number> {
  const response = await server.request(
    'GET',
    `/rest/v1/pair_members?select=role,pairs!inner(id,name)&user_id=eq.${world.alice.id}`,
    { token: world.alice.token },
  );
  return response.status;
}

/**
 * Cuts the long parts to keep a failure readable. The index tells which draw of the seed to repeat
 * for the full request.
 */
function describeCase(index: number, fuzzed: Fuzzed): string {
  const body = fuzzed.body === undefined ? '' : ` body ${fuzzed.body.slice(0, 200)}`;
  const headers = JSON.stringify(fuzzed.headers).slice(0, 300);
  return `#${index} ${fuzzed.method} ${fuzzed.url.slice(0, 300)} ${headers}${body}`;
}

async function fuzz(seed: number, make: (gen: Gen) => Fuzzed): Promise<string[]> {
  const gen = new Gen(seed);
  const failures: string[] = [];
  // Stops once ten failures are collected. One case can add two, a 5xx and a broken follow-up, so
  // the list can reach eleven.
  for (let index = 0; index < CASES_PER_RUN && failures.length < 10; index += 1) {
    const fuzzed = make(gen);
    const answer = await send(fuzzed);
    if (answer.status >= 500) {
      failures.push(
        `${describeCase(index, fuzzed)} -> ${answer.status} ${answer.text.slice(0, 300)}`,
      );
    }
    // Requests are sent strictly one at a time, so a failure here belongs to the request just
    // before it. Sending them in parallel would lose that link.
    const after = await ordinary();
    if (after !== 200) failures.push(`${describeCase(index, fuzzed)} -> then ${after}`);
  }
  return failures;
}

describe('malformed requests answer 4xx and leave the server usable', () => {
  // The token is read inside the functions because world is still undefined when this table is
  // built. All four runs use the same database, so a later one starts with whatever rows the
  // earlier ones left.
  it.each([
    ['tables, signed in', 0x7ab1e5, (gen: Gen) => tableRequest(gen, world.alice.token)],
    ['tables, anonymous', 0xa11, (gen: Gen) => tableRequest(gen, null)],
    ['functions, signed in', 0xf0c, (gen: Gen) => rpcRequest(gen, world.alice.token)],
    ['functions, anonymous', 0xa110f, (gen: Gen) => rpcRequest(gen, null)],
  ])('%s (seed %i)', async (_name, seed, make) => {
    // Comparing with an empty list, rather than checking a count, prints the described cases when
    // the test fails.
    expect(await fuzz(seed, make)).toEqual([]);
  });
});
