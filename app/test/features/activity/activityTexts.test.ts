// The shared texts of the activity cards on both sides of each boundary, and the avatar
// profile of a member.
import { describe, expect, it } from 'vitest';
import { ActivityItem } from '../../../src/data/ActivityItem';
import { S } from '../../../src/l10n/S';
import { ago, dur, profileOf, whoText } from '../../../src/features/activity/activityTexts';

const en = S.of('en');
/**
 * A fixed moment handed to ago as its third argument, so the expected texts do not depend on the
 * clock of the machine that runs the tests.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('ago', () => {
  // Rows come in pairs around each change of unit. Whole units are counted downwards, so 47 h is
  // still 1 d and 48 h is 2 d. Minutes begin at 2, because 119 s still reads "just now". A
  // negative distance is a moment after NOW and also reads "just now".
  it.each([
    [119 * SECOND, 'just now'],
    [120 * SECOND, '2 min ago'],
    [59 * MINUTE + 59 * SECOND, '59 min ago'],
    [60 * MINUTE, '1 h ago'],
    [23 * HOUR + 59 * MINUTE, '23 h ago'],
    [24 * HOUR, '1 d ago'],
    [47 * HOUR, '1 d ago'],
    [48 * HOUR, '2 d ago'],
    [0, 'just now'],
    [-24 * HOUR, 'just now'],
  ])('%d ms ago reads "%s"', (before, text) => {
    expect(ago(en, new Date(NOW - before), NOW)).toBe(text);
  });
});

describe('dur', () => {
  // Seconds are rounded to the nearest minute before hours are split off. 3569 s is 59.48 min and
  // stays 59, while 3570 s is 59.5, becomes 60 and so reads "1 h 0 min". 5430 s is 90.5, becomes
  // 91 and reads "1 h 31 min".
  it.each([
    [0, '0 min'],
    [29, '0 min'],
    [30, '1 min'],
    [3569, '59 min'],
    [3570, '1 h 0 min'],
    [5430, '1 h 31 min'],
    [7200, '2 h 0 min'],
    [29.9, '0 min'],
  ])('%d s reads "%s"', (seconds, text) => {
    expect(dur(en, seconds)).toBe(text);
  });
});

describe('whoText', () => {
  it.each([
    [{ me: true, name: 'Ada' }, 'You'],
    [{ me: false, name: 'Ada' }, 'Ada'],
    [{ me: false, name: '' }, 'Someone'],
    [{ me: false, name: null }, 'Someone'],
  ])('%o is "%s"', (who, text) => {
    expect(whoText(en, who)).toBe(text);
  });
});

describe('profileOf', () => {
  // The row is spread last, so a test can replace the defaults. The non-null assertion relies on
  // the callers, which all pass a user_id.
  const memberOf = (row: Record<string, unknown>) =>
    ActivityItem.fromJson({ id: 1, action: 'feed', at: '2024-06-15T10:00:00Z', ...row }).member!;

  it('takes the avatar keys of the row and fills the rest', () => {
    const profile = profileOf(
      memberOf({
        user_id: 'u1',
        name: 'Ada',
        character: 'nubi',
        avatar_kind: 'photo',
        avatar_path: 'u1/a.webp',
        avatar_frame: 'stars',
      }),
    );
    expect(profile).toMatchObject({
      id: 'u1',
      displayName: 'Ada',
      character: 'nubi',
      avatarKind: 'photo',
      avatarPath: 'u1/a.webp',
      avatarFrame: 'stars',
      locale: 'en',
      tz: 'UTC',
      localeManual: false,
      ageBand: null,
      country: null,
    });
  });

  it('defaults the missing keys', () => {
    expect(profileOf(memberOf({ user_id: 'u1' }))).toMatchObject({
      displayName: '',
      character: 'momo',
      avatarKind: 'mascot',
      avatarPath: null,
      avatarFrame: 'none',
    });
  });

  it.each(['user_id', 'name', 'character', 'avatar_kind', 'avatar_path', 'avatar_frame'])(
    'a row whose %s is not text fails',
    (key) => {
      // The computed key stands after user_id, so in the user_id case the 7 replaces 'u1'. The
      // call sits in an arrow function because the parser throws while building the row.
      expect(() => memberOf({ user_id: 'u1', [key]: 7 })).toThrow();
    },
  );
});
