// The universe's daily streak, as the check-in, the streak repair and the widget snapshot
// report it.
import { JsonReader, type JsonMap } from './json';

export class StreakState {
  readonly current: number;
  /** The user has checked in today. */
  readonly todayMe: boolean;
  /** The other member has checked in today. */
  readonly todayPartner: boolean;
  /** The streak ends unless someone checks in today. */
  readonly atRisk: boolean;
  /** A broken streak can be repaired. */
  readonly repairAvailable: boolean;

  private constructor(json: JsonReader) {
    this.current = json.strictInt('current', 0);
    this.todayMe = json.flag('today_me');
    this.todayPartner = json.flag('today_partner');
    this.atRisk = json.flag('at_risk');
    this.repairAvailable = json.flag('repair_available');
    // Read but not kept: it must still have the right type.
    json.strictInt('best', 0);
  }

  static fromJson(map: JsonMap): StreakState {
    return new StreakState(new JsonReader('StreakState', map));
  }
}
