-- Account deletion in one step: the caller's rows go, and so do their stored objects. The
-- objects' rows are deleted in the same transaction and their files are queued for the server,
-- which removes them from disk once it hears of the queue (and at every start).

-- Files whose object rows are gone but which may still be on disk.
create table private.storage_removals (
  bucket text not null,
  name text not null,
  queued_at timestamptz not null default now(),
  primary key (bucket, name)
);
alter table private.storage_removals enable row level security;
revoke all on private.storage_removals from public, anon, authenticated;

-- Deletes the caller and, through the foreign keys, every row of theirs; a universe left with
-- no member goes with them. Their objects go too: avatars and beta feedback under their id,
-- the photos they sent, and every cover and photo of a universe that goes with them. The
-- photos sent are the ones they own, and those their photo_drops rows name when that table
-- exists.
create or replace function public.delete_my_account() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  mine uuid[];
  lone uuid[];
  sent text[] := '{}';
begin
  select coalesce(array_agg(pair_id), '{}') into mine from public.pair_members where user_id = uid;
  select coalesce(array_agg(p.id), '{}') into lone from public.pairs p
  where p.id = any(mine)
    and not exists (select from public.pair_members m where m.pair_id = p.id and m.user_id <> uid);
  if to_regclass('public.photo_drops') is not null then
    execute 'select coalesce(array_agg(storage_path), ''{}'') from public.photo_drops where sender = $1'
      into sent using uid;
  end if;

  with gone as (
    delete from storage.objects o
    where (o.bucket in ('avatars', 'beta-feedback') and private.path_uuid(o.name) = uid)
      or (o.bucket = 'photo-drops' and (o.owner_id = uid or o.name = any(sent)))
      or (o.bucket in ('universe-covers', 'photo-drops') and private.path_uuid(o.name) = any(lone))
    returning o.bucket, o.name
  )
  insert into private.storage_removals (bucket, name)
  select bucket, name from gone
  on conflict (bucket, name) do update set queued_at = excluded.queued_at;

  delete from auth.users where id = uid;
  delete from public.pairs p where p.id = any(lone);
  perform pg_notify('kr_storage_removals', '');
end
$$;
