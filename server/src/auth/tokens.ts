// Signed access tokens (HS256, one hour). The token names the user and the session it
// belongs to; the session's refresh tokens live in the database.
//
// Tokens are signed with jose and checked here with node:crypto: every request carries one,
// and a synchronous HMAC over a key imported once costs microseconds where importing the key
// and verifying through WebCrypto on every request cost half a millisecond.
// A token once verified is kept until it expires, so that the next requests that carry it skip
// the decoding and the HMAC; its expiry is still checked on every request.
import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto';
import { SignJWT } from 'jose';
import { isUuid } from '../db/database';
import { ApiError } from '../http/errors';

export const ACCESS_TOKEN_SECONDS = 3600;

export interface AccessClaims {
  userId: string;
  email: string;
  sessionId: string;
}

type Claims = Record<string, unknown>;

/** Why a token was refused: expired tokens are told apart, everything else is invalid. */
type Refusal = 'expired' | 'invalid';

class TokenRefused extends Error {
  constructor(readonly reason: Refusal) {
    super(`token ${reason}`);
  }
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;
/** The most verified tokens kept at once; past it, the one kept longest goes first. */
const VERIFIED_TOKENS_KEPT = 10_000;
const HS256_BYTES = 32;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeJsonObject(part: string): Claims {
  if (!BASE64URL.test(part)) throw new TokenRefused('invalid');
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(Buffer.from(part, 'base64url')));
  } catch {
    throw new TokenRefused('invalid');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TokenRefused('invalid');
  }
  return value as Claims;
}

function optionalNumber(claims: Claims, name: string): number | undefined {
  const value = claims[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TokenRefused('invalid');
  return value;
}

function hasAudience(claims: Claims, audience: string): boolean {
  const aud = claims['aud'];
  return aud === audience || (Array.isArray(aud) && aud.includes(audience));
}

export class TokenService {
  private readonly key: Uint8Array;
  private readonly hmacKey: KeyObject;
  /** Tokens verified before, with their claims and expiry, the oldest first. */
  private readonly verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
    this.hmacKey = createSecretKey(Buffer.from(this.key));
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

  /**
   * The claims of a token signed with our key: the header names exactly HS256 and asks for no
   * extension, the signature matches (compared in constant time), and the time claims hold.
   * A token without `exp` is refused: every token this service signs has one.
   */
  private claims(token: string, audience: string | null): Claims {
    const parts = token.split('.');
    if (parts.length !== 3) throw new TokenRefused('invalid');
    const [header, payload, signature] = parts as [string, string, string];
    const head = decodeJsonObject(header);
    // No extension is understood here, so a header that makes one critical is refused; an
    // unencoded payload (`b64`) takes effect only as such an extension.
    if (head['alg'] !== 'HS256' || 'crit' in head) throw new TokenRefused('invalid');
    if (!BASE64URL.test(signature)) throw new TokenRefused('invalid');
    const given = Buffer.from(signature, 'base64url');
    const expected = createHmac('sha256', this.hmacKey).update(`${header}.${payload}`).digest();
    if (given.length !== HS256_BYTES || !timingSafeEqual(given, expected)) {
      throw new TokenRefused('invalid');
    }

    const claims = decodeJsonObject(payload);
    if (audience !== null && !hasAudience(claims, audience)) throw new TokenRefused('invalid');
    const now = Math.floor(Date.now() / 1000);
    optionalNumber(claims, 'iat');
    const notBefore = optionalNumber(claims, 'nbf');
    if (notBefore !== undefined && notBefore > now) throw new TokenRefused('invalid');
    const expiry = optionalNumber(claims, 'exp');
    if (expiry === undefined) throw new TokenRefused('invalid');
    if (expiry <= now) throw new TokenRefused('expired');
    return claims;
  }

  /** Verifies a bearer token; a bad or expired one answers 401. */
  verify(token: string): AccessClaims {
    const known = this.verified.get(token);
    if (known !== undefined) {
      if (known.expiresAt > Math.floor(Date.now() / 1000)) return known.claims;
      this.verified.delete(token);
    }
    let claims: Claims;
    try {
      claims = this.claims(token, 'authenticated');
    } catch (error) {
      if (error instanceof TokenRefused && error.reason === 'expired') {
        throw new ApiError(401, 'PGRST303', 'JWT expired');
      }
      throw new ApiError(401, 'bad_jwt', 'Invalid access token');
    }
    const { sub, sid, email } = claims;
    if (typeof sub !== 'string' || !isUuid(sub) || typeof sid !== 'string') {
      throw new ApiError(401, 'bad_jwt', 'Invalid access token');
    }
    const verified = Object.freeze({
      userId: sub,
      email: typeof email === 'string' ? email : '',
      sessionId: sid,
    });
    if (this.verified.size >= VERIFIED_TOKENS_KEPT) {
      this.verified.delete(this.verified.keys().next().value as string);
    }
    this.verified.set(token, { claims: verified, expiresAt: claims['exp'] as number });
    return verified;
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
  verifyGrant(kind: string, token: string): string | null {
    try {
      const claims = this.claims(token, null);
      return claims['kind'] === kind && typeof claims['sub'] === 'string' ? claims['sub'] : null;
    } catch {
      return null;
    }
  }
}
