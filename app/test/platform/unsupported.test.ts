// @vitest-environment jsdom
// jsdom, like an old or locked-down browser, lacks most device APIs: every web layer must then
// answer as an unavailable feature and never throw.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudio } from '../../src/platform/audio';
import { WebHaptics } from '../../src/platform/haptics';
import { WebLocation } from '../../src/platform/location';
import { WebPhotoPicker } from '../../src/platform/photoPicker';
import { WebPush } from '../../src/platform/push';
import { WebShare } from '../../src/platform/share';
import { WebTimeZone } from '../../src/platform/timeZone';
import { WebWidgetBridge, type WidgetBridge } from '../../src/platform/widgetBridge';
import { MemoryPreferenceStore, Preferences } from '../../src/platform/preferences';

/**
 * Some key has to be given: WebPush answers a null token without one, and that would hide whether
 * the missing API is handled.
 */
const VAPID = 'BA';

const png = { bytes: new Uint8Array([137, 80, 78, 71]), name: 'a.png', mimeType: 'image/png' };

/**
 * Each row is a name, a call and the expected answer. The calls are wrapped in functions so that
 * nothing is constructed while the table is built; a constructor that throws then fails its own
 * row and not the whole file. undefined stands for calls that have no result and only need to
 * finish.
 */
const cases: [string, () => unknown, unknown][] = [
  ['push permission', () => new WebPush(VAPID).permission(), 'unsupported'],
  ['push permission request', () => new WebPush(VAPID).requestPermission(), 'unsupported'],
  ['push token', () => new WebPush(VAPID).token(), null],
  ['push token deletion', () => new WebPush(VAPID).deleteToken(), undefined],
  ['push launch message without one', () => new WebPush(VAPID).launchMessage(), null],
  ['location permission', () => new WebLocation().permission(), 'deniedForever'],
  ['location permission request', () => new WebLocation().requestPermission(), 'deniedForever'],
  ['location service', () => new WebLocation().serviceEnabled(), false],
  ['current position', () => new WebLocation().currentPosition(50), null],
  ['last known position', () => new WebLocation().lastKnownPosition(), null],
  ['location settings', () => new WebLocation().openSettings(), false],
  ['share of text', () => new WebShare().share({ text: 'hi' }), 'unsupported'],
  ['share of a file', () => new WebShare().share({ file: png }), 'unsupported'],
  ['share of nothing', () => new WebShare().share({}), 'unsupported'],
  ['clipboard', () => new WebShare().copy('hi'), false],
  ['widget update', () => widgets().update('KirmelaWidgetProvider'), false],
  ['widget pinning', () => widgets().pinSupported(), false],
  ['widget pin request', () => widgets().requestPin('KirmelaWidgetProvider'), false],
  ['haptic', () => new WebHaptics().play('heavy'), undefined],
  ['audio play', () => new WebAudio('/').createPlayer().play('audio/fx_tap_0.mp3', 0.5), false],
  ['audio resume with nothing held', () => new WebAudio('/').createPlayer().resume(), false],
];

/**
 * A function declaration, so the table above can refer to it. Each call gets its own empty store,
 * which keeps the rows independent.
 */
function widgets(): WidgetBridge {
  return new WebWidgetBridge(new Preferences(new MemoryPreferenceStore()));
}

describe('web layers without the device API', () => {
  it.each(cases)('%s', async (_, run, expected) => {
    // Some of the calls return a plain value and others a promise. Running them inside then treats
    // both alike and turns a synchronous throw into a rejection, which fails the test with its
    // error.
    await expect(Promise.resolve().then(run)).resolves.toEqual(expected);
  });
});

describe('web layers without the page itself', () => {
  // Puts document and Intl back, since the rest of the environment needs them.
  afterEach(() => vi.unstubAllGlobals());

  it('the photo picker answers null without a document', async () => {
    // jsdom does provide a document, so its absence has to be staged here.
    vi.stubGlobal('document', undefined);
    await expect(new WebPhotoPicker().pick('camera')).resolves.toBeNull();
  });

  it.each([
    [
      'throws',
      () => {
        // One case fails by throwing and the other by giving an undefined name without any error,
        // so catching exceptions is not enough; both must end in UTC.
        throw new RangeError('no zone data');
      },
    ],
    ['names no zone', () => ({ resolvedOptions: () => ({ timeZone: undefined }) })],
  ])('the device zone is UTC when Intl %s', (_, format) => {
    vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: format });
    expect(new WebTimeZone().deviceZone()).toBe('UTC');
  });
});
