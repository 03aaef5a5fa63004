-- Photo drops: a picture that a member uploaded to the universe's folder of the bucket
-- "photo-drops", with a caption. Members list them; the others react to one; only the sender
-- deletes one, and its object goes with the row.

create table public.photo_drops (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  sender uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- One row per object: deleting a row removes its object.
  storage_path text not null unique check (octet_length(storage_path) <= 1024),
  caption text not null default '' check (char_length(caption) <= 120),
  created_at timestamptz not null default now(),
  reaction text check (reaction in ('heart', 'laugh', 'wow', 'cry', 'hug')),
  seen_at timestamptz
);
create index photo_drops_pair_idx on public.photo_drops (pair_id, created_at desc);
create index photo_drops_sender_idx on public.photo_drops (sender);

alter table public.photo_drops enable row level security;
create policy photo_drops_read on public.photo_drops for select to authenticated
  using (private.is_member(pair_id));
create policy photo_drops_send on public.photo_drops for insert to authenticated
  with check (sender = auth.uid() and private.is_member(pair_id));
create policy photo_drops_react on public.photo_drops for update to authenticated
  using (private.is_member(pair_id) and sender <> auth.uid())
  with check (private.is_member(pair_id) and sender <> auth.uid());
create policy photo_drops_delete_own on public.photo_drops for delete to authenticated
  using (sender = auth.uid() and private.is_member(pair_id));
grant select, insert (pair_id, sender, storage_path, caption), update (reaction, seen_at), delete
  on public.photo_drops to authenticated;
select private.watch_table('public.photo_drops', 'pair_id');

-- A new row names a picture that its sender uploaded into the universe's folder, a .png, .jpg
-- or .webp stored with that type.
create function private.check_photo_drop() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  folder text := new.pair_id::text || '/';
  wanted text := case substring(new.storage_path from '\.(png|jpg|webp)$')
    when 'png' then 'image/png' when 'jpg' then 'image/jpeg' else 'image/webp' end;
  stored text;
begin
  if left(new.storage_path, char_length(folder)) <> folder
     or substr(new.storage_path, char_length(folder) + 1) !~ '^[^/]+\.(png|jpg|webp)$' then
    raise exception 'storage_path must be a .png, .jpg or .webp file in the folder of the universe'
      using errcode = '22023';
  end if;
  select o.content_type into stored from storage.objects o
  where o.bucket = 'photo-drops' and o.name = new.storage_path and o.owner_id = new.sender;
  if stored is null then
    raise exception 'photo not found' using errcode = 'KR404';
  end if;
  if stored <> wanted then
    raise exception 'the photo is stored as %, not as its name says', stored using errcode = '22023';
  end if;
  return new;
end
$$;

create trigger check_photo_drop before insert on public.photo_drops
  for each row execute function private.check_photo_drop();

-- The object of a deleted row goes with it: its row now, its file once the server hears of
-- the removal queue. Only the path the row holds is ever removed.
create function private.remove_photo_object() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  with gone as (
    delete from storage.objects o
    where o.bucket = 'photo-drops' and o.name = old.storage_path
    returning o.bucket, o.name
  )
  insert into private.storage_removals (bucket, name)
  select bucket, name from gone
  on conflict (bucket, name) do update set queued_at = excluded.queued_at;
  if found then
    perform pg_notify('kr_storage_removals', '');
  end if;
  return null;
end
$$;

create trigger remove_photo_object after delete on public.photo_drops
  for each row execute function private.remove_photo_object();
