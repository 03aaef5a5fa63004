// The gateway's avatar operations against the running server: uploading into the user's own
// folder, storing the choice, and signed addresses kept only while their signature is valid.
import { describe, expect, it } from 'vitest';
import {
  AVATAR_URL_MARGIN_MS,
  AVATAR_URL_SECONDS,
  AvatarsApi,
} from '../../../src/data/api/AvatarsApi';
import { Backend } from '../../../src/data/api/Backend';
import { KrApi } from '../../../src/data/KrApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('uploadAvatar and setAvatar', () => {
  it('stores a photo under a new path of the user and makes it the avatar', async () => {
    const { client, user } = await gateway.signedInApi();
    // The gateway reads this variable through the closure passed to it, so the test decides the
    // number in the file name: 1_700_000_000_123 becomes avatar_1700000000123.png.
    let now = 1_700_000_000_123;
    const avatars = new AvatarsApi(new Backend(client), () => now);
    const path = await avatars.uploadAvatar(png);
    expect(path).toBe(`${user.id}/avatar_1700000000123.png`);
    // One millisecond is enough for a new path, because the clock is the only part of the name
    // that differs between two uploads of one user.
    now += 1;
    expect(await avatars.uploadAvatar(png)).not.toBe(path);
    // The first of the two uploads is chosen, so the profile has to show the path it was given and
    // not simply the latest upload.
    await avatars.setAvatar('photo', 'lumi', 'stars', path);
    expect(await new KrApi(client).profiles.myProfile()).toMatchObject({
      avatarKind: 'photo',
      avatarPath: path,
      avatarFrame: 'stars',
      character: 'lumi',
    });
  });

  it('refuses a path outside the user’s folder', async () => {
    const { client } = await gateway.signedInApi();
    const other = await gateway.signedInApi();
    // The other user really uploaded this object, so the refusal is about whose folder it lies in
    // and not about a missing photo.
    const path = await new KrApi(other.client).avatars.uploadAvatar(png);
    await expect(
      new KrApi(client).avatars.setAvatar('photo', 'momo', 'none', path),
    ).rejects.toMatchObject({
      code: '22023',
    });
  });
});

describe('avatarUrl', () => {
  it('hands a kept address out while its signature is valid, and signs anew near its end', async () => {
    const recorder = recordingFetch();
    const { client } = await gateway.signedInApi({ fetch: recorder.fetch });
    let now = Date.parse('2030-01-01T00:00:00Z');
    const avatars = new AvatarsApi(new Backend(client), () => now);
    const path = await avatars.uploadAvatar(png);
    // The recorder also holds the upload, which the prefix filters out. This is a function because
    // the list must be filtered again after each call.
    const signs = () =>
      recorder.sent.filter((line) => line.startsWith('POST /storage/v1/object/sign/'));
    const first = await avatars.avatarUrl(path);
    expect(first).not.toBeNull();
    expect((await fetch(first!)).status).toBe(200);
    // The age is now one millisecond short of lifetime minus margin, the last moment at which the
    // kept address is still handed out. One more millisecond reaches the limit exactly, and that
    // already counts as too old.
    now += AVATAR_URL_SECONDS * 1000 - AVATAR_URL_MARGIN_MS - 1;
    expect(await avatars.avatarUrl(path)).toBe(first);
    expect(signs()).toHaveLength(1);
    now += 1;
    await avatars.avatarUrl(path);
    expect(signs()).toHaveLength(2);
  });

  it('gives null for an object that storage refuses, and keeps nothing', async () => {
    const recorder = recordingFetch();
    const { client, user } = await gateway.signedInApi({ fetch: recorder.fetch });
    const avatars = new AvatarsApi(new Backend(client));
    expect(await avatars.avatarUrl(`${user.id}/missing.png`)).toBeNull();
    // The same path is asked for twice because a remembered null would answer the second call
    // without a request. Two signing requests for two calls show that the failure was not kept.
    expect(await avatars.avatarUrl(`${user.id}/missing.png`)).toBeNull();
    expect(
      recorder.sent.filter((line) => line.startsWith('POST /storage/v1/object/sign/')),
    ).toHaveLength(2);
  });
});
