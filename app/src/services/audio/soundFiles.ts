// The packaged sound files: which names are the pet's voice and which are effects, how many
// variants each has, and the file a name plays. The build script that makes the files writes
// exactly these paths.
import { COMPANION_IDS } from '../../logic/companions';

/** The voices packaged: one set per companion, and two that belong to no companion. */
export const VOICE_SPECIES = [...COMPANION_IDS, 'bright', 'purry'] as const;
export type VoiceSpecies = (typeof VOICE_SPECIES)[number];

/** The species whose voice stands in for any other species, or for none. */
export const DEFAULT_SPECIES: VoiceSpecies = 'momo';

export const VOICE_NAMES = [
  'happy',
  'yum',
  'giggle',
  'coo',
  'purr',
  'yawn',
  'no',
  'curious',
  'sigh',
  'tummy',
  'snore',
  'full',
] as const;

/** Every voice sound comes in two variants. */
export const VOICE_VARIANTS = 2;

/** Each effect with its number of variants. */
export const EFFECT_VARIANTS: ReadonlyMap<string, number> = new Map([
  ['chomp', 2],
  ['gulp', 2],
  ['drink', 1],
  ['boing', 2],
  ['hop', 1],
  ['squeak', 2],
  ['bubbles', 2],
  ['splash', 1],
  ['shake', 1],
  ['sparkle', 2],
  ['levelup', 1],
  ['unlock', 1],
  ['stage', 1],
  ['achievement', 1],
  ['tap', 1],
  ['toggle', 1],
  ['open', 1],
]);

/** The interface sounds, played at the ui volume. */
export const UI_SOUNDS: ReadonlySet<string> = new Set(['tap', 'toggle', 'open']);

export const MUSIC_FILE = 'audio/music_lullaby.mp3';

const voiceNames: ReadonlySet<string> = new Set(VOICE_NAMES);
const species: ReadonlySet<string> = new Set(VOICE_SPECIES);

export const voiceFile = (kind: VoiceSpecies, name: string, variant: number) =>
  `audio/${kind}_${name}_${variant}.mp3`;

export const effectFile = (name: string, variant: number) => `audio/fx_${name}_${variant}.mp3`;

/** A variant from 0 to count − 1, drawn from a number uniform in [0, 1). */
const variantOf = (random: () => number, count: number) =>
  count <= 1 ? 0 : Math.min(count - 1, Math.floor(random() * count));

/**
 * The file that the sound name plays, its variant drawn from `random`; a voice of a species
 * without its own voice speaks with momo's. Null for a name of neither group.
 */
export function soundFile(
  name: string,
  speciesName: string | null,
  random: () => number,
): string | null {
  if (voiceNames.has(name)) {
    const kind =
      speciesName !== null && species.has(speciesName)
        ? (speciesName as VoiceSpecies)
        : DEFAULT_SPECIES;
    return voiceFile(kind, name, variantOf(random, VOICE_VARIANTS));
  }
  const variants = EFFECT_VARIANTS.get(name);
  return variants === undefined ? null : effectFile(name, variantOf(random, variants));
}

/** Every packaged sound file: each voice, each effect variant, and the music. */
export function allSoundFiles(): string[] {
  const files: string[] = [];
  for (const kind of VOICE_SPECIES)
    for (const name of VOICE_NAMES)
      for (let variant = 0; variant < VOICE_VARIANTS; variant++)
        files.push(voiceFile(kind, name, variant));
  for (const [name, count] of EFFECT_VARIANTS)
    for (let variant = 0; variant < count; variant++) files.push(effectFile(name, variant));
  files.push(MUSIC_FILE);
  return files;
}
