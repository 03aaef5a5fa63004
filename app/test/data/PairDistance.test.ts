/*
 * Checks how the distance between two members is read: what is shared, how far apart they are and
 * which dates they have. Sharing flags are read leniently, with anything but true meaning not
 * shared, while the other fields fail with a TypeError on a wrong type. An empty map is valid and
 * shares nothing.
 */
import { describe, expect, it } from 'vitest';
import { PairDistance } from '../../src/data/PairDistance';

/**
 * A complete valid row; the failing cases replace one key of it at a time, so the error can be
 * traced to that key.
 */
const full = {
  teen_safe: false,
  partner_shares: true,
  me: { share_distance: true, share_city: true, share_local_time: false, has_location: true },
  distance_km: 412.6,
  band: null,
  partner_city: 'Lyon',
  partner_tz: 'Europe/Paris',
  updated: 'today',
  next_meeting_on: '2025-04-01',
  last_met_on: '2025-02-20',
  reunion_at: '2025-02-20T18:30:00Z',
  today: '2025-03-14',
};

describe('PairDistance.fromJson', () => {
  it('reads what each member shares, the distance and the dates', () => {
    const distance = PairDistance.fromJson(full);
    expect(distance).toMatchObject({
      teenSafe: false,
      partnerShares: true,
      shareDistance: true,
      shareCity: true,
      shareLocalTime: false,
      distanceKm: 412.6,
      band: null,
      partnerCity: 'Lyon',
      partnerTz: 'Europe/Paris',
      updated: 'today',
    });
    // Plain dates become midnight in the device's time zone, with months counted from 0, so 3 is
    // April. reunion_at is a moment with a zone and is therefore compared in UTC.
    expect(distance.nextMeetingOn).toEqual(new Date(2025, 3, 1));
    expect(distance.lastMetOn).toEqual(new Date(2025, 1, 20));
    expect(distance.reunionAt?.toISOString()).toBe('2025-02-20T18:30:00.000Z');
    expect(distance.today).toEqual(new Date(2025, 2, 14));
  });

  it('reads an empty map as nothing shared, with the device time as today', () => {
    const now = new Date(2025, 5, 1, 13, 45);
    const distance = PairDistance.fromJson({}, now);
    expect(distance).toMatchObject({
      teenSafe: false,
      partnerShares: false,
      shareDistance: false,
      shareCity: false,
      shareLocalTime: false,
      distanceKm: null,
      band: null,
      partnerCity: null,
      nextMeetingOn: null,
      lastMetOn: null,
      reunionAt: null,
    });
    // toBe asks for the very same Date object: the given time is used as it is, including 13:45,
    // and not cut to the start of the day. A null today acts like a missing one.
    expect(distance.today).toBe(now);
    expect(PairDistance.fromJson({ me: null, today: null }, now).today).toBe(now);
  });

  // Sharing needs an explicit true, so a value of the wrong type can never switch it on, and it
  // does not fail either.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('counts %s as not shared', (_case, value) => {
    const distance = PairDistance.fromJson({
      teen_safe: value,
      partner_shares: value,
      me: { share_distance: value, share_city: value, share_local_time: value },
    });
    expect(distance).toMatchObject({
      teenSafe: false,
      partnerShares: false,
      shareDistance: false,
      shareCity: false,
      shareLocalTime: false,
    });
  });

  it('keeps a whole distance as it is', () => {
    expect(PairDistance.fromJson({ distance_km: 12 }).distanceKm).toBe(12);
  });

  // Null is allowed for these fields, but a wrong type is not turned into null. 30 February must
  // be refused, not rolled over into March, and a day-first date does not count as a date.
  it.each([
    ['a distance as text', { distance_km: '12' }],
    ['a distance that is not finite', { distance_km: Number.NaN }],
    ['a band as a number', { band: 3 }],
    ['a city as a list', { partner_city: ['Lyon'] }],
    ['a time zone as a map', { partner_tz: {} }],
    ['freshness as a flag', { updated: true }],
    ['"me" as a list', { me: [] }],
    ['"me" as text', { me: 'all' }],
    ['a next meeting that does not parse', { next_meeting_on: 'next week' }],
    ['a last meeting as a number', { last_met_on: 20250220 }],
    ['a reunion time that does not parse', { reunion_at: '2025-02-30T10:00:00Z' }],
    ['a today that does not parse', { today: '14/03/2025' }],
  ])('fails on %s', (_case, change) => {
    expect(() => PairDistance.fromJson({ ...full, ...change })).toThrow(TypeError);
  });
});
