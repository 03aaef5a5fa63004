// The invitation link: the code taken from the address (upper-cased, kept with the time, and
// dropped from the address), a kept code restored while fresh and removed once stale or broken,
// clearing, a closed join sheet keeping the code from being offered again, failures kept from the
// callers, and the link made from this app's address.
import { describe, expect, it } from 'vitest';
import {
  MemoryPreferenceStore,
  Preferences,
  type PreferenceStore,
} from '../../src/platform/preferences';
import {
  InviteLinkService,
  inviteLink,
  PENDING_INVITE_MS,
  type LaunchAddress,
} from '../../src/services/InviteLink';

const NOW = Date.UTC(2025, 4, 20, 12);
const HOUR = 60 * 60 * 1000;
const CODE = 'AB12CD34';

interface Setup {
  address?: string;
  kept?: { code?: unknown; at?: unknown; dismissed?: unknown };
  store?: PreferenceStore;
}

function inviteLinkFor({ address = 'https://kirmela.test/', kept = {}, store }: Setup = {}) {
  const memory = new MemoryPreferenceStore();
  if (kept.code !== undefined) memory.values.set('kr_pending_invite', JSON.stringify(kept.code));
  if (kept.at !== undefined) memory.values.set('kr_pending_invite_at', JSON.stringify(kept.at));
  if (kept.dismissed !== undefined) {
    memory.values.set('kr_pending_invite_dismissed', JSON.stringify(kept.dismissed));
  }
  const shown: string[] = [];
  const launch: LaunchAddress = {
    href: address,
    replace: (href) => shown.push(href),
  };
  const service = new InviteLinkService(new Preferences(store ?? memory), launch, () => NOW);
  return { service, values: memory.values, shown };
}

describe('InviteLink.load from the address', () => {
  it.each([
    ['?invite=AB12CD34', CODE],
    ['?invite=ab12cd34', CODE],
    ['?invite=Ab12cD34&lang=de', CODE],
  ])(
    'takes %s as %s, keeps it with the time and drops it from the address',
    async (query, code) => {
      const { service, values, shown } = inviteLinkFor({
        address: `https://kirmela.test/${query}`,
      });
      await service.load();
      expect(service.pending).toBe(code);
      expect(values.get('kr_pending_invite')).toBe(JSON.stringify(code));
      expect(values.get('kr_pending_invite_at')).toBe(JSON.stringify(NOW));
      expect(shown.map((href) => new URL(href).searchParams.has('invite'))).toEqual([false]);
      expect(new URL(shown[0]!).searchParams.get('lang')).toBe(
        query.includes('lang') ? 'de' : null,
      );
    },
  );

  it.each(['?invite=AB12CD3', '?invite=AB12CD345', '?invite=AB12-CD3', '?invite=', ''])(
    'ignores %j and restores the kept code that is still fresh',
    async (query) => {
      const { service, shown } = inviteLinkFor({
        address: `https://kirmela.test/${query}`,
        kept: { code: 'ZZ99YY88', at: NOW - HOUR },
      });
      await service.load();
      expect(service.pending).toBe('ZZ99YY88');
      expect(shown).toEqual([]);
    },
  );
});

describe('InviteLink.load from the preferences', () => {
  it.each([
    { case: '71 hours old', kept: { code: CODE, at: NOW - 71 * HOUR }, pending: CODE },
    {
      case: 'just under 72 hours old',
      kept: { code: CODE, at: NOW - PENDING_INVITE_MS + 1 },
      pending: CODE,
    },
    {
      case: 'exactly 72 hours old',
      kept: { code: CODE, at: NOW - PENDING_INVITE_MS },
      pending: null,
    },
    { case: '73 hours old', kept: { code: CODE, at: NOW - 73 * HOUR }, pending: null },
    { case: 'kept without a time', kept: { code: CODE }, pending: null },
    { case: 'in lower case', kept: { code: 'ab12cd34', at: NOW - HOUR }, pending: null },
    { case: 'of 7 characters', kept: { code: 'AB12CD3', at: NOW - HOUR }, pending: null },
    { case: 'not text', kept: { code: 12345678, at: NOW - HOUR }, pending: null },
  ])('a code $case gives $pending', async ({ kept, pending }) => {
    const { service, values } = inviteLinkFor({ kept });
    await service.load();
    expect(service.pending).toBe(pending);
    const left = [...values.keys()].sort();
    expect(left).toEqual(pending === null ? [] : ['kr_pending_invite', 'kr_pending_invite_at']);
  });

  it('leaves a time without a code alone', async () => {
    const { service, values } = inviteLinkFor({ kept: { at: NOW } });
    await service.load();
    expect(service.pending).toBeNull();
    expect([...values.keys()]).toEqual(['kr_pending_invite_at']);
  });
});

describe('InviteLink.dismiss and the code offered', () => {
  it('keeps the dismissed code pending but offers it no more, also after a restart', async () => {
    const { service, values } = inviteLinkFor({ address: `https://kirmela.test/?invite=${CODE}` });
    await service.load();
    expect([service.pending, service.offered]).toEqual([CODE, CODE]);
    await service.dismiss(CODE);
    expect([service.pending, service.offered]).toEqual([CODE, null]);

    const restarted = inviteLinkFor({
      kept: {
        code: JSON.parse(values.get('kr_pending_invite')!),
        at: JSON.parse(values.get('kr_pending_invite_at')!),
        dismissed: JSON.parse(values.get('kr_pending_invite_dismissed')!),
      },
    });
    await restarted.service.load();
    expect([restarted.service.pending, restarted.service.offered]).toEqual([CODE, null]);
  });

  it.each([
    { case: 'another code', kept: { code: CODE, at: NOW - HOUR, dismissed: 'ZZ99YY88' } },
    { case: 'no code', kept: { code: CODE, at: NOW - HOUR } },
  ])('offers a kept code when $case was dismissed', async ({ kept }) => {
    const { service } = inviteLinkFor({ kept });
    await service.load();
    expect(service.offered).toBe(CODE);
  });

  it('ignores the dismissal of a code that is not pending', async () => {
    const { service, values } = inviteLinkFor({ kept: { code: CODE, at: NOW - HOUR } });
    await service.load();
    await service.dismiss('ZZ99YY88');
    expect(service.offered).toBe(CODE);
    expect(values.has('kr_pending_invite_dismissed')).toBe(false);
  });

  it('offers the code again when the app is opened at its link anew', async () => {
    const { service, values } = inviteLinkFor({
      address: `https://kirmela.test/?invite=${CODE}`,
      kept: { code: CODE, at: NOW - HOUR, dismissed: CODE },
    });
    await service.load();
    expect(service.offered).toBe(CODE);
    expect(values.has('kr_pending_invite_dismissed')).toBe(false);
  });

  it.each([
    {
      case: 'cleared',
      at: NOW - HOUR,
      drop: (service: InviteLinkService) => service.clear(),
    },
    { case: 'stale at the next start', at: NOW - 73 * HOUR, drop: async () => {} },
  ])('forgets the dismissal once the code is $case', async ({ at, drop }) => {
    const { service, values } = inviteLinkFor({ kept: { code: CODE, at, dismissed: CODE } });
    await service.load();
    await drop(service);
    expect([service.pending, service.offered]).toEqual([null, null]);
    expect([...values.keys()]).toEqual([]);
  });
});

describe('InviteLink.clear and failures', () => {
  it('clears the pending code and both preferences', async () => {
    const { service, values } = inviteLinkFor({ address: `https://kirmela.test/?invite=${CODE}` });
    await service.load();
    await service.clear();
    expect(service.pending).toBeNull();
    expect(values.size).toBe(0);
  });

  it('never fails to its callers, and a failed load keeps the pending code', async () => {
    const working = inviteLinkFor({ address: `https://kirmela.test/?invite=${CODE}` });
    await working.service.load();
    const broken: PreferenceStore = {
      read: () => Promise.reject(new Error('storage gone')),
      write: () => Promise.reject(new Error('storage gone')),
      remove: () => Promise.reject(new Error('storage gone')),
    };
    const failing = inviteLinkFor({
      address: `https://kirmela.test/?invite=ZZ99YY88`,
      store: broken,
    });
    await expect(failing.service.load()).resolves.toBeUndefined();
    expect(failing.service.pending).toBeNull();
    await expect(failing.service.clear()).resolves.toBeUndefined();
    // A dismissal that cannot be kept still holds for this run.
    const readOnly = new MemoryPreferenceStore();
    readOnly.values.set('kr_pending_invite', JSON.stringify(CODE));
    readOnly.values.set('kr_pending_invite_at', JSON.stringify(NOW - HOUR));
    readOnly.write = () => Promise.reject(new Error('storage full'));
    const unkept = inviteLinkFor({ store: readOnly });
    await unkept.service.load();
    await expect(unkept.service.dismiss(CODE)).resolves.toBeUndefined();
    expect([unkept.service.pending, unkept.service.offered]).toEqual([CODE, null]);
    expect(working.service.pending).toBe(CODE);
  });
});

describe('inviteLink', () => {
  it.each([
    ['https://kirmela.test', '/', 'https://kirmela.test/?invite=AB12CD34'],
    ['http://localhost:8080', '/app/', 'http://localhost:8080/app/?invite=AB12CD34'],
  ])('on %s with the base path %s is %s', (origin, base, link) => {
    expect(inviteLink(CODE, origin, base)).toBe(link);
  });

  it('leads back to the same code when the app is opened at it', async () => {
    const { service } = inviteLinkFor({ address: inviteLink(CODE, 'https://kirmela.test', '/') });
    await service.load();
    expect(service.pending).toBe(CODE);
  });
});
