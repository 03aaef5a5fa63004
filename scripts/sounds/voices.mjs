// The pet's voices: for each species its pitch and timbre, and the shape of each of its sounds
// as syllables, in two variants each.
import {
  TAU,
  between,
  breath,
  finish,
  glide,
  hash,
  note,
  partial,
  samples,
  seeded,
} from './synthesis.mjs';

/**
 * Each species: its base pitch, its timbre as partials, its vibrato [rate, depth], how fast it
 * speaks (1 is the shapes' own timing), and extras: a flutter (purring), a breath (airiness).
 */
const SPECIES = {
  // Warm and low: a round tone with a few soft overtones.
  momo: {
    base: 230,
    partials: [partial(1, 1), partial(2, 0.45), partial(3, 0.2), partial(4, 0.08)],
    vibrato: [5, 0.012],
    tempo: 1,
  },
  // A bright bell: overtones that ring out quickly, a little stretched.
  lumi: {
    base: 640,
    partials: [
      partial(1, 1),
      partial(2.01, 0.5, 4),
      partial(3.02, 0.25, 7),
      partial(4.2, 0.12, 10),
    ],
    vibrato: [6, 0.006],
    tempo: 0.9,
  },
  // Soft and airy: nearly a pure tone over a breath.
  nubi: {
    base: 410,
    partials: [partial(1, 1), partial(2, 0.1), partial(3, 0.03)],
    vibrato: [4.5, 0.015],
    tempo: 1.08,
    breath: 0.12,
  },
  // Chirpy and high: quick, with a lively vibrato.
  piko: {
    base: 900,
    partials: [partial(1, 1), partial(2, 0.28), partial(3, 0.07)],
    vibrato: [9, 0.02],
    tempo: 0.8,
  },
  // Bright: odd overtones, like a soft reed.
  bright: {
    base: 520,
    partials: [
      partial(1, 1),
      partial(2, 0.18),
      partial(3, 0.34),
      partial(5, 0.16),
      partial(7, 0.07),
    ],
    vibrato: [6, 0.01],
    tempo: 0.95,
  },
  // Purry: a warm tone with a steady flutter in its loudness.
  purry: {
    base: 310,
    partials: [partial(1, 1), partial(2, 0.5), partial(3, 0.25), partial(4, 0.1)],
    vibrato: [5, 0.01],
    tempo: 1.04,
    flutter: { rate: 23, depth: 0.3 },
  },
};

/**
 * The shape of each voice sound, as syllables: start and length in seconds, the pitch contour
 * as [u, multiplier of the base], and per syllable its fade times, brightness (how much of the
 * upper partials sounds), vibrato share, flutter (am) and breath. Variant 1 differs a little.
 */
const VOICE_SHAPES = {
  // Rising and glad: a short lift, then a higher, bouncing one.
  happy: (v) => [
    {
      at: 0,
      dur: 0.15,
      points: [0, 1, 1, 1.25],
    },
    {
      at: 0.17,
      dur: 0.24,
      points: v ? [0, 1.3, 0.5, 1.62, 1, 1.5] : [0, 1.32, 0.4, 1.55, 1, 1.6],
      release: 0.08,
    },
  ],
  // "Mm-yum": a closed hum, then an open, pleased one.
  yum: (v) => [
    {
      at: 0,
      dur: 0.14,
      points: [0, 1, 1, 0.96],
      bright: 0.35,
    },
    {
      at: 0.17,
      dur: 0.28,
      points: [0, 1.08, 0.35, v ? 1.34 : 1.28, 1, 1.18],
      vib: 2,
      release: 0.1,
    },
  ],
  // Quick blips that step down, four or five of them.
  giggle: (v) =>
    Array.from({ length: v ? 4 : 5 }, (_, i) => ({
      at: i * (v ? 0.1 : 0.085),
      dur: 0.062,
      points: [0, 1.55 - i * 0.06, 1, 1.72 - i * 0.06],
      attack: 0.008,
      release: 0.03,
      bright: 0.8,
    })),
  // A soft rise and settle.
  coo: (v) => [
    {
      at: 0,
      dur: v ? 0.52 : 0.46,
      points: [0, 1, 0.4, v ? 1.22 : 1.16, 1, 1.04],
      attack: 0.06,
      release: 0.16,
      bright: 0.4,
      vib: 1.6,
    },
  ],
  // Low and rolling: two breaths of a fluttering hum.
  purr: (v) => [
    {
      at: 0,
      dur: 0.3,
      points: [0, 0.52, 1, 0.56],
      attack: 0.06,
      release: 0.08,
      am: { rate: v ? 24 : 27, depth: 0.65 },
      bright: 1.2,
    },
    {
      at: 0.34,
      dur: 0.32,
      points: [0, 0.5, 1, 0.47],
      attack: 0.05,
      release: 0.12,
      am: { rate: v ? 22 : 25, depth: 0.65 },
      bright: 1.2,
    },
  ],
  // A slow yawn: up a little, then falling a long way.
  yawn: (v) => [
    {
      at: 0,
      dur: v ? 0.76 : 0.72,
      points: [0, 1.2, 0.25, v ? 1.5 : 1.42, 1, 0.68],
      attack: 0.12,
      release: 0.28,
      vib: 0.6,
      breath: 0.05,
    },
  ],
  // "Uh-uh": two short falling notes.
  no: (v) => [
    {
      at: 0,
      dur: 0.15,
      points: [0, 1.15, 1, 1],
      release: 0.06,
    },
    {
      at: v ? 0.24 : 0.21,
      dur: 0.2,
      points: [0, 1.02, 1, 0.8],
      release: 0.08,
    },
  ],
  // A question: a small note, then one that rises at its end.
  curious: (v) => [
    {
      at: 0,
      dur: 0.11,
      points: [0, 0.95, 1, 1],
    },
    {
      at: 0.15,
      dur: 0.27,
      points: [0, 1, 0.6, v ? 1.42 : 1.32, 1, v ? 1.78 : 1.7],
      release: 0.07,
    },
  ],
  // A soft falling breath with a hum in it.
  sigh: (v) => [
    {
      at: 0,
      dur: v ? 0.66 : 0.6,
      points: [0, 1.1, 1, v ? 0.74 : 0.8],
      attack: 0.08,
      release: 0.25,
      bright: 0.45,
      breath: 0.25,
      gain: 0.7,
    },
  ],
  // A low gurgle that wobbles.
  tummy: (v) => [
    {
      at: 0,
      dur: 0.3,
      points: [0, 0.44, 0.5, 0.5, 1, 0.42],
      vib: 7,
      am: { rate: 11, depth: 0.45 },
      attack: 0.04,
    },
    {
      at: v ? 0.36 : 0.33,
      dur: 0.2,
      points: [0, 0.5, 1, 0.4],
      vib: 6,
      am: { rate: 13, depth: 0.4 },
      gain: 0.7,
    },
  ],
  // Low rumbling pulses: breathing in, then out.
  snore: (v) => [
    {
      at: 0,
      dur: 0.38,
      points: [0, 0.36, 1, 0.41],
      am: { rate: v ? 30 : 34, depth: 0.75 },
      attack: 0.1,
      release: 0.1,
      bright: 1.3,
      breath: 0.06,
    },
    {
      at: 0.44,
      dur: 0.34,
      points: [0, 0.34, 1, 0.3],
      am: { rate: v ? 26 : 29, depth: 0.7 },
      attack: 0.06,
      release: 0.14,
      bright: 1.3,
      breath: 0.1,
      gain: 0.8,
    },
  ],
  // Contented: a closed "mm", then a settling "hm".
  full: (v) => [
    {
      at: 0,
      dur: 0.2,
      points: [0, 1, 1, 1.05],
      bright: 0.35,
      attack: 0.04,
    },
    {
      at: 0.24,
      dur: v ? 0.32 : 0.28,
      points: [0, 1.02, 0.3, 0.94, 1, 0.8],
      release: 0.12,
      bright: 0.7,
    },
  ],
};

export const VOICE_SPECIES = Object.keys(SPECIES);
export const VOICE_NAMES = Object.keys(VOICE_SHAPES);

export function voice(speciesName, name, variant) {
  const species = SPECIES[speciesName];
  const random = seeded(hash(`${speciesName}_${name}_${variant}`));
  const tempo = species.tempo * between(random, 0.95, 1.05);
  const base = species.base * between(random, 0.97, 1.03) * (variant ? 1.05 : 1);
  const syllables = VOICE_SHAPES[name](variant);
  const end = Math.max(...syllables.map((s) => s.at + s.dur)) * tempo;
  const out = samples(end + 0.02);
  for (const s of syllables) {
    const bright = s.bright ?? 1;
    const at = s.at * tempo;
    const dur = s.dur * tempo;
    note(out, {
      at,
      dur,
      pitch: glide(base * between(random, 0.985, 1.015), s.points),
      partials: species.partials.map(([ratio, amp, fade], k) => [
        ratio,
        k === 0 ? amp : amp * Math.min(1.5, bright),
        fade,
      ]),
      gain: s.gain ?? 1,
      attack: s.attack ?? 0.02,
      release: s.release ?? 0.05,
      am: s.am ?? species.flutter ?? null,
      vibrato: {
        rate: species.vibrato[0],
        depth: species.vibrato[1] * (s.vib ?? 1),
        phase: random() * TAU,
      },
    });
    const air = (species.breath ?? 0) + (s.breath ?? 0);
    if (air > 0)
      breath(out, {
        at,
        dur,
        gain: air,
        attack: Math.min(0.06, dur / 3),
        release: Math.min(0.12, dur / 2),
        random,
      });
  }
  return finish(out, 0.8);
}
