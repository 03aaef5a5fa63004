// The cross-universe rule as one table: Bob belongs to universe B only, and every way of
// reaching universe A's rows — each table, procedure, bucket and topic — gives him nothing
// and changes nothing. Every table, procedure, bucket or topic added to the system adds its
// rows here.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUser,
  type TestUniverse,
} from './harness';
import { TestSocket, realtimeUrl } from './realtime-client';

interface World {
  server: TestServer;
  alice: TestUser;
  bob: TestUser;
  a: TestUniverse;
  b: TestUniverse;
  /** The id of a usage event that Alice sent. */
  aliceEvent: string;
  /** Open matches of A: know me and who is more likely, each with a round locked by Alice. */
  knowMe: string;
  moreLikely: string;
  /** A task, a running session and an exam of universe A. */
  plans: { task: string; session: string; exam: string };
}

interface IsolationCase {
  /** "<table or procedure or bucket or topic> <operation>" */
  name: string;
  /** Bob's attempt; resolves when it has been answered. */
  attempt: (world: World) => Promise<{ status: number; body: unknown }>;
  /** What Bob must see: nothing (an empty list, no row) or a refusal that looks like "not found". */
  expected: { status: number; body?: unknown };
}

/** A snapshot of everything of universe A, compared before and after every case. */
async function universeA(world: World): Promise<unknown> {
  const db = world.server.ctx.db;
  const [pairs, members, profiles, objects, events, reports, ...home] = await Promise.all([
    db.query('select * from public.pairs where id = $1', [world.a.id]),
    db.query('select * from public.pair_members where pair_id = $1 order by user_id', [world.a.id]),
    db.query('select * from public.profiles where id = $1', [world.alice.id]),
    db.query(
      "select bucket, name, size from storage.objects where name like $1 || '/%' or name like $2 || '/%' order by 1, 2",
      [world.a.id, world.alice.id],
    ),
    db.query('select * from private.analytics_events where user_id = $1 order by id', [
      world.alice.id,
    ]),
    db.query('select * from private.error_reports where user_id = $1 order by id', [
      world.alice.id,
    ]),
    ...['notification_prefs', 'device_tokens', 'notifications'].map((table) =>
      db.query(`select * from public.${table} where user_id = $1 order by 1, 2`, [world.alice.id]),
    ),
    ...[
      'checkins',
      'pair_streaks',
      'pair_progress',
      'mission_claims',
      'activity_log',
      'game_scores',
      'location_sharing',
      'pair_invites',
      'statuses',
      'mood_log',
      'mood_reactions',
    ].map((table) =>
      db.query(`select * from public.${table} where pair_id = $1 order by 1`, [world.a.id]),
    ),
    db.query('select * from private.concern_reports where pair_id = $1 order by id', [world.a.id]),
    db.query('select * from private.blocks where blocker = $1 or blocked = $1 order by 1, 2', [
      world.alice.id,
    ]),
    ...[
      'public.qotd_answers',
      'public.qotd_reactions',
      'private.qotd_days',
      'private.qotd_nudges',
    ].map((table) =>
      db.query(`select * from ${table} where pair_id = $1 order by 1, 2, 3`, [world.a.id]),
    ),
    db.query('select * from private.notes where pair_id = $1 order by id', [world.a.id]),
    db.query('select * from public.photo_drops where pair_id = $1 order by id', [world.a.id]),
    ...['public.journey', 'public.journey_postcards', 'public.journey_trips'].map((table) =>
      db.query(`select * from ${table} where pair_id = $1 order by 1, 2`, [world.a.id]),
    ),
    ...['private.journey_answers', 'private.journey_steps'].map((table) =>
      db.query(`select * from ${table} where pair_id = $1 order by 1, 2, 3, 4`, [world.a.id]),
    ),
    ...[
      'public.pets',
      'public.pair_unlocks',
      'public.animals',
      'public.pet_proposals',
      'private.pet_care',
      'public.pair_wardrobe',
      'public.pair_badges',
      'public.gifts',
      'public.shop_log',
      'public.room_refunds',
    ].map((table) =>
      db.query(`select * from ${table} where pair_id = $1 order by 1, 2`, [world.a.id]),
    ),
    db.query(
      'select v.* from private.pet_votes v join public.pet_proposals p on p.id = v.proposal_id where p.pair_id = $1',
      [world.a.id],
    ),
    db.query('select * from private.game_matches where pair_id = $1 order by id', [world.a.id]),
    ...['game_players', 'game_rounds', 'game_picks'].map((table) =>
      db.query(
        `select t.* from private.${table} t join private.game_matches g on g.id = t.match_id
         where g.pair_id = $1 order by 1, 2, 3`,
        [world.a.id],
      ),
    ),
    ...[
      'public.family_events',
      'public.family_tasks',
      'public.family_task_done',
      'public.counters',
      'private.study_sessions',
      'private.study_participants',
      'public.study_presence',
      'public.study_cheers',
      'public.study_exams',
    ].map((table) =>
      db.query(`select * from ${table} where pair_id = $1 order by 1, 2, 3`, [world.a.id]),
    ),
  ]);
  return {
    pairs: pairs.rows,
    members: members.rows,
    profiles: profiles.rows,
    objects: objects.rows,
    events: events.rows,
    reports: reports.rows,
    home: home.map((result) => result.rows),
  };
}

const asBob = (
  world: World,
  method: string,
  url: string,
  body?: unknown,
  headers?: Record<string, string>,
) => world.server.request(method, url, { token: world.bob.token, body, headers });

const asBobRaw = async (
  world: World,
  method: string,
  url: string,
  body: Uint8Array,
  contentType: string,
) => {
  const response = await fetch(`${world.server.url}${url}`, {
    method,
    headers: {
      apikey: world.server.apikey,
      authorization: `Bearer ${world.bob.token}`,
      'content-type': contentType,
    },
    body,
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const returnRows = { prefer: 'return=representation' };

/** The plans' tables that members write over REST; the others only procedures write. */
const WRITABLE_PLANS: ReadonlySet<string> = new Set(['family_events', 'family_tasks', 'counters']);

const cases: IsolationCase[] = [
  // Tables: reads answer no rows, writes change none.
  {
    name: 'pairs select',
    attempt: (w) => asBob(w, 'GET', `/rest/v1/pairs?id=eq.${w.a.id}`),
    expected: { status: 200, body: [] },
  },
  {
    name: 'pairs update',
    attempt: (w) =>
      asBob(w, 'PATCH', `/rest/v1/pairs?id=eq.${w.a.id}`, { name: 'taken' }, returnRows),
    expected: { status: 403 },
  },
  {
    name: 'pairs delete',
    attempt: (w) => asBob(w, 'DELETE', `/rest/v1/pairs?id=eq.${w.a.id}`, undefined, returnRows),
    expected: { status: 403 },
  },
  {
    name: 'pair_members select',
    attempt: (w) => asBob(w, 'GET', `/rest/v1/pair_members?pair_id=eq.${w.a.id}`),
    expected: { status: 200, body: [] },
  },
  {
    name: 'pair_members embedded from pairs',
    attempt: (w) =>
      asBob(w, 'GET', `/rest/v1/pair_members?select=user_id,pairs!inner(*)&pairs.id=eq.${w.a.id}`),
    expected: { status: 200, body: [] },
  },
  {
    name: 'pair_members insert',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/pair_members', { pair_id: w.a.id, user_id: w.bob.id }),
    expected: { status: 403 },
  },
  {
    name: 'pair_members update',
    attempt: (w) =>
      asBob(
        w,
        'PATCH',
        `/rest/v1/pair_members?pair_id=eq.${w.a.id}`,
        { role: 'guardian' },
        returnRows,
      ),
    expected: { status: 403 },
  },
  {
    name: 'pair_members delete',
    attempt: (w) =>
      asBob(w, 'DELETE', `/rest/v1/pair_members?pair_id=eq.${w.a.id}`, undefined, returnRows),
    expected: { status: 403 },
  },
  {
    name: 'profiles select',
    attempt: (w) => asBob(w, 'GET', `/rest/v1/profiles?id=eq.${w.alice.id}`),
    expected: { status: 200, body: [] },
  },
  {
    name: 'profiles update',
    attempt: (w) =>
      asBob(
        w,
        'PATCH',
        `/rest/v1/profiles?id=eq.${w.alice.id}`,
        { display_name: 'Bob was here' },
        returnRows,
      ),
    expected: { status: 200, body: [] },
  },
  // Procedures: a universe Bob is not in does not exist for him.
  {
    name: 'set_current_pair',
    attempt: (w) => asBob(w, 'POST', '/rest/v1/rpc/set_current_pair', { p_pair: w.a.id }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  },
  {
    name: 'family_members',
    attempt: (w) => asBob(w, 'POST', '/rest/v1/rpc/family_members', { p_pair: w.a.id }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  },
  // Usage events, error reports and day marks: kept out of the API, and always the caller's own.
  {
    name: 'analytics_events select',
    attempt: (w) => asBob(w, 'GET', '/rest/v1/analytics_events'),
    expected: { status: 404 },
  },
  {
    name: 'error_reports select',
    attempt: (w) => asBob(w, 'GET', '/rest/v1/error_reports'),
    expected: { status: 404 },
  },
  {
    name: 'day_marks select',
    attempt: (w) => asBob(w, 'GET', '/rest/v1/day_marks'),
    expected: { status: 404 },
  },
  {
    name: 'track_events with the id of an event of Alice',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/rpc/track_events', {
        p_events: [{ id: w.aliceEvent, name: 'taken', at: '2025-01-01T00:00:00Z' }],
      }),
    expected: { status: 200, body: { stored: 1, refused: [] } },
  },
  {
    name: 'report_error',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/rpc/report_error', {
        p_kind: 'ui',
        p_message: 'Bob was here',
        p_stack: '',
        p_platform: 'web',
        p_version: '1',
      }),
    expected: { status: 200, body: null },
  },
  // The user's own rows: notification preferences, device tokens and notifications.
  {
    name: 'notification_prefs select',
    attempt: (w) => asBob(w, 'GET', `/rest/v1/notification_prefs?user_id=eq.${w.alice.id}`),
    expected: { status: 200, body: [] },
  },
  {
    name: 'notification_prefs update',
    attempt: (w) =>
      asBob(
        w,
        'PATCH',
        `/rest/v1/notification_prefs?user_id=eq.${w.alice.id}`,
        { note: false },
        returnRows,
      ),
    expected: { status: 200, body: [] },
  },
  {
    name: 'notification_prefs upsert for another user',
    attempt: (w) =>
      asBob(
        w,
        'POST',
        '/rest/v1/notification_prefs?on_conflict=user_id',
        { user_id: w.alice.id, note: false },
        { prefer: 'resolution=merge-duplicates' },
      ),
    expected: { status: 403 },
  },
  {
    name: 'device_tokens select',
    attempt: (w) => asBob(w, 'GET', `/rest/v1/device_tokens?user_id=eq.${w.alice.id}`),
    expected: { status: 200, body: [] },
  },
  {
    name: 'device_tokens insert for another user',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/device_tokens', {
        user_id: w.alice.id,
        token: 'alice-phone',
        platform: 'android',
      }),
    expected: { status: 403 },
  },
  {
    name: 'device_tokens delete',
    attempt: (w) =>
      asBob(w, 'DELETE', `/rest/v1/device_tokens?user_id=eq.${w.alice.id}`, undefined, returnRows),
    expected: { status: 200, body: [] },
  },
  {
    name: 'notifications select',
    attempt: (w) => asBob(w, 'GET', `/rest/v1/notifications?user_id=eq.${w.alice.id}`),
    expected: { status: 200, body: [] },
  },
  // Streak, progress and missions: read through the API, written only by procedures.
  ...[
    'checkins',
    'pair_streaks',
    'pair_progress',
    'mission_claims',
    'activity_log',
    'game_scores',
  ].map((table): IsolationCase => ({
    name: `${table} select`,
    attempt: (w) => asBob(w, 'GET', `/rest/v1/${table}?pair_id=eq.${w.a.id}`),
    expected: { status: 200, body: [] },
  })),
  {
    name: 'checkins insert',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/checkins', {
        pair_id: w.a.id,
        user_id: w.bob.id,
        day: '2025-01-01',
      }),
    expected: { status: 403 },
  },
  ...(
    [
      ['checkin', {}],
      ['repair_streak', {}],
      ['daily_missions', {}],
      ['claim_mission', { p_mission: 'checkin_both' }],
      ['universe_progress', {}],
      ['widget_snapshot', {}],
      ['weekly_rivalry', {}],
      [
        'activity_feed',
        { p_period: 'all', p_member: null, p_kind: null, p_before: null, p_limit: 40 },
      ],
      ['activity_stats', { p_period: 'all' }],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  // Invitations: codes are reached only by knowing one, and never listed.
  ...['GET', 'PATCH', 'DELETE'].map((method): IsolationCase => ({
    name: `pair_invites ${method.toLowerCase()}`,
    attempt: (w) =>
      asBob(
        w,
        method,
        `/rest/v1/pair_invites?pair_id=eq.${w.a.id}`,
        method === 'PATCH' ? { pair_id: w.b.id } : undefined,
        returnRows,
      ),
    expected: { status: 403 },
  })),
  {
    name: 'pair_invites insert',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/pair_invites', {
        code: 'BOBWASIN',
        pair_id: w.a.id,
        created_by: w.bob.id,
        expires_at: '2100-01-01T00:00:00Z',
      }),
    expected: { status: 403 },
  },
  ...(['accept_invite', 'invite_preview'] as const).map((procedure): IsolationCase => ({
    name: `${procedure} with a guessed code`,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_code: 'AAAAAAAA' }),
    expected: { status: 200, body: null },
  })),
  {
    name: 'create_invite',
    attempt: async (w) => {
      const answer = await asBob(w, 'POST', '/rest/v1/rpc/create_invite', { p_mode: 'students' });
      return { status: answer.status, body: typeof answer.body };
    },
    expected: { status: 200, body: 'string' },
  },
  {
    name: 'my_invite_universe with a code of A',
    attempt: async (w) => {
      const { rows } = await w.server.ctx.db.query<{ code: string }>(
        'select code from public.pair_invites where pair_id = $1 limit 1',
        [w.a.id],
      );
      return asBob(w, 'POST', '/rest/v1/rpc/my_invite_universe', { p_code: rows[0]!.code });
    },
    expected: { status: 200, body: null },
  },
  {
    name: 'my_universes_overview',
    attempt: async (w) => {
      const answer = await asBob(w, 'POST', '/rest/v1/rpc/my_universes_overview', {});
      const ids = (answer.body as { id: string }[]).map((row) => row.id);
      return { status: answer.status, body: { a: ids.includes(w.a.id), b: ids.includes(w.b.id) } };
    },
    expected: { status: 200, body: { a: false, b: true } },
  },
  ...(
    [
      ['universe_invite', {}],
      ['update_pair', { p_name: 'taken', p_start_date: '2024-01-01', p_tz: null }],
      ['leave_pair', {}],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  // Family members, safety and the cover: a universe Bob is not in does not exist for him.
  ...(
    [
      ['create_family_invite', () => ({ p_role: 'guardian' })],
      ['approve_member', (w: World) => ({ p_user: w.alice.id, p_approve: false })],
      ['remove_member', (w: World) => ({ p_user: w.alice.id })],
      [
        'set_member_role of a role',
        (w: World) => ({ p_user: w.alice.id, p_role: 'child', p_relation: null }),
      ],
      [
        'set_member_role of a label',
        (w: World) => ({ p_user: w.alice.id, p_role: null, p_relation: 'Bob' }),
      ],
      ['report_concern', () => ({ p_reason: 'spam', p_details: 'Bob was here' })],
      ['block_partner', () => ({})],
      ['set_universe_cover removing it', () => ({ p_path: null })],
      [
        "set_universe_cover with the universe's own object",
        (w: World) => ({ p_path: `${w.a.id}/seed-cover.png` }),
      ],
    ] as const
  ).map(([name, extra]): IsolationCase => ({
    name,
    attempt: (w) =>
      asBob(w, 'POST', `/rest/v1/rpc/${name.split(' ')[0]}`, { p_pair: w.a.id, ...extra(w) }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  // Feature flags: the same for everyone, and written by nobody through the API.
  ...(
    [
      ['POST', '', { key: 'bob', enabled: true }],
      ['PATCH', '?key=eq.family_chores_planner', { enabled: false }],
      ['DELETE', '?key=eq.family_chores_planner', undefined],
    ] as const
  ).map(([method, query, body]): IsolationCase => ({
    name: `feature_flags ${method.toLowerCase()}`,
    attempt: (w) => asBob(w, method, `/rest/v1/feature_flags${query}`, body, returnRows),
    expected: { status: 403 },
  })),
  // Buckets.
  {
    name: 'photo-drops upload',
    attempt: (w) =>
      asBobRaw(
        w,
        'POST',
        `/storage/v1/object/photo-drops/${w.a.id}/taken.png`,
        tinyPng,
        'image/png',
      ),
    expected: { status: 403 },
  },
  {
    name: 'photo-drops sign',
    attempt: (w) =>
      asBob(w, 'POST', `/storage/v1/object/sign/photo-drops/${w.a.id}/seed.png`, { expiresIn: 60 }),
    expected: {
      status: 404,
      body: { code: 'not_found', message: 'Object not found', details: null, hint: null },
    },
  },
  {
    name: 'photo-drops remove',
    attempt: (w) =>
      asBob(w, 'DELETE', '/storage/v1/object/photo-drops', { prefixes: [`${w.a.id}/seed.png`] }),
    expected: { status: 200, body: [] },
  },
  {
    name: 'universe-covers upload',
    attempt: (w) =>
      asBobRaw(
        w,
        'POST',
        `/storage/v1/object/universe-covers/${w.a.id}/cover.png`,
        tinyPng,
        'image/png',
      ),
    expected: { status: 403 },
  },
  {
    name: 'avatars sign',
    attempt: (w) =>
      asBob(w, 'POST', `/storage/v1/object/sign/avatars/${w.alice.id}/face.png`, { expiresIn: 60 }),
    expected: {
      status: 404,
      body: { code: 'not_found', message: 'Object not found', details: null, hint: null },
    },
  },
  {
    name: 'avatars upload into another user',
    attempt: (w) =>
      asBobRaw(
        w,
        'POST',
        `/storage/v1/object/avatars/${w.alice.id}/face.png`,
        tinyPng,
        'image/png',
      ),
    expected: { status: 403 },
  },
  // Location: no role reads or writes the rows, and Bob's position lands only in his own.
  ...['GET', 'PATCH', 'DELETE'].map((method): IsolationCase => ({
    name: `location_sharing ${method.toLowerCase()}`,
    attempt: (w) =>
      asBob(
        w,
        method,
        `/rest/v1/location_sharing?pair_id=eq.${w.a.id}`,
        method === 'PATCH' ? { lat: 0 } : undefined,
        returnRows,
      ),
    expected: { status: 403 },
  })),
  {
    name: 'set_my_location',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/rpc/set_my_location', {
        p_lat: 1,
        p_lon: 2,
        p_city: 'Elsewhere',
        p_tz: 'UTC',
      }),
    expected: { status: 200, body: false },
  },
  // Moods: read through the API, written only by procedures.
  ...['statuses', 'mood_log', 'mood_reactions'].map((table): IsolationCase => ({
    name: `${table} select`,
    attempt: (w) => asBob(w, 'GET', `/rest/v1/${table}?pair_id=eq.${w.a.id}`),
    expected: { status: 200, body: [] },
  })),
  {
    name: 'statuses insert',
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/statuses', {
        user_id: w.bob.id,
        pair_id: w.a.id,
        mood: 'happy',
        emoji: '😊',
      }),
    expected: { status: 403 },
  },
  ...(
    [
      ['set_mood', () => ({ p_mood: 'happy', p_emoji: '😊', p_text: 'Bob was here' })],
      ['react_mood', (w: World) => ({ p_to: w.alice.id, p_kind: 'hug' })],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra(w) }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  // Notes and photo drops: Bob reads none of A's, and writes, marks or deletes none.
  ...(
    [
      ['notes select', 'GET', '/rest/v1/notes?pair_id=eq.', undefined, []],
      [
        'notes update',
        'PATCH',
        '/rest/v1/notes?pair_id=eq.',
        { read_at: '2025-01-01T00:00:00Z' },
        [],
      ],
      ['notes delete', 'DELETE', '/rest/v1/notes?pair_id=eq.', undefined, []],
      ['photo_drops select', 'GET', '/rest/v1/photo_drops?pair_id=eq.', undefined, []],
      [
        'photo_drops update',
        'PATCH',
        '/rest/v1/photo_drops?pair_id=eq.',
        { reaction: 'heart' },
        [],
      ],
      ['photo_drops delete', 'DELETE', '/rest/v1/photo_drops?pair_id=eq.', undefined, []],
    ] as const
  ).map(([name, method, url, body, rows]): IsolationCase => ({
    name,
    attempt: (w) => asBob(w, method, `${url}${w.a.id}`, body, returnRows),
    expected: { status: 200, body: rows },
  })),
  {
    name: 'notes insert',
    attempt: (w) => asBob(w, 'POST', '/rest/v1/notes', { pair_id: w.a.id, body: 'Bob was here' }),
    expected: { status: 403 },
  },
  {
    name: "photo_drops insert of A's picture",
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/photo_drops', {
        pair_id: w.a.id,
        storage_path: `${w.a.id}/seed.png`,
      }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'photo not found', details: null, hint: null },
    },
  },
  {
    name: "submit_feedback with Alice's screenshot",
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/rpc/submit_feedback', {
        p: {
          kind: 'bug',
          message: 'Bob was here',
          screenshot_path: `${w.alice.id}/shot.png`,
          platform: 'web',
          version: '1',
          locale: 'en',
        },
      }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'screenshot not found', details: null, hint: null },
    },
  },
  // The journey: read through the API, written only by procedures; answers never reach it.
  ...['journey', 'journey_postcards', 'journey_trips'].flatMap((table): IsolationCase[] => [
    {
      name: `${table} select`,
      attempt: (w) => asBob(w, 'GET', `/rest/v1/${table}?pair_id=eq.${w.a.id}`),
      expected: { status: 200, body: [] },
    },
    {
      name: `${table} insert`,
      attempt: (w) => asBob(w, 'POST', `/rest/v1/${table}`, { pair_id: w.a.id }),
      expected: { status: 403 },
    },
    ...['PATCH', 'DELETE'].map((method): IsolationCase => ({
      name: `${table} ${method.toLowerCase()}`,
      attempt: (w) =>
        asBob(
          w,
          method,
          `/rest/v1/${table}?pair_id=eq.${w.a.id}`,
          method === 'PATCH' ? { pair_id: w.b.id } : undefined,
          returnRows,
        ),
      expected: { status: 403 },
    })),
  ]),
  {
    name: 'journey_answers select',
    attempt: (w) => asBob(w, 'GET', `/rest/v1/journey_answers?pair_id=eq.${w.a.id}`),
    expected: { status: 404 },
  },
  ...(
    [
      ['journey_state', {}],
      ['journey_answer', { p_stop: 1, p_answer: 'Bob was here' }],
      ['trip_album', { p_world: 'spring_sakura' }],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  // The daily question: the answers and reactions are read and written only by procedures.
  ...['qotd_answers', 'qotd_reactions'].flatMap((table) =>
    (
      [
        ['GET', undefined],
        ['POST', { day: '2025-01-01' }],
        ['PATCH', { day: '2025-01-01' }],
        ['DELETE', undefined],
      ] as const
    ).map(([method, body]): IsolationCase => ({
      name: `${table} ${method.toLowerCase()}`,
      attempt: (w) =>
        asBob(
          w,
          method,
          `/rest/v1/${table}${method === 'POST' ? '' : `?pair_id=eq.${w.a.id}`}`,
          body && { ...body, pair_id: w.a.id },
          returnRows,
        ),
      expected: { status: 403 },
    })),
  ),
  {
    name: 'qotd_nudges select',
    attempt: (w) => asBob(w, 'GET', '/rest/v1/qotd_nudges'),
    expected: { status: 404 },
  },
  ...(
    [
      ['question_of_the_day', () => ({})],
      ['answer_qotd', () => ({ p_answer: 'Bob was here' })],
      ['react_qotd', (w: World) => ({ p_to: w.alice.id, p_kind: 'heart' })],
      ['nudge_qotd', () => ({})],
      ['qotd_history', () => ({})],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra(w) }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  // Plans: the planner's events and tasks, counters, distance and focus sessions.
  ...(
    [
      'family_events',
      'family_tasks',
      'counters',
      'family_task_done',
      'study_sessions',
      'study_presence',
      'study_cheers',
      'study_exams',
    ] as const
  ).flatMap((table): IsolationCase[] => [
    {
      name: `${table} select`,
      attempt: (w) => asBob(w, 'GET', `/rest/v1/${table}?pair_id=eq.${w.a.id}`),
      expected: { status: 200, body: [] },
    },
    {
      name: `${table} insert`,
      attempt: (w) =>
        asBob(w, 'POST', `/rest/v1/${table}`, {
          pair_id: w.a.id,
          ...(WRITABLE_PLANS.has(table) ? { title: 'Bob was here' } : {}),
          ...(table === 'family_events' ? { starts_at: '2025-01-01T00:00:00Z' } : {}),
          ...(table === 'counters' ? { date: '2025-01-01', created_by: w.bob.id } : {}),
        }),
      expected: { status: 403 },
    },
    ...['PATCH', 'DELETE'].map((method): IsolationCase => ({
      name: `${table} ${method.toLowerCase()}`,
      attempt: (w) =>
        asBob(
          w,
          method,
          `/rest/v1/${table}?pair_id=eq.${w.a.id}`,
          method === 'PATCH'
            ? WRITABLE_PLANS.has(table)
              ? { title: 'Bob was here' }
              : { pair_id: w.b.id }
            : undefined,
          returnRows,
        ),
      expected: WRITABLE_PLANS.has(table) ? { status: 200, body: [] } : { status: 403 },
    })),
  ]),
  ...(
    [
      ['planner', () => ({ p_from: '2025-01-01', p_days: 7 })],
      ['pair_distance', () => ({})],
      ['set_location_sharing', () => ({ p_distance: true, p_city: true, p_local_time: true })],
      ['set_reunion', () => ({ p_next: null, p_last: null })],
      ['mark_together', () => ({})],
      ['start_study', () => ({ p_minutes: 25, p_topic: '' })],
      ['study_week', () => ({})],
      ['add_exam', () => ({ p_title: 'Bob was here', p_date: '2031-01-01' })],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra() }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  ...(
    [
      ['complete_task', 'task not found', (w: World) => ({ p_task: w.plans.task, p_done: true })],
      ['join_study', 'session not found', (w: World) => ({ p_session: w.plans.session })],
      ['finish_study', 'session not found', (w: World) => ({ p_session: w.plans.session })],
      [
        'study_ping',
        'session not found',
        (w: World) => ({ p_session: w.plans.session, p_away: true }),
      ],
      [
        'study_cheer',
        'session not found',
        (w: World) => ({ p_session: w.plans.session, p_kind: 'proud' }),
      ],
      ['remove_exam', 'exam not found', (w: World) => ({ p_id: w.plans.exam })],
    ] as const
  ).map(([procedure, message, body]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, body(w)),
    expected: { status: 404, body: { code: 'KR404', message, details: null, hint: null } },
  })),
  {
    name: 'stop_location_sharing',
    attempt: (w) => asBob(w, 'POST', '/rest/v1/rpc/stop_location_sharing', {}),
    expected: { status: 200, body: null },
  },
  // The games: matches are reached only through procedures, by the members of their universe.
  ...['game_matches', 'game_players', 'game_rounds', 'game_picks', 'game_questions'].map(
    (table): IsolationCase => ({
      name: `${table} select`,
      attempt: (w) => asBob(w, 'GET', `/rest/v1/${table}`),
      expected: { status: 404 },
    }),
  ),
  ...(
    [
      ['kwm_home', () => ({})],
      ['kwm_start', () => ({ p_category: 'food' })],
      ['wml_home', () => ({})],
      ['wml_start', () => ({ p_category: 'everyday' })],
      ['submit_score', () => ({ p_game: 'star_catch', p_score: 500 })],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra() }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  ...(
    [
      ['kwm_state', (w: World) => ({ p_match: w.knowMe })],
      ['kwm_answer', (w: World) => ({ p_match: w.knowMe, p_n: 1, p_own: 0, p_guess: 0 })],
      ['wml_state', (w: World) => ({ p_match: w.moreLikely })],
      ['wml_vote', (w: World) => ({ p_match: w.moreLikely, p_n: 1, p_target: w.alice.id })],
    ] as const
  ).map(([procedure, params]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, params(w)),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'match not found', details: null, hint: null },
    },
  })),
  // The pet and the shop: read through the API, written only by procedures.
  ...[
    'pets',
    'pair_unlocks',
    'animals',
    'pet_proposals',
    'pair_wardrobe',
    'pair_badges',
    'gifts',
    'shop_log',
    'room_refunds',
  ].flatMap((table): IsolationCase[] => [
    {
      name: `${table} select`,
      attempt: (w) => asBob(w, 'GET', `/rest/v1/${table}?pair_id=eq.${w.a.id}`),
      expected: { status: 200, body: [] },
    },
    {
      name: `${table} insert`,
      attempt: (w) => asBob(w, 'POST', `/rest/v1/${table}`, { pair_id: w.a.id }),
      expected: { status: 403 },
    },
    ...['PATCH', 'DELETE'].map((method): IsolationCase => ({
      name: `${table} ${method.toLowerCase()}`,
      attempt: (w) =>
        asBob(
          w,
          method,
          `/rest/v1/${table}?pair_id=eq.${w.a.id}`,
          method === 'PATCH' ? { pair_id: w.b.id } : undefined,
          returnRows,
        ),
      expected: { status: 403 },
    })),
  ]),
  // The catalogue is everyone's to read and nobody's to write.
  ...['shop_catalog', 'shop_collections'].map((table): IsolationCase => ({
    name: `${table} insert`,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/${table}`, { key: 'gift_free', sort: 1 }),
    expected: { status: 403 },
  })),
  ...(
    [
      ['get_pet', () => ({})],
      ['pet_action', () => ({ p_action: 'cuddle' })],
      ['rename_pet', () => ({ p_name: 'Bob' })],
      ['customize_pet', () => ({ p: { name: 'Bob' } })],
      ['set_pet_species', () => ({ p_species: 'piko' })],
      ['pet_open_proposal', () => ({})],
      ['log_interaction', () => ({ p_seconds: 60, p_activity: 'care' })],
      ['list_animals', () => ({})],
      ['shop_buy', (w: World) => ({ p_key: 'gift_rose', p_to: w.alice.id, p_message: 'hi' })],
      ['room_refund_seen', () => ({})],
      ['set_pet_look', () => ({ p_outfit: null, p_accessory: null })],
      ['set_universe_theme', () => ({ p_theme: null })],
    ] as const
  ).map(([procedure, extra]): IsolationCase => ({
    name: procedure,
    attempt: (w) => asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_pair: w.a.id, ...extra(w) }),
    expected: {
      status: 404,
      body: { code: 'KR404', message: 'universe not found', details: null, hint: null },
    },
  })),
  ...(
    [
      ['vote_pet_proposal', 'pet_proposals', { p_yes: true }, 'proposal not found'],
      ['withdraw_pet_proposal', 'pet_proposals', {}, 'proposal not found'],
      ['open_gift', 'gifts', {}, 'gift not found'],
    ] as const
  ).map(([procedure, table, extra, message]): IsolationCase => ({
    name: `${procedure} of A's row`,
    attempt: async (w) => {
      const { rows } = await w.server.ctx.db.query<{ id: string }>(
        `select id from public.${table} where pair_id = $1 limit 1`,
        [w.a.id],
      );
      return asBob(w, 'POST', `/rest/v1/rpc/${procedure}`, { p_id: rows[0]!.id, ...extra });
    },
    expected: { status: 404, body: { code: 'KR404', message, details: null, hint: null } },
  })),
  {
    name: "set_avatar with Alice's photo",
    attempt: (w) =>
      asBob(w, 'POST', '/rest/v1/rpc/set_avatar', {
        p_kind: 'photo',
        p_path: `${w.alice.id}/face.png`,
        p_frame: 'none',
        p_character: 'momo',
      }),
    expected: { status: 400 },
  },
  // Realtime topics.
  ...['universe', 'sync'].map((kind): IsolationCase => ({
    name: `${kind}:<id> join`,
    attempt: async (w) => {
      const socket = await TestSocket.open(realtimeUrl(w.server.url, w.server.apikey));
      try {
        await socket.request({ type: 'auth', token: w.bob.token });
        const changes =
          kind === 'universe'
            ? [{ event: '*', schema: 'public', table: 'pairs', filter: `id=eq.${w.a.id}` }]
            : undefined;
        const reply = await socket.join(`${kind}:${w.a.id}`, changes);
        return { status: reply.status === 'ok' ? 200 : 403, body: reply.message };
      } finally {
        await socket.close();
      }
    },
    expected: { status: 403, body: 'forbidden' },
  })),
];

let world: World;

beforeAll(async () => {
  const server = await startTestServer();
  const [alice, amy, bob] = [await newUser(server), await newUser(server), await newUser(server)];
  const a = await newUniverse(server, { members: [alice, amy], mode: 'family' });
  const b = await newUniverse(server, { members: [bob] });
  const aliceEvent = randomUUID();
  const tracked = await server.request('POST', '/rest/v1/rpc/track_events', {
    token: alice.token,
    body: { p_events: [{ id: aliceEvent, name: 'session_start', at: '2025-01-01T00:00:00Z' }] },
  });
  expect(tracked.status).toBe(200);
  // A's open matches, each with a round that Alice locked and Amy has not.
  const started = await Promise.all(
    (
      [
        ['kwm_start', 'food'],
        ['wml_start', 'everyday'],
      ] as const
    ).map(([procedure, category]) =>
      server.request('POST', `/rest/v1/rpc/${procedure}`, {
        token: alice.token,
        body: { p_pair: a.id, p_category: category },
      }),
    ),
  );
  const [knowMe, moreLikely] = started.map((response) => response.body as string) as [
    string,
    string,
  ];
  for (const [url, body] of [
    ['/rest/v1/rpc/kwm_answer', { p_match: knowMe, p_n: 1, p_own: 0, p_guess: 1 }],
    ['/rest/v1/rpc/wml_vote', { p_match: moreLikely, p_n: 1, p_target: amy.id }],
  ] as const) {
    expect((await server.request('POST', url, { token: alice.token, body })).status).toBe(200);
  }
  world = {
    server,
    alice,
    bob,
    a,
    b,
    aliceEvent,
    knowMe,
    moreLikely,
    plans: { task: '', session: '', exam: '' },
  };
  // Something of Alice's in each table of the home screens.
  for (const [url, body] of [
    ['/rest/v1/rpc/checkin', { p_pair: a.id }],
    ['/rest/v1/device_tokens', { user_id: alice.id, token: 'alice-phone', platform: 'android' }],
  ] as const) {
    expect((await server.request('POST', url, { token: alice.token, body })).status).toBeLessThan(
      300,
    );
  }
  await server.ctx.db.query(
    "insert into public.notifications (user_id, pair_id, kind) values ($1, $2, 'test')",
    [alice.id, a.id],
  );
  await server.ctx.db.query(
    "insert into public.activity_log (pair_id, user_id, action) values ($1, $2, 'feed')",
    [a.id, alice.id],
  );
  await server.ctx.db.query(
    "insert into public.game_scores (pair_id, user_id, game, score) values ($1, $2, 'star_catch', 9)",
    [a.id, alice.id],
  );
  await server.ctx.db.query(
    `insert into public.location_sharing (pair_id, user_id, share_distance, share_city, lat, lon, city)
     values ($1, $2, true, true, 41.01, 28.99, 'Istanbul')`,
    [a.id, alice.id],
  );
  await server.ctx.db.query("select private.issue_invite($1, $2, 'member')", [a.id, alice.id]);
  // Moods of both members of A, and a reaction between them.
  for (const [who, body] of [
    [alice, { p_mood: 'happy', p_emoji: '😊', p_text: 'hi' }],
    [amy, { p_mood: 'sad', p_emoji: '😢', p_text: '' }],
  ] as const) {
    const mood = await server.request('POST', '/rest/v1/rpc/set_mood', {
      token: who.token,
      body: { p_pair: a.id, ...body },
    });
    expect(mood.status).toBe(200);
  }
  const reaction = await server.request('POST', '/rest/v1/rpc/react_mood', {
    token: alice.token,
    body: { p_pair: a.id, p_to: amy.id, p_kind: 'hug' },
  });
  expect(reaction.status).toBe(200);
  // Today's question of A answered by both members, and a reaction between them.
  for (const [who, body] of [
    [amy, { p_answer: 'ours' }],
    [alice, { p_answer: 'mine' }],
  ] as const) {
    const answered = await server.request('POST', '/rest/v1/rpc/answer_qotd', {
      token: who.token,
      body: { p_pair: a.id, ...body },
    });
    expect(answered.status).toBe(200);
  }
  const qotdReaction = await server.request('POST', '/rest/v1/rpc/react_qotd', {
    token: alice.token,
    body: { p_pair: a.id, p_to: amy.id, p_kind: 'heart' },
  });
  expect(qotdReaction.status).toBe(200);
  // Something of A's to reach for in each bucket.
  for (const [bucket, path, token] of [
    ['photo-drops', `${a.id}/seed.png`, alice.token],
    ['avatars', `${alice.id}/face.png`, alice.token],
    ['universe-covers', `${a.id}/seed-cover.png`, alice.token],
    ['beta-feedback', `${alice.id}/shot.png`, alice.token],
  ] as const) {
    const response = await fetch(`${server.url}/storage/v1/object/${bucket}/${path}`, {
      method: 'POST',
      headers: {
        apikey: server.apikey,
        authorization: `Bearer ${token}`,
        'content-type': 'image/png',
      },
      body: tinyPng,
    });
    expect(response.status).toBe(200);
  }
  const cover = await server.request('POST', '/rest/v1/rpc/set_universe_cover', {
    token: alice.token,
    body: { p_pair: a.id, p_path: `${a.id}/seed-cover.png` },
  });
  expect(cover.status).toBe(200);
  // A note and a photo drop of A's.
  for (const [url, body] of [
    ['/rest/v1/notes', { pair_id: a.id, body: 'for us' }],
    ['/rest/v1/photo_drops', { pair_id: a.id, storage_path: `${a.id}/seed.png` }],
  ] as const) {
    expect((await server.request('POST', url, { token: alice.token, body })).status).toBe(201);
  }
  // A's pet cared for and a proposal to change it; a purchase, a gift and a refund of A's.
  await server.ctx.db.query('update public.pairs set coins = 100 where id = $1', [a.id]);
  await server.ctx.db.query('insert into public.room_refunds (pair_id, coins) values ($1, 5)', [
    a.id,
  ]);
  for (const [who, name, body] of [
    [alice, 'pet_action', { p_pair: a.id, p_action: 'cuddle' }],
    [alice, 'customize_pet', { p_pair: a.id, p: { name: 'Ours' } }],
    [amy, 'pet_open_proposal', { p_pair: a.id }],
    [alice, 'shop_buy', { p_pair: a.id, p_key: 'pet_acc_bow', p_to: null, p_message: null }],
    [alice, 'shop_buy', { p_pair: a.id, p_key: 'gift_rose', p_to: amy.id, p_message: 'hi' }],
  ] as const) {
    const done = await server.request('POST', `/rest/v1/rpc/${name}`, { token: who.token, body });
    expect(done.status, done.text).toBe(200);
  }
  // A's first world travelled to its end and answered by both: a trip with its postcards.
  await server.ctx.db.query('select private.journey_row($1)', [a.id]);
  await server.ctx.db.query('update public.journey set steps = 30 where pair_id = $1', [a.id]);
  for (const stop of [1, 2, 3, 4, 5]) {
    for (const who of [alice, amy]) {
      const answer = await server.request('POST', '/rest/v1/rpc/journey_answer', {
        token: who.token,
        body: { p_pair: a.id, p_stop: stop, p_answer: 'ours' },
      });
      expect(answer.status).toBe(200);
    }
  }
  // A's plans: an event, a ticked task, a counter, a running session with a cheer, an exam.
  const asAlice = async (url: string, body: unknown, as = alice) => {
    const response = await server.request('POST', url, {
      token: as.token,
      body,
      headers: { prefer: 'return=representation' },
    });
    expect(response.status, response.text).toBeLessThan(300);
    return response.body;
  };
  await asAlice('/rest/v1/family_events', {
    pair_id: a.id,
    title: 'Ours',
    starts_at: '2025-01-01T10:00:00Z',
  });
  const [task] = (await asAlice('/rest/v1/family_tasks', { pair_id: a.id, title: 'Ours' })) as {
    id: string;
  }[];
  await asAlice('/rest/v1/rpc/complete_task', { p_task: task!.id, p_done: true });
  await asAlice('/rest/v1/counters', {
    pair_id: a.id,
    title: 'Ours',
    date: '2025-01-01',
    created_by: alice.id,
  });
  const session = (await asAlice('/rest/v1/rpc/start_study', {
    p_pair: a.id,
    p_minutes: 25,
    p_topic: '',
    p_solo: false,
  })) as string;
  await asAlice('/rest/v1/rpc/join_study', { p_session: session }, amy);
  await asAlice('/rest/v1/rpc/study_cheer', { p_session: session, p_kind: 'proud' });
  await asAlice('/rest/v1/rpc/add_exam', { p_pair: a.id, p_title: 'Ours', p_date: '2031-01-01' });
  const { rows: exams } = await server.ctx.db.query<{ id: string }>(
    'select id from public.study_exams where pair_id = $1',
    [a.id],
  );
  world.plans = { task: task!.id, session, exam: exams[0]!.id };
});
afterAll(async () => world.server.close());

describe('a member of another universe', () => {
  it.each(cases)('$name: gets nothing and changes nothing', async ({ attempt, expected }) => {
    const before = await universeA(world);
    const answer = await attempt(world);
    expect(answer.status).toBe(expected.status);
    if ('body' in expected) expect(answer.body).toEqual(expected.body);
    expect(await universeA(world)).toEqual(before);
  });

  it('covers every table of the API schema', async () => {
    const { rows } = await world.server.ctx.db.query<{ table_name: string }>(
      "select table_name from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE' order by 1",
    );
    const covered = new Set(cases.map((c) => c.name.split(' ')[0]));
    expect(rows.map((row) => row.table_name).filter((table) => !covered.has(table))).toEqual([]);
  });
});
