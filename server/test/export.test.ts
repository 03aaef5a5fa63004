// export_my_data: every table that holds rows of the user, found in the catalogue, is in the
// export with exactly the user's rows; and of universes, only what the user reads over the API.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';

/**
 * Shared by both tests. They count and compare rows by the id of users they made themselves, so
 * rows left by the other test do not matter.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

type Export = Record<string, unknown>;

/**
 * The body is empty because the token alone says whose data is exported.
 */
async function exportOf(user: TestUser): Promise<Export> {
  const response = await server.request('POST', '/rest/v1/rpc/export_my_data', {
    token: user.token,
    body: {},
  });
  expect(response.status).toBe(200);
  return response.body as Export;
}

/**
 * Accepts any status below 300, since the seeding mixes function calls, inserts and a PATCH, which
 * need not answer with the same success code. Method and URL are in the message, so a failure
 * names the step that broke. The body is dropped; steps whose result is needed call
 * `server.request` directly.
 */
async function call(user: TestUser, method: string, url: string, body?: unknown) {
  const response = await server.request(method, url, { token: user.token, body });
  expect(response.status, `${method} ${url}: ${response.text}`).toBeLessThan(300);
}

/**
 * The body of each upload below. The tests only need the upload to be accepted and its row to
 * exist.
 */
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Sign-in secrets, left out of the export on purpose. */
const SECRETS = ['auth.otp_codes', 'auth.sessions'];
/** Tables whose key in the export is not their name. */
const KEYS: Record<string, string> = { 'storage.objects': 'objects' };

/** Every table with a column that references a user, with those columns. */
async function tablesOfUsers(): Promise<{ table: string; columns: string[] }[]> {
  // Reads the foreign keys that point at `auth.users` and groups them by table, so a table with
  // two user columns gives one row listing both. A new table with such a key joins the test by
  // itself; one that stores a user id without a foreign key is not found. `regclass::text` leaves
  // out the schema when it is on the search path, so names may come with or without it.
  const { rows } = await server.ctx.db.query<{ table: string; columns: string[] }>(
    `select c.conrelid::regclass::text as table, array_agg(a.attname::text order by a.attname) as columns
     from pg_catalog.pg_constraint c
     join pg_catalog.pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
     where c.contype = 'f' and c.confrelid = 'auth.users'::regclass
     group by c.conrelid order by 1`,
  );
  // Sign-in tables leave the list here; otherwise the test would demand a key for them in the
  // export.
  return rows.filter((row) => !SECRETS.includes(row.table));
}

/** A row of the user in every table that can hold one, and some of a partner beside them. */
async function seedEverything(user: TestUser, partner: TestUser): Promise<void> {
  const db = server.ctx.db;
  // Nearly everything below happens in this universe with both members active. The partner's rows
  // matter as much as the user's: without them, an export that returned everybody's rows would
  // still have the right counts.
  const universe = await newUniverse(server, { members: [user, partner] });
  await call(user, 'POST', '/rest/v1/rpc/set_age_band', { p_band: 'adult' });
  await call(user, 'POST', '/rest/v1/rpc/set_current_pair', { p_pair: universe.id });
  // Both check in here, ahead of the claim of the `checkin_both` mission further down.
  for (const member of [user, partner]) {
    await call(member, 'POST', '/rest/v1/rpc/checkin', { p_pair: universe.id });
  }
  // Moods of both, and a reaction each way.
  for (const [member, other] of [
    [user, partner],
    [partner, user],
  ] as const) {
    // The mood comes before the reaction in each turn, because the other member reacts to the mood
    // just set.
    await call(member, 'POST', '/rest/v1/rpc/set_mood', {
      p_pair: universe.id,
      p_mood: 'happy',
      p_emoji: '😊',
      p_text: '',
    });
    await call(other, 'POST', '/rest/v1/rpc/react_mood', {
      p_pair: universe.id,
      p_to: member.id,
      p_kind: 'hug',
    });
  }
  // Today's question: the user answers and reminds the partner, who answers too; a reaction
  // each way.
  await call(user, 'POST', '/rest/v1/rpc/answer_qotd', { p_pair: universe.id, p_answer: 'tea' });
  // Sent between the two answers, while the partner has not answered yet. Moving it below the
  // partner's answer would change what is being reminded of.
  await call(user, 'POST', '/rest/v1/rpc/nudge_qotd', { p_pair: universe.id });
  await call(partner, 'POST', '/rest/v1/rpc/answer_qotd', {
    p_pair: universe.id,
    p_answer: 'coffee',
  });
  for (const [member, other] of [
    [user, partner],
    [partner, user],
  ] as const) {
    // Runs after both answers exist, since each member reacts to the answer of the other.
    await call(member, 'POST', '/rest/v1/rpc/react_qotd', {
      p_pair: universe.id,
      p_to: other.id,
      p_kind: 'heart',
    });
  }
  await call(user, 'POST', '/rest/v1/rpc/claim_mission', {
    p_pair: universe.id,
    p_mission: 'checkin_both',
  });
  // A change of zone after a check-in leaves the user's day mark.
  await call(user, 'PATCH', `/rest/v1/profiles?id=eq.${user.id}`, { tz: 'Asia/Tokyo' });
  // The member's id is part of the token, so the two phones never share one.
  for (const member of [user, partner]) {
    await call(member, 'POST', '/rest/v1/device_tokens', {
      user_id: member.id,
      token: `phone-${member.id}`,
      platform: 'android',
    });
  }
  await call(user, 'POST', '/rest/v1/rpc/touch_open', {});
  // The client supplies the event's id, so a fresh UUID is made for each run.
  await call(user, 'POST', '/rest/v1/rpc/track_events', {
    p_events: [{ id: randomUUID(), name: 'session_start', at: '2025-01-01T00:00:00Z' }],
  });
  await call(user, 'POST', '/rest/v1/rpc/report_error', {
    p_kind: 'ui',
    p_message: 'oops',
    p_stack: '',
    p_platform: 'web',
    p_version: '1',
  });
  // Written straight to the table so that the user is already a tester when they invite someone in
  // the next step.
  await db.query('insert into private.beta_testers (user_id) values ($1)', [user.id]);
  await call(user, 'POST', '/rest/v1/rpc/invite_beta_tester', { p_email: 'friend@example.test' });
  // A code the user made, and one of the partner's that the user used.
  await call(user, 'POST', '/rest/v1/rpc/create_invite', { p_mode: 'students' });
  // Uses `server.request` because the code in the body is needed for `accept_invite`; `call` would
  // discard it. Accepting it puts the user in touch with a universe besides the main one.
  const code = await server.request('POST', '/rest/v1/rpc/create_invite', {
    token: partner.token,
    body: { p_mode: 'siblings' },
  });
  await call(user, 'POST', '/rest/v1/rpc/accept_invite', { p_code: code.body });
  // An upload sends raw bytes, so `fetch` is used with the key, the token and the content type set
  // by hand. The path starts with the user's own id, unlike the photo drops below, which start
  // with the universe's id.
  const upload = await fetch(`${server.url}/storage/v1/object/avatars/${user.id}/face.png`, {
    method: 'POST',
    headers: {
      apikey: server.apikey,
      authorization: `Bearer ${user.token}`,
      'content-type': 'image/png',
    },
    body: tinyPng,
  });
  expect(upload.status).toBe(200);
  // The rows in this loop are inserted directly, one per member and table. The index gives each
  // streak row its own day: 2025-01-01 repaired by the user and 2025-01-02 by the partner.
  for (const [index, member] of [user, partner].entries()) {
    await db.query(
      'insert into public.pair_streaks (pair_id, day, repaired_by) values ($1, $2, $3)',
      [universe.id, `2025-01-0${index + 1}`, member.id],
    );
    await db.query(
      "insert into public.notifications (user_id, pair_id, kind) values ($1, $2, 'note')",
      [member.id, universe.id],
    );
    await db.query(
      "insert into public.activity_log (pair_id, user_id, action) values ($1, $2, 'feed')",
      [universe.id, member.id],
    );
    await db.query(
      "insert into public.game_scores (pair_id, user_id, game, score) values ($1, $2, 'star_catch', 4)",
      [universe.id, member.id],
    );
    await db.query(
      `insert into public.location_sharing (pair_id, user_id, share_distance, lat, lon)
       values ($1, $2, true, 41.01, 28.99)`,
      [universe.id, member.id],
    );
  }
  // Notes, a sealed capsule among them, and a photo drop of each; feedback of the user.
  for (const member of [user, partner]) {
    await call(member, 'POST', '/rest/v1/notes', { pair_id: universe.id, body: 'hi' });
    // Opening in 2100 keeps this note sealed whenever the test runs. The export still has to hold
    // it, because the final count takes in every row of the user, sealed or not.
    await call(member, 'POST', '/rest/v1/notes', {
      pair_id: universe.id,
      body: 'later',
      open_at: '2100-01-01T00:00:00Z',
    });
    // The upload and the `photo_drops` row must use the same name, so it is made once. The file is
    // stored first and the row that points to it follows.
    const name = `${universe.id}/${randomUUID()}.png`;
    const dropped = await fetch(`${server.url}/storage/v1/object/photo-drops/${name}`, {
      method: 'POST',
      headers: {
        apikey: server.apikey,
        authorization: `Bearer ${member.token}`,
        'content-type': 'image/png',
      },
      body: tinyPng,
    });
    expect(dropped.status).toBe(200);
    await call(member, 'POST', '/rest/v1/photo_drops', {
      pair_id: universe.id,
      storage_path: name,
    });
  }
  await call(user, 'POST', '/rest/v1/rpc/submit_feedback', {
    p: { kind: 'idea', message: 'More pets', platform: 'web', version: '1', locale: 'en' },
  });
  // The moods above were journey steps; both answer the first stop.
  await db.query('update public.journey set steps = 6 where pair_id = $1', [universe.id]);
  // The steps were raised directly just before this, so the answers to stop 1 do not depend on how
  // many steps the seeding happened to earn.
  for (const member of [user, partner]) {
    await call(member, 'POST', '/rest/v1/rpc/journey_answer', {
      p_pair: universe.id,
      p_stop: 1,
      p_answer: 'a walk',
    });
  }
  // Plans of both: an event for the other, a task given to the other and ticked, a counter, a
  // shared focus session with a ping and a cheer each, and an exam.
  for (const [member, other] of [
    [user, partner],
    [partner, user],
  ] as const) {
    // Each member makes an event for the other, so the user appears once as its maker and once as
    // the one it is for.
    await call(member, 'POST', '/rest/v1/family_events', {
      pair_id: universe.id,
      title: 'Dentist',
      starts_at: '2025-03-05T09:00:00Z',
      for_user: other.id,
    });
    await call(member, 'POST', '/rest/v1/counters', {
      pair_id: universe.id,
      title: 'Trip',
      date: '2031-07-01',
      created_by: member.id,
    });
    await call(member, 'POST', '/rest/v1/rpc/add_exam', {
      p_pair: universe.id,
      p_title: 'Physics',
      p_date: '2031-06-01',
    });
    // The `prefer` header asks for the inserted row back. It arrives as an array of one, and its
    // id is needed to complete the task.
    const task = await server.request('POST', '/rest/v1/family_tasks', {
      token: member.token,
      body: { pair_id: universe.id, title: 'Bins', assigned_to: other.id },
      headers: { prefer: 'return=representation' },
    });
    // The member the task was given to ticks it, not the one who made it.
    await call(other, 'POST', '/rest/v1/rpc/complete_task', {
      p_task: (task.body as { id: string }[])[0]!.id,
      p_done: true,
    });
  }
  // The body is the session's id, which joining, pings and cheers all use. The partner has to join
  // before the loop below pings and cheers for both.
  const session = await server.request('POST', '/rest/v1/rpc/start_study', {
    token: user.token,
    body: { p_pair: universe.id, p_minutes: 25, p_topic: '', p_solo: false },
  });
  await call(partner, 'POST', '/rest/v1/rpc/join_study', { p_session: session.body });
  for (const member of [user, partner]) {
    await call(member, 'POST', '/rest/v1/rpc/study_ping', {
      p_session: session.body,
      p_away: false,
    });
    await call(member, 'POST', '/rest/v1/rpc/study_cheer', {
      p_session: session.body,
      p_kind: 'proud',
    });
  }
  // A session of the partner alone, in a universe the user is not in. It must not show up in the
  // user's export and would make the count too high if it did.
  const solo = await server.request('POST', '/rest/v1/rpc/start_study', {
    token: partner.token,
    body: {
      p_pair: (await newUniverse(server, { members: [partner] })).id,
      p_minutes: 25,
      p_topic: '',
    },
  });
  expect(solo.status).toBe(200);
  await call(user, 'POST', '/rest/v1/rpc/report_concern', {
    p_pair: universe.id,
    p_reason: 'spam',
    p_details: 'links',
  });
  // The partner's proposal declined by the user, then one of the user's; the user cares for the
  // pet last and buys the partner a gift.
  await call(partner, 'POST', '/rest/v1/rpc/rename_pet', { p_pair: universe.id, p_name: 'Theirs' });
  // With two members a rename opens a proposal instead of taking effect. The id is read from the
  // table because `call` gives no body back.
  const { rows: proposals } = await db.query<{ id: string }>(
    "select id from public.pet_proposals where pair_id = $1 and status = 'open'",
    [universe.id],
  );
  // The user's no settles the partner's proposal before the user opens their own.
  await call(user, 'POST', '/rest/v1/rpc/vote_pet_proposal', {
    p_id: proposals[0]!.id,
    p_yes: false,
  });
  await call(user, 'POST', '/rest/v1/rpc/rename_pet', { p_pair: universe.id, p_name: 'Ours' });
  await call(partner, 'POST', '/rest/v1/rpc/pet_action', {
    p_pair: universe.id,
    p_action: 'cuddle',
  });
  // Empties the times of the last actions between the two cuddles, so the user's is not judged
  // against the partner's a moment earlier. The user's has to stay the later one for the pet to
  // name them.
  await db.query(`update public.pets set last_at = '{}' where pair_id = $1`, [universe.id]);
  await call(user, 'POST', '/rest/v1/rpc/pet_action', { p_pair: universe.id, p_action: 'cuddle' });
  // The coins are set directly so that the gift can be paid for whatever the steps above earned.
  await db.query('update public.pairs set coins = 100 where id = $1', [universe.id]);
  await call(user, 'POST', '/rest/v1/rpc/shop_buy', {
    p_pair: universe.id,
    p_key: 'gift_rose',
    p_to: partner.id,
    p_message: 'for you',
  });
  // A match of each question game with a round locked by both.
  for (const [start, category] of [
    ['kwm_start', 'food'],
    ['wml_start', 'silly'],
  ] as const) {
    // The body is the id of the new match, and both members then play round 1 of it. Two matches
    // with one pick each are where the two `game_picks` checked at the end come from.
    const started = await server.request('POST', `/rest/v1/rpc/${start}`, {
      token: user.token,
      body: { p_pair: universe.id, p_category: category },
    });
    const match = started.body as string;
    for (const member of [user, partner]) {
      // The two games take different arguments: one wants the member's own choice and a guess, the
      // other a vote for a member. Both votes name the user.
      if (start === 'kwm_start') {
        await call(member, 'POST', '/rest/v1/rpc/kwm_answer', {
          p_match: match,
          p_n: 1,
          p_own: 0,
          p_guess: 1,
        });
      } else {
        await call(member, 'POST', '/rest/v1/rpc/wml_vote', {
          p_match: match,
          p_n: 1,
          p_target: user.id,
        });
      }
    }
  }
  // Blocking leaves the universe, so it happens in one of its own.
  const ended = await newUniverse(server, { members: [user, await newUser(server)] });
  // Uses the separate universe with a third user; blocking in the main one would take the user out
  // of the universe that the rest of the seeding relies on.
  await call(user, 'POST', '/rest/v1/rpc/block_partner', { p_pair: ended.id });
}

describe('export_my_data', () => {
  it('holds, for every table with rows of users, exactly the rows of the caller', async () => {
    const [user, partner] = [await newUser(server), await newUser(server)];
    await seedEverything(user, partner);
    const data = await exportOf(user);
    expect(data['account']).toMatchObject({ id: user.id, email: user.email });

    // The list comes from the catalogue and not from this file, so a new table that refers to
    // users fails here until it is both seeded and exported.
    for (const { table, columns } of await tablesOfUsers()) {
      // Removes the schema to get the key: `private.beta_testers` becomes `beta_testers`. A name
      // that comes without a schema stays as it is.
      const key = KEYS[table] ?? table.replace(/^[a-z_]+\./, '');
      // The `or` over all user columns counts a row once even if it names the user twice. Table
      // and column names cannot be bound, so they are put into the text as the catalogue gave
      // them. The cast to int makes the bigint count arrive as a plain number.
      const { rows } = await server.ctx.db.query<{ n: number }>(
        `select count(*)::int as n from ${table} where ${columns.map((column) => `${column} = $1`).join(' or ')}`,
        [user.id],
      );
      // Without this check an unseeded table would pass unnoticed, with no rows on both sides.
      expect(rows[0]!.n, `no row of the user in ${table}: seed one above`).toBeGreaterThan(0);
      expect(data, `the export has no key for ${table}`).toHaveProperty(key);
      // Compares the number of rows: one of the partner's slipping in, or one of the user's left
      // out, changes the length.
      expect(data[key], table).toHaveLength(rows[0]!.n);
    }
    // Picks name their player only through the player's seat: the user's two are there.
    expect(data['game_picks']).toHaveLength(2);
  });

  it('gives a member who asked to join their request but not the universe', async () => {
    const user = await newUser(server);
    const guardian = await newUser(server);
    const mine = await newUniverse(server, { members: [user] });
    const asked = await newUniverse(server, { members: [guardian], mode: 'family' });
    // Written directly as a request still waiting; the user never becomes an active member of the
    // guardian's family.
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
      [asked.id, user.id],
    );

    const data = await exportOf(user);
    // The same user's own REST read is the measure of what they may see of universes.
    const readable = await server.request('GET', '/rest/v1/pairs?select=id', { token: user.token });
    expect((data['pairs'] as { id: string }[]).map((pair) => pair.id)).toEqual(
      (readable.body as { id: string }[]).map((pair) => pair.id),
    );
    // Repeats the check against the known id, so the test cannot pass by both sources showing too
    // much or nothing at all.
    expect((data['pairs'] as { id: string }[]).map((pair) => pair.id)).toEqual([mine.id]);
    // The memberships do include the request, beside the active one. Both sides are sorted because
    // ids are random and the order of the rows is not part of the promise.
    expect(
      (data['pair_members'] as { pair_id: string; status: string }[])
        .map((row) => [row.pair_id, row.status])
        .sort(),
    ).toEqual(
      [
        [mine.id, 'active'],
        [asked.id, 'pending'],
      ].sort(),
    );
  });
});
