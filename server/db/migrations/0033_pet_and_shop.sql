-- The shared pet of a universe with its care, growth and proposals; the coin shop with gifts,
-- collections, the room theme and the pet's look; the members' avatars; and the home's snapshot,
-- missions and progress computed from the pet, the moods and the care.

-- ---------------------------------------------------------------------------------------------
-- The pet
-- ---------------------------------------------------------------------------------------------

-- One pet per universe, made with the universe. Its four needs are stored as they were at
-- stats_at and fall with time (private.pet_needs); last_at holds the time of each care action,
-- from which the cooldowns run.
create table public.pets (
  pair_id uuid primary key references public.pairs (id) on delete cascade,
  species text not null default 'momo' check (species in ('momo', 'lumi', 'nubi', 'piko')),
  name text not null default 'Momo' check (char_length(name) between 1 and 20),
  personality text check (personality in ('playful', 'sleepy', 'curious', 'shy', 'affectionate', 'mischievous')),
  fav_food text check (char_length(fav_food) <= 40),
  fav_activity text check (char_length(fav_activity) <= 40),
  voice text check (voice in ('momo', 'lumi', 'nubi', 'piko', 'bright', 'purry')),
  sleep_hours integer not null default 10 check (sleep_hours in (6, 8, 10, 12, 14, 16)),
  outfit text check (char_length(outfit) <= 80),
  accessory text check (char_length(accessory) <= 80),
  hunger real not null default 70 check (hunger between 0 and 100),
  happiness real not null default 70 check (happiness between 0 and 100),
  energy real not null default 80 check (energy between 0 and 100),
  cleanliness real not null default 80 check (cleanliness between 0 and 100),
  stats_at timestamptz not null default now(),
  sleep_until timestamptz,
  last_at jsonb not null default '{}',
  last_cared_by uuid references auth.users (id) on delete set null,
  last_cared_action text,
  last_cared_at timestamptz,
  customized_at timestamptz,
  born_on date not null default current_date,
  created_at timestamptz not null default now()
);

-- One row per care action done: the day is the carer's own day, xp what it earned.
create table private.pet_care (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  action text not null,
  item text,
  xp integer not null default 0 check (xp >= 0),
  at timestamptz not null default now()
);
create index pet_care_pair_day_idx on private.pet_care (pair_id, day);
create index pet_care_user_idx on private.pet_care (user_id);

-- The rewards of the level road that a universe has reached.
create table public.pair_unlocks (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  reward_key text not null,
  unlocked_at timestamptz not null default now(),
  primary key (pair_id, reward_key)
);

-- The universe's collection of animals: each companion species it has raised.
create table public.animals (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  species text not null,
  first_at timestamptz not null default now(),
  primary key (pair_id, species)
);

-- A proposed change of the companion; at most one open per universe.
create table public.pet_proposals (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  proposer uuid references auth.users (id) on delete cascade,
  changes jsonb not null default '{}',
  status text not null default 'open' check (status in ('open', 'applied', 'declined', 'withdrawn')),
  needed integer not null check (needed >= 1),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index pet_proposals_one_open on public.pet_proposals (pair_id) where status = 'open';
create index pet_proposals_proposer_idx on public.pet_proposals (proposer);

create table private.pet_votes (
  proposal_id uuid not null references public.pet_proposals (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  yes boolean not null,
  at timestamptz not null default now(),
  primary key (proposal_id, user_id)
);
create index pet_votes_user_idx on private.pet_votes (user_id);

alter table public.pets enable row level security;
alter table private.pet_care enable row level security;
alter table public.pair_unlocks enable row level security;
alter table public.animals enable row level security;
alter table public.pet_proposals enable row level security;
alter table private.pet_votes enable row level security;
create policy pets_members on public.pets for select to authenticated using (private.is_member(pair_id));
create policy pair_unlocks_members on public.pair_unlocks for select to authenticated
  using (private.is_member(pair_id));
create policy animals_members on public.animals for select to authenticated using (private.is_member(pair_id));
create policy pet_proposals_members on public.pet_proposals for select to authenticated
  using (private.is_member(pair_id));
grant select on public.pets, public.pair_unlocks, public.animals, public.pet_proposals to authenticated;
revoke all on private.pet_care, private.pet_votes from public, anon, authenticated;
select private.watch_table('public.pets', 'pair_id');
select private.watch_table('public.pair_unlocks', 'pair_id');
select private.watch_table('public.animals', 'pair_id');
select private.watch_table('public.pet_proposals', 'pair_id');

-- Every universe has its pet from the start.
create function private.make_pet() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.pets (pair_id) values (new.id) on conflict (pair_id) do nothing;
  insert into public.animals (pair_id, species) values (new.id, 'momo') on conflict do nothing;
  return new;
end
$$;
create trigger make_pet after insert on public.pairs for each row execute function private.make_pet();
insert into public.pets (pair_id) select id from public.pairs on conflict (pair_id) do nothing;
insert into public.animals (pair_id, species) select pair_id, species from public.pets on conflict do nothing;

-- Reaching a level unlocks its rewards.
create function private.unlock_rewards() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.pair_unlocks (pair_id, reward_key)
  select new.pair_id, r.key from private.level_rewards() r where r.level <= private.level_of(new.xp)
  on conflict do nothing;
  return new;
end
$$;
create trigger unlock_rewards after insert or update of xp on public.pair_progress
  for each row execute function private.unlock_rewards();
insert into public.pair_unlocks (pair_id, reward_key)
select p.pair_id, r.key from public.pair_progress p cross join private.level_rewards() r
where r.level <= private.level_of(p.xp) on conflict do nothing;

-- The foods of each companion, and the treats a universe unlocks ("food_" + treat).
create function private.pet_foods(p_species text) returns text[]
language sql immutable set search_path = ''
as $$
  select case p_species
    when 'momo' then array['fish', 'chicken', 'milk', 'berries', 'rice_ball', 'apple']
    when 'lumi' then array['carrot', 'lettuce', 'clover', 'apple', 'berries', 'banana']
    when 'nubi' then array['fish', 'shrimp', 'seaweed', 'berries', 'rice_ball', 'milk']
    when 'piko' then array['bamboo', 'apple', 'banana', 'rice_ball', 'berries', 'carrot']
  end
$$;

create function private.pet_activities() returns text[]
language sql immutable set search_path = ''
as $$ select array['ball', 'yarn', 'dance', 'hide_seek', 'puzzle', 'bubbles'] $$;

-- Seconds an action waits after it was done.
create function private.pet_cooldown(p_action text) returns integer
language sql immutable set search_path = ''
as $$
  select case p_action when 'feed' then 1800 when 'play' then 1200 when 'wash' then 3600
    when 'cuddle' then 300 when 'nap' then 7200 end
$$;

-- Care earns the universe 5 experience an action, at most 30 a day.
create function private.care_xp_cap() returns integer
language sql immutable set search_path = '' as $$ select 30 $$;

-- Growth: a stage is reached after both this many days of age and days with care.
create function private.pet_stages() returns table (pos integer, stage text, age_days integer, care_days integer)
language sql immutable set search_path = ''
as $$ values (0, 'baby', 0, 0), (1, 'junior', 2, 2), (2, 'teen', 7, 5), (3, 'adult', 21, 12) $$;

-- The needs now: each hour away lowers fullness by 4, happiness by 3, cleanliness by 2 and,
-- while awake, energy by 2; nothing goes below 0.
create function private.pet_needs(p public.pets, p_now timestamptz) returns jsonb
language sql stable set search_path = ''
as $$
  with h as (select greatest(extract(epoch from (p_now - p.stats_at)) / 3600.0, 0) as hours,
    greatest(extract(epoch from (least(p_now, coalesce(p.sleep_until, p.stats_at)) - p.stats_at)) / 3600.0, 0) as slept)
  select jsonb_build_object(
    'hunger', greatest(p.hunger - 4 * h.hours, 0),
    'happiness', greatest(p.happiness - 3 * h.hours, 0),
    'cleanliness', greatest(p.cleanliness - 2 * h.hours, 0),
    'energy', greatest(p.energy - 2 * (h.hours - h.slept), 0))
  from h
$$;

-- The pet as the app reads it, on the caller's day and clock, with the outcome of an action.
create function private.pet_json(p_pair uuid, p_result text, p_reason text, p_retry integer, p_favorite boolean,
  p_xp integer) returns jsonb
language plpgsql stable set search_path = ''
as $$
declare
  p public.pets;
  needs jsonb;
  today date := private.my_today();
  hour integer := extract(hour from now() at time zone private.my_zone());
  night_from integer;
  v_xp bigint;
  v_level integer;
  v_age integer;
  v_care integer;
  current_stage record;
  next_stage record;
begin
  select * into p from public.pets where pair_id = p_pair;
  needs := private.pet_needs(p, now());
  night_from := (8 - p.sleep_hours + 24) % 24;
  v_xp := coalesce((select xp from public.pair_progress where pair_id = p_pair), 0);
  v_level := private.level_of(v_xp);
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
    'xp', v_xp, 'level', v_level, 'level_xp', private.level_start(v_level),
    'next_level_xp', private.level_start(v_level + 1),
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
  );
end
$$;

-- Any member reads the pet.
create function public.get_pet(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  return private.pet_json(p_pair, null, null, 0, false, 0);
end
$$;

-- A member cares for the pet: feed (with a food of its species or an unlocked treat), play (with
-- one of the activities), wash, cuddle or nap. The pet refuses an action in its cooldown, food
-- when full, a wash when clean, play and food and washing while it naps, play when too tired
-- and a nap when not sleepy; a refusal changes nothing and answers result "refused" with its
-- reason and the seconds to wait. Done, the action changes the needs, starts its cooldown and
-- earns the universe care experience up to the day's cap. One action of a universe at a time.
create function public.pet_action(p_pair uuid, p_action text, p_item text default null) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  p public.pets;
  needs jsonb;
  v_hunger real;
  v_happiness real;
  v_energy real;
  v_cleanliness real;
  wait integer;
  reason text;
  favorite boolean := false;
  today date;
  earned integer;
  sleeping boolean;
begin
  perform private.require_member(p_pair);
  if p_action is null or p_action not in ('feed', 'play', 'wash', 'cuddle', 'nap') then
    raise exception 'p_action must be feed, play, wash, cuddle or nap' using errcode = '22023';
  end if;
  select * into p from public.pets where pair_id = p_pair for update;
  if p_item is not null then
    if p_action = 'feed' then
      if not (p_item = any(private.pet_foods(p.species))
          or (p_item in ('honey', 'dumpling', 'ice_cream') and exists (
            select from public.pair_unlocks u where u.pair_id = p_pair and u.reward_key = 'food_' || p_item))) then
        raise exception 'this food is not on the menu' using errcode = '22023';
      end if;
    elsif p_action = 'play' then
      if not p_item = any(private.pet_activities()) then
        raise exception 'unknown activity' using errcode = '22023';
      end if;
    else
      raise exception 'only feed and play take an item' using errcode = '22023';
    end if;
  end if;
  -- The needs as the members see them, to a tenth.
  needs := private.pet_needs(p, now());
  v_hunger := round((needs ->> 'hunger')::numeric, 1);
  v_happiness := round((needs ->> 'happiness')::numeric, 1);
  v_energy := round((needs ->> 'energy')::numeric, 1);
  v_cleanliness := round((needs ->> 'cleanliness')::numeric, 1);
  sleeping := coalesce(p.sleep_until > now(), false);
  wait := greatest(0, ceil(private.pet_cooldown(p_action)
    - coalesce(extract(epoch from now() - (p.last_at ->> p_action)::timestamptz), 1e9)))::int;
  reason := case
    when wait > 0 then 'cooldown'
    when sleeping and p_action in ('feed', 'play', 'wash') then 'sleeping'
    when sleeping and p_action = 'nap' then 'sleeping'
    when p_action = 'feed' and v_hunger >= 95 then 'full'
    when p_action = 'wash' and v_cleanliness >= 95 then 'clean'
    when p_action = 'play' and v_energy < 15 then 'tired'
    when p_action = 'nap' and v_energy >= 80 then 'not_sleepy'
  end;
  if reason is not null then
    return private.pet_json(p_pair, 'refused', reason, case when reason = 'cooldown' then wait else 0 end, false, 0);
  end if;
  favorite := (p_action = 'feed' and p_item is not distinct from p.fav_food and p_item is not null)
    or (p_action = 'play' and p_item is not distinct from p.fav_activity and p_item is not null);
  case p_action
    when 'feed' then
      v_hunger := v_hunger + case when favorite then 35 else 25 end;
      v_happiness := v_happiness + case when favorite then 10 else 5 end;
    when 'play' then
      v_happiness := v_happiness + case when favorite then 25 else 18 end;
      v_energy := v_energy - 15;
      v_hunger := v_hunger - 5;
      v_cleanliness := v_cleanliness - 10;
    when 'wash' then
      v_cleanliness := 100;
      v_happiness := v_happiness + 3;
    when 'cuddle' then
      v_happiness := v_happiness + 10;
    when 'nap' then
      v_energy := v_energy + 40;
  end case;
  today := private.my_today();
  earned := least(5, greatest(0, private.care_xp_cap()
    - (select coalesce(sum(c.xp), 0)::int from private.pet_care c where c.pair_id = p_pair and c.day = today)));
  update public.pets set
    hunger = least(greatest(v_hunger, 0), 100),
    happiness = least(greatest(v_happiness, 0), 100),
    energy = least(greatest(v_energy, 0), 100),
    cleanliness = least(greatest(v_cleanliness, 0), 100),
    stats_at = now(),
    sleep_until = case when p_action = 'nap' then now() + interval '30 minutes' else pets.sleep_until end,
    last_at = pets.last_at || jsonb_build_object(p_action, now()),
    last_cared_by = auth.uid(), last_cared_action = p_action, last_cared_at = now()
  where pair_id = p_pair;
  insert into private.pet_care (pair_id, user_id, day, action, item, xp)
  values (p_pair, auth.uid(), today, p_action, p_item, earned);
  insert into public.activity_log (pair_id, user_id, action, kind, item, xp)
  values (p_pair, auth.uid(), p_action, 'pet', p_item, earned);
  if earned > 0 then
    perform private.add_progress(p_pair, earned, 0);
  end if;
  return private.pet_json(p_pair, 'done', null, 0, favorite, earned);
end
$$;

-- The universe's active members.
create function private.member_count(p_pair uuid) returns integer
language sql stable set search_path = ''
as $$ select count(*)::int from public.pair_members where pair_id = p_pair and status = 'active' $$;

-- Checks a change of the companion and keeps only what differs from the pet: the known keys
-- with their types and values, the name trimmed to 1–20 characters.
create function private.pet_changes(p_pair uuid, p jsonb) returns jsonb
language plpgsql stable set search_path = ''
as $$
declare
  pet public.pets;
  key text;
  value jsonb;
  kept jsonb := '{}';
  species text;
  text_value text;
begin
  if p is null or jsonb_typeof(p) <> 'object' then
    raise exception 'the changes must be an object' using errcode = '22023';
  end if;
  select * into pet from public.pets where pair_id = p_pair;
  species := coalesce(p ->> 'species', pet.species);
  for key, value in select * from jsonb_each(p) loop
    if key = 'sleep_hours' then
      if jsonb_typeof(value) <> 'number' or (value #>> '{}')::numeric not in (6, 8, 10, 12, 14, 16) then
        raise exception 'sleep_hours must be 6, 8, 10, 12, 14 or 16' using errcode = '22023';
      end if;
      if (value #>> '{}')::integer <> pet.sleep_hours then
        kept := kept || jsonb_build_object(key, (value #>> '{}')::integer);
      end if;
      continue;
    end if;
    if key not in ('species', 'personality', 'fav_food', 'fav_activity', 'voice', 'name') then
      raise exception 'unknown change: %', key using errcode = '22023';
    end if;
    if jsonb_typeof(value) <> 'string' then
      raise exception '% must be text', key using errcode = '22023';
    end if;
    text_value := value #>> '{}';
    if (key = 'species' and text_value not in ('momo', 'lumi', 'nubi', 'piko'))
      or (key = 'personality' and text_value not in ('playful', 'sleepy', 'curious', 'shy', 'affectionate', 'mischievous'))
      or (key = 'fav_food' and not text_value = any(private.pet_foods(species)))
      or (key = 'fav_activity' and not text_value = any(private.pet_activities()))
      or (key = 'voice' and text_value not in ('momo', 'lumi', 'nubi', 'piko', 'bright', 'purry')) then
      raise exception 'unknown %: %', key, left(text_value, 40) using errcode = '22023';
    end if;
    if key = 'name' then
      text_value := btrim(text_value);
      if char_length(text_value) not between 1 and 20 then
        raise exception 'name must be 1-20 characters' using errcode = '22023';
      end if;
    end if;
    if text_value is distinct from (to_jsonb(pet) ->> key) then
      kept := kept || jsonb_build_object(key, text_value);
    end if;
  end loop;
  return kept;
end
$$;

-- Applies checked changes to the pet; a new species joins the animal collection.
create function private.apply_pet_changes(p_pair uuid, p_changes jsonb) returns void
language plpgsql set search_path = ''
as $$
begin
  update public.pets set
    species = coalesce(p_changes ->> 'species', species),
    name = coalesce(p_changes ->> 'name', name),
    personality = coalesce(p_changes ->> 'personality', personality),
    fav_food = coalesce(p_changes ->> 'fav_food', fav_food),
    fav_activity = coalesce(p_changes ->> 'fav_activity', fav_activity),
    voice = coalesce(p_changes ->> 'voice', voice),
    sleep_hours = coalesce((p_changes ->> 'sleep_hours')::integer, sleep_hours),
    customized_at = now()
  where pair_id = p_pair;
  if p_changes ? 'species' then
    insert into public.animals (pair_id, species) values (p_pair, p_changes ->> 'species') on conflict do nothing;
  end if;
end
$$;

-- A change of the companion: applied at once while the caller is the universe's only member;
-- otherwise it opens a proposal that more than half of the members must agree to (the
-- proposer counts as yes). The caller's own open proposal is replaced; another member's
-- open proposal must be decided or withdrawn first. Answers the pet and proposal_status.
create function private.change_pet(p_pair uuid, p jsonb) returns jsonb
language plpgsql set search_path = ''
as $$
declare
  changes jsonb;
  members integer;
  open_proposal public.pet_proposals;
begin
  perform 1 from public.pets where pair_id = p_pair for update;
  changes := private.pet_changes(p_pair, p);
  members := private.member_count(p_pair);
  if members <= 1 then
    perform private.apply_pet_changes(p_pair, changes);
    return private.pet_json(p_pair, null, null, 0, false, 0) || jsonb_build_object('proposal_status', 'applied');
  end if;
  select * into open_proposal from public.pet_proposals where pair_id = p_pair and status = 'open';
  if found and open_proposal.proposer is distinct from auth.uid() then
    raise exception 'another proposal is waiting for votes' using errcode = 'P0001';
  end if;
  update public.pet_proposals set status = 'withdrawn', updated_at = now()
  where pair_id = p_pair and status = 'open';
  insert into public.pet_proposals (pair_id, proposer, changes, needed)
  values (p_pair, auth.uid(), changes, members / 2 + 1);
  return private.pet_json(p_pair, null, null, 0, false, 0) || jsonb_build_object('proposal_status', 'open');
end
$$;

-- A member renames the pet (1–20 characters once trimmed); see private.change_pet.
create function public.rename_pet(p_pair uuid, p_name text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  return private.change_pet(p_pair, jsonb_build_object('name', p_name));
end
$$;

-- A member changes the companion: species, personality, sleep_hours, fav_food, fav_activity,
-- voice and name; see private.change_pet.
create function public.customize_pet(p_pair uuid, p jsonb) returns jsonb
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  return private.change_pet(p_pair, p);
end
$$;

-- The species of a new universe's first companion: only while the caller is its only member;
-- once others have joined, the companion changes by proposal.
create function public.set_pet_species(p_pair uuid, p_species text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  if p_species is null or p_species not in ('momo', 'lumi', 'nubi', 'piko') then
    raise exception 'unknown species' using errcode = '22023';
  end if;
  perform 1 from public.pets where pair_id = p_pair for update;
  if private.member_count(p_pair) > 1 then
    raise exception 'the companion is changed together: suggest it in the studio' using errcode = 'P0001';
  end if;
  perform private.apply_pet_changes(p_pair, private.pet_changes(p_pair, jsonb_build_object('species', p_species)));
  return private.pet_json(p_pair, null, null, 0, false, 0);
end
$$;

-- A proposal as the app reads it: {id, proposer_name, changes, mine, needed, yes, my_vote}.
create function private.proposal_json(p_id uuid) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'id', pp.id,
    'proposer_name', coalesce((select display_name from public.profiles where id = pp.proposer), ''),
    'changes', pp.changes,
    'mine', pp.proposer = auth.uid(),
    'needed', pp.needed,
    'yes', 1 + (select count(*) from private.pet_votes v where v.proposal_id = pp.id and v.yes),
    'my_vote', case when pp.proposer = auth.uid() then true
      else (select v.yes from private.pet_votes v where v.proposal_id = pp.id and v.user_id = auth.uid()) end)
  from public.pet_proposals pp where pp.id = p_id
$$;

-- Any member reads the universe's open proposal, or null.
create function public.pet_open_proposal(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  return private.proposal_json((select id from public.pet_proposals where pair_id = p_pair and status = 'open'));
end
$$;

-- A member other than the proposer votes on an open proposal, and may change the vote while it
-- is open. Enough yes votes apply it; once so many say no that it cannot pass, it is declined.
-- Votes on one proposal are taken one at a time, so two last votes have one outcome. Answers
-- {proposal_status}.
create function public.vote_pet_proposal(p_id uuid, p_yes boolean) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  pp public.pet_proposals;
  yes_votes integer;
  no_votes integer;
begin
  select * into pp from public.pet_proposals where id = p_id;
  if not found or not private.is_member(pp.pair_id) then
    raise exception 'proposal not found' using errcode = 'KR404';
  end if;
  if p_yes is null then
    raise exception 'p_yes must be true or false' using errcode = '22023';
  end if;
  perform 1 from public.pets where pair_id = pp.pair_id for update;
  select * into pp from public.pet_proposals where id = p_id for update;
  if pp.status <> 'open' then
    raise exception 'this proposal is already decided' using errcode = 'P0001';
  end if;
  if pp.proposer = auth.uid() then
    raise exception 'the proposer already agrees' using errcode = 'P0001';
  end if;
  insert into private.pet_votes (proposal_id, user_id, yes) values (p_id, auth.uid(), p_yes)
  on conflict (proposal_id, user_id) do update set yes = excluded.yes, at = now();
  select 1 + count(*) filter (where v.yes), count(*) filter (where not v.yes) into yes_votes, no_votes
  from private.pet_votes v
  join public.pair_members m on m.pair_id = pp.pair_id and m.user_id = v.user_id and m.status = 'active'
  where v.proposal_id = p_id;
  if yes_votes >= pp.needed then
    perform private.apply_pet_changes(pp.pair_id, pp.changes);
    pp.status := 'applied';
  elsif private.member_count(pp.pair_id) - no_votes < pp.needed then
    pp.status := 'declined';
  end if;
  update public.pet_proposals set status = pp.status, updated_at = now() where id = p_id;
  return jsonb_build_object('proposal_status', pp.status);
end
$$;

-- The proposer withdraws their open proposal.
create function public.withdraw_pet_proposal(p_id uuid) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  pp public.pet_proposals;
begin
  select * into pp from public.pet_proposals where id = p_id for update;
  if not found or not private.is_member(pp.pair_id) then
    raise exception 'proposal not found' using errcode = 'KR404';
  end if;
  if pp.proposer is distinct from auth.uid() then
    raise exception 'only the proposer can withdraw it' using errcode = 'P0001';
  end if;
  if pp.status <> 'open' then
    raise exception 'this proposal is already decided' using errcode = 'P0001';
  end if;
  update public.pet_proposals set status = 'withdrawn', updated_at = now() where id = p_id;
end
$$;

-- A member's time with the pet, "care" or "play", 1 to 600 seconds a report.
create function public.log_interaction(p_pair uuid, p_seconds integer, p_activity text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  if p_seconds is null or p_seconds not between 1 and 600 then
    raise exception 'p_seconds must be 1 to 600' using errcode = '22023';
  end if;
  if p_activity is null or p_activity not in ('care', 'play') then
    raise exception 'p_activity must be care or play' using errcode = '22023';
  end if;
  insert into public.activity_log (pair_id, user_id, action, kind, item, duration_s)
  values (p_pair, auth.uid(), 'time', 'pet', p_activity, p_seconds);
end
$$;

-- Any member lists the universe's animals, first raised first: [{species, first_at}].
create function public.list_animals(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  return (select coalesce(jsonb_agg(jsonb_build_object('species', a.species, 'first_at', a.first_at)
    order by a.first_at, a.species), '[]'::jsonb) from public.animals a where a.pair_id = p_pair);
end
$$;

grant execute on function
  public.get_pet(uuid),
  public.pet_action(uuid, text, text),
  public.rename_pet(uuid, text),
  public.customize_pet(uuid, jsonb),
  public.set_pet_species(uuid, text),
  public.pet_open_proposal(uuid),
  public.vote_pet_proposal(uuid, boolean),
  public.withdraw_pet_proposal(uuid),
  public.log_interaction(uuid, integer, text),
  public.list_animals(uuid)
to authenticated;

-- ---------------------------------------------------------------------------------------------
-- The shop
-- ---------------------------------------------------------------------------------------------

-- What the shop sells; everyone signed in reads it.
create table public.shop_catalog (
  key text primary key,
  kind text not null check (kind in ('gift', 'outfit', 'accessory', 'theme', 'ticket', 'food', 'toy', 'tag', 'postcard')),
  section text not null check (section in ('gifts', 'pet', 'themes', 'worlds')),
  price integer not null check (price > 0),
  rarity text not null default 'common' check (rarity in ('common', 'rare', 'epic', 'legendary')),
  sort integer not null
);

-- Sets of items; completing one earns its badge and its reward item.
create table public.shop_collections (
  key text primary key,
  items text[] not null,
  badge text not null unique,
  reward text not null,
  sort integer not null
);

create table public.pair_wardrobe (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  item_key text not null,
  acquired_at timestamptz not null default now(),
  primary key (pair_id, item_key)
);

create table public.pair_badges (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  badge_key text not null,
  earned_at timestamptz not null default now(),
  primary key (pair_id, badge_key)
);

create table public.gifts (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  from_user uuid references auth.users (id) on delete cascade,
  to_user uuid references auth.users (id) on delete cascade,
  item_key text not null,
  message text not null default '' check (char_length(message) <= 140),
  sent_at timestamptz not null default now(),
  opened_at timestamptz
);
create index gifts_pair_idx on public.gifts (pair_id, sent_at desc);
create index gifts_from_idx on public.gifts (from_user);
create index gifts_to_idx on public.gifts (to_user);

-- Every purchase, with the day of the buyer it was made on.
create table public.shop_log (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  user_id uuid references auth.users (id) on delete set null,
  item_key text not null,
  price integer not null,
  day date not null,
  at timestamptz not null default now()
);
create index shop_log_pair_idx on public.shop_log (pair_id, item_key, at desc);
create index shop_log_user_idx on public.shop_log (user_id);

-- Coins given back to a universe, announced once to each member (seen_by).
create table public.room_refunds (
  pair_id uuid primary key references public.pairs (id) on delete cascade,
  coins integer not null check (coins >= 0),
  seen_by uuid[] not null default '{}',
  created_at timestamptz not null default now()
);

alter table public.shop_catalog enable row level security;
alter table public.shop_collections enable row level security;
alter table public.pair_wardrobe enable row level security;
alter table public.pair_badges enable row level security;
alter table public.gifts enable row level security;
alter table public.shop_log enable row level security;
alter table public.room_refunds enable row level security;
create policy shop_catalog_read on public.shop_catalog for select to authenticated using (true);
create policy shop_collections_read on public.shop_collections for select to authenticated using (true);
create policy pair_wardrobe_members on public.pair_wardrobe for select to authenticated
  using (private.is_member(pair_id));
create policy pair_badges_members on public.pair_badges for select to authenticated
  using (private.is_member(pair_id));
create policy gifts_members on public.gifts for select to authenticated using (private.is_member(pair_id));
create policy shop_log_members on public.shop_log for select to authenticated using (private.is_member(pair_id));
create policy room_refunds_members on public.room_refunds for select to authenticated
  using (private.is_member(pair_id));
grant select on public.shop_catalog, public.shop_collections, public.pair_wardrobe, public.pair_badges,
  public.gifts, public.shop_log, public.room_refunds to authenticated;
select private.watch_table('public.pair_wardrobe', 'pair_id');
select private.watch_table('public.pair_badges', 'pair_id');
select private.watch_table('public.gifts', 'pair_id');
select private.watch_table('public.shop_log', 'pair_id');
select private.watch_table('public.room_refunds', 'pair_id');

insert into public.shop_catalog (key, kind, section, price, rarity, sort) values
  ('gift_rose', 'gift', 'gifts', 20, 'common', 400),
  ('gift_love_letter', 'gift', 'gifts', 25, 'common', 399),
  ('gift_chocolate', 'gift', 'gifts', 30, 'common', 398),
  ('gift_coffee', 'gift', 'gifts', 30, 'common', 397),
  ('gift_cupcake', 'gift', 'gifts', 35, 'common', 396),
  ('gift_balloon', 'gift', 'gifts', 40, 'common', 395),
  ('gift_bouquet', 'gift', 'gifts', 60, 'rare', 394),
  ('gift_star_jar', 'gift', 'gifts', 80, 'rare', 393),
  ('gift_plush_bear', 'gift', 'gifts', 90, 'rare', 392),
  ('gift_teddy_heart', 'gift', 'gifts', 100, 'epic', 391),
  ('gift_sakura_branch', 'gift', 'gifts', 110, 'epic', 390),
  ('gift_snow_globe', 'gift', 'gifts', 120, 'epic', 389),
  ('gift_ring_box', 'gift', 'gifts', 200, 'legendary', 388),
  ('pet_outfit_raincoat', 'outfit', 'pet', 80, 'common', 300),
  ('pet_outfit_sweater', 'outfit', 'pet', 90, 'common', 299),
  ('pet_outfit_cupid', 'outfit', 'pet', 150, 'rare', 298),
  ('pet_outfit_winter_coat', 'outfit', 'pet', 160, 'rare', 297),
  ('pet_acc_bow', 'accessory', 'pet', 40, 'common', 290),
  ('pet_acc_flower_crown', 'accessory', 'pet', 70, 'rare', 289),
  ('pet_acc_scarf', 'accessory', 'pet', 60, 'common', 288),
  ('pet_acc_crown', 'accessory', 'pet', 250, 'legendary', 287),
  ('pet_food_cookie', 'food', 'pet', 15, 'common', 280),
  ('pet_food_cake', 'food', 'pet', 30, 'common', 279),
  ('pet_toy_ball', 'toy', 'pet', 25, 'common', 278),
  ('pet_toy_kite', 'toy', 'pet', 45, 'rare', 277),
  ('theme_sunset', 'theme', 'themes', 120, 'common', 200),
  ('theme_night_sky', 'theme', 'themes', 150, 'rare', 199),
  ('theme_ocean', 'theme', 'themes', 150, 'rare', 198),
  ('theme_sakura', 'theme', 'themes', 180, 'epic', 197),
  ('theme_winter', 'theme', 'themes', 180, 'epic', 196),
  ('theme_golden', 'theme', 'themes', 300, 'legendary', 195),
  ('worlds_ticket', 'ticket', 'worlds', 30, 'common', 100),
  ('worlds_tag_heart', 'tag', 'worlds', 40, 'common', 99),
  ('worlds_tag_star', 'tag', 'worlds', 40, 'common', 98),
  ('worlds_postcards_vintage', 'postcard', 'worlds', 90, 'rare', 97);

-- The kimono is the reward of the spring collection, so it is earned and never sold.
insert into public.shop_collections (key, items, badge, reward, sort) values
  ('love', array['gift_rose', 'gift_love_letter', 'gift_chocolate', 'gift_teddy_heart'], 'badge_love', 'pet_outfit_cupid', 40),
  ('spring', array['gift_sakura_branch', 'gift_bouquet', 'pet_acc_flower_crown', 'theme_sakura'], 'badge_spring', 'pet_outfit_kimono', 30),
  ('winter', array['gift_snow_globe', 'gift_coffee', 'pet_acc_scarf', 'theme_winter'], 'badge_winter', 'pet_outfit_winter_coat', 20),
  ('patch', array['pet_outfit_raincoat', 'pet_outfit_sweater', 'pet_acc_bow', 'pet_toy_ball'], 'badge_patch', 'pet_acc_crown', 10);

-- A member buys an item with the universe's coins. A gift goes to another active member with
-- a message of at most 140 characters (trimmed) and makes a wrapped gift; anything else joins
-- the universe's wardrobe once, and a worlds ticket once a day. The price is taken and the
-- item given in one transaction, one purchase of a universe at a time, so the coins never go
-- below zero. Completing a collection earns its badge and its reward. Answers {item_key,
-- coins, badges: the new badges}.
create function public.shop_buy(p_pair uuid, p_key text, p_to uuid, p_message text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  item public.shop_catalog;
  balance bigint;
  today date;
  message text := btrim(coalesce(p_message, ''));
  new_badges text[];
begin
  perform private.require_member(p_pair);
  select * into item from public.shop_catalog where key = p_key;
  if not found then
    raise exception 'unknown item' using errcode = '22023';
  end if;
  select coins into balance from public.pairs where id = p_pair for update;
  today := private.my_today();
  if item.kind = 'gift' then
    if p_to is null or p_to = auth.uid() or not exists (
        select from public.pair_members where pair_id = p_pair and user_id = p_to and status = 'active') then
      raise exception 'a gift goes to another member of the universe' using errcode = '22023';
    end if;
    if char_length(message) > 140 then
      raise exception 'the message must be at most 140 characters' using errcode = '22023';
    end if;
  else
    if p_to is not null or p_message is not null then
      raise exception 'only a gift has a recipient and a message' using errcode = '22023';
    end if;
    if exists (select from public.pair_wardrobe where pair_id = p_pair and item_key = p_key) then
      raise exception 'this item is already yours' using errcode = 'P0001';
    end if;
    if item.kind = 'ticket' and exists (
        select from public.shop_log where pair_id = p_pair and item_key = p_key and day = today) then
      raise exception 'one ticket a day' using errcode = 'P0001';
    end if;
  end if;
  if balance < item.price then
    raise exception 'not enough coins' using errcode = 'P0001';
  end if;
  update public.pairs set coins = coins - item.price where id = p_pair returning coins into balance;
  insert into public.shop_log (pair_id, user_id, item_key, price, day) values (p_pair, auth.uid(), p_key, item.price, today);
  if item.kind = 'gift' then
    insert into public.gifts (pair_id, from_user, to_user, item_key, message)
    values (p_pair, auth.uid(), p_to, p_key, message);
  else
    insert into public.pair_wardrobe (pair_id, item_key) values (p_pair, p_key);
  end if;
  with done as (
    insert into public.pair_badges (pair_id, badge_key)
    select p_pair, c.badge from public.shop_collections c
    where not exists (select from public.pair_badges b where b.pair_id = p_pair and b.badge_key = c.badge)
      and not exists (
        select from unnest(c.items) i
        where not exists (select from public.pair_wardrobe w where w.pair_id = p_pair and w.item_key = i)
          and not exists (select from public.gifts g where g.pair_id = p_pair and g.item_key = i))
    returning badge_key
  )
  select coalesce(array_agg(badge_key order by badge_key), '{}') into new_badges from done;
  insert into public.pair_wardrobe (pair_id, item_key)
  select p_pair, c.reward from public.shop_collections c where c.badge = any(new_badges)
  on conflict do nothing;
  return jsonb_build_object('item_key', p_key, 'coins', balance, 'badges', to_jsonb(new_badges));
end
$$;

-- The recipient opens a gift; opening it again changes nothing. Answers the gift row.
create function public.open_gift(p_id uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  gift public.gifts;
begin
  select * into gift from public.gifts where id = p_id;
  if not found or not private.is_member(gift.pair_id) then
    raise exception 'gift not found' using errcode = 'KR404';
  end if;
  if gift.to_user is distinct from auth.uid() then
    raise exception 'only the recipient opens a gift' using errcode = 'P0001';
  end if;
  update public.gifts set opened_at = coalesce(opened_at, now()) where id = p_id returning * into gift;
  return to_jsonb(gift);
end
$$;

-- A member has seen the universe's refund.
create function public.room_refund_seen(p_pair uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  update public.room_refunds set seen_by = array_append(seen_by, auth.uid())
  where pair_id = p_pair and not auth.uid() = any(seen_by);
end
$$;

-- A member dresses the pet: the outfit an owned outfit (bought or earned, "pet_outfit_…" or
-- "outfit_trip_…"), the accessory an owned accessory; null takes either off.
create function public.set_pet_look(p_pair uuid, p_outfit text, p_accessory text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  if p_outfit is not null and not (
      exists (select from public.pair_wardrobe where pair_id = p_pair and item_key = p_outfit)
      and coalesce((select kind from public.shop_catalog where key = p_outfit) = 'outfit',
        p_outfit like 'pet\_outfit\_%' or p_outfit like 'outfit\_trip\_%')) then
    raise exception 'not an outfit of this universe' using errcode = '22023';
  end if;
  if p_accessory is not null and not (
      exists (select from public.pair_wardrobe where pair_id = p_pair and item_key = p_accessory)
      and coalesce((select kind from public.shop_catalog where key = p_accessory) = 'accessory', false)) then
    raise exception 'not an accessory of this universe' using errcode = '22023';
  end if;
  update public.pets set outfit = p_outfit, accessory = p_accessory where pair_id = p_pair;
end
$$;

-- A member sets the universe's theme to one it owns, or removes it with null.
create function public.set_universe_theme(p_pair uuid, p_theme text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_pair);
  if p_theme is not null and not exists (
      select from public.pair_wardrobe w join public.shop_catalog c on c.key = w.item_key
      where w.pair_id = p_pair and w.item_key = p_theme and c.kind = 'theme') then
    raise exception 'not a theme of this universe' using errcode = '22023';
  end if;
  update public.pairs set theme_key = p_theme where id = p_pair;
end
$$;

grant execute on function
  public.shop_buy(uuid, text, uuid, text),
  public.open_gift(uuid),
  public.room_refund_seen(uuid),
  public.set_pet_look(uuid, text, text),
  public.set_universe_theme(uuid, text)
to authenticated;

-- ---------------------------------------------------------------------------------------------
-- Avatars
-- ---------------------------------------------------------------------------------------------

-- The avatar columns change only through set_avatar, which checks the photo's path.
revoke update (avatar_kind, avatar_path, avatar_frame) on public.profiles from authenticated;

-- The caller's avatar: a mascot, a photo or initials, in one of the six frames; the photo's
-- path lies in the caller's own folder of the bucket "avatars" and names a stored object.
create function public.set_avatar(p_kind text, p_path text, p_frame text, p_character text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  if p_kind is null or p_kind not in ('mascot', 'photo', 'initials') then
    raise exception 'p_kind must be mascot, photo or initials' using errcode = '22023';
  end if;
  if p_frame is null or p_frame not in ('none', 'soft', 'stars', 'hearts', 'crystal', 'royal') then
    raise exception 'unknown frame' using errcode = '22023';
  end if;
  if p_character is null or p_character not in ('momo', 'lumi', 'nubi', 'piko') then
    raise exception 'unknown character' using errcode = '22023';
  end if;
  if p_kind = 'photo' and p_path is null then
    raise exception 'a photo avatar needs its photo' using errcode = '22023';
  end if;
  if p_path is not null and not (private.path_uuid(p_path) = uid and exists (
      select from storage.objects o where o.bucket = 'avatars' and o.name = p_path)) then
    raise exception 'avatar photo not found' using errcode = '22023';
  end if;
  update public.profiles
  set avatar_kind = p_kind, avatar_path = p_path, avatar_frame = p_frame, character = p_character
  where id = uid;
end
$$;

grant execute on function public.set_avatar(text, text, text, text) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- The home: missions, progress and the snapshot from the pet, the moods and the care
-- ---------------------------------------------------------------------------------------------

-- How many members a "both" mission needs: every active member, and in a family half of them
-- (rounded up).
create function private.members_needed(p_pair uuid) returns integer
language sql stable set search_path = ''
as $$
  select case when (select mode from public.pairs where id = p_pair) = 'family'
    then greatest(ceil(private.member_count(p_pair) / 2.0)::int, 1)
    else greatest(private.member_count(p_pair), 1) end
$$;

-- The day's missions: every day the members check in, care for the pet and share a mood;
-- a fourth one turns with the date (a mini-game, the daily question, a photo drop or a note).
-- progress is 0 to 2: 2 when done, 1 when some members have done their part of a "both" one.
create or replace function private.day_missions(p_pair uuid, p_today date) returns jsonb
language sql stable set search_path = ''
as $$
  with active as (
    select user_id from public.pair_members where pair_id = p_pair and status = 'active'
  ), counts as (
    select
      (select count(distinct c.user_id)::int from public.checkins c
       where c.pair_id = p_pair and c.day = p_today and c.user_id in (select user_id from active)) as checkin_both,
      (select count(distinct c.user_id)::int from private.pet_care c
       where c.pair_id = p_pair and c.day = p_today and c.user_id in (select user_id from active)) as pet_both,
      (select count(distinct l.user_id)::int from public.mood_log l
       where l.pair_id = p_pair and l.day = p_today and l.user_id in (select user_id from active)) as mood_both,
      (select count(distinct g.user_id)::int from public.game_scores g
       where g.pair_id = p_pair and g.user_id in (select user_id from active)
         and (g.created_at at time zone private.my_zone())::date = p_today) as game_both,
      (select count(distinct a.user_id)::int from public.qotd_answers a
       where a.pair_id = p_pair and a.day = p_today and a.user_id in (select user_id from active)) as qotd_both,
      (select count(*)::int from public.photo_drops d
       where d.pair_id = p_pair and (d.created_at at time zone private.my_zone())::date = p_today) as photo_drop,
      (select count(*)::int from private.notes n
       where n.pair_id = p_pair and (n.created_at at time zone private.my_zone())::date = p_today) as note
  ), list as (
    select pos, key, for_all, coins, stars from (values
      (1, 'checkin_both', true, 10, 1),
      (2, 'pet_both', true, 15, 1),
      (3, 'mood_both', true, 10, 1),
      (4, (array['game_both', 'qotd_both', 'photo_drop', 'note'])[1 + (p_today - date '2000-01-03') % 4],
        null, 15, 1)
    ) as l(pos, key, for_all, coins, stars)
  ), measured as (
    select l.pos, l.key, coalesce(l.for_all, l.key like '%\_both') as for_all, l.coins, l.stars,
      (to_jsonb(c) ->> l.key)::int as n
    from list l cross join counts c
  ), scored as (
    select m.*, case
      when m.for_all and m.n >= private.members_needed(p_pair) then 2
      when m.for_all and m.n > 0 then 1
      when not m.for_all and m.n > 0 then 2
      else 0 end as progress
    from measured m
  )
  select jsonb_build_object(
    'missions', jsonb_agg(jsonb_build_object(
      'key', s.key, 'both', s.for_all, 'coins', s.coins, 'stars', s.stars, 'progress', s.progress,
      'done', s.progress >= 2,
      'claimed', exists (select from public.mission_claims mc
        where mc.pair_id = p_pair and mc.day = p_today and mc.mission = s.key)
    ) order by s.pos),
    'chest_claimed', exists (select from public.mission_claims mc
      where mc.pair_id = p_pair and mc.day = p_today and mc.mission = 'chest'),
    'stars', coalesce((select stars from public.pair_progress where pair_id = p_pair), 0),
    'coins', (select coins from public.pairs where id = p_pair)
  )
  from scored s
$$;

-- The universe's level, experience, currencies, today's missions, today's care experience and
-- the level road.
create or replace function public.universe_progress(p_pair uuid) returns jsonb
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
    'care_xp_today', (select coalesce(sum(xp), 0)::int from private.pet_care where pair_id = p_pair and day = today),
    'care_xp_cap', private.care_xp_cap(),
    'rewards', (select jsonb_agg(jsonb_build_object('level', r.level, 'key', r.key, 'kind', r.kind,
      'unlocked', r.level <= v_level) order by r.level, r.key) from private.level_rewards() r)
  );
end
$$;

-- What the home screens and the widget show of a universe: the days since its start, the
-- most recently joined other member with their current status, the streak and the pet.
create or replace function public.widget_snapshot(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  today date;
  partner uuid;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  select m.user_id into partner from public.pair_members m
  where m.pair_id = p_pair and m.user_id <> auth.uid() and m.status = 'active'
  order by m.joined_at desc limit 1;
  return jsonb_build_object(
    'days_together', (select greatest(today - start_date, 0) from public.pairs where id = p_pair),
    'partner', (select jsonb_build_object('name', pr.display_name, 'character', pr.character)
      from public.profiles pr where pr.id = partner),
    'partner_status', (select jsonb_build_object('mood', s.mood, 'emoji', s.emoji,
        'text', coalesce(s.status_text, ''), 'mascot', pr.character, 'updated_at', s.updated_at)
      from public.statuses s left join public.profiles pr on pr.id = s.user_id
      where s.pair_id = p_pair and s.user_id = partner),
    'streak', private.streak_state(p_pair, today),
    'pet', private.pet_json(p_pair, null, null, 0, false, 0)
  );
end
$$;
