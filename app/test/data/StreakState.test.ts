import { describe, expect, it } from 'vitest';
import { StreakState } from '../../src/data/StreakState';

describe('StreakState', () => {
  it('reads every field and defaults a missing one', () => {
    expect(
      StreakState.fromJson({
        current: 4,
        best: 9,
        today_me: true,
        today_partner: true,
        at_risk: true,
        repair_available: true,
      }),
    ).toMatchObject({
      current: 4,
      todayMe: true,
      todayPartner: true,
      atRisk: true,
      repairAvailable: true,
    });
    expect(StreakState.fromJson({})).toMatchObject({
      current: 0,
      todayMe: false,
      todayPartner: false,
      atRisk: false,
      repairAvailable: false,
    });
  });

  it.each([
    ['today_me', 'true', 'todayMe'],
    ['today_partner', 1, 'todayPartner'],
    ['at_risk', 'yes', 'atRisk'],
    ['repair_available', null, 'repairAvailable'],
  ])('reads %s given as %j as false', (key, value, field) => {
    expect(StreakState.fromJson({ [key]: value })).toHaveProperty(field, false);
  });

  it.each([
    ['current with a fraction', { current: 4.5 }],
    ['current as text', { current: '4' }],
    ['best with a fraction', { current: 4, best: 9.5 }],
    ['best as text', { current: 4, best: '9' }],
  ])('fails on %s', (_case, map) => {
    expect(() => StreakState.fromJson(map)).toThrow(TypeError);
  });

  it('accepts a null best', () => {
    expect(StreakState.fromJson({ current: 2, best: null }).current).toBe(2);
  });
});
