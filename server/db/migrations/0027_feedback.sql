-- Feedback on the app during its beta: a problem report, an idea or a rating, with a message
-- and an optional screenshot that the sender uploaded before to their folder of the bucket
-- "beta-feedback". Kept for the team; nobody reads it through the API.

create table private.feedback (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('bug', 'idea', 'rating')),
  message text not null check (char_length(message) <= 4000),
  rating integer check (rating between 1 and 5),
  screenshot_path text check (octet_length(screenshot_path) <= 1024),
  platform text not null check (char_length(platform) between 1 and 20),
  version text not null check (char_length(version) between 1 and 40),
  locale text not null check (char_length(locale) between 1 and 35),
  created_at timestamptz not null default now()
);
create index feedback_user_idx on private.feedback (user_id);
alter table private.feedback enable row level security;
revoke all on private.feedback from public, anon, authenticated;

-- A text field of the feedback map, null when the key is missing or null.
create function private.feedback_text(p jsonb, p_key text, p_max integer) returns text
language plpgsql immutable set search_path = ''
as $$
declare
  value jsonb := p -> p_key;
begin
  if value is null or value = 'null'::jsonb then
    return null;
  end if;
  if jsonb_typeof(value) <> 'string' or char_length(value #>> '{}') > p_max then
    raise exception 'p.% must be text of at most % characters', p_key, p_max using errcode = '22023';
  end if;
  return value #>> '{}';
end
$$;

-- Stores the caller's feedback. p holds kind ("bug", "idea" or "rating"), message (text,
-- trimmed, at least 3 characters unless it is a rating), rating (1 to 5; needed for a
-- rating), screenshot_path (an object the caller uploaded to their folder of
-- "beta-feedback"), platform, version and locale; any other key is refused.
create function public.submit_feedback(p jsonb) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  known constant text[] := array['kind', 'message', 'rating', 'screenshot_path', 'platform', 'version', 'locale'];
  unknown text;
  kind text;
  message text;
  rating jsonb;
  stars integer;
  shot text;
  platform text;
  version text;
  locale text;
begin
  if p is null or jsonb_typeof(p) <> 'object' then
    raise exception 'p must be a map' using errcode = '22023';
  end if;
  select k into unknown from jsonb_object_keys(p) k where k <> all (known) order by k limit 1;
  if unknown is not null then
    raise exception 'p holds the unknown key %', left(unknown, 40) using errcode = '22023';
  end if;

  kind := private.feedback_text(p, 'kind', 10);
  if kind is null or kind not in ('bug', 'idea', 'rating') then
    raise exception 'p.kind must be bug, idea or rating' using errcode = '22023';
  end if;
  message := btrim(coalesce(private.feedback_text(p, 'message', 4000), ''), E' \t\r\n');
  rating := p -> 'rating';
  if rating is not null and rating <> 'null'::jsonb then
    if jsonb_typeof(rating) <> 'number' or rating::numeric not in (1, 2, 3, 4, 5) then
      raise exception 'p.rating must be a whole number from 1 to 5' using errcode = '22023';
    end if;
    stars := rating::numeric::integer;
  end if;
  if kind = 'rating' and stars is null then
    raise exception 'p.rating is needed for a rating' using errcode = '22023';
  end if;
  if kind <> 'rating' and char_length(message) < 3 then
    raise exception 'p.message must be at least 3 characters' using errcode = '22023';
  end if;

  shot := private.feedback_text(p, 'screenshot_path', 1024);
  if shot is not null and not exists (
    select from storage.objects o
    where o.bucket = 'beta-feedback' and o.name = shot
      and private.path_uuid(o.name) = uid and o.owner_id = uid
  ) then
    raise exception 'screenshot not found' using errcode = 'KR404';
  end if;

  platform := private.feedback_text(p, 'platform', 20);
  version := private.feedback_text(p, 'version', 40);
  locale := private.feedback_text(p, 'locale', 35);
  if coalesce(platform, '') = '' or coalesce(version, '') = '' or coalesce(locale, '') = '' then
    raise exception 'p.platform, p.version and p.locale are needed' using errcode = '22023';
  end if;

  insert into private.feedback (user_id, kind, message, rating, screenshot_path, platform, version, locale)
  values (uid, kind, message, stars, shot, platform, version, locale);
end
$$;

grant execute on function public.submit_feedback(jsonb) to authenticated;

-- The export gains the caller's notes (a sealed capsule's body too: the author wrote it), the
-- photos they sent and their feedback.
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
      from private.feedback f where f.user_id = uid)
  );
end
$$;
