import { describe, expect, it } from 'vitest';
import { MemoryShare } from '../../src/platform/share';
import { messengerShareLink, ShareService } from '../../src/services/Share';

const message = 'Join us & name them! https://kirmela.test/?invite=AB12CD34';

describe('Share', () => {
  it('opens the messenger with the whole message in its text parameter', async () => {
    const platform = new MemoryShare();
    expect(await new ShareService(platform).messenger(message)).toBe(true);
    expect(platform.opened).toEqual([messengerShareLink(message)]);
    expect(new URL(platform.opened[0]!).searchParams.get('text')).toBe(message);
    expect(platform.opened[0]).toContain('%26');
  });

  it.each([
    ['a sheet that takes it', { sheet: 'shared' as const }, 'shared', null],
    ['a sheet the user closes', { sheet: 'dismissed' as const }, 'dismissed', null],
    ['no sheet: the clipboard', { sheet: 'failed' as const }, 'copied', message],
    [
      'neither sheet nor clipboard',
      { sheet: 'failed' as const, clipboard: false },
      'unsupported',
      null,
    ],
  ])('offers text to %s', async (_case, script, result, clipboard) => {
    const platform = new MemoryShare(script);
    expect(await new ShareService(platform).text(message)).toBe(result);
    expect(platform.clipboard).toBe(clipboard);
  });
});
