// The sign-in limits at their defaults: wrong codes per address per hour, codes and new
// accounts per client address per minute. Each refusal is a 429 with the wait in seconds, and
// the counts live in the database, so a second server on it counts on.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_SIGN_IN_CODES_PER_MINUTE,
  DEFAULT_SIGN_UPS_PER_MINUTE,
  loadConfig,
} from '../src/config';
import { clientKey, MAX_WRONG_CODES_PER_HOUR } from '../src/auth/limits';
import { startServer } from '../src/start';
import { newUser, startTestServer, type TestResponse, type TestServer } from './harness';
import { latestCode, mailsTo } from './outbox';

let server: TestServer;
beforeAll(async () => {
  // Empty values fall back to the defaults that the harness raises for the other suites.
  server = await startTestServer({ SIGN_IN_CODES_PER_MINUTE: '', SIGN_UPS_PER_MINUTE: '' });
});
afterAll(async () => server.close());
// The tests all ask from the same client address, so without this reset the codes and accounts of
// one test would use up the allowance of the next. Users and codes stay, which is why each test
// takes new addresses.
beforeEach(async () => {
  await server.ctx.db.query('delete from auth.sign_in_events');
});

let emailCount = 0;
/**
 * The counter keeps addresses apart within a run, and the random part keeps them apart from those
 * of any other run.
 */
function newEmail(): string {
  emailCount += 1;
  return `limits${emailCount}-${randomUUID().slice(0, 8)}@example.test`;
}

function askCode(email: string): Promise<TestResponse> {
  return server.request('POST', '/auth/v1/otp', { body: { email } });
}

function verify(email: string, token: string): Promise<TestResponse> {
  return server.request('POST', '/auth/v1/verify', { body: { email, token, type: 'email' } });
}

/** Another six-digit code than `code`. */
function wrongCode(code: string): string {
  // Adding one modulo a million always gives a different code, and the padding keeps six digits:
  // 000041 becomes 000042, and 999999 wraps to 000000.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** Moves events of that kind `seconds` into the past. */
async function ageEvents(kind: string, seconds: number): Promise<void> {
  // Shifts every event of the kind, whatever its subject, so a test can let a window pass without
  // waiting. Other kinds keep their times.
  await server.ctx.db.query(
    `update auth.sign_in_events set at = at - $2 * interval '1 second' where kind = $1`,
    [kind, seconds],
  );
}

/** Moves the address's current code over a minute into the past, out of the resend wait. */
async function ageCode(email: string): Promise<void> {
  // For an address that has no user yet this matches no row and changes nothing, so it can also
  // run before the first code.
  await server.ctx.db.query(
    `update auth.otp_codes set created_at = created_at - interval '61 seconds'
     where user_id = (select id from auth.users where email = $1)`,
    [email],
  );
}

/** A new code for the address; the first, or one after the resend wait. */
async function freshCode(email: string): Promise<string> {
  // The ageing has to come before the request, or a second code for the same address would run
  // into the resend wait.
  await ageCode(email);
  const response = await askCode(email);
  // Checked before the mail is read, so that a refused request cannot pass off an earlier code as
  // the new one.
  expect(response.status).toBe(200);
  return latestCode(server.dataDir, email);
}

/** The wait a 429 of these limits names, after checking its shape. */
function waitOf(response: TestResponse): number {
  expect(response.status).toBe(429);
  expect(response.body).toMatchObject({
    code: 'over_request_rate_limit',
    message: expect.stringMatching(
      /^For security purposes, you can only request this after \d+ seconds\.$/,
    ),
  });
  // The match cannot be null here, because the message was checked against the same wording above.
  return Number(/after (\d+) seconds/.exec((response.body as { message: string }).message)![1]);
}

async function userCount(email: string): Promise<number> {
  const { rows } = await server.ctx.db.query<{ n: number }>(
    'select count(*)::int as n from auth.users where email = $1',
    [email],
  );
  return rows[0]!.n;
}

describe('wrong codes per address', () => {
  it(`stop every code, the right one too, after ${MAX_WRONG_CODES_PER_HOUR} in an hour`, async () => {
    const email = newEmail();
    // Five wrong tries spend a code; the last code keeps room for its right one.
    const triesPerCode = [5, 5, 5, 4, 1];
    // Ties the list to the constant: 5 + 5 + 5 + 4 + 1 is 20. If the limit changes, this line
    // fails first and points to the list.
    expect(triesPerCode.reduce((sum, n) => sum + n)).toBe(MAX_WRONG_CODES_PER_HOUR);
    let code = '';
    for (const tries of triesPerCode) {
      code = await freshCode(email);
      for (let i = 0; i < tries; i += 1) {
        // The twentieth wrong try still answers 403. The limit shows only on the try after it.
        expect((await verify(email, wrongCode(code))).status).toBe(403);
      }
    }

    // After the loop, code holds the last one sent, which has had one wrong try. The refusal
    // therefore comes from the hourly limit and not from a spent code.
    const refused = await verify(email, code);
    const wait = waitOf(refused);
    // The oldest wrong try is only moments old, so nearly the whole hour remains. The 100 seconds
    // of slack allow for a slow run.
    expect(wait).toBeGreaterThan(3500);
    expect(wait).toBeLessThanOrEqual(3600);
    // No new code goes out while none could be tried.
    const mails = (await mailsTo(server.dataDir, email)).length;
    // Takes the resend wait out of play, so the long wait below can only come from the wrong
    // codes.
    await ageCode(email);
    expect(waitOf(await askCode(email))).toBeGreaterThan(3500);
    expect(await mailsTo(server.dataDir, email)).toHaveLength(mails);

    await ageEvents('wrong_code', 3600);
    // The same code now works, so the refused try above neither spent it nor changed it.
    expect((await verify(email, code)).status).toBe(200);
  });

  it('are counted for their own address only', async () => {
    const [guessed, other] = [newEmail(), newEmail()];
    // Creates the user whose id the insert below looks up. Without that row the select would be
    // empty and no wrong codes would be counted.
    await askCode(guessed);
    await server.ctx.db.query(
      `insert into auth.sign_in_events (kind, subject)
       select 'wrong_code', id::text from auth.users, generate_series(1, $2) where email = $1`,
      [guessed, MAX_WRONG_CODES_PER_HOUR],
    );
    // The code sent here need not be wrong, since at the limit every code is refused alike.
    expect(waitOf(await verify(guessed, '000000'))).toBeGreaterThan(3500);
    await askCode(other);
    expect((await verify(other, await latestCode(server.dataDir, other))).status).toBe(200);
  });
});

describe('codes per client address', () => {
  it(`go out ${DEFAULT_SIGN_IN_CODES_PER_MINUTE} a minute, then wait`, async () => {
    // One user more than the limit, all with existing accounts, so asking for codes creates none
    // and the sign-up limit plays no part.
    const users = await Promise.all(
      Array.from({ length: DEFAULT_SIGN_IN_CODES_PER_MINUTE + 1 }, () => newUser(server)),
    );
    for (const user of users.slice(0, -1)) expect((await askCode(user.email)).status).toBe(200);
    const last = users.at(-1)!.email;
    const wait = waitOf(await askCode(last));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    // The refused request must not have sent its mail anyway.
    expect(await mailsTo(server.dataDir, last)).toHaveLength(0);

    await ageEvents('code_sent', 60);
    expect((await askCode(last)).status).toBe(200);
  });
});

describe('new accounts per client address', () => {
  it(`are made ${DEFAULT_SIGN_UPS_PER_MINUTE} a minute; known addresses still get codes`, async () => {
    for (let i = 0; i < DEFAULT_SIGN_UPS_PER_MINUTE; i += 1) {
      expect((await askCode(newEmail())).status).toBe(200);
    }
    const refused = newEmail();
    const wait = waitOf(await askCode(refused));
    expect(wait).toBeLessThanOrEqual(60);
    // The refusal comes before anything is written, so neither an account nor a mail is left
    // behind.
    expect(await userCount(refused)).toBe(0);
    expect(await mailsTo(server.dataDir, refused)).toHaveLength(0);

    const known = await newUser(server);
    expect((await askCode(known.email)).status).toBe(200);

    // Only the account events are aged, and the codes sent so far still count. The test therefore
    // needs a code limit at least two above the sign-up limit.
    await ageEvents('user_created', 60);
    expect((await askCode(refused)).status).toBe(200);
    expect(await userCount(refused)).toBe(1);
  });

  it('are counted exactly when many requests come at once', async () => {
    // Three times the limit at once: if checking and counting were separate steps, several
    // requests could see the same free place and too many would pass.
    const emails = Array.from({ length: DEFAULT_SIGN_UPS_PER_MINUTE * 3 }, () => newEmail());
    const statuses = await Promise.all(emails.map((email) => askCode(email)));
    const counts = new Map<number, number>();
    for (const { status } of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      200: DEFAULT_SIGN_UPS_PER_MINUTE,
      429: DEFAULT_SIGN_UPS_PER_MINUTE * 2,
    });
    // Counts the accounts themselves as well, since the right number of 200 answers would not show
    // an account made by a refused request.
    const made = await Promise.all(emails.map(userCount));
    expect(made.reduce((sum, n) => sum + n)).toBe(DEFAULT_SIGN_UPS_PER_MINUTE);
  });

  it('hold for a second server on the same database', async () => {
    for (let i = 0; i < DEFAULT_SIGN_UPS_PER_MINUTE; i += 1) {
      expect((await askCode(newEmail())).status).toBe(200);
    }
    // Shares the first server's database and leaves the limits at their defaults. Port 0 lets the
    // system pick a free port. Having sent no codes itself, this server can refuse only by counts
    // read from the database.
    const second = await startServer(
      loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: server.dataDir }),
      { db: server.ctx.db },
    );
    try {
      // Uses fetch because the request helper talks to the first server.
      const response = await fetch(`${second.url}/auth/v1/otp`, {
        method: 'POST',
        headers: { apikey: server.apikey, 'content-type': 'application/json' },
        body: JSON.stringify({ email: newEmail() }),
      });
      expect(response.status).toBe(429);
      expect(await response.json()).toMatchObject({ code: 'over_request_rate_limit' });
    } finally {
      await second.close();
    }
  });
});

describe('the counts', () => {
  it('forget what is older than an hour', async () => {
    // The old row belongs to a different subject than the caller, so asking for a code clears out
    // expired events of others too, not just the caller's own.
    await server.ctx.db.query(
      `insert into auth.sign_in_events (kind, subject, at)
       values ('code_sent', '192.0.2.1', now() - interval '61 minutes')`,
    );
    expect((await askCode(newEmail())).status).toBe(200);
    const { rows } = await server.ctx.db.query(
      "select 1 from auth.sign_in_events where subject = '192.0.2.1'",
    );
    expect(rows).toEqual([]);
  });

  it('are out of reach of the API roles', async () => {
    const user = await newUser(server);
    // Code 42501 means insufficient privilege, so both roles are stopped by missing rights and do
    // not just see an empty table.
    for (const who of [
      { role: 'anon' as const },
      { role: 'authenticated' as const, userId: user.id },
    ]) {
      await expect(
        server.ctx.db.asRole(who, (tx) => tx.query('select * from auth.sign_in_events')),
      ).rejects.toMatchObject({ code: '42501' });
    }
  });

  // An IPv4 address is its own key, also when written in its IPv6-mapped form. An IPv6 address is
  // cut to its first four groups, in lower case without leading zeros, so all addresses of one /64
  // network share a count. A shortened form is expanded first: 2001:db8::1 gives 2001:db8:0:0.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('key the client %s as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});
