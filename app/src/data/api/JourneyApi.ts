// The journey: where the universe is, answering a stop's question, the finished trips and a
// trip's album of postcards. The backend counts the steps and decides when a world is finished.
import { JourneyState } from '../JourneyState';
import { JourneyTrip } from '../JourneyTrip';
import { TripAlbum } from '../TripAlbum';
import type { Backend } from './Backend';

export class JourneyApi {
  constructor(private readonly backend: Backend) {}

  async journeyState(universeId: string): Promise<JourneyState> {
    return JourneyState.fromJson(
      await this.backend.rpcMap('journey_state', { p_pair: universeId }),
    );
  }

  /** Answers a reached stop of the current world; gives the new state, maybe of the next world. */
  async journeyAnswer(universeId: string, stop: number, answer: string): Promise<JourneyState> {
    return JourneyState.fromJson(
      await this.backend.rpcMap('journey_answer', {
        p_pair: universeId,
        p_stop: stop,
        p_answer: answer,
      }),
    );
  }

  /** The finished worlds, the latest first. */
  async journeyTrips(universeId: string): Promise<JourneyTrip[]> {
    const rows = await this.backend.client
      .from('journey_trips')
      .select('*')
      .eq('pair_id', universeId)
      .order('finished_at', { ascending: false, nullsFirst: false });
    return rows.map((row) => JourneyTrip.fromJson(row));
  }

  async tripAlbum(universeId: string, world: string): Promise<TripAlbum> {
    return TripAlbum.fromJson(
      await this.backend.rpcMap('trip_album', { p_pair: universeId, p_world: world }),
    );
  }
}
