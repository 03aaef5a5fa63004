-- The timeline reads each row's time as `at`, like the totals' last meal; `created_at` stays
-- beside it for the builds that read that name.
create or replace function public.activity_feed(
  p_pair uuid, p_period text, p_member uuid, p_kind text, p_before bigint, p_limit integer
) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  since timestamptz;
begin
  perform private.require_member(p_pair);
  since := private.period_start(p_period);
  if p_limit is null or p_limit not between 1 and 100 then
    raise exception 'p_limit must be 1 to 100' using errcode = '22023';
  end if;
  return (
    select coalesce(jsonb_agg(row order by id desc), '[]'::jsonb)
    from (
      select a.id, coalesce(private.activity_member(a.user_id), '{}'::jsonb) || jsonb_build_object(
        'id', a.id, 'user_id', a.user_id, 'action', a.action, 'kind', a.kind, 'item', a.item,
        'subject', a.subject, 'details', a.details, 'duration_s', a.duration_s, 'xp', a.xp,
        'at', a.created_at, 'created_at', a.created_at) as row
      from public.activity_log a
      where a.pair_id = p_pair and a.created_at >= since
        and (p_member is null or a.user_id = p_member)
        and (p_kind is null or a.kind = p_kind)
        and (p_before is null or a.id < p_before)
      order by a.id desc
      limit p_limit
    ) page
  );
end
$$;
