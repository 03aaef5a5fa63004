import { describe, expect, it } from 'vitest';
import { FamilyMember } from '../../src/data/FamilyMember';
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
