// The gateway's feedback against the running server: the screenshot upload (name and type told
// by the picture's bytes, only when signed in) and the record the backend keeps.
import { describe, expect, it } from 'vitest';
import { FEEDBACK_BUCKET } from '../../../src/data/api/FeedbackApi';
import { KrApi } from '../../../src/data/KrApi';
import { UnsupportedImageError } from '../../../src/logic/imageType';
import { recordingFetch, signIn } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]);
const webp = new Uint8Array([...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WEBP')]);
const gif = new Uint8Array(ascii('GIF89a'));

function recordedApi() {
  const recorder = recordingFetch();
  const client = gateway.client({ fetch: recorder.fetch });
  return { api: new KrApi(client), client, sent: recorder.sent };
}

async function signedIn() {
  const made = recordedApi();
  const user = await signIn(gateway.server, made.client);
  made.sent.length = 0;
  return { ...made, user };
}

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('uploadFeedbackShot', () => {
  it.each([
    ['PNG', png, 'png', 'image/png'],
    ['JPEG', jpeg, 'jpg', 'image/jpeg'],
    ['WebP', webp, 'webp', 'image/webp'],
  ])('uploads a %s to <user id>/<uuid>.%s as %s', async (_kind, bytes, ending, type) => {
    const { api, user } = await signedIn();
    const path = await api.feedback.uploadFeedbackShot(bytes);
    expect(path).toMatch(new RegExp(`^${user.id}/${UUID}\\.${ending}$`));
    const { rows } = await gateway.db.query(
      'select content_type from storage.objects where bucket = $1 and name = $2',
      [FEEDBACK_BUCKET, path],
    );
    expect(rows).toEqual([{ content_type: type }]);
  });

  it('refuses a picture of another type, and fails signed out, before any request', async () => {
    const { api, sent } = await signedIn();
    await expect(api.feedback.uploadFeedbackShot(gif)).rejects.toBeInstanceOf(
      UnsupportedImageError,
    );
    const signedOut = recordedApi();
    await expect(signedOut.api.feedback.uploadFeedbackShot(png)).rejects.toThrow('not signed in');
    expect([...sent, ...signedOut.sent]).toEqual([]);
  });
});

describe('submitFeedback', () => {
  it('sends the record as p, and the backend keeps it with the screenshot', async () => {
    const { api, user, sent } = await signedIn();
    const path = await api.feedback.uploadFeedbackShot(png);
    await api.feedback.submitFeedback({
      kind: 'rating',
      message: '',
      rating: 4,
      screenshot_path: path,
      platform: 'android',
      version: '1.0.0-beta',
      locale: 'de',
    });
    expect(sent.at(-1)).toBe('POST /rest/v1/rpc/submit_feedback');
    const { rows } = await gateway.db.query(
      'select kind, message, rating, screenshot_path, platform, version, locale from private.feedback where user_id = $1',
      [user.id],
    );
    expect(rows).toEqual([
      {
        kind: 'rating',
        message: '',
        rating: 4,
        screenshot_path: path,
        platform: 'android',
        version: '1.0.0-beta',
        locale: 'de',
      },
    ]);
  });

  it("passes the backend's refusal on", async () => {
    const { api } = await signedIn();
    await expect(
      api.feedback.submitFeedback({
        kind: 'bug',
        message: 'ab',
        platform: 'android',
        version: '1.0.0-beta',
        locale: 'en',
      }),
    ).rejects.toMatchObject({ code: '22023' });
  });
});
