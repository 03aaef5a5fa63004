-- Roles, the auth schema, and the universe membership that every access rule stands on.

-- Roles belong to the whole cluster, so databases migrated side by side may race to make
-- them: whichever loses finds the role there.
do $$
begin
  begin
    create role anon nologin;
  exception when duplicate_object or unique_violation then null;
  end;
  begin
    create role authenticated nologin;
  exception when duplicate_object or unique_violation then null;
  end;
end
$$;

-- The server's own login switches into these roles for each request.
grant anon, authenticated to current_user;

-- Functions are not callable by everyone unless granted one by one.
alter default privileges revoke execute on functions from public;
revoke create on schema public from public;
grant usage on schema public to anon, authenticated;

create schema auth;
grant usage on schema auth to anon, authenticated;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique check (email = lower(email)),
  user_metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The signed-in user of the current request, or null for the anonymous role.
create function auth.uid() returns uuid
language sql stable
as $$ select nullif(current_setting('request.jwt.claim.sub', true), '')::uuid $$;
grant execute on function auth.uid() to anon, authenticated;

-- Helpers for access rules; not part of the API schema, so never reachable as RPCs.
create schema private;
grant usage on schema private to authenticated;

-- Universes ("pairs") and their members.
create table public.pairs (
  id uuid primary key default gen_random_uuid(),
  mode text not null check (mode in ('couple', 'best_friends', 'students', 'siblings', 'family')),
  name text not null default '',
  theme_key text,
  status text not null default 'active' check (status in ('active', 'pending', 'closed')),
  start_date date not null default current_date,
  coins bigint not null default 0,
  max_members integer not null default 2,
  room_theme jsonb,
  created_at timestamptz not null default now()
);

create table public.pair_members (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null default 'member' check (role in ('guardian', 'child', 'member')),
  status text not null default 'active' check (status in ('pending', 'active')),
  relation text,
  joined_at timestamptz not null default now(),
  primary key (pair_id, user_id)
);
create index pair_members_user_idx on public.pair_members (user_id);

-- Security definer so that policies on pair_members can ask about pair_members.
create function private.is_member(p_pair uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.pair_members m
    where m.pair_id = p_pair and m.user_id = auth.uid() and m.status = 'active'
  )
$$;
grant execute on function private.is_member(uuid) to authenticated;

-- Whether the caller and another user are both active members of one universe.
create function private.shares_universe(p_user uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select p_user = auth.uid() or exists (
    select 1
    from public.pair_members mine
    join public.pair_members theirs on theirs.pair_id = mine.pair_id
    where mine.user_id = auth.uid() and mine.status = 'active'
      and theirs.user_id = p_user and theirs.status = 'active'
  )
$$;
grant execute on function private.shares_universe(uuid) to authenticated;

alter table public.pairs enable row level security;
alter table public.pair_members enable row level security;

create policy pairs_read on public.pairs for select to authenticated
  using (private.is_member(id));
create policy pair_members_read on public.pair_members for select to authenticated
  using (private.is_member(pair_id));

grant select on public.pairs, public.pair_members to authenticated;
