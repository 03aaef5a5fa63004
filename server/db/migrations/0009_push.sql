-- Delivery of pushes: the test push announces its notification on the "kr_push" channel, which
-- the server's push sender listens to. NOTIFY is delivered on commit, so a refused call sends
-- nothing.
create or replace function public.send_test_push() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
  notification_id bigint;
begin
  perform pg_advisory_xact_lock(hashtext('send_test_push'), hashtext(uid::text));
  if exists (
    select from public.notifications
    where user_id = uid and kind = 'test' and created_at > now() - interval '1 minute'
  ) then
    raise exception 'please wait a minute before the next test' using errcode = 'KR429';
  end if;
  insert into public.notifications (user_id, kind, title, body)
  values (uid, 'test', 'KIRMELA', 'Test notification')
  returning id into notification_id;
  perform pg_notify('kr_push', notification_id::text);
end
$$;
