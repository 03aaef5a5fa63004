// Location: the user's rough position, city and time zone, which the backend keeps per
// universe where the user shares them.
import type { Backend } from './Backend';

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
}
