// Storage against the real server: who may write, read and remove in each bucket, upserts,
// limits, path escapes and signed URLs, checked on the wire, in the database and on disk.
import { randomBytes } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { startServer } from '../src/start';
import { LEFTOVER_GRACE_MS } from '../src/storage/leftovers';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';

let server: TestServer;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let eve: TestUser;
let pat: TestUser;
let universeA: string;
let universeB: string;

/**
 * The people a case can name. `anon` has no user behind it, so its requests carry no session.
 */
type Actor = 'alice' | 'bob' | 'carol' | 'eve' | 'pat' | 'anon';
/**
 * The first segment of an object's name, as a word. The case tables are built before `beforeAll`
 * has made the users, so they cannot hold real ids; `prefixOf` puts these in when a test runs.
 */
type Prefix = 'alice' | 'A' | 'B' | 'not-a-uuid';

beforeAll(async () => {
  server = await startTestServer();
  alice = await newUser(server);
  bob = await newUser(server);
  carol = await newUser(server);
  eve = await newUser(server);
  pat = await newUser(server);
  // A: alice and bob, with pat still pending; B: carol alone. eve belongs to nothing.
  universeA = (await newUniverse(server, { members: [alice, bob, pat] })).id;
  universeB = (await newUniverse(server, { members: [carol] })).id;
  // pat was added like the others and is set to pending by a direct write. That leaves a
  // membership row that exists but must not give any rights, which is a different case from eve,
  // who has no row.
  await server.ctx.db.query(
    "update public.pair_members set status = 'pending' where user_id = $1",
    [pat.id],
  );
});
afterAll(async () => server.close());

/**
 * To be called from within a test: the users are assigned in `beforeAll`, and the object built
 * here reads them at the time of the call.
 */
function tokenOf(actor: Actor): string | null {
  return { alice, bob, carol, eve, pat, anon: null }[actor]?.token ?? null;
}

/**
 * `not-a-uuid` stands for itself, a folder that can belong to no user or universe.
 */
function prefixOf(prefix: Prefix): string {
  return { alice: alice.id, A: universeA, B: universeB, 'not-a-uuid': 'not-a-uuid' }[prefix];
}

const MIB = 1024 * 1024;
let fileCount = 0;
/**
 * The counter makes the name unique in this run, so an upload without upsert never meets an object
 * left by an earlier test.
 */
const freshName = () => `f${++fileCount}-${randomBytes(3).toString('hex')}.png`;

/**
 * An answer in both forms: `body` is the parsed JSON, or null if the bytes are not JSON, and
 * `bytes` is what arrived.
 */
interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
  bytes: Buffer;
}

/**
 * Common path of the requests that may go through `fetch`. The publishable key is added unless
 * `apikey` is explicitly false, and the session only for an actor who has a token, so a test can
 * leave out either one by itself.
 */
async function send(
  method: string,
  url: string,
  options: {
    actor?: Actor;
    headers?: Record<string, string>;
    body?: Buffer | string;
    apikey?: boolean;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.apikey !== false) headers['apikey'] = server.apikey;
  const token = options.actor ? tokenOf(options.actor) : null;
  if (token) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(`${server.url}${url}`, { method, headers, body: options.body });
  // A response body can be read just once, so the raw bytes are taken first and the JSON is parsed
  // from them.
  const bytes = Buffer.from(await response.arrayBuffer());
  let body: unknown = null;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    // A served object: only the bytes matter.
  }
  return { status: response.status, headers: response.headers, body, bytes };
}

/**
 * An omitted content type means image/png, while null sends no such header at all, which one of
 * the type cases needs. The key starts with the bucket and goes into the URL as it stands, so
 * names with special characters must come already encoded.
 */
function upload(
  actor: Actor,
  key: string,
  bytes: Buffer,
  options: { contentType?: string | null; cacheControl?: string; upsert?: boolean } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.contentType !== null) headers['content-type'] = options.contentType ?? 'image/png';
  if (options.cacheControl !== undefined) headers['cache-control'] = options.cacheControl;
  if (options.upsert) headers['x-upsert'] = 'true';
  return send('POST', `/storage/v1/object/${key}`, { actor, headers, body: bytes });
}

/**
 * The body is `unknown` so that tests can send wrong ones. An `expiresIn` of undefined is dropped
 * by `JSON.stringify` and reaches the server as an empty object.
 */
function sign(actor: Actor, key: string, body: unknown = { expiresIn: 60 }): Promise<Reply> {
  return send('POST', `/storage/v1/object/sign/${key}`, {
    actor,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Unlike the other helpers this takes the bucket apart from the names: the bucket is in the URL,
 * and the body lists paths within it.
 */
function remove(actor: Actor, bucket: string, body: unknown): Promise<Reply> {
  return send('DELETE', `/storage/v1/object/${bucket}`, {
    actor,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Signs as `actor` and fetches the signed URL without key or session. */
async function signAndFetch(actor: Actor, key: string): Promise<Reply> {
  const signed = await sign(actor, key);
  expect(signed.status).toBe(200);
  // The signed URL is relative to `/storage/v1`. Its token is the sole credential, as neither key
  // nor session is sent.
  return send('GET', `/storage/v1${(signed.body as { signedURL: string }).signedURL}`, {
    apikey: false,
  });
}

/** Sends the URL exactly as written: fetch would resolve "..", and "%2e%2e" with it. */
function rawRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Reply> {
  // Host, port and path are handed over separately, so the path is never parsed as part of a URL
  // and keeps its dots and escapes.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: hostname, port, path: url, method, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(bytes.toString('utf8'));
          } catch {
            // Not JSON.
          }
          // The headers are left empty because the tests that use this function look at the status
          // and the body.
          resolve({
            status: response.statusCode ?? 0,
            headers: new Headers(),
            body: parsed,
            bytes,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Asks the database directly, past the access rules, so it tells whether the row exists and not
 * whether somebody may see it.
 */
async function rowCount(bucket: string, name: string): Promise<number> {
  const { rows } = await server.ctx.db.query(
    'select 1 from storage.objects where bucket = $1 and name = $2',
    [bucket, name],
  );
  return rows.length;
}

/**
 * Postgres counts in bigint, which drivers commonly return as text; the cast makes it a number.
 */
async function objectCount(): Promise<number> {
  const { rows } = await server.ctx.db.query<{ count: number }>(
    'select count(*)::int as count from storage.objects',
  );
  return rows[0]!.count;
}

/**
 * Where an object lies on disk: the key's bucket and name below the storage folder. It takes the
 * decoded name, not the form used in a URL.
 */
function fileOf(key: string): string {
  return path.join(server.dataDir, 'storage', key);
}

/**
 * Folders are listed along with files, so an empty folder left behind shows up as well. The
 * sorting lets two listings be compared, as the order of `readdir` is not promised.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.map((entry) => path.join(entry.parentPath, entry.name)).sort();
}

/**
 * The shape of an error answer. Tests compare the whole body with it, so an extra or missing field
 * fails them.
 */
const error = (code: string, message: string) => ({ code, message, details: null, hint: null });
/**
 * One value for objects that are missing and for those the caller may not read, since the two must
 * look the same.
 */
const objectNotFound = error('not_found', 'Object not found');

describe('who may write', () => {
  // Avatars and feedback go by the user's own id as first segment, covers and photo drops by
  // active membership of the universe named there. The pending pat is refused like the outsider
  // carol. Without a session the answer is 401; with one that has no right to the path it is 403.
  const cases: { bucket: string; prefix: Prefix; actor: Actor; status: number }[] = [
    { bucket: 'avatars', prefix: 'alice', actor: 'alice', status: 200 },
    { bucket: 'avatars', prefix: 'alice', actor: 'bob', status: 403 },
    { bucket: 'avatars', prefix: 'alice', actor: 'anon', status: 401 },
    { bucket: 'avatars', prefix: 'not-a-uuid', actor: 'alice', status: 403 },
    { bucket: 'universe-covers', prefix: 'A', actor: 'bob', status: 200 },
    { bucket: 'universe-covers', prefix: 'A', actor: 'carol', status: 403 },
    { bucket: 'universe-covers', prefix: 'A', actor: 'pat', status: 403 },
    { bucket: 'universe-covers', prefix: 'not-a-uuid', actor: 'bob', status: 403 },
    { bucket: 'photo-drops', prefix: 'A', actor: 'alice', status: 200 },
    { bucket: 'photo-drops', prefix: 'A', actor: 'carol', status: 403 },
    { bucket: 'photo-drops', prefix: 'A', actor: 'eve', status: 403 },
    { bucket: 'photo-drops', prefix: 'B', actor: 'carol', status: 200 },
    { bucket: 'photo-drops', prefix: 'B', actor: 'anon', status: 401 },
    { bucket: 'beta-feedback', prefix: 'alice', actor: 'alice', status: 200 },
    { bucket: 'beta-feedback', prefix: 'alice', actor: 'bob', status: 403 },
  ];

  it.each(cases)(
    '$actor writing $bucket/<$prefix>/… answers $status',
    async ({ bucket, prefix, actor, status }) => {
      const name = `${prefixOf(prefix)}/${freshName()}`;
      const key = `${bucket}/${name}`;
      const response = await upload(actor, key, randomBytes(64));

      expect(response.status).toBe(status);
      if (status === 200) {
        expect(response.body).toEqual({ Key: key });
      } else {
        expect(response.body).toEqual(
          status === 401
            ? error('unauthorized', 'Sign in to use storage')
            : error('forbidden', 'You may not write this object'),
        );
      }
      // Row and file must agree: an accepted upload leaves both, a refused one neither. A row
      // without its file could not be served, and a file without its row would be a leftover.
      expect(await rowCount(bucket, name)).toBe(status === 200 ? 1 : 0);
      expect(existsSync(fileOf(key))).toBe(status === 200);
    },
  );

  it('leaves no temporary file behind, refused or not', async () => {
    const dir = path.join(server.dataDir, 'storage', 'avatars');
    // Refused, as bob writes below alice's id. The next upload succeeds, so both ends of an upload
    // are covered before looking at the folder.
    await upload('bob', `avatars/${alice.id}/${freshName()}`, randomBytes(16));
    await upload('alice', `avatars/${alice.id}/${freshName()}`, randomBytes(16));
    // Staged uploads have names that start with a dot, which no object's name may have, so a name
    // of that kind after both answers means a file was not cleared away.
    expect((await filesUnder(dir)).filter((file) => path.basename(file).startsWith('.'))).toEqual(
      [],
    );
  });
});

describe('who may read', () => {
  // Filled by `beforeAll` and read by the cases, which compare what is served with exactly what
  // was written.
  const stored: Record<string, { bytes: Buffer; contentType: string }> = {};
  // Functions and not strings, because the ids in the keys do not exist yet when this object is
  // made.
  const objects = {
    avatar: () => `avatars/${alice.id}/face.png`,
    cover: () => `universe-covers/${universeA}/cover.jpg`,
    drop: () => `photo-drops/${universeA}/drop.webp`,
    feedback: () => `beta-feedback/${alice.id}/shot.png`,
  };

  // Each object is written by someone who may write it, with its own content type. The random
  // bytes make sure that one object served in place of another is noticed.
  beforeAll(async () => {
    const writes: [keyof typeof objects, Actor, string][] = [
      ['avatar', 'alice', 'image/png'],
      ['cover', 'bob', 'image/jpeg'],
      ['drop', 'alice', 'image/webp'],
      ['feedback', 'alice', 'image/png'],
    ];
    for (const [object, actor, contentType] of writes) {
      const bytes = randomBytes(2048);
      const response = await upload(actor, objects[object](), bytes, { contentType });
      expect(response.status).toBe(200);
      stored[object] = { bytes, contentType };
    }
  });

  // An avatar is readable by its owner and by active members of a shared universe, covers and
  // drops by active members. Feedback can be written but not read back, not even by its author.
  const cases: { object: keyof typeof objects; actor: Actor; readable: boolean }[] = [
    { object: 'avatar', actor: 'alice', readable: true },
    { object: 'avatar', actor: 'bob', readable: true },
    { object: 'avatar', actor: 'pat', readable: false },
    { object: 'avatar', actor: 'carol', readable: false },
    { object: 'avatar', actor: 'eve', readable: false },
    { object: 'cover', actor: 'alice', readable: true },
    { object: 'cover', actor: 'bob', readable: true },
    { object: 'cover', actor: 'pat', readable: false },
    { object: 'cover', actor: 'carol', readable: false },
    { object: 'drop', actor: 'bob', readable: true },
    { object: 'drop', actor: 'carol', readable: false },
    { object: 'drop', actor: 'eve', readable: false },
    { object: 'feedback', actor: 'alice', readable: false },
    { object: 'feedback', actor: 'bob', readable: false },
  ];

  it.each(cases)(
    '$actor signing the $object: readable $readable',
    async ({ object, actor, readable }) => {
      const response = await sign(actor, objects[object]());
      // A 404 and not a 403, so the answer does not reveal that an object exists at the path.
      if (!readable) {
        expect(response.status).toBe(404);
        expect(response.body).toEqual(objectNotFound);
        return;
      }
      expect(response.status).toBe(200);
      const signedURL = (response.body as { signedURL: string }).signedURL;
      // The URL must carry the same key that was signed, followed by a token made of letters,
      // digits and the characters `_`, `.` and `-`.
      expect(signedURL).toMatch(new RegExp(`^/object/sign/${objects[object]()}\\?token=[\\w.-]+$`));

      const served = await send('GET', `/storage/v1${signedURL}`, { apikey: false });
      expect(served.status).toBe(200);
      expect(served.bytes.equals(stored[object]!.bytes)).toBe(true);
      expect(served.headers.get('content-type')).toBe(stored[object]!.contentType);
      // The upload sent no cache-control, so this is the default of one hour.
      expect(served.headers.get('cache-control')).toBe('max-age=3600');
    },
  );

  it('answers a missing object like an unreadable one', async () => {
    const response = await sign('alice', `avatars/${alice.id}/missing.png`);
    expect(response.status).toBe(404);
    expect(response.body).toEqual(objectNotFound);
  });

  it('lets the anonymous role sign nothing', async () => {
    const response = await sign('anon', objects.avatar());
    expect(response.status).toBe(401);
    expect(response.body).toEqual(error('unauthorized', 'Sign in to use storage'));
  });
});

describe('remove', () => {
  // The right to remove differs from the right to write. Any active member may remove a cover, a
  // photo drop goes only at its uploader's request, and feedback stays even when its author asks.
  const cases: {
    bucket: string;
    prefix: Prefix;
    writer: Actor;
    remover: Actor;
    removed: boolean;
  }[] = [
    { bucket: 'avatars', prefix: 'alice', writer: 'alice', remover: 'alice', removed: true },
    { bucket: 'avatars', prefix: 'alice', writer: 'alice', remover: 'bob', removed: false },
    { bucket: 'universe-covers', prefix: 'A', writer: 'alice', remover: 'bob', removed: true },
    { bucket: 'universe-covers', prefix: 'A', writer: 'alice', remover: 'carol', removed: false },
    { bucket: 'photo-drops', prefix: 'A', writer: 'alice', remover: 'alice', removed: true },
    { bucket: 'photo-drops', prefix: 'A', writer: 'alice', remover: 'bob', removed: false },
    { bucket: 'photo-drops', prefix: 'A', writer: 'alice', remover: 'carol', removed: false },
    { bucket: 'beta-feedback', prefix: 'alice', writer: 'alice', remover: 'alice', removed: false },
  ];

  it.each(cases)(
    "$remover removing $writer's object in $bucket: removed $removed",
    async ({ bucket, prefix, writer, remover, removed }) => {
      // The random folder in the middle belongs to this object alone. Without it the parent would
      // be the shared folder of the user or universe, and the check that an emptied folder
      // disappears would prove nothing.
      const name = `${prefixOf(prefix)}/${randomBytes(4).toString('hex')}/${freshName()}`;
      expect((await upload(writer, `${bucket}/${name}`, randomBytes(32))).status).toBe(200);

      const response = await remove(remover, bucket, { prefixes: [name] });

      // Removing nothing is still a 200. The caller learns from the list what went, and an object
      // without the right to it is simply not listed.
      expect(response.status).toBe(200);
      expect(response.body).toEqual(removed ? [{ name }] : []);
      expect(await rowCount(bucket, name)).toBe(removed ? 0 : 1);
      expect(existsSync(fileOf(`${bucket}/${name}`))).toBe(!removed);
      // The folder the object alone used goes with it.
      expect(existsSync(path.dirname(fileOf(`${bucket}/${name}`)))).toBe(!removed);
    },
  );

  it('answers only the objects it removed, each once', async () => {
    const own = `${alice.id}/${freshName()}`;
    const others = `${bob.id}/${freshName()}`;
    expect((await upload('alice', `avatars/${own}`, randomBytes(8))).status).toBe(200);
    expect((await upload('bob', `avatars/${others}`, randomBytes(8))).status).toBe(200);

    // Four paths for one result: bob's object, alice's own, one that does not exist, and her own
    // again. Neither the foreign path nor the missing one stops the rest, and the repeated one is
    // reported once.
    const response = await remove('alice', 'avatars', {
      prefixes: [others, own, `${alice.id}/missing.png`, own],
    });

    expect(response.body).toEqual([{ name: own }]);
    expect(await rowCount('avatars', others)).toBe(1);
  });

  it('lets the anonymous role remove nothing', async () => {
    const name = `${alice.id}/${freshName()}`;
    expect((await upload('alice', `avatars/${name}`, randomBytes(8))).status).toBe(200);
    const response = await remove('anon', 'avatars', { prefixes: [name] });
    expect(response.status).toBe(401);
    expect(await rowCount('avatars', name)).toBe(1);
  });

  // Each body breaks one rule. The last has 101 paths, one above the limit.
  it.each([
    { body: {}, why: 'no prefixes' },
    { body: { prefixes: 'a' }, why: 'not a list' },
    { body: { prefixes: [1] }, why: 'not text' },
    { body: { prefixes: Array.from({ length: 101 }, (_, i) => `x/${i}`) }, why: 'over 100' },
  ])('refuses a body with $why', async ({ body }) => {
    const response = await remove('alice', 'avatars', body);
    expect(response.status).toBe(400);
    expect(response.body).toEqual(
      error('invalid_request', 'prefixes must be a list of at most 100 object paths'),
    );
  });

  it('answers an empty list for an empty list', async () => {
    expect((await remove('alice', 'avatars', { prefixes: [] })).body).toEqual([]);
  });

  it('refuses an escaping path among the prefixes', async () => {
    // A malformed path fails the whole request, unlike a missing or foreign object, which is just
    // left out of the answer.
    const response = await remove('alice', 'avatars', { prefixes: [`${alice.id}/../x`] });
    expect(response.status).toBe(400);
    expect((response.body as { code: string }).code).toBe('invalid_path');
  });
});

describe('upsert', () => {
  // Overwriting needs the flag and the right to replace. Members may replace each other's covers
  // and users their own avatar. A photo drop by someone else and any feedback answer 409 even with
  // the flag, the same as an upload without it.
  const cases: {
    bucket: string;
    prefix: Prefix;
    first: Actor;
    second: Actor;
    upsert: boolean;
    status: number;
  }[] = [
    {
      bucket: 'avatars',
      prefix: 'alice',
      first: 'alice',
      second: 'alice',
      upsert: false,
      status: 409,
    },
    {
      bucket: 'avatars',
      prefix: 'alice',
      first: 'alice',
      second: 'alice',
      upsert: true,
      status: 200,
    },
    {
      bucket: 'universe-covers',
      prefix: 'A',
      first: 'alice',
      second: 'bob',
      upsert: true,
      status: 200,
    },
    {
      bucket: 'universe-covers',
      prefix: 'A',
      first: 'alice',
      second: 'bob',
      upsert: false,
      status: 409,
    },
    {
      bucket: 'photo-drops',
      prefix: 'A',
      first: 'alice',
      second: 'bob',
      upsert: true,
      status: 409,
    },
    {
      bucket: 'beta-feedback',
      prefix: 'alice',
      first: 'alice',
      second: 'alice',
      upsert: true,
      status: 409,
    },
  ];

  it.each(cases)(
    "$second writing over $first's object in $bucket, upsert $upsert: $status",
    async ({ bucket, prefix, first, second, upsert, status }) => {
      const name = `${prefixOf(prefix)}/${freshName()}`;
      const key = `${bucket}/${name}`;
      // Old and new differ in length, content type and cache time, so a replacement that changed
      // the bytes but kept the old details, or the reverse, would be caught.
      const before = randomBytes(100);
      const after = randomBytes(200);
      expect((await upload(first, key, before, { contentType: 'image/png' })).status).toBe(200);

      const response = await upload(second, key, after, {
        contentType: 'image/jpeg',
        cacheControl: '60',
        upsert,
      });

      expect(response.status).toBe(status);
      if (status === 409)
        expect(response.body).toEqual(error('duplicate', 'The resource already exists'));
      // Read from disk first, because this works for the bucket whose objects cannot be signed
      // too.
      const onDisk = await fs.readFile(fileOf(key));
      expect(onDisk.equals(status === 200 ? after : before)).toBe(true);
      // Feedback cannot be read through a signed URL, so the file on disk is the last thing to
      // check.
      if (bucket === 'beta-feedback') return;
      const served = await signAndFetch(first, key);
      expect(served.bytes.equals(status === 200 ? after : before)).toBe(true);
      expect(served.headers.get('content-type')).toBe(status === 200 ? 'image/jpeg' : 'image/png');
      // The second upload asked for 60 seconds. The first sent no header and has the default of
      // 3600, which must survive a refused overwrite.
      expect(served.headers.get('cache-control')).toBe(
        status === 200 ? 'max-age=60' : 'max-age=3600',
      );
    },
  );
});

describe('limits', () => {
  // The limit itself is allowed: 5 MiB are 5242880 bytes and pass, 5242881 do not. Photo drops
  // have twice the room, 10485760 bytes.
  const sizes: { bucket: string; prefix: Prefix; size: number; status: number }[] = [
    { bucket: 'avatars', prefix: 'alice', size: 5 * MIB, status: 200 },
    { bucket: 'avatars', prefix: 'alice', size: 5 * MIB + 1, status: 413 },
    { bucket: 'universe-covers', prefix: 'A', size: 5 * MIB + 1, status: 413 },
    { bucket: 'beta-feedback', prefix: 'alice', size: 5 * MIB + 1, status: 413 },
    { bucket: 'photo-drops', prefix: 'A', size: 10 * MIB, status: 200 },
    { bucket: 'photo-drops', prefix: 'A', size: 10 * MIB + 1, status: 413 },
  ];

  it.each(sizes)('$bucket with $size bytes: $status', async ({ bucket, prefix, size, status }) => {
    const name = `${prefixOf(prefix)}/${freshName()}`;
    const response = await upload('alice', `${bucket}/${name}`, Buffer.alloc(size, 7));
    expect(response.status).toBe(status);
    if (status === 413) {
      // The details name the bucket and its own limit in bytes, so the expected text depends on
      // the bucket.
      expect(response.body).toEqual({
        ...error('payload_too_large', 'The object exceeds the maximum allowed size'),
        details: `Bucket ${bucket} takes objects of at most ${bucket === 'photo-drops' ? 10 * MIB : 5 * MIB} bytes`,
      });
    }
    expect(await rowCount(bucket, name)).toBe(status === 200 ? 1 : 0);
    expect(existsSync(fileOf(`${bucket}/${name}`))).toBe(status === 200);
  });

  it('refuses an oversized body sent without a length', async () => {
    const name = `${alice.id}/${freshName()}`;
    const { hostname, port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      // With no content-length given and the body written in pieces, Node sends it chunked. The
      // server cannot refuse by the header and has to count the bytes as they come.
      const request = http.request(
        {
          host: hostname,
          port,
          path: `/storage/v1/object/avatars/${name}`,
          method: 'POST',
          headers: {
            apikey: server.apikey,
            authorization: `Bearer ${alice.token}`,
            'content-type': 'image/png',
          },
        },
        (response) => {
          // The body is thrown away, since an unread response would keep the connection busy.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      // The server may close the connection before the rest arrives; only the answer counts.
      request.on('error', () => {});
      // Comes after the answer in the normal case, where rejecting a settled promise has no
      // effect. It matters only when the connection ends without any answer, which would otherwise
      // leave the test waiting.
      request.on('close', () => reject(new Error('no answer')));
      // Six pieces of 1 MiB, one more than the bucket takes.
      for (let i = 0; i < 6; i++) request.write(Buffer.alloc(MIB));
      request.end();
    });
    expect(status).toBe(413);
    expect(await rowCount('avatars', name)).toBe(0);
  });

  // The type is stored in lower case and without its parameters: `Image/PNG; charset=binary`
  // becomes `image/png`. SVG is refused although its type starts with `image/`, so the check is a
  // list of types and not a prefix.
  const types: { contentType: string | null; status: number; stored?: string }[] = [
    { contentType: 'image/jpeg', status: 200, stored: 'image/jpeg' },
    { contentType: 'image/gif', status: 200, stored: 'image/gif' },
    { contentType: 'image/heic', status: 200, stored: 'image/heic' },
    { contentType: 'Image/PNG; charset=binary', status: 200, stored: 'image/png' },
    { contentType: 'text/plain', status: 415 },
    { contentType: 'application/json', status: 415 },
    { contentType: 'image/svg+xml', status: 415 },
    { contentType: null, status: 415 },
  ];

  it.each(types)('content type $contentType: $status', async ({ contentType, status, stored }) => {
    const name = `${alice.id}/${freshName()}`;
    // The bytes are the same JSON text in each case, so the differing answers come from the header
    // alone.
    const response = await upload('alice', `avatars/${name}`, Buffer.from('{"not":"an image"}'), {
      contentType,
    });
    expect(response.status).toBe(status);
    if (status === 415) {
      // The message repeats the type as it was sent, while a missing header has a message of its
      // own. The details are the same for both.
      expect(response.body).toEqual({
        ...error(
          'invalid_mime_type',
          contentType
            ? `Content type ${contentType} is not allowed in bucket avatars`
            : 'A content-type header is required',
        ),
        details: 'Allowed: image/jpeg, image/png, image/webp, image/gif, image/heic',
      });
      expect(await rowCount('avatars', name)).toBe(0);
      return;
    }
    expect((await signAndFetch('alice', `avatars/${name}`)).headers.get('content-type')).toBe(
      stored,
    );
  });

  // The smallest case of the size limits: zero bytes are refused as an invalid request, and no row
  // is made.
  it('refuses an empty object', async () => {
    const name = `${alice.id}/${freshName()}`;
    const response = await upload('alice', `avatars/${name}`, Buffer.alloc(0));
    expect(response.status).toBe(400);
    expect(response.body).toEqual(error('invalid_request', 'The object is empty'));
    expect(await rowCount('avatars', name)).toBe(0);
  });

  // A bare number of seconds and the form `max-age=` are both accepted and served in the second
  // form. Zero and 31536000, which is 365 days, are the ends of the range and still allowed; one
  // second more is not. A case without `served` expects a refusal.
  const caches: { header: string | undefined; served?: string }[] = [
    { header: undefined, served: 'max-age=3600' },
    { header: '0', served: 'max-age=0' },
    { header: '60', served: 'max-age=60' },
    { header: 'max-age=120', served: 'max-age=120' },
    { header: '31536000', served: 'max-age=31536000' },
    { header: '31536001' },
    { header: '-1' },
    { header: 'no-cache' },
  ];

  it.each(caches)('cache-control $header serves $served', async ({ header, served }) => {
    const name = `${alice.id}/${freshName()}`;
    // For the first case the header is undefined, and `upload` then sends none.
    const response = await upload('alice', `avatars/${name}`, randomBytes(8), {
      cacheControl: header,
    });
    if (served === undefined) {
      expect(response.status).toBe(400);
      expect(response.body).toEqual(
        error('invalid_request', 'cache-control must be a number of seconds from 0 to 31536000'),
      );
      expect(await rowCount('avatars', name)).toBe(0);
      return;
    }
    expect((await signAndFetch('alice', `avatars/${name}`)).headers.get('cache-control')).toBe(
      served,
    );
  });
});

describe('paths', () => {
  // `byRouter`: the router refuses the URL (400 in its own shape) before storage sees it.
  const escapes: { path: () => string; why: string; byRouter?: boolean }[] = [
    { path: () => `${alice.id}/../x.png`, why: 'a ".." segment' },
    { path: () => `${alice.id}/a/../../b.png`, why: '".." climbing out' },
    { path: () => '../x.png', why: 'a leading ".."' },
    { path: () => '%2e%2e/x.png', why: 'encoded ".."' },
    { path: () => `${alice.id}/%2E%2E/%2e%2e/x.png`, why: 'encoded ".." twice' },
    { path: () => `${alice.id}/..%2fx.png`, why: '".." with an encoded slash' },
    { path: () => `${alice.id}/%2e%2e%2f%2e%2e%2fx.png`, why: 'fully encoded "../../"' },
    { path: () => `../photo-drops/${universeA}/x.png`, why: 'a climb into another bucket' },
    { path: () => `${alice.id}/./x.png`, why: 'a "." segment' },
    { path: () => `/abs.png`, why: 'an absolute path' },
    { path: () => `%2Fetc/x.png`, why: 'an encoded absolute path' },
    { path: () => `${alice.id}//x.png`, why: 'an empty segment' },
    { path: () => `${alice.id}/`, why: 'a trailing slash' },
    { path: () => '', why: 'an empty path' },
    { path: () => `${alice.id}/a\\b.png`, why: 'a backslash' },
    { path: () => `${alice.id}/a%5Cb.png`, why: 'an encoded backslash' },
    { path: () => `${alice.id}/..%5Cx.png`, why: 'an encoded backslash after ".."' },
    { path: () => `${alice.id}/a%00b.png`, why: 'NUL' },
    { path: () => `${alice.id}/a%0Ab.png`, why: 'a line feed' },
    { path: () => `${alice.id}/a%7Fb.png`, why: 'DEL' },
    { path: () => `${alice.id}/.hidden.png`, why: 'a leading "."' },
    { path: () => `${alice.id}/%E0%A4%A.png`, why: 'malformed percent-encoding', byRouter: true },
    { path: () => `${alice.id}/${'a'.repeat(256)}`, why: 'a segment over 255 bytes' },
    { path: () => `${alice.id}/${'abcdefgh/'.repeat(113)}x`, why: 'a path over 1024 bytes' },
  ];

  // Built per request, since the key and the token exist only after `beforeAll`.
  const headers = (): Record<string, string> => ({
    apikey: server.apikey,
    authorization: `Bearer ${alice.token}`,
    'content-type': 'image/png',
  });

  it.each(escapes)(
    'refuses $why everywhere and writes nothing',
    async ({ path: objectPath, byRouter }) => {
      // Takes in the whole data folder and not just the bucket, so a file that climbed into a
      // neighbouring folder is noticed as well.
      const before = await filesUnder(server.dataDir);
      const rowsBefore = await objectCount();

      // The same path goes through upload, upsert, signing and fetching. The last request has no
      // key and a meaningless token, and still has to answer 400 and not 401: the path is judged
      // before the credentials.
      const responses = [
        await rawRequest(
          'POST',
          `/storage/v1/object/avatars/${objectPath()}`,
          headers(),
          randomBytes(16),
        ),
        await rawRequest(
          'POST',
          `/storage/v1/object/avatars/${objectPath()}`,
          { ...headers(), 'x-upsert': 'true' },
          randomBytes(16),
        ),
        await rawRequest(
          'POST',
          `/storage/v1/object/sign/avatars/${objectPath()}`,
          { ...headers(), 'content-type': 'application/json' },
          Buffer.from('{"expiresIn":60}'),
        ),
        await rawRequest('GET', `/storage/v1/object/sign/avatars/${objectPath()}?token=x`, {}),
      ];

      for (const response of responses) {
        expect(response.status).toBe(400);
        expect(response.body).toMatchObject(
          byRouter
            ? { code: 'PGRST100', details: null, hint: null }
            : { code: 'invalid_path', message: 'Invalid object path' },
        );
      }
      // Compared after the four requests together, so none of them may have left a file or even an
      // empty folder.
      expect(await filesUnder(server.dataDir)).toEqual(before);
      expect(await objectCount()).toBe(rowsBefore);
    },
  );

  it('decodes once: a double-encoded ".." is a literal name inside the bucket', async () => {
    // `%252e` decodes to `%2e`, and a second decoding would turn that into a dot and the segment
    // into `..`. The file must therefore lie in a folder that is literally called `%2e%2e`.
    const response = await rawRequest(
      'POST',
      `/storage/v1/object/avatars/${alice.id}/%252e%252e/x.png`,
      headers(),
      randomBytes(16),
    );
    expect(response.body).toEqual({ Key: `avatars/${alice.id}/%2e%2e/x.png` });
    expect(
      existsSync(path.join(server.dataDir, 'storage', 'avatars', alice.id, '%2e%2e', 'x.png')),
    ).toBe(true);
  });

  it('keeps encoded names round-trip through signing', async () => {
    const name = `${alice.id}/with space/é #1.png`;
    // Encoded segment by segment, because the slashes must stay separators. Left as it is, the `#`
    // would start a fragment and cut off the rest of the name.
    const encoded = name.split('/').map(encodeURIComponent).join('/');
    const bytes = randomBytes(32);
    // The key in the answer is the decoded name, so it is not the string to put into the next URL.
    expect((await upload('alice', `avatars/${encoded}`, bytes)).body).toEqual({
      Key: `avatars/${name}`,
    });
    // Works only if the server encodes the name again in the URL it signs, as that URL is fetched
    // just as it comes back.
    const served = await signAndFetch('alice', `avatars/${encoded}`);
    expect(served.bytes.equals(bytes)).toBe(true);
  });

  it("refuses an object where another object's folder is, and allows it once the folder is gone", async () => {
    // Creates a folder holding this one object. On disk one path cannot be both a file and a
    // folder, and the two names below each need it to be: the first puts a file where the folder
    // is, the second needs `a.png` as a folder.
    const inner = `${alice.id}/dir-${freshName()}/a.png`;
    const folder = path.posix.dirname(inner);
    expect((await upload('alice', `avatars/${inner}`, randomBytes(8))).status).toBe(200);

    for (const name of [folder, `${inner}/b.png`]) {
      const response = await upload('alice', `avatars/${name}`, randomBytes(8));
      expect(response.status).toBe(409);
      expect((response.body as { code: string }).code).toBe('path_conflict');
      // The conflict must leave no row behind, or there would be an object without a file.
      expect(await rowCount('avatars', name)).toBe(0);
    }

    // Removing the last object takes its folder along, which frees the name for the upload that
    // follows.
    expect((await remove('alice', 'avatars', { prefixes: [inner] })).body).toEqual([
      { name: inner },
    ]);
    expect((await upload('alice', `avatars/${folder}`, randomBytes(8))).status).toBe(200);
  });

  it.each([
    ['POST', '/storage/v1/object/nope/x.png'],
    ['DELETE', '/storage/v1/object/nope'],
    ['POST', '/storage/v1/object/sign/nope/x.png'],
    ['GET', '/storage/v1/object/sign/nope/x.png?token=x'],
  ])('%s %s answers "Bucket not found"', async (method, url) => {
    // Each request gets a body that is valid for its method, so the unknown bucket is the one
    // thing left to refuse.
    const body =
      method === 'GET' ? undefined : method === 'DELETE' ? '{"prefixes":[]}' : '{"expiresIn":60}';
    const response = await send(method, url, {
      actor: 'alice',
      headers: {
        'content-type':
          method === 'POST' && !url.includes('/sign/') ? 'image/png' : 'application/json',
      },
      body,
    });
    expect(response.status).toBe(404);
    expect(response.body).toEqual(error('not_found', 'Bucket not found'));
  });
});

describe('signed URLs', () => {
  let key: string;
  let bytes: Buffer;

  // One object serves the tests of this group. The last of them removes it, so a test added after
  // that one needs an upload of its own.
  beforeAll(async () => {
    key = `avatars/${alice.id}/${freshName()}`;
    bytes = randomBytes(512);
    expect((await upload('alice', key, bytes)).status).toBe(200);
  });

  // Signs as alice and returns the path to fetch. The answer's status is not checked here, so
  // `key` must be readable by her.
  const signedPath = async (objectKey: string, expiresIn = 60) =>
    `/storage/v1${((await sign('alice', objectKey, { expiresIn })).body as { signedURL: string }).signedURL}`;

  // The upper limit of 604800 seconds is seven days, 7 × 86400, and this list has the first value
  // above it. Numbers in text form are not converted, and a missing value has no default.
  it.each([
    { expiresIn: 0 },
    { expiresIn: -1 },
    { expiresIn: 604801 },
    { expiresIn: 1.5 },
    { expiresIn: '60' },
    { expiresIn: undefined },
  ])('refuses expiresIn $expiresIn', async ({ expiresIn }) => {
    const response = await sign('alice', key, { expiresIn });
    expect(response.status).toBe(400);
    expect(response.body).toEqual(
      error('invalid_request', 'expiresIn must be a whole number of seconds from 1 to 604800'),
    );
  });

  it('signs for up to seven days', async () => {
    expect((await sign('alice', key, { expiresIn: 604800 })).status).toBe(200);
  });

  it('needs the publishable key to sign', async () => {
    // alice's session is sent without the publishable key. The session does not stand in for it.
    const response = await send('POST', `/storage/v1/object/sign/${key}`, {
      actor: 'alice',
      apikey: false,
      headers: { 'content-type': 'application/json' },
      body: '{"expiresIn":60}',
    });
    expect(response.status).toBe(401);
    expect((response.body as { code: string }).code).toBe('no_api_key');
  });

  it('serves until the token expires', async () => {
    // Valid for a single second, so that the test needs to wait only a little longer than that to
    // see it refused.
    const url = await signedPath(key, 1);
    expect((await send('GET', url, { apikey: false })).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const response = await send('GET', url, { apikey: false });
    expect(response.status).toBe(401);
    expect(response.body).toEqual(
      error('invalid_token', 'The signed URL is invalid or has expired'),
    );
  });

  it.each([
    {
      why: 'another path in the bucket',
      // Replaces the last segment and keeps the token: `/f3-0a1b2c.png?token=…` becomes
      // `/other.png?token=…`. The token must be tied to the path it was made for.
      url: async () => (await signedPath(key)).replace(/\/[^/?]+\?/, '/other.png?'),
    },
    {
      why: 'the same path in another bucket',
      // The name stays the same and just the bucket changes, so the token has to cover the bucket
      // as well.
      url: async () => (await signedPath(key)).replace('/avatars/', '/photo-drops/'),
    },
    { why: 'no token', url: async () => (await signedPath(key)).replace(/\?token=.*$/, '') },
    { why: 'a broken token', url: async () => `${await signedPath(key)}x` },
    {
      why: 'an access token',
      // A genuine token that is valid for the API, but it is a session and not a grant for an
      // object.
      url: async () => `/storage/v1/object/sign/${key}?token=${alice.token}`,
    },
    {
      why: 'a grant of another kind',
      // Made by the server's own signer for the same key and time, so the kind is the one thing
      // that can cause the refusal.
      url: async () =>
        `/storage/v1/object/sign/${key}?token=${await server.ctx.tokens.signGrant('other', key, 60)}`,
    },
    {
      why: 'an expired grant',
      // A negative lifetime gives a token that expired five seconds ago, without any waiting.
      url: async () =>
        `/storage/v1/object/sign/${key}?token=${await server.ctx.tokens.signGrant('storage', key, -5)}`,
    },
  ])('refuses $why', async ({ url }) => {
    const response = await send('GET', await url(), { apikey: false });
    // Each of the cases has the same status and message, so the answer does not tell which check
    // failed.
    expect(response.status).toBe(401);
    expect(response.body).toEqual(
      error('invalid_token', 'The signed URL is invalid or has expired'),
    );
  });

  it('serves the exact bytes and type, and nothing once the object is removed', async () => {
    const url = await signedPath(key);
    const served = await send('GET', url, { apikey: false });
    expect(served.bytes.equals(bytes)).toBe(true);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('content-length')).toBe(String(bytes.length));

    // `remove` wants the name within the bucket, so the bucket and its slash are cut off.
    const name = key.slice('avatars/'.length);
    expect((await remove('alice', 'avatars', { prefixes: [name] })).body).toEqual([{ name }]);
    // The token is still good for most of its 60 seconds. The 404 shows that the object is looked
    // up on each fetch, so removing it ends access through URLs already given out.
    const gone = await send('GET', url, { apikey: false });
    expect(gone.status).toBe(404);
    expect(gone.body).toEqual(objectNotFound);
  });
});

describe('leftovers of a crash', () => {
  /** Writes a file as a killed upload would have left it, last changed `ageMs` ago. */
  async function leave(file: string, ageMs: number): Promise<string> {
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, randomBytes(8));
    // Backdates the file instead of waiting: age is what separates a leftover from an upload that
    // is still running.
    const then = new Date(Date.now() - ageMs);
    await fs.utimes(file, then, then);
    return file;
  }

  /** Starts another server on the same database and folder, as a restart would. */
  async function restart(): Promise<void> {
    // Port 0 lets the system pick a free one, as the first server is still listening on its own.
    const config = loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: server.dataDir });
    // The database is shared, so the second server knows which files have a row. The test looks at
    // the disk right after this, so the clearing has to be finished once start and close have both
    // resolved.
    await (await startServer(config, { db: server.ctx.db })).close();
  }

  it('go at start-up: staged uploads and files without a row; objects and fresh files stay', async () => {
    // One minute past the grace period, so the time the test itself takes cannot matter.
    const old = LEFTOVER_GRACE_MS + 60_000;
    const kept = `avatars/${alice.id}/${freshName()}`;
    expect((await upload('alice', kept, randomBytes(16))).status).toBe(200);
    const then = new Date(Date.now() - old);
    // The real object is made just as old as the leftovers. It must stay because it has a row, not
    // because it looks recent.
    await fs.utimes(fileOf(kept), then, then);

    // Two staged uploads and two finished files without a row, spread over two buckets. One lies
    // in a subfolder of its own, for the check on emptied folders below.
    const gone = [
      await leave(fileOf('avatars/.upload-00000000-dead-4000-8000-000000000000'), old),
      await leave(fileOf('photo-drops/.upload-00000000-dead-4000-8000-000000000001'), old),
      await leave(fileOf(`avatars/${alice.id}/row-rolled-back.png`), old),
      await leave(fileOf(`photo-drops/${universeA}/deep/row-deleted.png`), old),
    ];
    // These are kept for different reasons: the first has a row, the next two are younger than the
    // grace period, and the last lies under a dot folder although it is old.
    const stay = [
      fileOf(kept),
      // Possibly the upload of another server sharing the folder, still under way.
      await leave(fileOf('avatars/.upload-00000000-dead-4000-8000-000000000002'), 1000),
      await leave(fileOf(`avatars/${alice.id}/just-placed.png`), 1000),
      // Not a name any object can have: not the server's to judge.
      await leave(fileOf(`avatars/${alice.id}/.hidden/note.txt`), old),
    ];

    await restart();

    // Filters for the wrong ones instead of counting, so a failure lists the very files that
    // should have gone or stayed.
    expect(gone.filter((file) => existsSync(file))).toEqual([]);
    expect(stay.filter((file) => !existsSync(file))).toEqual([]);
    // The folders that only a removed file kept are gone with it.
    expect(existsSync(path.dirname(fileOf(`photo-drops/${universeA}/deep/x`)))).toBe(false);
    // The clearing works on files; the row of the kept object must still be there as well.
    expect(await rowCount('avatars', kept.slice('avatars/'.length))).toBe(1);
  });
});
