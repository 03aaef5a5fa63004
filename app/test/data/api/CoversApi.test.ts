// The gateway's cover operations against the running server: the cover path, uploading a new
// cover (the name and type its extension gives), replacing and removing it, and the signed
// addresses, kept and handed out again only while they are valid.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { Backend } from '../../../src/data/api/Backend';
import {
  COVER_BUCKET,
  COVER_URL_MARGIN_MS,
  COVER_URL_SECONDS,
  CoversApi,
} from '../../../src/data/api/CoversApi';
import { KrApi } from '../../../src/data/KrApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A couple universe of a signed-in user and a partner, each with their gateway. */
async function couple() {
  // Each member signs in separately, so the two gateways act under their own sessions and a test
  // can write as one member and read as the other.
  const me = await gateway.signedInApi();
  const partner = await gateway.signedInApi();
  const universe = await newUniverse(gateway.server, { members: [me.user, partner.user] });
  return { me: new KrApi(me.client), partner: new KrApi(partner.client), universe };
}

async function objectsOf(universeId: string) {
  // This reads the stored objects through the database instead of a member's client, so the result
  // does not depend on what that member may see. The slash after the id limits the match to the
  // folder of that universe, and the ordering keeps comparisons stable.
  const { rows } = await gateway.db.query<{ name: string; content_type: string }>(
    'select name, content_type from storage.objects where bucket = $1 and name like $2 order by name',
    [COVER_BUCKET, `${universeId}/%`],
  );
  return rows;
}

describe('coverPath', () => {
  it('is null without a cover, and null for a universe the user is not in', async () => {
    const { me, universe } = await couple();
    expect(await me.covers.coverPath(universe.id)).toBeNull();
    const stranger = new KrApi((await gateway.signedInApi()).client);
    const other = await couple();
    // The cover has to exist before the stranger asks. Without it the answer would be null for a
    // member too, and the check would say nothing about membership.
    await other.me.covers.setCover(other.universe.id, png, 'png', 'f1');
    expect(await stranger.covers.coverPath(other.universe.id)).toBeNull();
  });
});

describe('setCover and removeCover', () => {
  // The match on the extension is case-sensitive: png and webp keep their own ending and type,
  // while anything else, including PNG, WEBP and an empty string, becomes jpg with image/jpeg. The
  // uploaded bytes are the same in each row, so the type follows from the extension and not from
  // the content.
  it.each([
    ['png', 'png', 'image/png'],
    ['PNG', 'jpg', 'image/jpeg'],
    ['jpeg', 'jpg', 'image/jpeg'],
    ['webp', 'webp', 'image/webp'],
    ['WEBP', 'jpg', 'image/jpeg'],
    ['', 'jpg', 'image/jpeg'],
  ])('with the extension %j uploads a .%s of type %s', async (extension, ending, type) => {
    const { me, partner, universe } = await couple();
    const path = await me.covers.setCover(universe.id, png, extension, 'file-1');
    expect(path).toBe(`${universe.id}/file-1.${ending}`);
    expect(await objectsOf(universe.id)).toEqual([{ name: path, content_type: type }]);
    // Reading as the partner shows that the path is stored for the universe and not just
    // remembered by the gateway that uploaded it.
    expect(await partner.covers.coverPath(universe.id)).toBe(path);
  });

  it('replaces the cover, and the backend removes the one before', async () => {
    const { me, partner, universe } = await couple();
    const first = await me.covers.setCover(universe.id, png, 'png', 'first');
    // The other member does the replacing, so a cover is not tied to whoever uploaded it. The new
    // file id gives a new path, which lets both objects exist until the first is removed.
    const second = await partner.covers.setCover(universe.id, png, 'jpg', 'second');
    expect(await me.covers.coverPath(universe.id)).toBe(second);
    // Pointing the universe at the second path would satisfy the check above on its own; this one
    // shows that the first object has also left storage.
    expect((await objectsOf(universe.id)).map((o) => o.name)).toEqual([second]);
    expect(first).not.toBe(second);
  });

  it('removes the cover and its object', async () => {
    const { me, universe } = await couple();
    await me.covers.setCover(universe.id, png, 'png', 'gone');
    await me.covers.removeCover(universe.id);
    expect(await me.covers.coverPath(universe.id)).toBeNull();
    expect(await objectsOf(universe.id)).toEqual([]);
    // Nothing to remove the second time.
    await me.covers.removeCover(universe.id);
  });

  it('does not overwrite an object of the same file id', async () => {
    const { me, universe } = await couple();
    await me.covers.setCover(universe.id, png, 'png', 'same');
    // The same universe, file id and extension give the same path, and the upload ends in a
    // conflict instead of replacing the bytes. A caller therefore needs a fresh file id for each
    // new cover.
    await expect(me.covers.setCover(universe.id, png, 'png', 'same')).rejects.toMatchObject({
      status: 409,
    });
  });

  it('passes on the refusal of a universe the user is not in, and uploads nothing', async () => {
    const stranger = new KrApi((await gateway.signedInApi()).client);
    const { universe } = await couple();
    // The two refusals differ in shape: setCover rejects with the HTTP status 403, removeCover
    // with the backend's code KR404. Code that handles both has to look at different fields.
    await expect(stranger.covers.setCover(universe.id, png, 'png', 'x')).rejects.toMatchObject({
      status: 403,
    });
    await expect(stranger.covers.removeCover(universe.id)).rejects.toMatchObject({
      code: 'KR404',
    });
    expect(await objectsOf(universe.id)).toEqual([]);
  });
});

describe('coverUrl', () => {
  /** A gateway of covers on a clock the test moves, and the signing requests it sent. */
  async function clocked() {
    const recorder = recordingFetch();
    const { client, user } = await gateway.signedInApi({ fetch: recorder.fetch });
    const universe = await newUniverse(gateway.server, { members: [user] });
    let now = Date.parse('2030-01-01T00:00:00Z');
    const covers = new CoversApi(new Backend(client), () => now);
    const path = await covers.setCover(universe.id, png, 'png', 'shown');
    // Uploading the cover below the same recorder also leaves entries, so only the signing prefix
    // is counted.
    const signs = () =>
      recorder.sent.filter((line) => line.startsWith('POST /storage/v1/object/sign/'));
    return {
      covers,
      path,
      signs,
      // Returning the number itself would hand out a copy. This function changes the variable that
      // the gateway's clock reads, so the gateway sees the new time on its next call.
      advance: (ms: number) => {
        now += ms;
      },
    };
  }

  it('answers an address that serves the cover without a session', async () => {
    const { covers, path } = await clocked();
    // The global fetch carries none of the client's headers, so the address alone must be enough
    // to read the object.
    const response = await fetch(await covers.coverUrl(path));
    expect(response.status).toBe(200);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(png);
  });

  it('hands the kept address out again while it is valid, and signs anew near its end', async () => {
    const { covers, path, signs, advance } = await clocked();
    const first = await covers.coverUrl(path);
    // Lifetime minus margin minus one millisecond is the greatest age at which the kept address is
    // still used, so no second signing request may appear here.
    advance(COVER_URL_SECONDS * 1000 - COVER_URL_MARGIN_MS - 1);
    expect(await covers.coverUrl(path)).toBe(first);
    expect(signs()).toHaveLength(1);

    // The age now equals lifetime minus margin, and the limit itself already calls for a new
    // signature. The request count shows this without relying on the new address differing from
    // the first.
    advance(1);
    await covers.coverUrl(path);
    expect(signs()).toHaveLength(2);
  });

  it('keeps nothing when signing fails', async () => {
    const { covers, path, signs } = await clocked();
    // Only the file name changes, so the path stays in the user's own universe and fails because
    // there is no such object.
    const missing = path.replace('shown', 'missing');
    await expect(covers.coverUrl(missing)).rejects.toMatchObject({ status: 404 });
    // The repeated call must reach the server again; one request for two calls would mean that the
    // failure had been kept.
    await expect(covers.coverUrl(missing)).rejects.toMatchObject({ status: 404 });
    expect(signs()).toHaveLength(2);
  });
});
