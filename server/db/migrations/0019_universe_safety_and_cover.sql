-- What keeps a universe safe and makes it its own: a member reports a concern about it or
-- blocks the people in it, and any member sets or removes its cover photo.

-- The cover: the path of an object of the bucket "universe-covers" in the universe's folder.
-- Members read it with the rest of the row; only set_universe_cover writes it.
alter table public.pairs add column cover_path text;

-- Makes the object at p_path, uploaded before into the universe's folder, the cover, or with
-- null removes the cover; answers the path of the cover before, or null. The object of that
-- earlier cover goes: its row now, its file once the server hears of the removal queue.
create function public.set_universe_cover(p_pair uuid, p_path text) returns text
language plpgsql security definer set search_path = ''
as $$
declare
  folder text := p_pair::text || '/';
  previous text;
begin
  perform private.require_user();
  perform private.require_member(p_pair);
  -- Two members changing the cover at once: the second replaces, and removes, the first's.
  select p.cover_path into previous from public.pairs p where p.id = p_pair for update;
  if p_path is not null then
    if left(p_path, char_length(folder)) <> folder or char_length(p_path) = char_length(folder) then
      raise exception 'p_path must be a path in the folder of the universe' using errcode = '22023';
    end if;
    if not exists (select from storage.objects o where o.bucket = 'universe-covers' and o.name = p_path) then
      raise exception 'cover not found' using errcode = 'KR404';
    end if;
  end if;

  update public.pairs p set cover_path = p_path where p.id = p_pair;
  if previous is distinct from p_path and previous is not null then
    with gone as (
      delete from storage.objects o
      where o.bucket = 'universe-covers' and o.name = previous
      returning o.bucket, o.name
    )
    insert into private.storage_removals (bucket, name)
    select bucket, name from gone
    on conflict (bucket, name) do update set queued_at = excluded.queued_at;
    perform pg_notify('kr_storage_removals', '');
  end if;
  return previous;
end
$$;

-- Concerns that members report about a universe, for the team to review. Nobody reads them
-- through the API, and the people reported are not told.
create table private.concern_reports (
  id bigint generated always as identity primary key,
  reporter uuid not null references auth.users (id) on delete cascade,
  pair_id uuid references public.pairs (id) on delete set null,
  -- The universe's other active members when the report was made: whom it is about, even
  -- after the universe or its memberships are gone.
  reported uuid[] not null,
  reason text not null check (reason in
    ('harassment', 'inappropriate_content', 'threat_or_self_harm', 'underage', 'spam', 'other')),
  details text not null default '' check (char_length(details) <= 1000),
  created_at timestamptz not null default now()
);
create index concern_reports_reporter_idx on private.concern_reports (reporter);
alter table private.concern_reports enable row level security;
revoke all on private.concern_reports from public, anon, authenticated;

-- Stores the caller's report about a universe they are an active member of; details are
-- trimmed of spaces, tabs and line breaks, and may be empty.
create function public.report_concern(p_pair uuid, p_reason text, p_details text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  details text := btrim(coalesce(p_details, ''), E' \t\r\n');
begin
  perform private.require_member(p_pair);
  if p_reason is null or p_reason not in
      ('harassment', 'inappropriate_content', 'threat_or_self_harm', 'underage', 'spam', 'other') then
    raise exception 'p_reason must be harassment, inappropriate_content, threat_or_self_harm, underage, spam or other'
      using errcode = '22023';
  end if;
  if char_length(details) > 1000 then
    raise exception 'p_details must be at most 1000 characters' using errcode = '22023';
  end if;
  insert into private.concern_reports (reporter, pair_id, reported, reason, details)
  select uid, p_pair, coalesce(array_agg(m.user_id order by m.joined_at, m.user_id), '{}'), p_reason, details
  from public.pair_members m
  where m.pair_id = p_pair and m.user_id <> uid and m.status = 'active';
end
$$;

-- Who blocked whom. Two people with a block between them, either way, are never in one
-- universe again.
create table private.blocks (
  blocker uuid not null references auth.users (id) on delete cascade,
  blocked uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (blocker, blocked),
  check (blocker <> blocked)
);
create index blocks_blocked_idx on private.blocks (blocked);
alter table private.blocks enable row level security;
revoke all on private.blocks from public, anon, authenticated;

-- Every way into a universe (accepting a code, whatever comes later) ends in a row here. The
-- refusal reads like any code that cannot be used, so nobody learns of a block from it.
create function private.refuse_blocked_member() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if exists (
    select from public.pair_members m
    join private.blocks b
      on (b.blocker = m.user_id and b.blocked = new.user_id)
      or (b.blocker = new.user_id and b.blocked = m.user_id)
    where m.pair_id = new.pair_id and m.user_id <> new.user_id
  ) then
    raise exception 'this invite code is invalid' using errcode = 'P0001';
  end if;
  return new;
end
$$;

create trigger refuse_blocked_member before insert on public.pair_members
  for each row execute function private.refuse_blocked_member();

-- The caller blocks the other active members of the universe and leaves it, as leave_pair
-- does: a universe of two ends for both, a family goes on without the caller.
create function public.block_partner(p_pair uuid) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  kind text;
begin
  perform private.require_member(p_pair);
  select p.mode into kind from public.pairs p where p.id = p_pair for update;

  insert into private.blocks (blocker, blocked)
  select uid, m.user_id from public.pair_members m
  where m.pair_id = p_pair and m.user_id <> uid and m.status = 'active'
  on conflict (blocker, blocked) do nothing;
  delete from public.pair_members m where m.pair_id = p_pair and m.user_id = uid;
  delete from private.current_pairs c where c.user_id = uid and c.pair_id = p_pair;
  update public.pairs p set status = 'closed'
  where p.id = p_pair and p.status <> 'closed'
    and (kind <> 'family'
      or not exists (select from public.pair_members m where m.pair_id = p_pair and m.status = 'active'));
end
$$;

grant execute on function
  public.set_universe_cover(uuid, text),
  public.report_concern(uuid, text, text),
  public.block_partner(uuid)
to authenticated;

-- The export gains the caller's reports and the people they blocked; not who blocked them.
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
      from public.location_sharing l where l.user_id = uid)
  );
end
$$;
