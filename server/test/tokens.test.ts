import { createHmac, randomUUID } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ACCESS_TOKEN_SECONDS, TokenService } from '../src/auth/tokens';
import { latestCode } from './outbox';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';

let server: TestServer;
let user: TestUser;
beforeAll(async () => {
  server = await startTestServer();
  user = await newUser(server);
});
afterAll(async () => server.close());

const now = () => Math.floor(Date.now() / 1000);
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Header and claims as they are given, signed by hand with HMAC-SHA256. */
function signedParts(header: string, claims: string, secret = server.ctx.secrets.jwtSecret) {
  const input = `${header}.${claims}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

/** A token signed by hand, so that any header and any claims can be tried. */
function handSigned(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  secret?: string,
): string {
  return signedParts(part(header), part(claims), secret);
}

/** The claims our server signs, for `user`. */
function ourClaims(): Record<string, unknown> {
  return {
    sub: user.id,
    sid: randomUUID(),
    email: user.email,
    role: 'authenticated',
    aud: 'authenticated',
    iat: now(),
    exp: now() + 3600,
  };
}

const HS256 = { alg: 'HS256', typ: 'JWT' };
const INVALID = { code: 'bad_jwt', message: 'Invalid access token', details: null, hint: null };
const EXPIRED = { code: 'PGRST303', message: 'JWT expired', details: null, hint: null };

function readPairs(token: string) {
  return server.request('GET', '/rest/v1/pairs?select=id', { token });
}

describe('an access token', () => {
  it.each<[string, () => string | Promise<string>]>([
    ['signed by our server', () => user.token],
    ['signed by hand with our key', () => handSigned(HS256, ourClaims())],
    ['without typ', () => handSigned({ alg: 'HS256' }, ourClaims())],
    [
      'whose audience is a list with ours',
      () => handSigned(HS256, { ...ourClaims(), aud: ['other', 'authenticated'] }),
    ],
    ['valid since a second ago', () => handSigned(HS256, { ...ourClaims(), nbf: now() - 1 })],
  ])('is taken when %s', async (_name, make) => {
    const response = await readPairs(await make());
    expect(response.status).toBe(200);
  });

  const [header, payload, signature] = ['h', 'p', 's'] as const;
  const pieces = (token: string) => token.split('.') as [string, string, string];
  it.each<[string, () => string | Promise<string>]>([
    ['signed with another key', () => handSigned(HS256, ourClaims(), 'k'.repeat(48))],
    [
      'signed by jose with another key',
      () =>
        new SignJWT({ sid: randomUUID() })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(user.id)
          .setAudience('authenticated')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('w'.repeat(48))),
    ],
    [
      'whose claims were changed after signing',
      () => {
        const [h, , s] = pieces(user.token);
        return `${h}.${part({ ...ourClaims(), sub: randomUUID() })}.${s}`;
      },
    ],
    [
      'whose header was changed after signing',
      () => {
        const [, p, s] = pieces(user.token);
        return `${part({ alg: 'HS256', typ: 'JWT', kid: 'x' })}.${p}.${s}`;
      },
    ],
    [
      'whose signature is cut short',
      () => {
        const [h, p, s] = pieces(user.token);
        return `${h}.${p}.${s.slice(0, 20)}`;
      },
    ],
    [
      'whose signature is one character off',
      () => {
        const [h, p, s] = pieces(user.token);
        return `${h}.${p}.${s.slice(0, -2)}${s.endsWith('AA') ? 'BA' : 'AA'}`;
      },
    ],
    ['with alg none and no signature', () => `${part({ alg: 'none' })}.${part(ourClaims())}.`],
    [
      'with alg none and our signature',
      () => {
        const [, p, s] = pieces(handSigned({ alg: 'none' }, ourClaims()));
        return `${part({ alg: 'none' })}.${p}.${s}`;
      },
    ],
    ['with alg HS512', () => handSigned({ alg: 'HS512' }, ourClaims())],
    ['with alg hs256 in small letters', () => handSigned({ alg: 'hs256' }, ourClaims())],
    ['without alg', () => handSigned({ typ: 'JWT' }, ourClaims())],
    ['with a critical extension', () => handSigned({ ...HS256, crit: ['x'], x: 1 }, ourClaims())],
    ['without exp', () => handSigned(HS256, { ...ourClaims(), exp: undefined })],
    ['with exp as text', () => handSigned(HS256, { ...ourClaims(), exp: String(now() + 60) })],
    ['valid only from a minute on', () => handSigned(HS256, { ...ourClaims(), nbf: now() + 60 })],
    ['with iat as text', () => handSigned(HS256, { ...ourClaims(), iat: 'now' })],
    ['for another audience', () => handSigned(HS256, { ...ourClaims(), aud: 'anon' })],
    ['without an audience', () => handSigned(HS256, { ...ourClaims(), aud: undefined })],
    ['without a session', () => handSigned(HS256, { ...ourClaims(), sid: undefined })],
    ['whose subject is no user id', () => handSigned(HS256, { ...ourClaims(), sub: "x' or 1=1" })],
    ['of two parts', () => pieces(user.token).slice(0, 2).join('.')],
    ['of four parts', () => `${user.token}.${part({})}`],
    ['with padding in its header', () => signedParts(`${part(HS256)}==`, part(ourClaims()))],
    ['whose claims are a list', () => signedParts(part(HS256), part([ourClaims()]))],
    [
      'whose claims are not UTF-8',
      () => signedParts(part(HS256), Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')),
    ],
  ])('is refused when %s', async (_name, make) => {
    const response = await readPairs(await make());
    expect(response.status).toBe(401);
    expect(response.body).toEqual(INVALID);
  });

  it.each([
    ['a second ago', -1],
    ['this second', 0],
  ])('is refused as expired when it expired %s', async (_name, shift) => {
    const token = handSigned(HS256, { ...ourClaims(), exp: now() + shift });
    for (const url of ['/rest/v1/pairs?select=id', '/auth/v1/user']) {
      const response = await server.request('GET', url, { token });
      expect(response.status).toBe(401);
      expect(response.body).toEqual(EXPIRED);
    }
  });

  it('is refused as invalid, not as expired, when an expired one is forged', async () => {
    const token = handSigned(HS256, { ...ourClaims(), exp: now() - 60 }, 'f'.repeat(48));
    expect((await readPairs(token)).body).toEqual(INVALID);
  });

  it.each([header, payload, signature])('is refused when its %s part is empty', async (which) => {
    const [h, p, s] = pieces(user.token);
    const token = { h: `.${p}.${s}`, p: `${h}..${s}`, s: `${h}.${p}.` }[which];
    expect((await readPairs(token)).body).toEqual(INVALID);
  });
});

describe('a token verified before', () => {
  // Verified tokens are kept for the requests that carry them again: keeping one must not
  // outlast its expiry, nor stand for another token that shares its signature.
  it('is refused as expired once its time is up, and a changed copy is refused', async () => {
    const tokens = new TokenService('k'.repeat(48));
    const start = Date.now();
    const { token } = await tokens.issue(
      { userId: randomUUID(), email: 'kept@example.test', sessionId: randomUUID() },
      start,
    );
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    try {
      const claims = tokens.verify(token);
      expect(tokens.verify(token)).toEqual(claims);
      const [h, , s] = token.split('.');
      const changed = `${h}.${part({ sub: randomUUID(), exp: now() + 60 })}.${s}`;
      expect(() => tokens.verify(changed)).toThrow('Invalid access token');

      vi.setSystemTime(start + ACCESS_TOKEN_SECONDS * 1000);
      expect(() => tokens.verify(token)).toThrow('JWT expired');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the access token of a signed-out session', () => {
  interface Session {
    access_token: string;
    refresh_token: string;
  }

  // Signing out ends the refresh tokens; the access tokens already issued stay valid until they
  // expire, as the README says.
  it('still reads until it expires, while its refresh token is refused', async () => {
    const email = `signed-out-${randomUUID().slice(0, 8)}@example.test`;
    expect((await server.request('POST', '/auth/v1/otp', { body: { email } })).status).toBe(200);
    const code = await latestCode(server.dataDir, email);
    const verified = await server.request('POST', '/auth/v1/verify', {
      body: { email, token: code, type: 'email' },
    });
    const session = verified.body as Session;

    const out = await server.request('POST', '/auth/v1/logout', { token: session.access_token });
    expect(out.status).toBe(204);

    expect((await readPairs(session.access_token)).status).toBe(200);
    const me = await server.request('GET', '/auth/v1/user', { token: session.access_token });
    expect(me.body).toMatchObject({ email });
    const refreshed = await server.request('POST', '/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: session.refresh_token },
    });
    expect(refreshed.status).toBe(400);
  });
});
