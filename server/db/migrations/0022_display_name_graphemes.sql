-- A name's limit of 40 is in characters as a person sees them (grapheme clusters), which the
-- app counts; one such character can be many code points (a family emoji with skin tones is
-- eleven), so the database bounds only the size of the text: twelve code points a character.
alter table public.profiles drop constraint profiles_display_name_check;
alter table public.profiles add constraint profiles_display_name_check
  check (char_length(display_name) <= 480);
