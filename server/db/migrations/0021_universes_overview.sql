-- The list of the caller's universes with their people, level and pet; renaming a universe and
-- moving its start date; leaving one.

-- One row per active universe of the caller, earliest start first: {id, mode, name, members,
-- max_members, others, level, pet_name, pet_species}. members counts the active members,
-- others names the other active members in the order they joined. Until universes have pets
-- of their own, each shows a newly hatched momo without a name.
create function public.my_universes_overview() returns jsonb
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
    'level', private.level_of(coalesce(g.xp, 0)),
    'pet_name', '',
    'pet_species', 'momo'
  ) order by p.start_date, p.created_at, p.id), '[]'::jsonb)
  from (select private.require_user() as id) me
  join public.pair_members m on m.user_id = me.id and m.status = 'active'
  join public.pairs p on p.id = m.pair_id and p.status = 'active'
  left join public.pair_progress g on g.pair_id = p.id
$$;

-- Any active member renames the universe (trimmed, at most 40 characters, blank for none) and
-- moves its start date, which cannot be after the caller's today. The app sends no time zone:
-- p_tz is not read.
create function public.update_pair(p_pair uuid, p_name text, p_start_date date, p_tz text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  clean_name text := btrim(p_name, E' \t\r\n');
begin
  perform private.require_member(p_pair);
  if clean_name is null then
    raise exception 'p_name must be text' using errcode = '22023';
  end if;
  if char_length(clean_name) > 40 then
    raise exception 'p_name must be at most 40 characters' using errcode = '22023';
  end if;
  if p_start_date is null then
    raise exception 'p_start_date must be a date' using errcode = '22023';
  end if;
  if p_start_date > private.my_today() then
    raise exception 'the start date cannot be in the future' using errcode = '22023';
  end if;
  update public.pairs set name = clean_name, start_date = p_start_date where id = p_pair;
end
$$;

-- The caller leaves the universe, or withdraws their request to join it. A universe of two
-- ends for both when one of them leaves; a family goes on while anyone active is left in it.
-- The caller's choice of current universe forgets it.
create function public.leave_pair(p_pair uuid) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  was_active boolean;
  kind text;
begin
  select m.status = 'active' into was_active
  from public.pair_members m where m.pair_id = p_pair and m.user_id = uid;
  if not found then
    raise exception 'universe not found' using errcode = 'KR404';
  end if;
  -- A join waits for this leave, and sees the universe as the leave left it.
  select p.mode into kind from public.pairs p where p.id = p_pair for update;

  -- Only a guardian lets people in or invites them: a family that others stay in keeps one.
  if kind = 'family' and was_active
    and exists (select from public.pair_members m
      where m.pair_id = p_pair and m.user_id = uid and m.role = 'guardian')
    and exists (select from public.pair_members m
      where m.pair_id = p_pair and m.user_id <> uid and m.status = 'active')
    and not exists (select from public.pair_members m
      where m.pair_id = p_pair and m.user_id <> uid and m.status = 'active' and m.role = 'guardian')
  then
    raise exception 'a family keeps a guardian: make another member a guardian first'
      using errcode = 'P0001';
  end if;

  delete from public.pair_members m where m.pair_id = p_pair and m.user_id = uid;
  delete from private.current_pairs c where c.user_id = uid and c.pair_id = p_pair;
  update public.pairs p set status = 'closed'
  where p.id = p_pair and p.status <> 'closed'
    and ((kind <> 'family' and was_active)
      or not exists (select from public.pair_members m where m.pair_id = p_pair and m.status = 'active'));
end
$$;

grant execute on function
  public.my_universes_overview(),
  public.update_pair(uuid, text, date, text),
  public.leave_pair(uuid)
to authenticated;
