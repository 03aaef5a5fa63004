-- The helpers that row rules call, in PL/pgSQL. A SQL function that cannot be inlined (these
-- run as their owner with an empty search path) has its body parsed and planned again in every
-- statement that calls it: on a select of one row by key that was most of the statement's time.
-- PL/pgSQL keeps the plans of its queries for the session. What each helper answers, its
-- volatility, owner rights, search path and grants are unchanged.

create or replace function private.is_member(p_pair uuid) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  return exists (
    select 1 from public.pair_members m
    where m.pair_id = p_pair and m.user_id = auth.uid() and m.status = 'active'
  );
end
$$;

create or replace function private.is_guardian(p_pair uuid) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  return exists (
    select from public.pair_members m
    join public.pairs p on p.id = m.pair_id and p.mode = 'family'
    where m.pair_id = p_pair and m.user_id = auth.uid() and m.status = 'active' and m.role = 'guardian'
  );
end
$$;

create or replace function private.may_edit_plan(p_pair uuid, p_created_by uuid, p_visibility text)
returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  return p_created_by = auth.uid() or (p_visibility <> 'private' and private.is_guardian(p_pair));
end
$$;

create or replace function private.names_member(p_pair uuid, p_user uuid) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  return p_user is null or exists (
    select from public.pair_members m
    where m.pair_id = p_pair and m.user_id = p_user and m.status = 'active'
  );
end
$$;

create or replace function private.shares_universe(p_user uuid) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  return p_user = auth.uid() or exists (
    select 1
    from public.pair_members mine
    join public.pair_members theirs on theirs.pair_id = mine.pair_id
    where mine.user_id = auth.uid() and mine.status = 'active'
      and theirs.user_id = p_user and theirs.status = 'active'
  );
end
$$;

create or replace function private.path_uuid(p_name text) returns uuid
language plpgsql immutable set search_path = ''
as $$
begin
  return case
    when split_part(p_name, '/', 1) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    then split_part(p_name, '/', 1)::uuid
  end;
end
$$;
