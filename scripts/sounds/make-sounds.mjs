// Makes every sound file the app packages: the pet's voice for each of the six species (twelve
// sounds, two variants each), the effects with their variants, and the lullaby. Each is
// synthesised from sine partials with smooth envelopes, so nothing clicks, and encoded as a
// small mono MP3 under app/public/audio/. Every random choice comes from a generator seeded by
// the file's name, so each run writes the same bytes.
//
// Usage: npm run sounds   (node scripts/sounds/make-sounds.mjs)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { EFFECT_VARIANTS, effect } from './effects.mjs';
import { lullaby } from './lullaby.mjs';
import { encodeMp3 } from './synthesis.mjs';
import { VOICE_NAMES, VOICE_SPECIES, voice } from './voices.mjs';

export { RATE } from './synthesis.mjs';

const EFFECT_KBPS = 40;
const MUSIC_KBPS = 48;
const MUSIC_PATH = 'audio/music_lullaby.mp3';

/** Every file's path, as the app names it ("audio/…mp3"). */
export function soundPaths() {
  const paths = [];
  for (const species of VOICE_SPECIES)
    for (const name of VOICE_NAMES)
      for (const variant of [0, 1]) paths.push(`audio/${species}_${name}_${variant}.mp3`);
  for (const [name, count] of Object.entries(EFFECT_VARIANTS))
    for (let variant = 0; variant < count; variant++) paths.push(`audio/fx_${name}_${variant}.mp3`);
  paths.push(MUSIC_PATH);
  return paths;
}

/** The samples (−1..1, at RATE) of the file at the path. */
export function renderSound(file) {
  if (file === MUSIC_PATH) return lullaby();
  const match = /^audio\/(\w+?)_(\w+)_(\d)\.mp3$/.exec(file);
  if (!match) throw new Error(`not a sound file: ${file}`);
  const [, group, name, digit] = match;
  const variant = Number(digit);
  if (group === 'fx' && Object.hasOwn(EFFECT_VARIANTS, name)) return effect(name, variant);
  if (VOICE_SPECIES.includes(group) && VOICE_NAMES.includes(name))
    return voice(group, name, variant);
  throw new Error(`not a sound file: ${file}`);
}

/** The bytes of the file at the path. */
export function makeSound(file) {
  return encodeMp3(renderSound(file), file === MUSIC_PATH ? MUSIC_KBPS : EFFECT_KBPS);
}

function main() {
  const root = fileURLToPath(new URL('../../app/public/', import.meta.url));
  mkdirSync(path.join(root, 'audio'), { recursive: true });
  let total = 0;
  for (const file of soundPaths()) {
    const bytes = makeSound(file);
    writeFileSync(path.join(root, file), bytes);
    total += bytes.length;
  }
  console.log(
    `${soundPaths().length} sound files, ${Math.round(total / 1024)} KiB, in app/public/audio/`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
