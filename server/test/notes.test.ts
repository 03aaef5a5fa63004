// Notes through the API: who reads which note (a private one only its author, a capsule's body
// nobody before it opens, whatever the request asks for), who writes, marks read and deletes,
// and which changes are announced.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';
import { SETTLE_MS, TestSocket, sleep } from './realtime-client';

/**
 * The users and the universe are made once and shared by the whole file, and notes written by one
 * test stay for the next. Checks therefore look notes up by id or compare counts before and after,
 * and do not expect a fixed list of notes in `universe`.
 */
let server: TestServer;
let alice: TestUser;
let amy: TestUser;
let bob: TestUser;
let universe: TestUniverse;

/**
 * Asks a write to answer with the rows it touched. The tests rely on that: an empty array after a
 * PATCH or DELETE means no row was changed.
 */
const returnRows = { prefer: 'return=representation' };
/**
 * Far enough ahead that a capsule with this opening time stays closed during the run.
 */
const FUTURE = '2100-01-01T00:00:00.000Z';
/**
 * Written in the exact form of `toISOString()`, milliseconds included, because the test of the
 * first read mark compares it as text.
 */
const PAST = '2020-01-01T00:00:00.000Z';

interface NoteRow {
  id: string;
  pair_id: string;
  author: string;
  body: string;
  visibility: string;
  sticker: string | null;
  open_at: string | null;
  read_at: string | null;
}

beforeAll(async () => {
  server = await startTestServer();
  [alice, amy, bob] = [await newUser(server), await newUser(server), await newUser(server)];
  universe = await newUniverse(server, { members: [alice, amy] });
  // Bob is a member of a universe of his own, so what he is refused depends on membership in this
  // one and not on having no universe.
  await newUniverse(server, { members: [bob] });
});
afterAll(async () => server.close());

/**
 * Answers the raw response without checking its status, so refusals can go through it as well.
 */
function request(user: TestUser, method: string, url: string, body?: unknown, prefer = true) {
  return server.request(method, url, {
    token: user.token,
    body,
    headers: prefer ? returnRows : {},
  });
}

/** Writes a note as `user` and answers its row as the API gave it back. */
async function write(user: TestUser, note: Record<string, unknown>): Promise<NoteRow> {
  // `note` is spread last and may override `pair_id`. No author is sent unless the note names one,
  // so the server has to fill it in.
  const response = await request(user, 'POST', '/rest/v1/notes', {
    pair_id: universe.id,
    ...note,
  });
  // The second argument puts the server's answer into the failure message, which a bare status
  // would not explain.
  expect(response.status, response.text).toBe(201);
  return (response.body as NoteRow[])[0]!;
}

/**
 * `query` is appended as it is, so it has to start with `&` and bring its values already encoded.
 * The status check makes a refused request fail the test, so an empty list means the server
 * answered and found nothing.
 */
async function list(user: TestUser, query = ''): Promise<NoteRow[]> {
  const response = await request(user, 'GET', `/rest/v1/notes?pair_id=eq.${universe.id}${query}`);
  expect(response.status, response.text).toBe(200);
  return response.body as NoteRow[];
}

/**
 * Reads the table itself, past the API, to show what is really kept: a capsule's body is there
 * even while the API answers an empty one. Gives undefined once the row is gone.
 */
async function stored(id: string): Promise<{ body: string; read_at: Date | null } | undefined> {
  const { rows } = await server.ctx.db.query<{ body: string; read_at: Date | null }>(
    'select body, read_at from private.notes where id = $1',
    [id],
  );
  return rows[0];
}

describe('reading notes', () => {
  // The random part makes the text unique, so finding it anywhere in an answer can only mean that
  // this note's body came through.
  const secret = `sealed ${randomUUID()}`;
  const diary = `diary ${randomUUID()}`;
  let capsule: NoteRow;
  let privateNote: NoteRow;
  let shared: NoteRow;
  let opened: NoteRow;

  // The tests below share these four notes, and the last of them opens the capsule. A test that
  // needs it closed has to stand before that one.
  beforeAll(async () => {
    capsule = await write(alice, { body: secret, open_at: FUTURE });
    privateNote = await write(alice, { body: diary, visibility: 'private' });
    shared = await write(alice, { body: 'for both of us' });
    opened = await write(alice, { body: 'opened long ago', open_at: PAST });
  });

  it('answers a new capsule without its body, also to its author', async () => {
    expect(capsule).toMatchObject({ author: alice.id, body: '', read_at: null });
    // Compared as points in time, since the same moment can be written in more than one way.
    expect(Date.parse(capsule.open_at!)).toBe(Date.parse(FUTURE));
    expect((await stored(capsule.id))?.body).toBe(secret);
  });

  it('lists a private note to its author only, and a capsule to everyone without its body', async () => {
    const byId = (rows: NoteRow[]) => new Map(rows.map((row) => [row.id, row]));
    const mine = byId(await list(alice));
    const theirs = byId(await list(amy));
    expect(mine.get(privateNote.id)?.body).toBe(diary);
    expect(theirs.has(privateNote.id)).toBe(false);
    for (const rows of [mine, theirs]) {
      expect(rows.get(capsule.id)).toMatchObject({ body: '', open_at: capsule.open_at });
      expect(rows.get(shared.id)?.body).toBe('for both of us');
      expect(rows.get(opened.id)?.body).toBe('opened long ago');
    }
  });

  // The queries are functions because the table is built while tests are collected, before
  // `beforeAll` has set `capsule`.
  it.each([
    ['a filter on the body', () => `&body=eq.${encodeURIComponent(secret)}`],
    ['a pattern on the body', () => '&body=like.*sealed*'],
    ['the body alone', () => `&select=body&id=eq.${capsule.id}`],
    ['a filter on the diary', () => `&body=eq.${encodeURIComponent(diary)}`],
  ])('lets no request reach a sealed or private body: %s', async (_case, query) => {
    // Searching the whole answer as text finds a leaked body under whatever field name it appears.
    const answer = JSON.stringify(await list(amy, query()));
    expect(answer).not.toContain(secret);
    expect(answer).not.toContain(diary);
  });

  // The export is where the author gets a sealed body back, although the list gives even her an
  // empty one.
  it("keeps a sealed body in its author's export, and out of the other member's", async () => {
    const exportOf = async (user: TestUser) =>
      JSON.stringify(
        (
          await server.request('POST', '/rest/v1/rpc/export_my_data', {
            token: user.token,
            body: {},
          })
        ).body,
      );
    expect(await exportOf(alice)).toContain(secret);
    expect(await exportOf(amy)).not.toContain(secret);
  });

  it('gives nothing to a member of another universe', async () => {
    expect(await list(bob)).toEqual([]);
  });

  // Moves the opening time into the past instead of waiting for it. The same capsule that was
  // listed empty before must now give its body, to the member who did not write it.
  it('sends the body once the opening time has passed', async () => {
    await server.ctx.db.query(
      "update private.notes set open_at = now() - interval '1 second' where id = $1",
      [capsule.id],
    );
    const rows = await list(amy, `&id=eq.${capsule.id}`);
    expect(rows.map((row) => row.body)).toEqual([secret]);
  });
});

describe('writing notes', () => {
  it('makes the caller the author of a shared note by default', async () => {
    const row = await write(amy, { body: 'hello' });
    expect(row).toMatchObject({ author: amy.id, visibility: 'shared', sticker: null });
  });

  it('writes a hug', async () => {
    const row = await write(amy, { body: 'sent you a big warm hug', sticker: 'hug' });
    expect(row).toMatchObject({ visibility: 'shared', sticker: 'hug' });
  });

  // Who may write is answered with 403, what may be written with 400. The writers are functions
  // because the users do not exist yet when the table is built.
  it.each([
    ['as another author', () => amy, () => ({ body: 'forged', author: alice.id }), 403],
    ['in a universe the caller is not in', () => bob, () => ({ body: 'hi' }), 403],
    [
      'a private capsule',
      () => amy,
      () => ({ body: 'x', visibility: 'private', open_at: FUTURE }),
      400,
    ],
    ['a body of blanks', () => amy, () => ({ body: ' \n\t ' }), 400],
    ['a body of 2001 characters', () => amy, () => ({ body: 'x'.repeat(2001) }), 400],
    ['another visibility', () => amy, () => ({ body: 'x', visibility: 'public' }), 400],
    ['another sticker', () => amy, () => ({ body: 'x', sticker: 'kiss' }), 400],
  ])('refuses a note %s', async (_case, writer, note, status) => {
    // Counts the whole table, which works because the tests of this file run one after another. An
    // equal count shows that the refused note left no row.
    const count = async () =>
      (await server.ctx.db.query('select count(*)::int as n from private.notes')).rows;
    const before = await count();
    const response = await request(writer(), 'POST', '/rest/v1/notes', {
      pair_id: universe.id,
      ...note(),
    });
    expect(response.status, response.text).toBe(status);
    expect(await count()).toEqual(before);
  });

  // The other side of the limit: 2000 characters pass, 2001 are refused above.
  it('takes a body of 2000 characters', async () => {
    expect((await write(amy, { body: 'x'.repeat(2000) })).body).toHaveLength(2000);
  });
});

describe('marking a note read', () => {
  // The default time is computed anew at each call.
  const mark = (user: TestUser, id: string, readAt = new Date().toISOString()) =>
    request(user, 'PATCH', `/rest/v1/notes?id=eq.${id}`, { read_at: readAt });

  it('lets another member mark it once, and keeps the first mark', async () => {
    const note = await write(alice, { body: 'read me' });
    const first = await mark(amy, note.id, PAST);
    expect((first.body as NoteRow[]).map((row) => row.id)).toEqual([note.id]);
    // The second mark is not an error: it answers 200 with no rows, and the stored time stays the
    // first one.
    expect(await mark(amy, note.id, FUTURE)).toMatchObject({ status: 200, body: [] });
    expect((await stored(note.id))?.read_at?.toISOString()).toBe(PAST);
  });

  it.each([
    ['its author', () => alice, { body: 'mine' }],
    ['anyone, while it is a closed capsule', () => amy, { body: 'later', open_at: FUTURE }],
    ['a member of another universe', () => bob, { body: 'not yours' }],
  ])('is not done by %s', async (_case, who, note) => {
    const row = await write(alice, note);
    // Here too the request succeeds but matches nothing, so only the empty row list and the stored
    // null show that it had no effect.
    expect(await mark(who(), row.id)).toMatchObject({ status: 200, body: [] });
    expect((await stored(row.id))?.read_at).toBeNull();
  });

  it('changes nothing else of the note', async () => {
    const row = await write(alice, { body: 'as written' });
    const response = await request(amy, 'PATCH', `/rest/v1/notes?id=eq.${row.id}`, {
      body: 'rewritten',
    });
    // The exact status is left open. What counts is that the request fails and the stored body
    // stays.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect((await stored(row.id))?.body).toBe('as written');
  });
});

describe('deleting a note', () => {
  // `deleted` stands before the user so that the second %s of the title prints it.
  it.each([
    ['another member', false, () => amy],
    ['a member of another universe', false, () => bob],
    ['its author', true, () => alice],
  ])('by %s: deleted %s', async (_case, deleted, who) => {
    const row = await write(alice, { body: 'delete me?' });
    const response = await request(who(), 'DELETE', `/rest/v1/notes?id=eq.${row.id}`);
    expect(response.status).toBe(200);
    expect((response.body as NoteRow[]).map((r) => r.id)).toEqual(deleted ? [row.id] : []);
    // `expect.anything()` matches neither null nor undefined, so a note that should survive must
    // still have its row.
    expect(await stored(row.id)).toEqual(deleted ? undefined : expect.anything());
  });
});

describe('changes of notes', () => {
  it('are announced as public.notes, except those of private notes', async () => {
    const socket = await TestSocket.signedIn(server, amy);
    try {
      // Joined before the first write, so the changes below fall within the subscription.
      await socket.join(`universe:${universe.id}`, [
        { event: '*', schema: 'public', table: 'notes', filter: `pair_id=eq.${universe.id}` },
      ]);
      // The private note is written first, so an announcement of it would be due ahead of the
      // shared one's.
      const hidden = await write(alice, { body: 'dear diary', visibility: 'private' });
      const shown = await write(alice, { body: 'hi all' });
      const change = await socket.waitFor((m) => m.type === 'change');
      expect(change).toMatchObject({
        schema: 'public',
        table: 'notes',
        event: 'INSERT',
        ids: { id: shown.id, pair_id: universe.id },
      });
      await request(alice, 'DELETE', `/rest/v1/notes?id=eq.${hidden.id}`);
      // A message that should not come cannot be waited for, so this leaves time for a late one
      // before the full list is checked. It covers both the insert and the deletion of the private
      // note.
      await sleep(SETTLE_MS);
      expect(socket.of('change').map((m) => (m['ids'] as { id: string }).id)).toEqual([shown.id]);
    } finally {
      await socket.close();
    }
  });
});
