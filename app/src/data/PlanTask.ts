// A task (chore) of the shared planner: one-off, or repeating and done again each day.
import { JsonReader, type JsonMap } from './json';

export class PlanTask {
  readonly id: string;
  readonly title: string;
  /** "none" for a one-off task, else how it repeats. */
  readonly recurrence: string;
  readonly createdBy: string;
  /** The member it is for; null means anyone. */
  readonly assignedTo: string | null;
  /** Who last did it. */
  readonly doneBy: string | null;
  readonly doneToday: boolean;
  readonly doneEver: boolean;

  private constructor(json: JsonReader) {
    this.id = json.requiredString('id');
    this.title = json.requiredString('title');
    this.recurrence = json.string('recurrence', 'none');
    this.createdBy = json.requiredString('created_by');
    this.assignedTo = json.nullableString('assigned_to');
    this.doneBy = json.nullableString('done_by');
    this.doneToday = json.flag('done_today');
    this.doneEver = json.flag('done_ever');
    // Read but not kept: it must still be a date.
    json.nullableDate('due_date');
  }

  static fromJson(map: JsonMap): PlanTask {
    return new PlanTask(new JsonReader('PlanTask', map));
  }

  /** A one-off task stays done once done; a repeating one is done only on the day it was. */
  get done(): boolean {
    return this.recurrence === 'none' ? this.doneEver : this.doneToday;
  }
}
