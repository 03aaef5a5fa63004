// Reproducible pseudo-random numbers for decorative art: the same integer seed gives the same
// sequence on every start, so stars, hearts and confetti always land in the same places.

/** Numbers uniform in [0, 1). */
export type Random = () => number;

/**
 * A SplitMix32 generator. Its state moves by a fixed odd step before every draw and the output
 * is a scrambled copy of it, so seed 0 and nearby seeds give unrelated, well-spread sequences.
 */
export function seededRandom(seed: number): Random {
  let state = Math.trunc(seed) | 0;
  return () => {
    state = (state + 0x9e3779b9) | 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    z ^= z >>> 16;
    return (z >>> 0) / 0x1_0000_0000;
  };
}

/** A whole number from 0 to bound − 1. */
export function randomInt(random: Random, bound: number): number {
  return Math.min(bound - 1, Math.floor(random() * bound));
}
