// The shared planner: the events of a span of days with the tasks, writing and deleting events
// and tasks, and ticking a task off.
import { Planner } from '../Planner';
import { dateText, instantText, type Backend } from './Backend';

export interface EventFields {
  allDay: boolean;
  /** The member the event is for; null for everyone. */
  forUser: string | null;
  /** Null for a new event. */
  id: string | null;
  kind: string;
  recurrence: string;
  remindMinutes: number | null;
  startsAt: Date;
  title: string;
  visibility: string;
}

export interface TaskFields {
  /** The member who does it; null for anyone. */
  assignedTo: string | null;
  /** Null for a new task. */
  id: string | null;
  recurrence: string;
  title: string;
}

export class PlannerApi {
  constructor(private readonly backend: Backend) {}

  /** The `days` days from `from` (its local date), each with its events, and the tasks. */
  async planner(universeId: string, from: Date, days: number): Promise<Planner> {
    return Planner.fromJson(
      await this.backend.rpcMap('planner', {
        p_pair: universeId,
        p_from: dateText(from),
        p_days: days,
      }),
    );
  }

  /**
   * Writes only what the editor edits: an event's end and repeat limit, which it does not
   * show, stay as they are on an update.
   */
  async saveEvent(universeId: string, event: EventFields): Promise<void> {
    const row = {
      title: event.title.trim(),
      kind: event.kind,
      starts_at: instantText(event.startsAt),
      all_day: event.allDay,
      recurrence: event.recurrence,
      visibility: event.visibility,
      for_user: event.forUser,
      remind_minutes: event.remindMinutes,
    };
    const table = this.backend.client.from('family_events');
    if (event.id === null) await table.insert({ pair_id: universeId, ...row });
    else await table.update(row).eq('id', event.id);
  }

  async deleteEvent(eventId: string): Promise<void> {
    await this.backend.client.from('family_events').delete().eq('id', eventId);
  }

  /** Like events, an update leaves the due date, which the editor does not show, alone. */
  async saveTask(universeId: string, task: TaskFields): Promise<void> {
    const row = {
      title: task.title.trim(),
      assigned_to: task.assignedTo,
      recurrence: task.recurrence,
    };
    const table = this.backend.client.from('family_tasks');
    if (task.id === null) await table.insert({ pair_id: universeId, ...row });
    else await table.update(row).eq('id', task.id);
  }

  async deleteTask(taskId: string): Promise<void> {
    await this.backend.client.from('family_tasks').delete().eq('id', taskId);
  }

  /** Ticks the task off for today, or unticks it. */
  async completeTask(taskId: string, done: boolean): Promise<void> {
    await this.backend.rpcVoid('complete_task', { p_task: taskId, p_done: done });
  }
}
