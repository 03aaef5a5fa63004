// The synthesis every sound file is made with: seeded randomness, notes built from sine
// partials under smooth envelopes, a breath of filtered noise, the final level and fades, and
// the MP3 encoding. Every file is mono at RATE.
import { Mp3Encoder } from '@breezystack/lamejs';

export const RATE = 22050;
export const TAU = 2 * Math.PI;
/** Partials above this are left out, so nothing folds back below the Nyquist frequency. */
const HIGHEST = 0.45 * RATE;

// ---------------------------------------------------------------------------------------------
// Seeded randomness

/** FNV-1a of a text: the seed of the file of that name. */
export function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Mulberry32: numbers uniform in [0, 1) from a 32-bit seed. */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

export const between = (random, low, high) => low + (high - low) * random();

// ---------------------------------------------------------------------------------------------
// Building blocks

export const samples = (seconds) => new Float64Array(Math.max(1, Math.round(seconds * RATE)));

/** 0 → 1 along a raised cosine, for fades without a corner. */
export const smooth = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

/**
 * A pitch contour: `points` are pairs of a progress u of the note (0..1) and a multiplier of
 * `base` there; the pitch eases from one to the next.
 */
export function glide(base, points) {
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

export const steady = (hz) => () => hz;

/** One partial of a tone: its frequency ratio, amplitude and decay per second. */
export const partial = (ratio, amp, fade = 0) => [ratio, amp, fade];

/**
 * Adds one note to `out`. The pitch is a function of the progress u (0..1) and the time t in
 * the note; each partial is a [ratio, amplitude, decay per second]; the note fades in over
 * `attack` and out over `release` seconds and may decay, tremble (am) and waver (vibrato).
 */
export function note(out, options) {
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
export function breath(
  out,
  { at, dur, gain, cutoff = 1400, attack = 0.05, release = 0.1, random },
) {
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
export function finish(out, peak) {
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

export const midi = (n) => 440 * 2 ** ((n - 69) / 12);

// ---------------------------------------------------------------------------------------------
// Encoding

/** The samples as a mono MP3 at the bit rate. */
export function encodeMp3(pcm, kbps) {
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
