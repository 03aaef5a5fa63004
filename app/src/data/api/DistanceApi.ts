// Location and reunion: the user's rough position, city and time zone, which the backend keeps
// per universe where the user shares them; what the user shares where; the distance record of
// a universe with its reunion dates.
import { PairDistance } from '../PairDistance';
import { dateText, type Backend } from './Backend';

/** What the user shares in one universe. */
export interface LocationSharing {
  city: boolean;
  distance: boolean;
  localTime: boolean;
}

export class DistanceApi {
  constructor(private readonly backend: Backend) {}

  /** True only when the backend answers the boolean true: at least one universe took it. */
  async setMyLocation(
    city: string | null,
    timeZone: string | null,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    const result = await this.backend.client.rpc('set_my_location', {
      p_lat: latitude,
      p_lon: longitude,
      p_city: city,
      p_tz: timeZone,
    });
    return result === true;
  }

  async distance(universeId: string): Promise<PairDistance> {
    return PairDistance.fromJson(
      await this.backend.rpcMap('pair_distance', { p_pair: universeId }),
    );
  }

  async setLocationSharing(universeId: string, sharing: LocationSharing): Promise<PairDistance> {
    return PairDistance.fromJson(
      await this.backend.rpcMap('set_location_sharing', {
        p_pair: universeId,
        p_distance: sharing.distance,
        p_city: sharing.city,
        p_local_time: sharing.localTime,
      }),
    );
  }

  /** Stops sharing in every universe; the backend deletes what was shared. */
  async stopLocationSharing(): Promise<void> {
    await this.backend.rpcVoid('stop_location_sharing');
  }

  async setReunion(
    universeId: string,
    lastMet: Date | null,
    nextMeeting: Date | null,
  ): Promise<PairDistance> {
    return PairDistance.fromJson(
      await this.backend.rpcMap('set_reunion', {
        p_pair: universeId,
        p_next: nextMeeting === null ? null : dateText(nextMeeting),
        p_last: lastMet === null ? null : dateText(lastMet),
      }),
    );
  }

  /** Marks that the members are together now. */
  async markTogether(universeId: string): Promise<PairDistance> {
    return PairDistance.fromJson(
      await this.backend.rpcMap('mark_together', { p_pair: universeId }),
    );
  }
}
