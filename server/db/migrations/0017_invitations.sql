-- Invitations and joining: a universe is started together with its first code, a code lets one
-- person in, and a universe that still waits for people hands its members a code to share.
--
-- A code is eight capital letters or digits, valid 48 hours and used once. Codes are read only
-- through the procedures below: nobody can list them. A newcomer to a family waits, pending,
-- until a guardian approves them; in the other kinds they are in at once. The seats of a
-- universe (max_members) count its active and pending members.

create table public.pair_invites (
  code text primary key check (code ~ '^[A-Z0-9]{8}$'),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  created_by uuid not null references auth.users (id) on delete cascade,
  -- 'member' for the other kinds; for a family: the role the newcomer gets.
  role text not null default 'member' check (role in ('member', 'guardian', 'child')),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz,
  used_by uuid references auth.users (id) on delete set null
);
create index pair_invites_pair_idx on public.pair_invites (pair_id);
create index pair_invites_created_by_idx on public.pair_invites (created_by);
create index pair_invites_used_by_idx on public.pair_invites (used_by);

alter table public.pair_invites enable row level security;
revoke all on public.pair_invites from public, anon, authenticated;

-- Eight characters of A–Z and 0–9 from the database's strong random source. The random bytes
-- of version-4 UUIDs are drawn byte by byte; bytes of 252 and above are dropped, so that every
-- character is as likely as any other (252 is 7 × 36).
create function private.new_invite_code() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  code text := '';
  bytes bytea;
  b integer;
begin
  while char_length(code) < 8 loop
    bytes := uuid_send(gen_random_uuid());
    for i in 0..15 loop
      -- Bytes 6 and 8 carry the UUID's version and variant bits.
      continue when i in (6, 8);
      b := get_byte(bytes, i);
      continue when b >= 252;
      code := code || substr(alphabet, b % 36 + 1, 1);
      exit when char_length(code) = 8;
    end loop;
  end loop;
  return code;
end
$$;

-- A fresh code for the universe, made by p_creator, for a newcomer of the role.
create function private.issue_invite(p_pair uuid, p_creator uuid, p_role text) returns text
language plpgsql volatile set search_path = ''
as $$
declare
  code text;
begin
  loop
    code := private.new_invite_code();
    begin
      insert into public.pair_invites (code, pair_id, created_by, role, expires_at)
      values (code, p_pair, p_creator, p_role, now() + interval '48 hours');
      return code;
    exception when unique_violation then
      -- The code is taken: draw another.
    end;
  end loop;
end
$$;

-- Whether the caller may be in a universe of the mode: a partner universe only for adults.
create function private.require_mode_allowed(p_mode text) returns void
language plpgsql stable security definer set search_path = ''
as $$
begin
  if p_mode = 'couple' and (select band from private.age_bands where user_id = auth.uid()) is distinct from 'adult' then
    raise exception 'this kind of universe is not available for your age group' using errcode = 'P0001';
  end if;
end
$$;

-- Starts a universe of the mode with the caller as its first member (a family's first
-- guardian), makes it the caller's current universe and answers its first code.
create function public.create_invite(p_mode text) returns text
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  universe uuid;
begin
  if p_mode is null or p_mode not in ('couple', 'best_friends', 'students', 'siblings', 'family') then
    raise exception 'p_mode must be couple, best_friends, students, siblings or family' using errcode = '22023';
  end if;
  perform private.require_mode_allowed(p_mode);

  insert into public.pairs (mode, max_members, start_date)
  values (p_mode, case when p_mode = 'family' then 6 else 2 end, private.my_today())
  returning id into universe;
  insert into public.pair_members (pair_id, user_id, role)
  values (universe, uid, case when p_mode = 'family' then 'guardian' else 'member' end);
  insert into private.current_pairs (user_id, pair_id) values (uid, universe)
  on conflict (user_id) do update set pair_id = excluded.pair_id, set_at = now();
  return private.issue_invite(universe, uid, 'member');
end
$$;

-- Joins the universe of the code and answers its id. A code that is malformed, unknown, used,
-- expired, of a closed universe or the caller's own answers null. A member of the universe gets
-- its id back from any of its codes, and the code stays unused: a join retried after its answer
-- was lost finds the universe joined. A full universe is refused.
create function public.accept_invite(p_code text) returns uuid
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  universe_id uuid;
  universe public.pairs;
  invite public.pair_invites;
  seats_taken integer;
begin
  if p_code is null or p_code !~ '^[A-Z0-9]{8}$' then
    return null;
  end if;
  select i.pair_id into universe_id from public.pair_invites i where i.code = p_code;
  if not found then
    return null;
  end if;
  -- Every join of one universe waits here for the one before, so that the seats are counted
  -- after it: two people racing for the last seat cannot both get in.
  select * into universe from public.pairs p where p.id = universe_id for update;
  select * into invite from public.pair_invites i where i.code = p_code for update;

  if universe.status <> 'active' or invite.created_by = uid then
    return null;
  end if;
  if exists (select from public.pair_members m where m.pair_id = universe.id and m.user_id = uid) then
    return universe.id;
  end if;
  if invite.used_at is not null or invite.expires_at <= now() then
    return null;
  end if;
  perform private.require_mode_allowed(universe.mode);
  select count(*) into seats_taken from public.pair_members m where m.pair_id = universe.id;
  if seats_taken >= universe.max_members then
    raise exception 'this universe is full, so the invite code is invalid' using errcode = 'P0001';
  end if;

  if universe.mode = 'family' then
    insert into public.pair_members (pair_id, user_id, role, status)
    values (universe.id, uid, invite.role, 'pending');
  else
    insert into public.pair_members (pair_id, user_id, role, status)
    values (universe.id, uid, 'member', 'active');
  end if;
  update public.pair_invites i set used_at = now(), used_by = uid where i.code = p_code;
  return universe.id;
end
$$;

-- What a code leads to, before it is accepted: {mine, already_in, mode, by_name}; null for a
-- code that cannot be accepted (malformed, unknown, used, expired, of a closed universe).
-- Nothing else of the universe is told, not even its id.
create function public.invite_preview(p_code text) returns jsonb
language sql stable security definer set search_path = ''
as $$
  select jsonb_build_object(
    'mine', i.created_by = me.id,
    'already_in', exists (select from public.pair_members m where m.pair_id = i.pair_id and m.user_id = me.id),
    'mode', p.mode,
    'by_name', coalesce(pr.display_name, '')
  )
  from (select private.require_user() as id) me
  join public.pair_invites i on i.code = p_code and i.used_at is null and i.expires_at > now()
  join public.pairs p on p.id = i.pair_id and p.status = 'active'
  left join public.profiles pr on pr.id = i.created_by
$$;

-- The open invitation of a universe the caller is an active member of: {waiting, code, mode}.
-- A universe of two waits while it has a free seat. A family waits while nobody but its
-- founder is in it or asked to join, and only for its guardians: later people are invited
-- from the family screen, with the role they get. While the universe waits, code is a valid
-- unused code of it, a new one when there is none; otherwise code is null.
create function public.universe_invite(p_pair uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  universe public.pairs;
  waiting boolean;
  open_code text;
begin
  perform private.require_member(p_pair);
  -- Two cards loading at once would otherwise make two codes.
  select * into universe from public.pairs p where p.id = p_pair for update;
  if universe.mode = 'family' then
    waiting := universe.status = 'active'
      and exists (select from public.pair_members m where m.pair_id = p_pair and m.user_id = uid and m.role = 'guardian')
      and (select count(*) from public.pair_members m where m.pair_id = p_pair) < 2;
  else
    waiting := universe.status = 'active'
      and (select count(*) from public.pair_members m where m.pair_id = p_pair and m.status = 'active')
        < universe.max_members;
  end if;

  if waiting then
    select i.code into open_code from public.pair_invites i
    where i.pair_id = p_pair and i.role = 'member' and i.used_at is null and i.expires_at > now()
    order by i.expires_at desc
    limit 1;
    if open_code is null then
      open_code := private.issue_invite(p_pair, uid, 'member');
    end if;
  end if;
  return jsonb_build_object('waiting', waiting, 'code', open_code, 'mode', universe.mode);
end
$$;

grant execute on function
  public.create_invite(text),
  public.accept_invite(text),
  public.invite_preview(text),
  public.universe_invite(uuid)
to authenticated;

-- The export gains the invitations the caller made or used.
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
