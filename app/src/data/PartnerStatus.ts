// The other member's current status: mood, its line of text, activity and mascot.
import { JsonReader, type JsonMap } from './json';

export class PartnerStatus {
  readonly mood: string;
  /** The line that goes with the mood; older rows carry it as "status_text". */
  readonly text: string;
  /** What the member is doing. */
  readonly activity: string | null;
  /** The character shown with the status. */
  readonly mascot: string | null;
  /** Null also when the backend's text does not parse: the time is only shown, never relied on. */
  readonly updatedAt: Date | null;

  private constructor(json: JsonReader) {
    this.mood = json.requiredString('mood');
    this.text = json.nullableString('text') ?? json.string('status_text', '');
    this.activity = json.nullableString('activity');
    this.mascot = json.nullableString('mascot');
    this.updatedAt = json.lenientDate('updated_at');
  }

  static fromJson(map: JsonMap): PartnerStatus {
    return new PartnerStatus(new JsonReader('PartnerStatus', map));
  }
}
