import { describe, expect, it } from 'vitest';
import { avatarAsset, companionPortrait, petAsset } from '../../../src/ui/kit/companionArt';

const official = (file: string) => `assets/pets/official/${file}.webp`;

describe('petAsset', () => {
  it.each([
    ['momo', 'idle', 'momo_full'],
    ['momo', 'happy', 'momo_full'],
    ['momo', 'sleepy', 'momo_full'],
    ['lumi', 'idle', 'lumi_idle'],
    ['lumi', 'happy', 'lumi_happy'],
    ['lumi', 'sleepy', 'lumi_idle'],
    ['nubi', 'idle', 'nubi_idle'],
    ['nubi', 'happy', 'nubi_happy'],
    ['nubi', 'sleepy', 'nubi_idle'],
    ['piko', 'idle', 'piko_idle'],
    ['piko', 'happy', 'piko_idle'],
    ['piko', 'sleepy', 'piko_sleepy'],
    ['mochi', 'happy', 'momo_full'],
    ['pip', 'sleepy', 'piko_sleepy'],
    ['dragon', 'happy', 'momo_full'],
    ['lumi', 'blink', 'lumi_idle'],
    ['lumi', 'dancing', 'lumi_idle'],
    ['lumi', 'toString', 'lumi_idle'],
  ])('of %s looking %s is %s', (species, expression, file) => {
    expect(petAsset(species, expression)).toBe(official(file));
  });
});

describe('avatarAsset', () => {
  it.each([
    ['nori', 'blink', 'nubi_idle'],
    ['nori', 'happy', 'nubi_happy'],
    ['kiki', 'sleepy', 'piko_sleepy'],
    ['kiki', 'blink', 'piko_idle'],
    ['', 'happy', 'momo_full'],
  ])('of %s looking %s is %s', (character, expression, file) => {
    expect(avatarAsset(character, expression)).toBe(official(file));
  });
});

describe('companionPortrait', () => {
  it('is the full picture of the id as given', () => {
    expect(companionPortrait('piko')).toBe(official('piko_full'));
    expect(companionPortrait('kiki')).toBe(official('kiki_full'));
  });
});
