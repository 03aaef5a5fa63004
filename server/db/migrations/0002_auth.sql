-- Sign-in codes, sessions and refresh tokens. These tables belong to the server alone: the
-- API roles get no grants on them, so no REST or RPC request can read a hash or a session.

-- One live code per user; a new code overwrites the row. Only its HMAC is kept.
create table auth.otp_codes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  code_hash text not null,
  attempts integer not null default 0 check (attempts >= 0),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz,
  revoked_at timestamptz
);
create index sessions_user_idx on auth.sessions (user_id);

-- Each refresh spends one token and issues its successor in the same session; a spent token
-- seen again means the family leaked, and the whole session is revoked.
create table auth.refresh_tokens (
  id bigint generated always as identity primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  token_hash text not null unique,
  created_at timestamptz not null default now(),
  spent_at timestamptz,
  revoked_at timestamptz
);
create index refresh_tokens_session_idx on auth.refresh_tokens (session_id);
