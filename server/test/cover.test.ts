// A universe's cover photo: set_universe_cover takes only an uploaded object of the universe's
// own folder, answers the cover before, and removes the object that it replaces, row and file.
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

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const png = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * Sends raw bytes with fetch and fails the test at once, naming the object, unless the upload is
 * accepted. It returns the name it was given, so a call can stand where a path is expected, as in
 * setCover(me, universe, await upload(...)).
 */
async function upload(user: TestUser, name: string, bucket = 'universe-covers'): Promise<string> {
  const response = await fetch(`${server.url}/storage/v1/object/${bucket}/${name}`, {
    method: 'POST',
    headers: {
      apikey: server.apikey,
      authorization: `Bearer ${user.token}`,
      'content-type': 'image/png',
    },
    body: png,
  });
  expect(response.status, name).toBe(200);
  return name;
}

/**
 * A p_path of null asks for the cover to be removed. The whole response is returned unchecked,
 * because the refusals are tested through the same helper.
 */
function setCover(user: TestUser, universe: TestUniverse, p_path: string | null) {
  return server.request('POST', '/rest/v1/rpc/set_universe_cover', {
    token: user.token,
    body: { p_pair: universe.id, p_path },
  });
}

/** The cover as a member reads it over the API. */
async function coverOf(user: TestUser, universe: TestUniverse): Promise<unknown> {
  const response = await server.request(
    'GET',
    `/rest/v1/pairs?select=cover_path&id=eq.${universe.id}`,
    { token: user.token },
  );
  expect(response.status).toBe(200);
  // When the user cannot see the universe there is no first row and the result is undefined, which
  // toBeNull does not accept. A null therefore means a row that was read and has no cover.
  return (response.body as { cover_path: unknown }[])[0]?.cover_path;
}

/**
 * Asks the database directly and not through the API, so the answer does not depend on what some
 * user may read.
 */
async function hasRow(name: string, bucket = 'universe-covers'): Promise<boolean> {
  const { rows } = await server.ctx.db.query(
    'select 1 from storage.objects where bucket = $1 and name = $2',
    [bucket, name],
  );
  return rows.length > 0;
}

/**
 * Mirrors the layout on disk, storage/bucket/name under the data folder. The name is split at its
 * slashes so that path.join puts in the separators of the platform.
 */
function fileOf(name: string, bucket = 'universe-covers'): string {
  return path.join(server.dataDir, 'storage', bucket, ...name.split('/'));
}

/**
 * The file may outlive the response that removed its row, so this looks every 20 ms and gives up
 * after 5 seconds with the path in the error. A single existsSync would depend on timing.
 */
async function waitUntilGone(file: string): Promise<void> {
  const until = Date.now() + 5000;
  while (existsSync(file)) {
    if (Date.now() > until) throw new Error(`${file} is still on disk`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Makes two new members and a universe of their own for each call, so covers and objects of one
 * test cannot show up in another.
 */
async function couple(): Promise<{ me: TestUser; partner: TestUser; universe: TestUniverse }> {
  const [me, partner] = [await newUser(server), await newUser(server)];
  return { me, partner, universe: await newUniverse(server, { members: [me, partner] }) };
}

describe('set_universe_cover', () => {
  it('sets, replaces and removes the cover, removing each object it replaces', async () => {
    const { me, partner, universe } = await couple();
    const first = await upload(me, `${universe.id}/first.png`);
    const second = await upload(partner, `${universe.id}/second.png`);

    const set = await setCover(me, universe, first);
    expect(set.status, set.text).toBe(200);
    // The answer is the cover before this call, and there was none yet.
    expect(set.body).toBeNull();
    expect(await coverOf(partner, universe)).toBe(first);

    const replaced = await setCover(partner, universe, second);
    // The partner replaces what the first member set and gets that earlier path back, not the new
    // one.
    expect(replaced.body).toBe(first);
    expect(await coverOf(me, universe)).toBe(second);
    // The row has to be gone as soon as the call has answered; only the file is given time.
    expect(await hasRow(first)).toBe(false);
    await waitUntilGone(fileOf(first));

    // The same cover again replaces nothing.
    const again = await setCover(me, universe, second);
    expect(again.body).toBe(second);
    // The old and the new path are equal here. Removing the old object without comparing the two
    // would delete the cover that is still in use.
    expect(await hasRow(second)).toBe(true);

    const removed = await setCover(me, universe, null);
    expect(removed.status).toBe(200);
    expect(removed.body).toBe(second);
    expect(await coverOf(me, universe)).toBeNull();
    expect(await hasRow(second)).toBe(false);
    await waitUntilGone(fileOf(second));
    // Lets the removals under way finish before the table is read, so that an entry still being
    // worked on does not count as left over.
    await server.removals.idle();
    const { rows } = await server.ctx.db.query('select 1 from private.storage_removals');
    expect(rows).toEqual([]);
  });

  it('removes nothing when there is no cover to remove', async () => {
    const { me, universe } = await couple();
    // Uploaded but never set as the cover, so a removal that swept the whole folder would be
    // caught here.
    const kept = await upload(me, `${universe.id}/kept.png`);
    const response = await setCover(me, universe, null);
    expect(response.status).toBe(200);
    expect(response.body).toBeNull();
    expect(await hasRow(kept)).toBe(true);
  });

  it('keeps the other objects of the universe when it replaces the cover', async () => {
    const { me, universe } = await couple();
    const old = await upload(me, `${universe.id}/old.png`);
    const other = await upload(me, `${universe.id}/other.png`);
    await setCover(me, universe, old);
    // The argument is awaited first, so the new object exists by the time the procedure looks for
    // it.
    await setCover(me, universe, await upload(me, `${universe.id}/new.png`));
    expect(await hasRow(old)).toBe(false);
    expect(await hasRow(other)).toBe(true);
    expect(existsSync(fileOf(other))).toBe(true);
  });

  describe('refuses a path that is not an uploaded cover of the universe', () => {
    // Two refusals are told apart: this one is about the text of the path, whether or not an
    // object exists, and `missing` is for a path in the right folder that has no object in the
    // covers bucket.
    const outside = {
      status: 400,
      body: {
        code: '22023',
        message: 'p_path must be a path in the folder of the universe',
        details: null,
        hint: null,
      },
    };
    const missing = {
      status: 404,
      body: { code: 'KR404', message: 'cover not found', details: null, hint: null },
    };
    const cases: {
      /**
       * A function, because the ids exist only once the test runs. Some cases also upload an
       * object first, so that its absence cannot be the reason for the refusal.
       */
      name: string;
      /** The path sent by `me`, a member of `u` and of `elsewhere`. */
      path: (me: TestUser, u: TestUniverse, elsewhere: TestUniverse) => Promise<string> | string;
      expected: { status: number; body: unknown };
    }[] = [
      {
        name: 'an object of another universe of the caller',
        path: (me, _u, elsewhere) => upload(me, `${elsewhere.id}/theirs.png`),
        expected: outside,
      },
      { name: 'the folder itself', path: (_me, u) => `${u.id}/`, expected: outside },
      {
        name: 'a name that only starts like the folder',
        // The id is followed by "x.png" with no slash, so a check for the bare id as a prefix
        // would let it through.
        path: (_me, u) => `${u.id}x.png`,
        expected: outside,
      },
      { name: 'another folder', path: () => 'covers/cover.png', expected: outside },
      {
        name: 'a way out of another folder',
        // Resolved as a file path, this would end in the universe's own folder; it is refused
        // because the text starts with another one.
        path: (_me, u, elsewhere) => `${elsewhere.id}/../${u.id}/cover.png`,
        expected: outside,
      },
      {
        name: 'the folder in capitals',
        path: async (me, u) => {
          // The object exists under the id as it is written, so only the case of the letters
          // differs. The 400 shows that the folder is compared exactly.
          await upload(me, `${u.id}/upper.png`);
          return `${u.id.toUpperCase()}/upper.png`;
        },
        expected: outside,
      },
      {
        name: 'a path with nothing uploaded',
        path: (_me, u) => `${u.id}/never.png`,
        expected: missing,
      },
      {
        name: 'an object of the same name in another bucket',
        // The path has the right form and an object has that name, but in photo-drops. A lookup by
        // name without the bucket would accept it.
        path: (me, u) => upload(me, `${u.id}/drop.png`, 'photo-drops'),
        expected: missing,
      },
    ];

    it.each(cases)('$name, and keeps the cover', async ({ path: pathFor, expected }) => {
      const me = await newUser(server);
      const universe = await newUniverse(server, { members: [me] });
      const elsewhere = await newUniverse(server, { members: [me] });
      const cover = await upload(me, `${universe.id}/cover.png`);
      expect((await setCover(me, universe, cover)).status).toBe(200);

      const response = await setCover(me, universe, await pathFor(me, universe, elsewhere));
      expect(response.status).toBe(expected.status);
      expect(response.body).toEqual(expected.body);
      // A cover is set before every refused call, so a procedure that cleared or removed the old
      // one before checking the new path would fail here.
      expect(await coverOf(me, universe)).toBe(cover);
      expect(await hasRow(cover)).toBe(true);
    });
  });

  it('answers "not found" to someone who only waits to join', async () => {
    const guardian = await newUser(server);
    const universe = await newUniverse(server, { members: [guardian], mode: 'family' });
    const cover = await upload(guardian, `${universe.id}/cover.png`);
    const waiting = await newUser(server);
    // The pending row is written straight into the table, which gives the user a membership that
    // is not active yet.
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, role, status) values ($1, $2, 'child', 'pending')",
      [universe.id, waiting.id],
    );
    // The path is a real object in the right folder, so the membership is all that can be refused.
    // The message names the universe, not the cover.
    const response = await setCover(waiting, universe, cover);
    expect(response.status).toBe(404);
    expect(response.body).toMatchObject({ code: 'KR404', message: 'universe not found' });
    expect(await coverOf(guardian, universe)).toBeNull();
  });

  it('leaves the cover column to the procedure', async () => {
    const { me, universe } = await couple();
    const cover = await upload(me, `${universe.id}/cover.png`);
    // The path is one that the procedure would accept from this member. Were the column writable
    // here, a cover could be replaced without its old object being removed.
    const response = await server.request('PATCH', `/rest/v1/pairs?id=eq.${universe.id}`, {
      token: me.token,
      body: { cover_path: cover },
    });
    expect(response.status).toBe(403);
    expect(await coverOf(me, universe)).toBeNull();
  });
});
