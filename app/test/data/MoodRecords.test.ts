/*
 * Checks the mood records: a member's status, a log entry and a reaction, each read from a backend
 * row by fromJson. Wrong or missing values must raise a TypeError, with the exception of times,
 * which a reaction may carry unparsed. The second half checks countsFor, which ties a reaction to
 * one particular status by member and moment.
 */
import { describe, expect, it } from 'vitest';
import { MemberStatus } from '../../src/data/MemberStatus';
import { MoodLogEntry } from '../../src/data/MoodLogEntry';
import { MoodReaction } from '../../src/data/MoodReaction';

const status = {
  user_id: 'u1',
  mood: 'fun_battery_low',
  emoji: '🪫',
  status_text: 'Battery 1%',
  intensity: 2,
  updated_at: '2025-03-04T12:00:00.123456+00:00',
};
/**
 * Copies the status time as it stands, so the unchanged pair belongs together and each case below
 * has to break or rewrite just one side.
 */
const reaction = { to_user: 'u1', from_user: 'u2', kind: 'hug', status_at: status.updated_at };
const entry = {
  user_id: 'u1',
  day: '2025-03-04',
  mood: 'calm',
  emoji: null,
  intensity: null,
  at: '2025-03-04T12:00:00Z',
};

describe('the mood records', () => {
  it('read the rows of the backend', () => {
    // The row has microseconds, but a Date holds milliseconds, so .123456 is read as 123.
    expect(MemberStatus.fromJson(status)).toMatchObject({
      userId: 'u1',
      mood: 'fun_battery_low',
      emoji: '🪫',
      statusText: 'Battery 1%',
      intensity: 2,
      updatedAt: new Date(Date.UTC(2025, 2, 4, 12, 0, 0, 123)),
    });
    expect(MoodLogEntry.fromJson(entry)).toMatchObject({
      userId: 'u1',
      day: '2025-03-04',
      mood: 'calm',
      emoji: null,
      intensity: null,
    });
    expect(MoodReaction.fromJson(reaction)).toMatchObject({
      toUser: 'u1',
      fromUser: 'u2',
      kind: 'hug',
    });
  });

  // The reads are wrapped in functions so that they throw inside expect rather than while the
  // table is being built.
  it.each([
    ['a status without a mood', () => MemberStatus.fromJson({ ...status, mood: null })],
    ['a status with a level as text', () => MemberStatus.fromJson({ ...status, intensity: '2' })],
    ['a log entry without a day', () => MoodLogEntry.fromJson({ ...entry, day: undefined })],
    [
      'a log entry with an emoji that is no text',
      () => MoodLogEntry.fromJson({ ...entry, emoji: 1 }),
    ],
    ['a reaction without a kind', () => MoodReaction.fromJson({ ...reaction, kind: undefined })],
  ])('fail on %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('MoodReaction.countsFor', () => {
  // Moments are compared, not texts: 13:00:00.123+01:00 is 12:00:00.123 UTC and matches .123456
  // once that is cut to milliseconds. A time that is missing or does not parse gives false, even
  // though the record itself was read without an error.
  it.each([
    ['the same instant written the same way', {}, {}, true],
    [
      'the same instant in another zone and precision',
      { status_at: '2025-03-04T13:00:00.123+01:00' },
      {},
      true,
    ],
    ['an earlier status', { status_at: '2025-03-04T11:59:59.999Z' }, {}, false],
    ['a status of another member', { to_user: 'u3' }, {}, false],
    ['a time that does not parse', { status_at: 'yesterday' }, {}, false],
    ['a status whose time does not parse', {}, { updated_at: 'soon' }, false],
    ['a status without a time', {}, { updated_at: null }, false],
  ])('for %s is %s', (_case, reactionChange, statusChange, counts) => {
    expect(
      MoodReaction.fromJson({ ...reaction, ...reactionChange }).countsFor(
        MemberStatus.fromJson({ ...status, ...statusChange }),
      ),
    ).toBe(counts);
  });
});
