-- Days that a change of time zone cannot move.
--
-- A user's day is the date in their profile's time zone. The zone is theirs to write, so once
-- they have counted a day (checked in or claimed a mission on it), a change of zone follows
-- two rules, and can then neither bring back a day that has passed nor add one:
--
--   1. The day never goes back. After a change to a zone that is behind, the day stays what it
--      was until the new zone's date catches up with it, and then follows the new zone.
--   2. A counted day lasts until it is over in every zone the user had while it was their day.
--      After a change to a zone that is ahead, the next day begins at the old zone's midnight,
--      and then the days follow the new zone.
--
-- Someone who stays in one zone has its days. A traveller has the days of each zone they are
-- in, with the day of the change held as the rules say: going west it is lived longer, going
-- east the day after it comes once it has ended where it was counted. A user who has not counted
-- any day yet (before onboarding sets their zone, say) takes the new zone's date at once.
--
-- So a zone change after a counted day writes the rules' state to private.day_marks: the
-- user's day at the change and, when that day was counted, the instant until which it holds.

create table private.day_marks (
  user_id uuid primary key references auth.users (id) on delete cascade,
  -- The user's day at their last change of zone; their day is never earlier.
  day date not null,
  -- Until then their day is `day` whatever the zone says; null when `day` was not counted.
  hold_until timestamptz,
  set_at timestamptz not null default now()
);
alter table private.day_marks enable row level security;
revoke all on private.day_marks from public, anon, authenticated;

-- The change of zone looks for the user's latest counted day.
create index checkins_user_day_idx on public.checkins (user_id, day);
create index mission_claims_user_day_idx on public.mission_claims (user_id, day);

-- The zone, or UTC when the database does not know it.
create function private.known_zone(p_zone text) returns text
language plpgsql stable set search_path = ''
as $$
begin
  if p_zone is null then
    return 'UTC';
  end if;
  perform now() at time zone p_zone;
  return p_zone;
exception when invalid_parameter_value then
  return 'UTC';
end
$$;

-- The instant at which day `p_day` ends in zone `p_zone`.
create function private.day_end(p_day date, p_zone text) returns timestamptz
language sql stable set search_path = ''
as $$ select (p_day + 1)::timestamp at time zone p_zone $$;

-- The user's day at `p_at` in zone `p_zone`, given their mark (both null without one).
create function private.day_at(p_day date, p_hold_until timestamptz, p_zone text, p_at timestamptz)
returns date
language sql stable set search_path = ''
as $$
  select case
    when p_day is null then (p_at at time zone p_zone)::date
    when p_at < p_hold_until then p_day
    else greatest(p_day, (p_at at time zone p_zone)::date)
  end
$$;

-- The mark that a change away from zone `p_from` at `p_at` leaves, for a user whose mark is
-- (`p_day`, `p_hold_until`) and whose latest counted day is `p_last`: their day at the change,
-- held, when they counted it, until it is over in `p_from` and wherever it was held before.
create function private.mark_at_change(p_day date, p_hold_until timestamptz, p_from text,
  p_at timestamptz, p_last date, out day date, out hold_until timestamptz)
language plpgsql stable set search_path = ''
as $$
begin
  day := private.day_at(p_day, p_hold_until, p_from, p_at);
  if p_last = day then
    hold_until := greatest(private.day_end(day, p_from), case when p_day = day then p_hold_until end);
  end if;
end
$$;

-- Writes the mark of a user whose zone changes; nothing before their first counted day.
create function private.mark_zone_change() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  last date := greatest(
    (select max(c.day) from public.checkins c where c.user_id = new.id),
    (select max(c.day) from public.mission_claims c where c.user_id = new.id));
  old_mark private.day_marks;
  new_mark record;
begin
  if last is null then
    return null;
  end if;
  select * into old_mark from private.day_marks where user_id = new.id;
  select * into new_mark
  from private.mark_at_change(old_mark.day, old_mark.hold_until, private.known_zone(old.tz), now(), last);
  insert into private.day_marks (user_id, day, hold_until)
  values (new.id, new_mark.day, new_mark.hold_until)
  on conflict (user_id) do update
  set day = excluded.day, hold_until = excluded.hold_until, set_at = now();
  return null;
end
$$;

create trigger mark_zone_change after update of tz on public.profiles
  for each row when (old.tz is distinct from new.tz) execute function private.mark_zone_change();

-- The caller's day, by the rules above. Check-ins, repairs, missions, the chest and every
-- screen that shows "today" read it here.
create or replace function private.my_today() returns date
language sql stable set search_path = ''
as $$
  select private.day_at(m.day, m.hold_until, private.known_zone(p.tz), now())
  from (select auth.uid() as id) me
  left join public.profiles p on p.id = me.id
  left join private.day_marks m on m.user_id = me.id
$$;
