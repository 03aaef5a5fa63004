-- The universe's plans and shared time: the planner's events and household tasks, counters and
-- countdowns, the distance between the members with their reunion dates, and focus sessions
-- with their presence, cheers and exams.
--
-- Events, tasks and counters are written over REST under the policies below; everything else
-- only through the procedures of this file, which check the caller themselves.

-- Helpers of the rules below.

-- Whether the caller is an active guardian of a family universe.
create function private.is_guardian(p_pair uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select from public.pair_members m
    join public.pairs p on p.id = m.pair_id and p.mode = 'family'
    where m.pair_id = p_pair and m.user_id = auth.uid() and m.status = 'active' and m.role = 'guardian'
  )
$$;
grant execute on function private.is_guardian(uuid) to authenticated;

-- Whether a row may name `p_user` as the member it is for: nobody, or an active member of the
-- universe, so that no row points into another universe's people.
create function private.names_member(p_pair uuid, p_user uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select p_user is null or exists (
    select from public.pair_members m
    where m.pair_id = p_pair and m.user_id = p_user and m.status = 'active'
  )
$$;
grant execute on function private.names_member(uuid, uuid) to authenticated;

-- The caller's time zone, UTC when unknown.
create function private.my_zone() returns text
language sql stable set search_path = ''
as $$
  select coalesce((select private.known_zone(p.tz) from public.profiles p where p.id = auth.uid()), 'UTC')
$$;

-- Planner events. A private event is its creator's alone; a family event may be for one member.

create table public.family_events (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  created_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text not null check (char_length(title) <= 80 and btrim(title) <> ''),
  kind text not null default 'family'
    check (kind in ('family', 'school', 'work', 'travel', 'activity', 'birthday', 'holiday', 'other')),
  starts_at timestamptz not null,
  ends_at timestamptz,
  all_day boolean not null default false,
  recurrence text not null default 'none'
    check (recurrence in ('none', 'daily', 'weekly', 'monthly', 'yearly')),
  repeat_until date,
  visibility text not null default 'family' check (visibility in ('family', 'private')),
  for_user uuid references auth.users (id) on delete set null,
  remind_minutes integer check (remind_minutes in (10, 60, 1440)),
  created_at timestamptz not null default now(),
  check (ends_at is null or ends_at >= starts_at),
  -- Nobody else sees a private event, so it is for nobody else either.
  check (visibility = 'family' or for_user is null)
);
create index family_events_pair_idx on public.family_events (pair_id, starts_at);
create index family_events_created_by_idx on public.family_events (created_by);
create index family_events_for_user_idx on public.family_events (for_user);

-- Who may change an event: its creator; a guardian of a family, any event but a private one.
create function private.may_edit_plan(p_pair uuid, p_created_by uuid, p_visibility text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select p_created_by = auth.uid() or (p_visibility <> 'private' and private.is_guardian(p_pair))
$$;
grant execute on function private.may_edit_plan(uuid, uuid, text) to authenticated;

alter table public.family_events enable row level security;
create policy family_events_read on public.family_events for select to authenticated
  using (private.is_member(pair_id) and (visibility = 'family' or created_by = auth.uid()));
create policy family_events_add on public.family_events for insert to authenticated
  with check (created_by = auth.uid() and private.is_member(pair_id)
    and private.names_member(pair_id, for_user));
create policy family_events_edit on public.family_events for update to authenticated
  using (private.is_member(pair_id) and private.may_edit_plan(pair_id, created_by, visibility))
  with check (private.is_member(pair_id) and private.may_edit_plan(pair_id, created_by, visibility)
    and private.names_member(pair_id, for_user));
create policy family_events_remove on public.family_events for delete to authenticated
  using (private.is_member(pair_id) and private.may_edit_plan(pair_id, created_by, visibility));
grant select, delete on public.family_events to authenticated;
grant insert (pair_id, title, kind, starts_at, ends_at, all_day, recurrence, repeat_until,
  visibility, for_user, remind_minutes) on public.family_events to authenticated;
grant update (title, kind, starts_at, ends_at, all_day, recurrence, repeat_until, visibility,
  for_user, remind_minutes) on public.family_events to authenticated;

-- A private event is nobody else's business, not even that it changed; one that turns private
-- or stops being private is announced, so that the others' lists follow.
create function private.notify_family_event() returns trigger
language plpgsql set search_path = ''
as $$
declare
  before_private boolean := tg_op <> 'INSERT' and old.visibility = 'private';
  after_private boolean := tg_op <> 'DELETE' and new.visibility = 'private';
  event public.family_events;
begin
  if tg_op = 'DELETE' then
    event := old;
  else
    event := new;
  end if;
  if (tg_op = 'INSERT' and after_private) or (tg_op = 'DELETE' and before_private)
     or (tg_op = 'UPDATE' and before_private and after_private) then
    return null;
  end if;
  perform pg_notify('kr_changes', jsonb_build_object(
    'schema', 'public',
    'table', 'family_events',
    'event', tg_op,
    'universe', event.pair_id,
    'ids', jsonb_build_object('id', event.id, 'pair_id', event.pair_id)
  )::text);
  return null;
end
$$;

create trigger realtime_changes after insert or update or delete on public.family_events
  for each row execute function private.notify_family_event();

-- Household tasks, one-off or repeating, and the marks of who did them on which day.

create table public.family_tasks (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  created_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text not null check (char_length(title) <= 80 and btrim(title) <> ''),
  assigned_to uuid references auth.users (id) on delete set null,
  due_date date,
  recurrence text not null default 'none'
    check (recurrence in ('none', 'daily', 'weekly', 'monthly', 'yearly')),
  created_at timestamptz not null default now()
);
create index family_tasks_pair_idx on public.family_tasks (pair_id, created_at);
create index family_tasks_created_by_idx on public.family_tasks (created_by);
create index family_tasks_assigned_to_idx on public.family_tasks (assigned_to);

alter table public.family_tasks enable row level security;
create policy family_tasks_read on public.family_tasks for select to authenticated
  using (private.is_member(pair_id));
create policy family_tasks_add on public.family_tasks for insert to authenticated
  with check (created_by = auth.uid() and private.is_member(pair_id)
    and private.names_member(pair_id, assigned_to));
-- A task is changed by its creator or by a guardian of the family.
create policy family_tasks_edit on public.family_tasks for update to authenticated
  using (private.is_member(pair_id) and (created_by = auth.uid() or private.is_guardian(pair_id)))
  with check (private.is_member(pair_id) and (created_by = auth.uid() or private.is_guardian(pair_id))
    and private.names_member(pair_id, assigned_to));
create policy family_tasks_remove on public.family_tasks for delete to authenticated
  using (private.is_member(pair_id) and (created_by = auth.uid() or private.is_guardian(pair_id)));
grant select, delete on public.family_tasks to authenticated;
grant insert (pair_id, title, assigned_to, due_date, recurrence) on public.family_tasks to authenticated;
grant update (title, assigned_to, due_date, recurrence) on public.family_tasks to authenticated;
select private.watch_table('public.family_tasks', 'pair_id');

create table public.family_task_done (
  task_id uuid not null references public.family_tasks (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  -- The day of the member who ticked it.
  day date not null,
  done_by uuid not null references auth.users (id) on delete cascade,
  done_at timestamptz not null default now(),
  primary key (task_id, day)
);
create index family_task_done_pair_idx on public.family_task_done (pair_id);
create index family_task_done_done_by_idx on public.family_task_done (done_by);

alter table public.family_task_done enable row level security;
create policy family_task_done_read on public.family_task_done for select to authenticated
  using (private.is_member(pair_id));
grant select on public.family_task_done to authenticated;
select private.watch_table('public.family_task_done', 'pair_id');

-- Whether an event starting at `p_start` (in zone `p_zone`) takes place on day `p_day`: a
-- one-off event on the days from its start to its end; a repeating one on each repetition
-- from its first day up to `p_until`. A monthly or yearly event of a day the month lacks
-- (the 31st, 29 February) falls on the month's last day.
create function private.plan_occurs(p_start timestamptz, p_end timestamptz, p_recurrence text,
  p_until date, p_zone text, p_day date) returns boolean
language plpgsql stable set search_path = ''
as $$
declare
  first date := (p_start at time zone p_zone)::date;
  months integer;
begin
  if p_day < first then
    return false;
  end if;
  if p_recurrence = 'none' then
    return p_day <= coalesce((p_end at time zone p_zone)::date, first);
  end if;
  if p_until is not null and p_day > p_until then
    return false;
  end if;
  months := (extract(year from p_day)::integer - extract(year from first)::integer) * 12
    + extract(month from p_day)::integer - extract(month from first)::integer;
  return case p_recurrence
    when 'daily' then true
    when 'weekly' then (p_day - first) % 7 = 0
    when 'monthly' then (first + make_interval(months => months))::date = p_day
    when 'yearly' then months % 12 = 0 and (first + make_interval(months => months))::date = p_day
    else false
  end;
end
$$;

-- The planner of `p_days` days (1 to 62) from `p_from`, the caller's local dates: every day
-- with the events on it that the caller may see (family events, and the caller's own private
-- ones), all-day events first and then by time of day; and every task of the universe with
-- whether it was done on the caller's today, ever, and by whom last.
create function public.planner(p_pair uuid, p_from date, p_days integer) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  zone text := private.my_zone();
  today date;
begin
  perform private.require_member(p_pair);
  if p_from is null then
    raise exception 'p_from must be a date' using errcode = '22023';
  end if;
  if p_days is null or p_days not between 1 and 62 then
    raise exception 'p_days must be 1 to 62' using errcode = '22023';
  end if;
  today := private.my_today();
  return jsonb_build_object(
    'days', (
      select jsonb_agg(jsonb_build_object('day', d.day, 'events', (
        select coalesce(jsonb_agg(jsonb_build_object(
          'id', e.id, 'pair_id', e.pair_id, 'title', e.title, 'kind', e.kind,
          'starts_at', e.starts_at, 'ends_at', e.ends_at, 'all_day', e.all_day,
          'recurrence', e.recurrence, 'repeat_until', e.repeat_until, 'visibility', e.visibility,
          'for_user', e.for_user, 'remind_minutes', e.remind_minutes, 'created_by', e.created_by,
          'mine', e.created_by = me
        ) order by e.all_day desc, (e.starts_at at time zone zone)::time, e.title, e.id), '[]'::jsonb)
        from public.family_events e
        where e.pair_id = p_pair and (e.visibility = 'family' or e.created_by = me)
          and private.plan_occurs(e.starts_at, e.ends_at, e.recurrence, e.repeat_until, zone, d.day)
      )) order by d.day)
      from (select p_from + i as day from generate_series(0, p_days - 1) i) d
    ),
    'tasks', (
      select coalesce(jsonb_agg(jsonb_build_object(
        'id', t.id, 'pair_id', t.pair_id, 'title', t.title, 'assigned_to', t.assigned_to,
        'due_date', t.due_date, 'recurrence', t.recurrence, 'created_by', t.created_by,
        'done_today', exists (select from public.family_task_done m where m.task_id = t.id and m.day = today),
        'done_ever', exists (select from public.family_task_done m where m.task_id = t.id),
        'done_by', (select m.done_by from public.family_task_done m where m.task_id = t.id
          order by m.done_at desc, m.day desc limit 1)
      ) order by t.created_at, t.id), '[]'::jsonb)
      from public.family_tasks t where t.pair_id = p_pair
    )
  );
end
$$;

-- Ticks a task off for the caller's today, or unticks it: any member may. The first tick of a
-- day keeps its member. Unticking a one-off task takes back every tick, a repeating one's
-- only today's.
create function public.complete_task(p_task uuid, p_done boolean) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  task public.family_tasks;
  today date;
begin
  select * into task from public.family_tasks t where t.id = p_task;
  if not found or not private.is_member(task.pair_id) then
    raise exception 'task not found' using errcode = 'KR404';
  end if;
  if p_done is null then
    raise exception 'p_done must be true or false' using errcode = '22023';
  end if;
  today := private.my_today();
  if p_done then
    insert into public.family_task_done (task_id, pair_id, day, done_by)
    values (task.id, task.pair_id, today, me)
    on conflict (task_id, day) do nothing;
  elsif task.recurrence = 'none' then
    delete from public.family_task_done m where m.task_id = task.id;
  else
    delete from public.family_task_done m where m.task_id = task.id and m.day = today;
  end if;
end
$$;

-- Counters and countdowns: every member reads, adds, changes and deletes them.

create table public.counters (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  created_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text not null check (char_length(title) <= 40 and btrim(title) <> ''),
  emoji text not null default E'\U0001F4AB' check (char_length(emoji) between 1 and 16),
  date date not null,
  created_at timestamptz not null default now()
);
create index counters_pair_idx on public.counters (pair_id, date);
create index counters_created_by_idx on public.counters (created_by);

alter table public.counters enable row level security;
create policy counters_read on public.counters for select to authenticated
  using (private.is_member(pair_id));
create policy counters_add on public.counters for insert to authenticated
  with check (created_by = auth.uid() and private.is_member(pair_id));
create policy counters_edit on public.counters for update to authenticated
  using (private.is_member(pair_id)) with check (private.is_member(pair_id));
create policy counters_remove on public.counters for delete to authenticated
  using (private.is_member(pair_id));
grant select, delete on public.counters to authenticated;
grant insert (pair_id, title, emoji, date, created_by) on public.counters to authenticated;
grant update (title, emoji, date) on public.counters to authenticated;
select private.watch_table('public.counters', 'pair_id');

-- Distance and reunion. The dates belong to the universe; the distance is worked out from the
-- rough positions of location_sharing, which stay inside the database.

alter table public.pairs
  add column next_meeting_on date,
  add column last_met_on date,
  -- When a member last marked that they are together.
  add column reunion_at timestamptz;

-- Whether someone under 18 is in the universe, or waits to join it: a child, or anyone who has
-- not said they are an adult.
create function private.teen_safe(p_pair uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select from public.pair_members m
    left join private.age_bands a on a.user_id = m.user_id
    where m.pair_id = p_pair and (m.role = 'child' or a.band is distinct from 'adult')
  )
$$;

-- The distance band of a distance in kilometres.
create function private.distance_band(p_km double precision) returns text
language sql immutable set search_path = ''
as $$
  select case
    when p_km < 25 then 'near'
    when p_km < 100 then 'b25_100'
    when p_km < 500 then 'b100_500'
    when p_km < 2000 then 'b500_2000'
    else 'b2000'
  end
$$;

-- The distance record of the universe for the caller. The partner is the other active member
-- who joined last. A distance exists only while both share it and both positions are known:
-- whole kilometres, or only a band in a universe with someone under 18. The partner's city is
-- told only where the partner shares it (never with someone under 18 there), the partner's
-- time zone only where they share their local time. Coordinates are never part of it.
create function private.distance_of(p_pair uuid) returns jsonb
language plpgsql stable set search_path = ''
as $$
declare
  me uuid := auth.uid();
  partner uuid;
  mine public.location_sharing;
  theirs public.location_sharing;
  pair public.pairs;
  teen boolean := private.teen_safe(p_pair);
  km double precision;
  fresh timestamptz;
begin
  select * into pair from public.pairs p where p.id = p_pair;
  select m.user_id into partner from public.pair_members m
  where m.pair_id = p_pair and m.user_id <> me and m.status = 'active'
  order by m.joined_at desc limit 1;
  select * into mine from public.location_sharing s where s.pair_id = p_pair and s.user_id = me;
  select * into theirs from public.location_sharing s where s.pair_id = p_pair and s.user_id = partner;
  if mine.share_distance and theirs.share_distance and mine.lat is not null and theirs.lat is not null then
    km := 2 * 6371.0088 * asin(least(1, sqrt(
      sin(radians((theirs.lat - mine.lat)::double precision) / 2) ^ 2
      + cos(radians(mine.lat::double precision)) * cos(radians(theirs.lat::double precision))
        * sin(radians((theirs.lon - mine.lon)::double precision) / 2) ^ 2)));
    fresh := least(mine.located_at, theirs.located_at);
  end if;
  return jsonb_build_object(
    'teen_safe', teen,
    'me', jsonb_build_object(
      'share_distance', coalesce(mine.share_distance, false),
      'share_city', coalesce(mine.share_city, false),
      'share_local_time', coalesce(mine.share_local_time, false),
      'has_location', mine.lat is not null
    ),
    'partner_shares', coalesce(theirs.share_distance, false),
    'distance_km', case when km is not null and not teen then round(km)::integer end,
    'band', case when km is not null and teen then private.distance_band(km) end,
    'partner_city', case when not teen and theirs.share_distance and theirs.share_city then theirs.city end,
    'partner_tz', case when theirs.share_local_time then theirs.tz end,
    'updated', case
      when fresh is null then null
      when fresh > now() - interval '15 minutes' then 'now'
      when fresh > now() - interval '24 hours' then 'today'
      else 'days'
    end,
    'next_meeting_on', pair.next_meeting_on,
    'last_met_on', pair.last_met_on,
    'reunion_at', pair.reunion_at,
    'today', private.my_today()
  );
end
$$;

-- The distance record of a universe the caller is in.
create function public.pair_distance(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform private.require_user();
  perform private.require_member(p_pair);
  return private.distance_of(p_pair);
end
$$;

-- What the caller shares in a universe they are in: the distance, the city (only with the
-- distance, and never where someone under 18 is) and the local time. Whatever is no longer
-- shared is deleted at once: the position with the distance, the city, the time zone.
create function public.set_location_sharing(p_pair uuid, p_distance boolean, p_city boolean,
  p_local_time boolean) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  city boolean;
begin
  perform private.require_member(p_pair);
  if p_distance is null or p_city is null or p_local_time is null then
    raise exception 'p_distance, p_city and p_local_time must be true or false' using errcode = '22023';
  end if;
  city := p_city and p_distance and not private.teen_safe(p_pair);
  insert into public.location_sharing as s (pair_id, user_id, share_distance, share_city, share_local_time)
  values (p_pair, me, p_distance, city, p_local_time)
  on conflict (pair_id, user_id) do update set
    share_distance = excluded.share_distance,
    share_city = excluded.share_city,
    share_local_time = excluded.share_local_time,
    lat = case when excluded.share_distance then s.lat end,
    lon = case when excluded.share_distance then s.lon end,
    located_at = case when excluded.share_distance then s.located_at end,
    city = case when excluded.share_city then s.city end,
    tz = case when excluded.share_local_time then s.tz end,
    updated_at = now();
  return private.distance_of(p_pair);
end
$$;

-- Stops the caller's sharing in every universe and deletes what they shared.
create function public.stop_location_sharing() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
begin
  delete from public.location_sharing s where s.user_id = me;
end
$$;

-- Sets the universe's next reunion and last meeting, either of them empty; the next reunion
-- may not lie before the caller's today, the last meeting not after it.
create function public.set_reunion(p_pair uuid, p_next date, p_last date) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  today date;
begin
  perform private.require_user();
  perform private.require_member(p_pair);
  today := private.my_today();
  if p_next < today then
    raise exception 'reunion date must be in the future' using errcode = 'P0001';
  end if;
  if p_last > today then
    raise exception 'last meeting cannot be in the future' using errcode = 'P0001';
  end if;
  update public.pairs p set next_meeting_on = p_next, last_met_on = p_last where p.id = p_pair;
  return private.distance_of(p_pair);
end
$$;

-- Marks that the members are together now: the reunion moment, and today as the last meeting.
-- A next reunion of today or earlier has come, so it is cleared.
create function public.mark_together(p_pair uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  today date;
begin
  perform private.require_user();
  perform private.require_member(p_pair);
  today := private.my_today();
  update public.pairs p
  set reunion_at = now(),
      last_met_on = today,
      next_meeting_on = case when p.next_meeting_on > today then p.next_meeting_on end
  where p.id = p_pair;
  return private.distance_of(p_pair);
end
$$;

-- Focus sessions. The rows live in private tables under row-level security; the API reads a
-- session through the view public.study_sessions, which carries its participants, and changes
-- it only through the procedures below.

create table private.study_sessions (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  started_by uuid not null references auth.users (id) on delete cascade,
  topic text not null default '' check (char_length(topic) <= 40),
  minutes integer not null check (minutes between 5 and 180),
  solo boolean not null default false,
  -- waiting for someone to join, running until ends_at, finished at its end, or cancelled
  -- before it (its starter gave up waiting, or everyone left).
  status text not null default 'waiting' check (status in ('waiting', 'running', 'finished', 'cancelled')),
  created_at timestamptz not null default now(),
  started_at timestamptz,
  ends_at timestamptz,
  finished_at timestamptz,
  -- Seconds in which every participant was focusing, counted at their presence pings.
  grow_seconds integer not null default 0 check (grow_seconds >= 0),
  grown_at timestamptz,
  check (status not in ('running', 'finished') or (started_at is not null and ends_at is not null))
);
create index study_sessions_pair_idx on private.study_sessions (pair_id, created_at desc);
create index study_sessions_started_by_idx on private.study_sessions (started_by);

create table private.study_participants (
  session_id uuid not null references private.study_sessions (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  joined_at timestamptz not null default clock_timestamp(),
  primary key (session_id, user_id)
);
create index study_participants_user_idx on private.study_participants (user_id);

alter table private.study_sessions enable row level security;
alter table private.study_participants enable row level security;
create policy study_sessions_read on private.study_sessions for select to authenticated
  using (private.is_member(pair_id));
create policy study_participants_read on private.study_participants for select to authenticated
  using (private.is_member(pair_id));
grant select on private.study_sessions, private.study_participants to authenticated;

-- Runs as the caller, so the policies above decide what it shows.
create view public.study_sessions with (security_invoker = true) as
  select s.id, s.pair_id, s.started_by, s.topic, s.minutes, s.solo, s.status, s.created_at,
    s.started_at, s.ends_at, s.finished_at, s.grow_seconds,
    coalesce((select array_agg(p.user_id order by p.joined_at, p.user_id)
      from private.study_participants p where p.session_id = s.id), '{}') as participants
  from private.study_sessions s;
grant select on public.study_sessions to authenticated;

-- A change of a session or of who is in it is announced under the view's name.
create function private.notify_study_session() returns trigger
language plpgsql set search_path = ''
as $$
declare
  changed jsonb;
begin
  if tg_op = 'DELETE' then
    changed := to_jsonb(old);
  else
    changed := to_jsonb(new);
  end if;
  perform pg_notify('kr_changes', jsonb_build_object(
    'schema', 'public',
    'table', 'study_sessions',
    'event', tg_op,
    'universe', changed ->> 'pair_id',
    'ids', jsonb_build_object('id', changed -> tg_argv[0], 'pair_id', changed -> 'pair_id')
  )::text);
  return null;
end
$$;

create trigger realtime_changes after insert or update or delete on private.study_sessions
  for each row execute function private.notify_study_session('id');
create trigger realtime_changes after insert or update or delete on private.study_participants
  for each row execute function private.notify_study_session('session_id');

create table public.study_presence (
  session_id uuid not null references private.study_sessions (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  last_seen timestamptz not null default now(),
  away boolean not null default false,
  primary key (session_id, user_id)
);
create index study_presence_user_idx on public.study_presence (user_id);
create index study_presence_pair_idx on public.study_presence (pair_id);

create table public.study_cheers (
  id bigint generated always as identity primary key,
  session_id uuid not null references private.study_sessions (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  from_user uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('you_got_this', 'proud', 'almost', 'break', 'water')),
  at timestamptz not null default now()
);
create index study_cheers_session_idx on public.study_cheers (session_id, at desc);
create index study_cheers_from_user_idx on public.study_cheers (from_user);
create index study_cheers_pair_idx on public.study_cheers (pair_id);

create table public.study_exams (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  created_by uuid not null references auth.users (id) on delete cascade,
  title text not null check (char_length(title) between 1 and 40),
  exam_date date not null,
  created_at timestamptz not null default now()
);
create index study_exams_pair_idx on public.study_exams (pair_id, exam_date);
create index study_exams_created_by_idx on public.study_exams (created_by);

alter table public.study_presence enable row level security;
alter table public.study_cheers enable row level security;
alter table public.study_exams enable row level security;
create policy study_presence_read on public.study_presence for select to authenticated
  using (private.is_member(pair_id));
create policy study_cheers_read on public.study_cheers for select to authenticated
  using (private.is_member(pair_id));
create policy study_exams_read on public.study_exams for select to authenticated
  using (private.is_member(pair_id));
grant select on public.study_presence, public.study_cheers, public.study_exams to authenticated;
select private.watch_table('public.study_presence', 'pair_id');
select private.watch_table('public.study_cheers', 'pair_id');
select private.watch_table('public.study_exams', 'pair_id');

-- A session as the view shows it.
create function private.study_session_json(p_session uuid) returns jsonb
language sql stable set search_path = ''
as $$ select to_jsonb(s) from public.study_sessions s where s.id = p_session $$;

-- Locks a session of a universe the caller is in; any other answers "not found".
create function private.lock_study_session(p_session uuid) returns private.study_sessions
language plpgsql set search_path = ''
as $$
declare
  session private.study_sessions;
begin
  select * into session from private.study_sessions s where s.id = p_session for update;
  if not found or not private.is_member(session.pair_id) then
    raise exception 'session not found' using errcode = 'KR404';
  end if;
  return session;
end
$$;

create function private.in_study_session(p_session uuid, p_user uuid) returns boolean
language sql stable set search_path = ''
as $$
  select exists (select from private.study_participants p where p.session_id = p_session and p.user_id = p_user)
$$;

-- Ends a running session whose time is up: finished at its end, paying the universe a coin for
-- every 5 minutes planned. The status changes once, so it pays once.
create function private.finish_if_over(p_session private.study_sessions) returns void
language plpgsql set search_path = ''
as $$
begin
  if p_session.status = 'running' and now() >= p_session.ends_at then
    update private.study_sessions s set status = 'finished', finished_at = s.ends_at
    where s.id = p_session.id and s.status = 'running';
    if found then
      update public.pairs p set coins = p.coins + p_session.minutes / 5 where p.id = p_session.pair_id;
    end if;
  end if;
end
$$;

-- Settles the universe's sessions whose time ran out while nobody was watching.
create function private.settle_study(p_pair uuid) returns void
language plpgsql set search_path = ''
as $$
declare
  session private.study_sessions;
begin
  for session in
    select * from private.study_sessions s
    where s.pair_id = p_pair and s.status = 'running' and s.ends_at <= now()
    for update
  loop
    perform private.finish_if_over(session);
  end loop;
end
$$;

-- Starts a session of 5 to 180 minutes with a topic of up to 40 characters. A solo session
-- runs at once; a shared one waits for someone to join. Without p_solo it is solo exactly
-- when nobody else is in the universe. A caller already in an open session of the universe
-- is refused. Answers the new session's id.
create function public.start_study(p_pair uuid, p_minutes integer, p_topic text,
  p_solo boolean default null) returns text
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  clean_topic text := coalesce(btrim(p_topic), '');
  solo boolean;
  made uuid;
begin
  perform private.require_member(p_pair);
  if p_minutes is null or p_minutes not between 5 and 180 then
    raise exception 'p_minutes must be 5 to 180' using errcode = '22023';
  end if;
  if char_length(clean_topic) > 40 then
    raise exception 'p_topic must be at most 40 characters' using errcode = '22023';
  end if;
  perform private.settle_study(p_pair);
  if exists (
    select from private.study_sessions s
    join private.study_participants p on p.session_id = s.id and p.user_id = me
    where s.pair_id = p_pair and s.status in ('waiting', 'running')
  ) then
    raise exception 'already in a session' using errcode = 'P0001';
  end if;
  solo := coalesce(p_solo, not exists (
    select from public.pair_members m
    where m.pair_id = p_pair and m.user_id <> me and m.status = 'active'
  ));
  insert into private.study_sessions (pair_id, started_by, topic, minutes, solo, status, started_at, ends_at)
  values (p_pair, me, clean_topic, p_minutes, solo,
    case when solo then 'running' else 'waiting' end,
    case when solo then now() end,
    case when solo then now() + make_interval(mins => p_minutes) end)
  returning id into made;
  insert into private.study_participants (session_id, pair_id, user_id) values (made, p_pair, me);
  return made::text;
end
$$;

-- Joins another member's shared session that is still open. The first to join starts the
-- clock for everyone; each participant starts out present. Joining again changes nothing.
create function public.join_study(p_session uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  session private.study_sessions := private.lock_study_session(p_session);
begin
  perform private.finish_if_over(session);
  if session.solo and session.started_by <> me then
    raise exception 'session not found' using errcode = 'KR404';
  end if;
  if session.status not in ('waiting', 'running') or now() >= session.ends_at then
    raise exception 'this session has ended' using errcode = 'P0001';
  end if;
  if private.in_study_session(session.id, me) then
    return private.study_session_json(session.id);
  end if;
  insert into private.study_participants (session_id, pair_id, user_id)
  values (session.id, session.pair_id, me);
  if session.status = 'waiting' then
    update private.study_sessions s
    set status = 'running', started_at = now(), ends_at = now() + make_interval(mins => s.minutes),
        grown_at = now()
    where s.id = session.id;
  end if;
  insert into public.study_presence (session_id, pair_id, user_id)
  select p.session_id, p.pair_id, p.user_id from private.study_participants p
  where p.session_id = session.id and (session.status = 'waiting' or p.user_id = me)
  on conflict (session_id, user_id) do update set last_seen = now(), away = false;
  return private.study_session_json(session.id);
end
$$;

-- Finishes a session. One whose time is up is finished for everybody, whoever asks (any member
-- who watches it), and pays its coins. Before that: its starter cancels a waiting session; a
-- participant leaves a running one, which is cancelled when nobody is left. Anyone else is
-- refused. A session already over is answered as it is.
create function public.finish_study(p_session uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  session private.study_sessions := private.lock_study_session(p_session);
begin
  if session.solo and session.started_by <> me then
    raise exception 'session not found' using errcode = 'KR404';
  end if;
  perform private.finish_if_over(session);
  select * into session from private.study_sessions s where s.id = p_session;
  if session.status in ('finished', 'cancelled') then
    return private.study_session_json(session.id);
  end if;
  if not private.in_study_session(session.id, me) then
    raise exception 'you are not in this session' using errcode = 'P0001';
  end if;
  delete from private.study_participants p where p.session_id = session.id and p.user_id = me;
  delete from public.study_presence p where p.session_id = session.id and p.user_id = me;
  if not exists (select from private.study_participants p where p.session_id = session.id) then
    update private.study_sessions s set status = 'cancelled', finished_at = now() where s.id = session.id;
  end if;
  return private.study_session_json(session.id);
end
$$;

-- Whether every participant of a session is focusing: seen in the last 45 seconds, not away.
create function private.all_focusing(p_session uuid) returns boolean
language sql stable set search_path = ''
as $$
  select not exists (
    select from private.study_participants p
    left join public.study_presence r on r.session_id = p.session_id and r.user_id = p.user_id
    where p.session_id = p_session
      and (r.user_id is null or r.away or r.last_seen <= now() - interval '45 seconds')
  )
$$;

-- A participant's presence in a running shared session: here (p_away false) or away. Each
-- ping counts the time since the last count, at most 20 seconds, as growth when everybody is
-- focusing, up to the session's end. Pings of a waiting or solo session change nothing.
create function public.study_ping(p_session uuid, p_away boolean) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  session private.study_sessions := private.lock_study_session(p_session);
  counted double precision;
begin
  if p_away is null then
    raise exception 'p_away must be true or false' using errcode = '22023';
  end if;
  if not private.in_study_session(session.id, me) then
    raise exception 'you are not in this session' using errcode = 'P0001';
  end if;
  if session.status = 'running' and not session.solo then
    insert into public.study_presence as r (session_id, pair_id, user_id, last_seen, away)
    values (session.id, session.pair_id, me, now(), p_away)
    on conflict (session_id, user_id) do update set last_seen = now(), away = excluded.away;
    counted := extract(epoch from least(now(), session.ends_at)
      - greatest(coalesce(session.grown_at, session.started_at), session.started_at));
    update private.study_sessions s
    set grow_seconds = least(s.minutes * 60, s.grow_seconds
          + case when private.all_focusing(s.id) then greatest(0, least(20, floor(counted)))::integer else 0 end),
        grown_at = greatest(now(), s.started_at)
    where s.id = session.id and now() < s.ends_at;
  end if;
  return private.study_session_json(session.id);
end
$$;

-- Sends a cheer of one of the five kinds to the others of a running shared session the caller
-- takes part in.
create function public.study_cheer(p_session uuid, p_kind text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  session private.study_sessions := private.lock_study_session(p_session);
begin
  if p_kind is null or p_kind not in ('you_got_this', 'proud', 'almost', 'break', 'water') then
    raise exception 'p_kind must be a cheer' using errcode = '22023';
  end if;
  if not private.in_study_session(session.id, me) then
    raise exception 'you are not in this session' using errcode = 'P0001';
  end if;
  if session.status <> 'running' or session.solo or now() >= session.ends_at then
    raise exception 'this session has ended' using errcode = 'P0001';
  end if;
  insert into public.study_cheers (session_id, pair_id, from_user, kind)
  values (session.id, session.pair_id, me, p_kind);
end
$$;

-- The universe's study time of the caller's week (from Monday): the planned minutes of every
-- session that finished.
create function public.study_week(p_pair uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  zone text;
  since timestamptz;
begin
  perform private.require_user();
  perform private.require_member(p_pair);
  perform private.settle_study(p_pair);
  zone := private.my_zone();
  since := date_trunc('week', now() at time zone zone) at time zone zone;
  return jsonb_build_object(
    'minutes', (select coalesce(sum(s.minutes), 0) from private.study_sessions s
      where s.pair_id = p_pair and s.status = 'finished' and s.started_at >= since),
    'since', since
  );
end
$$;

-- Adds an exam of the universe: a title of 1 to 40 characters and its date.
create function public.add_exam(p_pair uuid, p_title text, p_date date) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := private.require_user();
  clean_title text := btrim(p_title);
begin
  perform private.require_member(p_pair);
  if clean_title is null or char_length(clean_title) not between 1 and 40 then
    raise exception 'p_title must be 1 to 40 characters' using errcode = '22023';
  end if;
  if p_date is null then
    raise exception 'p_date must be a date' using errcode = '22023';
  end if;
  insert into public.study_exams (pair_id, created_by, title, exam_date) values (p_pair, me, clean_title, p_date);
end
$$;

-- Removes an exam of a universe the caller is in; any member may.
create function public.remove_exam(p_id uuid) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  exam public.study_exams;
begin
  perform private.require_user();
  select * into exam from public.study_exams e where e.id = p_id;
  if not found or not private.is_member(exam.pair_id) then
    raise exception 'exam not found' using errcode = 'KR404';
  end if;
  delete from public.study_exams e where e.id = p_id;
end
$$;

grant execute on function
  public.planner(uuid, date, integer),
  public.complete_task(uuid, boolean),
  public.pair_distance(uuid),
  public.set_location_sharing(uuid, boolean, boolean, boolean),
  public.stop_location_sharing(),
  public.set_reunion(uuid, date, date),
  public.mark_together(uuid),
  public.start_study(uuid, integer, text, boolean),
  public.join_study(uuid),
  public.finish_study(uuid),
  public.study_ping(uuid, boolean),
  public.study_cheer(uuid, text),
  public.study_week(uuid),
  public.add_exam(uuid, text, date),
  public.remove_exam(uuid)
  to authenticated;
