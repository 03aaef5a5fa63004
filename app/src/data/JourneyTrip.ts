// A finished world of the journey, as the trips shelf lists it.
import { JsonReader, type JsonMap } from './json';

export class JourneyTrip {
  private constructor(
    readonly worldKey: string,
    readonly finishedAt: Date,
  ) {}

  static fromJson(map: JsonMap): JourneyTrip {
    const json = new JsonReader('JourneyTrip', map);
    return new JourneyTrip(json.requiredString('world_key'), json.requiredDate('finished_at'));
  }
}
