// The mood pictures and the mood emoji: which moods have a packaged picture of the first set
// (those of the second set that are packaged are in the MoodArtV2 service), and the emoji that
// stands for a mood without a picture.
import { PICTURED_MOODS } from '../../logic/moodFace';

/** Mood id → its picture's asset name. */
export const moodArt: ReadonlyMap<string, string> = new Map(
  PICTURED_MOODS.map((id) => [id, `assets/moods/${id}.webp`]),
);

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
