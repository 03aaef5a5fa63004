-- Saving a notification preference writes the user's own row, and makes it when it is missing:
-- the app inserts the changed columns and merges them into the row that is already there.
-- The row rule stays the one of reading and updating: a user writes only their own row.
create policy notification_prefs_own_insert on public.notification_prefs for insert to authenticated
  with check (user_id = auth.uid());
grant insert (user_id, mood_reminder, mood_time, status, note, photo, pet, game, streak, special, study, planner)
  on public.notification_prefs to authenticated;
