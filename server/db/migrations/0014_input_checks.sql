-- How two procedures check what the app sends: usage events one by one, so that a bad event
-- costs only itself, and time-zone names against a list kept in the database, since reading
-- pg_timezone_names scans the zone files on every call.

-- Stores a batch of the caller's usage events; answers {stored, refused}: how many were new,
-- and for each refused event its place in the batch and why ({index, message}). An id already
-- stored for the caller is skipped without being refused. The whole batch is refused when it is
-- no list, too large or too long, or when it would take the caller past 600 events in 10
-- minutes. An older app only looks at the status, which stays 200 for a batch taken in part.
drop function public.track_events(jsonb);
create function public.track_events(p_events jsonb) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  allowed constant text[] := array['id', 'name', 'at', 'session', 'feature', 'value', 'duration_ms',
    'platform', 'os', 'version', 'locale', 'country'];
  item jsonb;
  idx integer := 0;
  stray text;
  recent integer;
  stored integer := 0;
  added integer;
  refused jsonb := '[]';
begin
  if uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_events is null or jsonb_typeof(p_events) <> 'array' then
    raise exception 'p_events must be a list of events' using errcode = '22023';
  end if;
  if octet_length(p_events::text) > 65536 then
    raise exception 'p_events is too large: at most 65536 bytes per call' using errcode = '54000';
  end if;
  if jsonb_array_length(p_events) > 50 then
    raise exception 'p_events holds too many events: at most 50 per call' using errcode = '22023';
  end if;

  -- Two batches of one user at once must not both pass the rate check.
  perform pg_advisory_xact_lock(hashtextextended('kr_analytics_events:' || uid::text, 0));
  select count(*) into recent
  from private.analytics_events
  where user_id = uid and received_at > now() - interval '10 minutes';

  for item in select value from jsonb_array_elements(p_events) loop
    begin
      if jsonb_typeof(item) <> 'object' then
        raise exception 'p_events[%] must be an object', idx using errcode = '22023';
      end if;
      select k into stray from jsonb_object_keys(item) k where k <> all (allowed) limit 1;
      if stray is not null then
        raise exception 'p_events[%] has an unknown field "%"', idx, stray using errcode = '22023';
      end if;
      insert into private.analytics_events
        (user_id, id, name, at, session, feature, value, duration_ms, platform, os, version, locale, country)
      values (
        uid,
        private.event_uuid(item, 'id', idx, true),
        private.event_text(item, 'name', idx, 64, true),
        private.event_time(item, idx),
        private.event_uuid(item, 'session', idx, false),
        private.event_text(item, 'feature', idx, 64, false),
        private.event_number(item, 'value', idx, false),
        private.event_number(item, 'duration_ms', idx, true),
        private.event_text(item, 'platform', idx, 32, false),
        private.event_text(item, 'os', idx, 32, false),
        private.event_text(item, 'version', idx, 32, false),
        private.event_text(item, 'locale', idx, 32, false),
        private.event_text(item, 'country', idx, 32, false)
      )
      on conflict (user_id, id) do nothing;
      get diagnostics added = row_count;
      stored := stored + added;
    exception when data_exception then
      refused := refused || jsonb_build_object('index', idx, 'message', sqlerrm);
    end;
    idx := idx + 1;
  end loop;

  if recent + stored > 600 then
    raise exception 'too many usage events: at most 600 per user in 10 minutes'
      using errcode = 'KR429';
  end if;
  return jsonb_build_object('stored', stored, 'refused', refused);
end
$$;

grant execute on function public.track_events(jsonb) to authenticated;

-- The zone names the database knows, as of this migration.
create table private.time_zones (
  name text primary key
);
alter table private.time_zones enable row level security;
revoke all on private.time_zones from public, anon, authenticated;
insert into private.time_zones (name) select distinct name from pg_catalog.pg_timezone_names;

create or replace function public.set_my_location(p_lat double precision, p_lon double precision,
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
  if p_tz is not null and not exists (select from private.time_zones where name = p_tz) then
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
