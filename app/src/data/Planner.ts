// What the planner procedure returns for a span of days: each day with its events, and the
// tasks. One bad day, event or task fails the whole planner.
import { JsonReader, type JsonMap } from './json';
import { PlanEvent } from './PlanEvent';
import { PlanTask } from './PlanTask';

export interface PlanDay {
  readonly day: Date;
  readonly events: readonly PlanEvent[];
}

function planDay(map: JsonMap): PlanDay {
  const json = new JsonReader('Planner.days', map);
  return {
    day: json.requiredDate('day'),
    events: json.requiredRecords('events', PlanEvent.fromJson),
  };
}

export class Planner {
  readonly days: readonly PlanDay[];
  readonly tasks: readonly PlanTask[];

  private constructor(json: JsonReader) {
    this.days = json.requiredRecords('days', planDay);
    this.tasks = json.requiredRecords('tasks', PlanTask.fromJson);
  }

  static fromJson(map: JsonMap): Planner {
    return new Planner(new JsonReader('Planner', map));
  }
}
