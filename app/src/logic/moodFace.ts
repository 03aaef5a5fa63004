// Which picture of a character's face stands for a mood, and whether the mood's badge goes
// with it: a face that shows the mood by itself (a packaged newer face, momo's mood pictures,
// closed eyes for rest, a smile for joy) needs no badge.

export interface MoodFace {
  /** The picture's asset name, such as "assets/moods/lumi_face_happy.webp". */
  readonly path: string;
  /** Whether the mood's badge is drawn over the face. */
  readonly badge: boolean;
}

/**
 * The moods with a picture of their own, "assets/moods/<mood>.webp": momo showing the mood. The
 * one list of them; the mood icons draw the same pictures.
 */
export const PICTURED_MOODS = [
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

const MOMO_PICTURED: ReadonlySet<string> = new Set(PICTURED_MOODS);

/** Moods of rest, drawn with closed eyes. */
const RESTING: ReadonlySet<string> = new Set(['relaxed', 'calm', 'sleepy', 'tired']);
/** Of the resting moods, those the closed eyes do not say by themselves. */
const RESTING_WITH_BADGE: ReadonlySet<string> = new Set(['sleepy', 'tired']);

/** Moods of joy, drawn smiling by every character but piko, who has no smiling face. */
const JOYFUL: ReadonlySet<string> = new Set(['happy', 'excited', 'love']);

/**
 * The face for `character` in `mood`. `newerFaces` holds the asset names of the newer face
 * pictures that are packaged; one of them for this character and mood wins.
 */
export function moodFace(
  character: string,
  mood: string,
  newerFaces: ReadonlySet<string>,
): MoodFace {
  const newer = `assets/moods/v2/${character}/${mood}_face.webp`;
  if (newerFaces.has(newer)) return { path: newer, badge: false };
  if (character === 'momo') {
    if (MOMO_PICTURED.has(mood)) return { path: `assets/moods/${mood}.webp`, badge: false };
    const face = RESTING.has(mood) ? 'momo_face_closed' : 'momo_face';
    return { path: `assets/moods/${face}.webp`, badge: true };
  }
  if (RESTING.has(mood)) {
    return {
      path: `assets/moods/${character}_face_closed.webp`,
      badge: RESTING_WITH_BADGE.has(mood),
    };
  }
  if (character !== 'piko' && JOYFUL.has(mood)) {
    return { path: `assets/moods/${character}_face_happy.webp`, badge: mood !== 'happy' };
  }
  return { path: `assets/moods/${character}_face.webp`, badge: true };
}
