import { describe, expect, it } from 'vitest';
import { StudySession } from '../../src/data/StudySession';

const row = { id: 's1', started_by: 'A', status: 'running', minutes: 25 };

describe('StudySession', () => {
  it('defaults the topic, the end, solo and growth', () => {
    expect(StudySession.fromJson(row)).toMatchObject({
      id: 's1',
      startedBy: 'A',
      topic: '',
      status: 'running',
      minutes: 25,
      endsAt: null,
      solo: false,
      participants: ['A'],
      growSeconds: 0,
    });
  });

  it('reads a full session', () => {
    const session = StudySession.fromJson({
      ...row,
      topic: 'Maths',
      ends_at: '2025-03-14T08:25:00Z',
      started_at: '2025-03-14T08:00:00Z',
      solo: true,
      participants: ['A', 'B', 'C'],
      grow_seconds: 90.9,
    });
    expect(session).toMatchObject({
      topic: 'Maths',
      solo: true,
      participants: ['A', 'B', 'C'],
      growSeconds: 90,
    });
    expect(session.endsAt?.toISOString()).toBe('2025-03-14T08:25:00.000Z');
  });

  it.each([
    ['started and joined', { joined_by: 'B' }, ['A', 'B']],
    ['started only', {}, ['A']],
    ['joined by null', { joined_by: null }, ['A']],
    ['with a null list', { participants: null, joined_by: 'B' }, ['A', 'B']],
    ['with a list, which wins', { participants: ['C'], joined_by: 'B' }, ['C']],
    ['with an empty list', { participants: [], joined_by: 'B' }, []],
    ['with numbers in the list', { participants: [7, 'B'] }, ['7', 'B']],
  ])('participants of a session %s', (_case, change, participants) => {
    expect(StudySession.fromJson({ ...row, ...change }).participants).toEqual(participants);
  });

  it.each([
    [25.9, 25],
    [0, 0],
  ])('minutes %j plans %j', (minutes, planned) => {
    expect(StudySession.fromJson({ ...row, minutes }).minutes).toBe(planned);
  });

  it.each([
    ['soon', null],
    [12, null],
  ])('reads an ends_at of %j as %j', (endsAt, expected) => {
    expect(StudySession.fromJson({ ...row, ends_at: endsAt }).endsAt).toBe(expected);
  });

  it.each([
    ['no id', { id: undefined }],
    ['no starter', { started_by: undefined }],
    ['no status', { status: undefined }],
    ['no minutes', { minutes: undefined }],
    ['minutes as text', { minutes: '25' }],
    ['participants that are not a list', { participants: 'A,B' }],
    ['joined_by that is not text', { joined_by: 2 }],
    ['grow_seconds as text', { grow_seconds: '90' }],
    ['a topic that is not text', { topic: 5 }],
  ])('fails on %s', (_case, change) => {
    expect(() => StudySession.fromJson({ ...row, ...change })).toThrow(TypeError);
  });
});
