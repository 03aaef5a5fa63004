-- The counts behind the sign-in limits: wrong codes per user, and codes and new accounts per
-- client address. One row per counted event, kept only as long as its window needs it. Like
-- the other auth tables this belongs to the server alone: row-level security without a policy
-- and no grants, so no REST or RPC request can read a client address.
create table auth.sign_in_events (
  id bigint generated always as identity primary key,
  kind text not null check (kind in ('wrong_code', 'code_sent', 'user_created')),
  -- The user id for wrong codes, the client address (an IPv6 client by its /64) otherwise.
  subject text not null check (char_length(subject) between 1 and 64),
  at timestamptz not null default now()
);
create index sign_in_events_subject_idx on auth.sign_in_events (kind, subject, at);
create index sign_in_events_at_idx on auth.sign_in_events (at);

alter table auth.sign_in_events enable row level security;
