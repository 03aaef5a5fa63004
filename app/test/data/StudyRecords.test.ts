import { describe, expect, it } from 'vitest';
import { StudyCheer } from '../../src/data/StudyCheer';
import { StudyExam } from '../../src/data/StudyExam';
import { StudyPresence } from '../../src/data/StudyPresence';
import { StudyWeek } from '../../src/data/StudyWeek';

describe('the study records', () => {
  it('read an exam date as the local day', () => {
    const exam = StudyExam.fromJson({ id: 'e1', title: 'Maths', exam_date: '2032-01-09' });
    expect(exam).toMatchObject({ id: 'e1', title: 'Maths', examDate: new Date(2032, 0, 9) });
  });

  // The screens decide what an unreadable time means (away, never recent, today).
  it.each([
    ['a presence', () => StudyPresence.fromJson({ user_id: 'u1', last_seen: 'soon' }).lastSeen],
    ['a cheer', () => StudyCheer.fromJson({ from_user: 'u1', kind: 'proud', at: 7 }).at],
    [
      'an exam',
      () => StudyExam.fromJson({ id: 'e1', title: 'T', exam_date: '2032-02-30' }).examDate,
    ],
  ])('give no time for %s whose time does not parse', (_case, read) => {
    expect(read()).toBeNull();
  });

  it('count a presence without away as there', () => {
    expect(StudyPresence.fromJson({ user_id: 'u1', last_seen: '2025-03-14T08:00:00Z' })).toEqual(
      expect.objectContaining({ away: false, lastSeen: new Date(Date.UTC(2025, 2, 14, 8)) }),
    );
  });

  it.each([
    ['no answer', {}, 0],
    ['minutes as text', { minutes: '90' }, 0],
    ['a fraction of a minute', { minutes: 90.5 }, 90],
  ])('read a week with %s', (_case, map, minutes) => {
    expect(StudyWeek.fromJson(map)).toMatchObject({ minutes, since: null });
  });

  it('fail a cheer without its sender', () => {
    expect(() => StudyCheer.fromJson({ kind: 'proud', at: '2025-03-14T08:00:00Z' })).toThrow(
      'StudyCheer.from_user',
    );
  });
});
