-- Moods: each member's current mood in a universe, the log of every mood they shared there,
-- and the other members' reactions to a mood. Members read their universe's rows through the
-- API; only set_mood and react_mood write them, with the moods, emojis and reaction kinds that
-- the app's catalogue offers.

-- The moods a status may hold: the feelings, the fun moods (their group, their first two
-- reactions, whether they take a level from 1 to 5 and whether only adults see them), and
-- older keys that have just an emoji. Emojis are compared exactly, variation selectors and
-- joiners included.
create table private.moods (
  mood text primary key,
  fun_group text check (fun_group in ('money', 'ironic', 'daily')),
  reactions text[] not null default '{}',
  has_intensity boolean not null default false,
  adults_only boolean not null default false
);

create table private.mood_emojis (
  mood text not null references private.moods (mood),
  emoji text not null,
  primary key (mood, emoji)
);

alter table private.moods enable row level security;
alter table private.mood_emojis enable row level security;
revoke all on private.moods, private.mood_emojis from public, anon, authenticated;

-- The feelings, each with its twelve emojis.
with feelings (mood, emojis) as (values
  ('happy', E'😊 😄 😁 🥳 🌞 🌈 ✨ 🎉 😎 🤗 💃 🕺'),
  ('sad', E'😢 😔 🥺 😞 💧 🌧\uFE0F ☁\uFE0F 😿 💔 🫥 😕 🙁'),
  ('excited', E'🤩 🥳 😆 🎊 🚀 ⚡ 🔥 🙌 💥 🎢 🤸 😍'),
  ('anxious', E'😰 😟 😬 🫨 😵\u200D💫 🌀 🫠 😥 🙈 🤞 🧘 🫣'),
  ('grieving', E'🖤 🕊\uFE0F 🥀 🕯\uFE0F 😢 🤍 🌙 💐 🙏 🫂 🌫\uFE0F 🍂'),
  ('love', E'🥰 😍 😘 💕 💞 💖 ❤\uFE0F 💘 🌹 💌 🫶 😻'),
  ('tired', E'😴 🥱 😪 😮\u200D💨 🛌 💤 ☕ 🔋 🫠 🐌 🧸 🌙'),
  ('angry', E'😤 😠 😡 🤬 💢 🔥 🌋 👊 🙄 😾 ⛈\uFE0F 🗯\uFE0F'),
  ('funny', E'🤪 😂 🤣 😜 🙃 🤡 😹 🥸 🐒 🎭 😝 🫢'),
  ('drama', E'🎭 💅 😩 🙄 😱 🫠 👑 🎬 🍿 😮 💔 🌪\uFE0F'),
  ('hungry', E'🍕 🍔 🍜 🍣 🌮 🍩 🍫 🥐 🍦 🍟 🥗 😋'),
  ('lazy', E'🦥 🛋\uFE0F 😪 🥱 🐢 🍿 📺 🧦 🛌 😌 🐨 ☁\uFE0F'),
  ('sick', E'🤒 🤧 😷 🤕 🤢 🍵 💊 🛌 🧣 🌡\uFE0F 🥣 🧸'),
  ('proud', E'🥹 💪 🏆 🌟 🎓 🥇 👏 ✅ 🙌 😌 🚀 💯'),
  ('bored', E'🙃 😑 🥱 😐 🫤 🌀 ⏳ 🧩 📱 🐌 🎲 🤷'),
  ('missing_you', E'🥺 💭 🫂 💌 🌙 ⭐ ✈\uFE0F 📞 💞 🤍 🌍 🕰\uFE0F')
), added as (
  insert into private.moods (mood) select mood from feelings returning mood
)
insert into private.mood_emojis (mood, emoji)
select f.mood, e from feelings f join added a on a.mood = f.mood, unnest(string_to_array(f.emojis, ' ')) e;

-- The fun moods, each with its one emoji.
with fun (mood, fun_group, emoji, reactions, has_intensity, adults_only) as (values
  ('fun_payday', 'money', E'🤑', array['same', 'heart'], false, true),
  ('fun_month_end', 'money', E'🫠', array['money', 'hug'], false, true),
  ('fun_wallet_empty', 'money', E'👛', array['money', 'laugh'], true, true),
  ('fun_cart_full', 'money', E'🛒', array['laugh', 'same'], false, true),
  ('fun_overspent', 'money', E'💸', array['laugh', 'hug'], false, true),
  ('fun_run_over', 'ironic', E'🚚', array['soup', 'hug'], false, true),
  ('fun_battery_low', 'ironic', E'🪫', array['coming', 'hug'], true, false),
  ('fun_this_is_fine', 'ironic', E'🙂', array['hug', 'here'], false, false),
  ('fun_survived_meeting', 'ironic', E'😮\u200D💨', array['laugh', 'same'], false, false),
  ('fun_social_battery', 'ironic', E'🔋', array['hug', 'same'], true, false),
  ('fun_brain_exe', 'ironic', E'🤯', array['laugh', 'soup'], false, false),
  ('fun_hangry', 'daily', E'😾', array['soup', 'money'], true, false),
  ('fun_need_coffee', 'daily', E'☕', array['coming', 'same'], true, false),
  ('fun_workout', 'daily', E'🏋\uFE0F', array['soup', 'laugh'], false, false),
  ('fun_zombie', 'daily', E'🧟', array['soup', 'hug'], true, false),
  ('fun_main_character', 'daily', E'✨', array['heart', 'same'], false, false),
  ('fun_couch_potato', 'daily', E'🛋\uFE0F', array['same', 'coming'], false, false)
), added as (
  insert into private.moods (mood, fun_group, reactions, has_intensity, adults_only)
  select mood, fun_group, reactions, has_intensity, adults_only from fun returning mood
)
insert into private.mood_emojis (mood, emoji)
select f.mood, f.emoji from fun f join added a on a.mood = f.mood;

-- Older keys that a status may hold, shown with the one emoji the app has for them.
with older (mood, emoji) as (values
  ('calm', E'😌'),
  ('sleepy', E'😴'),
  ('busy', E'💼'),
  ('stressed', E'😵\u200D💫'),
  ('relaxed', E'😌'),
  ('motivated', E'💪')
), added as (
  insert into private.moods (mood) select mood from older returning mood
)
insert into private.mood_emojis (mood, emoji)
select o.mood, o.emoji from older o join added a on a.mood = o.mood;

-- Whether the caller may share adults-only fun moods in the universe and send "money": an
-- adult, in a universe where nobody, not even someone waiting to be let in, is a child.
create function private.adult_moods_ok(p_pair uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select coalesce((select a.band = 'adult' from private.age_bands a where a.user_id = auth.uid()), false)
    and not exists (select from public.pair_members m where m.pair_id = p_pair and m.role = 'child')
$$;

-- Each member's current mood in a universe.
create table public.statuses (
  user_id uuid not null references auth.users (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  mood text not null check (char_length(mood) between 1 and 40),
  emoji text not null check (char_length(emoji) between 1 and 16),
  status_text text check (char_length(status_text) between 1 and 100),
  intensity integer check (intensity between 1 and 5),
  updated_at timestamptz not null default now(),
  primary key (pair_id, user_id)
);
create index statuses_user_idx on public.statuses (user_id);

-- Every mood a member shared, on the member's own day.
create table public.mood_log (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  day date not null,
  mood text not null check (char_length(mood) between 1 and 40),
  emoji text not null check (char_length(emoji) between 1 and 16),
  intensity integer check (intensity between 1 and 5),
  at timestamptz not null default now()
);
create index mood_log_pair_day_idx on public.mood_log (pair_id, day);
create index mood_log_user_idx on public.mood_log (user_id);

-- Reactions to a member's mood. status_at is the updated_at of the status reacted to, so that
-- a reaction counts only for that status and not for the next one.
create table public.mood_reactions (
  id bigint generated always as identity primary key,
  pair_id uuid not null references public.pairs (id) on delete cascade,
  to_user uuid not null references auth.users (id) on delete cascade,
  from_user uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('hug', 'laugh', 'here', 'heart', 'soup', 'coming', 'same', 'money')),
  status_at timestamptz not null,
  at timestamptz not null default now(),
  unique (pair_id, to_user, status_at, from_user, kind),
  check (to_user <> from_user)
);
create index mood_reactions_pair_at_idx on public.mood_reactions (pair_id, at);
create index mood_reactions_to_idx on public.mood_reactions (to_user);
create index mood_reactions_from_idx on public.mood_reactions (from_user);

alter table public.statuses enable row level security;
alter table public.mood_log enable row level security;
alter table public.mood_reactions enable row level security;
create policy statuses_members on public.statuses for select to authenticated
  using (private.is_member(pair_id));
create policy mood_log_members on public.mood_log for select to authenticated
  using (private.is_member(pair_id));
create policy mood_reactions_members on public.mood_reactions for select to authenticated
  using (private.is_member(pair_id));
grant select on public.statuses, public.mood_log, public.mood_reactions to authenticated;
select private.watch_table('public.statuses', 'pair_id');
select private.watch_table('public.mood_log', 'pair_id');
select private.watch_table('public.mood_reactions', 'pair_id');

-- Someone who leaves a universe, or is removed from it, takes their current mood along: the
-- others no longer see it as the mood of a member. The log and reactions stay as history.
create function private.drop_status_of_leaver() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  delete from public.statuses s where s.pair_id = old.pair_id and s.user_id = old.user_id;
  return null;
end
$$;

create trigger drop_status_of_leaver after delete on public.pair_members
  for each row execute function private.drop_status_of_leaver();

-- Sets the caller's mood in the universe and adds it to the log of the caller's today. The
-- text is trimmed; a blank one is no text. A level is only for a fun mood that takes one. Each
-- new status is at least a millisecond later than the one it replaces, so that reactions to
-- the old one, told apart by that instant in the app too, never count for the new one.
create function public.set_mood(p_pair uuid, p_mood text, p_emoji text, p_text text,
  p_intensity integer default null) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  line text := nullif(btrim(coalesce(p_text, ''), E' \t\r\n'), '');
  known private.moods;
  stamp timestamptz;
begin
  perform private.require_member(p_pair);
  select * into known from private.moods m where m.mood = p_mood;
  if not found then
    raise exception 'p_mood must be a mood of the catalogue' using errcode = '22023';
  end if;
  if not exists (select from private.mood_emojis e where e.mood = p_mood and e.emoji = p_emoji) then
    raise exception 'p_emoji must be one of the emojis of the mood' using errcode = '22023';
  end if;
  if char_length(line) > 100 then
    raise exception 'p_text must be at most 100 characters' using errcode = '22023';
  end if;
  if p_intensity is not null and (not known.has_intensity or p_intensity not between 1 and 5) then
    raise exception 'p_intensity must be a level from 1 to 5, of a mood that takes one'
      using errcode = '22023';
  end if;
  if known.adults_only and not private.adult_moods_ok(p_pair) then
    raise exception 'this mood is not available in this universe' using errcode = 'P0001';
  end if;

  insert into public.statuses as s (user_id, pair_id, mood, emoji, status_text, intensity, updated_at)
  values (uid, p_pair, p_mood, p_emoji, line, p_intensity, now())
  on conflict (pair_id, user_id) do update
  set mood = excluded.mood, emoji = excluded.emoji, status_text = excluded.status_text,
      intensity = excluded.intensity,
      updated_at = greatest(excluded.updated_at, s.updated_at + interval '1 millisecond')
  returning s.updated_at into stamp;
  insert into public.mood_log (user_id, pair_id, day, mood, emoji, intensity, at)
  values (uid, p_pair, private.my_today(), p_mood, p_emoji, p_intensity, stamp);
end
$$;

-- Reacts to another active member's current mood. The same kind twice for one status is
-- kept once. "money" only for a fun mood about money, and only where adult moods are shared.
create function public.react_mood(p_pair uuid, p_to uuid, p_kind text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  target public.statuses;
  known private.moods;
begin
  perform private.require_member(p_pair);
  if p_kind is null or p_kind not in ('hug', 'laugh', 'here', 'heart', 'soup', 'coming', 'same', 'money') then
    raise exception 'p_kind must be hug, laugh, here, heart, soup, coming, same or money'
      using errcode = '22023';
  end if;
  if p_to = uid then
    raise exception 'you cannot react to your own mood' using errcode = 'P0001';
  end if;
  select s.* into target
  from public.statuses s
  join public.pair_members m on m.pair_id = s.pair_id and m.user_id = s.user_id and m.status = 'active'
  where s.pair_id = p_pair and s.user_id = p_to;
  if not found then
    raise exception 'mood not found' using errcode = 'KR404';
  end if;
  if p_kind = 'money' then
    select * into known from private.moods m where m.mood = target.mood;
    if not coalesce(known.fun_group = 'money' or 'money' = any (known.reactions), false)
       or not private.adult_moods_ok(p_pair) then
      raise exception 'this reaction is not available for this mood' using errcode = 'P0001';
    end if;
  end if;
  insert into public.mood_reactions (pair_id, to_user, from_user, kind, status_at)
  values (p_pair, p_to, uid, p_kind, target.updated_at)
  on conflict (pair_id, to_user, status_at, from_user, kind) do nothing;
end
$$;

grant execute on function
  public.set_mood(uuid, text, text, text, integer),
  public.react_mood(uuid, uuid, text)
to authenticated;

-- As before, with each member's current mood and its text.
create or replace function public.family_members(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  guardian boolean;
  today date;
begin
  if not private.is_member(p_pair) then
    raise exception 'universe not found' using errcode = 'KR404';
  end if;
  select m.role = 'guardian' into guardian
  from public.pair_members m where m.pair_id = p_pair and m.user_id = auth.uid();
  today := private.my_today();

  return (
    select coalesce(jsonb_agg(jsonb_build_object(
      'user_id', m.user_id,
      'name', coalesce(pr.display_name, ''),
      'character', coalesce(pr.character, 'momo'),
      'role', m.role,
      'status', m.status,
      'relation', m.relation,
      'mood', s.mood,
      'status_text', s.status_text,
      'me', m.user_id = auth.uid(),
      'checked_in_today', exists (
        select from public.checkins c
        where c.pair_id = p_pair and c.user_id = m.user_id and c.day = today)
    ) order by (m.role = 'guardian') desc, m.joined_at, m.user_id), '[]'::jsonb)
    from public.pair_members m
    left join public.profiles pr on pr.id = m.user_id
    left join public.statuses s on s.pair_id = m.pair_id and s.user_id = m.user_id
    where m.pair_id = p_pair and (m.status = 'active' or guardian)
  );
end
$$;

-- The export gains the caller's statuses, mood log and the reactions they sent or received.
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
      from public.mood_reactions r where r.from_user = uid or r.to_user = uid)
  );
end
$$;
