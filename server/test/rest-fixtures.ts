// Tables and functions that the REST and RPC tests run against, made by the owner in `public`
// with the same kind of access rules as the real migrations: rows belong to a universe and
// only its active members may touch them.
import type { TestServer, TestUser } from './harness';
import { newUniverse, newUser } from './harness';

/**
 * Runs as one batch and has no "if not exists", so it fits a fresh database once; a second run
 * fails on the first table. Order matters: policies and functions such as rest_pair_notes need the
 * tables to exist first. The unique (pair_id, title) is what on_conflict=pair_id,title resolves
 * against. Grants go to authenticated alone, and rest_secret is the one function the last grant
 * leaves out. In rest_fail, a raise undoes the insert made before it, while an unlisted p_kind
 * falls to else and keeps the note.
 */
export const FIXTURE_SQL = `
create table public.rest_notes (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  title text not null,
  body text,
  score numeric,
  rank integer,
  tags text[] not null default '{}',
  meta jsonb,
  done boolean not null default false,
  due date,
  created_at timestamptz not null default now(),
  unique (pair_id, title)
);

create table public.rest_note_likes (
  note_id uuid not null references public.rest_notes (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  primary key (note_id, user_id)
);

-- Two foreign keys to one table: embedding it needs a hint.
create table public.rest_links (
  id uuid primary key default gen_random_uuid(),
  from_pair uuid not null references public.pairs (id) on delete cascade,
  to_pair uuid references public.pairs (id) on delete cascade
);

alter table public.rest_notes enable row level security;
alter table public.rest_note_likes enable row level security;
alter table public.rest_links enable row level security;
create policy rest_notes_member on public.rest_notes for all to authenticated
  using (private.is_member(pair_id)) with check (private.is_member(pair_id));
create policy rest_note_likes_member on public.rest_note_likes for all to authenticated
  using (private.is_member(pair_id)) with check (private.is_member(pair_id) and user_id = auth.uid());
create policy rest_links_member on public.rest_links for all to authenticated
  using (private.is_member(from_pair)) with check (private.is_member(from_pair));
grant select, insert, update, delete on public.rest_notes, public.rest_note_likes, public.rest_links to authenticated;

create function public.rest_echo(
  p_text text, p_n numeric, p_flag boolean, p_id uuid, p_day date, p_at timestamptz,
  p_tags text[], p_ids uuid[], p_doc jsonb, p_raw json, p_opt integer default 7
) returns json language sql stable as $$
  select json_build_object(
    'text', p_text, 'n', p_n, 'flag', p_flag, 'id', p_id, 'day', p_day, 'at', p_at,
    'tags', p_tags, 'ids', p_ids, 'doc', p_doc, 'raw', p_raw, 'opt', p_opt
  )
$$;
create function public.rest_add(a integer, b integer default 1) returns integer
  language sql immutable as $$ select a + b $$;
create function public.rest_half(p numeric) returns numeric
  language sql immutable as $$ select p / 2 $$;
create function public.rest_greet(p_name text) returns text
  language sql immutable as $$ select 'hello ' || p_name $$;
create function public.rest_nothing() returns void
  language sql as $$ select $$;
create function public.rest_maybe(p_null boolean) returns text
  language sql immutable as $$ select case when p_null then null else 'some' end $$;
create function public.rest_series(p_n integer) returns setof integer
  language sql immutable as $$ select generate_series(1, p_n) $$;
create function public.rest_table(p_n integer) returns table (k integer, label text)
  language sql immutable as $$ select g, 'item ' || g from generate_series(1, p_n) g $$;
create function public.rest_pair_notes(p_pair uuid) returns setof public.rest_notes
  language sql stable as $$ select * from public.rest_notes where pair_id = p_pair order by rank $$;
create function public.rest_note_count() returns bigint
  language sql stable as $$ select count(*) from public.rest_notes $$;
-- Writes a note, then fails as asked: the write must not survive.
create function public.rest_fail(p_kind text, p_pair uuid default null) returns void
language plpgsql as $$
begin
  if p_pair is not null then
    insert into public.rest_notes (pair_id, title) values (p_pair, 'written before failing');
  end if;
  case p_kind
    when 'plain' then raise exception 'plain failure';
    when 'invalid' then raise exception 'value out of range' using errcode = '22023';
    when 'busy' then raise exception 'too many requests, wait a minute' using errcode = 'KR429';
    when 'gone' then raise exception 'no such thing' using errcode = 'KR404';
    when 'detailed' then raise exception 'with more' using detail = 'the detail', hint = 'the hint';
    else null;
  end case;
end
$$;
create function public.rest_secret() returns integer
  language sql immutable as $$ select 42 $$;

grant execute on function public.rest_echo, public.rest_add, public.rest_half, public.rest_greet,
  public.rest_nothing, public.rest_maybe, public.rest_series, public.rest_table,
  public.rest_pair_notes, public.rest_note_count, public.rest_fail to authenticated;
`;

/**
 * Only title is required. Whatever else is left out gets its fallback in seedNotes, not from the
 * column default.
 */
export interface NoteRow {
  title: string;
  body?: string | null;
  /**
   * Held as text so that the scale survives: '10.50' reaches numeric as 10.50, where a JavaScript
   * number would already have become 10.5.
   */
  score?: string | null;
  rank?: number | null;
  tags?: string[];
  /**
   * Left out it is stored as SQL null, but an explicit null is stringified and stored as the JSON
   * value null.
   */
  meta?: unknown;
  done?: boolean;
  due?: string | null;
}

/** Inserts notes as the owner and answers their ids by title. */
export async function seedNotes(
  server: TestServer,
  pairId: string,
  notes: NoteRow[],
): Promise<Record<string, string>> {
  // Titles are unique within a universe, so two notes of one call cannot share a key: the second
  // insert would fail first. Maps from calls for different universes can clash when merged.
  const ids: Record<string, string> = {};
  // Inserts run one after another and no transaction is opened here, so a failure on a later note
  // rejects the call after the earlier ones were sent.
  for (const note of notes) {
    // The statement names these columns outright, and an explicit null would override a column
    // default. That is why done falls back to false and tags to an empty list: both columns are
    // not null. Tags travel as an array literal, ['x', 'y'] as {x,y} and none as {}, joined
    // without quoting, so they have to be plain words without commas, braces or quotes.
    const { rows } = await server.ctx.db.query<{ id: string }>(
      `insert into public.rest_notes (pair_id, title, body, score, rank, tags, meta, done, due)
       values ($1, $2, $3, $4::numeric, $5, $6::text[], $7::jsonb, $8, $9::date) returning id`,
      [
        pairId,
        note.title,
        note.body ?? null,
        note.score ?? null,
        note.rank ?? null,
        `{${(note.tags ?? []).join(',')}}`,
        note.meta === undefined ? null : JSON.stringify(note.meta),
        note.done ?? false,
        note.due ?? null,
      ],
    );
    // An insert of one row with returning either throws or yields exactly one row, so the first
    // element exists.
    ids[note.title] = rows[0]!.id;
  }
  return ids;
}

/** Every row of a fixture table, as the owner sees it, for "nothing changed" checks. */
export async function snapshot(server: TestServer, table: string): Promise<string> {
  // Sorting by the row's own text makes the result independent of physical order, which an update
  // can shift. json_agg over an empty table gives null, hence the coalesce to '[]'. The aggregate
  // has no group by, so one row comes back even then. The table name goes into the SQL as written
  // and must be a plain identifier from the test itself.
  const { rows } = await server.ctx.db.query<{ rows: string }>(
    `select coalesce(json_agg(t order by t::text), '[]')::text as rows from public.${table} t`,
  );
  return rows[0]!.rows;
}

/**
 * The two universes are held as ids, ready for filters and inserts; the users carry the token that
 * requests are sent with.
 */
export interface TwoUniverses {
  alice: TestUser;
  bob: TestUser;
  universeA: string;
  universeB: string;
}

/** Alice is a member of universe A only, Bob of universe B only. */
export async function twoUniverses(server: TestServer): Promise<TwoUniverses> {
  // Users come first because each universe is created with its member list.
  const alice = await newUser(server);
  const bob = await newUser(server);
  const universeA = (await newUniverse(server, { members: [alice], name: 'A' })).id;
  const universeB = (await newUniverse(server, { members: [bob], name: 'B' })).id;
  return { alice, bob, universeA, universeB };
}
