import { describe, expect, it } from 'vitest';
import { ActivityItem } from '../../src/data/ActivityItem';
import { BetaState } from '../../src/data/BetaState';
import { FamilyMember } from '../../src/data/FamilyMember';
import type { JsonMap } from '../../src/data/json';
import {
  NotificationPrefs,
  PREF_SWITCHES,
  type PrefSwitch,
} from '../../src/data/NotificationPrefs';
import { Profile } from '../../src/data/Profile';
import { Universe } from '../../src/data/Universe';

const universeRow = {
  id: 'u1',
  mode: 'couple',
  status: 'active',
  start_date: '2024-05-01',
  coins: 12,
};

describe('Profile', () => {
  it('fills every missing field with its default', () => {
    const profile = Profile.fromJson({ id: 'p1' });
    expect(profile).toMatchObject({
      displayName: '',
      character: 'mochi',
      locale: 'en',
      tz: 'UTC',
      avatarKind: 'mascot',
      avatarFrame: 'none',
      avatarPath: null,
      country: null,
      localeManual: false,
      ageBand: null,
    });
  });

  it.each([
    ['a missing id', {}],
    ['a number for text', { id: 'p1', display_name: 7 }],
    ['a number for a nullable text', { id: 'p1', country: 49 }],
  ])('fails on %s', (_case, row) => {
    expect(() => Profile.fromJson(row)).toThrow(TypeError);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads locale_manual %j as %j', (value, expected) => {
    expect(Profile.fromJson({ id: 'p1', locale_manual: value }).localeManual).toBe(expected);
  });

  it.each([
    ['ada', 'A'],
    ['Ada Lovelace', 'AL'],
    ['Ada B. Lovelace', 'AL'],
    ['  ', '?'],
    ['émile zola', 'ÉZ'],
    ['cher', 'C'],
    ['😀 smile', '😀S'],
    ['𝒜da', '𝒜'],
  ])('initials of %j are %j', (name, initials) => {
    expect(Profile.fromJson({ id: 'p1', display_name: name }).initials).toBe(initials);
  });

  it('sets a field to null only through its clear flag', () => {
    const profile = Profile.fromJson({
      id: 'p1',
      country: 'DE',
      avatar_path: 'p1/a.jpg',
      age_band: 'adult',
    });
    expect(profile.copyWith({ country: null }).country).toBe('DE');
    expect(profile.copyWith({ clearCountry: true, country: 'FR' }).country).toBeNull();
    expect(profile.copyWith({ country: 'FR' }).country).toBe('FR');
    expect(profile.copyWith({ avatarPath: null }).avatarPath).toBe('p1/a.jpg');
    expect(profile.copyWith({ clearPath: true, avatarPath: 'x' }).avatarPath).toBeNull();
    const copy = profile.copyWith({ locale: 'tr', localeManual: true });
    expect(copy).toMatchObject({
      id: 'p1',
      locale: 'tr',
      localeManual: true,
      ageBand: 'adult',
      isAdult: true,
    });
  });
});

describe('Universe', () => {
  it('reads a row with its role and defaults', () => {
    const universe = Universe.fromJson({ ...universeRow, coins: 12.9 }, null);
    expect(universe).toMatchObject({
      name: '',
      themeKey: null,
      coins: 12,
      maxMembers: 2,
      role: 'member',
    });
    expect(universe.startDate.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  it.each([
    ['id', { id: undefined }],
    ['mode', { mode: undefined }],
    ['status', { status: undefined }],
    ['start_date', { start_date: undefined }],
    ['an unreadable start_date', { start_date: 'soon' }],
    ['coins', { coins: undefined }],
    ['coins as text', { coins: '12' }],
    ['room_theme that is not a map', { room_theme: 'blue' }],
  ])('fails without %s', (_case, change) => {
    expect(() => Universe.fromJson({ ...universeRow, ...change })).toThrow(TypeError);
  });

  it.each([
    ['family', 'guardian', true],
    ['family', 'child', false],
    ['couple', 'guardian', false],
  ])('a %s universe with role %s: guardian %j', (mode, role, guardian) => {
    const universe = Universe.fromJson({ ...universeRow, mode }, role);
    expect(universe.iAmGuardian).toBe(guardian);
    expect(universe.isFamily).toBe(mode === 'family');
  });
});

describe('FamilyMember', () => {
  it('reads defaults, the ellipsis name and strict booleans', () => {
    const member = FamilyMember.fromJson({
      user_id: 'x',
      name: '',
      me: 'true',
      checked_in_today: true,
    });
    expect(member).toMatchObject({
      name: '\u2026',
      character: 'momo',
      role: 'member',
      status: 'active',
      isMe: false,
      checkedInToday: true,
      pending: false,
    });
    expect(FamilyMember.fromJson({ user_id: 'x', status: 'pending' }).pending).toBe(true);
    expect(() => FamilyMember.fromJson({ name: 'Ann' })).toThrow(TypeError);
  });
});

describe('ActivityItem', () => {
  const row = { id: 7, action: 'feed', xp: 3, created_at: '2025-03-01T10:00:00Z' };

  it.each([
    ['no user_id', {}, null],
    ['a null user_id, whatever else it names', { user_id: null, me: true, name: 'Ann' }, null],
    [
      'a user_id alone',
      { user_id: 'u1' },
      {
        userId: 'u1',
        me: false,
        name: '',
        character: 'momo',
        avatarKind: 'mascot',
        avatarPath: null,
        avatarFrame: 'none',
      },
    ],
    [
      'a user_id and the avatar',
      {
        user_id: 'u1',
        me: true,
        name: 'Ann',
        character: 'lumi',
        avatar_kind: 'photo',
        avatar_path: 'u1/a.jpg',
        avatar_frame: 'gold',
      },
      {
        userId: 'u1',
        me: true,
        name: 'Ann',
        character: 'lumi',
        avatarKind: 'photo',
        avatarPath: 'u1/a.jpg',
        avatarFrame: 'gold',
      },
    ],
  ])('reads the member of a row with %s', (_case, change, member) => {
    expect(ActivityItem.fromJson({ ...row, ...change }).member).toEqual(member);
  });

  it.each([
    ['created_at when there is no at', {}, '2025-03-01T10:00:00.000Z'],
    ['at rather than created_at', { at: '2025-04-02T08:30:00Z' }, '2025-04-02T08:30:00.000Z'],
    ['created_at when at is null', { at: null }, '2025-03-01T10:00:00.000Z'],
  ])('takes the time from %s', (_case, change, time) => {
    expect(ActivityItem.fromJson({ ...row, ...change }).at.toISOString()).toBe(time);
  });

  it('reads missing details as null and fails without a time', () => {
    expect(ActivityItem.fromJson(row)).toMatchObject({
      kind: null,
      item: null,
      subject: null,
      details: null,
      durationS: null,
      xp: 3,
    });
    expect(ActivityItem.fromJson({ ...row, duration_s: 90, details: { level: 2 } })).toMatchObject({
      durationS: 90,
      details: { level: 2 },
    });
    expect(() => ActivityItem.fromJson({ id: 7, action: 'feed' })).toThrow(TypeError);
  });
});

describe('NotificationPrefs', () => {
  it.each([
    ['an empty row', {}, true, 1200],
    ['a null switch and time', { note: null, mood_time: null }, true, 1200],
    ['a switch off and a time', { note: false, mood_time: 450 }, false, 450],
  ])('reads %s', (_case, row, note, moodTime) => {
    const prefs = NotificationPrefs.fromJson(row);
    expect(prefs.on('note')).toBe(note);
    expect(prefs.moodTime).toBe(moodTime);
    expect(prefs.on('planner')).toBe(true);
  });

  it.each<[string, JsonMap, PrefSwitch[], number]>([
    ['note off and no reminder time', { note: false }, ['note'], 1200],
    ['a null reminder', { mood_reminder: null, planner: true }, [], 1200],
  ])('reads every switch of %s', (_case, row, off, moodTime) => {
    const prefs = NotificationPrefs.fromJson(row);
    for (const name of PREF_SWITCHES) expect(prefs.on(name), name).toBe(!off.includes(name));
    expect(prefs.moodTime).toBe(moodTime);
  });

  it.each([
    ['a switch as text', { note: 'false' }],
    ['a time as text', { mood_time: '450' }],
  ])('fails on %s', (_case, row) => {
    expect(() => NotificationPrefs.fromJson(row)).toThrow(TypeError);
  });
});

describe('BetaState', () => {
  it.each([
    ['an empty map', {}, { tester: false, maxInvites: 0, invited: [], analyticsOptOut: false }],
    [
      'flags that are not the boolean true',
      { tester: 'true', analytics_opt_out: 1 },
      { tester: false, maxInvites: 0, invited: [], analyticsOptOut: false },
    ],
    [
      'a tester with an invitation',
      {
        tester: true,
        max_invites: 3,
        invited: [{ email: 'a@b.test', invited_at: '2025-01-02T03:04:05Z' }],
        analytics_opt_out: true,
      },
      {
        tester: true,
        maxInvites: 3,
        invited: [{ email: 'a@b.test', invitedAt: new Date('2025-01-02T03:04:05Z') }],
        analyticsOptOut: true,
      },
    ],
  ])('reads %s', (_case, map, state) => {
    expect(BetaState.fromJson(map)).toEqual(state);
  });

  it.each([
    ['an invitation without a time', { invited: [{ email: 'a@b.test' }] }],
    ['max_invites as text', { max_invites: '3' }],
  ])('fails on %s', (_case, map) => {
    expect(() => BetaState.fromJson(map)).toThrow(TypeError);
  });
});
