import { describe, expect, it } from 'vitest';
import { companionName, companionPortrait } from '../../../src/ui/kit/companionArt';

describe('companionName', () => {
  it.each<[string | null, string]>([
    ['momo', 'Momo'],
    ['luma', 'Lumi'],
    ['nori', 'Nubi'],
    ['kiki', 'Piko'],
    ['', 'Momo'],
    ['dragon', 'Momo'],
    [null, 'Momo'],
  ])('of %s is %s', (species, name) => {
    expect(companionName(species)).toBe(name);
  });
});

describe('companionPortrait', () => {
  it('is the full picture of the id as given', () => {
    expect(companionPortrait('piko')).toBe('assets/pets/official/piko_full.webp');
  });
});
