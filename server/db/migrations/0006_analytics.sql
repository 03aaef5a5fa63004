-- Usage events and error reports sent by the app. Both are kept in the private schema, out of
-- the API: no role but the owner reads them back. The two procedures check every field, take
-- the user from the session, never from the payload, and hold each user to a rate.

create table private.analytics_events (
  user_id uuid not null references auth.users (id) on delete cascade,
  -- Chosen by the app, so that a batch sent again after a lost answer is not stored twice.
  id uuid not null,
  name text not null check (char_length(name) between 1 and 64),
  at timestamptz not null,
  session uuid,
  feature text check (char_length(feature) <= 64),
  value numeric,
  duration_ms bigint,
  platform text check (char_length(platform) <= 32),
  os text check (char_length(os) <= 32),
  version text check (char_length(version) <= 32),
  locale text check (char_length(locale) <= 32),
  country text check (char_length(country) <= 32),
  received_at timestamptz not null default now(),
  primary key (user_id, id)
);
create index analytics_events_rate_idx on private.analytics_events (user_id, received_at);

create table private.error_reports (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (char_length(kind) between 1 and 32),
  message text not null check (char_length(message) <= 2000),
  stack text not null check (char_length(stack) <= 4000),
  platform text not null check (char_length(platform) between 1 and 32),
  version text not null check (char_length(version) between 1 and 32),
  reported_at timestamptz not null default now()
);
create index error_reports_rate_idx on private.error_reports (user_id, reported_at);

-- Written only by the procedures below, which run as the owner; no policy lets anyone else in.
alter table private.analytics_events enable row level security;
alter table private.error_reports enable row level security;
revoke all on private.analytics_events, private.error_reports from public, anon, authenticated;

-- One field of event `p_at` as text, or null when absent; `p_max` characters at most.
create function private.event_text(p_event jsonb, p_key text, p_at integer, p_max integer, p_required boolean)
returns text
language plpgsql immutable set search_path = ''
as $$
declare
  v jsonb := p_event -> p_key;
begin
  if v is null or jsonb_typeof(v) = 'null' then
    if p_required then
      raise exception 'p_events[%].% is required', p_at, p_key using errcode = '22023';
    end if;
    return null;
  end if;
  if jsonb_typeof(v) <> 'string'
     or char_length(v #>> '{}') not between (case when p_required then 1 else 0 end) and p_max then
    raise exception 'p_events[%].% must be text of % to % characters',
      p_at, p_key, case when p_required then 1 else 0 end, p_max using errcode = '22023';
  end if;
  return v #>> '{}';
end
$$;

create function private.event_uuid(p_event jsonb, p_key text, p_at integer, p_required boolean)
returns uuid
language plpgsql immutable set search_path = ''
as $$
declare
  v text := private.event_text(p_event, p_key, p_at, 36, p_required);
begin
  if v is not null and v !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'p_events[%].% must be a UUID', p_at, p_key using errcode = '22023';
  end if;
  return v::uuid;
end
$$;

create function private.event_number(p_event jsonb, p_key text, p_at integer, p_integer boolean)
returns numeric
language plpgsql immutable set search_path = ''
as $$
declare
  v jsonb := p_event -> p_key;
  n numeric;
begin
  if v is null or jsonb_typeof(v) = 'null' then
    return null;
  end if;
  if jsonb_typeof(v) <> 'number' then
    raise exception 'p_events[%].% must be a number', p_at, p_key using errcode = '22023';
  end if;
  n := (v #>> '{}')::numeric;
  if p_integer and (n <> trunc(n) or abs(n) > 9007199254740991) then
    raise exception 'p_events[%].% must be a whole number', p_at, p_key using errcode = '22023';
  end if;
  return n;
end
$$;

-- An ISO-8601 time with its offset, as the app writes it; words such as 'now' are refused.
create function private.event_time(p_event jsonb, p_at integer)
returns timestamptz
language plpgsql stable set search_path = ''
as $$
declare
  v text := private.event_text(p_event, 'at', p_at, 40, true);
begin
  if v ~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$' then
    begin
      return v::timestamptz;
    exception when datetime_field_overflow or invalid_datetime_format then
      null;
    end;
  end if;
  raise exception 'p_events[%].at must be an ISO-8601 time with its offset', p_at using errcode = '22023';
end
$$;

-- Stores a batch of the caller's usage events; answers how many were new. An id already
-- stored for the caller is skipped. The whole batch is refused when any event is bad or when
-- it would take the caller past 600 events in 10 minutes.
create function public.track_events(p_events jsonb) returns integer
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
    idx := idx + 1;
  end loop;

  if recent + stored > 600 then
    raise exception 'too many usage events: at most 600 per user in 10 minutes'
      using errcode = 'KR429';
  end if;
  return stored;
end
$$;

-- Stores one error report of the caller; at most 60 per user in 10 minutes.
create function public.report_error(p_kind text, p_message text, p_stack text, p_platform text, p_version text)
returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  recent integer;
begin
  if uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_kind is null or char_length(p_kind) not between 1 and 32 then
    raise exception 'p_kind must be text of 1 to 32 characters' using errcode = '22023';
  end if;
  if p_message is null or char_length(p_message) > 2000 then
    raise exception 'p_message must be text of 0 to 2000 characters' using errcode = '22023';
  end if;
  if p_stack is null or char_length(p_stack) > 4000 then
    raise exception 'p_stack must be text of 0 to 4000 characters' using errcode = '22023';
  end if;
  if p_platform is null or char_length(p_platform) not between 1 and 32 then
    raise exception 'p_platform must be text of 1 to 32 characters' using errcode = '22023';
  end if;
  if p_version is null or char_length(p_version) not between 1 and 32 then
    raise exception 'p_version must be text of 1 to 32 characters' using errcode = '22023';
  end if;

  perform pg_advisory_xact_lock(hashtextextended('kr_error_reports:' || uid::text, 0));
  select count(*) into recent
  from private.error_reports
  where user_id = uid and reported_at > now() - interval '10 minutes';
  if recent >= 60 then
    raise exception 'too many error reports: at most 60 per user in 10 minutes'
      using errcode = 'KR429';
  end if;
  insert into private.error_reports (user_id, kind, message, stack, platform, version)
  values (uid, p_kind, p_message, p_stack, p_platform, p_version);
end
$$;

grant execute on function
  public.track_events(jsonb),
  public.report_error(text, text, text, text, text)
to authenticated;
