// The asset names of the packaged second set of mood pictures ("assets/moods/v2/…"), read
// once at start-up, so that mood views fall back to the first set for a mood without one.
import { webPackagedAssets, type PackagedAssets } from '../platform/packagedAssets';

const FOLDER = 'assets/moods/v2/';
const ENDING = '.webp';

const names = new Set<string>();

export const MoodArtV2 = {
  /** The asset names found by the last load. */
  names,

  /** Refills `names` from the packaged assets; a list that cannot be read leaves what was there. */
  async load(assets: PackagedAssets = webPackagedAssets()): Promise<void> {
    let packaged: readonly string[];
    try {
      packaged = await assets.list();
    } catch {
      return;
    }
    names.clear();
    for (const name of packaged) {
      if (name.startsWith(FOLDER) && name.endsWith(ENDING)) names.add(name);
    }
  },
};
