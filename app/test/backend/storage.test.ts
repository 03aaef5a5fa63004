/*
 * Runs the client's storage calls against a started test server, so that upload, signing, download
 * and removal are checked over HTTP and not against mocks. One server, one client and one
 * signed-in user are set up before the tests and shared by them. What a test stores stays on that
 * server, so the tests that store something use object names of their own under the user's id.
 * Refusals are caught as values and compared by class, status and code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestUser } from '../../../server/test/harness';
import type { BackendClient } from '../../src/platform/backend/client';
import { NetworkError, StorageError } from '../../src/platform/backend/errors';
import { memoryPreferences } from '../../src/platform/preferences';
import { clientFor, deadUrl, signIn } from './helpers';

let server: TestServer;
let client: BackendClient;
let user: TestUser;
beforeAll(async () => {
  server = await startTestServer();
  client = clientFor(server);
  user = await signIn(server, client);
});
// The client is disposed of before the server it talks to closes.
afterAll(async () => {
  client.dispose();
  await server.close();
});

/**
 * Eleven bytes shared as the stored content. Cases that need other bytes copy them into a new
 * array, because writing into this one would change what other tests expect.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Signs the path and fetches the result with the plain global fetch, not the client, so no header
 * of the client's can help the request through. The prefix check comes first and proves that the
 * address lies on this test's own server.
 */
async function fetchSigned(path: string): Promise<Response> {
  const { signedUrl } = await client.storage.from('avatars').createSignedUrl(path, 60);
  expect(signedUrl.startsWith(`${server.url}/storage/v1/object/sign/avatars/`)).toBe(true);
  // Anyone holding the URL reads the object: no key, no session.
  return fetch(signedUrl);
}

describe('storage', () => {
  it.each([
    { name: 'a Uint8Array', body: () => PNG, bytes: PNG },
    { name: 'an ArrayBuffer', body: () => PNG.slice().buffer, bytes: PNG },
    {
      name: 'a Blob with its own type',
      body: () => new Blob([PNG], { type: 'image/png' }),
      bytes: PNG,
    },
    {
      name: 'a view into a larger buffer',
      // The buffer behind this view holds 14 bytes, two before the content and one after it, and
      // the view covers 2 to 13. An upload that sent the whole buffer instead of the view would
      // store the three extra zeros and fail the byte comparison.
      body: () => new Uint8Array([0, 0, ...PNG, 0]).subarray(2, 2 + PNG.length),
      bytes: PNG,
    },
  ])('uploads $name, signs its URL and serves it', async ({ name, body, bytes }) => {
    // 'a Uint8Array' becomes 'a-Uint8Array ä.png': the space and the letter outside ASCII have to
    // survive both the upload's and the signed URL's encoding. Each case gets a different path, so
    // none needs upsert.
    const path = `${user.id}/${name.replace(/\W+/g, '-')} ä.png`;
    const uploaded = await client.storage
      .from('avatars')
      .upload(path, body(), { contentType: 'image/png', cacheControl: 120 });
    expect(uploaded).toEqual({ path, fullPath: `avatars/${path}` });

    const response = await fetchSigned(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The number given as cacheControl at the upload comes back as the max-age of the download.
    expect(response.headers.get('cache-control')).toBe('max-age=120');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('overwrites only with upsert', async () => {
    const path = `${user.id}/again.png`;
    const avatars = client.storage.from('avatars');
    await avatars.upload(path, PNG, { contentType: 'image/png' });

    // The catch turns the rejection into a value. Had the upload succeeded, its answer would land
    // here and fail the class check below.
    const refused = await avatars
      .upload(path, PNG, { contentType: 'image/png' })
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(StorageError);
    expect(refused).toMatchObject({ status: 409, code: 'duplicate' });

    // One byte longer than the first upload, so the old content could not pass for the new.
    const changed = new Uint8Array([...PNG, 9]);
    await avatars.upload(path, changed, { contentType: 'image/png', upsert: true });
    expect(new Uint8Array(await (await fetchSigned(path)).arrayBuffer())).toEqual(changed);
  });

  it('removes objects and answers those removed', async () => {
    const avatars = client.storage.from('avatars');
    await avatars.upload(`${user.id}/gone.png`, PNG, { contentType: 'image/png' });
    // A name without an object is no error; it is just absent from the answer.
    expect(await avatars.remove([`${user.id}/gone.png`, `${user.id}/never-there.png`])).toEqual([
      { name: `${user.id}/gone.png` },
    ]);
    const signing = await avatars
      .createSignedUrl(`${user.id}/gone.png`, 60)
      .catch((error: unknown) => error);
    expect(signing).toMatchObject({ status: 404, code: 'not_found' });
  });

  // The actions are functions because the table is built before beforeAll has run, when user,
  // client and server are still unset.
  it.each([
    {
      name: 'a type the bucket does not take',
      act: () =>
        client.storage
          .from('avatars')
          .upload(`${user.id}/a.txt`, new Blob(['hi'], { type: 'text/plain' })),
      status: 415,
      code: 'invalid_mime_type',
    },
    {
      name: "another user's folder",
      act: () =>
        client.storage
          .from('avatars')
          .upload('00000000-0000-4000-8000-000000000000/a.png', PNG, { contentType: 'image/png' }),
      status: 403,
      code: 'forbidden',
    },
    {
      name: 'a bucket that does not exist',
      act: () =>
        client.storage.from('nope').upload(`${user.id}/a.png`, PNG, { contentType: 'image/png' }),
      status: 404,
      code: 'not_found',
    },
    {
      name: 'signing a missing object',
      act: () => client.storage.from('avatars').createSignedUrl(`${user.id}/missing.png`, 60),
      status: 404,
      code: 'not_found',
    },
    {
      name: 'signed out',
      // A second client with empty preferences of its own is used, so the shared client stays
      // signed in.
      act: () =>
        clientFor(server, { preferences: memoryPreferences() })
          .storage.from('avatars')
          .upload(`${user.id}/a.png`, PNG, { contentType: 'image/png' }),
      status: 401,
      code: 'unauthorized',
    },
  ])('refuses $name with a typed StorageError', async ({ act, status, code }) => {
    const failure = await act().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageError);
    expect(failure).toMatchObject({ status, code });
    expect((failure as StorageError).message).not.toBe('');
  });

  it('fails with a NetworkError when the server cannot be reached', async () => {
    const offline = clientFor(server, { url: await deadUrl() });
    const failure = await offline.storage
      .from('avatars')
      .upload(`${user.id}/a.png`, PNG, { contentType: 'image/png' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as NetworkError).message).toContain('Failed to fetch');
  });
});
