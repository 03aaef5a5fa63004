// The committed db/schema.sql against the schema that the migrations make, and the text's
// builder on objects the migrations do not (yet) have: types, sequences, views, restrictive
// policies, grants with grant option, procedures. Its order must not depend on the order in
// which objects were made.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmbeddedDatabase } from '../src/db/database';
import { schemaText } from '../src/db/schemaText';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved from this module's own URL, so the test finds the file whatever directory the run was
 * started in.
 */
const SCHEMA_FILE = fileURLToPath(new URL('../db/schema.sql', import.meta.url));

/** The text of a fresh embedded database after `scripts`, run in turn. */
async function textAfter(...scripts: string[]): Promise<string> {
  // Each call opens a database of its own, so two texts compared in one test share no objects or
  // roles.
  const db = await EmbeddedDatabase.open(null);
  try {
    // The scripts are awaited one after another because a later one may build on what an earlier
    // one made.
    for (const script of scripts) await db.exec(script);
    return await schemaText(db);
  } finally {
    // Closed in `finally`, so a script that Postgres refuses fails the test without leaving its
    // database open.
    await db.close();
  }
}

/** The text with every `name.` qualifier inside a view's definition left out. */
function unqualifiedViews(text: string): string {
  // The lazy match ends at the first semicolon followed by a line break, so each view is rewritten
  // by itself and names in tables, policies and grants keep their schema. The lookbehind stops a
  // match from starting inside a word or after a dot, so just the first qualifier of a dotted name
  // goes. `select i.id from extra.items i` becomes `select id from items i`, and the view's own
  // name loses its schema too.
  return text.replace(/CREATE VIEW [\s\S]*?;\n/g, (view) =>
    view.replace(/(?<![\w.])[a-z_]\w*\.(?=[a-z_])/g, ''),
  );
}

describe('db/schema.sql', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => server.close());

  it('is the schema that the migrations make', async () => {
    const committed = await readFile(SCHEMA_FILE, 'utf8');
    // The file is written on the embedded database, whose Postgres prints a view's columns
    // without their table's name where Postgres 15 prints them with it.
    const same = server.ctx.db.kind === 'postgres' ? unqualifiedViews : (text: string) => text;
    // Both sides go through the same function: stripping qualifiers from one alone would make them
    // differ even where the schemas agree. On the embedded database the function changes nothing,
    // so there the comparison is character for character. The second argument is what a failing
    // run prints.
    expect(
      same(await schemaText(server.ctx.db)),
      'server/db/schema.sql is out of date: run npm run schema',
    ).toBe(same(committed));
  });
});

describe('the schema text', () => {
  // The order inside matters to Postgres: roles come before the policy and grants that name them,
  // and the sequence before the default that reads it. Some lists are written in another order
  // than the text is expected to show. The policy names writer before reader and the column grant
  // names label before mood, while the cases below want `reader, writer` and `mood, label`, the
  // latter being the order of the table's columns.
  const setup = `
    create role reader nologin;
    create role writer nologin;
    create schema extra;
    create type extra.mood as enum ('calm', 'busy');
    create domain extra.short_text as text not null check (char_length(value) <= 10);
    create type extra.pair as (a integer, b text);
    create sequence extra.tickets;
    create table extra.items (
      id bigint default nextval('extra.tickets') primary key,
      mood extra.mood,
      label extra.short_text,
      total bigint generated always as (id * 2) stored
    );
    create index items_mood_idx on extra.items (mood);
    alter table extra.items enable row level security;
    alter table extra.items force row level security;
    create policy only_calm on extra.items as restrictive for all to writer, reader
      using (mood = 'calm');
    create view extra.item_moods with (security_invoker = true) as select id, mood from extra.items;
    grant select on extra.item_moods to public;
    grant update (label, mood) on extra.items to writer with grant option;
    grant select on extra.items to reader with grant option;
    grant select, insert on extra.items to writer;
    grant usage on sequence extra.tickets to writer;
    create function extra.twice(p integer) returns integer language sql immutable
      as $$ select p * 2 $$;
    create procedure extra.noop() language sql as $$ select 1 $$;
    revoke execute on procedure extra.noop() from public;
  `;
  // Built once and then just read, so the tests below can run in any order.
  let text: string;
  beforeAll(async () => {
    text = await textAfter(setup);
  });

  // Each row is a test title and a fragment of the text. Some fragments stop in the middle of a
  // statement, such as the domain's CHECK and the policy's USING, so that the way Postgres prints
  // the expression after them is not pinned here.
  it.each([
    ['an enum', "CREATE TYPE extra.mood AS ENUM ('calm', 'busy');"],
    ['a composite type', 'CREATE TYPE extra.pair AS (\n  a integer,\n  b text\n);'],
    [
      'a domain and its check',
      'CREATE DOMAIN extra.short_text AS text NOT NULL\n  CONSTRAINT short_text_check CHECK',
    ],
    ['a sequence and its owner', 'CREATE SEQUENCE extra.tickets AS bigint START WITH 1'],
    ['a default', "  id bigint DEFAULT nextval('extra.tickets'::regclass) NOT NULL,"],
    ['a column of a type of the schema', '  mood extra.mood,\n'],
    ['a generated column', '  total bigint GENERATED ALWAYS AS ((id * 2)) STORED,'],
    ['the primary key', '  CONSTRAINT items_pkey PRIMARY KEY (id)\n);'],
    ['an index', 'CREATE INDEX items_mood_idx ON extra.items USING btree (mood);'],
    ['forced row-level security', 'ALTER TABLE extra.items FORCE ROW LEVEL SECURITY;'],
    [
      'a restrictive policy for its roles',
      'CREATE POLICY only_calm ON extra.items AS RESTRICTIVE FOR ALL TO reader, writer\n  USING (',
    ],
    ['a grant with grant option', 'GRANT SELECT ON TABLE extra.items TO reader WITH GRANT OPTION;'],
    ['privileges in their usual order', 'GRANT SELECT, INSERT ON TABLE extra.items TO writer;'],
    [
      'a grant on columns',
      'GRANT UPDATE (mood, label) ON TABLE extra.items TO writer WITH GRANT OPTION;',
    ],
    ['a grant on a sequence', 'GRANT USAGE ON SEQUENCE extra.tickets TO writer;'],
    ['a view with its options', 'CREATE VIEW extra.item_moods WITH (security_invoker=true) AS\n'],
    ['a grant to PUBLIC', 'GRANT SELECT ON TABLE extra.item_moods TO PUBLIC;'],
    ['a function', 'CREATE OR REPLACE FUNCTION extra.twice(p integer)\n RETURNS integer\n'],
    [
      'the default grant of a function',
      'GRANT EXECUTE ON FUNCTION extra.twice(p integer) TO PUBLIC;',
    ],
    ['a procedure', 'CREATE OR REPLACE PROCEDURE extra.noop()\n'],
  ])('shows %s', (_, statement) => {
    expect(text).toContain(statement);
  });

  it('keeps out what was revoked and the system schemas', () => {
    // The procedure itself is still in the text. Its CREATE statement has no `ON` before
    // `PROCEDURE`, so this needle can match a privilege statement but not the definition.
    expect(text).not.toContain('ON PROCEDURE extra.noop()');
    // The `m` flag makes `^` and `$` work per line, and the comparison is with the whole list. A
    // system schema that slipped in would fail it, and so would public coming before extra.
    expect(text.match(/^CREATE SCHEMA .*$/gm)).toEqual([
      'CREATE SCHEMA extra;',
      'CREATE SCHEMA public;',
    ]);
  });

  it('groups a table with its indexes, security, policies and grants', () => {
    const group = text.slice(text.indexOf('CREATE TABLE extra.items'));
    // A blank line ends the group, so this relies on none being printed between a table and its
    // last grant.
    const end = group.indexOf('\n\n');
    // Lines that start with a capital open a statement; indented lines and the closing bracket are
    // dropped. The first two words are kept and a trailing comma cut, so `GRANT SELECT, INSERT ON
    // TABLE` counts as `GRANT SELECT`. The two ALTER TABLE entries are enabling and forcing row
    // security.
    expect(
      group
        .slice(0, end)
        .split('\n')
        .filter((line) => /^[A-Z]/.test(line))
        .map((line) => line.split(' ', 2).join(' ').replace(/,$/, '')),
    ).toEqual([
      'CREATE TABLE',
      'CREATE INDEX',
      'ALTER TABLE',
      'ALTER TABLE',
      'CREATE POLICY',
      'GRANT SELECT',
      'GRANT SELECT',
      'GRANT UPDATE',
    ]);
  });

  it('does not depend on the order in which objects were made', async () => {
    // Pairs of statements that may run either way round; each pair needs those before it.
    const pairs: [string, string][] = [
      ['create role r2 nologin', 'create role r1 nologin'],
      ['create schema b', 'create schema a'],
      ['create table a.t2 (x int)', 'create table a.t1 (x int)'],
      [
        'alter table a.t1 add constraint z_check check (x > 0)',
        'alter table a.t1 add constraint a_check check (x < 9)',
      ],
      ['create index t1_b_idx on a.t1 (x)', 'create index t1_a_idx on a.t1 (x)'],
      [
        'create function a.f(p text) returns int language sql as $$ select 1 $$',
        'create function a.f(p int) returns int language sql as $$ select 2 $$',
      ],
      ['alter table a.t1 enable row level security', 'grant insert on a.t2 to r1'],
      [
        'create policy p2 on a.t1 for select using (true)',
        'create policy p1 on a.t1 for select using (false)',
      ],
      ['grant select on a.t1 to r2', 'grant select on a.t1 to r1'],
    ];
    // Runs the pairs as written, where the later name mostly comes first: r2 before r1, schema b
    // before a, t2 before t1.
    const forwards = await textAfter(pairs.map((pair) => pair.join(';')).join(';'));
    // Swaps the two statements inside each pair but keeps the pairs in their order, so both
    // schemas still exist before the tables, and the tables before their constraints, indexes and
    // policies.
    const backwards = await textAfter(pairs.map(([x, y]) => `${y};${x}`).join(';'));
    expect(backwards).toBe(forwards);
    // Two separate grants of the same privilege are expected as one statement that names the roles
    // in order, although r2 was granted first.
    expect(forwards).toContain('GRANT SELECT ON TABLE a.t1 TO r1, r2;');
    // Equal texts prove that the order is stable, not which order it is. The positions looked up
    // here pin it down to ascending names.
    const order = (...needles: string[]) => needles.map((needle) => forwards.indexOf(needle));
    for (const needles of [
      ['CREATE SCHEMA a;', 'CREATE SCHEMA b;'],
      ['CREATE TABLE a.t1', 'CREATE TABLE a.t2'],
      ['a_check', 'z_check'],
      ['t1_a_idx', 't1_b_idx'],
      ['a.f(p integer)', 'a.f(p text)'],
      ['POLICY p1', 'POLICY p2'],
    ]) {
      const [first, second] = order(...needles) as [number, number];
      // A needle that is missing has position -1, which would pass as "before" the other one. This
      // check rules that out for the first needle, and the next line then fails if the second is
      // missing.
      expect(first, needles.join(' before ')).toBeGreaterThan(-1);
      expect(first, needles.join(' before ')).toBeLessThan(second);
    }
  });
});
