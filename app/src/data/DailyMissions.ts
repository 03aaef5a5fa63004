// The day's missions and the chest that opens once all of them are claimed.
import { JsonReader, type JsonMap } from './json';
import { Mission } from './Mission';

export class DailyMissions {
  readonly missions: readonly Mission[];
  /** The day's chest has been opened. */
  readonly chestClaimed: boolean;
  readonly stars: number;

  private constructor(json: JsonReader) {
    this.missions = json.requiredRecords('missions', Mission.fromJson);
    this.chestClaimed = json.flag('chest_claimed');
    this.stars = json.int('stars', 0);
    // Read but not kept: it must still have the right type.
    json.nullableInt('coins');
  }

  static fromJson(map: JsonMap): DailyMissions {
    return new DailyMissions(new JsonReader('DailyMissions', map));
  }

  /** Every mission is claimed; never on a day without missions. */
  get allClaimed(): boolean {
    return this.missions.length > 0 && this.missions.every((mission) => mission.claimed);
  }

  get chestReady(): boolean {
    return this.allClaimed && !this.chestClaimed;
  }
}
