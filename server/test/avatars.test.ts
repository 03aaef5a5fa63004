// The avatar choice: kinds, frames and characters checked, and a photo only from the caller's
// own folder of the bucket "avatars" that holds the object; the columns change only this way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Uploads with the user's own token, and the path has to begin with that user's id. The status is
 * checked here so that a later refusal by set_avatar cannot come from a failed upload.
 */
async function upload(user: TestUser, path: string) {
  const response = await fetch(`${server.url}/storage/v1/object/avatars/${path}`, {
    method: 'POST',
    headers: {
      apikey: server.apikey,
      authorization: `Bearer ${user.token}`,
      'content-type': 'image/png',
    },
    body: tinyPng,
  });
  expect(response.status).toBe(200);
}

/**
 * Reads the row directly, not through the API, with all the columns set_avatar writes, so
 * comparing two results also shows a change to just one of them.
 */
async function avatarOf(user: TestUser) {
  const { rows } = await server.ctx.db.query(
    'select avatar_kind, avatar_path, avatar_frame, character from public.profiles where id = $1',
    [user.id],
  );
  return rows[0];
}

describe('set_avatar', () => {
  it('stores a photo of the caller, and a mascot keeping it', async () => {
    const user = await newUser(server);
    await upload(user, `${user.id}/avatar_1.png`);
    const set = (body: Record<string, unknown>) =>
      server.request('POST', '/rest/v1/rpc/set_avatar', { token: user.token, body });
    expect(
      (
        await set({
          p_kind: 'photo',
          p_path: `${user.id}/avatar_1.png`,
          p_frame: 'soft',
          p_character: 'lumi',
        })
      ).status,
    ).toBe(200);
    expect(await avatarOf(user)).toEqual({
      avatar_kind: 'photo',
      avatar_path: `${user.id}/avatar_1.png`,
      avatar_frame: 'soft',
      character: 'lumi',
    });
    // Changing to a mascot with a null path clears the stored one.
    expect(
      (await set({ p_kind: 'mascot', p_path: null, p_frame: 'none', p_character: 'piko' })).status,
    ).toBe(200);
    expect(await avatarOf(user)).toMatchObject({
      avatar_kind: 'mascot',
      avatar_path: null,
      character: 'piko',
    });
  });

  // The second column is a key into paths below, not a path itself, because the real paths contain
  // ids of users made during the test.
  it.each([
    ['another user’s photo', 'other', 'photo', 'none', 'momo'],
    ['a photo that was never uploaded', 'missing', 'photo', 'none', 'momo'],
    ['a path that climbs out', 'climb', 'photo', 'none', 'momo'],
    ['a photo kind without a photo', 'none', 'photo', 'none', 'momo'],
    ['an unknown kind', 'none', 'emoji', 'none', 'momo'],
    ['an unknown frame', 'none', 'mascot', 'gold', 'momo'],
    ['an unknown character', 'none', 'mascot', 'none', 'mochi'],
  ])('refuses %s and keeps the avatar', async (_, path, kind, frame, character) => {
    const [user, other] = [await newUser(server), await newUser(server)];
    // The other user's photo really exists, so the refusals for "other" and "climb" come from
    // whose folder it is, not from a missing object.
    await upload(other, `${other.id}/avatar_1.png`);
    const before = await avatarOf(user);
    // "climb" begins with the caller's own id but leads to the other user's folder, so comparing
    // only the start of the path would let it through.
    const paths: Record<string, string | null> = {
      other: `${other.id}/avatar_1.png`,
      missing: `${user.id}/avatar_2.png`,
      climb: `${user.id}/../${other.id}/avatar_1.png`,
      none: null,
    };
    const answer = await server.request('POST', '/rest/v1/rpc/set_avatar', {
      token: user.token,
      body: { p_kind: kind, p_path: paths[path], p_frame: frame, p_character: character },
    });
    // 22023 is Postgres's code for an invalid parameter value; the API passes it on with status
    // 400.
    expect(answer).toMatchObject({ status: 400, body: { code: '22023' } });
    expect(await avatarOf(user)).toEqual(before);
  });

  it('is the only way to change the avatar columns', async () => {
    // Again with a photo that exists, so the 403 is about writing the columns directly. The check
    // after it also relies on a new user starting as a mascot without a path.
    const [user, other] = [await newUser(server), await newUser(server)];
    await upload(other, `${other.id}/avatar_1.png`);
    const answer = await server.request('PATCH', `/rest/v1/profiles?id=eq.${user.id}`, {
      token: user.token,
      body: { avatar_kind: 'photo', avatar_path: `${other.id}/avatar_1.png` },
    });
    expect(answer.status).toBe(403);
    expect(await avatarOf(user)).toMatchObject({ avatar_kind: 'mascot', avatar_path: null });
  });
});
