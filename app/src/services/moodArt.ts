// Which packaged mood pictures of the second set exist, read once at start-up, so that mood
// views can fall back to drawn art for a mood without a picture.
import { webPackagedAssets, type PackagedAssets } from '../platform/packagedAssets';

const MOOD_ART_V2 = 'assets/moods/v2/';

/** The asset names of the second set of mood pictures. */
export const moodArtV2 = new Set<string>();

/** Refills `moodArtV2` from the packaged assets; a failure leaves it empty. */
export async function loadMoodArt(assets: PackagedAssets = webPackagedAssets()): Promise<void> {
  moodArtV2.clear();
  try {
    for (const name of await assets.list()) {
      if (name.startsWith(MOOD_ART_V2) && name.endsWith('.webp')) moodArtV2.add(name);
    }
  } catch {
    moodArtV2.clear();
  }
}
