// Sessions and their rotating refresh tokens (auth.sessions, auth.refresh_tokens). A refresh
// token is 32 random bytes shown to the client once and stored only as its SHA-256; each use
// spends it and issues the next one of the same session.
import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db/database';
import { ACCESS_TOKEN_SECONDS, type TokenService } from './tokens';
import { findUserById, type AuthUser } from './users';

export interface SessionBody {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  user: AuthUser;
}

/** What a refresh found; only `rotated` carries a usable token. */
export type RefreshOutcome =
  | { kind: 'rotated'; user: AuthUser; sessionId: string; refreshToken: string }
  | { kind: 'reused' }
  | { kind: 'not_found' };

export interface NewSession {
  sessionId: string;
  refreshToken: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function addRefreshToken(tx: Queryable, sessionId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await tx.query('insert into auth.refresh_tokens (session_id, token_hash) values ($1, $2)', [
    sessionId,
    hashToken(token),
  ]);
  return token;
}

export async function startSession(tx: Queryable, userId: string): Promise<NewSession> {
  const { rows } = await tx.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1) returning id',
    [userId],
  );
  const sessionId = rows[0]!.id;
  return { sessionId, refreshToken: await addRefreshToken(tx, sessionId) };
}

/**
 * Spends `token` and issues its successor. A token already spent revokes its whole session:
 * either the client or a thief holds a stale copy, and the server cannot tell which.
 */
export async function rotateRefreshToken(tx: Queryable, token: string): Promise<RefreshOutcome> {
  const { rows } = await tx.query<{
    id: string;
    session_id: string;
    user_id: string;
    spent: boolean;
    revoked: boolean;
  }>(
    `select t.id, t.session_id, s.user_id, t.spent_at is not null as spent,
            (t.revoked_at is not null or s.revoked_at is not null) as revoked
     from auth.refresh_tokens t
     join auth.sessions s on s.id = t.session_id
     where t.token_hash = $1
     for update of t, s`,
    [hashToken(token)],
  );
  const found = rows[0];
  if (!found || found.revoked) return { kind: 'not_found' };
  if (found.spent) {
    await revokeSession(tx, found.session_id);
    return { kind: 'reused' };
  }
  const user = await findUserById(tx, found.user_id);
  if (!user) return { kind: 'not_found' };

  await tx.query('update auth.refresh_tokens set spent_at = now() where id = $1', [found.id]);
  await tx.query('update auth.sessions set refreshed_at = now() where id = $1', [found.session_id]);
  return {
    kind: 'rotated',
    user,
    sessionId: found.session_id,
    refreshToken: await addRefreshToken(tx, found.session_id),
  };
}

/** Ends a session: it and every refresh token it has are revoked. */
export async function revokeSession(tx: Queryable, sessionId: string): Promise<void> {
  await tx.query(
    'update auth.sessions set revoked_at = now() where id = $1 and revoked_at is null',
    [sessionId],
  );
  await tx.query(
    'update auth.refresh_tokens set revoked_at = now() where session_id = $1 and revoked_at is null',
    [sessionId],
  );
}

/** The answer of verify and refresh: a fresh access token beside the new refresh token. */
export async function sessionBody(
  tokens: TokenService,
  user: AuthUser,
  session: NewSession,
): Promise<SessionBody> {
  const access = await tokens.issue({
    userId: user.id,
    email: user.email,
    sessionId: session.sessionId,
  });
  return {
    access_token: access.token,
    refresh_token: session.refreshToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: access.expiresAt,
    user: { id: user.id, email: user.email, user_metadata: user.user_metadata },
  };
}
