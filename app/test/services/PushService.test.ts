// The push service on the scripted platform against the running server: which tokens reach the
// device_tokens table and when, the one subscription to token changes, where the open word of
// a push goes, the asked flag read after a mood, and sign-out removing the token. The bars of
// foreground pushes are in PushForeground.test.tsx, drawn by a real host.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KrApi } from '../../src/data/KrApi';
import { memoryPreferences, type Preferences } from '../../src/platform/preferences';
import { MemoryPush, type PushMessage, type PushScript } from '../../src/platform/push';
import { PushMessaging, pushPrefs, SIGN_OUT_WAIT_MS } from '../../src/services/PushService';
import { OpenWordInbox } from '../../src/services/DeepLinkInbox';
import { MessageBarQueue } from '../../src/ui/messageBars';
import { eventually } from '../backend/helpers';
import { gatewayServer } from '../data/api/gatewayFixture';

const gateway = gatewayServer();

afterEach(() => {
  vi.restoreAllMocks();
});

async function tokensOf(userId: string): Promise<{ token: string; platform: string }[]> {
  const { rows } = await gateway.db.query<{ token: string; platform: string }>(
    'select token, platform from public.device_tokens where user_id = $1 order by token',
    [userId],
  );
  return rows;
}

function unsignedApi() {
  return new KrApi(gateway.client());
}

function serviceWith(script: PushScript = {}, preferences: Preferences = memoryPreferences()) {
  const platform = new MemoryPush(script);
  const bars = new MessageBarQueue();
  const inbox = new OpenWordInbox();
  const service = new PushMessaging(bars, preferences, inbox);
  service.setPlatformLoader(async () => platform);
  return { service, platform, bars, inbox };
}

/** Takes each word off the inbox as it arrives, as a shown shell does. */
const takeOnArrival = (inbox: OpenWordInbox, opened: string[]) =>
  inbox.onArrival(() => opened.push(inbox.take()!));

const push = (data: Record<string, string>, notification: PushMessage['notification'] = null) => ({
  notification,
  data,
});

describe('registering', () => {
  it('saves the token once as a web token, however often the app comes back', async () => {
    const { api, user } = await gateway.signedInApi();
    const { service, platform } = serviceWith({ permission: 'granted', token: 'sub-1' });
    const watch = vi.spyOn(platform, 'onTokenChange');
    for (let returns = 0; returns < 3; returns += 1) await service.register(api);
    expect(await tokensOf(user.id)).toEqual([{ token: 'sub-1', platform: 'web' }]);
    expect(watch).toHaveBeenCalledTimes(1);
    expect(platform.asked).toBe(0);
  });

  it('saves a changed token through the one subscription', async () => {
    const { api, user } = await gateway.signedInApi();
    const { service, platform } = serviceWith({ permission: 'granted', token: 'sub-old' });
    await service.register(api);
    await service.register(api);
    const save = vi.spyOn(api.notifications, 'saveDeviceToken');
    platform.refreshToken('sub-new');
    await eventually(() => save.mock.calls.length > 0);
    expect(save.mock.calls).toEqual([['sub-new', 'web']]);
    await save.mock.results[0]!.value;
    expect((await tokensOf(user.id)).map((row) => row.token)).toEqual(['sub-new', 'sub-old']);
  });

  it.each(['prompt', 'denied', 'unsupported'] as const)(
    'with the permission %s saves nothing and never asks',
    async (permission) => {
      const { api, user } = await gateway.signedInApi();
      const { service, platform } = serviceWith({ permission });
      await service.register(api);
      expect(await tokensOf(user.id)).toEqual([]);
      expect(platform.asked).toBe(0);
    },
  );
});

describe('enabling', () => {
  it.each([
    { answer: 'granted' as const, on: true, saved: ['memory-token'] },
    { answer: 'denied' as const, on: false, saved: [] },
  ])('when the user answers $answer it answers $on', async ({ answer, on, saved }) => {
    const { api, user } = await gateway.signedInApi();
    const { service, platform } = serviceWith({ answer });
    expect(await service.enable(api)).toBe(on);
    expect(platform.asked).toBe(1);
    expect((await tokensOf(user.id)).map((row) => row.token)).toEqual(saved);
  });

  it('answers false and logs the failure when the save fails', async () => {
    const { api } = await gateway.signedInApi();
    vi.spyOn(api.notifications, 'saveDeviceToken').mockRejectedValue(new Error('offline'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { service } = serviceWith({ permission: 'granted' });
    expect(await service.enable(api)).toBe(false);
    expect(log).toHaveBeenCalledWith('push enable failed: Error: offline');
  });
});

describe('without a push platform', () => {
  it('does nothing and logs nothing', async () => {
    const { api, user } = await gateway.signedInApi();
    const log = vi.spyOn(console, 'debug');
    const service = new PushMessaging(new MessageBarQueue());
    service.setPlatformLoader(async () => null);
    expect(await service.enable(api)).toBe(false);
    await service.register(api);
    await service.unregister(api);
    await service.startListening();
    expect(await tokensOf(user.id)).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the open word', () => {
  it('of the push that launched the app waits until the shell takes it', async () => {
    const { service, inbox } = serviceWith({ launch: push({ open: 'settings' }) });
    await service.startListening();
    expect(inbox.peek()).toBe('settings');
  });

  it('of a tapped push goes to the open handler once one is set', async () => {
    const { service, platform, inbox } = serviceWith();
    await service.startListening();
    const opened: string[] = [];
    takeOnArrival(inbox, opened);
    platform.tap(push({ open: 'pet' }));
    expect(opened).toEqual(['pet']);
    expect(inbox.peek()).toBeNull();
  });

  it.each([
    { arrives: 'at launch', handler: true, opened: ['pet'], pending: null },
    { arrives: 'at launch', handler: false, opened: [], pending: 'pet' },
    { arrives: 'tapped', handler: true, opened: ['pet'], pending: null },
    { arrives: 'tapped', handler: false, opened: [], pending: 'pet' },
  ])(
    'arriving $arrives with a handler set $handler opens $opened and leaves $pending waiting',
    async ({ arrives, handler, opened: expected, pending }) => {
      const atLaunch = arrives === 'at launch';
      const { service, platform, inbox } = serviceWith(
        atLaunch ? { launch: push({ open: 'pet' }) } : {},
      );
      const opened: string[] = [];
      if (handler) takeOnArrival(inbox, opened);
      await service.startListening();
      if (!atLaunch) platform.tap(push({ open: 'pet' }));
      // A handler set later is not called with the waiting word: the shell takes it itself.
      takeOnArrival(inbox, opened);
      expect(opened).toEqual(expected);
      expect(inbox.peek()).toBe(pending);
    },
  );

  it.each<{ data: Record<string, string> }>([{ data: {} }, { data: { open: '' } }])(
    'is absent for data $data',
    async ({ data }) => {
      const { service, platform, inbox } = serviceWith({ launch: push(data) });
      await service.startListening();
      platform.tap(push(data));
      expect(inbox.peek()).toBeNull();
    },
  );

  it('listening starts once: a second start adds no second listener', async () => {
    const { service, platform, inbox } = serviceWith();
    await service.startListening();
    await service.startListening();
    const opened: string[] = [];
    takeOnArrival(inbox, opened);
    platform.tap(push({ open: 'shop' }));
    expect(opened).toEqual(['shop']);
  });
});

describe('after a mood is shared', () => {
  it.each([{ stored: true }, { stored: false }, { stored: null }])(
    'with the asked flag $stored reads it, and shows and asks nothing',
    async ({ stored }) => {
      const preferences = memoryPreferences();
      await preferences.set(pushPrefs.asked, stored);
      const read = vi.spyOn(preferences.store, 'read');
      const { service, platform, bars } = serviceWith({}, preferences);
      const detach = bars.attachHost();
      await service.maybeAskAfterMood(unsignedApi());
      detach();
      expect(read.mock.calls).toEqual([['push_asked_v1']]);
      expect(bars.current).toBeNull();
      expect(platform.asked).toBe(0);
      expect(platform.state).toBe('prompt');
    },
  );

  it('swallows a failed read', async () => {
    const preferences = memoryPreferences();
    vi.spyOn(preferences.store, 'read').mockRejectedValue(new Error('storage off'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { service, platform, bars } = serviceWith({}, preferences);
    await expect(service.maybeAskAfterMood(unsignedApi())).resolves.toBeUndefined();
    expect(bars.current).toBeNull();
    expect(platform.asked).toBe(0);
  });
});

describe('signing out', () => {
  it('deletes the token from the backend and the device, then signs out', async () => {
    const { api, user, client } = await gateway.signedInApi();
    const { service, platform } = serviceWith({ permission: 'granted', token: 'sub-out' });
    await service.register(api);
    await service.signOut(api);
    expect(await tokensOf(user.id)).toEqual([]);
    expect(platform.deletions).toBe(1);
    expect(client.auth.currentSession).toBeNull();
  });

  it('is not held up more than the wait by a backend that does not answer', async () => {
    let hold = false;
    const held: typeof fetch = (input, init) =>
      hold && String(input instanceof Request ? input.url : input).includes('/device_tokens')
        ? new Promise<Response>(() => {})
        : fetch(input, init);
    const { api, user, client } = await gateway.signedInApi({ fetch: held });
    const { service } = serviceWith({ permission: 'granted', token: 'sub-stuck' });
    await service.register(api);
    hold = true;
    const started = Date.now();
    await service.signOut(api);
    expect(Date.now() - started).toBeLessThan(SIGN_OUT_WAIT_MS + 1_000);
    expect(client.auth.currentSession).toBeNull();
    expect(await tokensOf(user.id)).toHaveLength(1);
  });
});
