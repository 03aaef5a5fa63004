// The mood pictures and the mood emoji: which moods have a packaged picture, and the emoji that
// stands for a mood without one.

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
