import { describe, expect, it } from 'vitest';
import { S } from '../../src/l10n/S';
import {
  defaultUnitFor,
  formatDistance,
  groupDigits,
  lastMetText,
  reunionText,
  type DistanceFacts,
  type DistanceUnit,
} from '../../src/logic/distance';

const en = S.of('en');
const today = new Date(2025, 2, 14, 9, 30);
const day = (offset: number) => new Date(2025, 2, 14 + offset);

const facts = (change: Partial<DistanceFacts> = {}): DistanceFacts => ({
  distanceKm: null,
  band: null,
  nextMeetingOn: null,
  lastMetOn: null,
  today,
  ...change,
});

describe('formatDistance', () => {
  it.each<[string, Partial<DistanceFacts>, DistanceUnit, string, string | null]>([
    ['4.9 km in km', { distanceKm: 4.9 }, 'km', 'en', 'under 5 km'],
    ['4.9 km in mi', { distanceKm: 4.9 }, 'mi', 'en', 'under 3 mi'],
    ['0 km', { distanceKm: 0 }, 'km', 'en', 'under 5 km'],
    ['exactly 5 km', { distanceKm: 5 }, 'km', 'en', '5 km'],
    ['exactly 5 km in mi', { distanceKm: 5 }, 'mi', 'en', '3 mi'],
    ['1234.5 km', { distanceKm: 1234.5 }, 'km', 'en', '1,235 km'],
    ['1234.5 km in Turkish', { distanceKm: 1234.5 }, 'km', 'tr', '1.235 km'],
    ['1234.5 km in German', { distanceKm: 1234.5 }, 'km', 'de', '1,235 km'],
    ['1234.5 km in mi', { distanceKm: 1234.5 }, 'mi', 'en', '767 mi'],
    ['999.4 km', { distanceKm: 999.4 }, 'km', 'en', '999 km'],
    ['1234567 km', { distanceKm: 1234567 }, 'km', 'en', '1,234,567 km'],
    ['an exact distance over a band', { distanceKm: 42, band: 'b2000' }, 'km', 'en', '42 km'],
    ['band near', { band: 'near' }, 'km', 'en', 'Very close'],
    ['band b25_100', { band: 'b25_100' }, 'km', 'en', '25–100 km'],
    ['band b25_100 in mi', { band: 'b25_100' }, 'mi', 'en', '15–60 mi'],
    ['band b100_500 in mi', { band: 'b100_500' }, 'mi', 'en', '60–310 mi'],
    ['band b500_2000', { band: 'b500_2000' }, 'km', 'en', '500–2,000 km'],
    ['band b500_2000 in mi', { band: 'b500_2000' }, 'mi', 'en', '310–1,245 mi'],
    ['band b500_2000 in Turkish', { band: 'b500_2000' }, 'km', 'tr', '500–2.000 km'],
    ['band b2000', { band: 'b2000' }, 'km', 'en', 'over 2,000 km'],
    ['band b2000 in mi', { band: 'b2000' }, 'mi', 'en', 'over 1,250 mi'],
    ['an unknown band', { band: 'b0_25' }, 'km', 'en', null],
    ['a band named like an object key', { band: 'toString' }, 'km', 'en', null],
    ['neither distance nor band', {}, 'km', 'en', null],
  ])('%s', (_case, change, unit, language, text) => {
    expect(formatDistance(facts(change), unit, S.of(language))).toBe(text);
  });
});

describe('groupDigits', () => {
  it.each([
    [0, 'en', '0'],
    [999, 'en', '999'],
    [1000, 'en', '1,000'],
    [12345, 'fr', '12,345'],
    [1234, 'tr', '1.234'],
    [1000000, 'tr', '1.000.000'],
  ])('%d in %s', (n, language, text) => {
    expect(groupDigits(n, language)).toBe(text);
  });
});

describe('reunionText', () => {
  it.each<[string, Date | null, string | null]>([
    ['no date', null, null],
    ['today', day(0), 'Today is the day!'],
    ['tomorrow', day(1), 'You meet tomorrow!'],
    ['in two days', day(2), '2 days until you meet'],
    ['in 40 days', day(40), '40 days until you meet'],
    ['yesterday, a reunion that has passed', day(-1), null],
  ])('%s', (_case, nextMeetingOn, text) => {
    expect(reunionText(facts({ nextMeetingOn }), en)).toBe(text);
  });
});

describe('lastMetText', () => {
  it.each<[string, Date | null, string | null]>([
    ['no date', null, null],
    ['today', day(0), 'Together today'],
    ['a date still ahead', day(3), 'Together today'],
    ['yesterday', day(-1), 'Together yesterday'],
    ['two days ago', day(-2), '2 days since you were together'],
  ])('%s', (_case, lastMetOn, text) => {
    expect(lastMetText(facts({ lastMetOn }), en)).toBe(text);
  });

  it('counts calendar days, whatever the time of day', () => {
    const lateToday = facts({
      today: new Date(2025, 2, 14, 0, 1),
      lastMetOn: new Date(2025, 2, 13, 23, 59),
    });
    expect(lastMetText(lateToday, en)).toBe('Together yesterday');
  });
});

describe('defaultUnitFor', () => {
  it.each<[string | null, DistanceUnit]>([
    ['US', 'mi'],
    ['us', 'mi'],
    ['GB', 'mi'],
    ['LR', 'mi'],
    ['MM', 'mi'],
    ['DE', 'km'],
    ['IN', 'km'],
    [null, 'km'],
  ])('%s', (country, unit) => {
    expect(defaultUnitFor(country)).toBe(unit);
  });
});
