-- What the home screens and the settings screen read and write. Of the user: notification
-- preferences, push device tokens, notifications, the beta-tester state, the analytics
-- opt-out, the last app open, the export of everything stored about them and the deletion of
-- the account. Of a universe: check-ins and the streak, experience and stars, the daily
-- missions, the activity log and the weekly game rivalry.

-- One row per user, made with the user; the backend reads it when it decides what to push.
create table public.notification_prefs (
  user_id uuid primary key references auth.users (id) on delete cascade,
  mood_reminder boolean not null default true,
  mood_time integer not null default 1200 check (mood_time between 0 and 1439),
  status boolean not null default true,
  note boolean not null default true,
  photo boolean not null default true,
  pet boolean not null default true,
  game boolean not null default true,
  streak boolean not null default true,
  special boolean not null default true,
  study boolean not null default true,
  planner boolean not null default true,
  updated_at timestamptz not null default now()
);

alter table public.notification_prefs enable row level security;
create policy notification_prefs_own_read on public.notification_prefs for select to authenticated
  using (user_id = auth.uid());
create policy notification_prefs_own_update on public.notification_prefs for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
grant select on public.notification_prefs to authenticated;
grant update (mood_reminder, mood_time, status, note, photo, pet, game, streak, special, study, planner, updated_at)
  on public.notification_prefs to authenticated;

create function private.make_notification_prefs() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.notification_prefs (user_id) values (new.id) on conflict (user_id) do nothing;
  return new;
end
$$;

create trigger make_notification_prefs after insert on auth.users
  for each row execute function private.make_notification_prefs();

insert into public.notification_prefs (user_id) select id from auth.users on conflict (user_id) do nothing;

-- The phones a user gets pushes on. One token belongs to one user: a phone that signs in as
-- someone else registers its token again under that user.
create table public.device_tokens (
  user_id uuid not null references auth.users (id) on delete cascade,
  token text not null check (char_length(token) between 1 and 4096),
  platform text not null check (platform in ('android', 'ios', 'web')),
  updated_at timestamptz not null default now(),
  primary key (user_id, token)
);

alter table public.device_tokens enable row level security;
create policy device_tokens_own on public.device_tokens for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
grant select, insert, update, delete on public.device_tokens to authenticated;

-- Pushes sent to a user. Only the owner writes them; the app reads its own, to follow a test.
create table public.notifications (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (char_length(kind) between 1 and 32),
  -- The universe the push is about, when there is one; its members' apps reload on a change.
  pair_id uuid references public.pairs (id) on delete cascade,
  title text not null default '' check (char_length(title) <= 200),
  body text not null default '' check (char_length(body) <= 1000),
  created_at timestamptz not null default now(),
  sent_at timestamptz,
  delivered_at timestamptz,
  error text check (char_length(error) <= 1000)
);
create index notifications_user_idx on public.notifications (user_id, kind, id);

alter table public.notifications enable row level security;
create policy notifications_own_read on public.notifications for select to authenticated
  using (user_id = auth.uid());
grant select on public.notifications to authenticated;
select private.watch_table('public.notifications', 'pair_id');

-- Per-user settings of the account that the API does not expose as a table.
create table private.account_state (
  user_id uuid primary key references auth.users (id) on delete cascade,
  analytics_opt_out boolean not null default false,
  last_open_at timestamptz,
  opens bigint not null default 0
);

-- Beta testers, and the people each of them invited.
create table private.beta_testers (
  user_id uuid primary key references auth.users (id) on delete cascade,
  max_invites integer not null default 5 check (max_invites >= 0),
  added_at timestamptz not null default now()
);

create table private.beta_invites (
  inviter uuid not null references auth.users (id) on delete cascade,
  email text not null check (email = lower(email) and char_length(email) between 3 and 254),
  invited_at timestamptz not null default now(),
  primary key (inviter, email)
);

alter table private.account_state enable row level security;
alter table private.beta_testers enable row level security;
alter table private.beta_invites enable row level security;
revoke all on private.account_state, private.beta_testers, private.beta_invites
  from public, anon, authenticated;

-- The caller's id; refuses the anonymous role.
create function private.require_user() returns uuid
language plpgsql stable set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  return auth.uid();
end
$$;

-- The caller's beta state: {tester, max_invites, invited: [{email, invited_at}], analytics_opt_out}.
-- A user who is not a tester gets tester false, max_invites 0 and no invitations.
create function public.my_beta() returns jsonb
language sql stable security definer set search_path = ''
as $$
  select jsonb_build_object(
    'tester', t.user_id is not null,
    'max_invites', coalesce(t.max_invites, 0),
    'invited', coalesce((
      select jsonb_agg(jsonb_build_object('email', i.email, 'invited_at', i.invited_at) order by i.invited_at, i.email)
      from private.beta_invites i where i.inviter = u.id
    ), '[]'::jsonb),
    'analytics_opt_out', coalesce(s.analytics_opt_out, false)
  )
  from (select private.require_user() as id) u
  left join private.beta_testers t on t.user_id = u.id
  left join private.account_state s on s.user_id = u.id
$$;

-- A tester invites someone by e-mail; answers {remaining}. Inviting the same address again
-- costs nothing; past max_invites the invitation is refused.
create function public.invite_beta_tester(p_email text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  address text := lower(btrim(coalesce(p_email, '')));
  allowed integer;
  used integer;
begin
  select max_invites into allowed from private.beta_testers where user_id = uid for update;
  if not found then
    raise exception 'only beta testers can invite' using errcode = 'P0001';
  end if;
  if address !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$' or char_length(address) > 254 then
    raise exception 'invalid e-mail address' using errcode = '22023';
  end if;
  if not exists (select from private.beta_invites where inviter = uid and email = address) then
    select count(*) into used from private.beta_invites where inviter = uid;
    if used >= allowed then
      raise exception 'no invitations left' using errcode = 'P0001';
    end if;
    insert into private.beta_invites (inviter, email) values (uid, address);
  end if;
  select count(*) into used from private.beta_invites where inviter = uid;
  return jsonb_build_object('remaining', greatest(allowed - used, 0));
end
$$;

create function public.set_analytics_opt_out(p_out boolean) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  if p_out is null then
    raise exception 'p_out must be true or false' using errcode = '22023';
  end if;
  insert into private.account_state (user_id, analytics_opt_out) values (uid, p_out)
  on conflict (user_id) do update set analytics_opt_out = excluded.analytics_opt_out;
end
$$;

-- Records that the app was opened: the time of the last open and how many there were.
create function public.touch_open() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  insert into private.account_state (user_id, last_open_at, opens) values (uid, now(), 1)
  on conflict (user_id) do update set last_open_at = now(), opens = private.account_state.opens + 1;
end
$$;

-- Queues a test push to the caller; the push sender fills sent_at, delivered_at or error.
-- At most one a minute.
create function public.send_test_push() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  perform pg_advisory_xact_lock(hashtext('send_test_push'), hashtext(uid::text));
  if exists (
    select from public.notifications
    where user_id = uid and kind = 'test' and created_at > now() - interval '1 minute'
  ) then
    raise exception 'please wait a minute before the next test' using errcode = 'KR429';
  end if;
  insert into public.notifications (user_id, kind, title, body)
  values (uid, 'test', 'KIRMELA', 'Test notification');
end
$$;

-- Everything stored about the caller, one key per table. Sign-in codes, sessions and refresh
-- token hashes are left out: they are secrets, not data about the person.
create function public.export_my_data() returns jsonb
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
    'pair_members', (select coalesce(jsonb_agg(to_jsonb(m) order by m.joined_at), '[]')
      from public.pair_members m where m.user_id = uid),
    'pairs', (select coalesce(jsonb_agg(to_jsonb(p) order by p.created_at), '[]')
      from public.pairs p where exists (select from public.pair_members m where m.pair_id = p.id and m.user_id = uid)),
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
      from public.game_scores g where g.user_id = uid)
  );
end
$$;

-- Deletes the caller and, through the foreign keys, every row of theirs. A universe left with
-- no member goes with them. Stored objects keep their rows, without an owner; the app removes
-- the photos the user sent before it calls this.
create function public.delete_my_account() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  mine uuid[];
begin
  select coalesce(array_agg(pair_id), '{}') into mine from public.pair_members where user_id = uid;
  delete from auth.users where id = uid;
  delete from public.pairs p
  where p.id = any(mine) and not exists (select from public.pair_members m where m.pair_id = p.id);
end
$$;

grant execute on function
  public.my_beta(),
  public.invite_beta_tester(text),
  public.set_analytics_opt_out(boolean),
  public.touch_open(),
  public.send_test_push(),
  public.export_my_data(),
  public.delete_my_account()
to authenticated;

-- Daily check-ins, the streak, the universe's experience and stars, and the daily missions.
--
-- A day is the caller's calendar day in their profile's time zone. A day counts for the
-- streak when at least one member checked in on it, or when it was repaired. The streak is the
-- run of counted days that ends today, or yesterday while nobody has checked in yet today.

create table public.checkins (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  created_at timestamptz not null default now(),
  unique (pair_id, user_id, day)
);

-- The days of a universe's streak that a repair filled in (the others come from check-ins).
create table public.pair_streaks (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  day date not null,
  repaired_by uuid references auth.users (id) on delete set null,
  repaired_at timestamptz not null default now(),
  unique (pair_id, day)
);

-- Experience and stars of a universe; its coins stay in pairs.coins, where the shop spends them.
create table public.pair_progress (
  pair_id uuid primary key references public.pairs (id) on delete cascade,
  xp bigint not null default 0 check (xp >= 0),
  stars bigint not null default 0 check (stars >= 0),
  updated_at timestamptz not null default now()
);

-- A claimed mission of one day; the key "chest" is the day's chest.
create table public.mission_claims (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  day date not null,
  mission text not null check (char_length(mission) between 1 and 40),
  user_id uuid references auth.users (id) on delete set null,
  claimed_at timestamptz not null default now(),
  unique (pair_id, day, mission)
);

-- Members read their universe's rows; every write goes through the procedures below.
alter table public.checkins enable row level security;
alter table public.pair_streaks enable row level security;
alter table public.pair_progress enable row level security;
alter table public.mission_claims enable row level security;
create policy checkins_members on public.checkins for select to authenticated
  using (private.is_member(pair_id));
create policy pair_streaks_members on public.pair_streaks for select to authenticated
  using (private.is_member(pair_id));
create policy pair_progress_members on public.pair_progress for select to authenticated
  using (private.is_member(pair_id));
create policy mission_claims_members on public.mission_claims for select to authenticated
  using (private.is_member(pair_id));
grant select on public.checkins, public.pair_streaks, public.pair_progress, public.mission_claims
  to authenticated;
select private.watch_table('public.checkins', 'pair_id');
select private.watch_table('public.pair_streaks', 'pair_id');
select private.watch_table('public.pair_progress', 'pair_id');
select private.watch_table('public.mission_claims', 'pair_id');

-- Refuses a caller who is not an active member of the universe as if it did not exist.
create function private.require_member(p_pair uuid) returns void
language plpgsql stable set search_path = ''
as $$
begin
  if p_pair is null or not private.is_member(p_pair) then
    raise exception 'universe not found' using errcode = 'KR404';
  end if;
end
$$;

-- The caller's calendar day; a time zone the database does not know counts as UTC.
create function private.my_today() returns date
language plpgsql stable set search_path = ''
as $$
declare
  zone text;
begin
  select tz into zone from public.profiles where id = auth.uid();
  begin
    return (now() at time zone coalesce(zone, 'UTC'))::date;
  exception when invalid_parameter_value then
    return (now() at time zone 'UTC')::date;
  end;
end
$$;

-- A repair fills one missed day: yesterday, when the day before it counted and nobody checked
-- in yesterday; a universe gets one repair in 30 days.
create function private.can_repair(p_pair uuid, p_today date) returns boolean
language sql stable set search_path = ''
as $$
  select not exists (select from public.checkins where pair_id = p_pair and day = p_today - 1)
    and not exists (select from public.pair_streaks where pair_id = p_pair and day = p_today - 1)
    and (exists (select from public.checkins where pair_id = p_pair and day = p_today - 2)
      or exists (select from public.pair_streaks where pair_id = p_pair and day = p_today - 2))
    and not exists (select from public.pair_streaks where pair_id = p_pair and day > p_today - 31)
$$;

-- {current, best, today_me, today_partner, at_risk, repair_available} of a universe on the
-- caller's day. today_partner: any other active member checked in today. at_risk: a streak
-- runs and nobody has checked in today.
create function private.streak_state(p_pair uuid, p_today date) returns jsonb
language sql stable set search_path = ''
as $$
  with days as (
    select day from public.checkins where pair_id = p_pair and day <= p_today
    union
    select day from public.pair_streaks where pair_id = p_pair and day <= p_today
  ), runs as (
    select max(day) as last, count(*)::int as length
    from (select day, day - (row_number() over (order by day))::int as run from days) d
    group by run
  ), state as (
    select
      coalesce((select length from runs where last >= p_today - 1), 0) as current,
      coalesce((select max(length) from runs), 0) as best,
      exists (select from days where day = p_today) as counted_today
  )
  select jsonb_build_object(
    'current', s.current,
    'best', s.best,
    'today_me', exists (
      select from public.checkins where pair_id = p_pair and user_id = auth.uid() and day = p_today),
    'today_partner', exists (
      select from public.checkins c
      join public.pair_members m on m.pair_id = c.pair_id and m.user_id = c.user_id and m.status = 'active'
      where c.pair_id = p_pair and c.user_id <> auth.uid() and c.day = p_today),
    'at_risk', s.current > 0 and not s.counted_today,
    'repair_available', private.can_repair(p_pair, p_today)
  )
  from state s
$$;

-- Adds experience and stars to a universe.
create function private.add_progress(p_pair uuid, p_xp integer, p_stars integer) returns void
language sql set search_path = ''
as $$
  insert into public.pair_progress (pair_id, xp, stars) values (p_pair, p_xp, p_stars)
  on conflict (pair_id) do update
  set xp = public.pair_progress.xp + excluded.xp, stars = public.pair_progress.stars + excluded.stars,
      updated_at = now()
$$;

-- The caller's check-in for today: the first one of the day stores a row and earns the
-- universe 5 experience; any later one writes nothing. Answers the streak state.
create function public.checkin(p_pair uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  today date;
  added integer;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  insert into public.checkins (pair_id, user_id, day) values (p_pair, auth.uid(), today)
  on conflict (pair_id, user_id, day) do nothing;
  get diagnostics added = row_count;
  if added > 0 then
    perform private.add_progress(p_pair, 5, 0);
  end if;
  return private.streak_state(p_pair, today);
end
$$;

-- Fills yesterday when private.can_repair allows it. Answers the streak state.
create function public.repair_streak(p_pair uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  today date;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  perform 1 from public.pairs where id = p_pair for update;
  if exists (select from public.pair_streaks where pair_id = p_pair and day > today - 31) then
    raise exception 'the streak was already repaired in the last 30 days' using errcode = 'KR429';
  end if;
  if not private.can_repair(p_pair, today) then
    raise exception 'no missed day to repair' using errcode = 'P0001';
  end if;
  insert into public.pair_streaks (pair_id, day, repaired_by) values (p_pair, today - 1, auth.uid());
  return private.streak_state(p_pair, today);
end
$$;

-- The day's missions. For now one: every active member checks in. progress is how many have.
create function private.day_missions(p_pair uuid, p_today date) returns jsonb
language sql stable set search_path = ''
as $$
  with members as (
    select count(*)::int as n from public.pair_members where pair_id = p_pair and status = 'active'
  ), list as (
    select 1 as pos, 'checkin_both' as key, true as both, 10 as coins, 1 as stars,
      (select count(distinct c.user_id)::int from public.checkins c
       join public.pair_members m on m.pair_id = c.pair_id and m.user_id = c.user_id and m.status = 'active'
       where c.pair_id = p_pair and c.day = p_today) as progress,
      (select n from members) as goal
  )
  select jsonb_build_object(
    'missions', coalesce(jsonb_agg(jsonb_build_object(
      'key', l.key, 'both', l.both, 'coins', l.coins, 'stars', l.stars, 'progress', l.progress,
      'goal', l.goal, 'done', l.progress >= l.goal,
      'claimed', exists (select from public.mission_claims mc
        where mc.pair_id = p_pair and mc.day = p_today and mc.mission = l.key)
    ) order by l.pos), '[]'::jsonb),
    'chest_claimed', exists (select from public.mission_claims mc
      where mc.pair_id = p_pair and mc.day = p_today and mc.mission = 'chest'),
    'stars', coalesce((select stars from public.pair_progress where pair_id = p_pair), 0),
    'coins', (select coins from public.pairs where id = p_pair)
  )
  from list l
$$;

create function public.daily_missions(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  return private.day_missions(p_pair, private.my_today());
end
$$;

-- Claims a finished mission of today, or, once every mission is claimed, the chest ("chest":
-- 25 coins and 2 stars). A mission pays its coins and stars and 10 experience; each is paid
-- once a day to the universe, whoever claims it. Answers the updated day.
create function public.claim_mission(p_pair uuid, p_mission text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  today date;
  current_day jsonb;
  found jsonb;
  pay_coins integer;
  pay_stars integer;
begin
  perform private.require_member(p_pair);
  if p_mission is null or p_mission = '' then
    raise exception 'p_mission is required' using errcode = '22023';
  end if;
  today := private.my_today();
  -- One claim of a universe at a time, so that a reward is never paid twice.
  perform 1 from public.pairs where id = p_pair for update;
  current_day := private.day_missions(p_pair, today);
  if p_mission = 'chest' then
    if (current_day ->> 'chest_claimed')::boolean then
      raise exception 'the chest is already claimed today' using errcode = 'P0001';
    end if;
    if exists (select from jsonb_array_elements(current_day -> 'missions') m where not (m ->> 'claimed')::boolean)
       or jsonb_array_length(current_day -> 'missions') = 0 then
      raise exception 'finish today''s missions first' using errcode = 'P0001';
    end if;
    pay_coins := 25;
    pay_stars := 2;
  else
    select m into found from jsonb_array_elements(current_day -> 'missions') m where m ->> 'key' = p_mission;
    if found is null then
      raise exception 'unknown mission: %', p_mission using errcode = '22023';
    end if;
    if (found ->> 'claimed')::boolean then
      raise exception 'this mission is already claimed' using errcode = 'P0001';
    end if;
    if not (found ->> 'done')::boolean then
      raise exception 'mission not finished' using errcode = 'P0001';
    end if;
    pay_coins := (found ->> 'coins')::integer;
    pay_stars := (found ->> 'stars')::integer;
  end if;
  insert into public.mission_claims (pair_id, day, mission, user_id) values (p_pair, today, p_mission, auth.uid());
  update public.pairs set coins = coins + pay_coins where id = p_pair;
  perform private.add_progress(p_pair, case when p_mission = 'chest' then 0 else 10 end, pay_stars);
  return private.day_missions(p_pair, today);
end
$$;

-- Levels: level L spans the experience from 40·L·(L−1) to 40·L·(L+1), so 80 to reach level 2,
-- 240 for level 3, and each level asks 80 more than the one before.
create function private.level_of(p_xp bigint) returns integer
language sql immutable set search_path = ''
as $$ select greatest(1, floor((1 + sqrt(1 + p_xp / 10.0)) / 2)::integer) $$;

create function private.level_start(p_level integer) returns bigint
language sql immutable set search_path = ''
as $$ select 40::bigint * p_level * (p_level - 1) $$;

-- The level road: what each level unlocks.
create function private.level_rewards() returns table (level integer, key text, kind text)
language sql immutable set search_path = ''
as $$
  values (2, 'toy_ball', 'toy'), (3, 'trick_spin', 'trick'), (4, 'food_honey', 'item'),
    (5, 'theme_mint', 'theme'), (6, 'toy_yarn', 'toy'), (7, 'trick_dance', 'trick'),
    (8, 'theme_starry', 'theme'), (10, 'title_keepers', 'title'), (15, 'title_legends', 'title')
$$;

-- The universe's level, experience, currencies, today's missions and the level road.
create function public.universe_progress(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  today date;
  v_xp bigint;
  v_level integer;
  v_day jsonb;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  v_xp := coalesce((select p.xp from public.pair_progress p where p.pair_id = p_pair), 0);
  v_level := private.level_of(v_xp);
  v_day := private.day_missions(p_pair, today);
  return jsonb_build_object(
    'xp', v_xp,
    'level', v_level,
    'level_xp', private.level_start(v_level),
    'next_level_xp', private.level_start(v_level + 1),
    'coins', (select coins from public.pairs where id = p_pair),
    'stars', v_day -> 'stars',
    'missions_done', (select count(*) from jsonb_array_elements(v_day -> 'missions') m where (m ->> 'claimed')::boolean),
    'missions_total', jsonb_array_length(v_day -> 'missions'),
    'streak', private.streak_state(p_pair, today) -> 'current',
    'care_xp_today', 0,
    'care_xp_cap', 30,
    'rewards', (select jsonb_agg(jsonb_build_object('level', r.level, 'key', r.key, 'kind', r.kind,
      'unlocked', r.level <= v_level) order by r.level, r.key) from private.level_rewards() r)
  );
end
$$;

-- What the home screens and the widget show of a universe: the days since its start, the
-- most recently joined other member, their status, the streak and the pet. Until the
-- universe has a pet of its own, the pet is a newly hatched one.
create function public.widget_snapshot(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  today date;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  return jsonb_build_object(
    'days_together', (select greatest(today - start_date, 0) from public.pairs where id = p_pair),
    'partner', (
      select jsonb_build_object('name', pr.display_name, 'character', pr.character)
      from public.pair_members m join public.profiles pr on pr.id = m.user_id
      where m.pair_id = p_pair and m.user_id <> auth.uid() and m.status = 'active'
      order by m.joined_at desc limit 1),
    'partner_status', null,
    'streak', private.streak_state(p_pair, today),
    'pet', jsonb_build_object('species', 'mochi', 'name', '', 'stage', 'baby')
  );
end
$$;

grant execute on function
  public.checkin(uuid),
  public.repair_streak(uuid),
  public.daily_missions(uuid),
  public.claim_mission(uuid, text),
  public.universe_progress(uuid),
  public.widget_snapshot(uuid)
to authenticated;

-- The activity of a universe: one row per thing a member (or, without user_id, the universe
-- itself) did, written by the procedures of the features that do it.
create table public.activity_log (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid references auth.users (id) on delete cascade,
  action text not null check (char_length(action) between 1 and 40),
  -- "pet", "home", "world", "game", …: which part of the universe it happened in.
  kind text check (char_length(kind) <= 40),
  item text check (char_length(item) <= 80),
  subject text check (char_length(subject) <= 80),
  details jsonb,
  duration_s integer check (duration_s >= 0),
  xp integer not null default 0 check (xp >= 0),
  created_at timestamptz not null default now()
);
create index activity_log_pair_idx on public.activity_log (pair_id, id desc);

alter table public.activity_log enable row level security;
create policy activity_log_members on public.activity_log for select to authenticated
  using (private.is_member(pair_id));
grant select on public.activity_log to authenticated;
select private.watch_table('public.activity_log', 'pair_id');

-- The start of a period of the activity screen: "today" from the caller's midnight, "week"
-- the last 7 days, "month" the last 30, "all" everything.
create function private.period_start(p_period text) returns timestamptz
language plpgsql stable set search_path = ''
as $$
declare
  zone text;
begin
  case coalesce(p_period, '')
    when 'all' then return '-infinity';
    when 'week' then return now() - interval '7 days';
    when 'month' then return now() - interval '30 days';
    when 'today' then
      select tz into zone from public.profiles where id = auth.uid();
      begin
        return (private.my_today()::timestamp) at time zone coalesce(zone, 'UTC');
      exception when invalid_parameter_value then
        return (private.my_today()::timestamp) at time zone 'UTC';
      end;
    else
      raise exception 'p_period must be today, week, month or all' using errcode = '22023';
  end case;
end
$$;

-- A member as the activity cards show them: {user_id, me, name, character, avatar_kind,
-- avatar_path, avatar_frame}; null for the universe's own rows.
create function private.activity_member(p_user uuid) returns jsonb
language sql stable set search_path = ''
as $$
  select case when p_user is not null then jsonb_build_object(
    'user_id', p_user,
    'me', p_user = auth.uid(),
    'name', coalesce(pr.display_name, ''),
    'character', coalesce(pr.character, 'momo'),
    'avatar_kind', coalesce(pr.avatar_kind, 'mascot'),
    'avatar_path', pr.avatar_path,
    'avatar_frame', coalesce(pr.avatar_frame, 'none')
  ) end
  from (select 1) one left join public.profiles pr on pr.id = p_user
$$;

-- The timeline, newest first: the rows of the period, of one member and one kind when they
-- are given, older than the row `p_before` when it is given; 1 to 100 rows a page.
create function public.activity_feed(
  p_pair uuid, p_period text, p_member uuid, p_kind text, p_before bigint, p_limit integer
) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  since timestamptz;
begin
  perform private.require_member(p_pair);
  since := private.period_start(p_period);
  if p_limit is null or p_limit not between 1 and 100 then
    raise exception 'p_limit must be 1 to 100' using errcode = '22023';
  end if;
  return (
    select coalesce(jsonb_agg(row order by id desc), '[]'::jsonb)
    from (
      select a.id, coalesce(private.activity_member(a.user_id), '{}'::jsonb) || jsonb_build_object(
        'id', a.id, 'user_id', a.user_id, 'action', a.action, 'kind', a.kind, 'item', a.item,
        'subject', a.subject, 'details', a.details, 'duration_s', a.duration_s, 'xp', a.xp,
        'created_at', a.created_at) as row
      from public.activity_log a
      where a.pair_id = p_pair and a.created_at >= since
        and (p_member is null or a.user_id = p_member)
        and (p_kind is null or a.kind = p_kind)
        and (p_before is null or a.id < p_before)
      order by a.id desc
      limit p_limit
    ) page
  );
end
$$;

-- Totals of a period: {last_feed, together, members, feeding}. Care time is the duration of
-- the "time" rows of item "care" (or none), play time that of item "play".
create function public.activity_stats(p_pair uuid, p_period text) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  since timestamptz;
begin
  perform private.require_member(p_pair);
  since := private.period_start(p_period);
  return (
    with rows as (
      select * from public.activity_log where pair_id = p_pair and created_at >= since
    )
    select jsonb_build_object(
      'last_feed', (
        select jsonb_build_object('at', r.created_at, 'item', r.item, 'me', r.user_id = auth.uid(),
          'name', (select display_name from public.profiles where id = r.user_id))
        from public.activity_log r where r.pair_id = p_pair and r.action = 'feed'
        order by r.id desc limit 1),
      'together', (
        select jsonb_build_object(
          'feeds', count(*) filter (where action = 'feed'),
          'plays', count(*) filter (where action = 'play'),
          'washes', count(*) filter (where action = 'wash'),
          'cuddles', count(*) filter (where action = 'cuddle'),
          'naps', count(*) filter (where action = 'nap'),
          'home', count(*) filter (where kind = 'home'),
          'world', count(*) filter (where kind = 'world'),
          'care_s', coalesce(sum(duration_s) filter (where action = 'time' and coalesce(item, 'care') = 'care'), 0),
          'play_s', coalesce(sum(duration_s) filter (where action = 'time' and item = 'play'), 0))
        from rows),
      'members', (
        select coalesce(jsonb_agg(private.activity_member(m.user_id) || jsonb_build_object(
          'feeds', (select count(*) from rows r where r.user_id = m.user_id and r.action = 'feed'),
          'care_s', (select coalesce(sum(duration_s), 0) from rows r
            where r.user_id = m.user_id and r.action = 'time' and coalesce(r.item, 'care') = 'care'),
          'play_s', (select coalesce(sum(duration_s), 0) from rows r
            where r.user_id = m.user_id and r.action = 'time' and r.item = 'play')
        ) order by m.joined_at, m.user_id), '[]'::jsonb)
        from public.pair_members m where m.pair_id = p_pair and m.status = 'active'),
      'feeding', (
        select coalesce(jsonb_agg(jsonb_build_object('item', item, 'n', n) order by n desc, item), '[]'::jsonb)
        from (select item, count(*) as n from rows where action = 'feed' and item is not null group by item) f)
    )
  );
end
$$;

grant execute on function
  public.activity_feed(uuid, text, uuid, text, bigint, integer),
  public.activity_stats(uuid, text)
to authenticated;

-- Game scores, one row per finished game; written by the games' own procedure.
create table public.game_scores (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  game text not null check (char_length(game) between 1 and 40),
  score integer not null check (score >= 0),
  created_at timestamptz not null default now()
);
create index game_scores_pair_idx on public.game_scores (pair_id, created_at);

alter table public.game_scores enable row level security;
create policy game_scores_members on public.game_scores for select to authenticated
  using (private.is_member(pair_id));
grant select on public.game_scores to authenticated;
select private.watch_table('public.game_scores', 'pair_id');

-- The weekly rivalry of the caller and their partner (the most recently joined other active
-- member). Weeks run Monday to Sunday in the caller's time zone. In each week, a duel game
-- (memory_match, star_catch) is won by the higher best score, or by the only one who played;
-- the week's leader is who won more games ("tie" when as many, null when nobody played), and
-- a week won is a crown. sync_tap is played together: its best of the week is sync_best.
create function public.weekly_rivalry(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  partner uuid;
  zone text;
  this_week date;
begin
  perform private.require_member(p_pair);
  select m.user_id into partner from public.pair_members m
  where m.pair_id = p_pair and m.user_id <> me and m.status = 'active'
  order by m.joined_at desc limit 1;
  select coalesce(tz, 'UTC') into zone from public.profiles where id = me;
  begin
    perform now() at time zone zone;
  exception when invalid_parameter_value then
    zone := 'UTC';
  end;
  this_week := date_trunc('week', private.my_today())::date;
  return (
    with scores as (
      select date_trunc('week', s.created_at at time zone zone)::date as week, s.game, s.user_id, s.score
      from public.game_scores s
      where s.pair_id = p_pair and (s.user_id = me or s.user_id = partner or s.game = 'sync_tap')
    ), duels as (
      select w.week, g.game,
        (select max(score) from scores s where s.week = w.week and s.game = g.game and s.user_id = me) as mine,
        (select max(score) from scores s where s.week = w.week and s.game = g.game and s.user_id = partner) as theirs
      from (select distinct week from scores union select this_week) w
      cross join (values (1, 'memory_match'), (2, 'star_catch')) as g(pos, game)
    ), weeks as (
      select week,
        count(*) filter (where mine is not null and (theirs is null or mine > theirs)) as wins_me,
        count(*) filter (where theirs is not null and (mine is null or theirs > mine)) as wins_partner,
        bool_or(mine is not null or theirs is not null) as played
      from duels group by week
    ), leaders as (
      select week, wins_me, wins_partner,
        case when not played then null when wins_me > wins_partner then 'me'
          when wins_partner > wins_me then 'partner' else 'tie' end as leader
      from weeks
    )
    select jsonb_build_object(
      'this_week', jsonb_build_object(
        'games', (select jsonb_agg(jsonb_build_object('game', d.game, 'me', d.mine, 'partner', d.theirs) order by d.game)
          from duels d where d.week = this_week),
        'sync_best', (select max(score) from scores where week = this_week and game = 'sync_tap'),
        'leader', (select leader from leaders where week = this_week),
        'wins_me', (select wins_me from leaders where week = this_week),
        'wins_partner', (select wins_partner from leaders where week = this_week)
      ),
      'last_week', (select jsonb_build_object('leader', leader) from leaders where week = this_week - 7),
      'crowns_me', (select count(*) from leaders where week < this_week and leader = 'me'),
      'crowns_partner', (select count(*) from leaders where week < this_week and leader = 'partner'),
      'days_left', 7 - extract(isodow from private.my_today())::integer
    )
  );
end
$$;

grant execute on function public.weekly_rivalry(uuid) to authenticated;
