// The gateway's photo drops against the running server: sending one (the name and type told
// by the picture's bytes, the upload removed again when the row is refused), the list,
// reactions, deleting (the backend removes the row's picture) and the signed address.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { PHOTO_BUCKET, PHOTOS_LIMIT } from '../../../src/data/api/PhotosApi';
import { UnsupportedImageError } from '../../../src/logic/imageType';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const webp = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [9, 0, 0, 0],
      [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
    ),
);
const gif = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)));

/** A couple universe of two signed-in members; the first one's requests are recorded. */
async function couple(fetchImpl?: typeof fetch) {
  const recorder = recordingFetch();
  const me = await gateway.signedInApi({ fetch: fetchImpl ?? recorder.fetch });
  const partner = await gateway.signedInApi();
  const universe = await newUniverse(gateway.server, { members: [me.user, partner.user] });
  return { me, partner, universe, sent: recorder.sent };
}

async function objectsOf(universeId: string) {
  const { rows } = await gateway.db.query<{ name: string; content_type: string }>(
    'select name, content_type from storage.objects where bucket = $1 and name like $2 order by name',
    [PHOTO_BUCKET, `${universeId}/%`],
  );
  return rows;
}

function fileOf(name: string): string {
  return path.join(gateway.server.dataDir, 'storage', PHOTO_BUCKET, ...name.split('/'));
}

describe('sendPhoto', () => {
  it.each([
    ['PNG', png, 'png', 'image/png'],
    ['JPEG', jpeg, 'jpg', 'image/jpeg'],
    ['WebP', webp, 'webp', 'image/webp'],
  ])('uploads a %s as .%s of type %s and lists it', async (_kind, bytes, ending, type) => {
    const { me, partner, universe } = await couple();
    await me.api.photos.sendPhoto(universe.id, bytes, 'sunset', 'file-1');
    const name = `${universe.id}/file-1.${ending}`;
    expect(await objectsOf(universe.id)).toEqual([{ name, content_type: type }]);
    const [photo] = await partner.api.photos.photos(universe.id);
    expect(photo).toMatchObject({
      sender: me.user.id,
      storagePath: name,
      caption: 'sunset',
      reaction: null,
    });
  });

  it('refuses a picture of another type before sending anything', async () => {
    const { me, universe, sent } = await couple();
    sent.length = 0;
    await expect(me.api.photos.sendPhoto(universe.id, gif, '', 'f')).rejects.toBeInstanceOf(
      UnsupportedImageError,
    );
    expect(sent).toEqual([]);
  });

  it('removes the upload again when the row is refused, and passes the refusal on', async () => {
    const { me, universe } = await couple();
    await expect(
      me.api.photos.sendPhoto(universe.id, png, 'x'.repeat(121), 'too-long'),
    ).rejects.toMatchObject({ status: 400, code: '23514' });
    expect(await objectsOf(universe.id)).toEqual([]);
  });

  it('passes the failure of that removal on instead, should it fail too', async () => {
    const failRemoval: typeof fetch = (input, init) =>
      init?.method === 'DELETE' && String(input).includes('/storage/v1/object/')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetch(input, init);
    const { me, universe } = await couple(failRemoval);
    await expect(
      me.api.photos.sendPhoto(universe.id, png, 'x'.repeat(121), 'stays'),
    ).rejects.toMatchObject({ kind: 'network' });
  });

  it('uploads nothing into a universe the user is not in', async () => {
    const { universe } = await couple();
    const stranger = await gateway.signedInApi();
    await expect(stranger.api.photos.sendPhoto(universe.id, png, '', 'x')).rejects.toMatchObject({
      status: 403,
    });
    expect(await objectsOf(universe.id)).toEqual([]);
  });
});

describe('photos', () => {
  it('asks for the newest 60 first', async () => {
    const { me, universe, sent } = await couple();
    await me.api.photos.sendPhoto(universe.id, png, '', 'older');
    await me.api.photos.sendPhoto(universe.id, png, '', 'newer');
    await gateway.db.query(
      "update public.photo_drops set created_at = created_at - interval '1 minute' where storage_path like '%/older.png'",
    );
    sent.length = 0;
    const photos = await me.api.photos.photos(universe.id);
    expect(sent).toEqual([
      `GET /rest/v1/photo_drops?select=*&pair_id=eq.${universe.id}&order=created_at.desc.nullslast&limit=${PHOTOS_LIMIT}`,
    ]);
    expect(photos.map((photo) => photo.storagePath)).toEqual([
      `${universe.id}/newer.png`,
      `${universe.id}/older.png`,
    ]);
  });
});

describe('react', () => {
  it("sets the partner's reaction on the user's photo", async () => {
    const { me, partner, universe } = await couple();
    await me.api.photos.sendPhoto(universe.id, png, '', 'p');
    const [photo] = await partner.api.photos.photos(universe.id);
    await partner.api.photos.react(photo!.id, 'hug');
    await me.api.photos.react(photo!.id, 'heart');
    const { rows } = await gateway.db.query<{ reaction: string; seen: boolean }>(
      'select reaction, seen_at is not null as seen from public.photo_drops where id = $1',
      [photo!.id],
    );
    expect(rows).toEqual([{ reaction: 'hug', seen: true }]);
  });
});

describe('deletePhoto', () => {
  it("answers false for the partner's photo and leaves its picture", async () => {
    const { me, partner, universe } = await couple();
    await partner.api.photos.sendPhoto(universe.id, png, '', 'theirs');
    const [photo] = await me.api.photos.photos(universe.id);
    expect(await me.api.photos.deletePhoto(photo!.id)).toBe(false);
    expect((await objectsOf(universe.id)).map((o) => o.name)).toEqual([photo!.storagePath]);
  });

  it("answers true for the user's own, and the backend removes its picture", async () => {
    const { me, universe, sent } = await couple();
    await me.api.photos.sendPhoto(universe.id, png, '', 'mine');
    const [photo] = await me.api.photos.photos(universe.id);
    sent.length = 0;
    expect(await me.api.photos.deletePhoto(photo!.id)).toBe(true);
    expect(sent).toEqual([`DELETE /rest/v1/photo_drops?select=id&id=eq.${photo!.id}`]);
    expect(await objectsOf(universe.id)).toEqual([]);
    const file = fileOf(photo!.storagePath);
    for (let waited = 0; existsSync(file) && waited < 5000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(existsSync(file)).toBe(false);
  });
});

describe('photoUrl', () => {
  it('answers an address that serves the picture without a session', async () => {
    const { me, universe } = await couple();
    await me.api.photos.sendPhoto(universe.id, png, '', 'shown');
    const response = await fetch(await me.api.photos.photoUrl(`${universe.id}/shown.png`));
    expect(response.status).toBe(200);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(png);
  });
});
