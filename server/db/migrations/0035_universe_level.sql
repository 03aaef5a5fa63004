-- One level for a universe: every answer that carries the universe's level (its pet, its
-- progress, the list of universes) takes it from private.universe_level, so the level card,
-- the level-up after a care action and the progress screen can never disagree.

-- The level of an amount of experience and where that level begins and ends: {xp, level,
-- level_xp, next_level_xp}.
create function private.level_json(p_xp bigint) returns jsonb
language sql immutable set search_path = ''
as $$
  select jsonb_build_object('xp', p_xp, 'level', l.level,
    'level_xp', private.level_start(l.level), 'next_level_xp', private.level_start(l.level + 1))
  from (select private.level_of(p_xp) as level) l
$$;

-- The universe's experience and level; a universe that has earned nothing is at level 1.
create function private.universe_level(p_pair uuid) returns jsonb
language sql stable set search_path = ''
as $$
  select private.level_json(coalesce((select p.xp from public.pair_progress p where p.pair_id = p_pair), 0))
$$;

-- The pet as the app reads it, on the caller's day and clock, with the outcome of an action.
create or replace function private.pet_json(p_pair uuid, p_result text, p_reason text, p_retry integer,
  p_favorite boolean, p_xp integer) returns jsonb
language plpgsql stable set search_path = ''
as $$
declare
  p public.pets;
  needs jsonb;
  today date := private.my_today();
  hour integer := extract(hour from now() at time zone private.my_zone());
  night_from integer;
  v_age integer;
  v_care integer;
  current_stage record;
  next_stage record;
begin
  select * into p from public.pets where pair_id = p_pair;
  needs := private.pet_needs(p, now());
  night_from := (8 - p.sleep_hours + 24) % 24;
  v_age := greatest(today - p.born_on, 0);
  v_care := (select count(distinct day)::int from private.pet_care where pair_id = p_pair);
  select * into current_stage from private.pet_stages() s
  where s.age_days <= v_age and s.care_days <= v_care order by s.pos desc limit 1;
  select * into next_stage from private.pet_stages() s where s.pos = current_stage.pos + 1;
  return jsonb_build_object(
    'species', p.species, 'name', p.name, 'stage', current_stage.stage,
    'last_cared_name', (select display_name from public.profiles where id = p.last_cared_by),
    'last_cared_action', p.last_cared_action, 'last_cared_at', p.last_cared_at,
    'hunger', round((needs ->> 'hunger')::numeric, 1), 'happiness', round((needs ->> 'happiness')::numeric, 1),
    'energy', round((needs ->> 'energy')::numeric, 1), 'cleanliness', round((needs ->> 'cleanliness')::numeric, 1),
    'sleeping', coalesce(p.sleep_until > now(), false),
    'resting', case when night_from < 8 then hour >= night_from and hour < 8 else hour >= night_from or hour < 8 end,
    'favorite', coalesce(p_favorite, false),
    'customized_at', p.customized_at,
    'personality', p.personality, 'fav_food', p.fav_food, 'fav_activity', p.fav_activity, 'voice', p.voice,
    'sleep_hours', p.sleep_hours, 'outfit', p.outfit, 'accessory', p.accessory, 'sleep_until', p.sleep_until,
    'care_xp_today', (select coalesce(sum(xp), 0)::int from private.pet_care where pair_id = p_pair and day = today),
    'care_xp_cap', private.care_xp_cap(),
    'age_days', v_age, 'care_days', v_care,
    'next_stage', next_stage.stage, 'next_stage_age_days', next_stage.age_days,
    'next_stage_care_days', next_stage.care_days,
    'cooldowns', coalesce((select jsonb_object_agg(a, greatest(0, ceil(private.pet_cooldown(a)
        - extract(epoch from now() - (p.last_at ->> a)::timestamptz)))::int)
      from unnest(array['feed', 'play', 'wash', 'cuddle', 'nap']) a
      where p.last_at ? a), '{}'),
    'result', p_result, 'reason', p_reason, 'retry_in', coalesce(p_retry, 0), 'xp_gained', coalesce(p_xp, 0)
  ) || private.universe_level(p_pair);
end
$$;

-- The universe's level, experience, currencies, today's missions, today's care experience and
-- the level road.
create or replace function public.universe_progress(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  today date;
  v_level jsonb;
  v_day jsonb;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  v_level := private.universe_level(p_pair);
  v_day := private.day_missions(p_pair, today);
  return v_level || jsonb_build_object(
    'coins', (select coins from public.pairs where id = p_pair),
    'stars', v_day -> 'stars',
    'missions_done', (select count(*) from jsonb_array_elements(v_day -> 'missions') m where (m ->> 'claimed')::boolean),
    'missions_total', jsonb_array_length(v_day -> 'missions'),
    'streak', private.streak_state(p_pair, today) -> 'current',
    'care_xp_today', (select coalesce(sum(xp), 0)::int from private.pet_care where pair_id = p_pair and day = today),
    'care_xp_cap', private.care_xp_cap(),
    'rewards', (select jsonb_agg(jsonb_build_object('level', r.level, 'key', r.key, 'kind', r.kind,
      'unlocked', r.level <= (v_level ->> 'level')::int) order by r.level, r.key) from private.level_rewards() r)
  );
end
$$;

-- One row per active universe of the caller, earliest start first: {id, mode, name, members,
-- max_members, others, level, pet_name, pet_species}. members counts the active members,
-- others names the other active members in the order they joined. Until universes have pets
-- of their own, each shows a newly hatched momo without a name.
create or replace function public.my_universes_overview() returns jsonb
language sql stable security definer set search_path = ''
as $$
  select coalesce(jsonb_agg(jsonb_build_object(
    'id', p.id,
    'mode', p.mode,
    'name', p.name,
    'members', (select count(*) from public.pair_members a where a.pair_id = p.id and a.status = 'active'),
    'max_members', p.max_members,
    'others', (
      select coalesce(jsonb_agg(coalesce(pr.display_name, '') order by o.joined_at, o.user_id), '[]'::jsonb)
      from public.pair_members o
      left join public.profiles pr on pr.id = o.user_id
      where o.pair_id = p.id and o.status = 'active' and o.user_id <> me.id),
    'level', private.universe_level(p.id) -> 'level',
    'pet_name', '',
    'pet_species', 'momo'
  ) order by p.start_date, p.created_at, p.id), '[]'::jsonb)
  from (select private.require_user() as id) me
  join public.pair_members m on m.user_id = me.id and m.status = 'active'
  join public.pairs p on p.id = m.pair_id and p.status = 'active'
$$;

-- Reaching a level unlocks its rewards.
create or replace function private.unlock_rewards() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.pair_unlocks (pair_id, reward_key)
  select new.pair_id, r.key from private.level_rewards() r
  where r.level <= (private.level_json(new.xp) ->> 'level')::int
  on conflict do nothing;
  return new;
end
$$;
