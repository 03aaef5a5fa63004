-- The games: the two turn-based question games, know me ("know_me") and who is more likely
-- ("more_likely"), played as matches of rounds by the members of a universe, and the scores of
-- the games played for a score (memory_match, star_catch, sync_tap).
--
-- A match's players are the universe's active members when it starts. Each player locks one
-- pick a round; nobody gets another player's pick of a round, nor any points of it, before every
-- player has locked that round. The rows are read only through the procedures below, which hold
-- back what a member may not see yet.

-- The questions, in every language of the app. Know me: each language's entry is
-- {"q": question, "a": [two to four options]}, the same number of options in every language;
-- who is more likely: each language's entry is the question's text. "us" and "sweet" are for
-- couples; every other category suits every kind of universe.
create function private.game_texts_ok(p_game text, p_texts jsonb) returns boolean
language sql immutable set search_path = ''
as $$
  select jsonb_typeof(p_texts) = 'object'
    and p_texts ?& array['en', 'tr', 'es', 'pt', 'ar', 'fr', 'de', 'it', 'ru', 'zh', 'ja', 'ko', 'hi']
    and (select count(*) from jsonb_object_keys(p_texts)) = 13
    and not exists (
      select from jsonb_each(p_texts) e
      where not case p_game
        when 'more_likely' then jsonb_typeof(e.value) = 'string' and e.value #>> '{}' <> ''
        else jsonb_typeof(e.value -> 'q') = 'string' and e.value ->> 'q' <> ''
          and jsonb_typeof(e.value -> 'a') = 'array'
          and jsonb_array_length(e.value -> 'a') between 2 and 4
          and jsonb_array_length(e.value -> 'a') = jsonb_array_length(p_texts -> 'en' -> 'a')
          and not exists (
            select from jsonb_array_elements(e.value -> 'a') o
            where jsonb_typeof(o) <> 'string' or o #>> '{}' = '')
      end)
$$;

create table private.game_questions (
  id integer primary key,
  game text not null,
  category text not null,
  texts jsonb not null,
  check ((game = 'know_me' and category in ('favorites', 'habits', 'dreams', 'us', 'food', 'silly'))
    or (game = 'more_likely' and category in ('everyday', 'adventure', 'silly', 'sweet'))),
  check (private.game_texts_ok(game, texts))
);

-- A match of one game in one universe; at most one is open per game and universe. seats is the
-- number of players it started with.
create table private.game_matches (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  game text not null check (game in ('know_me', 'more_likely')),
  mode text not null check (mode in ('duo', 'spotlight', 'group')),
  category text not null,
  rounds integer not null check (rounds between 1 and 10),
  seats integer not null check (seats between 2 and 6),
  status text not null default 'open' check (status in ('open', 'done', 'expired')),
  -- What the finished match paid the universe.
  coins integer not null default 0 check (coins >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  finished_at timestamptz
);
create unique index game_matches_open_idx on private.game_matches (pair_id, game) where status = 'open';
create index game_matches_finished_idx on private.game_matches (pair_id, game, finished_at);

create table private.game_players (
  match_id uuid not null references private.game_matches (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  seat integer not null check (seat between 1 and 6),
  primary key (match_id, user_id),
  unique (match_id, seat)
);
create index game_players_user_idx on private.game_players (user_id);

-- The rounds of a match with their questions; know me's spotlight mode names the player each
-- round is about. revealed_at: when the last player locked it.
create table private.game_rounds (
  match_id uuid not null references private.game_matches (id) on delete cascade,
  n integer not null check (n >= 1),
  question_id integer not null references private.game_questions (id),
  spotlight uuid,
  revealed_at timestamptz,
  primary key (match_id, n),
  foreign key (match_id, spotlight) references private.game_players (match_id, user_id)
    on delete set null (spotlight)
);

-- A player's locked pick of a round: know me's own answer and guess (option indexes), or the
-- player voted for; points are given when the round is revealed.
create table private.game_picks (
  match_id uuid not null,
  n integer not null,
  user_id uuid not null,
  own integer check (own between 0 and 3),
  guess integer check (guess between 0 and 3),
  target uuid,
  points integer check (points >= 0),
  created_at timestamptz not null default now(),
  primary key (match_id, n, user_id),
  foreign key (match_id, n) references private.game_rounds (match_id, n) on delete cascade,
  foreign key (match_id, user_id) references private.game_players (match_id, user_id)
    on delete cascade,
  foreign key (match_id, target) references private.game_players (match_id, user_id)
    on delete set null (target)
);

alter table private.game_questions enable row level security;
alter table private.game_matches enable row level security;
alter table private.game_players enable row level security;
alter table private.game_rounds enable row level security;
alter table private.game_picks enable row level security;
revoke all on private.game_questions, private.game_matches, private.game_players,
  private.game_rounds, private.game_picks from public, anon, authenticated;

-- Whether a universe may start a match of the game in the category.
create function private.game_category_ok(p_pair uuid, p_game text, p_category text) returns boolean
language sql stable set search_path = ''
as $$
  select case
    when p_category in ('us', 'sweet') then p_game = case p_category when 'us' then 'know_me' else 'more_likely' end
      and exists (select from public.pairs where id = p_pair and mode = 'couple')
    else exists (select from private.game_questions where game = p_game and category = p_category)
  end
$$;

-- An open match expires when one of its players is no longer an active member of the universe
-- (left it or deleted the account), or when nobody locked a round for 7 days.
create function private.game_settle(p_match uuid) returns void
language sql set search_path = ''
as $$
  update private.game_matches g set status = 'expired', finished_at = now()
  where g.id = p_match and g.status = 'open' and (
    g.updated_at < now() - interval '7 days'
    or (select count(*) from private.game_players p
        join public.pair_members m on m.pair_id = g.pair_id and m.user_id = p.user_id and m.status = 'active'
        where p.match_id = g.id) < g.seats)
$$;

-- The universe's open match of the game, settled first; null when there is none.
create function private.game_open(p_game text, p_pair uuid) returns uuid
language plpgsql set search_path = ''
as $$
declare
  found_id uuid;
begin
  select id into found_id from private.game_matches
  where pair_id = p_pair and game = p_game and status = 'open';
  if found_id is null then
    return null;
  end if;
  perform private.game_settle(found_id);
  return (select id from private.game_matches where id = found_id and status = 'open');
end
$$;

-- A match of the game in a universe of which the caller is an active member, settled; any other
-- match, or one of another game, is refused as if it did not exist. p_lock holds the row until
-- the end of the transaction, so that two locks of one match take turns.
create function private.game_match(p_game text, p_match uuid, p_lock boolean)
returns private.game_matches
language plpgsql set search_path = ''
as $$
declare
  m private.game_matches;
begin
  select * into m from private.game_matches where id = p_match;
  if not found or m.game <> p_game or not private.is_member(m.pair_id) then
    raise exception 'match not found' using errcode = 'KR404';
  end if;
  if p_lock then
    perform 1 from private.game_matches where id = p_match for update;
  end if;
  perform private.game_settle(p_match);
  select * into m from private.game_matches where id = p_match;
  return m;
end
$$;

-- Who is more likely: the player or players with the most votes in a round, by seat.
create function private.game_top(p_match uuid, p_n integer) returns jsonb
language sql stable set search_path = ''
as $$
  select coalesce(jsonb_agg(v.target order by p.seat), '[]'::jsonb)
  from (
    select k.target, rank() over (order by count(*) desc) as place
    from private.game_picks k
    where k.match_id = p_match and k.n = p_n and k.target is not null
    group by k.target
  ) v
  join private.game_players p on p.match_id = p_match and p.user_id = v.target
  where v.place = 1
$$;

-- A match as the caller may see it: for each round who has locked it and the caller's own pick;
-- the picks and points of the others only once the round is revealed, and totals of revealed
-- rounds only.
create function private.game_state(p_match uuid) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'id', m.id,
    'game', m.game,
    'status', m.status,
    'mode', m.mode,
    'category', m.category,
    'rounds', m.rounds,
    'players', coalesce((select jsonb_agg(p.user_id order by p.seat)
      from private.game_players p where p.match_id = m.id), '[]'::jsonb),
    'totals', coalesce((select jsonb_object_agg(p.user_id, (
        select coalesce(sum(k.points), 0) from private.game_picks k
        join private.game_rounds r on r.match_id = k.match_id and r.n = k.n
        where k.match_id = m.id and k.user_id = p.user_id and r.revealed_at is not null))
      from private.game_players p where p.match_id = m.id), '{}'::jsonb),
    'rewarded', m.status = 'done' and m.coins > 0,
    'my_reward', case when m.status = 'done' and m.coins > 0 and exists (
        select from private.game_players p where p.match_id = m.id and p.user_id = auth.uid())
      then jsonb_build_object('coins', m.coins) end,
    'pet', null,
    'round_list', coalesce((
      select jsonb_agg(jsonb_build_object(
        'n', r.n,
        'texts', q.texts,
        'spotlight', r.spotlight,
        'locked', coalesce((select jsonb_agg(k.user_id order by k.created_at, k.user_id)
          from private.game_picks k where k.match_id = r.match_id and k.n = r.n), '[]'::jsonb),
        'mine', (select case when m.game = 'know_me'
            then jsonb_build_object('own', k.own, 'guess', k.guess)
            else jsonb_build_object('target', k.target) end
          from private.game_picks k
          where k.match_id = r.match_id and k.n = r.n and k.user_id = auth.uid()),
        'reveal', case when r.revealed_at is not null then (
          select jsonb_agg(case when m.game = 'know_me'
              then jsonb_build_object('user', k.user_id, 'own', k.own, 'guess', k.guess, 'points', k.points)
              else jsonb_build_object('user', k.user_id, 'target', k.target, 'points', k.points) end
            order by p.seat)
          from private.game_picks k
          join private.game_players p on p.match_id = k.match_id and p.user_id = k.user_id
          where k.match_id = r.match_id and k.n = r.n) end,
        'top', case when r.revealed_at is not null and m.game = 'more_likely'
          then private.game_top(r.match_id, r.n) else '[]'::jsonb end
      ) order by r.n)
      from private.game_rounds r join private.game_questions q on q.id = r.question_id
      where r.match_id = m.id), '[]'::jsonb)
  )
  from private.game_matches m where m.id = p_match
$$;

-- The game's lobby: the universe's open match (null when there is none) and this week's points
-- (Monday to Sunday in the caller's zone) of each active member in revealed rounds of the game.
create function private.game_home(p_game text, p_pair uuid) returns jsonb
language plpgsql set search_path = ''
as $$
declare
  zone text;
  week_start timestamptz;
begin
  perform private.require_member(p_pair);
  zone := private.known_zone((select tz from public.profiles where id = auth.uid()));
  week_start := date_trunc('week', private.my_today())::date::timestamp at time zone zone;
  return jsonb_build_object(
    'open', private.game_open(p_game, p_pair),
    'week', coalesce((
      select jsonb_object_agg(w.user_id, w.points)
      from (
        select k.user_id, sum(k.points) as points
        from private.game_picks k
        join private.game_rounds r on r.match_id = k.match_id and r.n = k.n
        join private.game_matches g on g.id = k.match_id
        join public.pair_members pm on pm.pair_id = g.pair_id and pm.user_id = k.user_id and pm.status = 'active'
        where g.pair_id = p_pair and g.game = p_game and r.revealed_at >= week_start
        group by k.user_id
      ) w), '{}'::jsonb)
  );
end
$$;

-- Rounds of a match.
create function private.game_round_count() returns integer
language sql immutable set search_path = ''
as $$ select 5 $$;

-- Starts a match of the game in the category with every active member of the universe (up to
-- six), or answers the open match when there is one, whatever the category. Two players play
-- "duo"; more play know me's "spotlight" (each round is about one player, in turn) or who is
-- more likely's "group". The questions are drawn at random from the category.
create function private.game_start(p_game text, p_pair uuid, p_category text) returns uuid
language plpgsql set search_path = ''
as $$
declare
  open_id uuid;
  players integer;
  questions integer;
  new_id uuid;
  first_seat integer;
begin
  perform private.require_member(p_pair);
  if p_category is null or not private.game_category_ok(p_pair, p_game, p_category) then
    raise exception 'unknown category: %', p_category using errcode = '22023';
  end if;
  -- One start of a universe at a time, so that a second one finds the first's match.
  perform 1 from public.pairs where id = p_pair for update;
  open_id := private.game_open(p_game, p_pair);
  if open_id is not null then
    return open_id;
  end if;
  select least(count(*), 6) into players from public.pair_members where pair_id = p_pair and status = 'active';
  if players < 2 then
    raise exception 'a match needs two players' using errcode = 'P0001';
  end if;
  select least(count(*), private.game_round_count()) into questions from private.game_questions
  where game = p_game and category = p_category;
  insert into private.game_matches (pair_id, game, mode, category, rounds, seats)
  values (p_pair, p_game,
    case when players = 2 then 'duo' when p_game = 'know_me' then 'spotlight' else 'group' end,
    p_category, questions, players)
  returning id into new_id;
  insert into private.game_players (match_id, user_id, seat)
  select new_id, m.user_id, row_number() over (order by m.joined_at, m.user_id)
  from public.pair_members m where m.pair_id = p_pair and m.status = 'active'
  order by m.joined_at, m.user_id
  limit players;
  first_seat := floor(random() * players)::integer;
  insert into private.game_rounds (match_id, n, question_id, spotlight)
  select new_id, d.n, d.id, case when p_game = 'know_me' and players > 2 then (
      select p.user_id from private.game_players p
      where p.match_id = new_id and p.seat = (d.n - 1 + first_seat) % players + 1) end
  from (
    select q.id, row_number() over (order by random()) as n
    from private.game_questions q where q.game = p_game and q.category = p_category
  ) d
  where d.n <= questions;
  return new_id;
end
$$;

-- The points of a revealed round. Know me in duo: 100 for guessing the other's own answer and 50
-- more for having picked the same one. In spotlight: 100 for each guesser who guessed the
-- spotlight player's answer, and 50 to the spotlight player for each of them. Who is more
-- likely in duo: 100 each when both voted for the same player, else 20 each; in a group: 100 for
-- a vote for a player with the most votes, else 20.
create function private.game_score_round(p_match uuid, p_n integer) returns void
language plpgsql set search_path = ''
as $$
declare
  m private.game_matches;
  r private.game_rounds;
  top jsonb;
begin
  select * into m from private.game_matches where id = p_match;
  select * into r from private.game_rounds where match_id = p_match and n = p_n;
  if m.game = 'know_me' and m.mode = 'spotlight' then
    update private.game_picks k set points = case
      when k.user_id = r.spotlight then 50 * (
        select count(*) from private.game_picks g
        where g.match_id = k.match_id and g.n = k.n and g.user_id <> k.user_id and g.guess = k.own)
      when k.guess = (select s.own from private.game_picks s
        where s.match_id = k.match_id and s.n = k.n and s.user_id = r.spotlight) then 100
      else 0 end
    where k.match_id = p_match and k.n = p_n;
  elsif m.game = 'know_me' then
    update private.game_picks k set points =
      case when k.guess = o.own then 100 else 0 end + case when k.own = o.own then 50 else 0 end
    from private.game_picks o
    where k.match_id = p_match and k.n = p_n
      and o.match_id = k.match_id and o.n = k.n and o.user_id <> k.user_id;
  elsif m.mode = 'duo' then
    update private.game_picks k set points = case when k.target = o.target then 100 else 20 end
    from private.game_picks o
    where k.match_id = p_match and k.n = p_n
      and o.match_id = k.match_id and o.n = k.n and o.user_id <> k.user_id;
  else
    top := private.game_top(p_match, p_n);
    update private.game_picks k set points = case when top ? k.target::text then 100 else 20 end
    where k.match_id = p_match and k.n = p_n;
  end if;
  update private.game_rounds set revealed_at = now() where match_id = p_match and n = p_n;
end
$$;

-- Coins of a finished match, and how many paid matches of each game a universe has in a day.
create function private.game_match_coins() returns integer
language sql immutable set search_path = ''
as $$ select 20 $$;

create function private.game_paid_matches_a_day() returns integer
language sql immutable set search_path = ''
as $$ select 3 $$;

-- Ends a match whose every round is revealed: each player's total becomes their score of the
-- game, and the universe earns the match's coins unless it already had its paid matches of
-- the game today (the day of the player whose lock ended it).
create function private.game_finish(p_match uuid) returns void
language plpgsql set search_path = ''
as $$
declare
  m private.game_matches;
  pay integer;
begin
  select * into m from private.game_matches where id = p_match;
  pay := case when (
      select count(*) from private.game_matches g
      where g.pair_id = m.pair_id and g.game = m.game and g.status = 'done' and g.coins > 0
        and g.finished_at >= private.period_start('today')
    ) < private.game_paid_matches_a_day() then private.game_match_coins() else 0 end;
  update private.game_matches set status = 'done', finished_at = now(), coins = pay where id = p_match;
  insert into public.game_scores (pair_id, user_id, game, score)
  select m.pair_id, p.user_id, m.game, coalesce((
    select sum(k.points) from private.game_picks k where k.match_id = p_match and k.user_id = p.user_id), 0)
  from private.game_players p where p.match_id = p_match
  order by p.seat;
  update public.pairs set coins = coins + pay where id = m.pair_id;
  insert into public.activity_log (pair_id, action, kind, item, details)
  values (m.pair_id, 'game', 'game', m.game, jsonb_build_object('match', p_match, 'coins', pay));
end
$$;

-- Locks the caller's pick of round p_n of an open match in which they play, once. Know me asks
-- an own answer (p_own) of every player in duo and of the round's spotlight player, and a guess
-- (p_guess) of every player in duo and of everyone else in spotlight: exactly the asked picks
-- are given, each an option of the round. Who is more likely asks a vote for one of the
-- match's players (p_target), the caller included. The last lock of a round reveals it, the
-- last reveal ends the match. Answers the match.
create function private.game_lock(
  p_game text, p_match uuid, p_n integer, p_own integer, p_guess integer, p_target uuid
) returns jsonb
language plpgsql set search_path = ''
as $$
declare
  m private.game_matches;
  r private.game_rounds;
  options integer;
begin
  m := private.game_match(p_game, p_match, true);
  if m.status <> 'open' then
    raise exception 'this match is over' using errcode = 'P0001';
  end if;
  if not exists (select from private.game_players where match_id = m.id and user_id = auth.uid()) then
    raise exception 'you are not a player of this match' using errcode = 'P0001';
  end if;
  select * into r from private.game_rounds where match_id = m.id and n = p_n;
  if not found then
    raise exception 'p_n must be a round of the match' using errcode = '22023';
  end if;
  if exists (select from private.game_picks where match_id = m.id and n = p_n and user_id = auth.uid()) then
    raise exception 'this round is already locked' using errcode = 'P0001';
  end if;
  if p_game = 'know_me' then
    select jsonb_array_length(q.texts -> 'en' -> 'a') into options
    from private.game_questions q where q.id = r.question_id;
    if (m.mode <> 'spotlight' or r.spotlight = auth.uid()) <> (p_own is not null) then
      raise exception 'p_own must be given exactly when the round asks for your own answer' using errcode = '22023';
    end if;
    if (m.mode <> 'spotlight' or r.spotlight <> auth.uid()) <> (p_guess is not null) then
      raise exception 'p_guess must be given exactly when the round asks for a guess' using errcode = '22023';
    end if;
    if p_own not between 0 and options - 1 or p_guess not between 0 and options - 1 then
      raise exception 'a pick must be one of the round''s % options', options using errcode = '22023';
    end if;
    insert into private.game_picks (match_id, n, user_id, own, guess)
    values (m.id, p_n, auth.uid(), p_own, p_guess);
  else
    if p_target is null
      or not exists (select from private.game_players where match_id = m.id and user_id = p_target) then
      raise exception 'p_target must be a player of the match' using errcode = '22023';
    end if;
    insert into private.game_picks (match_id, n, user_id, target) values (m.id, p_n, auth.uid(), p_target);
  end if;
  update private.game_matches set updated_at = now() where id = m.id;
  if (select count(*) from private.game_picks where match_id = m.id and n = p_n)
     >= (select count(*) from private.game_players where match_id = m.id) then
    perform private.game_score_round(m.id, p_n);
    if not exists (select from private.game_rounds where match_id = m.id and revealed_at is null) then
      perform private.game_finish(m.id);
    end if;
  end if;
  return private.game_state(m.id);
end
$$;

-- Know me and who is more likely, for the members of the universe: the lobby, starting (or
-- continuing) a match, a match as the caller may see it, and locking a pick (rules above).
create function public.kwm_home(p_pair uuid) returns jsonb
language sql security definer set search_path = ''
as $$ select private.game_home('know_me', p_pair) $$;

create function public.kwm_start(p_pair uuid, p_category text) returns uuid
language sql security definer set search_path = ''
as $$ select private.game_start('know_me', p_pair, p_category) $$;

create function public.kwm_state(p_match uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.game_match('know_me', p_match, false);
  return private.game_state(p_match);
end
$$;

create function public.kwm_answer(p_match uuid, p_n integer, p_own integer, p_guess integer)
returns jsonb
language sql security definer set search_path = ''
as $$ select private.game_lock('know_me', p_match, p_n, p_own, p_guess, null) $$;

create function public.wml_home(p_pair uuid) returns jsonb
language sql security definer set search_path = ''
as $$ select private.game_home('more_likely', p_pair) $$;

create function public.wml_start(p_pair uuid, p_category text) returns uuid
language sql security definer set search_path = ''
as $$ select private.game_start('more_likely', p_pair, p_category) $$;

create function public.wml_state(p_match uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.game_match('more_likely', p_match, false);
  return private.game_state(p_match);
end
$$;

create function public.wml_vote(p_match uuid, p_n integer, p_target uuid) returns jsonb
language sql security definer set search_path = ''
as $$ select private.game_lock('more_likely', p_match, p_n, null, null, p_target) $$;

-- The highest score of each game played for a score, and the most coins one member earns with
-- one such game in a day (their own day).
create function private.score_games() returns table (game text, max_score integer)
language sql immutable set search_path = ''
as $$ values ('memory_match', 1000), ('star_catch', 500), ('sync_tap', 300) $$;

create function private.score_coins_a_day() returns integer
language sql immutable set search_path = ''
as $$ select 30 $$;

-- Stores the caller's score of a finished game in the universe. A score pays the universe a
-- tenth of its share of the game's highest score in coins (0 to 10), as long as the caller's
-- coins from that game today stay within the day's bound; the rest of the game's coins that day
-- are not paid. Answers {coins_awarded, best_me, best_partner}: the caller's best score of the
-- game in the universe, and that of the most recently joined other active member (null when
-- they have none).
create function public.submit_score(p_pair uuid, p_game text, p_score integer) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  top_score integer;
  paid integer;
  award integer;
  partner uuid;
begin
  perform private.require_member(p_pair);
  select max_score into top_score from private.score_games() where game = p_game;
  if top_score is null then
    raise exception 'unknown game: %', p_game using errcode = '22023';
  end if;
  if p_score is null or p_score not between 0 and top_score then
    raise exception 'p_score must be 0 to %', top_score using errcode = '22023';
  end if;
  -- One payment of a universe at a time, so that the day's bound holds.
  perform 1 from public.pairs where id = p_pair for update;
  select coalesce(sum((a.details ->> 'coins')::integer), 0) into paid
  from public.activity_log a
  where a.pair_id = p_pair and a.user_id = me and a.action = 'game' and a.item = p_game
    and a.created_at >= private.period_start('today');
  award := greatest(0, least(p_score * 10 / top_score, private.score_coins_a_day() - paid));
  insert into public.game_scores (pair_id, user_id, game, score) values (p_pair, me, p_game, p_score);
  insert into public.activity_log (pair_id, user_id, action, kind, item, details)
  values (p_pair, me, 'game', 'game', p_game, jsonb_build_object('score', p_score, 'coins', award));
  update public.pairs set coins = coins + award where id = p_pair;
  select m.user_id into partner from public.pair_members m
  where m.pair_id = p_pair and m.user_id <> me and m.status = 'active'
  order by m.joined_at desc limit 1;
  return jsonb_build_object(
    'coins_awarded', award,
    'best_me', (select max(score) from public.game_scores where pair_id = p_pair and user_id = me and game = p_game),
    'best_partner', (select max(score) from public.game_scores
      where pair_id = p_pair and user_id = partner and game = p_game)
  );
end
$$;

grant execute on function
  public.kwm_home(uuid),
  public.kwm_start(uuid, text),
  public.kwm_state(uuid),
  public.kwm_answer(uuid, integer, integer, integer),
  public.wml_home(uuid),
  public.wml_start(uuid, text),
  public.wml_state(uuid),
  public.wml_vote(uuid, integer, uuid),
  public.submit_score(uuid, text, integer)
to authenticated;

-- The export carries every table of the user's rows: since the planner, the pet and the shop,
-- also the matches the caller plays and the picks they locked.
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
  -- A function takes at most 100 arguments: the keys come in two objects.
  ) || jsonb_build_object(
    'family_events', (select coalesce(jsonb_agg(to_jsonb(e) order by e.created_at, e.id), '[]')
      from public.family_events e where e.created_by = uid or e.for_user = uid),
    'family_tasks', (select coalesce(jsonb_agg(to_jsonb(t) order by t.created_at, t.id), '[]')
      from public.family_tasks t where t.created_by = uid or t.assigned_to = uid),
    'family_task_done', (select coalesce(jsonb_agg(to_jsonb(d) order by d.done_at, d.task_id), '[]')
      from public.family_task_done d where d.done_by = uid),
    'counters', (select coalesce(jsonb_agg(to_jsonb(c) order by c.created_at, c.id), '[]')
      from public.counters c where c.created_by = uid),
    'study_sessions', (select coalesce(jsonb_agg(to_jsonb(s) - 'grown_at' order by s.created_at, s.id), '[]')
      from private.study_sessions s where s.started_by = uid),
    'study_participants', (select coalesce(jsonb_agg(to_jsonb(p) - 'user_id' order by p.joined_at, p.session_id), '[]')
      from private.study_participants p where p.user_id = uid),
    'study_presence', (select coalesce(jsonb_agg(to_jsonb(p) - 'user_id' order by p.last_seen, p.session_id), '[]')
      from public.study_presence p where p.user_id = uid),
    'study_cheers', (select coalesce(jsonb_agg(to_jsonb(c) order by c.id), '[]')
      from public.study_cheers c where c.from_user = uid),
    'study_exams', (select coalesce(jsonb_agg(to_jsonb(e) order by e.created_at, e.id), '[]')
      from public.study_exams e where e.created_by = uid),
    'pets', (select coalesce(jsonb_agg(to_jsonb(p) order by p.pair_id), '[]')
      from public.pets p where p.last_cared_by = uid),
    'pet_care', (select coalesce(jsonb_agg(to_jsonb(c) - 'user_id' order by c.id), '[]')
      from private.pet_care c where c.user_id = uid),
    'pet_proposals', (select coalesce(jsonb_agg(to_jsonb(pp) order by pp.created_at, pp.id), '[]')
      from public.pet_proposals pp where pp.proposer = uid),
    'pet_votes', (select coalesce(jsonb_agg(to_jsonb(v) - 'user_id' order by v.at, v.proposal_id), '[]')
      from private.pet_votes v where v.user_id = uid),
    'gifts', (select coalesce(jsonb_agg(to_jsonb(g) order by g.sent_at, g.id), '[]')
      from public.gifts g where g.from_user = uid or g.to_user = uid),
    'shop_log', (select coalesce(jsonb_agg(to_jsonb(l) order by l.id), '[]')
      from public.shop_log l where l.user_id = uid),
    'game_players', (select coalesce(jsonb_agg(to_jsonb(p) - 'user_id' order by p.match_id), '[]')
      from private.game_players p where p.user_id = uid),
    'game_picks', (select coalesce(jsonb_agg(to_jsonb(k) - 'user_id' order by k.created_at, k.match_id, k.n), '[]')
      from private.game_picks k where k.user_id = uid)
  );
end
$$;

-- Know me: questions that each player answers for themselves and guesses for the others.
insert into private.game_questions (id, game, category, texts) values
(101, 'know_me', 'favorites', $j${
  "en": {"q": "Which season do you like best?", "a": ["Spring", "Summer", "Autumn", "Winter"]},
  "tr": {"q": "En sevdiğin mevsim hangisi?", "a": ["İlkbahar", "Yaz", "Sonbahar", "Kış"]},
  "es": {"q": "¿Qué estación te gusta más?", "a": ["Primavera", "Verano", "Otoño", "Invierno"]},
  "pt": {"q": "Qual é a sua estação favorita?", "a": ["Primavera", "Verão", "Outono", "Inverno"]},
  "ar": {"q": "ما فصلك المفضل؟", "a": ["الربيع", "الصيف", "الخريف", "الشتاء"]},
  "fr": {"q": "Quelle saison préfères-tu ?", "a": ["Le printemps", "L'été", "L'automne", "L'hiver"]},
  "de": {"q": "Welche Jahreszeit magst du am liebsten?", "a": ["Frühling", "Sommer", "Herbst", "Winter"]},
  "it": {"q": "Qual è la tua stagione preferita?", "a": ["Primavera", "Estate", "Autunno", "Inverno"]},
  "ru": {"q": "Какое время года ты любишь больше всего?", "a": ["Весна", "Лето", "Осень", "Зима"]},
  "zh": {"q": "你最喜欢哪个季节？", "a": ["春天", "夏天", "秋天", "冬天"]},
  "ja": {"q": "いちばん好きな季節は？", "a": ["春", "夏", "秋", "冬"]},
  "ko": {"q": "가장 좋아하는 계절은?", "a": ["봄", "여름", "가을", "겨울"]},
  "hi": {"q": "तुम्हें कौन-सा मौसम सबसे अच्छा लगता है?", "a": ["वसंत", "गर्मी", "पतझड़", "सर्दी"]}
}$j$),
(102, 'know_me', 'favorites', $j${
  "en": {"q": "Your favourite time of day?", "a": ["Morning", "Afternoon", "Evening", "Night"]},
  "tr": {"q": "Günün en sevdiğin zamanı?", "a": ["Sabah", "Öğleden sonra", "Akşam", "Gece"]},
  "es": {"q": "¿Tu momento favorito del día?", "a": ["La mañana", "La tarde", "El anochecer", "La noche"]},
  "pt": {"q": "Sua hora favorita do dia?", "a": ["Manhã", "Tarde", "Começo da noite", "Madrugada"]},
  "ar": {"q": "وقتك المفضل من اليوم؟", "a": ["الصباح", "بعد الظهر", "المساء", "الليل"]},
  "fr": {"q": "Ton moment préféré de la journée ?", "a": ["Le matin", "L'après-midi", "Le soir", "La nuit"]},
  "de": {"q": "Deine liebste Tageszeit?", "a": ["Morgen", "Nachmittag", "Abend", "Nacht"]},
  "it": {"q": "Il tuo momento preferito della giornata?", "a": ["Mattina", "Pomeriggio", "Sera", "Notte"]},
  "ru": {"q": "Твоё любимое время суток?", "a": ["Утро", "День", "Вечер", "Ночь"]},
  "zh": {"q": "你最喜欢一天中的哪个时段？", "a": ["早上", "下午", "傍晚", "夜里"]},
  "ja": {"q": "一日のうち好きな時間帯は？", "a": ["朝", "昼", "夕方", "夜"]},
  "ko": {"q": "하루 중 가장 좋아하는 시간은?", "a": ["아침", "오후", "저녁", "밤"]},
  "hi": {"q": "दिन का तुम्हारा पसंदीदा समय?", "a": ["सुबह", "दोपहर", "शाम", "रात"]}
}$j$),
(103, 'know_me', 'favorites', $j${
  "en": {"q": "Which kind of film do you pick?", "a": ["Comedy", "Adventure", "Cartoon", "Mystery"]},
  "tr": {"q": "Hangi tür filmi seçersin?", "a": ["Komedi", "Macera", "Çizgi film", "Gizem"]},
  "es": {"q": "¿Qué tipo de película eliges?", "a": ["Comedia", "Aventura", "Dibujos animados", "Misterio"]},
  "pt": {"q": "Que tipo de filme você escolhe?", "a": ["Comédia", "Aventura", "Desenho animado", "Mistério"]},
  "ar": {"q": "أي نوع من الأفلام تختار؟", "a": ["كوميديا", "مغامرة", "رسوم متحركة", "غموض"]},
  "fr": {"q": "Quel genre de film choisis-tu ?", "a": ["Comédie", "Aventure", "Dessin animé", "Mystère"]},
  "de": {"q": "Welche Art Film wählst du?", "a": ["Komödie", "Abenteuer", "Zeichentrick", "Krimi"]},
  "it": {"q": "Che genere di film scegli?", "a": ["Commedia", "Avventura", "Cartone animato", "Giallo"]},
  "ru": {"q": "Какой фильм ты выберешь?", "a": ["Комедию", "Приключения", "Мультфильм", "Детектив"]},
  "zh": {"q": "你会选哪种电影？", "a": ["喜剧", "冒险", "动画", "悬疑"]},
  "ja": {"q": "どんな映画を選ぶ？", "a": ["コメディ", "冒険", "アニメ", "ミステリー"]},
  "ko": {"q": "어떤 영화를 고를까?", "a": ["코미디", "모험", "애니메이션", "미스터리"]},
  "hi": {"q": "तुम कैसी फ़िल्म चुनोगे?", "a": ["कॉमेडी", "एडवेंचर", "कार्टून", "रहस्य"]}
}$j$),
(104, 'know_me', 'favorites', $j${
  "en": {"q": "Where do you relax best?", "a": ["At the beach", "In the mountains", "At home", "In the city"]},
  "tr": {"q": "En iyi nerede dinlenirsin?", "a": ["Sahilde", "Dağlarda", "Evde", "Şehirde"]},
  "es": {"q": "¿Dónde descansas mejor?", "a": ["En la playa", "En la montaña", "En casa", "En la ciudad"]},
  "pt": {"q": "Onde você relaxa melhor?", "a": ["Na praia", "Nas montanhas", "Em casa", "Na cidade"]},
  "ar": {"q": "أين ترتاح أكثر؟", "a": ["على الشاطئ", "في الجبال", "في البيت", "في المدينة"]},
  "fr": {"q": "Où te détends-tu le mieux ?", "a": ["À la plage", "À la montagne", "À la maison", "En ville"]},
  "de": {"q": "Wo entspannst du am besten?", "a": ["Am Strand", "In den Bergen", "Zu Hause", "In der Stadt"]},
  "it": {"q": "Dove ti rilassi di più?", "a": ["Al mare", "In montagna", "A casa", "In città"]},
  "ru": {"q": "Где ты лучше всего отдыхаешь?", "a": ["На пляже", "В горах", "Дома", "В городе"]},
  "zh": {"q": "你在哪里最放松？", "a": ["海边", "山里", "家里", "城市里"]},
  "ja": {"q": "いちばんくつろげる場所は？", "a": ["海辺", "山", "家", "街なか"]},
  "ko": {"q": "어디에서 가장 편하게 쉬어?", "a": ["바닷가", "산", "집", "도시"]},
  "hi": {"q": "तुम्हें सबसे ज़्यादा आराम कहाँ मिलता है?", "a": ["समुद्र किनारे", "पहाड़ों में", "घर पर", "शहर में"]}
}$j$),
(105, 'know_me', 'favorites', $j${
  "en": {"q": "Which music do you turn up?", "a": ["Pop", "Rock", "Classical", "Hip-hop"]},
  "tr": {"q": "Hangi müziğin sesini açarsın?", "a": ["Pop", "Rock", "Klasik", "Hip-hop"]},
  "es": {"q": "¿Qué música le subes el volumen?", "a": ["Pop", "Rock", "Clásica", "Hip-hop"]},
  "pt": {"q": "Que música você aumenta o volume?", "a": ["Pop", "Rock", "Clássica", "Hip-hop"]},
  "ar": {"q": "أي موسيقى ترفع صوتها؟", "a": ["بوب", "روك", "كلاسيكية", "هيب هوب"]},
  "fr": {"q": "Quelle musique montes-tu à fond ?", "a": ["La pop", "Le rock", "Le classique", "Le hip-hop"]},
  "de": {"q": "Welche Musik drehst du laut auf?", "a": ["Pop", "Rock", "Klassik", "Hip-Hop"]},
  "it": {"q": "Che musica alzi a tutto volume?", "a": ["Pop", "Rock", "Classica", "Hip hop"]},
  "ru": {"q": "Какую музыку ты делаешь погромче?", "a": ["Поп", "Рок", "Классику", "Хип-хоп"]},
  "zh": {"q": "你会把哪种音乐开大声？", "a": ["流行", "摇滚", "古典", "嘻哈"]},
  "ja": {"q": "音量を上げたくなる音楽は？", "a": ["ポップ", "ロック", "クラシック", "ヒップホップ"]},
  "ko": {"q": "볼륨을 키우게 되는 음악은?", "a": ["팝", "록", "클래식", "힙합"]},
  "hi": {"q": "तुम कौन-सा संगीत तेज़ आवाज़ में सुनते हो?", "a": ["पॉप", "रॉक", "शास्त्रीय", "हिप-हॉप"]}
}$j$),
(111, 'know_me', 'habits', $j${
  "en": {"q": "How do you wake up?", "a": ["Right away", "After a few snoozes", "Slowly, with a drink", "Only when someone wakes me"]},
  "tr": {"q": "Nasıl uyanırsın?", "a": ["Hemen", "Birkaç kez erteledikten sonra", "Yavaşça, bir içecekle", "Ancak biri uyandırınca"]},
  "es": {"q": "¿Cómo te despiertas?", "a": ["Al instante", "Tras posponer la alarma varias veces", "Despacio, con una bebida", "Solo si alguien me despierta"]},
  "pt": {"q": "Como você acorda?", "a": ["Na hora", "Depois de adiar o alarme algumas vezes", "Devagar, com uma bebida", "Só quando alguém me acorda"]},
  "ar": {"q": "كيف تستيقظ؟", "a": ["فورًا", "بعد تأجيل المنبه عدة مرات", "ببطء مع مشروب", "فقط عندما يوقظني أحد"]},
  "fr": {"q": "Comment te réveilles-tu ?", "a": ["Tout de suite", "Après quelques rappels d'alarme", "Doucement, avec une boisson", "Seulement quand on me réveille"]},
  "de": {"q": "Wie wachst du auf?", "a": ["Sofort", "Nach ein paarmal Schlummern", "Langsam, mit einem Getränk", "Nur wenn mich jemand weckt"]},
  "it": {"q": "Come ti svegli?", "a": ["Subito", "Dopo qualche rinvio della sveglia", "Piano, con una bevanda", "Solo se qualcuno mi sveglia"]},
  "ru": {"q": "Как ты просыпаешься?", "a": ["Сразу", "Отложив будильник пару раз", "Медленно, с напитком", "Только когда меня будят"]},
  "zh": {"q": "你是怎么起床的？", "a": ["马上起来", "按掉几次闹钟之后", "慢慢来，先喝点东西", "有人叫才起"]},
  "ja": {"q": "朝はどうやって起きる？", "a": ["すぐ起きる", "何度かスヌーズしてから", "飲み物を飲みながらゆっくり", "誰かに起こされてやっと"]},
  "ko": {"q": "아침에 어떻게 일어나?", "a": ["바로 일어난다", "알람을 몇 번 미룬 뒤", "음료를 마시며 천천히", "누가 깨워야 일어난다"]},
  "hi": {"q": "तुम कैसे जागते हो?", "a": ["फ़ौरन", "कुछ बार अलार्म टालकर", "धीरे-धीरे, कुछ पीते हुए", "जब कोई जगाए तभी"]}
}$j$),
(112, 'know_me', 'habits', $j${
  "en": {"q": "Where is your phone at night?", "a": ["Next to the bed", "Under the pillow", "In another room", "Still in my hand"]},
  "tr": {"q": "Telefonun gece nerede?", "a": ["Yatağın yanında", "Yastığın altında", "Başka bir odada", "Hâlâ elimde"]},
  "es": {"q": "¿Dónde está tu móvil por la noche?", "a": ["Junto a la cama", "Debajo de la almohada", "En otra habitación", "Todavía en mi mano"]},
  "pt": {"q": "Onde fica seu celular à noite?", "a": ["Ao lado da cama", "Debaixo do travesseiro", "Em outro cômodo", "Ainda na minha mão"]},
  "ar": {"q": "أين هاتفك في الليل؟", "a": ["بجانب السرير", "تحت الوسادة", "في غرفة أخرى", "ما زال في يدي"]},
  "fr": {"q": "Où est ton téléphone la nuit ?", "a": ["À côté du lit", "Sous l'oreiller", "Dans une autre pièce", "Encore dans ma main"]},
  "de": {"q": "Wo ist dein Handy nachts?", "a": ["Neben dem Bett", "Unter dem Kissen", "In einem anderen Zimmer", "Noch in meiner Hand"]},
  "it": {"q": "Dov'è il tuo telefono di notte?", "a": ["Accanto al letto", "Sotto il cuscino", "In un'altra stanza", "Ancora in mano"]},
  "ru": {"q": "Где ночью твой телефон?", "a": ["Рядом с кроватью", "Под подушкой", "В другой комнате", "Всё ещё в руке"]},
  "zh": {"q": "晚上你的手机放在哪里？", "a": ["床边", "枕头下", "另一个房间", "还在我手里"]},
  "ja": {"q": "夜、スマホはどこにある？", "a": ["ベッドのそば", "枕の下", "別の部屋", "まだ手の中"]},
  "ko": {"q": "밤에 휴대폰은 어디에 있어?", "a": ["침대 옆", "베개 밑", "다른 방", "아직 내 손에"]},
  "hi": {"q": "रात में तुम्हारा फ़ोन कहाँ होता है?", "a": ["बिस्तर के पास", "तकिये के नीचे", "दूसरे कमरे में", "अब भी हाथ में"]}
}$j$),
(113, 'know_me', 'habits', $j${
  "en": {"q": "When do you pack for a trip?", "a": ["Weeks ahead", "The night before", "Just before leaving", "Someone packs for me"]},
  "tr": {"q": "Bir gezi için ne zaman bavul hazırlarsın?", "a": ["Haftalar önce", "Bir gece önce", "Çıkmadan hemen önce", "Başkası hazırlar"]},
  "es": {"q": "¿Cuándo haces la maleta para un viaje?", "a": ["Semanas antes", "La noche anterior", "Justo antes de salir", "Alguien la hace por mí"]},
  "pt": {"q": "Quando você faz a mala para uma viagem?", "a": ["Semanas antes", "Na noite anterior", "Logo antes de sair", "Alguém faz por mim"]},
  "ar": {"q": "متى تحضّر حقيبتك للسفر؟", "a": ["قبلها بأسابيع", "في الليلة السابقة", "قبل الخروج مباشرة", "شخص آخر يحضّرها لي"]},
  "fr": {"q": "Quand fais-tu ta valise pour un voyage ?", "a": ["Des semaines avant", "La veille au soir", "Juste avant de partir", "Quelqu'un la fait pour moi"]},
  "de": {"q": "Wann packst du für eine Reise?", "a": ["Wochen vorher", "Am Abend davor", "Kurz vor der Abfahrt", "Jemand packt für mich"]},
  "it": {"q": "Quando prepari la valigia per un viaggio?", "a": ["Settimane prima", "La sera prima", "Poco prima di partire", "Qualcuno la fa per me"]},
  "ru": {"q": "Когда ты собираешь вещи в поездку?", "a": ["За несколько недель", "Накануне вечером", "Прямо перед выходом", "За меня собирает кто-то другой"]},
  "zh": {"q": "出门旅行你什么时候收拾行李？", "a": ["提前几周", "前一天晚上", "出门前一刻", "别人帮我收拾"]},
  "ja": {"q": "旅行の荷造りはいつする？", "a": ["何週間も前", "前の晩", "出発の直前", "誰かがやってくれる"]},
  "ko": {"q": "여행 짐은 언제 싸?", "a": ["몇 주 전에", "전날 밤에", "출발 직전에", "누군가 대신 싸 준다"]},
  "hi": {"q": "सफ़र के लिए सामान कब बाँधते हो?", "a": ["हफ़्तों पहले", "एक रात पहले", "निकलने से ठीक पहले", "कोई और बाँध देता है"]}
}$j$),
(114, 'know_me', 'habits', $j${
  "en": {"q": "Your room is usually…", "a": ["Spotless", "Tidy enough", "Creative chaos", "Better not to ask"]},
  "tr": {"q": "Odan genelde…", "a": ["Pırıl pırıl", "Yeterince düzenli", "Yaratıcı bir kaos", "Hiç sorma"]},
  "es": {"q": "Tu habitación suele estar…", "a": ["Impecable", "Bastante ordenada", "En caos creativo", "Mejor no preguntes"]},
  "pt": {"q": "Seu quarto costuma estar…", "a": ["Impecável", "Arrumado o suficiente", "Num caos criativo", "Melhor nem perguntar"]},
  "ar": {"q": "غرفتك عادةً…", "a": ["نظيفة تمامًا", "مرتبة بما يكفي", "فوضى مبدعة", "الأفضل ألا تسأل"]},
  "fr": {"q": "Ta chambre est en général…", "a": ["Impeccable", "Assez rangée", "Un chaos créatif", "Mieux vaut ne pas demander"]},
  "de": {"q": "Dein Zimmer ist meistens…", "a": ["Blitzblank", "Ordentlich genug", "Kreatives Chaos", "Frag lieber nicht"]},
  "it": {"q": "La tua camera di solito è…", "a": ["Impeccabile", "Abbastanza in ordine", "Un caos creativo", "Meglio non chiedere"]},
  "ru": {"q": "Твоя комната обычно…", "a": ["Идеально чистая", "Достаточно прибранная", "Творческий беспорядок", "Лучше не спрашивай"]},
  "zh": {"q": "你的房间通常是……", "a": ["一尘不染", "还算整齐", "创意混乱", "最好别问"]},
  "ja": {"q": "あなたの部屋はたいてい…", "a": ["ピカピカ", "そこそこ片づいている", "クリエイティブな散らかり", "聞かないで"]},
  "ko": {"q": "네 방은 보통…", "a": ["티끌 하나 없다", "적당히 깔끔하다", "창의적인 혼돈", "묻지 않는 게 좋다"]},
  "hi": {"q": "तुम्हारा कमरा आमतौर पर…", "a": ["चमचमाता", "ठीक-ठाक साफ़", "रचनात्मक बिखराव", "न ही पूछो तो अच्छा"]}
}$j$),
(115, 'know_me', 'habits', $j${
  "en": {"q": "When do you do your chores?", "a": ["Right away", "After a break", "At the last minute", "When someone reminds me"]},
  "tr": {"q": "Ev işlerini ne zaman yaparsın?", "a": ["Hemen", "Biraz mola verdikten sonra", "Son dakikada", "Biri hatırlatınca"]},
  "es": {"q": "¿Cuándo haces tus tareas?", "a": ["Enseguida", "Después de un descanso", "En el último minuto", "Cuando alguien me lo recuerda"]},
  "pt": {"q": "Quando você faz suas tarefas?", "a": ["Na hora", "Depois de uma pausa", "No último minuto", "Quando alguém me lembra"]},
  "ar": {"q": "متى تقوم بمهامك؟", "a": ["فورًا", "بعد استراحة", "في آخر لحظة", "عندما يذكّرني أحد"]},
  "fr": {"q": "Quand fais-tu tes corvées ?", "a": ["Tout de suite", "Après une pause", "À la dernière minute", "Quand on me le rappelle"]},
  "de": {"q": "Wann erledigst du deine Aufgaben?", "a": ["Sofort", "Nach einer Pause", "In letzter Minute", "Wenn mich jemand erinnert"]},
  "it": {"q": "Quando fai le tue faccende?", "a": ["Subito", "Dopo una pausa", "All'ultimo minuto", "Quando qualcuno me lo ricorda"]},
  "ru": {"q": "Когда ты берёшься за дела?", "a": ["Сразу", "После перерыва", "В последнюю минуту", "Когда мне напомнят"]},
  "zh": {"q": "你什么时候做家务？", "a": ["马上做", "休息一下再做", "拖到最后一刻", "有人提醒才做"]},
  "ja": {"q": "家事や用事はいつやる？", "a": ["すぐやる", "ひと休みしてから", "ぎりぎりになって", "誰かに言われたら"]},
  "ko": {"q": "할 일은 언제 해?", "a": ["바로 한다", "좀 쉬고 나서", "마지막 순간에", "누가 알려 주면"]},
  "hi": {"q": "तुम अपने काम कब करते हो?", "a": ["फ़ौरन", "थोड़ा आराम करके", "आख़िरी पल में", "जब कोई याद दिलाए"]}
}$j$),
(121, 'know_me', 'dreams', $j${
  "en": {"q": "Where would you love to live one day?", "a": ["By the sea", "In the mountains", "In a big city", "In the countryside"]},
  "tr": {"q": "Bir gün nerede yaşamak isterdin?", "a": ["Deniz kenarında", "Dağlarda", "Büyük bir şehirde", "Kırsalda"]},
  "es": {"q": "¿Dónde te encantaría vivir algún día?", "a": ["Junto al mar", "En la montaña", "En una gran ciudad", "En el campo"]},
  "pt": {"q": "Onde você adoraria morar um dia?", "a": ["Perto do mar", "Nas montanhas", "Numa cidade grande", "No campo"]},
  "ar": {"q": "أين تحب أن تعيش يومًا ما؟", "a": ["بجانب البحر", "في الجبال", "في مدينة كبيرة", "في الريف"]},
  "fr": {"q": "Où aimerais-tu vivre un jour ?", "a": ["Au bord de la mer", "À la montagne", "Dans une grande ville", "À la campagne"]},
  "de": {"q": "Wo würdest du gern eines Tages leben?", "a": ["Am Meer", "In den Bergen", "In einer Großstadt", "Auf dem Land"]},
  "it": {"q": "Dove ti piacerebbe vivere un giorno?", "a": ["Al mare", "In montagna", "In una grande città", "In campagna"]},
  "ru": {"q": "Где бы ты хотел однажды жить?", "a": ["У моря", "В горах", "В большом городе", "За городом"]},
  "zh": {"q": "将来你最想住在哪里？", "a": ["海边", "山里", "大城市", "乡下"]},
  "ja": {"q": "いつか住んでみたい場所は？", "a": ["海のそば", "山の中", "大都会", "田舎"]},
  "ko": {"q": "언젠가 살고 싶은 곳은?", "a": ["바닷가", "산속", "대도시", "시골"]},
  "hi": {"q": "एक दिन तुम कहाँ रहना चाहोगे?", "a": ["समुद्र के पास", "पहाड़ों में", "बड़े शहर में", "गाँव में"]}
}$j$),
(122, 'know_me', 'dreams', $j${
  "en": {"q": "Which superpower would you pick?", "a": ["Flying", "Being invisible", "Teleporting", "Reading minds"]},
  "tr": {"q": "Hangi süper gücü seçerdin?", "a": ["Uçmak", "Görünmez olmak", "Işınlanmak", "Akıl okumak"]},
  "es": {"q": "¿Qué superpoder elegirías?", "a": ["Volar", "Ser invisible", "Teletransportarme", "Leer mentes"]},
  "pt": {"q": "Qual superpoder você escolheria?", "a": ["Voar", "Ficar invisível", "Me teletransportar", "Ler mentes"]},
  "ar": {"q": "أي قوة خارقة تختار؟", "a": ["الطيران", "الاختفاء", "الانتقال الفوري", "قراءة الأفكار"]},
  "fr": {"q": "Quel super-pouvoir choisirais-tu ?", "a": ["Voler", "Être invisible", "Me téléporter", "Lire dans les pensées"]},
  "de": {"q": "Welche Superkraft würdest du wählen?", "a": ["Fliegen", "Unsichtbar sein", "Teleportieren", "Gedanken lesen"]},
  "it": {"q": "Quale superpotere sceglieresti?", "a": ["Volare", "Essere invisibile", "Teletrasportarmi", "Leggere nel pensiero"]},
  "ru": {"q": "Какую суперсилу ты бы выбрал?", "a": ["Летать", "Быть невидимкой", "Телепортироваться", "Читать мысли"]},
  "zh": {"q": "你会选哪种超能力？", "a": ["飞行", "隐身", "瞬间移动", "读心术"]},
  "ja": {"q": "選ぶならどの超能力？", "a": ["空を飛ぶ", "透明になる", "瞬間移動", "心を読む"]},
  "ko": {"q": "어떤 초능력을 고를래?", "a": ["하늘을 날기", "투명 인간", "순간 이동", "마음 읽기"]},
  "hi": {"q": "तुम कौन-सी महाशक्ति चुनोगे?", "a": ["उड़ना", "अदृश्य होना", "पल में कहीं भी पहुँचना", "मन की बात पढ़ना"]}
}$j$),
(123, 'know_me', 'dreams', $j${
  "en": {"q": "Your dream journey?", "a": ["To space", "Through a rainforest", "To ancient cities", "Under the northern lights"]},
  "tr": {"q": "Hayalindeki yolculuk?", "a": ["Uzaya", "Yağmur ormanına", "Antik şehirlere", "Kuzey ışıklarının altına"]},
  "es": {"q": "¿Tu viaje soñado?", "a": ["Al espacio", "Por una selva tropical", "A ciudades antiguas", "Bajo la aurora boreal"]},
  "pt": {"q": "Sua viagem dos sonhos?", "a": ["Ao espaço", "Por uma floresta tropical", "A cidades antigas", "Sob a aurora boreal"]},
  "ar": {"q": "رحلة أحلامك؟", "a": ["إلى الفضاء", "عبر غابة مطيرة", "إلى مدن قديمة", "تحت الشفق القطبي"]},
  "fr": {"q": "Ton voyage de rêve ?", "a": ["Dans l'espace", "Dans une forêt tropicale", "Dans des cités antiques", "Sous les aurores boréales"]},
  "de": {"q": "Deine Traumreise?", "a": ["Ins Weltall", "Durch den Regenwald", "Zu antiken Städten", "Unter die Polarlichter"]},
  "it": {"q": "Il tuo viaggio dei sogni?", "a": ["Nello spazio", "In una foresta pluviale", "Tra città antiche", "Sotto l'aurora boreale"]},
  "ru": {"q": "Путешествие твоей мечты?", "a": ["В космос", "По тропическому лесу", "В древние города", "Под северное сияние"]},
  "zh": {"q": "你梦想的旅行？", "a": ["去太空", "穿越雨林", "探访古城", "看北极光"]},
  "ja": {"q": "夢の旅は？", "a": ["宇宙へ", "熱帯雨林へ", "古代都市へ", "オーロラの下へ"]},
  "ko": {"q": "꿈꾸는 여행은?", "a": ["우주로", "열대 우림으로", "고대 도시로", "오로라 아래로"]},
  "hi": {"q": "तुम्हारी सपनों की यात्रा?", "a": ["अंतरिक्ष में", "वर्षावन में", "प्राचीन शहरों में", "उत्तरी रोशनी के नीचे"]}
}$j$),
(124, 'know_me', 'dreams', $j${
  "en": {"q": "What would you love to learn?", "a": ["An instrument", "A new language", "Cooking", "A new sport"]},
  "tr": {"q": "Ne öğrenmeyi çok isterdin?", "a": ["Bir enstrüman", "Yeni bir dil", "Yemek yapmayı", "Yeni bir spor"]},
  "es": {"q": "¿Qué te encantaría aprender?", "a": ["Un instrumento", "Un idioma nuevo", "A cocinar", "Un deporte nuevo"]},
  "pt": {"q": "O que você adoraria aprender?", "a": ["Um instrumento", "Um novo idioma", "A cozinhar", "Um novo esporte"]},
  "ar": {"q": "ماذا تحب أن تتعلم؟", "a": ["آلة موسيقية", "لغة جديدة", "الطبخ", "رياضة جديدة"]},
  "fr": {"q": "Qu'aimerais-tu apprendre ?", "a": ["Un instrument", "Une nouvelle langue", "La cuisine", "Un nouveau sport"]},
  "de": {"q": "Was würdest du gern lernen?", "a": ["Ein Instrument", "Eine neue Sprache", "Kochen", "Eine neue Sportart"]},
  "it": {"q": "Che cosa ti piacerebbe imparare?", "a": ["Uno strumento", "Una nuova lingua", "A cucinare", "Un nuovo sport"]},
  "ru": {"q": "Чему бы ты хотел научиться?", "a": ["Играть на инструменте", "Новому языку", "Готовить", "Новому виду спорта"]},
  "zh": {"q": "你最想学什么？", "a": ["一种乐器", "一门新语言", "做饭", "一项新运动"]},
  "ja": {"q": "学んでみたいことは？", "a": ["楽器", "新しい言語", "料理", "新しいスポーツ"]},
  "ko": {"q": "배워 보고 싶은 것은?", "a": ["악기", "새로운 언어", "요리", "새로운 운동"]},
  "hi": {"q": "तुम क्या सीखना चाहोगे?", "a": ["कोई वाद्य", "नई भाषा", "खाना बनाना", "कोई नया खेल"]}
}$j$),
(125, 'know_me', 'dreams', $j${
  "en": {"q": "A perfect free day?", "a": ["An adventure outdoors", "Games at home", "Time with friends", "Sleeping all day"]},
  "tr": {"q": "Mükemmel bir boş gün?", "a": ["Dışarıda bir macera", "Evde oyunlar", "Arkadaşlarla vakit", "Bütün gün uyumak"]},
  "es": {"q": "¿Un día libre perfecto?", "a": ["Una aventura al aire libre", "Juegos en casa", "Tiempo con amigos", "Dormir todo el día"]},
  "pt": {"q": "Um dia livre perfeito?", "a": ["Uma aventura ao ar livre", "Jogos em casa", "Tempo com os amigos", "Dormir o dia todo"]},
  "ar": {"q": "يوم عطلة مثالي؟", "a": ["مغامرة في الهواء الطلق", "ألعاب في البيت", "وقت مع الأصدقاء", "النوم طوال اليوم"]},
  "fr": {"q": "Une journée libre parfaite ?", "a": ["Une aventure en plein air", "Des jeux à la maison", "Du temps entre amis", "Dormir toute la journée"]},
  "de": {"q": "Ein perfekter freier Tag?", "a": ["Ein Abenteuer draußen", "Spiele zu Hause", "Zeit mit Freunden", "Den ganzen Tag schlafen"]},
  "it": {"q": "Una giornata libera perfetta?", "a": ["Un'avventura all'aperto", "Giochi a casa", "Tempo con gli amici", "Dormire tutto il giorno"]},
  "ru": {"q": "Идеальный свободный день?", "a": ["Приключение на природе", "Игры дома", "Время с друзьями", "Спать весь день"]},
  "zh": {"q": "完美的休息日？", "a": ["去户外冒险", "在家玩游戏", "和朋友在一起", "睡一整天"]},
  "ja": {"q": "理想の休日は？", "a": ["外で冒険", "家でゲーム", "友だちと過ごす", "一日中寝る"]},
  "ko": {"q": "완벽한 쉬는 날은?", "a": ["야외 모험", "집에서 게임", "친구들과 시간", "하루 종일 잠"]},
  "hi": {"q": "छुट्टी का एकदम सही दिन?", "a": ["बाहर कोई रोमांच", "घर पर खेल", "दोस्तों के साथ समय", "पूरा दिन सोना"]}
}$j$),
(131, 'know_me', 'us', $j${
  "en": {"q": "Our perfect date?", "a": ["Dinner out", "A film night at home", "A long walk", "A surprise trip"]},
  "tr": {"q": "Bizim için mükemmel buluşma?", "a": ["Dışarıda akşam yemeği", "Evde film gecesi", "Uzun bir yürüyüş", "Sürpriz bir gezi"]},
  "es": {"q": "¿Nuestra cita perfecta?", "a": ["Cenar fuera", "Noche de películas en casa", "Un paseo largo", "Un viaje sorpresa"]},
  "pt": {"q": "Nosso encontro perfeito?", "a": ["Jantar fora", "Noite de filmes em casa", "Uma longa caminhada", "Uma viagem surpresa"]},
  "ar": {"q": "موعدنا المثالي؟", "a": ["عشاء في الخارج", "سهرة أفلام في البيت", "نزهة طويلة", "رحلة مفاجئة"]},
  "fr": {"q": "Notre rendez-vous parfait ?", "a": ["Un dîner au restaurant", "Une soirée film à la maison", "Une longue balade", "Un voyage surprise"]},
  "de": {"q": "Unser perfektes Date?", "a": ["Essen gehen", "Filmabend zu Hause", "Ein langer Spaziergang", "Eine Überraschungsreise"]},
  "it": {"q": "Il nostro appuntamento perfetto?", "a": ["Cena fuori", "Serata film a casa", "Una lunga passeggiata", "Un viaggio a sorpresa"]},
  "ru": {"q": "Наше идеальное свидание?", "a": ["Ужин в ресторане", "Вечер кино дома", "Долгая прогулка", "Поездка-сюрприз"]},
  "zh": {"q": "我们完美的约会？", "a": ["出去吃晚餐", "在家看电影", "长长的散步", "一场惊喜旅行"]},
  "ja": {"q": "ふたりの理想のデートは？", "a": ["外でディナー", "家で映画の夜", "のんびり散歩", "サプライズ旅行"]},
  "ko": {"q": "우리의 완벽한 데이트는?", "a": ["밖에서 저녁", "집에서 영화 밤", "긴 산책", "깜짝 여행"]},
  "hi": {"q": "हमारी सबसे अच्छी डेट?", "a": ["बाहर डिनर", "घर पर फ़िल्म की रात", "लंबी सैर", "अचानक कोई सफ़र"]}
}$j$),
(132, 'know_me', 'us', $j${
  "en": {"q": "The best way to make up?", "a": ["A long hug", "Talking it through", "A small gift", "Cooking something nice"]},
  "tr": {"q": "Barışmanın en iyi yolu?", "a": ["Uzun bir sarılma", "Konuşup anlaşmak", "Küçük bir hediye", "Güzel bir şey pişirmek"]},
  "es": {"q": "¿La mejor forma de hacer las paces?", "a": ["Un abrazo largo", "Hablarlo", "Un pequeño regalo", "Cocinar algo rico"]},
  "pt": {"q": "O melhor jeito de fazer as pazes?", "a": ["Um abraço demorado", "Conversar", "Um presentinho", "Cozinhar algo gostoso"]},
  "ar": {"q": "أفضل طريقة للتصالح؟", "a": ["عناق طويل", "الحديث بصراحة", "هدية صغيرة", "طبخ شيء لذيذ"]},
  "fr": {"q": "La meilleure façon de se réconcilier ?", "a": ["Un long câlin", "En parler", "Un petit cadeau", "Cuisiner quelque chose de bon"]},
  "de": {"q": "Die beste Art, sich zu versöhnen?", "a": ["Eine lange Umarmung", "Darüber reden", "Ein kleines Geschenk", "Etwas Leckeres kochen"]},
  "it": {"q": "Il modo migliore per fare pace?", "a": ["Un lungo abbraccio", "Parlarne", "Un piccolo regalo", "Cucinare qualcosa di buono"]},
  "ru": {"q": "Лучший способ помириться?", "a": ["Долгие объятия", "Поговорить", "Маленький подарок", "Приготовить что-то вкусное"]},
  "zh": {"q": "和好的最好方式？", "a": ["一个长长的拥抱", "好好聊一聊", "一份小礼物", "做一顿好吃的"]},
  "ja": {"q": "仲直りのいちばんの方法は？", "a": ["長いハグ", "じっくり話す", "小さなプレゼント", "おいしいものを作る"]},
  "ko": {"q": "화해하는 가장 좋은 방법은?", "a": ["오래 안아 주기", "차분히 이야기하기", "작은 선물", "맛있는 요리"]},
  "hi": {"q": "मनाने का सबसे अच्छा तरीका?", "a": ["लंबी झप्पी", "बात करके सुलझाना", "छोटा-सा तोहफ़ा", "कुछ अच्छा पकाना"]}
}$j$),
(133, 'know_me', 'us', $j${
  "en": {"q": "What do you love doing together most?", "a": ["Cooking", "Travelling", "Watching series", "Playing games"]},
  "tr": {"q": "Birlikte en çok ne yapmayı seversin?", "a": ["Yemek yapmak", "Seyahat etmek", "Dizi izlemek", "Oyun oynamak"]},
  "es": {"q": "¿Qué te encanta hacer juntos?", "a": ["Cocinar", "Viajar", "Ver series", "Jugar"]},
  "pt": {"q": "O que você mais gosta de fazer juntos?", "a": ["Cozinhar", "Viajar", "Ver séries", "Jogar"]},
  "ar": {"q": "ما أكثر ما تحب فعله معًا؟", "a": ["الطبخ", "السفر", "مشاهدة المسلسلات", "اللعب"]},
  "fr": {"q": "Qu'aimes-tu le plus faire ensemble ?", "a": ["Cuisiner", "Voyager", "Regarder des séries", "Jouer"]},
  "de": {"q": "Was machst du am liebsten zusammen?", "a": ["Kochen", "Reisen", "Serien schauen", "Spielen"]},
  "it": {"q": "Che cosa ami di più fare insieme?", "a": ["Cucinare", "Viaggiare", "Guardare serie", "Giocare"]},
  "ru": {"q": "Что тебе больше всего нравится делать вместе?", "a": ["Готовить", "Путешествовать", "Смотреть сериалы", "Играть"]},
  "zh": {"q": "你最喜欢我们一起做什么？", "a": ["做饭", "旅行", "追剧", "玩游戏"]},
  "ja": {"q": "ふたりでいちばんしたいことは？", "a": ["料理", "旅行", "ドラマ鑑賞", "ゲーム"]},
  "ko": {"q": "함께 하는 것 중 가장 좋아하는 건?", "a": ["요리", "여행", "드라마 보기", "게임"]},
  "hi": {"q": "साथ में तुम्हें सबसे ज़्यादा क्या करना पसंद है?", "a": ["खाना बनाना", "घूमना", "सीरीज़ देखना", "खेल खेलना"]}
}$j$),
(134, 'know_me', 'us', $j${
  "en": {"q": "The best gift is…", "a": ["Something handmade", "An experience", "A surprise", "Time together"]},
  "tr": {"q": "En güzel hediye…", "a": ["El yapımı bir şey", "Bir deneyim", "Bir sürpriz", "Birlikte vakit"]},
  "es": {"q": "El mejor regalo es…", "a": ["Algo hecho a mano", "Una experiencia", "Una sorpresa", "Tiempo juntos"]},
  "pt": {"q": "O melhor presente é…", "a": ["Algo feito à mão", "Uma experiência", "Uma surpresa", "Tempo juntos"]},
  "ar": {"q": "أفضل هدية هي…", "a": ["شيء مصنوع باليد", "تجربة", "مفاجأة", "وقت معًا"]},
  "fr": {"q": "Le plus beau cadeau, c'est…", "a": ["Quelque chose de fait main", "Une expérience", "Une surprise", "Du temps ensemble"]},
  "de": {"q": "Das schönste Geschenk ist…", "a": ["Etwas Selbstgemachtes", "Ein Erlebnis", "Eine Überraschung", "Zeit zusammen"]},
  "it": {"q": "Il regalo più bello è…", "a": ["Qualcosa fatto a mano", "Un'esperienza", "Una sorpresa", "Tempo insieme"]},
  "ru": {"q": "Лучший подарок — это…", "a": ["Что-то сделанное своими руками", "Впечатления", "Сюрприз", "Время вместе"]},
  "zh": {"q": "最好的礼物是……", "a": ["亲手做的东西", "一次体验", "一个惊喜", "在一起的时间"]},
  "ja": {"q": "最高のプレゼントは…", "a": ["手作りのもの", "体験", "サプライズ", "一緒に過ごす時間"]},
  "ko": {"q": "최고의 선물은…", "a": ["손으로 만든 것", "특별한 경험", "깜짝 선물", "함께하는 시간"]},
  "hi": {"q": "सबसे अच्छा तोहफ़ा है…", "a": ["हाथ से बनी चीज़", "कोई अनुभव", "कोई सरप्राइज़", "साथ बिताया समय"]}
}$j$),
(135, 'know_me', 'us', $j${
  "en": {"q": "What makes you feel loved most?", "a": ["Kind words", "Time together", "A hug", "Little gifts"]},
  "tr": {"q": "Seni en çok ne sevildiğini hissettirir?", "a": ["Güzel sözler", "Birlikte vakit", "Bir sarılma", "Küçük hediyeler"]},
  "es": {"q": "¿Qué te hace sentir más querido?", "a": ["Palabras bonitas", "Tiempo juntos", "Un abrazo", "Pequeños regalos"]},
  "pt": {"q": "O que mais faz você se sentir amado?", "a": ["Palavras gentis", "Tempo juntos", "Um abraço", "Pequenos presentes"]},
  "ar": {"q": "ما الذي يُشعرك بالحب أكثر؟", "a": ["كلمات لطيفة", "وقت معًا", "عناق", "هدايا صغيرة"]},
  "fr": {"q": "Qu'est-ce qui te fait le plus te sentir aimé ?", "a": ["Des mots doux", "Du temps ensemble", "Un câlin", "De petits cadeaux"]},
  "de": {"q": "Wodurch fühlst du dich am meisten geliebt?", "a": ["Liebe Worte", "Zeit zusammen", "Eine Umarmung", "Kleine Geschenke"]},
  "it": {"q": "Che cosa ti fa sentire più amato?", "a": ["Parole gentili", "Tempo insieme", "Un abbraccio", "Piccoli regali"]},
  "ru": {"q": "Что сильнее всего даёт тебе почувствовать любовь?", "a": ["Тёплые слова", "Время вместе", "Объятия", "Маленькие подарки"]},
  "zh": {"q": "什么最让你感到被爱？", "a": ["温暖的话", "在一起的时间", "一个拥抱", "小礼物"]},
  "ja": {"q": "いちばん愛されていると感じるのは？", "a": ["やさしい言葉", "一緒に過ごす時間", "ハグ", "小さな贈り物"]},
  "ko": {"q": "언제 가장 사랑받는다고 느껴?", "a": ["다정한 말", "함께하는 시간", "포옹", "작은 선물"]},
  "hi": {"q": "तुम्हें सबसे ज़्यादा प्यार किस बात से महसूस होता है?", "a": ["प्यारे शब्द", "साथ बिताया समय", "झप्पी", "छोटे तोहफ़े"]}
}$j$),
(141, 'know_me', 'food', $j${
  "en": {"q": "Your pizza topping?", "a": ["Just cheese", "Mushrooms", "Pepperoni", "Pineapple"]},
  "tr": {"q": "Pizzanda ne olsun?", "a": ["Sadece peynir", "Mantar", "Sucuk", "Ananas"]},
  "es": {"q": "¿Tu ingrediente de pizza?", "a": ["Solo queso", "Champiñones", "Pepperoni", "Piña"]},
  "pt": {"q": "Sua cobertura de pizza?", "a": ["Só queijo", "Cogumelos", "Pepperoni", "Abacaxi"]},
  "ar": {"q": "ماذا تضع على البيتزا؟", "a": ["جبن فقط", "فطر", "ببروني", "أناناس"]},
  "fr": {"q": "Ta garniture de pizza ?", "a": ["Juste du fromage", "Des champignons", "Du pepperoni", "De l'ananas"]},
  "de": {"q": "Dein Pizzabelag?", "a": ["Nur Käse", "Pilze", "Salami", "Ananas"]},
  "it": {"q": "Il tuo condimento per la pizza?", "a": ["Solo formaggio", "Funghi", "Salamino piccante", "Ananas"]},
  "ru": {"q": "Твоя начинка для пиццы?", "a": ["Только сыр", "Грибы", "Пепперони", "Ананас"]},
  "zh": {"q": "你的披萨配料？", "a": ["只要芝士", "蘑菇", "意式香肠", "菠萝"]},
  "ja": {"q": "ピザのトッピングは？", "a": ["チーズだけ", "きのこ", "ペパロニ", "パイナップル"]},
  "ko": {"q": "피자 토핑은?", "a": ["치즈만", "버섯", "페퍼로니", "파인애플"]},
  "hi": {"q": "पिज़्ज़ा पर क्या चाहिए?", "a": ["सिर्फ़ चीज़", "मशरूम", "पेपरोनी", "अनानास"]}
}$j$),
(142, 'know_me', 'food', $j${
  "en": {"q": "Breakfast is…", "a": ["Something sweet", "Something savoury", "Just a drink", "Skipped"]},
  "tr": {"q": "Kahvaltı…", "a": ["Tatlı bir şey", "Tuzlu bir şey", "Sadece bir içecek", "Atlanır"]},
  "es": {"q": "El desayuno es…", "a": ["Algo dulce", "Algo salado", "Solo una bebida", "Me lo salto"]},
  "pt": {"q": "O café da manhã é…", "a": ["Algo doce", "Algo salgado", "Só uma bebida", "Pulado"]},
  "ar": {"q": "الفطور هو…", "a": ["شيء حلو", "شيء مالح", "مشروب فقط", "لا أفطر"]},
  "fr": {"q": "Le petit-déjeuner, c'est…", "a": ["Du sucré", "Du salé", "Juste une boisson", "Sauté"]},
  "de": {"q": "Frühstück ist…", "a": ["Etwas Süßes", "Etwas Herzhaftes", "Nur ein Getränk", "Fällt aus"]},
  "it": {"q": "La colazione è…", "a": ["Qualcosa di dolce", "Qualcosa di salato", "Solo una bevanda", "Saltata"]},
  "ru": {"q": "Завтрак — это…", "a": ["Что-то сладкое", "Что-то солёное", "Только напиток", "Пропускаю"]},
  "zh": {"q": "早餐是……", "a": ["甜的", "咸的", "只喝饮料", "不吃"]},
  "ja": {"q": "朝ごはんは…", "a": ["甘いもの", "しょっぱいもの", "飲み物だけ", "食べない"]},
  "ko": {"q": "아침 식사는…", "a": ["달콤한 것", "짭짤한 것", "음료만", "건너뛴다"]},
  "hi": {"q": "नाश्ता होता है…", "a": ["कुछ मीठा", "कुछ नमकीन", "बस कुछ पीना", "छोड़ देते हैं"]}
}$j$),
(143, 'know_me', 'food', $j${
  "en": {"q": "Your go-to snack?", "a": ["Crisps", "Chocolate", "Fruit", "Popcorn"]},
  "tr": {"q": "Vazgeçilmez atıştırmalığın?", "a": ["Cips", "Çikolata", "Meyve", "Patlamış mısır"]},
  "es": {"q": "¿Tu picoteo favorito?", "a": ["Patatas fritas", "Chocolate", "Fruta", "Palomitas"]},
  "pt": {"q": "Seu lanchinho preferido?", "a": ["Batatinha", "Chocolate", "Fruta", "Pipoca"]},
  "ar": {"q": "وجبتك الخفيفة المفضلة؟", "a": ["رقائق البطاطس", "شوكولاتة", "فاكهة", "فشار"]},
  "fr": {"q": "Ton grignotage préféré ?", "a": ["Des chips", "Du chocolat", "Des fruits", "Du pop-corn"]},
  "de": {"q": "Dein Lieblingssnack?", "a": ["Chips", "Schokolade", "Obst", "Popcorn"]},
  "it": {"q": "Il tuo spuntino preferito?", "a": ["Patatine", "Cioccolato", "Frutta", "Popcorn"]},
  "ru": {"q": "Твой любимый перекус?", "a": ["Чипсы", "Шоколад", "Фрукты", "Попкорн"]},
  "zh": {"q": "你最常吃的零食？", "a": ["薯片", "巧克力", "水果", "爆米花"]},
  "ja": {"q": "いつものおやつは？", "a": ["ポテトチップス", "チョコレート", "フルーツ", "ポップコーン"]},
  "ko": {"q": "즐겨 먹는 간식은?", "a": ["감자칩", "초콜릿", "과일", "팝콘"]},
  "hi": {"q": "तुम्हारा पसंदीदा नाश्ता-स्नैक?", "a": ["चिप्स", "चॉकलेट", "फल", "पॉपकॉर्न"]}
}$j$),
(144, 'know_me', 'food', $j${
  "en": {"q": "Which ice cream do you pick?", "a": ["Vanilla", "Chocolate", "Strawberry", "Pistachio"]},
  "tr": {"q": "Hangi dondurmayı seçersin?", "a": ["Vanilya", "Çikolata", "Çilek", "Fıstık"]},
  "es": {"q": "¿Qué helado eliges?", "a": ["Vainilla", "Chocolate", "Fresa", "Pistacho"]},
  "pt": {"q": "Qual sorvete você escolhe?", "a": ["Baunilha", "Chocolate", "Morango", "Pistache"]},
  "ar": {"q": "أي آيس كريم تختار؟", "a": ["فانيليا", "شوكولاتة", "فراولة", "فستق"]},
  "fr": {"q": "Quelle glace choisis-tu ?", "a": ["Vanille", "Chocolat", "Fraise", "Pistache"]},
  "de": {"q": "Welches Eis nimmst du?", "a": ["Vanille", "Schokolade", "Erdbeere", "Pistazie"]},
  "it": {"q": "Che gelato scegli?", "a": ["Vaniglia", "Cioccolato", "Fragola", "Pistacchio"]},
  "ru": {"q": "Какое мороженое ты выберешь?", "a": ["Ванильное", "Шоколадное", "Клубничное", "Фисташковое"]},
  "zh": {"q": "你会选哪种冰淇淋？", "a": ["香草", "巧克力", "草莓", "开心果"]},
  "ja": {"q": "アイスは何味を選ぶ？", "a": ["バニラ", "チョコレート", "いちご", "ピスタチオ"]},
  "ko": {"q": "어떤 아이스크림을 고를래?", "a": ["바닐라", "초콜릿", "딸기", "피스타치오"]},
  "hi": {"q": "तुम कौन-सी आइसक्रीम चुनोगे?", "a": ["वनीला", "चॉकलेट", "स्ट्रॉबेरी", "पिस्ता"]}
}$j$),
(145, 'know_me', 'food', $j${
  "en": {"q": "How do you like spicy food?", "a": ["The hotter the better", "A little spicy", "Not at all", "Only with water nearby"]},
  "tr": {"q": "Acılı yemeği nasıl seversin?", "a": ["Ne kadar acı o kadar iyi", "Biraz acı", "Hiç sevmem", "Yanımda su varsa"]},
  "es": {"q": "¿Qué tal llevas el picante?", "a": ["Cuanto más, mejor", "Un poco", "Nada", "Solo con agua cerca"]},
  "pt": {"q": "Como você gosta de comida apimentada?", "a": ["Quanto mais, melhor", "Um pouco", "Nem um pouco", "Só com água por perto"]},
  "ar": {"q": "كيف تحب الطعام الحار؟", "a": ["كلما زاد كان أفضل", "حار قليلًا", "لا أحبه أبدًا", "فقط والماء بجانبي"]},
  "fr": {"q": "Et la nourriture épicée ?", "a": ["Plus c'est fort, mieux c'est", "Un peu relevée", "Pas du tout", "Seulement avec de l'eau à côté"]},
  "de": {"q": "Wie magst du scharfes Essen?", "a": ["Je schärfer, desto besser", "Ein bisschen scharf", "Gar nicht", "Nur mit Wasser daneben"]},
  "it": {"q": "Come ti piace il cibo piccante?", "a": ["Più è piccante, meglio è", "Un po' piccante", "Per niente", "Solo con l'acqua vicino"]},
  "ru": {"q": "Как ты относишься к острой еде?", "a": ["Чем острее, тем лучше", "Немного остро", "Совсем не люблю", "Только с водой под рукой"]},
  "zh": {"q": "你对辣的食物怎么看？", "a": ["越辣越好", "微辣", "完全不吃", "旁边要有水"]},
  "ja": {"q": "辛い食べ物はどう？", "a": ["辛いほどいい", "少し辛いくらい", "まったくダメ", "水があれば"]},
  "ko": {"q": "매운 음식은 어때?", "a": ["매울수록 좋다", "약간 맵게", "전혀 못 먹는다", "물이 옆에 있어야"]},
  "hi": {"q": "तीखा खाना तुम्हें कैसा लगता है?", "a": ["जितना तीखा उतना अच्छा", "थोड़ा तीखा", "बिल्कुल नहीं", "बस पास में पानी हो"]}
}$j$),
(151, 'know_me', 'silly', $j${
  "en": {"q": "Which animal would you be?", "a": ["A cat", "A dog", "An owl", "A dolphin"]},
  "tr": {"q": "Hangi hayvan olurdun?", "a": ["Kedi", "Köpek", "Baykuş", "Yunus"]},
  "es": {"q": "¿Qué animal serías?", "a": ["Un gato", "Un perro", "Un búho", "Un delfín"]},
  "pt": {"q": "Que animal você seria?", "a": ["Um gato", "Um cachorro", "Uma coruja", "Um golfinho"]},
  "ar": {"q": "أي حيوان كنت ستكون؟", "a": ["قطة", "كلب", "بومة", "دلفين"]},
  "fr": {"q": "Quel animal serais-tu ?", "a": ["Un chat", "Un chien", "Une chouette", "Un dauphin"]},
  "de": {"q": "Welches Tier wärst du?", "a": ["Eine Katze", "Ein Hund", "Eine Eule", "Ein Delfin"]},
  "it": {"q": "Che animale saresti?", "a": ["Un gatto", "Un cane", "Un gufo", "Un delfino"]},
  "ru": {"q": "Каким животным ты бы был?", "a": ["Кошкой", "Собакой", "Совой", "Дельфином"]},
  "zh": {"q": "你会是哪种动物？", "a": ["猫", "狗", "猫头鹰", "海豚"]},
  "ja": {"q": "動物になるなら？", "a": ["ネコ", "イヌ", "フクロウ", "イルカ"]},
  "ko": {"q": "동물이 된다면?", "a": ["고양이", "강아지", "부엉이", "돌고래"]},
  "hi": {"q": "तुम कौन-सा जानवर बनोगे?", "a": ["बिल्ली", "कुत्ता", "उल्लू", "डॉल्फ़िन"]}
}$j$),
(152, 'know_me', 'silly', $j${
  "en": {"q": "Your role when the aliens land?", "a": ["The leader", "The cook", "The one hiding", "The one saying hello"]},
  "tr": {"q": "Uzaylılar inince rolün ne?", "a": ["Lider", "Aşçı", "Saklanan", "Merhaba diyen"]},
  "es": {"q": "¿Tu papel cuando lleguen los extraterrestres?", "a": ["El líder", "El cocinero", "El que se esconde", "El que saluda"]},
  "pt": {"q": "Seu papel quando os alienígenas chegarem?", "a": ["O líder", "O cozinheiro", "O que se esconde", "O que diz oi"]},
  "ar": {"q": "ما دورك عندما تهبط الكائنات الفضائية؟", "a": ["القائد", "الطباخ", "المختبئ", "من يلقي التحية"]},
  "fr": {"q": "Ton rôle quand les extraterrestres débarquent ?", "a": ["Le chef", "Le cuisinier", "Celui qui se cache", "Celui qui dit bonjour"]},
  "de": {"q": "Deine Rolle, wenn Außerirdische landen?", "a": ["Anführer", "Koch", "Versteckt sich", "Sagt Hallo"]},
  "it": {"q": "Il tuo ruolo quando atterrano gli alieni?", "a": ["Il capo", "Il cuoco", "Quello che si nasconde", "Quello che saluta"]},
  "ru": {"q": "Кем ты будешь, когда прилетят инопланетяне?", "a": ["Лидером", "Поваром", "Тем, кто прячется", "Тем, кто скажет «привет»"]},
  "zh": {"q": "外星人降落时你的角色？", "a": ["领队", "厨师", "躲起来的人", "上前打招呼的人"]},
  "ja": {"q": "宇宙人が来たときのあなたの役は？", "a": ["リーダー", "料理係", "隠れる人", "あいさつする人"]},
  "ko": {"q": "외계인이 착륙하면 너의 역할은?", "a": ["리더", "요리사", "숨는 사람", "인사하는 사람"]},
  "hi": {"q": "एलियन उतरें तो तुम्हारी भूमिका?", "a": ["नेता", "रसोइया", "छिपने वाला", "नमस्ते कहने वाला"]}
}$j$),
(153, 'know_me', 'silly', $j${
  "en": {"q": "If you were a dessert?", "a": ["A cake", "A cookie", "An ice cream", "A pudding"]},
  "tr": {"q": "Bir tatlı olsaydın?", "a": ["Pasta", "Kurabiye", "Dondurma", "Puding"]},
  "es": {"q": "¿Si fueras un postre?", "a": ["Una tarta", "Una galleta", "Un helado", "Un flan"]},
  "pt": {"q": "Se você fosse uma sobremesa?", "a": ["Um bolo", "Um biscoito", "Um sorvete", "Um pudim"]},
  "ar": {"q": "لو كنت حلوى؟", "a": ["كعكة", "بسكويتة", "آيس كريم", "بودينغ"]},
  "fr": {"q": "Si tu étais un dessert ?", "a": ["Un gâteau", "Un biscuit", "Une glace", "Un pudding"]},
  "de": {"q": "Wenn du ein Dessert wärst?", "a": ["Ein Kuchen", "Ein Keks", "Ein Eis", "Ein Pudding"]},
  "it": {"q": "Se fossi un dolce?", "a": ["Una torta", "Un biscotto", "Un gelato", "Un budino"]},
  "ru": {"q": "Если бы ты был десертом?", "a": ["Тортом", "Печеньем", "Мороженым", "Пудингом"]},
  "zh": {"q": "如果你是一种甜点？", "a": ["蛋糕", "饼干", "冰淇淋", "布丁"]},
  "ja": {"q": "デザートになるなら？", "a": ["ケーキ", "クッキー", "アイス", "プリン"]},
  "ko": {"q": "디저트가 된다면?", "a": ["케이크", "쿠키", "아이스크림", "푸딩"]},
  "hi": {"q": "अगर तुम कोई मिठाई होते?", "a": ["केक", "बिस्किट", "आइसक्रीम", "पुडिंग"]}
}$j$),
(154, 'know_me', 'silly', $j${
  "en": {"q": "Your act at a talent show?", "a": ["Singing", "Dancing", "Magic tricks", "Telling jokes"]},
  "tr": {"q": "Yetenek yarışmasında ne yapardın?", "a": ["Şarkı söylemek", "Dans etmek", "Sihirbazlık", "Fıkra anlatmak"]},
  "es": {"q": "¿Tu número en un concurso de talentos?", "a": ["Cantar", "Bailar", "Trucos de magia", "Contar chistes"]},
  "pt": {"q": "Sua apresentação num show de talentos?", "a": ["Cantar", "Dançar", "Truques de mágica", "Contar piadas"]},
  "ar": {"q": "فقرتك في مسابقة المواهب؟", "a": ["الغناء", "الرقص", "الخدع السحرية", "إلقاء النكات"]},
  "fr": {"q": "Ton numéro dans un concours de talents ?", "a": ["Chanter", "Danser", "Des tours de magie", "Raconter des blagues"]},
  "de": {"q": "Dein Auftritt bei einer Talentshow?", "a": ["Singen", "Tanzen", "Zaubertricks", "Witze erzählen"]},
  "it": {"q": "Il tuo numero a un talent show?", "a": ["Cantare", "Ballare", "Trucchi di magia", "Raccontare barzellette"]},
  "ru": {"q": "Твой номер на шоу талантов?", "a": ["Петь", "Танцевать", "Фокусы", "Рассказывать шутки"]},
  "zh": {"q": "才艺表演你会表演什么？", "a": ["唱歌", "跳舞", "变魔术", "讲笑话"]},
  "ja": {"q": "かくし芸大会で何をする？", "a": ["歌", "ダンス", "手品", "ジョーク"]},
  "ko": {"q": "장기 자랑에서 뭘 할래?", "a": ["노래", "춤", "마술", "개그"]},
  "hi": {"q": "टैलेंट शो में तुम क्या करोगे?", "a": ["गाना", "नाचना", "जादू के करतब", "चुटकुले सुनाना"]}
}$j$),
(155, 'know_me', 'silly', $j${
  "en": {"q": "Which would you rather have?", "a": ["A tail", "Wings", "Gills", "Whiskers"]},
  "tr": {"q": "Hangisine sahip olmak isterdin?", "a": ["Kuyruk", "Kanatlar", "Solungaçlar", "Bıyıklar"]},
  "es": {"q": "¿Qué preferirías tener?", "a": ["Una cola", "Alas", "Branquias", "Bigotes de gato"]},
  "pt": {"q": "O que você preferiria ter?", "a": ["Um rabo", "Asas", "Guelras", "Bigodes de gato"]},
  "ar": {"q": "ماذا تفضّل أن يكون لديك؟", "a": ["ذيل", "أجنحة", "خياشيم", "شوارب قطة"]},
  "fr": {"q": "Que préférerais-tu avoir ?", "a": ["Une queue", "Des ailes", "Des branchies", "Des moustaches de chat"]},
  "de": {"q": "Was hättest du lieber?", "a": ["Einen Schwanz", "Flügel", "Kiemen", "Schnurrhaare"]},
  "it": {"q": "Che cosa preferiresti avere?", "a": ["Una coda", "Le ali", "Le branchie", "I baffi da gatto"]},
  "ru": {"q": "Что бы ты предпочёл иметь?", "a": ["Хвост", "Крылья", "Жабры", "Кошачьи усы"]},
  "zh": {"q": "你更想拥有哪个？", "a": ["尾巴", "翅膀", "鳃", "猫胡须"]},
  "ja": {"q": "どれが欲しい？", "a": ["しっぽ", "つばさ", "えら", "ネコのひげ"]},
  "ko": {"q": "하나를 가질 수 있다면?", "a": ["꼬리", "날개", "아가미", "고양이 수염"]},
  "hi": {"q": "तुम इनमें से क्या पाना चाहोगे?", "a": ["पूँछ", "पंख", "गलफड़े", "बिल्ली जैसी मूँछें"]}
}$j$);

-- Who is more likely: each player votes for one of the players.
insert into private.game_questions (id, game, category, texts) values
(201, 'more_likely', 'everyday', $j${"en": "Who is more likely to be late?", "tr": "Kimin geç kalma ihtimali daha yüksek?", "es": "¿Quién es más probable que llegue tarde?", "pt": "Quem tem mais chance de se atrasar?", "ar": "من الأرجح أن يتأخر؟", "fr": "Qui est le plus susceptible d'être en retard ?", "de": "Wer kommt eher zu spät?", "it": "Chi è più probabile che arrivi in ritardo?", "ru": "Кто скорее опоздает?", "zh": "谁更可能迟到？", "ja": "遅刻しそうなのはどっち？", "ko": "누가 더 늦을 것 같아?", "hi": "किसके देर से आने की संभावना ज़्यादा है?"}$j$),
(202, 'more_likely', 'everyday', $j${"en": "Who is more likely to lose their keys?", "tr": "Kimin anahtarlarını kaybetme ihtimali daha yüksek?", "es": "¿Quién es más probable que pierda las llaves?", "pt": "Quem tem mais chance de perder as chaves?", "ar": "من الأرجح أن يضيّع مفاتيحه؟", "fr": "Qui est le plus susceptible de perdre ses clés ?", "de": "Wer verliert eher seine Schlüssel?", "it": "Chi è più probabile che perda le chiavi?", "ru": "Кто скорее потеряет ключи?", "zh": "谁更可能弄丢钥匙？", "ja": "鍵をなくしそうなのはどっち？", "ko": "누가 열쇠를 잃어버릴 것 같아?", "hi": "किसके चाबियाँ खोने की संभावना ज़्यादा है?"}$j$),
(203, 'more_likely', 'everyday', $j${"en": "Who is more likely to fall asleep during a film?", "tr": "Kimin film izlerken uyuyakalma ihtimali daha yüksek?", "es": "¿Quién es más probable que se duerma viendo una película?", "pt": "Quem tem mais chance de dormir durante um filme?", "ar": "من الأرجح أن ينام أثناء الفيلم؟", "fr": "Qui est le plus susceptible de s'endormir devant un film ?", "de": "Wer schläft eher beim Film ein?", "it": "Chi è più probabile che si addormenti durante un film?", "ru": "Кто скорее уснёт во время фильма?", "zh": "谁更可能看电影时睡着？", "ja": "映画の途中で寝ちゃいそうなのはどっち？", "ko": "누가 영화 보다가 잠들 것 같아?", "hi": "फ़िल्म के दौरान किसके सो जाने की संभावना ज़्यादा है?"}$j$),
(204, 'more_likely', 'everyday', $j${"en": "Who is more likely to eat the last piece of cake?", "tr": "Son dilim pastayı kimin yeme ihtimali daha yüksek?", "es": "¿Quién es más probable que se coma el último trozo de tarta?", "pt": "Quem tem mais chance de comer o último pedaço de bolo?", "ar": "من الأرجح أن يأكل آخر قطعة من الكعكة؟", "fr": "Qui est le plus susceptible de manger la dernière part de gâteau ?", "de": "Wer isst eher das letzte Stück Kuchen?", "it": "Chi è più probabile che mangi l'ultima fetta di torta?", "ru": "Кто скорее съест последний кусок торта?", "zh": "谁更可能吃掉最后一块蛋糕？", "ja": "最後のケーキを食べちゃいそうなのはどっち？", "ko": "누가 마지막 케이크 조각을 먹을 것 같아?", "hi": "केक का आख़िरी टुकड़ा किसके खाने की संभावना ज़्यादा है?"}$j$),
(205, 'more_likely', 'everyday', $j${"en": "Who is more likely to answer a message hours later?", "tr": "Bir mesaja saatler sonra cevap verme ihtimali kimde daha yüksek?", "es": "¿Quién es más probable que conteste un mensaje horas después?", "pt": "Quem tem mais chance de responder uma mensagem horas depois?", "ar": "من الأرجح أن يرد على رسالة بعد ساعات؟", "fr": "Qui est le plus susceptible de répondre à un message des heures plus tard ?", "de": "Wer antwortet eher erst Stunden später auf eine Nachricht?", "it": "Chi è più probabile che risponda a un messaggio ore dopo?", "ru": "Кто скорее ответит на сообщение через несколько часов?", "zh": "谁更可能隔几个小时才回消息？", "ja": "メッセージの返事が何時間も後になりそうなのはどっち？", "ko": "누가 메시지에 몇 시간 뒤에 답할 것 같아?", "hi": "किसके मैसेज का जवाब घंटों बाद देने की संभावना ज़्यादा है?"}$j$),
(211, 'more_likely', 'adventure', $j${"en": "Who is more likely to try a strange new food?", "tr": "Garip yeni bir yemeği kimin deneme ihtimali daha yüksek?", "es": "¿Quién es más probable que pruebe una comida rara?", "pt": "Quem tem mais chance de provar uma comida estranha?", "ar": "من الأرجح أن يجرّب طعامًا غريبًا جديدًا؟", "fr": "Qui est le plus susceptible de goûter un plat bizarre ?", "de": "Wer probiert eher ein seltsames neues Essen?", "it": "Chi è più probabile che assaggi un cibo strano?", "ru": "Кто скорее попробует странное новое блюдо?", "zh": "谁更可能尝试奇怪的新食物？", "ja": "変わった食べ物に挑戦しそうなのはどっち？", "ko": "누가 이상한 새 음식을 먹어 볼 것 같아?", "hi": "किसके कोई अजीब नया खाना चखने की संभावना ज़्यादा है?"}$j$),
(212, 'more_likely', 'adventure', $j${"en": "Who is more likely to get lost on a trip?", "tr": "Bir gezide kimin kaybolma ihtimali daha yüksek?", "es": "¿Quién es más probable que se pierda en un viaje?", "pt": "Quem tem mais chance de se perder numa viagem?", "ar": "من الأرجح أن يضيع في رحلة؟", "fr": "Qui est le plus susceptible de se perdre en voyage ?", "de": "Wer verläuft sich eher auf einer Reise?", "it": "Chi è più probabile che si perda in viaggio?", "ru": "Кто скорее заблудится в поездке?", "zh": "谁更可能在旅行中迷路？", "ja": "旅先で迷子になりそうなのはどっち？", "ko": "누가 여행 중에 길을 잃을 것 같아?", "hi": "सफ़र में किसके रास्ता भटकने की संभावना ज़्यादा है?"}$j$),
(213, 'more_likely', 'adventure', $j${"en": "Who is more likely to jump into cold water first?", "tr": "Soğuk suya ilk kimin atlama ihtimali daha yüksek?", "es": "¿Quién es más probable que se tire primero al agua fría?", "pt": "Quem tem mais chance de pular primeiro na água gelada?", "ar": "من الأرجح أن يقفز أولًا في الماء البارد؟", "fr": "Qui est le plus susceptible de sauter le premier dans l'eau froide ?", "de": "Wer springt eher als Erstes ins kalte Wasser?", "it": "Chi è più probabile che si tuffi per primo nell'acqua fredda?", "ru": "Кто скорее первым прыгнет в холодную воду?", "zh": "谁更可能第一个跳进冷水？", "ja": "冷たい水に最初に飛び込みそうなのはどっち？", "ko": "누가 차가운 물에 먼저 뛰어들 것 같아?", "hi": "ठंडे पानी में पहले किसके कूदने की संभावना ज़्यादा है?"}$j$),
(214, 'more_likely', 'adventure', $j${"en": "Who is more likely to make friends with a stranger on a trip?", "tr": "Bir gezide bir yabancıyla kimin arkadaş olma ihtimali daha yüksek?", "es": "¿Quién es más probable que se haga amigo de un desconocido en un viaje?", "pt": "Quem tem mais chance de fazer amizade com um desconhecido numa viagem?", "ar": "من الأرجح أن يصادق غريبًا في رحلة؟", "fr": "Qui est le plus susceptible de se lier d'amitié avec un inconnu en voyage ?", "de": "Wer freundet sich auf einer Reise eher mit einem Fremden an?", "it": "Chi è più probabile che faccia amicizia con uno sconosciuto in viaggio?", "ru": "Кто скорее подружится с незнакомцем в поездке?", "zh": "谁更可能在旅行中和陌生人交朋友？", "ja": "旅先で知らない人と友だちになりそうなのはどっち？", "ko": "누가 여행 중에 낯선 사람과 친구가 될 것 같아?", "hi": "सफ़र में किसी अजनबी से किसके दोस्ती करने की संभावना ज़्यादा है?"}$j$),
(215, 'more_likely', 'adventure', $j${"en": "Who is more likely to plan a trip at the last minute?", "tr": "Son dakikada bir gezi planlama ihtimali kimde daha yüksek?", "es": "¿Quién es más probable que planee un viaje en el último minuto?", "pt": "Quem tem mais chance de planejar uma viagem em cima da hora?", "ar": "من الأرجح أن يخطط لرحلة في آخر لحظة؟", "fr": "Qui est le plus susceptible d'organiser un voyage à la dernière minute ?", "de": "Wer plant eher eine Reise in letzter Minute?", "it": "Chi è più probabile che organizzi un viaggio all'ultimo minuto?", "ru": "Кто скорее спланирует поездку в последний момент?", "zh": "谁更可能临时起意去旅行？", "ja": "ぎりぎりで旅行を計画しそうなのはどっち？", "ko": "누가 마지막 순간에 여행을 계획할 것 같아?", "hi": "आख़िरी पल में सफ़र की योजना किसके बनाने की संभावना ज़्यादा है?"}$j$),
(221, 'more_likely', 'silly', $j${"en": "Who is more likely to laugh at their own joke?", "tr": "Kendi şakasına kimin gülme ihtimali daha yüksek?", "es": "¿Quién es más probable que se ría de su propio chiste?", "pt": "Quem tem mais chance de rir da própria piada?", "ar": "من الأرجح أن يضحك على نكتته؟", "fr": "Qui est le plus susceptible de rire de sa propre blague ?", "de": "Wer lacht eher über den eigenen Witz?", "it": "Chi è più probabile che rida delle proprie battute?", "ru": "Кто скорее засмеётся над своей же шуткой?", "zh": "谁更可能被自己的笑话逗笑？", "ja": "自分のジョークで笑っちゃいそうなのはどっち？", "ko": "누가 자기 농담에 웃을 것 같아?", "hi": "अपने ही चुटकुले पर किसके हँसने की संभावना ज़्यादा है?"}$j$),
(222, 'more_likely', 'silly', $j${"en": "Who is more likely to talk to animals?", "tr": "Hayvanlarla kimin konuşma ihtimali daha yüksek?", "es": "¿Quién es más probable que hable con los animales?", "pt": "Quem tem mais chance de conversar com animais?", "ar": "من الأرجح أن يتحدث مع الحيوانات؟", "fr": "Qui est le plus susceptible de parler aux animaux ?", "de": "Wer redet eher mit Tieren?", "it": "Chi è più probabile che parli con gli animali?", "ru": "Кто скорее заговорит с животными?", "zh": "谁更可能和动物说话？", "ja": "動物に話しかけそうなのはどっち？", "ko": "누가 동물에게 말을 걸 것 같아?", "hi": "जानवरों से किसके बातें करने की संभावना ज़्यादा है?"}$j$),
(223, 'more_likely', 'silly', $j${"en": "Who is more likely to sing in the shower?", "tr": "Duşta kimin şarkı söyleme ihtimali daha yüksek?", "es": "¿Quién es más probable que cante en la ducha?", "pt": "Quem tem mais chance de cantar no chuveiro?", "ar": "من الأرجح أن يغني أثناء الاستحمام؟", "fr": "Qui est le plus susceptible de chanter sous la douche ?", "de": "Wer singt eher unter der Dusche?", "it": "Chi è più probabile che canti sotto la doccia?", "ru": "Кто скорее поёт в душе?", "zh": "谁更可能在洗澡时唱歌？", "ja": "シャワー中に歌っていそうなのはどっち？", "ko": "누가 샤워하면서 노래할 것 같아?", "hi": "नहाते हुए किसके गाने की संभावना ज़्यादा है?"}$j$),
(224, 'more_likely', 'silly', $j${"en": "Who is more likely to trip over nothing?", "tr": "Hiçbir şey yokken kimin tökezleme ihtimali daha yüksek?", "es": "¿Quién es más probable que tropiece con nada?", "pt": "Quem tem mais chance de tropeçar no nada?", "ar": "من الأرجح أن يتعثر بلا سبب؟", "fr": "Qui est le plus susceptible de trébucher sur rien ?", "de": "Wer stolpert eher über nichts?", "it": "Chi è più probabile che inciampi nel nulla?", "ru": "Кто скорее споткнётся на ровном месте?", "zh": "谁更可能平地摔跤？", "ja": "何もないところでつまずきそうなのはどっち？", "ko": "누가 아무것도 없는 데서 넘어질 것 같아?", "hi": "बिना किसी चीज़ के किसके लड़खड़ाने की संभावना ज़्यादा है?"}$j$),
(225, 'more_likely', 'silly', $j${"en": "Who is more likely to dance when nobody is watching?", "tr": "Kimse bakmazken kimin dans etme ihtimali daha yüksek?", "es": "¿Quién es más probable que baile cuando nadie mira?", "pt": "Quem tem mais chance de dançar quando ninguém está olhando?", "ar": "من الأرجح أن يرقص عندما لا يراه أحد؟", "fr": "Qui est le plus susceptible de danser quand personne ne regarde ?", "de": "Wer tanzt eher, wenn keiner hinschaut?", "it": "Chi è più probabile che balli quando nessuno guarda?", "ru": "Кто скорее танцует, когда никто не видит?", "zh": "谁更可能在没人看时跳舞？", "ja": "誰も見ていないときに踊っていそうなのはどっち？", "ko": "누가 아무도 안 볼 때 춤출 것 같아?", "hi": "जब कोई न देख रहा हो, तब किसके नाचने की संभावना ज़्यादा है?"}$j$),
(231, 'more_likely', 'sweet', $j${"en": "Who is more likely to write a love note?", "tr": "Kimin bir aşk notu yazma ihtimali daha yüksek?", "es": "¿Quién es más probable que escriba una nota de amor?", "pt": "Quem tem mais chance de escrever um bilhete de amor?", "ar": "من الأرجح أن يكتب رسالة حب؟", "fr": "Qui est le plus susceptible d'écrire un mot d'amour ?", "de": "Wer schreibt eher einen Liebeszettel?", "it": "Chi è più probabile che scriva un biglietto d'amore?", "ru": "Кто скорее напишет любовную записку?", "zh": "谁更可能写情书？", "ja": "ラブレターを書きそうなのはどっち？", "ko": "누가 사랑의 쪽지를 쓸 것 같아?", "hi": "प्यार भरा नोट किसके लिखने की संभावना ज़्यादा है?"}$j$),
(232, 'more_likely', 'sweet', $j${"en": "Who is more likely to plan a surprise?", "tr": "Kimin bir sürpriz planlama ihtimali daha yüksek?", "es": "¿Quién es más probable que prepare una sorpresa?", "pt": "Quem tem mais chance de planejar uma surpresa?", "ar": "من الأرجح أن يخطط لمفاجأة؟", "fr": "Qui est le plus susceptible de préparer une surprise ?", "de": "Wer plant eher eine Überraschung?", "it": "Chi è più probabile che organizzi una sorpresa?", "ru": "Кто скорее устроит сюрприз?", "zh": "谁更可能策划惊喜？", "ja": "サプライズを計画しそうなのはどっち？", "ko": "누가 깜짝 이벤트를 준비할 것 같아?", "hi": "सरप्राइज़ की योजना किसके बनाने की संभावना ज़्यादा है?"}$j$),
(233, 'more_likely', 'sweet', $j${"en": "Who is more likely to cry at a romantic film?", "tr": "Romantik bir filmde kimin ağlama ihtimali daha yüksek?", "es": "¿Quién es más probable que llore con una película romántica?", "pt": "Quem tem mais chance de chorar num filme romântico?", "ar": "من الأرجح أن يبكي في فيلم رومانسي؟", "fr": "Qui est le plus susceptible de pleurer devant un film romantique ?", "de": "Wer weint eher bei einem Liebesfilm?", "it": "Chi è più probabile che pianga per un film romantico?", "ru": "Кто скорее заплачет на романтическом фильме?", "zh": "谁更可能看爱情片时哭？", "ja": "恋愛映画で泣いちゃいそうなのはどっち？", "ko": "누가 로맨스 영화 보고 울 것 같아?", "hi": "रोमांटिक फ़िल्म देखकर किसके रोने की संभावना ज़्यादा है?"}$j$),
(234, 'more_likely', 'sweet', $j${"en": "Who is more likely to remember every special date?", "tr": "Her özel tarihi kimin hatırlama ihtimali daha yüksek?", "es": "¿Quién es más probable que recuerde cada fecha especial?", "pt": "Quem tem mais chance de lembrar todas as datas especiais?", "ar": "من الأرجح أن يتذكر كل تاريخ مميز؟", "fr": "Qui est le plus susceptible de se souvenir de chaque date importante ?", "de": "Wer erinnert sich eher an jeden besonderen Tag?", "it": "Chi è più probabile che ricordi ogni data speciale?", "ru": "Кто скорее помнит все особые даты?", "zh": "谁更可能记得每个特别的日子？", "ja": "記念日をぜんぶ覚えていそうなのはどっち？", "ko": "누가 모든 기념일을 기억할 것 같아?", "hi": "हर ख़ास तारीख़ किसके याद रखने की संभावना ज़्यादा है?"}$j$),
(235, 'more_likely', 'sweet', $j${"en": "Who is more likely to bring breakfast to bed?", "tr": "Yatağa kahvaltı getirme ihtimali kimde daha yüksek?", "es": "¿Quién es más probable que lleve el desayuno a la cama?", "pt": "Quem tem mais chance de levar café da manhã na cama?", "ar": "من الأرجح أن يحضر الفطور إلى السرير؟", "fr": "Qui est le plus susceptible d'apporter le petit-déjeuner au lit ?", "de": "Wer bringt eher das Frühstück ans Bett?", "it": "Chi è più probabile che porti la colazione a letto?", "ru": "Кто скорее принесёт завтрак в постель?", "zh": "谁更可能把早餐端到床边？", "ja": "朝ごはんをベッドまで運んでくれそうなのはどっち？", "ko": "누가 침대로 아침을 가져다줄 것 같아?", "hi": "बिस्तर पर नाश्ता किसके लाने की संभावना ज़्यादा है?"}$j$);
