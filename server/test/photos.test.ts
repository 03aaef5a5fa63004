// Photo drops through the API: a row names a picture its sender uploaded into the universe's
// folder with the type its name says; the other members react; only the sender deletes, and
// the object that goes is always the one the deleted row held.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

/**
 * The tests share this server and these people, and nothing is reset between tests. Rows from
 * earlier tests stay listed, so assertions look for ids and paths of their own instead of counting
 * rows.
 */
let server: TestServer;
let alice: TestUser;
let amy: TestUser;
let bob: TestUser;
let universe: TestUniverse;
let elsewhere: TestUniverse;

/**
 * With this header a write answers the rows it touched. The tests need that to read a new row's
 * id, and to tell a write that matched nothing, which shows as an empty list with status 200.
 */
const returnRows = { prefer: 'return=representation' };
/**
 * The same bytes go up under every content type used below, so the type cases differ in declared
 * type and file name, not in content.
 */
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Responses are cast to this shape and not checked against it, so a missing column shows up only
 * where a test reads it.
 */
interface DropRow {
  id: string;
  sender: string;
  storage_path: string;
  caption: string;
  reaction: string | null;
  seen_at: string | null;
}

beforeAll(async () => {
  server = await startTestServer();
  [alice, amy, bob] = [await newUser(server), await newUser(server), await newUser(server)];
  universe = await newUniverse(server, { members: [alice, amy] });
  elsewhere = await newUniverse(server, { members: [bob] });
});
afterAll(async () => server.close());

/**
 * The default folder is read at each call, after beforeAll has set `universe`. The answer is the
 * path inside the bucket, `<universe id>/<name>`, which is what a row's `storage_path` must hold.
 */
async function upload(
  user: TestUser,
  name: string,
  contentType = 'image/png',
  folder = universe.id,
): Promise<string> {
  const objectPath = `${folder}/${name}`;
  const response = await fetch(`${server.url}/storage/v1/object/photo-drops/${objectPath}`, {
    method: 'POST',
    headers: {
      apikey: server.apikey,
      authorization: `Bearer ${user.token}`,
      'content-type': contentType,
    },
    body: tinyPng,
  });
  // A body can be read once, so the text for the failure message comes from a clone. Asserting
  // here also means that a test expecting a refused row cannot pass because its upload had failed.
  expect(response.status, await response.clone().text()).toBe(200);
  return objectPath;
}

function rest(user: TestUser, method: string, url: string, body?: unknown) {
  return server.request(method, url, { token: user.token, body, headers: returnRows });
}

/** Uploads a picture as `user` and lists it; answers the row. */
async function drop(user: TestUser, caption = ''): Promise<DropRow> {
  // The same user uploads and lists, because a row naming another member's upload is refused. The
  // random name keeps drops from colliding in the shared folder.
  const storagePath = await upload(user, `${randomUUID()}.png`);
  const response = await rest(user, 'POST', '/rest/v1/photo_drops', {
    pair_id: universe.id,
    storage_path: storagePath,
    caption,
  });
  expect(response.status, response.text).toBe(201);
  return (response.body as DropRow[])[0]!;
}

/**
 * Asks the database directly, so the answer does not depend on what a user may see through the
 * API.
 */
async function objectExists(name: string): Promise<boolean> {
  const { rows } = await server.ctx.db.query(
    "select 1 from storage.objects where bucket = 'photo-drops' and name = $1",
    [name],
  );
  return rows.length > 0;
}

/**
 * Object names use forward slashes; splitting them lets `path.join` build the path with the
 * platform's own separator.
 */
function fileOf(name: string): string {
  return path.join(server.dataDir, 'storage', 'photo-drops', ...name.split('/'));
}

/**
 * Polls every 20 ms, because the file may outlive the response that deleted its row. It answers
 * false once the timeout has passed and the file is still there, and true at once if the file is
 * already absent.
 */
async function gone(file: string, timeoutMs = 5000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (existsSync(file)) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

describe('sending a photo', () => {
  it('lists it for the members with the sender and caption, and for nobody else', async () => {
    const row = await drop(alice, 'sunset');
    expect(row).toMatchObject({ sender: alice.id, caption: 'sunset', reaction: null });
    // Both users send the same filter, so Bob's empty list comes from what he may see and not from
    // the query.
    const listed = async (user: TestUser) =>
      (await rest(user, 'GET', `/rest/v1/photo_drops?pair_id=eq.${universe.id}`)).body as DropRow[];
    expect((await listed(amy)).map((r) => r.id)).toContain(row.id);
    expect(await listed(bob)).toEqual([]);
  });

  // The paths are functions because the table is built while tests are collected, before beforeAll
  // has made the users and universes.
  it.each([
    {
      why: 'an object in another universe',
      path: async () => upload(bob, 'theirs.png', 'image/png', elsewhere.id),
      status: 400,
    },
    {
      why: 'an object that was never uploaded',
      path: async () => `${universe.id}/${randomUUID()}.png`,
      status: 404,
    },
    {
      why: "another member's upload",
      // Amy is a member of the same universe, yet the status equals that of an object never
      // uploaded, so the status does not tell Alice that the object exists.
      path: async () => upload(amy, `${randomUUID()}.png`),
      status: 404,
    },
    {
      why: 'a type outside png, jpg and webp',
      path: async () => upload(alice, `${randomUUID()}.gif`, 'image/gif'),
      status: 400,
    },
    {
      why: 'a name that says png for a jpeg',
      // Both types are accepted when name and content type agree; here the mismatch alone is the
      // reason for refusal.
      path: async () => upload(alice, `${randomUUID()}.png`, 'image/jpeg'),
      status: 400,
    },
    {
      why: 'a folder inside the universe',
      // The upload itself succeeds with the extra path segment; it is the row that refuses it.
      path: async () => upload(alice, `deep/${randomUUID()}.png`),
      status: 400,
    },
  ])('refuses $why', async ({ path: makePath, status }) => {
    const storagePath = await makePath();
    const response = await rest(alice, 'POST', '/rest/v1/photo_drops', {
      pair_id: universe.id,
      storage_path: storagePath,
    });
    expect(response.status, response.text).toBe(status);
    // Looks in the table itself, since an error status alone would not show that no row was left
    // behind.
    expect(
      (
        await server.ctx.db.query('select 1 from public.photo_drops where storage_path = $1', [
          storagePath,
        ])
      ).rows,
    ).toEqual([]);
  });

  it.each([
    // The picture is not Bob's, and that is all he learns.
    { why: 'in a universe the sender is not in', by: () => bob, extra: () => ({}), status: 404 },
    { why: 'as another sender', by: () => amy, extra: () => ({ sender: alice.id }), status: 403 },
    {
      why: 'with a caption of 121 characters',
      by: () => alice,
      // Alice sends her own upload to her own universe, so the caption's length is the one thing
      // wrong.
      extra: () => ({ caption: 'x'.repeat(121) }),
      status: 400,
    },
  ])('refuses a row $why', async ({ by, extra, status }) => {
    // The picture is Alice's in each case; the cases vary who posts the row and what extra fields
    // it carries.
    const storagePath = await upload(alice, `${randomUUID()}.png`);
    const response = await rest(by(), 'POST', '/rest/v1/photo_drops', {
      pair_id: universe.id,
      storage_path: storagePath,
      ...extra(),
    });
    expect(response.status, response.text).toBe(status);
  });

  it('lists one object once', async () => {
    const row = await drop(alice);
    // A second row with the same `storage_path` is a conflict even from the same sender.
    const again = await rest(alice, 'POST', '/rest/v1/photo_drops', {
      pair_id: universe.id,
      storage_path: row.storage_path,
    });
    expect(again.status).toBe(409);
  });

  it.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['webp', 'image/webp'],
  ])('takes a .%s stored as %s', async (ending, contentType) => {
    const storagePath = await upload(alice, `${randomUUID()}.${ending}`, contentType);
    const response = await rest(alice, 'POST', '/rest/v1/photo_drops', {
      pair_id: universe.id,
      storage_path: storagePath,
    });
    expect(response.status, response.text).toBe(201);
  });
});

describe('reacting to a photo', () => {
  const react = (user: TestUser, id: string, reaction: unknown) =>
    rest(user, 'PATCH', `/rest/v1/photo_drops?id=eq.${id}`, {
      reaction,
      seen_at: new Date().toISOString(),
    });

  it('is done by another member', async () => {
    const row = await drop(alice);
    const answer = await react(amy, row.id, 'heart');
    // Comparing the whole mapped list also proves that exactly one row was changed.
    expect((answer.body as DropRow[]).map((r) => [r.id, r.reaction])).toEqual([[row.id, 'heart']]);
    expect((answer.body as DropRow[])[0]?.seen_at).not.toBeNull();
  });

  it.each([
    ['the sender', () => alice],
    ['a member of another universe', () => bob],
  ])('is not done by %s', async (_case, who) => {
    const row = await drop(alice);
    // A user who may not react gets no error: the update matches no row and answers 200 with an
    // empty list. An unknown reaction from a permitted member, tested next, is an error instead.
    expect(await react(who(), row.id, 'wow')).toMatchObject({ status: 200, body: [] });
  });

  it('takes only the known kinds', async () => {
    const row = await drop(alice);
    expect((await react(amy, row.id, 'kiss')).status).toBe(400);
  });

  it.each([
    ['caption', () => 'changed'],
    ['storage_path', () => `${universe.id}/${randomUUID()}.png`],
  ])('changes no %s', async (column, value) => {
    const row = await drop(alice, 'as sent');
    // Sender and other member both try on the same row, so the single read after the loop covers
    // both attempts.
    for (const user of [alice, amy]) {
      const answer = await rest(user, 'PATCH', `/rest/v1/photo_drops?id=eq.${row.id}`, {
        [column]: value(),
      });
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
    const { rows } = await server.ctx.db.query(
      'select caption, storage_path from public.photo_drops where id = $1',
      [row.id],
    );
    expect(rows).toEqual([{ caption: 'as sent', storage_path: row.storage_path }]);
  });
});

describe('deleting a photo', () => {
  it.each([
    ['another member', () => amy],
    ['a member of another universe', () => bob],
  ])('by %s deletes nothing and keeps the picture', async (_case, who) => {
    const row = await drop(alice);
    const answer = await rest(who(), 'DELETE', `/rest/v1/photo_drops?id=eq.${row.id}`);
    expect(answer).toMatchObject({ status: 200, body: [] });
    // The object's record and the file on disk are separate things, so both are checked.
    expect(await objectExists(row.storage_path)).toBe(true);
    expect(existsSync(fileOf(row.storage_path))).toBe(true);
  });

  it("by its sender removes the row's picture and no other object", async () => {
    // Two bystanders guard against deleting too much: another listed picture of the same sender,
    // and an upload of Amy's that no row names.
    const row = await drop(alice);
    const neighbour = await drop(alice);
    const amysObject = await upload(amy, `${randomUUID()}.png`);
    const answer = await rest(alice, 'DELETE', `/rest/v1/photo_drops?id=eq.${row.id}`);
    expect((answer.body as DropRow[]).map((r) => r.id)).toEqual([row.id]);
    expect(await objectExists(row.storage_path)).toBe(false);
    expect(await gone(fileOf(row.storage_path))).toBe(true);
    for (const kept of [neighbour.storage_path, amysObject]) {
      expect(await objectExists(kept)).toBe(true);
      expect(existsSync(fileOf(kept))).toBe(true);
    }
  });

  it('goes with the universe, picture and all', async () => {
    // A universe of its own, because deleting the shared one would take the rows and pictures of
    // the other tests with it.
    const own = await newUniverse(server, { members: [alice] });
    const storagePath = await upload(alice, `${randomUUID()}.png`, 'image/png', own.id);
    const made = await rest(alice, 'POST', '/rest/v1/photo_drops', {
      pair_id: own.id,
      storage_path: storagePath,
    });
    expect(made.status).toBe(201);
    // The universe is deleted in SQL, not through the API, so removing the picture must follow
    // from the database delete itself. The object's record has to be gone at once, while the file
    // gets time to disappear.
    await server.ctx.db.query('delete from public.pairs where id = $1', [own.id]);
    expect(await objectExists(storagePath)).toBe(false);
    expect(await gone(fileOf(storagePath))).toBe(true);
  });
});
