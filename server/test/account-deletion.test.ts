// Deleting an account reaches its stored objects: the rows go in the same transaction as the
// user, the files go from disk afterwards through the removal queue, and a deletion that fails
// leaves every object and file where it was.
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/start';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';

/**
 * One server, with one database and one data folder, serves the whole file, so objects and queue
 * rows left by one test are visible to the next. The checks for an empty queue rely on each
 * earlier test having cleared its own rows.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Eight bytes are enough: the upload route checks the declared content type and that the body is
 * not empty, but does not look at the bytes themselves.
 */
const png = Buffer.from('89504e470d0a1a0a', 'hex');

interface Stored {
  bucket: string;
  name: string;
}

/**
 * Goes through the real route, so the row is written as the user and gets that user as owner. The
 * name enters the URL unencoded and must need no escaping. No x-upsert header is sent, so a second
 * upload to the same name is answered with 409 and fails the assertion.
 */
async function upload(user: TestUser, bucket: string, name: string): Promise<Stored> {
  const response = await fetch(`${server.url}/storage/v1/object/${bucket}/${name}`, {
    method: 'POST',
    headers: {
      apikey: server.apikey,
      authorization: `Bearer ${user.token}`,
      'content-type': 'image/png',
    },
    body: png,
  });
  expect(response.status, `${bucket}/${name}`).toBe(200);
  return { bucket, name };
}

/** A beta-feedback object: nobody uploads one through the API in a test, so it is made here. */
async function storeFeedback(user: TestUser): Promise<Stored> {
  const stored = { bucket: 'beta-feedback', name: `${user.id}/shot.png` };
  await placeFile(stored);
  // This query does not go through asRole, so the owner is passed as a value instead of coming
  // from auth.uid().
  await server.ctx.db.query(
    `insert into storage.objects (bucket, name, owner_id, content_type, cache_control, size)
     values ($1, $2, $3, 'image/png', 3600, $4)`,
    [stored.bucket, stored.name, user.id, png.length],
  );
  return stored;
}

/**
 * Builds the path by itself instead of calling objectFile, so the tests also pin the layout on
 * disk: "u1/a/1.png" in photo-drops lies at storage/photo-drops/u1/a/1.png under the data folder.
 */
function fileOf(stored: Stored): string {
  return path.join(server.dataDir, 'storage', stored.bucket, ...stored.name.split('/'));
}

async function placeFile(stored: Stored): Promise<void> {
  await mkdir(path.dirname(fileOf(stored)), { recursive: true });
  await writeFile(fileOf(stored), png);
}

/**
 * Asked outside any caller's role, so false means that the row is gone and not merely hidden by a
 * read policy.
 */
async function hasRow(stored: Stored): Promise<boolean> {
  const { rows } = await server.ctx.db.query(
    'select 1 from storage.objects where bucket = $1 and name = $2',
    [stored.bucket, stored.name],
  );
  return rows.length > 0;
}

/**
 * Files go only after the deletion has been answered, so their absence has to be polled for. A
 * file that outlasts the timeout throws, instead of leaving the test hanging.
 */
async function waitUntilGone(files: readonly string[], timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (files.some((file) => existsSync(file))) {
    if (Date.now() > until) throw new Error('files still on disk');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * A null user sends the call without a session, which the signed-out case needs.
 */
function deleteAccount(user: TestUser | null) {
  return server.request('POST', '/rest/v1/rpc/delete_my_account', {
    token: user?.token ?? null,
    body: {},
  });
}

/** A user with an avatar, a feedback shot, a lone universe with a cover and a photo, and a
 * photo sent into a universe shared with `partner`, which stays. */
async function userWithObjects(partner: TestUser) {
  const user = await newUser(server);
  // The user is the sole member here, so this universe is expected to go with the account, while
  // the shared one still has the partner.
  const lone = await newUniverse(server, { members: [user] });
  const shared = await newUniverse(server, { members: [user, partner] });
  const theirs = await upload(partner, 'photo-drops', `${shared.id}/theirs.png`);
  const sharedCover = await upload(partner, 'universe-covers', `${shared.id}/cover.png`);
  // The objects cover three reasons to go: the user's own folder, the lone universe's folder, and
  // a photo sent by the user into a universe that stays. The path with "/a/" adds a nested folder.
  const gone = [
    await upload(user, 'avatars', `${user.id}/me.png`),
    await storeFeedback(user),
    await upload(user, 'universe-covers', `${lone.id}/cover.png`),
    await upload(user, 'photo-drops', `${lone.id}/a/1.png`),
    await upload(user, 'photo-drops', `${shared.id}/mine.png`),
  ];
  // A photo the partner sent into the lone universe earlier goes with the universe too.
  const old = { bucket: 'photo-drops', name: `${lone.id}/old.png` };
  // The partner is the owner but no member of the lone universe, so the row is written directly.
  // Its removal can then only follow from the universe going, not from who owns the object.
  await server.ctx.db.query(
    `insert into storage.objects (bucket, name, owner_id, content_type, cache_control, size)
     values ($1, $2, $3, 'image/png', 3600, $4)`,
    [old.bucket, old.name, partner.id, png.length],
  );
  await placeFile(old);
  gone.push(old);
  return { user, lone, shared, gone, kept: [theirs, sharedCover] };
}

describe('delete_my_account', () => {
  it('removes the rows and objects of the user and of a universe that goes with them', async () => {
    const partner = await newUser(server);
    const { user, lone, shared, gone, kept } = await userWithObjects(partner);

    const response = await deleteAccount(user);
    expect(response.status, response.text).toBe(200);

    // Rows are checked without waiting, because they must already be gone when the call is
    // answered; only the files may lag behind.
    for (const stored of gone) expect(await hasRow(stored), stored.name).toBe(false);
    for (const stored of kept) expect(await hasRow(stored), stored.name).toBe(true);
    await waitUntilGone(gone.map(fileOf));
    for (const stored of kept) expect(existsSync(fileOf(stored)), stored.name).toBe(true);
    // removeFile climbs from the file's folder and drops each one left empty, stopping below the
    // bucket folder. The avatar was the only file in this folder.
    expect(existsSync(path.join(server.dataDir, 'storage', 'avatars', user.id))).toBe(false);

    const { rows } = await server.ctx.db.query(
      'select (select count(*)::int from auth.users where id = $1) as users, ' +
        '(select count(*)::int from public.pairs where id = $2) as lone, ' +
        '(select count(*)::int from public.pairs where id = $3) as shared',
      [user.id, lone.id, shared.id],
    );
    expect(rows).toEqual([{ users: 0, lone: 0, shared: 1 }]);
    // A queue row is deleted after its file, so the files being gone does not yet mean an empty
    // queue. The drain has to finish first.
    await server.removals.idle();
    const queue = await server.ctx.db.query('select 1 from private.storage_removals');
    expect(queue.rows).toEqual([]);
  });

  it("removes the photos the user sent, and keeps the partner's", async () => {
    const partner = await newUser(server);
    const user = await newUser(server);
    const shared = await newUniverse(server, { members: [user, partner] });
    const sent = await upload(user, 'photo-drops', `${shared.id}/sent.png`);
    const kept = await upload(partner, 'photo-drops', `${shared.id}/kept.png`);
    for (const [sender, stored] of [
      [user, sent],
      [partner, kept],
    ] as const) {
      // Each photo also gets a photo_drops row under its sender's token, so the deletion is tested
      // with objects that a drop refers to.
      const drop = await server.request('POST', '/rest/v1/photo_drops', {
        token: sender.token,
        body: { pair_id: shared.id, storage_path: stored.name },
      });
      expect(drop.status, drop.text).toBe(201);
    }

    expect((await deleteAccount(user)).status).toBe(200);

    expect(await hasRow(sent)).toBe(false);
    expect(await hasRow(kept)).toBe(true);
    await waitUntilGone([fileOf(sent)]);
    expect(existsSync(fileOf(kept))).toBe(true);
  });

  it.each([
    ['the procedure fails inside', true],
    ['the caller is signed out', false],
  ])('leaves every object and file in place when %s', async (_case, signedIn) => {
    const partner = await newUser(server);
    const { user, gone } = await userWithObjects(partner);
    // The exception is raised while the user row is being deleted, so the whole transaction rolls
    // back, including object rows and queue entries handled before it.
    await server.ctx.db.exec(`
      create function private.refuse_user_delete() returns trigger
      language plpgsql as $$ begin raise exception 'refused for the test'; end $$;
      create trigger refuse_user_delete before delete on auth.users
        for each row execute function private.refuse_user_delete();`);
    try {
      const response = await deleteAccount(signedIn ? user : null);
      expect(response.status).toBeGreaterThanOrEqual(400);
    } finally {
      // The server is shared, so a trigger left behind would refuse later account deletions too.
      // It is dropped before the function it depends on.
      await server.ctx.db.exec(`
        drop trigger refuse_user_delete on auth.users;
        drop function private.refuse_user_delete();`);
    }
    // A drain still running could remove files after the checks below; waiting for it makes their
    // presence conclusive.
    await server.removals.idle();
    for (const stored of gone) {
      expect(await hasRow(stored), stored.name).toBe(true);
      expect(existsSync(fileOf(stored)), stored.name).toBe(true);
    }
    const { rows } = await server.ctx.db.query('select 1 from auth.users where id = $1', [user.id]);
    expect(rows).toHaveLength(1);
    const queue = await server.ctx.db.query('select 1 from private.storage_removals');
    expect(queue.rows).toEqual([]);
  });
});

describe('the removal queue', () => {
  it('keeps a row whose file cannot be removed and retries it at the next notice', async () => {
    const stuck = { bucket: 'avatars', name: 'stuck/me.png' };
    const fine = { bucket: 'avatars', name: 'stuck/fine.png' };
    // A folder where the file should be cannot be removed as a file.
    await mkdir(path.join(fileOf(stuck), 'inside'), { recursive: true });
    await placeFile(fine);
    await server.ctx.db.query(
      'insert into private.storage_removals (bucket, name) values ($1, $2), ($3, $4)',
      [stuck.bucket, stuck.name, fine.bucket, fine.name],
    );
    await server.ctx.db.query("select pg_notify('kr_storage_removals', '')");
    // The other file going shows that the drain ran past the stuck one.
    await waitUntilGone([fileOf(fine)]);
    // A pass ends only when each row it listed has been tried, so a row found after this is one
    // whose removal failed and not one still waiting its turn.
    await server.removals.idle();
    const queued = 'select 1 from private.storage_removals where bucket = $1 and name = $2';
    expect((await server.ctx.db.query(queued, [stuck.bucket, stuck.name])).rows).toHaveLength(1);

    await rm(fileOf(stuck), { recursive: true });
    await placeFile(stuck);
    // Failed keys are remembered only within one pass, so a new notice tries the stuck row again,
    // now with an ordinary file at its path.
    await server.ctx.db.query("select pg_notify('kr_storage_removals', '')");
    await waitUntilGone([fileOf(stuck)]);
    await server.removals.idle();
    expect((await server.ctx.db.query(queued, [stuck.bucket, stuck.name])).rows).toEqual([]);
  });

  it('drains at start-up what was queued while the server was down', async () => {
    // Closes the shared HTTP server while its database stays in use below, so tests that send
    // requests must come before this one.
    await server.app.close();
    // The second entry has no file on disk. removeFile accepts a missing file and missing folders,
    // so its row must leave the queue as well.
    const queued = [
      { bucket: 'avatars', name: 'queued/while-down.png' },
      { bucket: 'photo-drops', name: 'queued/already-gone.png' },
    ];
    await placeFile(queued[0]!);
    await server.ctx.db.query(
      'insert into private.storage_removals (bucket, name) values ($1, $2), ($3, $4)',
      queued.flatMap((row) => [row.bucket, row.name]),
    );

    // The new server gets the same configuration and database, hence the same files and queue. The
    // file was written just now, within LEFTOVER_GRACE_MS, so removeLeftovers would spare it and
    // its removal is the queue's work.
    const again = await startServer(server.ctx.config, { db: server.ctx.db });
    try {
      // The first drain begins before attachStorageRemovals returns, so idle() has that pass to
      // wait for and needs no notice.
      await again.removals.idle();
      expect(existsSync(fileOf(queued[0]!))).toBe(false);
      const { rows } = await server.ctx.db.query('select 1 from private.storage_removals');
      expect(rows).toEqual([]);
    } finally {
      await again.close();
    }
  });
});
