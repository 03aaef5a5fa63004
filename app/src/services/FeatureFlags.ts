// Named on/off switches that the backend can change without a new build. The app starts from
// the built-in defaults; each load replaces them by the backend's rows, and listeners hear of
// every load that succeeded. Nothing is kept on the device.
import type { Listenable } from '../core/emitter';
import { Emitter } from '../core/emitter';
import type { KrApi } from '../data/KrApi';

export const FLAG_DEFAULTS: ReadonlyMap<string, boolean> = new Map([
  ['worlds_travel_destinations', false],
  ['study_together_mode', false],
  ['extra_rooms_kitchen_garden', false],
  ['animal_collection', false],
  ['game_more_likely', false],
  ['game_know_me', false],
  ['family_chores_planner', true],
]);

export class FeatureFlagsService implements Listenable<void> {
  private readonly flags = new Map(FLAG_DEFAULTS);
  private readonly loaded = new Emitter<void>();

  constructor(private readonly log: (line: string) => void = (line) => console.debug(line)) {}

  subscribe(listener: () => void): () => void {
    return this.loaded.subscribe(listener);
  }

  /**
   * Takes the backend's switches over the ones held: a key without a row keeps its value. A
   * failure leaves every switch as it was.
   */
  async load(api: Pick<KrApi, 'flags'>): Promise<void> {
    let rows: ReadonlyMap<string, boolean>;
    try {
      rows = await api.flags.featureFlags();
    } catch (error) {
      this.log(`feature flags not loaded: ${String(error)}`);
      return;
    }
    for (const [key, enabled] of rows) this.flags.set(key, enabled);
    this.loaded.emit();
  }

  /** Whether the switch is on; an unknown key is off. */
  on(key: string): boolean {
    return this.flags.get(key) ?? FLAG_DEFAULTS.get(key) ?? false;
  }

  /** The family planner is shown only in a family universe. */
  familyPlanner(isFamily: boolean): boolean {
    return isFamily && this.on('family_chores_planner');
  }

  get moreLikely(): boolean {
    return this.on('game_more_likely');
  }

  get knowMe(): boolean {
    return this.on('game_know_me');
  }
}

/** The app's one instance. */
export const FeatureFlags = new FeatureFlagsService();
