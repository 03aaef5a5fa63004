-- Where the user shares a location: one row per universe and member, with what the member
-- shares there and the rough position they last sent. Coordinates never leave the database
-- as they are; only the functions that work out distance bands read them.

create table public.location_sharing (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  share_distance boolean not null default false,
  share_city boolean not null default false,
  share_local_time boolean not null default false,
  -- Two decimal places, about a kilometre.
  lat numeric(5, 2) check (lat between -90 and 90),
  lon numeric(5, 2) check (lon between -180 and 180),
  city text check (char_length(city) between 1 and 100),
  tz text check (char_length(tz) between 1 and 64),
  located_at timestamptz,
  updated_at timestamptz not null default now(),
  primary key (pair_id, user_id)
);
create index location_sharing_user_idx on public.location_sharing (user_id);

-- No policy and no grant: the API roles read and write these rows only through functions.
alter table public.location_sharing enable row level security;
revoke all on public.location_sharing from public, anon, authenticated;

-- Members hear that something changed (ids only), then ask the distance functions.
select private.watch_table('public.location_sharing', 'pair_id');

-- Stores the caller's rough position in every universe where they share a distance and are
-- still a member; the city only where they share it, the time zone only where they share
-- their local time. True when at least one universe took it.
create function public.set_my_location(p_lat double precision, p_lon double precision,
  p_city text, p_tz text) returns boolean
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  clean_city text := nullif(btrim(p_city), '');
  stored integer;
begin
  if p_lat is null or p_lat = 'NaN' or p_lat not between -90 and 90 then
    raise exception 'p_lat must be a latitude between -90 and 90' using errcode = '22023';
  end if;
  if p_lon is null or p_lon = 'NaN' or p_lon not between -180 and 180 then
    raise exception 'p_lon must be a longitude between -180 and 180' using errcode = '22023';
  end if;
  if char_length(clean_city) > 100 then
    raise exception 'p_city must be at most 100 characters' using errcode = '22023';
  end if;
  if p_tz is not null and not exists (select from pg_catalog.pg_timezone_names where name = p_tz) then
    raise exception 'p_tz must be a time-zone name' using errcode = '22023';
  end if;

  update public.location_sharing s
  set lat = round(p_lat::numeric, 2),
      lon = round(p_lon::numeric, 2),
      city = case when s.share_city then clean_city end,
      tz = case when s.share_local_time then p_tz end,
      located_at = now(),
      updated_at = now()
  where s.user_id = me and s.share_distance and private.is_member(s.pair_id);
  get diagnostics stored = row_count;
  return stored > 0;
end
$$;

grant execute on function public.set_my_location(double precision, double precision, text, text)
  to authenticated;
