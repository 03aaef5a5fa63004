-- The journey: the members of a universe travel together through a series of worlds.
--
-- What they do in a day moves the universe forward in its current world: a mood, a photo, a
-- game, caring for the pet, a note. Each kind counts once per member and day; a kind done by
-- one member on a day is one step, and as soon as a second member does the same kind on the
-- same day it is worth three. Along each world's track lie its stops, each with a question; a
-- stop is reached once the steps come to it, and every active member answers it. When all of
-- them have answered, the stop's postcard is collected; when every postcard of the world is,
-- the world is finished: it becomes a trip with an album of the postcards, and the next world
-- opens with its steps at zero. The last world stays current once it is finished.
--
-- The worlds and their stops are a catalogue kept out of the API; the procedures read it.

create table private.journey_worlds (
  key text primary key check (key ~ '^[a-z_]{1,40}$'),
  -- The travel order.
  position integer not null unique check (position > 0),
  -- The steps at the end of the world's track.
  goal integer not null check (goal > 0)
);

create table private.journey_stops (
  world text not null references private.journey_worlds (key) on delete cascade,
  stop integer not null check (stop between 1 and 5),
  -- The steps at which the stop is reached.
  at integer not null check (at > 0),
  -- The question by language code; English and Turkish are always there.
  texts jsonb not null check (jsonb_typeof(texts) = 'object'
    and jsonb_typeof(texts -> 'en') = 'string' and jsonb_typeof(texts -> 'tr') = 'string'),
  primary key (world, stop)
);

alter table private.journey_worlds enable row level security;
alter table private.journey_stops enable row level security;
revoke all on private.journey_worlds, private.journey_stops from public, anon, authenticated;

-- Where a universe is: its current world and the steps made in it. Made on first use.
create table public.journey (
  pair_id uuid primary key references public.pairs (id) on delete cascade,
  world text not null references private.journey_worlds (key),
  steps integer not null default 0 check (steps >= 0),
  started_at timestamptz not null default now(),
  -- Also moved by every answer, so that the members' screens hear of it.
  updated_at timestamptz not null default now()
);

-- The postcards collected: a stop of a world that every active member has answered.
create table public.journey_postcards (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  world text not null,
  stop integer not null,
  collected_at timestamptz not null default now(),
  primary key (pair_id, world, stop),
  foreign key (world, stop) references private.journey_stops (world, stop)
);

-- The finished worlds.
create table public.journey_trips (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  world_key text not null references private.journey_worlds (key),
  finished_at timestamptz not null default now(),
  unique (pair_id, world_key)
);
create index journey_trips_pair_idx on public.journey_trips (pair_id, finished_at desc);

alter table public.journey enable row level security;
alter table public.journey_postcards enable row level security;
alter table public.journey_trips enable row level security;
create policy journey_members on public.journey for select to authenticated
  using (private.is_member(pair_id));
create policy journey_postcards_members on public.journey_postcards for select to authenticated
  using (private.is_member(pair_id));
create policy journey_trips_members on public.journey_trips for select to authenticated
  using (private.is_member(pair_id));
grant select on public.journey, public.journey_postcards, public.journey_trips to authenticated;
select private.watch_table('public.journey', 'pair_id');
select private.watch_table('public.journey_postcards', 'pair_id');
select private.watch_table('public.journey_trips', 'pair_id');

-- The members' answers to the stops. Read only through the procedures, which show a member
-- the others' answers to a stop only once they have answered it themselves.
create table private.journey_answers (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  world text not null,
  stop integer not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  answer text not null check (char_length(answer) between 1 and 200),
  answered_at timestamptz not null default now(),
  primary key (pair_id, world, stop, user_id),
  foreign key (world, stop) references private.journey_stops (world, stop)
);

-- The kinds of step each member made, one row per kind and day (the member's own day).
create table private.journey_steps (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('mood', 'photo', 'game', 'pet', 'note')),
  day date not null,
  at timestamptz not null default now(),
  primary key (pair_id, user_id, kind, day)
);
create index journey_steps_day_idx on private.journey_steps (pair_id, day, kind);

alter table private.journey_answers enable row level security;
alter table private.journey_steps enable row level security;
revoke all on private.journey_answers, private.journey_steps from public, anon, authenticated;

-- The universe's journey row, made in the first world when there is none yet, and locked:
-- steps, answers and the finishing of a world of one universe happen one after the other.
create function private.journey_row(p_pair uuid) returns public.journey
language plpgsql security definer set search_path = ''
as $$
declare
  j public.journey;
begin
  insert into public.journey (pair_id, world)
  select p_pair, w.key from private.journey_worlds w order by w.position limit 1
  on conflict (pair_id) do nothing;
  select * into j from public.journey where pair_id = p_pair for update;
  return j;
end
$$;

-- A member made a step of this kind; counts once per member, kind and day.
create function private.journey_step(p_pair uuid, p_user uuid, p_kind text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  today date;
  together integer;
begin
  if not exists (
    select from public.pair_members
    where pair_id = p_pair and user_id = p_user and status = 'active'
  ) then
    return;
  end if;
  perform private.journey_row(p_pair);
  -- The member's day as private.my_today() gives it to them.
  select private.day_at(m.day, m.hold_until, private.known_zone(p.tz), now()) into today
  from (select p_user as id) who
  left join public.profiles p on p.id = who.id
  left join private.day_marks m on m.user_id = who.id;
  insert into private.journey_steps (pair_id, user_id, kind, day)
  values (p_pair, p_user, p_kind, today)
  on conflict do nothing;
  if not found then
    return;
  end if;
  select count(*) into together from private.journey_steps
  where pair_id = p_pair and kind = p_kind and day = today;
  if together <= 2 then
    update public.journey set steps = steps + together, updated_at = now() where pair_id = p_pair;
  end if;
end
$$;

-- A trigger's row was a step: tg_argv[0] is the kind, tg_argv[1] the column of the member.
create function private.journey_step_made() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.journey_step(new.pair_id, (to_jsonb(new) ->> tg_argv[1])::uuid, tg_argv[0]);
  return null;
end
$$;

create trigger journey_step after insert on public.game_scores
  for each row execute function private.journey_step_made('game', 'user_id');
create trigger journey_step after insert on public.activity_log
  for each row when (new.action in ('feed', 'play', 'wash', 'cuddle', 'nap'))
  execute function private.journey_step_made('pet', 'user_id');
create trigger journey_step after insert on public.mood_log
  for each row execute function private.journey_step_made('mood', 'user_id');
create trigger journey_step after insert on public.photo_drops
  for each row execute function private.journey_step_made('photo', 'sender');
create trigger journey_step after insert on private.notes
  for each row execute function private.journey_step_made('note', 'author');

-- Collects the postcards of the current world whose stops every active member has answered
-- (also after a member left), and finishes the world once all of them are collected.
create function private.journey_settle(p_pair uuid) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  j public.journey := private.journey_row(p_pair);
  members integer;
  next_world text;
begin
  select count(*) into members from public.pair_members where pair_id = p_pair and status = 'active';
  insert into public.journey_postcards (pair_id, world, stop)
  select p_pair, s.world, s.stop
  from private.journey_stops s
  where s.world = j.world and s.at <= j.steps
    and (
      select count(*) from private.journey_answers a
      join public.pair_members m on m.pair_id = a.pair_id and m.user_id = a.user_id and m.status = 'active'
      where a.pair_id = p_pair and a.world = s.world and a.stop = s.stop
    ) >= greatest(members, 1)
  on conflict do nothing;

  if exists (select from public.journey_trips where pair_id = p_pair and world_key = j.world)
    or exists (
      select from private.journey_stops s
      where s.world = j.world and not exists (
        select from public.journey_postcards c
        where c.pair_id = p_pair and c.world = s.world and c.stop = s.stop)
    ) then
    return;
  end if;
  insert into public.journey_trips (pair_id, world_key) values (p_pair, j.world);
  select w.key into next_world from private.journey_worlds w
  where w.position > (select position from private.journey_worlds where key = j.world)
  order by w.position limit 1;
  if next_world is not null then
    update public.journey set world = next_world, steps = 0, started_at = now(), updated_at = now()
    where pair_id = p_pair;
  end if;
end
$$;

-- A stop's question as the app reads it: {texts, en, tr}.
create function private.journey_question(p_texts jsonb) returns jsonb
language sql immutable set search_path = ''
as $$
  select jsonb_build_object('texts', p_texts, 'en', p_texts -> 'en', 'tr', p_texts -> 'tr')
$$;

-- The journey as the caller sees it: {world, steps, goal, stops, today, worlds, done}.
--   stops: [{stop, at, reached, mine, answers: [{user, answer}], question, postcard, needed}],
--     `answers` the other members' answers, only once the caller has answered; `needed` how
--     many answers the stop needs: one per active member, or for a collected postcard the
--     answers it has, so that a member who joined later does not leave it waiting.
--   today: {kind: [user ids]}, the active members who made each kind of step on the caller's day.
--   worlds: every world in travel order; done: the finished ones.
create function private.journey_state_of(p_pair uuid) returns jsonb
language sql stable security definer set search_path = ''
as $$
  with journey as (
    select j.*, w.goal from public.journey j join private.journey_worlds w on w.key = j.world
    where j.pair_id = p_pair
  ), members as (
    select user_id from public.pair_members where pair_id = p_pair and status = 'active'
  ), stops as (
    select s.stop, s.at, s.texts, j.steps >= s.at as reached,
      (select a.answer from private.journey_answers a
        where a.pair_id = p_pair and a.world = s.world and a.stop = s.stop and a.user_id = auth.uid()) as mine,
      exists (select from public.journey_postcards c
        where c.pair_id = p_pair and c.world = s.world and c.stop = s.stop) as postcard,
      (select count(*) from private.journey_answers a
        where a.pair_id = p_pair and a.world = s.world and a.stop = s.stop) as answered,
      (select coalesce(jsonb_agg(jsonb_build_object('user', a.user_id, 'answer', a.answer)
          order by a.answered_at, a.user_id), '[]')
        from private.journey_answers a
        where a.pair_id = p_pair and a.world = s.world and a.stop = s.stop and a.user_id <> auth.uid()) as others
    from journey j join private.journey_stops s on s.world = j.world
  )
  select jsonb_build_object(
    'world', j.world,
    'steps', j.steps,
    'goal', j.goal,
    'stops', (
      select coalesce(jsonb_agg(jsonb_build_object(
        'stop', s.stop,
        'at', s.at,
        'reached', s.reached,
        'mine', s.mine,
        'answers', case when s.mine is null then '[]'::jsonb else s.others end,
        'question', private.journey_question(s.texts),
        'postcard', s.postcard,
        'needed', case when s.postcard then s.answered else greatest((select count(*) from members), 1) end
      ) order by s.stop), '[]')
      from stops s),
    'today', (
      select jsonb_object_agg(k.kind, (
        select coalesce(jsonb_agg(st.user_id order by st.at, st.user_id), '[]')
        from private.journey_steps st join members m on m.user_id = st.user_id
        where st.pair_id = p_pair and st.kind = k.kind and st.day = private.my_today()))
      from unnest(array['mood', 'photo', 'game', 'pet', 'note']) k(kind)),
    'worlds', (select coalesce(jsonb_agg(w.key order by w.position), '[]') from private.journey_worlds w),
    'done', (
      select coalesce(jsonb_agg(t.world_key order by w.position), '[]')
      from public.journey_trips t join private.journey_worlds w on w.key = t.world_key
      where t.pair_id = p_pair)
  )
  from journey j
$$;

create function public.journey_state(p_pair uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  perform private.journey_settle(p_pair);
  return private.journey_state_of(p_pair);
end
$$;

-- The caller answers a reached stop of the current world, once; answers the new journey state.
create function public.journey_answer(p_pair uuid, p_stop integer, p_answer text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  answer text := regexp_replace(coalesce(p_answer, ''), '^\s+|\s+$', '', 'g');
  j public.journey;
  reached_at integer;
begin
  perform private.require_member(p_pair);
  if char_length(answer) not between 1 and 200 then
    raise exception 'the answer must be 1 to 200 characters' using errcode = '22023';
  end if;
  j := private.journey_row(p_pair);
  select s.at into reached_at from private.journey_stops s where s.world = j.world and s.stop = p_stop;
  if not found then
    raise exception 'no such stop' using errcode = '22023';
  end if;
  if j.steps < reached_at then
    raise exception 'this stop is not reached yet' using errcode = 'P0001';
  end if;
  insert into private.journey_answers (pair_id, world, stop, user_id, answer)
  values (p_pair, j.world, p_stop, auth.uid(), answer)
  on conflict do nothing;
  if not found then
    raise exception 'this stop is already answered' using errcode = 'P0001';
  end if;
  update public.journey set updated_at = now() where pair_id = p_pair;
  perform private.journey_settle(p_pair);
  return private.journey_state_of(p_pair);
end
$$;

-- The album of a finished world: {world, postcards: [{stop, question, answers: [{user,
-- answer}]}]}, every member's answer included. A world that is not finished has no album.
create function public.trip_album(p_pair uuid, p_world text) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  trip public.journey_trips;
begin
  perform private.require_member(p_pair);
  select * into trip from public.journey_trips where pair_id = p_pair and world_key = p_world;
  if not found then
    raise exception 'trip not found' using errcode = 'KR404';
  end if;
  return jsonb_build_object(
    'world', trip.world_key,
    'postcards', (
      select coalesce(jsonb_agg(jsonb_build_object(
        'stop', s.stop,
        'question', private.journey_question(s.texts),
        'answers', (
          select coalesce(jsonb_agg(jsonb_build_object('user', a.user_id, 'answer', a.answer)
            order by a.answered_at, a.user_id), '[]')
          from private.journey_answers a
          where a.pair_id = p_pair and a.world = s.world and a.stop = s.stop)
      ) order by s.stop), '[]')
      from private.journey_stops s
      join public.journey_postcards c on c.pair_id = p_pair and c.world = s.world and c.stop = s.stop
      where s.world = trip.world_key)
  );
end
$$;

grant execute on function
  public.journey_state(uuid),
  public.journey_answer(uuid, integer, text),
  public.trip_album(uuid, text)
to authenticated;

-- The export gains the caller's answers on the journey and the steps they made.
create or replace function public.export_my_data() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  return jsonb_build_object(
    'account', (select jsonb_build_object('id', u.id, 'email', u.email, 'user_metadata', u.user_metadata,
      'created_at', u.created_at) from auth.users u where u.id = uid),
    'profiles', (select coalesce(jsonb_agg(to_jsonb(p)), '[]') from public.profiles p where p.id = uid),
    'age_bands', (select coalesce(jsonb_agg(to_jsonb(a)), '[]') from private.age_bands a where a.user_id = uid),
    'current_pairs', (select coalesce(jsonb_agg(to_jsonb(c)), '[]') from private.current_pairs c where c.user_id = uid),
    'day_marks', (select coalesce(jsonb_agg(to_jsonb(d)), '[]') from private.day_marks d where d.user_id = uid),
    'pair_members', (select coalesce(jsonb_agg(to_jsonb(m) order by m.joined_at), '[]')
      from public.pair_members m where m.user_id = uid),
    'pairs', (select coalesce(jsonb_agg(to_jsonb(p) order by p.created_at), '[]')
      from public.pairs p where exists (
        select from public.pair_members m where m.pair_id = p.id and m.user_id = uid and m.status = 'active')),
    'pair_invites', (select coalesce(jsonb_agg(to_jsonb(i) order by i.created_at, i.code), '[]')
      from public.pair_invites i where i.created_by = uid or i.used_by = uid),
    'notification_prefs', (select coalesce(jsonb_agg(to_jsonb(n)), '[]') from public.notification_prefs n where n.user_id = uid),
    'device_tokens', (select coalesce(jsonb_agg(to_jsonb(d) order by d.updated_at), '[]')
      from public.device_tokens d where d.user_id = uid),
    'notifications', (select coalesce(jsonb_agg(to_jsonb(n) order by n.id), '[]') from public.notifications n where n.user_id = uid),
    'account_state', (select coalesce(jsonb_agg(to_jsonb(s)), '[]') from private.account_state s where s.user_id = uid),
    'beta_testers', (select coalesce(jsonb_agg(to_jsonb(t)), '[]') from private.beta_testers t where t.user_id = uid),
    'beta_invites', (select coalesce(jsonb_agg(to_jsonb(i) order by i.invited_at), '[]')
      from private.beta_invites i where i.inviter = uid),
    'analytics_events', (select coalesce(jsonb_agg(to_jsonb(e) - 'user_id' order by e.at), '[]')
      from private.analytics_events e where e.user_id = uid),
    'error_reports', (select coalesce(jsonb_agg(to_jsonb(r) - 'user_id' order by r.id), '[]')
      from private.error_reports r where r.user_id = uid),
    'concern_reports', (select coalesce(jsonb_agg(to_jsonb(r) - 'reporter' order by r.id), '[]')
      from private.concern_reports r where r.reporter = uid),
    'blocks', (select coalesce(jsonb_agg(to_jsonb(b) - 'blocker' order by b.created_at, b.blocked), '[]')
      from private.blocks b where b.blocker = uid),
    'objects', (select coalesce(jsonb_agg(to_jsonb(o) order by o.bucket, o.name), '[]')
      from storage.objects o where o.owner_id = uid),
    'checkins', (select coalesce(jsonb_agg(to_jsonb(c) order by c.id), '[]') from public.checkins c where c.user_id = uid),
    'pair_streaks', (select coalesce(jsonb_agg(to_jsonb(r) order by r.id), '[]')
      from public.pair_streaks r where r.repaired_by = uid),
    'mission_claims', (select coalesce(jsonb_agg(to_jsonb(c) order by c.id), '[]')
      from public.mission_claims c where c.user_id = uid),
    'activity_log', (select coalesce(jsonb_agg(to_jsonb(a) order by a.id), '[]')
      from public.activity_log a where a.user_id = uid),
    'game_scores', (select coalesce(jsonb_agg(to_jsonb(g) order by g.id), '[]')
      from public.game_scores g where g.user_id = uid),
    'location_sharing', (select coalesce(jsonb_agg(to_jsonb(l) order by l.pair_id), '[]')
      from public.location_sharing l where l.user_id = uid),
    'statuses', (select coalesce(jsonb_agg(to_jsonb(s) order by s.updated_at, s.pair_id), '[]')
      from public.statuses s where s.user_id = uid),
    'mood_log', (select coalesce(jsonb_agg(to_jsonb(l) order by l.id), '[]')
      from public.mood_log l where l.user_id = uid),
    'mood_reactions', (select coalesce(jsonb_agg(to_jsonb(r) order by r.id), '[]')
      from public.mood_reactions r where r.from_user = uid or r.to_user = uid),
    'qotd_answers', (select coalesce(jsonb_agg(to_jsonb(a) order by a.day, a.pair_id), '[]')
      from public.qotd_answers a where a.user_id = uid),
    'qotd_reactions', (select coalesce(jsonb_agg(to_jsonb(r) order by r.id), '[]')
      from public.qotd_reactions r where r.from_user = uid or r.to_user = uid),
    'qotd_nudges', (select coalesce(jsonb_agg(to_jsonb(n) order by n.day, n.pair_id, n.to_user), '[]')
      from private.qotd_nudges n where n.from_user = uid or n.to_user = uid),
    'notes', (select coalesce(jsonb_agg(to_jsonb(n) order by n.created_at, n.id), '[]')
      from private.notes n where n.author = uid),
    'photo_drops', (select coalesce(jsonb_agg(to_jsonb(d) order by d.created_at, d.id), '[]')
      from public.photo_drops d where d.sender = uid),
    'feedback', (select coalesce(jsonb_agg(to_jsonb(f) - 'user_id' order by f.id), '[]')
      from private.feedback f where f.user_id = uid),
    'journey_answers', (select coalesce(jsonb_agg(to_jsonb(a) - 'user_id' order by a.answered_at, a.pair_id), '[]')
      from private.journey_answers a where a.user_id = uid),
    'journey_steps', (select coalesce(jsonb_agg(to_jsonb(s) - 'user_id' order by s.at, s.pair_id, s.kind), '[]')
      from private.journey_steps s where s.user_id = uid)
  );
end
$$;
