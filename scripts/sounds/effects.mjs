// The sound effects of the pet's care, the rewards and the controls, some in two variants.
import {
  TAU,
  between,
  finish,
  glide,
  hash,
  midi,
  note,
  partial,
  samples,
  seeded,
  steady,
} from './synthesis.mjs';

/**
 * Overtones die faster the higher they lie: `bell(9)` fades them by 5.4, 9 and 18 per second. The
 * fundamental has no fade of its own, so only the note's `decay` shortens it. The ratios 2.76 and
 * 5.4 are no whole multiples, which gives the metallic ring.
 */
const bell = (decay = 6) => [
  partial(1, 1, 0),
  partial(2, 0.3, decay * 0.6),
  partial(2.76, 0.18, decay),
  partial(5.4, 0.06, decay * 2),
];

/** A bite: a dull knock that drops in pitch, with a small crisp tick on top. */
function bite(out, at, low, random) {
  // The drop's starting pitch. This draw comes before the tick's, and swapping the two would
  // change the sound made from the same seed.
  const top = low * between(random, 2.6, 3.1);
  note(out, {
    at,
    dur: 0.09,
    // Falls fast, then levels out just above `low`: with 120 and a `top` of 360 Hz it is about 132
    // Hz halfway and 120.6 at the end.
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
    // The square holds most of the rise back for the second half, where the release also falls:
    // from 500 Hz it reaches 700 halfway and 1300 at the end.
    pitch: (u) => f0 * (1 + 1.6 * u * u),
    partials: [partial(1, 1)],
    gain,
    attack: 0.004,
    release: dur * 0.5,
  });
}

/**
 * Each recipe takes the variant, read as false or true, and the seeded generator, and returns a
 * new buffer that `effect` finishes. The keys must match those of `EFFECT_VARIANTS`. A buffer has
 * to be long enough for its last note's start plus length.
 */
const EFFECTS = {
  chomp: (v, random) => {
    const out = samples(v ? 0.36 : 0.3);
    const times = v ? [0, 0.12, 0.24] : [0, 0.16];
    // Each bite is 8 Hz lower than the one before: 120 and 112, or 105, 97 and 89.
    times.forEach((t, i) => bite(out, t, (v ? 105 : 120) - i * 8, random));
    return out;
  },
  gulp: (v, random) => {
    const out = samples(v ? 0.4 : 0.26);
    const f = v ? 160 : 190;
    // The pitch swells and falls partly back: 190 Hz rises to 437 at 0.45 of the note and ends
    // near 276.
    note(out, {
      at: 0,
      dur: 0.2,
      pitch: glide(f, [0, 1, 0.45, 2.3, 1, 1.45]),
      partials: [partial(1, 1), partial(2, 0.25)],
      attack: 0.02,
      release: 0.07,
    });
    // Starts 0.04 s after the swallow ends and stops at 0.34 s, hence this variant's longer
    // buffer.
    if (v) bubble(out, 0.24, between(random, 260, 300), 0.1, 0.5);
    return out;
  },
  drink: (_v, random) => {
    const out = samples(0.46);
    // The range climbs by 30 Hz a bubble but is 80 Hz wide, so a later bubble can still start
    // lower than an earlier one.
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
      // Uses seconds, not progress, so the wobble's rate doesn't depend on the note's length. It
      // starts exactly at `from`, as the sine is 0 there, and the wobble dies away slightly faster
      // than the drop.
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
    // The second squeak is 120 Hz higher and follows a gap of 0.02 s.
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
      // Even slots with a little jitter. Slots are at least 0.075 s apart and the jitter stays
      // under 0.04, so the bubbles keep their order, and the last ends by 0.645 s.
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
      // Drawn once per droplet, outside the pitch function, so that the whole droplet keeps one
      // starting pitch.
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
    // Both tones share the same tremble, so they pulse together, about eight times in 0.48 s. Odd
    // partials at 1/n² are the strengths of a triangle wave.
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
    // A C major pentatonic from C6 to C7, so random picks in any order sound well together. A note
    // may repeat.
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
    // A rising C major chord, C5 to C6. The last note rings longer and ends at 0.82 s, just inside
    // the buffer.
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
    // G5 then D6, a fifth up. The second ends at 0.62 s, exactly the buffer's length.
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
    // The notes enter one by one, but each is shortened by its delay, so all end together at 0.85
    // s as a full chord.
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
    // Each row is a MIDI note, its start and its length in seconds. The short notes leave gaps of
    // 0.01 to 0.02 s, so they sound tongued, and the last is held.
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
    // The first blip ends at 0.035 s and the second starts at 0.05, so they stay two separate
    // clicks.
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
export const EFFECT_VARIANTS = {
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

/**
 * The seed comes from name and variant, so each variant repeats exactly on every run, and renaming
 * an effect changes the random details of its sound. A name without a recipe throws.
 */
export function effect(name, variant) {
  const random = seeded(hash(`fx_${name}_${variant}`));
  return finish(EFFECTS[name](variant, random), 0.75);
}
