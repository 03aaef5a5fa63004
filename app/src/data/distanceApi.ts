// The gateway's location operations: the user's rough position, city and time zone, which
// the backend keeps per universe where the user shares them. `KrApi` delegates to these under
// its own names; they keep no state.
import type { BackendClient } from '../platform/backend/client';

/** What these operations need of the gateway. */
export interface DistanceGateway {
  readonly client: BackendClient;
}

/** True only when the backend answers the boolean true: at least one universe took the position. */
export async function setMyLocation(
  api: DistanceGateway,
  city: string | null,
  timeZone: string | null,
  latitude: number,
  longitude: number,
): Promise<boolean> {
  const result = await api.client.rpc('set_my_location', {
    p_lat: latitude,
    p_lon: longitude,
    p_city: city,
    p_tz: timeZone,
  });
  return result === true;
}
