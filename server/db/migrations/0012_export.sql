-- The export of everything stored about the caller, one key per table that holds their rows.
-- A universe's own row goes out only to its active members, who read it over the API too: a
-- member who asked to join and is not approved yet has only their own membership row.
-- Sign-in codes, sessions and refresh token hashes are left out: they are secrets, not data
-- about the person.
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
