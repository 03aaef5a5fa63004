// The built app as the server sends it: the brotli or gzip copy beside a file when the browser
// takes that encoding (else the file itself), the hashed files under assets/ cached for good and
// every other file revalidated, a page of the app answered with the app's page, and a missing
// hashed file answered 404 rather than with the page.
import http from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';

const PAGE = `<!doctype html><title>KIRMELA</title>${'<p>page</p>'.repeat(200)}`;
const SCRIPT = `export const text = ${JSON.stringify('script '.repeat(400))};`;
const WORKER = `self.addEventListener('push', () => {}); // ${'worker '.repeat(300)}`;

let server: TestServer;
let appDir: string;

beforeAll(async () => {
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
  await writeFile(path.join(appDir, 'assets', 'face-XyZ789.woff2'), Buffer.from([1, 2, 3, 4]));
  server = await startTestServer({ APP_DIR: appDir });
});

afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body comes as sent, not decoded. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${url}`, { headers }, (response) => {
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
      .on('error', reject);
  });
}

function decoded({ headers, body }: Raw): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the encoding of a file', () => {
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
    expect(response.headers['vary']).toContain('accept-encoding');
    expect(decoded(response)).toBe(text);
    if (encoding !== undefined) expect(response.body.length).toBeLessThan(text.length / 4);
  });
});

describe('the caching of a file', () => {
  it.each([
    ['/assets/main-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/assets/face-XyZ789.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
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
      expect(response.status).toBe(url.startsWith('/rest') ? 401 : 404);
      expect(response.headers['content-type']).toContain('application/json');
    },
  );
});
