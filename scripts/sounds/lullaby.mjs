// The lullaby: a music box over a soft waltz bass, eight bars of three beats, that ends as
// quietly as it starts so that it loops.
import { RATE, finish, midi, note, partial, samples, smooth, steady } from './synthesis.mjs';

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

export function lullaby() {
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
