// The distance between the user and the other member of a universe, with what each of them
// shares and the dates of their reunions, as every distance procedure of the backend answers.
import type { DistanceFacts } from '../logic/distance';
import { JsonReader, RecordFormatError, type JsonMap } from './json';

export class PairDistance implements DistanceFacts {
  /** The universe has a member under 18: the backend gives a band, never a city. */
  readonly teenSafe: boolean;
  /** What the user shares in this universe. */
  readonly shareDistance: boolean;
  readonly shareCity: boolean;
  readonly shareLocalTime: boolean;
  /** The other member shares a distance too. */
  readonly partnerShares: boolean;
  /** The exact distance in kilometres, as the backend rounded it. */
  readonly distanceKm: number | null;
  /** The distance band when there is no exact distance: "near", "b25_100", … "b2000". */
  readonly band: string | null;
  readonly partnerCity: string | null;
  /** The other member's time zone, such as "Europe/Rome". */
  readonly partnerTz: string | null;
  /** How fresh the distance is: "now", "today" or "days". */
  readonly updated: string | null;
  readonly nextMeetingOn: Date | null;
  readonly lastMetOn: Date | null;
  /** When a member last marked that the two are together. */
  readonly reunionAt: Date | null;
  /** The backend's today; the device's present time when it sends none. */
  readonly today: Date;

  private constructor(json: JsonReader, now: Date) {
    this.teenSafe = json.flag('teen_safe');
    this.partnerShares = json.flag('partner_shares');
    const me = new JsonReader('PairDistance.me', json.mapOrEmpty('me'));
    this.shareDistance = me.flag('share_distance');
    this.shareCity = me.flag('share_city');
    this.shareLocalTime = me.flag('share_local_time');
    this.distanceKm = nullableNumber(json, 'distance_km');
    this.band = json.nullableString('band');
    this.partnerCity = json.nullableString('partner_city');
    this.partnerTz = json.nullableString('partner_tz');
    this.updated = json.nullableString('updated');
    this.nextMeetingOn = json.nullableDate('next_meeting_on');
    this.lastMetOn = json.nullableDate('last_met_on');
    this.reunionAt = json.nullableDate('reunion_at');
    this.today = json.nullableDate('today') ?? now;
  }

  static fromJson(map: JsonMap, now: Date = new Date()): PairDistance {
    return new PairDistance(new JsonReader('PairDistance', map), now);
  }
}

/** A number as it is, whole or not; null when missing or null; anything else fails. */
function nullableNumber(json: JsonReader, key: string): number | null {
  const value = json.map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new RecordFormatError(json.record, key, 'a number', value);
}
