// The gateway's planner operations against the running server: the planner of a span of days,
// saving events and tasks (an edit leaves what the editor does not show), deleting, and
// ticking a task off.
import { describe, expect, it } from 'vitest';
import { newUniverse, type TestUniverse } from '../../../../server/test/harness';
import type { EventFields } from '../../../src/data/api/PlannerApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function family(options: { fetch?: typeof fetch } = {}) {
  const me = await gateway.signedInApi(options);
  const universe: TestUniverse = await newUniverse(gateway.server, {
    members: [me.user],
    mode: 'family',
  });
  return { ...me, universe };
}

const event: EventFields = {
  allDay: false,
  forUser: null,
  id: null,
  kind: 'school',
  recurrence: 'weekly',
  remindMinutes: 10,
  startsAt: new Date('2025-03-05T08:30:00Z'),
  title: '  Swimming  ',
  visibility: 'family',
};

async function row(table: string, id: string) {
  const { rows } = await gateway.db.query<Record<string, unknown>>(
    `select * from public.${table} where id = $1`,
    [id],
  );
  return rows[0];
}

describe('planner', () => {
  it('sends the local date and the days, and reads the days with their events and the tasks', async () => {
    const recorder = recordingFetch();
    const { api, universe } = await family({ fetch: recorder.fetch });
    await api.planner.saveEvent(universe.id, event);
    await api.planner.saveTask(universe.id, {
      assignedTo: null,
      id: null,
      recurrence: 'daily',
      title: ' Dishes ',
    });
    const plan = await api.planner.planner(universe.id, new Date(2025, 2, 5, 15), 7);
    expect(plan.days).toHaveLength(7);
    expect(
      plan.days[0]!.events.map((e) => [e.title, e.kind, e.recurrence, e.remindMinutes, e.mine]),
    ).toEqual([['Swimming', 'school', 'weekly', 10, true]]);
    expect(plan.days[0]!.events[0]!.startsAt.toISOString()).toBe('2025-03-05T08:30:00.000Z');
    expect(plan.days.slice(1).every((d) => d.events.length === 0)).toBe(true);
    expect(plan.tasks.map((t) => [t.title, t.recurrence, t.done])).toEqual([
      ['Dishes', 'daily', false],
    ]);
  });
});

describe('saveEvent and saveTask', () => {
  it('insert with the universe and update without it, keeping the end, repeat limit and due date', async () => {
    const { api, universe } = await family();
    await api.planner.saveEvent(universe.id, event);
    const plan = await api.planner.planner(universe.id, new Date(2025, 2, 5), 1);
    const id = plan.days[0]!.events[0]!.id;
    await gateway.db.query(
      "update public.family_events set ends_at = '2025-03-05T10:00:00Z', repeat_until = '2025-06-30' where id = $1",
      [id],
    );
    await api.planner.saveEvent(universe.id, { ...event, id, title: 'Swim', remindMinutes: null });
    expect(await row('family_events', id)).toMatchObject({
      pair_id: universe.id,
      title: 'Swim',
      remind_minutes: null,
      ends_at: new Date('2025-03-05T10:00:00Z'),
      repeat_until: expect.anything(),
    });

    await api.planner.saveTask(universe.id, {
      assignedTo: null,
      id: null,
      recurrence: 'none',
      title: 'Bins',
    });
    const [task] = (await api.planner.planner(universe.id, new Date(), 1)).tasks;
    await gateway.db.query("update public.family_tasks set due_date = '2025-04-01' where id = $1", [
      task!.id,
    ]);
    await api.planner.saveTask(universe.id, {
      assignedTo: null,
      id: task!.id,
      recurrence: 'weekly',
      title: ' Bins out ',
    });
    expect(await row('family_tasks', task!.id)).toMatchObject({
      title: 'Bins out',
      recurrence: 'weekly',
      due_date: expect.anything(),
    });
  });

  it('pass a refusal on unchanged', async () => {
    const { api, universe } = await family();
    await expect(
      api.planner.saveEvent(universe.id, { ...event, remindMinutes: 7 }),
    ).rejects.toMatchObject({
      code: '23514',
    });
  });
});

describe('deleteEvent, deleteTask and completeTask', () => {
  it('delete the rows and tick a task for today', async () => {
    const { api, user, universe } = await family();
    await api.planner.saveEvent(universe.id, event);
    await api.planner.saveTask(universe.id, {
      assignedTo: user.id,
      id: null,
      recurrence: 'none',
      title: 'Bins',
    });
    const plan = await api.planner.planner(universe.id, new Date(2025, 2, 5), 1);
    const [task] = (await api.planner.planner(universe.id, new Date(), 1)).tasks;
    await api.planner.completeTask(task!.id, true);
    const [ticked] = (await api.planner.planner(universe.id, new Date(), 1)).tasks;
    expect(ticked).toMatchObject({
      done: true,
      doneToday: true,
      doneEver: true,
      doneBy: user.id,
      assignedTo: user.id,
    });
    await api.planner.deleteEvent(plan.days[0]!.events[0]!.id);
    await api.planner.deleteTask(task!.id);
    const after = await api.planner.planner(universe.id, new Date(2025, 2, 5), 1);
    expect([after.days[0]!.events, after.tasks]).toEqual([[], []]);
  });

  it('pass on that a task of another universe is not found', async () => {
    const { api } = await family();
    const other = await family();
    await other.api.planner.saveTask(other.universe.id, {
      assignedTo: null,
      id: null,
      recurrence: 'none',
      title: 'X',
    });
    const [task] = (await other.api.planner.planner(other.universe.id, new Date(), 1)).tasks;
    await expect(api.planner.completeTask(task!.id, true)).rejects.toMatchObject({ code: 'KR404' });
  });
});
