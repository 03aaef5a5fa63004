-- Profiles, the age band, the preferred universe, and the procedures that read the user's
-- own state and the members of a universe.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null default '' check (char_length(display_name) <= 40),
  character text not null default 'mochi' check (char_length(character) between 1 and 40),
  locale text not null default 'en' check (locale ~ '^[a-z]{2}$'),
  locale_manual boolean not null default false,
  tz text not null default 'UTC' check (char_length(tz) between 1 and 64),
  avatar_kind text not null default 'mascot' check (avatar_kind in ('mascot', 'photo', 'initials')),
  avatar_path text check (char_length(avatar_path) <= 300),
  avatar_frame text not null default 'none' check (char_length(avatar_frame) between 1 and 40),
  country text check (country ~ '^[A-Z]{2}$'),
  updated_at timestamptz not null default now()
);

alter table public.profiles enable row level security;

-- A user reads the profiles of the people they share a universe with, and their own.
create policy profiles_read on public.profiles for select to authenticated
  using (private.shares_universe(id));
create policy profiles_update_own on public.profiles for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());

grant select on public.profiles to authenticated;
-- The country goes through set_my_country, which checks it.
grant update (display_name, character, locale, locale_manual, tz, avatar_kind, avatar_path, avatar_frame)
  on public.profiles to authenticated;

-- Every new user gets a profile; the language they signed in with becomes its locale.
create function private.make_profile() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  wanted text := new.user_metadata ->> 'locale';
begin
  insert into public.profiles (id, locale)
  values (new.id, case when wanted ~ '^[a-z]{2}$' then wanted else 'en' end)
  on conflict (id) do nothing;
  return new;
end
$$;

create trigger make_profile after insert on auth.users
  for each row execute function private.make_profile();

-- Kept apart from the profile, which other members read: only its owner sees the age band.
create table private.age_bands (
  user_id uuid primary key references auth.users (id) on delete cascade,
  band text not null check (band in ('under13', 'teen', 'adult')),
  set_at timestamptz not null default now()
);

-- The universe the user last chose, on any device.
create table private.current_pairs (
  user_id uuid primary key references auth.users (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  set_at timestamptz not null default now()
);

-- The caller's age band, or null before onboarding set it.
create function public.my_age_band() returns text
language sql stable security definer set search_path = ''
as $$ select band from private.age_bands where user_id = auth.uid() $$;

create function public.set_age_band(p_band text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_band is null or p_band not in ('under13', 'teen', 'adult') then
    raise exception 'unknown age band' using errcode = '22023';
  end if;
  insert into private.age_bands (user_id, band) values (auth.uid(), p_band)
  on conflict (user_id) do update set band = excluded.band, set_at = now();
end
$$;

-- Sets or, with null or blank, clears the caller's country; answers {country}.
create function public.set_my_country(p_country text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  code text := nullif(upper(btrim(coalesce(p_country, ''))), '');
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if code is not null and code !~ '^[A-Z]{2}$' then
    raise exception 'unknown country code' using errcode = '22023';
  end if;
  update public.profiles set country = code, updated_at = now() where id = auth.uid();
  return jsonb_build_object('country', code);
end
$$;

-- The universe the caller chose last, while they are still an active member of it.
create function public.preferred_universe() returns uuid
language sql stable security definer set search_path = ''
as $$
  select c.pair_id
  from private.current_pairs c
  join public.pair_members m on m.pair_id = c.pair_id and m.user_id = c.user_id and m.status = 'active'
  join public.pairs p on p.id = c.pair_id and p.status = 'active'
  where c.user_id = auth.uid()
$$;

create function public.set_current_pair(p_pair uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if not private.is_member(p_pair) then
    raise exception 'universe not found' using errcode = 'KR404';
  end if;
  insert into private.current_pairs (user_id, pair_id) values (auth.uid(), p_pair)
  on conflict (user_id) do update set pair_id = excluded.pair_id, set_at = now();
end
$$;

-- Family universes the caller asked to join that no guardian has approved yet.
create function public.my_pending_families() returns jsonb
language sql stable security definer set search_path = ''
as $$
  select coalesce(jsonb_agg(jsonb_build_object('pair_id', p.id, 'name', p.name) order by m.joined_at desc), '[]'::jsonb)
  from public.pair_members m
  join public.pairs p on p.id = m.pair_id
  where m.user_id = auth.uid() and m.status = 'pending' and p.mode = 'family' and p.status = 'active'
$$;

-- The members of a universe the caller belongs to; pending members only for its guardians.
-- Guardians come first, then members by the time they joined.
create function public.family_members(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  guardian boolean;
begin
  if not private.is_member(p_pair) then
    raise exception 'universe not found' using errcode = 'KR404';
  end if;
  select m.role = 'guardian' into guardian
  from public.pair_members m where m.pair_id = p_pair and m.user_id = auth.uid();

  return (
    select coalesce(jsonb_agg(jsonb_build_object(
      'user_id', m.user_id,
      'name', coalesce(pr.display_name, ''),
      'character', coalesce(pr.character, 'momo'),
      'role', m.role,
      'status', m.status,
      'relation', m.relation,
      'mood', null,
      'status_text', null,
      'me', m.user_id = auth.uid(),
      'checked_in_today', false
    ) order by (m.role = 'guardian') desc, m.joined_at, m.user_id), '[]'::jsonb)
    from public.pair_members m
    left join public.profiles pr on pr.id = m.user_id
    where m.pair_id = p_pair and (m.status = 'active' or guardian)
  );
end
$$;

grant execute on function
  public.my_age_band(),
  public.set_age_band(text),
  public.set_my_country(text),
  public.preferred_universe(),
  public.set_current_pair(uuid),
  public.my_pending_families(),
  public.family_members(uuid)
to authenticated;
