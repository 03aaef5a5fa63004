-- Object storage: one row per stored object, its bytes on disk under DATA_DIR/storage/<bucket>/.
-- Row-level security decides, per bucket, who may write, read and delete which path prefix;
-- the server runs every storage request as the caller's role and only follows the answer.

create schema storage;
-- Only signed-in users reach the schema; the anonymous role may do nothing with objects.
grant usage on schema storage to authenticated;

create table storage.objects (
  bucket text not null check (bucket in ('avatars', 'universe-covers', 'photo-drops', 'beta-feedback')),
  name text not null check (name <> '' and octet_length(name) <= 1024),
  -- The last writer; kept when the user goes so that the object can still be cleaned up.
  owner_id uuid default auth.uid() references auth.users (id) on delete set null,
  content_type text not null,
  cache_control integer not null check (cache_control >= 0),
  size bigint not null check (size >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (bucket, name)
);
create index objects_owner_idx on storage.objects (owner_id);

-- The first path segment as a uuid, or null when it is none: a plain cast would raise an
-- error (and show the path) for names like "x/y", where a policy must simply say no.
create function private.path_uuid(p_name text) returns uuid
language sql immutable set search_path = ''
as $$
  select case
    when split_part(p_name, '/', 1) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    then split_part(p_name, '/', 1)::uuid
  end
$$;
grant execute on function private.path_uuid(text) to authenticated;

alter table storage.objects enable row level security;
grant select, insert, update, delete on storage.objects to authenticated;

-- avatars: <user id>/..., written by that user, read by everyone who shares a universe with them.
create policy avatars_read on storage.objects for select to authenticated
  using (bucket = 'avatars' and private.shares_universe(private.path_uuid(name)));
create policy avatars_insert on storage.objects for insert to authenticated
  with check (bucket = 'avatars' and private.path_uuid(name) = auth.uid() and owner_id = auth.uid());
create policy avatars_update on storage.objects for update to authenticated
  using (bucket = 'avatars' and private.path_uuid(name) = auth.uid())
  with check (bucket = 'avatars' and private.path_uuid(name) = auth.uid() and owner_id = auth.uid());
create policy avatars_delete on storage.objects for delete to authenticated
  using (bucket = 'avatars' and private.path_uuid(name) = auth.uid());

-- universe-covers: <universe id>/..., one shared cover that any active member may change or remove.
create policy covers_read on storage.objects for select to authenticated
  using (bucket = 'universe-covers' and private.is_member(private.path_uuid(name)));
create policy covers_insert on storage.objects for insert to authenticated
  with check (bucket = 'universe-covers' and private.is_member(private.path_uuid(name)) and owner_id = auth.uid());
create policy covers_update on storage.objects for update to authenticated
  using (bucket = 'universe-covers' and private.is_member(private.path_uuid(name)))
  with check (bucket = 'universe-covers' and private.is_member(private.path_uuid(name)) and owner_id = auth.uid());
create policy covers_delete on storage.objects for delete to authenticated
  using (bucket = 'universe-covers' and private.is_member(private.path_uuid(name)));

-- photo-drops: <universe id>/..., sent and read by active members; only the sender replaces or
-- removes a photo, as only the sender deletes its photo_drops row.
create policy drops_read on storage.objects for select to authenticated
  using (bucket = 'photo-drops' and private.is_member(private.path_uuid(name)));
create policy drops_insert on storage.objects for insert to authenticated
  with check (bucket = 'photo-drops' and private.is_member(private.path_uuid(name)) and owner_id = auth.uid());
create policy drops_update on storage.objects for update to authenticated
  using (bucket = 'photo-drops' and owner_id = auth.uid() and private.is_member(private.path_uuid(name)))
  with check (bucket = 'photo-drops' and owner_id = auth.uid() and private.is_member(private.path_uuid(name)));
create policy drops_delete on storage.objects for delete to authenticated
  using (bucket = 'photo-drops' and owner_id = auth.uid() and private.is_member(private.path_uuid(name)));

-- beta-feedback: <user id>/..., written once by its sender; nobody reads, replaces or removes
-- it through the API.
create policy feedback_insert on storage.objects for insert to authenticated
  with check (bucket = 'beta-feedback' and private.path_uuid(name) = auth.uid() and owner_id = auth.uid());
