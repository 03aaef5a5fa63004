// The built app as the server sends it: the brotli or gzip copy beside a file when the browser
// takes that encoding (else the file itself), the hashed files under assets/ cached for good and
// every other file revalidated, byte ranges of a sound, a file changed on disk sent as it is now,
// a page of the app answered with the app's page, a missing hashed file or build file answered
// 404 rather than with the page, and nothing outside the build or hidden in it sent at all.
import http from 'node:http';
import { mkdir, mkdtemp, rm, unlink, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';

/**
 * The texts repeat themselves so that they shrink well; a test below wants the compressed body
 * under a quarter of the original length.
 */
const PAGE = `<!doctype html><title>KIRMELA</title>${'<p>page</p>'.repeat(200)}`;
const SCRIPT = `export const text = ${JSON.stringify('script '.repeat(400))};`;
const WORKER = `self.addEventListener('push', () => {}); // ${'worker '.repeat(300)}`;
/**
 * Byte i holds i % 251, so bytes 100 to 199 have the values 100 to 199. A range cut one byte too
 * early or too late would not compare equal.
 */
const SOUND = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const SECRET = 'kept outside the build';
const BUILD = '202612161818-fa129ad\n';

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  // The random suffix gives each run a folder of its own, so runs side by side do not touch each
  // other's files.
  appDir = await mkdtemp(path.join(os.tmpdir(), 'kr-static-'));
  await mkdir(path.join(appDir, 'assets'));
  const files: Record<string, string> = {
    'index.html': PAGE,
    'assets/main-AbC123.js': SCRIPT,
    'sw.js': WORKER,
  };
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(appDir, name);
    await writeFile(file, text);
    // The page and the script come with both copies; the worker with gzip only.
    if (name !== 'sw.js') await writeFile(`${file}.br`, brotliCompressSync(text));
    await writeFile(`${file}.gz`, gzipSync(text));
  }
  // A hashed file with no compressed copy beside it, for the caching rule that goes by folder and
  // not by encoding.
  await writeFile(path.join(appDir, 'assets', 'face-XyZ789.woff2'), Buffer.from([1, 2, 3, 4]));
  await writeFile(path.join(appDir, 'build.txt'), BUILD);
  await mkdir(path.join(appDir, 'audio'));
  await writeFile(path.join(appDir, 'audio', 'tap_0.mp3'), SOUND);
  await writeFile(path.join(appDir, 'audio', 'changed.mp3'), 'first');
  await writeFile(path.join(appDir, '.env'), SECRET);
  // This one lies next to the app folder, not in it. It has to exist, since a path climbing out
  // would otherwise end in a 404 for the wrong reason. The folder's name in it keeps it unique
  // among runs.
  await writeFile(path.join(appDir, '..', `${path.basename(appDir)}-secret.txt`), SECRET);
  server = await startTestServer({ APP_DIR: appDir });
});

afterAll(async () => {
  // The server goes first, so it no longer reads from the folder when that is deleted.
  await server.close();
  await rm(appDir, { recursive: true, force: true });
  // Outside the app folder, so the recursive removal above does not reach it.
  await rm(path.join(appDir, '..', `${path.basename(appDir)}-secret.txt`), { force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body comes as sent, not decoded; the path is sent as written. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // Settles when the response has ended, with the chunks joined into one buffer, or rejects if the
  // connection fails. Status codes such as 304, 404 and 416 are ordinary results here, not errors.
  return new Promise((resolve, reject) => {
    http
      .request(`${server.url}${url}`, { headers, method }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding that the answer names. A wrong or missing `content-encoding` header
 * therefore shows up as an error or as unreadable text.
 */
function decoded({ headers, body }: Raw): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the encoding of a file', () => {
  // The columns are the URL, the accepted encodings, the expected encoding, a part of the content
  // type and the decoded text. Brotli wins even when it is named last. The worker has no brotli
  // copy, so `br` alone gets the plain file and `br, gzip` gets gzip.
  it.each<[string, string, string | undefined, string, string]>([
    ['/assets/main-AbC123.js', 'br, gzip', 'br', 'javascript', SCRIPT],
    ['/assets/main-AbC123.js', 'gzip, deflate', 'gzip', 'javascript', SCRIPT],
    ['/assets/main-AbC123.js', 'identity', undefined, 'javascript', SCRIPT],
    ['/', 'gzip, deflate, br', 'br', 'text/html', PAGE],
    ['/index.html', 'gzip', 'gzip', 'text/html', PAGE],
    ['/sw.js', 'br', undefined, 'javascript', WORKER],
    ['/sw.js', 'br, gzip', 'gzip', 'javascript', WORKER],
  ])('%s asked with %j comes as %s', async (url, accepted, encoding, type, text) => {
    const response = await get(url, { 'accept-encoding': accepted });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain(type);
    // Needed on uncompressed answers as well: without it a shared cache could hand a brotli body
    // to a client that cannot read it.
    expect(response.headers['vary']).toContain('accept-encoding');
    expect(decoded(response)).toBe(text);
    // Shows that the compressed bytes really were sent, and not the plain text under a compressed
    // label.
    if (encoding !== undefined) expect(response.body.length).toBeLessThan(text.length / 4);
  });
});

describe('the caching of a file', () => {
  // 31536000 seconds are 365 days, for names under assets/. `no-cache` still lets a browser store
  // the answer but makes it ask before using it. `/some/screen` is no file on disk; it gets the
  // page, so it must follow the page's rule.
  it.each([
    ['/assets/main-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/assets/face-XyZ789.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/build.txt?t=1766000000000', 'no-cache'],
    ['/some/screen', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of the page that has not changed with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers['etag'];
    expect(etag).toBeTruthy();
    // Sends the same accepted encoding as before, so the tag is compared for the same
    // representation it was taken from.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('a page of the app', () => {
  it('is the app page, compressed', async () => {
    const response = await get('/some/screen', { 'accept-encoding': 'br' });
    expect(response.headers['content-type']).toContain('text/html');
    expect(decoded(response)).toBe(PAGE);
  });

  it.each(['/assets/main-Old999.js', '/rest/v1/nothing-here', '/realtime/v1/x'])(
    'but %s is not found',
    async (url) => {
      const response = await get(url, { 'accept-encoding': 'br' });
      // No API key is sent, so the REST path is refused with 401 before it matters whether it
      // exists. The other two are plain 404s.
      expect(response.status).toBe(url.startsWith('/rest') ? 401 : 404);
      // JSON and not the page: a browser asking for an old script must not get HTML with a success
      // status.
      expect(response.headers['content-type']).toContain('application/json');
    },
  );
});

describe('the build file', () => {
  it('names the build as plain text, and is not found while the build has none', async () => {
    // The query string is not part of the file's name; it just makes each URL different.
    const named = await get('/build.txt?t=1', { 'accept-encoding': 'br, gzip' });
    expect(named.status).toBe(200);
    expect(named.headers['content-type']).toContain('text/plain');
    expect(decoded(named)).toBe(BUILD);

    const file = path.join(appDir, 'build.txt');
    await unlink(file);
    // Later tests may ask for the build file too, so it is put back even if an expectation here
    // fails.
    try {
      const missing = await get('/build.txt?t=2');
      // An unknown path such as `/some/screen` gets the page with 200. A missing build file must
      // not, or a reader would take HTML for a build name.
      expect(missing.status).toBe(404);
      expect(missing.headers['content-type']).toContain('application/json');
    } finally {
      await writeFile(file, BUILD);
    }
  });
});

describe('a sound', () => {
  it('comes whole, or as the byte range asked for', async () => {
    const whole = await get('/audio/tap_0.mp3', { 'accept-encoding': 'br' });
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.body.equals(SOUND)).toBe(true);

    // Both ends of a byte range count, so 100-199 is 100 bytes, while the end of `subarray` is
    // left out, hence 200.
    const part = await get('/audio/tap_0.mp3', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    expect(part.body.equals(SOUND.subarray(100, 200))).toBe(true);

    // The file has 1000 bytes, so a range starting at 5000 has nothing to send.
    const beyond = await get('/audio/tap_0.mp3', { range: 'bytes=5000-' });
    expect(beyond.status).toBe(416);
  });

  it('answers HEAD with the headers alone', async () => {
    const head = await get('/audio/tap_0.mp3', {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the size that a GET would send, although no body follows.
    expect(head.headers['content-length']).toBe('1000');
    expect(head.body.length).toBe(0);
  });
});

describe('a file changed on disk', () => {
  it('is sent as it is now, under a new tag', async () => {
    const file = path.join(appDir, 'audio', 'changed.mp3');
    const first = await get('/audio/changed.mp3');
    await writeFile(file, 'second, longer');
    // HTTP dates have whole seconds, and both writes may fall within one. Moving the time five
    // seconds ahead makes `last-modified` differ from the first answer's for sure.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    const second = await get('/audio/changed.mp3');
    expect(first.body.toString()).toBe('first');
    expect(second.body.toString()).toBe('second, longer');
    expect(second.headers['etag']).not.toBe(first.headers['etag']);

    // Asking with the date just received must count as unchanged.
    const since = await get('/audio/changed.mp3', {
      'if-modified-since': second.headers['last-modified']!,
    });
    expect(since.status).toBe(304);
  });
});

describe('nothing outside the build, nor hidden in it', () => {
  // The `x` in the third path stands for the app folder's name, which is random and not known
  // until `beforeAll` has run, after this table is built.
  it.each([
    '/.env',
    '/%2e%2e/secret.txt',
    `/..%2f${'x'}-secret.txt`,
    '/assets/..%2f.env',
    '/audio/%00tap_0.mp3',
  ])('%s gets the app page or a 404, never the file', async (url) => {
    const response = await get(url.replace('x', path.basename(appDir)), {
      'accept-encoding': 'br',
    });
    expect(decoded(response)).not.toContain(SECRET);
    // Either outcome is fine for such a path. A 200, however, must be exactly the app's page, so
    // the contents of another file would fail the next check even without the secret in them.
    expect([200, 404]).toContain(response.status);
    if (response.status === 200) expect(decoded(response)).toBe(PAGE);
  });
});
