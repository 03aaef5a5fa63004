/*
 * Runs the e-mail-code sign-in API over HTTP against one server started for all the tests, and
 * checks its effects in the database and the outbox folder. A test asks for a code, reads it from
 * the mail in the outbox, trades it at verify for a session, and then refreshes that session or
 * logs out. The server and its data are shared, so tests that sign someone in take a fresh address
 * from newEmail. Waiting is replaced by moving timestamps in the database, mostly through ageCode.
 * Expected error bodies are built once with error and compared as a whole.
 */
import { createHash, randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestResponse, type TestServer } from './harness';
import { latestCode, latestMail, mailsTo } from './outbox';

/**
 * The body of a successful verify or refresh. Answers are cast to it unchecked, so a refused
 * request gives undefined fields here rather than an exception; check the status first where that
 * matters.
 */
interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  /**
   * In whole seconds since the epoch, while expires_in is a length of time in seconds.
   */
  expires_at: number;
  user: { id: string; email: string; user_metadata: Record<string, unknown> };
}

/**
 * The shape of every error body compared here. toEqual tells null from a missing key, so the
 * server must send details and hint even though they hold nothing.
 */
const error = (code: string, message: string) => ({ code, message, details: null, hint: null });
const INVALID_EMAIL = error(
  'validation_failed',
  'Unable to validate email address: invalid format',
);
const INVALID_CODE = error('otp_expired', 'Token has expired or is invalid');
const TOKEN_NOT_FOUND = error(
  'refresh_token_not_found',
  'Invalid Refresh Token: Refresh Token Not Found',
);
const TOKEN_REUSED = error('refresh_token_already_used', 'Invalid Refresh Token: Already Used');
const NO_BEARER = error('no_authorization', 'This endpoint requires a bearer token');
/**
 * The number is part of the expected text, so a test using this pins the exact remaining wait as
 * well as the refusal.
 */
const rateLimited = (seconds: number) =>
  error(
    'over_email_send_rate_limit',
    `For security purposes, you can only request this after ${seconds} seconds.`,
  );

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

let emailCount = 0;
function newEmail(): string {
  emailCount += 1;
  return `signin${emailCount}-${randomUUID().slice(0, 8)}@example.test`;
}

/**
 * Returns the answer unchecked, so that tests can also expect a refusal. Without data the field is
 * left out altogether, because a null there is answered with 400.
 */
function askCode(email: string, data?: unknown): Promise<TestResponse> {
  return server.request('POST', '/auth/v1/otp', {
    body: data === undefined ? { email } : { email, data },
  });
}

/**
 * Checks the status before reading the outbox: after a refused request an older mail to the same
 * address could still lie there, and its code would be taken for the new one.
 */
async function requestCode(email: string, data?: unknown): Promise<string> {
  const response = await askCode(email, data);
  expect(response.status).toBe(200);
  return latestCode(server.dataDir, email);
}

function verify(email: string, token: string): Promise<TestResponse> {
  return server.request('POST', '/auth/v1/verify', { body: { email, token, type: 'email' } });
}

/**
 * A second call for the same address needs ageCode first, or the request for the code falls within
 * the 60-second wait and fails with 429.
 */
async function signIn(email: string, data?: unknown): Promise<Session> {
  const response = await verify(email, await requestCode(email, data));
  expect(response.status).toBe(200);
  return response.body as Session;
}

/**
 * Uses up the token it is given: the next refresh has to take the refresh_token from this answer,
 * since sending the same one again ends the session.
 */
function refresh(refreshToken: string): Promise<TestResponse> {
  return server.request('POST', '/auth/v1/token?grant_type=refresh_token', {
    body: { refresh_token: refreshToken },
  });
}

/** Another six-digit code than `code`. */
function wrongCode(code: string): string {
  // 123456 becomes 123457 and 999999 wraps round to 000000. Number drops leading zeros, so
  // padStart puts them back: 000041 becomes 41, then 42, then 000042.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** Moves the user's current code `seconds` into the past, as if it had been sent then. */
async function ageCode(email: string, seconds: number): Promise<void> {
  // Moves only created_at, which the resend wait counts from; expires_at stays where it was.
  // Fractions of a second work too. An address without a code matches no row, and nothing happens.
  await server.ctx.db.query(
    `update auth.otp_codes set created_at = created_at - $2 * interval '1 second'
     where user_id = (select id from auth.users where email = $1)`,
    [email, seconds],
  );
}

/** A new code for a user who already has one, distinct from `previous`. */
async function requestNewCode(email: string, previous: string): Promise<string> {
  // Starting from the old code makes the loop run at least once. Codes can repeat by chance, so it
  // asks again until they differ, and every pass must age the code because the request before it
  // started a new wait.
  let code = previous;
  while (code === previous) {
    await ageCode(email, 61);
    code = await requestCode(email);
  }
  return code;
}

async function userCount(email: string): Promise<number> {
  // count(*) is a bigint in Postgres; the cast makes it a plain integer that can be compared with
  // a JavaScript number. An aggregate without group by gives one row even when nothing matches, so
  // rows[0] exists.
  const { rows } = await server.ctx.db.query<{ n: number }>(
    'select count(*)::int as n from auth.users where email = $1',
    [email],
  );
  return rows[0]!.n;
}

describe('signing in with an e-mail code', () => {
  it('runs otp → verify → user → refresh → logout', async () => {
    const email = newEmail();
    // The padded, upper-case address must reach the same user as the plain one: the mail lookup,
    // the verify and the returned user below all use the lower-case form.
    const asked = await askCode(`  ${email.toUpperCase()} `, { locale: 'tr' });
    expect(asked).toMatchObject({ status: 200, body: {} });

    const mail = await latestMail(server.dataDir, email);
    expect(mail?.subject).toBe('KIRMELA giriş kodun');
    const code = await latestCode(server.dataDir, email);
    expect(code).toMatch(/^\d{6}$/);

    const verified = await verify(email, code);
    expect(verified.status).toBe(200);
    const session = verified.body as Session;
    // Taken after the answer came, so expires_at may lie slightly under now + 3600. Issued at 1000
    // and read at 1001, it is 4600, within 4591 to 4611.
    const now = Math.floor(Date.now() / 1000);
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(session.expires_at).toBeGreaterThanOrEqual(now + 3590);
    expect(session.expires_at).toBeLessThanOrEqual(now + 3610);
    expect(session.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(session.user).toEqual({
      id: expect.any(String),
      email,
      user_metadata: { locale: 'tr' },
    });

    const me = await server.request('GET', '/auth/v1/user', { token: session.access_token });
    expect(me).toMatchObject({ status: 200, body: session.user });

    const refreshed = await refresh(session.refresh_token);
    expect(refreshed.status).toBe(200);
    const next = refreshed.body as Session;
    expect(next.refresh_token).not.toBe(session.refresh_token);
    expect(next.user).toEqual(session.user);
    const meAgain = await server.request('GET', '/auth/v1/user', { token: next.access_token });
    expect(meAgain.body).toEqual(session.user);

    // Logs out with the access token from the refresh, which belongs to the same session. The
    // refresh token left over is then unknown, not merely used.
    const out = await server.request('POST', '/auth/v1/logout', { token: next.access_token });
    expect(out).toMatchObject({ status: 204, text: '' });
    expect((await refresh(next.refresh_token)).body).toEqual(TOKEN_NOT_FOUND);
  });

  it('keeps the metadata of an existing user', async () => {
    const email = newEmail();
    const first = await signIn(email, { locale: 'tr' });
    // Puts the first code past the 60-second wait, so that the second sign-in gets its mail.
    await ageCode(email, 61);
    const second = await signIn(email, { locale: 'de' });
    expect(second.user).toEqual(first.user);
    expect(second.user.user_metadata).toEqual({ locale: 'tr' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a language tag with a region', { locale: 'pt-BR' }, { locale: 'pt-BR' }],
    ['unknown fields', { locale: 'tr', theme: 'dark', admin: true }, { locale: 'tr' }],
    ['a large unknown field', { locale: 'de', blob: 'x'.repeat(900_000) }, { locale: 'de' }],
    ['no locale', { theme: 'dark' }, {}],
  ])('keeps of the metadata only the locale: %s', async (_name, data, kept) => {
    const session = await signIn(newEmail(), data);
    expect(session.user.user_metadata).toEqual(kept);
    // The row is read as well as the answer, since an answer trimmed to the locale would not show
    // that other fields had been stored.
    const { rows } = await server.ctx.db.query<{ user_metadata: unknown }>(
      'select user_metadata from auth.users where id = $1',
      [session.user.id],
    );
    expect(rows[0]!.user_metadata).toEqual(kept);
  });

  it('forbids caches to keep any sign-in answer', async () => {
    const email = newEmail();
    const asked = await askCode(email);
    const verified = await verify(email, await latestCode(server.dataDir, email));
    const session = verified.body as Session;
    // The calls run in the order listed. The bad token comes after the code was used, and the old
    // access token is still accepted after the refresh. The 403 among them shows that refusals
    // carry the header too.
    const answers = [
      asked,
      verified,
      await verify(email, 'nope'),
      await refresh(session.refresh_token),
      await server.request('GET', '/auth/v1/user', { token: session.access_token }),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 403, 200, 200]);
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('makes a user with empty metadata when no data is sent', async () => {
    const session = await signIn(newEmail());
    expect(session.user.user_metadata).toEqual({});
  });

  it('stores the code and the refresh token only as hashes', async () => {
    const email = newEmail();
    const code = await requestCode(email);
    const { rows: codes } = await server.ctx.db.query<{ code_hash: string }>(
      'select code_hash from auth.otp_codes c join auth.users u on u.id = c.user_id where u.email = $1',
      [email],
    );
    expect(codes).toHaveLength(1);
    expect(codes[0]!.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(codes[0]!.code_hash).not.toContain(code);

    const session = (await verify(email, code)).body as Session;
    // Refresh tokens point to a session and not to a user, hence the join. Comparing the whole
    // list also shows that a sign-in makes exactly one token, stored as the SHA-256 of its text in
    // hex.
    const { rows: tokens } = await server.ctx.db.query<{ token_hash: string }>(
      'select token_hash from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id where s.user_id = $1',
      [session.user.id],
    );
    expect(tokens).toEqual([
      { token_hash: createHash('sha256').update(session.refresh_token).digest('hex') },
    ]);
  });

  it.each(['otp_codes', 'sessions', 'refresh_tokens'])(
    'gives the API roles no access to auth.%s',
    async (table) => {
      const user = (await signIn(newEmail())).user;
      // Signing in first gives the second role a real user with rows of its own in these tables;
      // even that user must be refused.
      for (const who of [
        { role: 'anon' as const },
        { role: 'authenticated' as const, userId: user.id },
      ]) {
        // 42501 is Postgres's code for insufficient privilege, so an empty result or a missing
        // table would not pass. The table name is put into the text because a query parameter
        // cannot stand for an identifier.
        await expect(
          server.ctx.db.asRole(who, (tx) => tx.query(`select * from auth.${table}`)),
        ).rejects.toMatchObject({ code: '42501' });
      }
    },
  );
});

describe('the code mail', () => {
  // Region and script do not hinder the match: zh-Hant-TW gets the Chinese mail and pt-BR the
  // Portuguese one. Case does not matter either, as AR shows. A missing locale and one without a
  // translation, nl, both fall back to English.
  it.each([
    { locale: undefined, subject: 'Your KIRMELA sign-in code', says: 'is valid for 10 minutes' },
    { locale: 'en', subject: 'Your KIRMELA sign-in code', says: 'is valid for 10 minutes' },
    { locale: 'de', subject: 'Dein KIRMELA-Anmeldecode', says: 'Er ist 10 Minuten gültig' },
    { locale: 'pt-BR', subject: 'Seu código de acesso ao KIRMELA', says: 'vale por 10 minutos' },
    { locale: 'zh-Hant-TW', subject: '你的 KIRMELA 登录验证码', says: '10 分钟内有效' },
    { locale: 'AR', subject: 'رمز الدخول إلى KIRMELA', says: 'صالح لمدة 10 دقائق' },
    { locale: 'nl', subject: 'Your KIRMELA sign-in code', says: 'is valid for 10 minutes' },
  ])('for the locale $locale is written in its language', async ({ locale, subject, says }) => {
    const email = newEmail();
    const code = await requestCode(email, locale === undefined ? undefined : { locale });
    const mail = await latestMail(server.dataDir, email);
    expect(mail?.subject).toBe(subject);
    expect(mail?.text).toContain(says);
    expect(mail?.text).toContain(code);
  });

  it('follows the language of each request, not the one the user signed up with', async () => {
    const email = newEmail();
    expect((await askCode(email, { locale: 'fr' })).status).toBe(200);
    await ageCode(email, 61);
    expect((await askCode(email, { locale: 'ja' })).status).toBe(200);
    // The comparison includes the order, so mailsTo has to list the oldest mail first.
    const subjects = (await mailsTo(server.dataDir, email)).map((mail) => mail.subject);
    expect(subjects).toEqual(['Ton code de connexion KIRMELA', 'KIRMELA のサインインコード']);
  });
});

describe('bad requests', () => {
  // Shared by the rows below and never to be signed in with: each row ends by checking that no
  // user has this address, and the unknown-address row depends on it.
  const email = 'bad-request@example.test';
  const OTP = '/auth/v1/otp';
  const VERIFY = '/auth/v1/verify';
  const TOKEN = '/auth/v1/token?grant_type=refresh_token';
  const bodyNotObject = error('validation_failed', 'Request body must be a JSON object');
  const dataNotObject = error('validation_failed', 'data must be a JSON object');
  const badLocale = error('validation_failed', 'data.locale must be a language tag such as "en"');
  const noType = error('validation_failed', 'Verify requires type "email"');
  const noToken = error('validation_failed', 'Verify requires the token from the email');
  const noRefreshToken = error('validation_failed', 'refresh_token is required');
  const badGrant = error('unsupported_grant_type', 'grant_type must be "refresh_token"');

  // Each row holds a name, the URL, the body, the status and the whole expected body. The too-long
  // address has 250 + 13 = 263 characters, the too-long locale 3 + 40 = 43. An unknown address at
  // verify gets the same answer as a wrong code, so the answer does not tell whether an account
  // exists.
  it.each<[string, string, unknown, number, unknown]>([
    ['otp: no body fields', OTP, {}, 400, INVALID_EMAIL],
    ['otp: an array', OTP, [email], 400, bodyNotObject],
    ['otp: e-mail not text', OTP, { email: 42 }, 400, INVALID_EMAIL],
    ['otp: blank e-mail', OTP, { email: '   ' }, 400, INVALID_EMAIL],
    ['otp: no @', OTP, { email: 'bad-request.example.test' }, 400, INVALID_EMAIL],
    ['otp: no dot in the domain', OTP, { email: 'bad@example' }, 400, INVALID_EMAIL],
    ['otp: space inside', OTP, { email: 'bad request@example.test' }, 400, INVALID_EMAIL],
    ['otp: two @', OTP, { email: 'bad@request@example.test' }, 400, INVALID_EMAIL],
    ['otp: too long', OTP, { email: `${'a'.repeat(250)}@example.test` }, 400, INVALID_EMAIL],
    ['otp: a letter beyond ASCII', OTP, { email: 'ü@example.test' }, 400, INVALID_EMAIL],
    ['otp: two dots in the domain', OTP, { email: 'a@b..test' }, 400, INVALID_EMAIL],
    ['otp: locale not text', OTP, { email, data: { locale: 7 } }, 400, badLocale],
    ['otp: locale not a tag', OTP, { email, data: { locale: 'english!' } }, 400, badLocale],
    [
      'otp: locale too long',
      OTP,
      { email, data: { locale: `en-${'x'.repeat(40)}` } },
      400,
      badLocale,
    ],
    ['otp: data text', OTP, { email, data: 'tr' }, 400, dataNotObject],
    ['otp: data array', OTP, { email, data: ['tr'] }, 400, dataNotObject],
    ['otp: data null', OTP, { email, data: null }, 400, dataNotObject],
    [
      'verify: bad e-mail',
      VERIFY,
      { email: 'nope', token: '123456', type: 'email' },
      400,
      INVALID_EMAIL,
    ],
    [
      'verify: a letter beyond ASCII',
      VERIFY,
      { email: 'ü@example.test', token: '123456', type: 'email' },
      400,
      INVALID_EMAIL,
    ],
    [
      'verify: two dots in the domain',
      VERIFY,
      { email: 'a@b..test', token: '123456', type: 'email' },
      400,
      INVALID_EMAIL,
    ],
    ['verify: no type', VERIFY, { email, token: '123456' }, 400, noType],
    ['verify: other type', VERIFY, { email, token: '123456', type: 'sms' }, 400, noType],
    ['verify: no token', VERIFY, { email, type: 'email' }, 400, noToken],
    ['verify: token a number', VERIFY, { email, token: 123456, type: 'email' }, 400, noToken],
    ['verify: blank token', VERIFY, { email, token: ' ', type: 'email' }, 400, noToken],
    [
      'verify: unknown address',
      VERIFY,
      { email, token: '123456', type: 'email' },
      403,
      INVALID_CODE,
    ],
    ['token: no refresh_token', TOKEN, {}, 400, noRefreshToken],
    ['token: refresh_token a number', TOKEN, { refresh_token: 5 }, 400, noRefreshToken],
    [
      'token: unknown refresh_token',
      TOKEN,
      { refresh_token: 'x'.repeat(43) },
      400,
      TOKEN_NOT_FOUND,
    ],
    [
      'token: other grant',
      '/auth/v1/token?grant_type=password',
      { refresh_token: 'x' },
      400,
      badGrant,
    ],
    ['token: no grant', '/auth/v1/token', { refresh_token: 'x' }, 400, badGrant],
  ])('%s', async (_name, url, body, status, expected) => {
    const response = await server.request('POST', url, { body });
    expect(response.status).toBe(status);
    expect(response.body).toEqual(expected);
    // A refused request must not leave a user behind, even where the address itself was valid and
    // only another field was wrong.
    expect(await userCount(email)).toBe(0);
  });

  it.each<[string, string, string | undefined, unknown]>([
    ['user without a token', 'GET', undefined, NO_BEARER],
    ['user with a bad token', 'GET', 'not-a-token', error('bad_jwt', 'Invalid access token')],
    ['logout without a token', 'POST', undefined, NO_BEARER],
    ['logout with a bad token', 'POST', 'not-a-token', error('bad_jwt', 'Invalid access token')],
  ])('%s answers 401', async (name, method, token, expected) => {
    // The first word of the row's name picks the endpoint, so renaming a row can send it
    // elsewhere.
    const url = name.startsWith('user') ? '/auth/v1/user' : '/auth/v1/logout';
    const response = await server.request(method, url, { token: token ?? null });
    expect(response.status).toBe(401);
    expect(response.body).toEqual(expected);
  });
});

describe('codes', () => {
  it.each([
    ['a second before it expires', '1 second', 200],
    ['a second after it expired', '-1 second', 403],
  ])('is accepted %s or not', async (_name, shift, status) => {
    const email = newEmail();
    const code = await requestCode(email);
    // Sets the expiry from the database's own clock, so a difference from the test's clock plays
    // no part. With '1 second' the verify has to arrive within that second.
    await server.ctx.db.query(
      `update auth.otp_codes set expires_at = now() + $2::interval
       where user_id = (select id from auth.users where email = $1)`,
      [email, shift],
    );
    const response = await verify(email, code);
    expect(response.status).toBe(status);
    if (status === 403) expect(response.body).toEqual(INVALID_CODE);
  });

  it('is valid ten minutes from sending', async () => {
    const email = newEmail();
    await requestCode(email);
    // Both times come from the same row, so the time the test itself takes does not change the
    // 600.
    const { rows } = await server.ctx.db.query<{ seconds: number }>(
      `select extract(epoch from expires_at - created_at)::int as seconds
       from auth.otp_codes where user_id = (select id from auth.users where email = $1)`,
      [email],
    );
    expect(rows[0]!.seconds).toBe(600);
  });

  it('works only once', async () => {
    const email = newEmail();
    const code = await requestCode(email);
    expect((await verify(email, code)).status).toBe(200);
    const again = await verify(email, code);
    expect(again).toMatchObject({ status: 403, body: INVALID_CODE });
  });

  // Five wrong tries lock the code. After four, the right code is still accepted as the fifth try;
  // after five, it gets the same refusal as a wrong one.
  it.each([
    [4, 200],
    [5, 403],
  ])('after %i wrong tries the right code answers %i', async (wrongTries, status) => {
    const email = newEmail();
    const code = await requestCode(email);
    for (let i = 0; i < wrongTries; i += 1) {
      expect((await verify(email, wrongCode(code))).body).toEqual(INVALID_CODE);
    }
    expect((await verify(email, code)).status).toBe(status);
  });

  it('after a lock, a new code works', async () => {
    const email = newEmail();
    const code = await requestCode(email);
    // Five is the number that locks the code, as the test above shows. The new code must then
    // start with a count of its own.
    for (let i = 0; i < 5; i += 1) await verify(email, wrongCode(code));
    const fresh = await requestNewCode(email, code);
    expect((await verify(email, fresh)).status).toBe(200);
  });

  it('a new code replaces the old one', async () => {
    const email = newEmail();
    const old = await requestCode(email);
    // The two codes have to differ, or the old one would be accepted simply for being equal to the
    // new one.
    const fresh = await requestNewCode(email, old);
    expect((await verify(email, old)).body).toEqual(INVALID_CODE);
    expect((await verify(email, fresh)).status).toBe(200);
  });

  it("does not open another user's account", async () => {
    const [mine, theirs] = [newEmail(), newEmail()];
    // The other user needs a live code as well; otherwise the refusal could come from there being
    // no code to compare with.
    await requestCode(theirs);
    const code = await requestCode(mine);
    expect((await verify(theirs, code)).body).toEqual(INVALID_CODE);
  });

  it('takes only one of two verifies with the same code at once', async () => {
    const email = newEmail();
    const code = await requestCode(email);
    // Which request wins is open, so the statuses are sorted before comparing. Checking the code
    // and using it up must be one step on the server, or both could get 200.
    const statuses = (await Promise.all([verify(email, code), verify(email, code)])).map(
      (response) => response.status,
    );
    expect(statuses.sort()).toEqual([200, 403]);
  });
});

describe('resending', () => {
  it('refuses a second code within 60 seconds and sends no mail', async () => {
    const email = newEmail();
    await requestCode(email);
    const again = await askCode(email);
    // The remaining wait is rounded up, so a code sent a fraction of a second ago still gives 60.
    expect(again).toMatchObject({ status: 429, body: rateLimited(60) });
    expect(await mailsTo(server.dataDir, email)).toHaveLength(1);
  });

  // The wait is 60 minus the age, rounded up: 45.5 leaves 14.5, told as 15, and 59.5 leaves 0.5,
  // told as 1. The half seconds give the request time to arrive without changing the number.
  it.each([
    [45.5, 429, 15],
    [59.5, 429, 1],
    [60.5, 200, 0],
  ])('%s s after the last code answers %i', async (age, status, wait) => {
    const email = newEmail();
    await requestCode(email);
    await ageCode(email, age);
    const again = await askCode(email);
    expect(again.status).toBe(status);
    if (status === 429) expect(again.body).toEqual(rateLimited(wait));
    expect(await mailsTo(server.dataDir, email)).toHaveLength(status === 200 ? 2 : 1);
  });

  // Neither request finds a user at first, so the server must settle the race itself: one user,
  // one mail, and for the other request the usual refusal.
  it('lets only one of two requests at once for a new address through', async () => {
    const email = newEmail();
    const statuses = (await Promise.all([askCode(email), askCode(email)])).map((r) => r.status);
    expect(statuses.sort()).toEqual([200, 429]);
    expect(await userCount(email)).toBe(1);
    expect(await mailsTo(server.dataDir, email)).toHaveLength(1);
  });
});

describe('a mail that cannot be sent', () => {
  // A function, because the body of describe runs while tests are collected, before beforeAll has
  // set server.
  const outbox = () => path.join(server.dataDir, 'outbox');

  // A file where the outbox folder should be makes every send fail.
  async function breakOutbox(): Promise<void> {
    // The folder has to go before a file can take its name. Every mail written so far goes with
    // it, so read codes before calling this.
    await fs.rm(outbox(), { recursive: true, force: true });
    await fs.writeFile(outbox(), '');
  }

  async function mendOutbox(): Promise<void> {
    // Removes only the file. The sign-in after it works because the server makes the folder again
    // when it sends.
    await fs.rm(outbox(), { force: true });
  }

  it.each([
    ['a new address', false],
    ['a known address', true],
  ])('for %s answers 500, keeps nothing and allows a retry', async (_name, known) => {
    const email = newEmail();
    if (known) {
      await signIn(email, { locale: 'tr' });
      // Without this the request would be refused with 429 before any mail was tried, and the
      // failure under test would not happen.
      await ageCode(email, 61);
    }
    await breakOutbox();
    // The outbox is shared, so it must be mended even when an expectation fails; otherwise the
    // tests after this one could get no codes.
    try {
      const failed = await askCode(email, { locale: 'tr' });
      expect(failed.status).toBe(500);
      expect(failed.body).toEqual(error('unexpected_failure', 'Error sending sign-in code email'));
      // A new address must leave no user behind, while a known one keeps its account.
      expect(await userCount(email)).toBe(known ? 1 : 0);
    } finally {
      await mendOutbox();
    }
    // Asks again at once, without ageCode: had the failed request counted as a sent code, this
    // would get 429.
    const session = await signIn(email, { locale: 'tr' });
    expect(session.user.user_metadata).toEqual({ locale: 'tr' });
  });
});

describe('refresh tokens', () => {
  it('rotate: each works once, and a reused one revokes the whole session', async () => {
    const first = await signIn(newEmail());
    const second = (await refresh(first.refresh_token)).body as Session;
    const third = (await refresh(second.refresh_token)).body as Session;
    expect(new Set([first, second, third].map((s) => s.refresh_token)).size).toBe(3);

    // The first token was used two steps ago. Sending it again ends the session, so even the
    // third, never used, is refused. A repeat then gets "not found" instead of "already used", as
    // the session's tokens are gone.
    const reused = await refresh(first.refresh_token);
    expect(reused).toMatchObject({ status: 400, body: TOKEN_REUSED });
    expect((await refresh(third.refresh_token)).body).toEqual(TOKEN_NOT_FOUND);
    expect((await refresh(first.refresh_token)).body).toEqual(TOKEN_NOT_FOUND);
  });

  it('of one session are not touched by the end of another', async () => {
    const email = newEmail();
    const phone = await signIn(email);
    // Each sign-in opens a session of its own, but the codes share one address and so one wait.
    await ageCode(email, 61);
    const laptop = await signIn(email);

    await refresh(phone.refresh_token);
    expect((await refresh(phone.refresh_token)).body).toEqual(TOKEN_REUSED);
    expect((await refresh(laptop.refresh_token)).status).toBe(200);
  });

  it('die with their user', async () => {
    const session = await signIn(newEmail());
    await server.ctx.db.query('delete from auth.users where id = $1', [session.user.id]);
    expect((await refresh(session.refresh_token)).body).toEqual(TOKEN_NOT_FOUND);
    // The access token has not expired; the 401 comes from looking up its user, who no longer
    // exists.
    const me = await server.request('GET', '/auth/v1/user', { token: session.access_token });
    expect(me).toMatchObject({
      status: 401,
      body: error('user_not_found', 'User from sub claim in JWT does not exist'),
    });
  });
});

describe('logout', () => {
  it('revokes every refresh token of its session and no other session', async () => {
    const email = newEmail();
    const phone = await signIn(email);
    const rotated = (await refresh(phone.refresh_token)).body as Session;
    await ageCode(email, 61);
    const laptop = await signIn(email);

    // Any access token of the session will do; this one came from a refresh. The phone's first
    // token was already used, yet it must answer "not found" below, which shows that used tokens
    // are revoked along with the current one.
    const out = await server.request('POST', '/auth/v1/logout', { token: rotated.access_token });
    expect(out.status).toBe(204);
    expect((await refresh(rotated.refresh_token)).body).toEqual(TOKEN_NOT_FOUND);
    expect((await refresh(phone.refresh_token)).body).toEqual(TOKEN_NOT_FOUND);
    expect((await refresh(laptop.refresh_token)).status).toBe(200);
  });
});
