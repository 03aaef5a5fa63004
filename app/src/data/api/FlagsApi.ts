// The backend's feature switches.
import type { Backend } from './Backend';

export class FlagsApi {
  constructor(private readonly backend: Backend) {}

  /** Every switch the backend holds: on exactly when its row is enabled. */
  async featureFlags(): Promise<ReadonlyMap<string, boolean>> {
    const rows = await this.backend.client.from('feature_flags').select('key, enabled');
    const flags = new Map<string, boolean>();
    for (const row of rows) {
      const key = row['key'];
      if (typeof key !== 'string') throw new TypeError('feature_flags.key: expected text');
      flags.set(key, row['enabled'] === true);
    }
    return flags;
  }
}
