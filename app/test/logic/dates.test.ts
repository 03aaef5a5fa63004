import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { counterView, daysBetween, mmss, TODAY_VIEW } from '../../src/logic/dates';

const today = new Date(2025, 2, 14, 0, 1);

describe('counterView', () => {
  it.each([
    ['yesterday 23:59', new Date(2025, 2, 13, 23, 59), 'since', 1],
    ['the same day at another hour', new Date(2025, 2, 14, 23, 59), 'today', 0],
    ['the same day at midnight', new Date(2025, 2, 14), 'today', 0],
    ['tomorrow 00:00', new Date(2025, 2, 15), 'until', 1],
    ['10 days ahead', new Date(2025, 2, 24, 12), 'until', 10],
    ['a year back, over a leap day', new Date(2024, 2, 14), 'since', 365],
    ['across a year end', new Date(2024, 11, 31, 23), 'since', 73],
  ])('of %s', (_case, date, kind, n) => {
    expect(counterView(date, today)).toEqual({ kind, n });
  });

  it('gives the one shared value for today', () => {
    expect(counterView(new Date(2025, 2, 14, 18), today)).toBe(TODAY_VIEW);
    expect(Object.isFrozen(TODAY_VIEW)).toBe(true);
  });
});

describe('daysBetween across daylight saving', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Each row makes its dates when it runs, after the zone has changed.
  it.each([
    ['the spring change (a 23-hour day)', () => [new Date(2025, 2, 30), new Date(2025, 2, 31)], 1],
    ['the autumn change (a 25-hour day)', () => [new Date(2025, 9, 26), new Date(2025, 9, 27)], 1],
    [
      'a week over the spring change',
      () => [new Date(2025, 2, 27, 23, 30), new Date(2025, 3, 3, 0, 30)],
      7,
    ],
    [
      'backwards over the autumn change',
      () => [new Date(2025, 9, 28), new Date(2025, 9, 25, 23)],
      -3,
    ],
  ])('counts calendar days over %s', (_case, dates, days) => {
    const [a, b] = dates() as [Date, Date];
    expect(daysBetween(a, b)).toBe(days);
  });

  it('runs in a zone with daylight saving', () => {
    expect(new Date(2025, 2, 31).getTime() - new Date(2025, 2, 30).getTime()).toBe(23 * 3_600_000);
  });
});

describe('mmss', () => {
  it.each([
    [59_900, '00:59'],
    [60_000, '01:00'],
    [61_000, '01:01'],
    [999, '00:00'],
    [-5_000, '00:00'],
    [-500, '00:00'],
    [0, '00:00'],
    [599_000, '09:59'],
    [3_600_000, '60:00'],
    [6_000_000, '100:00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(mmss(ms)).toBe(text);
  });
});
