-- Notes that the members of a universe leave for each other: shared ones, private ones (a
-- diary for the author alone) and time capsules (shared, sealed until their opening time).
-- The rows live in private.notes under row-level security; the API reads and writes them
-- through the view public.notes, which sends a capsule's body only once it has opened, to
-- everybody alike, its author included.

create table private.notes (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  author uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null check (char_length(body) <= 2000 and btrim(body, E' \t\r\n') <> ''),
  visibility text not null default 'shared' check (visibility in ('shared', 'private')),
  sticker text check (sticker = 'hug'),
  created_at timestamptz not null default now(),
  open_at timestamptz,
  -- When a member other than the author first read it.
  read_at timestamptz,
  -- A capsule is for everybody once it opens; a diary entry never opens to anyone else.
  check (open_at is null or visibility = 'shared')
);
create index notes_pair_idx on private.notes (pair_id, created_at desc);
create index notes_author_idx on private.notes (author);

alter table private.notes enable row level security;
create policy notes_read on private.notes for select to authenticated
  using (private.is_member(pair_id) and (visibility = 'shared' or author = auth.uid()));
create policy notes_write on private.notes for insert to authenticated
  with check (author = auth.uid() and private.is_member(pair_id));
-- The first other member who opens an unlocked shared note marks it read; the mark stays.
create policy notes_mark_read on private.notes for update to authenticated
  using (private.is_member(pair_id) and author <> auth.uid() and visibility = 'shared'
    and (open_at is null or open_at <= now()) and read_at is null)
  with check (private.is_member(pair_id) and author <> auth.uid());
create policy notes_delete_own on private.notes for delete to authenticated
  using (author = auth.uid() and private.is_member(pair_id));
grant select, insert (pair_id, author, body, visibility, sticker, open_at), update (read_at), delete
  on private.notes to authenticated;

-- Runs as the caller, so the policies above decide every read and write made through it.
create view public.notes with (security_invoker = true) as
  select n.id, n.pair_id, n.author,
    case when n.open_at is null or n.open_at <= now() then n.body else '' end as body,
    n.visibility, n.sticker, n.created_at, n.open_at, n.read_at
  from private.notes n;
grant select, insert, delete, update (read_at) on public.notes to authenticated;

-- An insert into the view: the caller chooses the universe, body, visibility, sticker and
-- opening time; the id, author, creation time and read mark are the table's own. Answers the
-- row as the view shows it.
create function private.insert_note() returns trigger
language plpgsql set search_path = ''
as $$
declare
  made uuid;
begin
  insert into private.notes (pair_id, author, body, visibility, sticker, open_at)
  values (new.pair_id, coalesce(new.author, auth.uid()), new.body, coalesce(new.visibility, 'shared'),
    new.sticker, new.open_at)
  returning id into made;
  select * into new from public.notes n where n.id = made;
  return new;
end
$$;

create trigger insert_note instead of insert on public.notes
  for each row execute function private.insert_note();

-- Changes are announced under the view's name, which is what the app watches. A diary entry
-- is nobody else's business, not even that it changed.
create function private.notify_note_change() returns trigger
language plpgsql set search_path = ''
as $$
declare
  note private.notes := case when tg_op = 'DELETE' then old else new end;
begin
  if note.visibility = 'private' then
    return null;
  end if;
  perform pg_notify('kr_changes', jsonb_build_object(
    'schema', 'public',
    'table', 'notes',
    'event', tg_op,
    'universe', note.pair_id,
    'ids', jsonb_build_object('id', note.id, 'pair_id', note.pair_id)
  )::text);
  return null;
end
$$;

create trigger realtime_changes after insert or update or delete on private.notes
  for each row execute function private.notify_note_change();
