-- What stays with one account: its age band, once stored, and the devices it gets pushes on.

-- The age band is stored once. The same band again is taken (a retried request); another one
-- is refused.
create or replace function public.set_age_band(p_band text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_band is null or p_band not in ('under13', 'teen', 'adult') then
    raise exception 'unknown age band' using errcode = '22023';
  end if;
  insert into private.age_bands (user_id, band) values (auth.uid(), p_band)
  on conflict (user_id) do nothing;
  if not found and (select band from private.age_bands where user_id = auth.uid()) <> p_band then
    raise exception 'the age band is already set' using errcode = 'P0001';
  end if;
end
$$;

-- A device token belongs to the account that registered it last: a phone that switches
-- accounts stops getting the pushes of the one before. Registering removes the token from
-- every other account; the caller sees nothing of those rows.
create index device_tokens_token_idx on public.device_tokens using hash (token);

create function private.claim_device_token() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  -- Two accounts registering one token at once: the later one waits and takes it.
  perform pg_advisory_xact_lock(hashtextextended('kr_device_token:' || new.token, 0));
  delete from public.device_tokens where token = new.token and user_id <> new.user_id;
  return null;
end
$$;

create trigger claim_device_token after insert or update on public.device_tokens
  for each row execute function private.claim_device_token();

-- Tokens already held by several accounts stay with the one that registered them last.
delete from public.device_tokens d
using public.device_tokens newer
where newer.token = d.token and newer.user_id <> d.user_id
  and (newer.updated_at, newer.user_id) > (d.updated_at, d.user_id);
