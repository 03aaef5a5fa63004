// The mood pictures and the mood emoji: which moods have a packaged picture of the first set,
// which pictures of the second set are packaged (read once at start-up, so that mood views can
// fall back to drawn art for a mood without one), and the emoji that stands for a mood without
// a picture.
import { webPackagedAssets, type PackagedAssets } from '../../platform/packagedAssets';

const MOODS_WITH_ART = [
  'happy',
  'love',
  'calm',
  'excited',
  'missing_you',
  'tired',
  'sleepy',
  'busy',
  'stressed',
  'sad',
  'hungry',
] as const;

/** Mood id → its picture's asset name. */
export const moodArt: ReadonlyMap<string, string> = new Map(
  MOODS_WITH_ART.map((id) => [id, `assets/moods/${id}.webp`]),
);

const MOOD_ART_V2 = 'assets/moods/v2/';

/** The asset names of the second set of mood pictures. */
export const moodArtV2 = new Set<string>();

/**
 * Refills `moodArtV2` from the packaged assets. A list that cannot be read leaves the set as
 * it was, so mood faces fall back to the first set.
 */
export async function loadMoodArt(assets: PackagedAssets = webPackagedAssets()): Promise<void> {
  let names: readonly string[];
  try {
    names = await assets.list();
  } catch {
    return;
  }
  moodArtV2.clear();
  for (const name of names) {
    if (name.startsWith(MOOD_ART_V2) && name.endsWith('.webp')) moodArtV2.add(name);
  }
}

export const MOOD_EMOJI: ReadonlyMap<string, string> = new Map([
  ['happy', '😊'],
  ['love', '🥰'],
  ['calm', '😌'],
  ['excited', '🤩'],
  ['missing_you', '🥺'],
  ['tired', '😮\u200d💨'],
  ['sleepy', '😴'],
  ['busy', '💼'],
  ['stressed', '😵\u200d💫'],
  ['funny', '🤪'],
  ['lazy', '🦥'],
  ['sad', '😢'],
  ['angry', '😤'],
  ['relaxed', '😌'],
  ['bored', '🙃'],
  ['sick', '🤒'],
  ['motivated', '💪'],
  ['hungry', '🍕'],
  ['anxious', '😰'],
  ['grieving', '🖤'],
  ['drama', '🎭'],
  ['proud', '🥹'],
]);

const UNKNOWN_MOOD_EMOJI = '✨';

export function moodEmoji(mood: string): string {
  return MOOD_EMOJI.get(mood) ?? UNKNOWN_MOOD_EMOJI;
}
