-- Switches that turn features of the app on or off without a new build. Signed-in users read
-- them; they are changed in the database only, never through the API.

create table public.feature_flags (
  key text primary key check (key ~ '^[a-z0-9_]{1,64}$'),
  enabled boolean not null default false
);

alter table public.feature_flags enable row level security;
create policy feature_flags_read on public.feature_flags for select to authenticated using (true);
grant select on public.feature_flags to authenticated;

-- The app's own defaults, so that a fresh backend answers what a build without it assumes.
insert into public.feature_flags (key, enabled) values
  ('worlds_travel_destinations', false),
  ('study_together_mode', false),
  ('extra_rooms_kitchen_garden', false),
  ('animal_collection', false),
  ('game_more_likely', false),
  ('game_know_me', false),
  ('family_chores_planner', true);
