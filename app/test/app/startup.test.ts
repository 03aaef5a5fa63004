// @vitest-environment jsdom
// The steps of start-up: the build settings, the error hooks, the marks and the art read
// from the packaged assets.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendAddress, readBuildSettings } from '../../src/core/buildSettings';
import { chainErrorHooks } from '../../src/core/errorHooks';
import { perfMark } from '../../src/core/perfMark';
import { MemoryPackagedAssets, type PackagedAssets } from '../../src/platform/packagedAssets';
import { ArtV3 } from '../../src/services/ArtV3';
import { MoodArtV2 } from '../../src/services/MoodArtV2';

describe('build settings', () => {
  it.each([
    { url: undefined, key: undefined, missing: true },
    { url: '/', key: undefined, missing: true },
    { url: undefined, key: 'kr_pub_0123456789abcdef', missing: true },
    { url: ' ', key: 'kr_pub_0123456789abcdef', missing: true },
    { url: '/', key: '  ', missing: true },
    { url: '/', key: 'kr_pub_0123456789abcdef', missing: false },
  ])('url $url and key $key: missing $missing', ({ url, key, missing }) => {
    const settings = readBuildSettings({ VITE_KR_BACKEND_URL: url, VITE_KR_PUBLISHABLE_KEY: key });
    expect(settings.missing).toBe(missing);
  });

  it.each([
    { url: '/', page: 'http://127.0.0.1:8080/some/screen?x=1', address: 'http://127.0.0.1:8080/' },
    { url: '/api', page: 'https://kirmela.app/', address: 'https://kirmela.app/api' },
    {
      url: 'https://api.kirmela.app',
      page: 'https://kirmela.app/',
      address: 'https://api.kirmela.app/',
    },
  ])('the address $url seen from $page is $address', ({ url, page, address }) => {
    expect(backendAddress(url, page)).toBe(address);
  });
});

describe('error hooks', () => {
  let unhook = () => {};
  afterEach(() => unhook());

  it('report view errors as "ui" and unhandled rejections as "async", leaving them unhandled', () => {
    const report = vi.fn();
    unhook = chainErrorHooks(window, report);
    const earlier = vi.fn();
    window.addEventListener('error', earlier);

    const thrown = new Error('broken view');
    const error = new ErrorEvent('error', {
      error: thrown,
      message: thrown.message,
      cancelable: true,
    });
    window.dispatchEvent(error);
    const reason = new Error('lost promise');
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason,
    });
    window.dispatchEvent(rejection);

    expect(report.mock.calls).toEqual([
      ['ui', thrown, thrown.stack],
      ['async', reason, reason.stack],
    ]);
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(error.defaultPrevented).toBe(false);
    expect(rejection.defaultPrevented).toBe(false);
    window.removeEventListener('error', earlier);
  });

  it('report a thrown value that is no error without a stack', () => {
    const report = vi.fn();
    unhook = chainErrorHooks(window, report);
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));
    expect(report).toHaveBeenCalledWith('async', 'plain text', null);
  });
});

describe('performance marks', () => {
  it('marks each name once on the timeline', () => {
    perfMark('kr-test-mark');
    perfMark('kr-test-mark');
    expect(performance.getEntriesByName('kr-test-mark', 'mark')).toHaveLength(1);
  });
});

describe('art from the packaged assets', () => {
  const assets = new MemoryPackagedAssets([
    'assets/moods/v2/happy.webp',
    'assets/moods/v2/sad.png',
    'assets/moods/v1/happy.webp',
    'assets/moods/v2/calm/deep.webp',
    'assets/art_v3/lumi_hat.webp',
    'assets/art_v3/items/bow.webp',
    'assets/art_v3/readme.txt',
    'assets/pets/official/momo_full.webp',
  ]);
  const broken: PackagedAssets = { list: () => Promise.reject(new Error('no list')) };

  it('keeps the second set of mood pictures, and them after a failed read', async () => {
    await MoodArtV2.load(assets);
    const found = [...MoodArtV2.names].sort();
    expect(found).toEqual(['assets/moods/v2/calm/deep.webp', 'assets/moods/v2/happy.webp']);
    await MoodArtV2.load(broken);
    expect([...MoodArtV2.names].sort()).toEqual(found);
    await MoodArtV2.load(new MemoryPackagedAssets([]));
    expect(MoodArtV2.names.size).toBe(0);
  });

  it('keeps the art ids without their folder and ending, and them after a failed read', async () => {
    await ArtV3.load(assets);
    expect([...ArtV3.ids].sort()).toEqual(['items/bow', 'lumi_hat']);
    await ArtV3.load(broken);
    expect([...ArtV3.ids].sort()).toEqual(['items/bow', 'lumi_hat']);
  });
});
