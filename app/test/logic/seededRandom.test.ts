// The decorative generator: the same seed gives the same numbers on every run, seed 0
// included, and nearby seeds give unrelated sequences.
import { describe, expect, it } from 'vitest';
import { randomInt, seededRandom } from '../../src/logic/seededRandom';

const draw = (seed: number, count: number) => {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => random());
};

describe('seededRandom', () => {
  it.each([0, 1, 7, 7919, 29 * 7919, -5, 2 ** 31 - 1])(
    'seed %i gives the same sequence twice, inside [0, 1)',
    (seed) => {
      const first = draw(seed, 200);
      expect(draw(seed, 200)).toEqual(first);
      for (const value of first) {
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThan(1);
      }
    },
  );

  it('seed 0 is an ordinary seed: spread out, not stuck', () => {
    const values = draw(0, 1000);
    expect(new Set(values).size).toBe(1000);
    const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
    expect(values.filter((v) => v < 0.1).length).toBeGreaterThan(60);
    expect(values.filter((v) => v >= 0.9).length).toBeGreaterThan(60);
  });

  it('neighbouring seeds start differently', () => {
    const firsts = Array.from({ length: 50 }, (_, seed) => draw(seed, 1)[0]);
    expect(new Set(firsts).size).toBe(50);
  });

  it('randomInt stays within its bound at both ends of the unit range', () => {
    expect(randomInt(() => 0, 2800)).toBe(0);
    expect(randomInt(() => 0.999999999, 2800)).toBe(2799);
    const random = seededRandom(3);
    for (let i = 0; i < 500; i++) {
      const value = randomInt(random, 6);
      expect(Number.isInteger(value) && value >= 0 && value < 6).toBe(true);
    }
  });
});
