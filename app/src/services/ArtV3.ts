// The ids of the packaged third-generation art (characters, items), read once at start-up:
// an art id is an asset's name under "assets/art_v3/" without that folder and ".webp".
import { webPackagedAssets, type PackagedAssets } from '../platform/packagedAssets';

const FOLDER = 'assets/art_v3/';
const ENDING = '.webp';

const ids = new Set<string>();

export const ArtV3 = {
  /** The art ids found by the last load. */
  ids: ids as ReadonlySet<string>,

  /** Reads the packaged assets into `ids`; a failure leaves what was there. */
  async load(assets: PackagedAssets = webPackagedAssets()): Promise<void> {
    try {
      const names = await assets.list();
      ids.clear();
      for (const name of names) {
        if (name.startsWith(FOLDER) && name.endsWith(ENDING))
          ids.add(name.slice(FOLDER.length, -ENDING.length));
      }
    } catch {
      // Without the list the app draws its fallback art.
    }
  },
};
