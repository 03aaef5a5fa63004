// Signed access tokens (HS256, one hour). The token names the user and the session it
// belongs to; the session's refresh tokens live in the database.
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { isUuid } from '../db/database';
import { ApiError } from '../http/errors';

export const ACCESS_TOKEN_SECONDS = 3600;

export interface AccessClaims {
  userId: string;
  email: string;
  sessionId: string;
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(
    claims: AccessClaims,
    now = Date.now(),
  ): Promise<{ token: string; expiresAt: number }> {
    const issuedAt = Math.floor(now / 1000);
    const expiresAt = issuedAt + ACCESS_TOKEN_SECONDS;
    const token = await new SignJWT({
      email: claims.email,
      role: 'authenticated',
      sid: claims.sessionId,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setAudience('authenticated')
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.key);
    return { token, expiresAt };
  }

  /** Verifies a bearer token; a bad or expired one answers 401. */
  async verify(token: string): Promise<AccessClaims> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        audience: 'authenticated',
      });
      if (
        typeof payload.sub !== 'string' ||
        !isUuid(payload.sub) ||
        typeof payload['sid'] !== 'string'
      ) {
        throw new ApiError(401, 'bad_jwt', 'Invalid access token');
      }
      return {
        userId: payload.sub,
        email: typeof payload['email'] === 'string' ? payload['email'] : '',
        sessionId: payload['sid'],
      };
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (error instanceof joseErrors.JWTExpired)
        throw new ApiError(401, 'PGRST303', 'JWT expired');
      throw new ApiError(401, 'bad_jwt', 'Invalid access token');
    }
  }

  /** Signs a short-lived grant of its own kind (signed storage URLs). */
  async signGrant(kind: string, subject: string, expiresInSeconds: number): Promise<string> {
    return new SignJWT({ kind })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(subject)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSeconds)
      .sign(this.key);
  }

  /** The subject of a valid grant of that kind, or null. */
  async verifyGrant(kind: string, token: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return payload['kind'] === kind && typeof payload.sub === 'string' ? payload.sub : null;
    } catch {
      return null;
    }
  }
}
