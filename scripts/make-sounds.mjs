// Makes every sound file the app packages: the pet's voice for each of the six species (twelve
// sounds, two variants each), the effects with their variants, and the lullaby. Each is
// synthesised here from sine partials with smooth envelopes, so nothing clicks, and encoded as
// a small mono MP3 under app/public/audio/. Every random choice comes from a generator seeded
// by the file's name, so each run writes the same bytes.
//
// Usage: npm run sounds   (node scripts/make-sounds.mjs)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

export const RATE = 22050;
const TAU = 2 * Math.PI;
/** Partials above this are left out, so nothing folds back below the Nyquist frequency. */
const HIGHEST = 0.45 * RATE;
const EFFECT_KBPS = 40;
const MUSIC_KBPS = 48;

// ---------------------------------------------------------------------------------------------
// Seeded randomness

/** FNV-1a of a text: the seed of the file of that name. */
function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Mulberry32: numbers uniform in [0, 1) from a 32-bit seed. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

const between = (random, low, high) => low + (high - low) * random();

// ---------------------------------------------------------------------------------------------
// Building blocks

const samples = (seconds) => new Float64Array(Math.max(1, Math.round(seconds * RATE)));

/** 0 → 1 along a raised cosine, for fades without a corner. */
const smooth = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

/**
 * A pitch contour: `points` are pairs of a progress u of the note (0..1) and a multiplier of
 * `base` there; the pitch eases from one to the next.
 */
function glide(base, points) {
  const logs = [];
  for (let i = 0; i < points.length; i += 2) logs.push([points[i], Math.log(points[i + 1])]);
  return (u) => {
    if (u <= logs[0][0]) return base * Math.exp(logs[0][1]);
    for (let i = 1; i < logs.length; i++) {
      const [u1, l1] = logs[i];
      if (u <= u1) {
        const [u0, l0] = logs[i - 1];
        return base * Math.exp(l0 + (l1 - l0) * smooth((u - u0) / (u1 - u0)));
      }
    }
    return base * Math.exp(logs[logs.length - 1][1]);
  };
}

const steady = (hz) => () => hz;

/** One partial of a tone: its frequency ratio, amplitude and decay per second. */
const partial = (ratio, amp, fade = 0) => [ratio, amp, fade];

/**
 * Adds one note to `out`. The pitch is a function of the progress u (0..1) and the time t in
 * the note; each partial is a [ratio, amplitude, decay per second]; the note fades in over
 * `attack` and out over `release` seconds and may decay, tremble (am) and waver (vibrato).
 */
function note(out, options) {
  const {
    at,
    dur,
    pitch,
    partials,
    gain = 1,
    attack = 0.01,
    release = 0.05,
    decay = 0,
    am = null,
    vibrato = null,
  } = options;
  const start = Math.round(at * RATE);
  const length = Math.round(dur * RATE);
  const phases = new Float64Array(partials.length);
  const rise = Math.min(attack, dur / 2);
  const fall = Math.min(release, dur - rise);
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / RATE;
    let f = pitch(i / length, t);
    if (vibrato) f *= 1 + vibrato.depth * Math.sin(TAU * vibrato.rate * t + (vibrato.phase ?? 0));
    let level = smooth(t / rise) * smooth((dur - t) / fall) * Math.exp(-decay * t);
    if (am) level *= 1 - am.depth * (0.5 - 0.5 * Math.cos(TAU * am.rate * t));
    let sum = 0;
    for (let k = 0; k < partials.length; k++) {
      const [ratio, amp, fade] = partials[k];
      const fk = f * ratio;
      phases[k] += (TAU * fk) / RATE;
      if (fk < HIGHEST) sum += amp * Math.exp(-fade * t) * Math.sin(phases[k]);
    }
    out[start + i] += gain * level * sum;
  }
}

/** Soft breath: seeded noise through two one-pole low-passes, faded in and out. */
function breath(out, { at, dur, gain, cutoff = 1400, attack = 0.05, release = 0.1, random }) {
  const start = Math.round(at * RATE);
  const length = Math.round(dur * RATE);
  const a = 1 - Math.exp((-TAU * cutoff) / RATE);
  let low1 = 0;
  let low2 = 0;
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / RATE;
    low1 += a * (random() * 2 - 1 - low1);
    low2 += a * (low1 - low2);
    const level = smooth(t / attack) * smooth((dur - t) / release);
    out[start + i] += gain * level * low2 * 3;
  }
}

/** Scales to the peak, and fades the very ends so that no file starts or stops on a step. */
function finish(out, peak) {
  let top = 0;
  for (const x of out) top = Math.max(top, Math.abs(x));
  const scale = top > 0 ? peak / top : 0;
  const fadeIn = Math.round(0.003 * RATE);
  const fadeOut = Math.round(0.008 * RATE);
  for (let i = 0; i < out.length; i++) {
    const edge = Math.min(1, smooth(i / fadeIn), smooth((out.length - 1 - i) / fadeOut));
    out[i] *= scale * edge;
  }
  return out;
}

const midi = (n) => 440 * 2 ** ((n - 69) / 12);

// ---------------------------------------------------------------------------------------------
// Voices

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

const VOICE_SPECIES = Object.keys(SPECIES);
const VOICE_NAMES = Object.keys(VOICE_SHAPES);

function voice(speciesName, name, variant) {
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

// ---------------------------------------------------------------------------------------------
// Effects

const bell = (decay = 6) => [
  partial(1, 1, 0),
  partial(2, 0.3, decay * 0.6),
  partial(2.76, 0.18, decay),
  partial(5.4, 0.06, decay * 2),
];

/** A bite: a dull knock that drops in pitch, with a small crisp tick on top. */
function bite(out, at, low, random) {
  const top = low * between(random, 2.6, 3.1);
  note(out, {
    at,
    dur: 0.09,
    pitch: (u) => low + (top - low) * Math.exp(-6 * u),
    partials: [partial(1, 1), partial(2, 0.35)],
    attack: 0.003,
    release: 0.04,
    decay: 18,
  });
  note(out, {
    at: at + 0.004,
    dur: 0.02,
    pitch: steady(between(random, 1500, 1900)),
    partials: [partial(1, 0.25)],
    attack: 0.002,
    release: 0.012,
  });
}

/** A bubble: a short tone whose pitch rises quickly as it fades. */
function bubble(out, at, f0, dur, gain) {
  note(out, {
    at,
    dur,
    pitch: (u) => f0 * (1 + 1.6 * u * u),
    partials: [partial(1, 1)],
    gain,
    attack: 0.004,
    release: dur * 0.5,
  });
}

const EFFECTS = {
  chomp: (v, random) => {
    const out = samples(v ? 0.36 : 0.3);
    const times = v ? [0, 0.12, 0.24] : [0, 0.16];
    times.forEach((t, i) => bite(out, t, (v ? 105 : 120) - i * 8, random));
    return out;
  },
  gulp: (v, random) => {
    const out = samples(v ? 0.4 : 0.26);
    const f = v ? 160 : 190;
    note(out, {
      at: 0,
      dur: 0.2,
      pitch: glide(f, [0, 1, 0.45, 2.3, 1, 1.45]),
      partials: [partial(1, 1), partial(2, 0.25)],
      attack: 0.02,
      release: 0.07,
    });
    if (v) bubble(out, 0.24, between(random, 260, 300), 0.1, 0.5);
    return out;
  },
  drink: (_v, random) => {
    const out = samples(0.46);
    for (let i = 0; i < 3; i++) bubble(out, i * 0.14, between(random, 480, 560) + i * 30, 0.1, 1);
    return out;
  },
  boing: (v) => {
    const out = samples(0.62);
    const from = v ? 620 : 520;
    const to = v ? 210 : 170;
    const wobble = v ? 16 : 13;
    note(out, {
      at: 0,
      dur: 0.6,
      pitch: (_u, t) =>
        (to + (from - to) * Math.exp(-5 * t)) *
        (1 + 0.22 * Math.exp(-6 * t) * Math.sin(TAU * wobble * t)),
      partials: [partial(1, 1), partial(2, 0.35, 3), partial(3, 0.12, 5)],
      attack: 0.004,
      release: 0.15,
      decay: 3.5,
    });
    return out;
  },
  hop: () => {
    const out = samples(0.2);
    note(out, {
      at: 0,
      dur: 0.17,
      pitch: glide(320, [0, 1, 1, 2.6]),
      partials: [partial(1, 1), partial(2, 0.2)],
      attack: 0.006,
      release: 0.08,
    });
    return out;
  },
  squeak: (v) => {
    const out = samples(v ? 0.26 : 0.2);
    const squeaks = v ? [0, 0.13] : [0];
    for (const [i, at] of squeaks.entries()) {
      note(out, {
        at,
        dur: v ? 0.11 : 0.17,
        pitch: glide(1300 + i * 120, [0, 1, 0.4, 1.4, 1, 1.15]),
        partials: [partial(1, 1), partial(2, 0.3), partial(3, 0.08)],
        attack: 0.008,
        release: 0.05,
        vibrato: { rate: 32, depth: 0.035 },
      });
    }
    return out;
  },
  bubbles: (v, random) => {
    const out = samples(0.75);
    const count = v ? 6 : 8;
    for (let i = 0; i < count; i++) {
      const at = (i / count) * 0.6 + between(random, 0, 0.04);
      bubble(
        out,
        at,
        between(random, v ? 330 : 420, v ? 700 : 900),
        between(random, 0.04, 0.08),
        between(random, 0.5, 1),
      );
    }
    return out;
  },
  splash: (_v, random) => {
    const out = samples(0.7);
    note(out, {
      at: 0,
      dur: 0.14,
      pitch: glide(320, [0, 1, 1, 0.4]),
      partials: [partial(1, 1), partial(2, 0.3)],
      attack: 0.004,
      release: 0.08,
    });
    for (let i = 0; i < 11; i++) {
      const f = between(random, 1200, 2600);
      const dur = between(random, 0.03, 0.06);
      note(out, {
        at: 0.05 + between(random, 0, 0.55),
        dur,
        pitch: (u) => f * (1 + 0.3 * u),
        partials: [partial(1, 1)],
        gain: between(random, 0.2, 0.45),
        attack: 0.003,
        release: dur * 0.7,
      });
    }
    return out;
  },
  shake: () => {
    const out = samples(0.5);
    for (const [f, gain] of [
      [640, 1],
      [965, 0.6],
    ]) {
      note(out, {
        at: 0,
        dur: 0.48,
        pitch: steady(f),
        partials: [partial(1, 1), partial(3, 1 / 9), partial(5, 1 / 25)],
        gain,
        attack: 0.01,
        release: 0.15,
        decay: 2,
        am: { rate: 17, depth: 0.9 },
      });
    }
    return out;
  },
  sparkle: (v, random) => {
    const out = samples(0.85);
    const scale = [84, 86, 88, 91, 93, 96];
    for (let i = 0; i < 5; i++) {
      const pick = scale[Math.floor(random() * scale.length)];
      note(out, {
        at: i * (v ? 0.12 : 0.1) + between(random, 0, 0.03),
        dur: 0.28,
        pitch: steady(midi(pick)),
        partials: bell(9),
        gain: between(random, 0.55, 1),
        attack: 0.003,
        release: 0.12,
        decay: 9,
      });
    }
    return out;
  },
  levelup: () => {
    const out = samples(0.85);
    [72, 76, 79, 84].forEach((n, i) => {
      const last = i === 3;
      note(out, {
        at: i * 0.09,
        dur: last ? 0.55 : 0.3,
        pitch: steady(midi(n)),
        partials: bell(last ? 4 : 6),
        attack: 0.004,
        release: last ? 0.25 : 0.1,
        decay: last ? 3 : 6,
        vibrato: last ? { rate: 6, depth: 0.004 } : null,
      });
    });
    return out;
  },
  unlock: () => {
    const out = samples(0.62);
    note(out, {
      at: 0,
      dur: 0.025,
      pitch: steady(2000),
      partials: [partial(1, 0.3)],
      attack: 0.002,
      release: 0.015,
    });
    [79, 86].forEach((n, i) => {
      note(out, {
        at: 0.06 + i * 0.16,
        dur: 0.4,
        pitch: steady(midi(n)),
        partials: bell(5),
        attack: 0.004,
        release: 0.18,
        decay: 5,
      });
    });
    return out;
  },
  stage: () => {
    const out = samples(0.86);
    [72, 76, 79, 84].forEach((n, i) => {
      note(out, {
        at: i * 0.09,
        dur: 0.85 - i * 0.09,
        pitch: steady(midi(n)),
        partials: [partial(1, 1), partial(2, 0.2), partial(3, 0.06)],
        gain: i === 3 ? 0.6 : 0.8,
        attack: 0.08,
        release: 0.35,
        vibrato: { rate: 5, depth: 0.003 },
      });
    });
    return out;
  },
  achievement: () => {
    const out = samples(0.86);
    const brass = [
      partial(1, 1),
      partial(2, 0.5),
      partial(3, 0.3),
      partial(4, 0.18),
      partial(5, 0.1),
    ];
    [
      [67, 0, 0.11],
      [72, 0.12, 0.11],
      [76, 0.24, 0.12],
      [79, 0.38, 0.46],
    ].forEach(([n, at, dur], i) => {
      note(out, {
        at,
        dur,
        pitch: steady(midi(n)),
        partials: brass,
        attack: 0.015,
        release: i === 3 ? 0.22 : 0.04,
        vibrato: i === 3 ? { rate: 5.5, depth: 0.006 } : null,
      });
    });
    return out;
  },
  tap: () => {
    const out = samples(0.07);
    note(out, {
      at: 0,
      dur: 0.06,
      pitch: glide(950, [0, 1, 1, 0.75]),
      partials: [partial(1, 1), partial(2.1, 0.2)],
      attack: 0.002,
      release: 0.04,
      decay: 30,
    });
    return out;
  },
  toggle: () => {
    const out = samples(0.12);
    [1300, 1750].forEach((f, i) => {
      note(out, {
        at: i * 0.05,
        dur: 0.035,
        pitch: steady(f),
        partials: [partial(1, 1), partial(2, 0.15)],
        attack: 0.002,
        release: 0.025,
      });
    });
    return out;
  },
  open: () => {
    const out = samples(0.24);
    note(out, {
      at: 0,
      dur: 0.22,
      pitch: glide(380, [0, 1, 1, 2.3]),
      partials: [partial(1, 1), partial(2, 0.15)],
      attack: 0.04,
      release: 0.1,
    });
    return out;
  },
};

/** Each effect's number of variants. */
const EFFECT_VARIANTS = {
  chomp: 2,
  gulp: 2,
  drink: 1,
  boing: 2,
  hop: 1,
  squeak: 2,
  bubbles: 2,
  splash: 1,
  shake: 1,
  sparkle: 2,
  levelup: 1,
  unlock: 1,
  stage: 1,
  achievement: 1,
  tap: 1,
  toggle: 1,
  open: 1,
};

function effect(name, variant) {
  const random = seeded(hash(`fx_${name}_${variant}`));
  return finish(EFFECTS[name](variant, random), 0.75);
}

// ---------------------------------------------------------------------------------------------
// The lullaby: a music box over a soft waltz bass, eight bars of three beats, that ends as
// quietly as it starts so that it loops.

const BEAT = 1;
/** [midi note, beat, beats held] */
const MELODY = [
  [76, 0, 1],
  [79, 1, 1],
  [84, 2, 1],
  [83, 3, 0.5],
  [81, 3.5, 0.5],
  [76, 4, 2],
  [77, 6, 1],
  [81, 7, 1],
  [84, 8, 1],
  [83, 9, 0.5],
  [81, 9.5, 0.5],
  [79, 10, 2],
  [76, 12, 1],
  [79, 13, 1],
  [76, 14, 1],
  [72, 15, 1],
  [76, 16, 1],
  [81, 17, 1],
  [79, 18, 1],
  [77, 19, 0.5],
  [74, 19.5, 0.5],
  [71, 20, 1],
  [72, 21, 3],
];
/** The root of each bar's chord and whether it is minor. */
const BARS = [
  [48, false],
  [45, true],
  [41, false],
  [43, false],
  [48, false],
  [45, true],
  [43, false],
  [48, false],
];

const musicBox = [
  partial(1, 1, 1.4),
  partial(2, 0.3, 3),
  partial(3, 0.1, 5),
  partial(4.07, 0.05, 8),
];

function lullaby() {
  const length = BARS.length * 3 * BEAT;
  const out = samples(length);
  for (const [n, beat, held] of MELODY) {
    const at = beat * BEAT;
    note(out, {
      at,
      dur: Math.min(length - at, Math.max(1.6, held * BEAT + 0.8)),
      pitch: steady(midi(n)),
      partials: musicBox,
      attack: 0.006,
      release: 0.35,
      decay: 1.2,
      vibrato: { rate: 4.5, depth: 0.002 },
    });
  }
  BARS.forEach(([root, minor], bar) => {
    const third = root + (minor ? 3 : 4);
    [
      [root, 0, 0.42],
      [third + 12, 1, 0.2],
      [root + 19, 2, 0.2],
    ].forEach(([n, beat, gain]) => {
      const at = (bar * 3 + beat) * BEAT;
      note(out, {
        at,
        dur: Math.min(length - at, beat === 0 ? 2.8 : 1.3),
        pitch: steady(midi(n)),
        partials: [partial(1, 1), partial(2, 0.15, 2)],
        gain,
        attack: 0.02,
        release: 0.4,
        decay: beat === 0 ? 0.9 : 1.6,
      });
    });
  });
  const fade = Math.round(0.6 * RATE);
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= smooth(i / fade);
  return finish(out, 0.6);
}

// ---------------------------------------------------------------------------------------------
// The files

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
  if (group === 'fx' && name in EFFECTS) return effect(name, variant);
  if (group in SPECIES && name in VOICE_SHAPES) return voice(group, name, variant);
  throw new Error(`not a sound file: ${file}`);
}

/** The samples as a mono MP3 at the bit rate. */
function encodeMp3(pcm, kbps) {
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++)
    ints[i] = Math.max(-32768, Math.min(32767, Math.round(pcm[i] * 32767)));
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts = [];
  const block = 1152 * 8;
  for (let i = 0; i < ints.length; i += block)
    parts.push(encoder.encodeBuffer(ints.subarray(i, i + block)));
  parts.push(encoder.flush());
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** The bytes of the file at the path. */
export function makeSound(file) {
  return encodeMp3(renderSound(file), file === MUSIC_PATH ? MUSIC_KBPS : EFFECT_KBPS);
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public');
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
