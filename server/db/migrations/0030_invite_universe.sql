-- The universe of a code the caller made. Making a universe answers only its code; the app asks
-- this to know which universe the call made, rather than guessing one from its list, where an
-- older universe could be taken for the new one.
--
-- Answers null for a code of someone else's, an unknown or an expired one: a code is still
-- read only by whoever holds it, and this tells nobody anything they did not make.
create function public.my_invite_universe(p_code text) returns uuid
language plpgsql stable security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  return (
    select i.pair_id from public.pair_invites i
    where i.code = p_code and i.created_by = uid and i.expires_at > now()
  );
end
$$;

grant execute on function public.my_invite_universe(text) to authenticated;
