import { describe, expect, it } from 'vitest';
import { COMPANION_IDS, companionFor, companionName } from '../../src/logic/companions';

describe('companionFor', () => {
  it.each<[string | null | undefined, string]>([
    ['momo', 'momo'],
    ['lumi', 'lumi'],
    ['nubi', 'nubi'],
    ['piko', 'piko'],
    ['mochi', 'momo'],
    ['bao', 'momo'],
    ['luma', 'lumi'],
    ['nori', 'nubi'],
    ['pip', 'piko'],
    ['kiki', 'piko'],
    ['dragon', 'momo'],
    ['Lumi', 'momo'],
    ['', 'momo'],
    ['constructor', 'momo'],
    [null, 'momo'],
    [undefined, 'momo'],
  ])('of %s is %s', (id, species) => {
    expect(companionFor(id)).toBe(species);
  });
});

describe('companionName', () => {
  it('names the four in their order', () => {
    expect(COMPANION_IDS.map(companionName)).toEqual(['Momo', 'Lumi', 'Nubi', 'Piko']);
  });

  it.each<[string | null, string]>([
    ['luma', 'Lumi'],
    ['nori', 'Nubi'],
    ['kiki', 'Piko'],
    ['bao', 'Momo'],
    ['', 'Momo'],
    ['dragon', 'Momo'],
    ['toString', 'Momo'],
    [null, 'Momo'],
  ])('of %s is %s', (species, name) => {
    expect(companionName(species)).toBe(name);
  });
});
