import { describe, expect, it } from 'vitest';
import { PlanEvent } from '../../src/data/PlanEvent';
import { Planner } from '../../src/data/Planner';
import { PlanTask } from '../../src/data/PlanTask';

const event = {
  id: 'e1',
  title: 'Dentist',
  kind: 'family',
  created_by: 'u1',
  starts_at: '2025-03-14T08:00:00Z',
};

const task = { id: 't1', title: 'Dishes', created_by: 'u1' };

describe('PlanEvent', () => {
  it('defaults its repeat, visibility and flags', () => {
    const planned = PlanEvent.fromJson(event);
    expect(planned).toMatchObject({
      id: 'e1',
      title: 'Dentist',
      kind: 'family',
      recurrence: 'none',
      visibility: 'family',
      createdBy: 'u1',
      allDay: false,
      mine: false,
      forUser: null,
      remindMinutes: null,
    });
    expect(planned.startsAt.toISOString()).toBe('2025-03-14T08:00:00.000Z');
  });

  it('reads a full event', () => {
    const planned = PlanEvent.fromJson({
      ...event,
      recurrence: 'weekly',
      visibility: 'private',
      all_day: true,
      mine: true,
      for_user: 'u2',
      remind_minutes: 30.5,
      ends_at: '2025-03-14T09:00:00Z',
      repeat_until: '2025-06-01',
    });
    expect(planned).toMatchObject({
      recurrence: 'weekly',
      visibility: 'private',
      allDay: true,
      mine: true,
      forUser: 'u2',
      remindMinutes: 30,
    });
  });

  it('reads a start without a zone as local time', () => {
    const planned = PlanEvent.fromJson({ ...event, starts_at: '2025-03-14T08:00:00' });
    expect(planned.startsAt.getTime()).toBe(new Date(2025, 2, 14, 8).getTime());
  });

  it.each([
    ['id', { id: undefined }],
    ['title', { title: null }],
    ['kind', { kind: undefined }],
    ['created_by', { created_by: undefined }],
    ['starts_at', { starts_at: undefined }],
    ['a starts_at that is not a date', { starts_at: 'morning' }],
    ['an ends_at that is a word', { ends_at: 'later' }],
    ['an ends_at that is a number', { ends_at: 1741943600 }],
    ['a repeat_until that is not a date', { repeat_until: '01.06.2025' }],
    ['remind_minutes as text', { remind_minutes: '30' }],
    ['for_user that is not text', { for_user: 2 }],
  ])('fails on %s', (_case, change) => {
    expect(() => PlanEvent.fromJson({ ...event, ...change })).toThrow(TypeError);
  });
});

describe('PlanTask', () => {
  it('reads its fields and defaults', () => {
    expect(PlanTask.fromJson(task)).toMatchObject({
      recurrence: 'none',
      assignedTo: null,
      doneBy: null,
      doneToday: false,
      doneEver: false,
    });
    expect(
      PlanTask.fromJson({
        ...task,
        assigned_to: 'u2',
        done_by: 'u2',
        due_date: '2025-03-20',
      }),
    ).toMatchObject({ assignedTo: 'u2', doneBy: 'u2' });
  });

  it.each([
    ['none', true, false, true],
    ['none', false, true, false],
    ['daily', true, false, false],
    ['daily', true, true, true],
    ['weekly', false, true, true],
  ])('a %s task done ever %j and today %j is done %j', (recurrence, ever, today, done) => {
    const chore = PlanTask.fromJson({ ...task, recurrence, done_ever: ever, done_today: today });
    expect(chore.done).toBe(done);
  });

  it.each([
    ['id', { id: undefined }],
    ['title', { title: undefined }],
    ['created_by', { created_by: null }],
    ['a due_date that is not a date', { due_date: 'friday' }],
    ['an assignee that is not text', { assigned_to: [] }],
  ])('fails on %s', (_case, change) => {
    expect(() => PlanTask.fromJson({ ...task, ...change })).toThrow(TypeError);
  });
});

describe('Planner', () => {
  it('reads the days with their events and the tasks in order', () => {
    const planner = Planner.fromJson({
      days: [
        { day: '2025-03-14', events: [event, { ...event, id: 'e2' }] },
        { day: '2025-03-15', events: [] },
      ],
      tasks: [task, { ...task, id: 't2' }],
    });
    expect(planner.days.map((d) => d.day.getTime())).toEqual([
      new Date(2025, 2, 14).getTime(),
      new Date(2025, 2, 15).getTime(),
    ]);
    expect(planner.days[0]?.events.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(planner.tasks.map((t) => t.id)).toEqual(['t1', 't2']);
  });

  it.each([
    ['no days', { tasks: [] }],
    ['no tasks', { days: [] }],
    ['a day that is not a map', { days: ['2025-03-14'], tasks: [] }],
    ['a day without its date', { days: [{ events: [] }], tasks: [] }],
    ['a day whose date is not a date', { days: [{ day: '14.03.2025', events: [] }], tasks: [] }],
    ['a day without events', { days: [{ day: '2025-03-14' }], tasks: [] }],
    [
      'one bad event',
      { days: [{ day: '2025-03-14', events: [event, { ...event, kind: null }] }], tasks: [] },
    ],
    ['one bad task', { days: [], tasks: [task, { id: 't2' }] }],
    ['a task that is not a map', { days: [], tasks: ['dishes'] }],
  ])('fails on %s', (_case, map) => {
    expect(() => Planner.fromJson(map)).toThrow(TypeError);
  });
});
