-- The members of a family universe. Its guardians invite newcomers as guardians or children,
-- let in or turn away those who asked to join, change roles and remove members; a family always
-- keeps a guardian. Every member sets the label of their own entry (their relation: "Mom",
-- "Grandpa"), a guardian anyone's. Each change locks the universe's row first, so that changes
-- of one family, and joins by its codes, happen one after the other.

-- Locks the family's row and answers the caller's id when they are one of its active guardians.
-- A universe the caller is not in answers "not found"; one where they are no guardian, or that
-- is no family, is refused.
create function private.lock_family_as_guardian(p_pair uuid) returns uuid
language plpgsql set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  perform private.require_member(p_pair);
  perform from public.pairs p where p.id = p_pair for update;
  if not exists (
    select from public.pair_members m
    join public.pairs p on p.id = m.pair_id and p.mode = 'family'
    where m.pair_id = p_pair and m.user_id = uid and m.status = 'active' and m.role = 'guardian'
  ) then
    raise exception 'only guardians can change who is in the family' using errcode = 'P0001';
  end if;
  return uid;
end
$$;

-- A code that lets one more person ask to join, with the role they will have; valid 48 hours,
-- once. Refused when the family has no free seat, counting those who wait for approval.
create function public.create_family_invite(p_pair uuid, p_role text) returns text
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.lock_family_as_guardian(p_pair);
  seats integer;
begin
  if p_role is null or p_role not in ('guardian', 'child') then
    raise exception 'p_role must be guardian or child' using errcode = '22023';
  end if;
  select p.max_members into seats from public.pairs p where p.id = p_pair;
  if (select count(*) from public.pair_members m where m.pair_id = p_pair) >= seats then
    raise exception 'the family is complete: at most % members', seats using errcode = 'P0001';
  end if;
  return private.issue_invite(p_pair, uid, p_role);
end
$$;

-- Lets in (p_approve true) or turns away (false) someone who asked to join.
create function public.approve_member(p_pair uuid, p_user uuid, p_approve boolean) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.lock_family_as_guardian(p_pair);
  if p_approve is null then
    raise exception 'p_approve must be true or false' using errcode = '22023';
  end if;
  if p_approve then
    update public.pair_members m set status = 'active'
    where m.pair_id = p_pair and m.user_id = p_user and m.status = 'pending';
  else
    delete from public.pair_members m
    where m.pair_id = p_pair and m.user_id = p_user and m.status = 'pending';
  end if;
  if not found then
    raise exception 'join request not found' using errcode = 'KR404';
  end if;
end
$$;

-- Removes another member, guardians included, or turns away someone who asked to join. The
-- guardian who removes stays, so the family keeps a guardian; nobody removes themselves here,
-- they leave the universe instead.
create function public.remove_member(p_pair uuid, p_user uuid) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.lock_family_as_guardian(p_pair);
begin
  if p_user = uid then
    raise exception 'guardians leave the family instead of removing themselves' using errcode = 'P0001';
  end if;
  delete from public.pair_members m where m.pair_id = p_pair and m.user_id = p_user;
  if not found then
    raise exception 'member not found' using errcode = 'KR404';
  end if;
  delete from private.current_pairs c where c.user_id = p_user and c.pair_id = p_pair;
end
$$;

-- Changes an active member's role (p_role 'guardian' or 'child'), their label (p_relation), or
-- both. Only a guardian changes roles, and never so that no active guardian is left. A member
-- labels their own entry; a guardian anyone's. With no role given, the label is always set:
-- trimmed, at most 20 characters, and a blank or null one clears it. With a role given, a null
-- label leaves the label as it is.
create function public.set_member_role(p_pair uuid, p_user uuid, p_role text, p_relation text)
returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  label text := nullif(btrim(p_relation, E' \t\r\n'), '');
  guardian boolean;
begin
  perform private.require_member(p_pair);
  perform from public.pairs p where p.id = p_pair for update;
  if not exists (
    select from public.pair_members m
    where m.pair_id = p_pair and m.user_id = p_user and m.status = 'active'
  ) then
    raise exception 'member not found' using errcode = 'KR404';
  end if;
  select exists (
    select from public.pair_members m
    join public.pairs p on p.id = m.pair_id and p.mode = 'family'
    where m.pair_id = p_pair and m.user_id = uid and m.status = 'active' and m.role = 'guardian'
  ) into guardian;

  if p_role is not null then
    if p_role not in ('guardian', 'child') then
      raise exception 'p_role must be guardian or child' using errcode = '22023';
    end if;
    if not guardian then
      raise exception 'only guardians can change roles' using errcode = 'P0001';
    end if;
    update public.pair_members m set role = p_role where m.pair_id = p_pair and m.user_id = p_user;
    if not exists (
      select from public.pair_members m
      where m.pair_id = p_pair and m.status = 'active' and m.role = 'guardian'
    ) then
      raise exception 'a family needs at least one guardian' using errcode = 'P0001';
    end if;
  end if;

  if p_role is null or p_relation is not null then
    if p_user <> uid and not guardian then
      raise exception 'only guardians can change the label of someone else' using errcode = 'P0001';
    end if;
    if char_length(label) > 20 then
      raise exception 'p_relation must be at most 20 characters' using errcode = '22023';
    end if;
    update public.pair_members m set relation = label where m.pair_id = p_pair and m.user_id = p_user;
  end if;
end
$$;

-- As before, with each member's check-in of the caller's today.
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
      'mood', null,
      'status_text', null,
      'me', m.user_id = auth.uid(),
      'checked_in_today', exists (
        select from public.checkins c
        where c.pair_id = p_pair and c.user_id = m.user_id and c.day = today)
    ) order by (m.role = 'guardian') desc, m.joined_at, m.user_id), '[]'::jsonb)
    from public.pair_members m
    left join public.profiles pr on pr.id = m.user_id
    where m.pair_id = p_pair and (m.status = 'active' or guardian)
  );
end
$$;

grant execute on function
  public.create_family_invite(uuid, text),
  public.approve_member(uuid, uuid, boolean),
  public.remove_member(uuid, uuid),
  public.set_member_role(uuid, uuid, text, text)
to authenticated;
