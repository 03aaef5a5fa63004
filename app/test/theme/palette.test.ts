/*
 * Pins down every palette colour, gradient, line and shadow in both looks, and the way colours are
 * written as CSS. KrPalette and KrStyle follow one shared dark flag, so the tests switch it
 * between reads and the hook below returns it to light, while paletteFor takes the look as an
 * argument. Colours are numbers with alpha in the top byte, then red, green and blue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alphaOf, cssColor, withOpacity } from '../../src/theme/color';
import { setDark } from '../../src/theme/darkFlag';
import { KrPalette, PALETTE_NAMES, paletteFor, type PaletteName } from '../../src/theme/KrPalette';
import { KrStyle, cssGradient, cssShadow } from '../../src/theme/KrStyle';

afterEach(() => setDark(false));

/**
 * Each row is the name, the light colour and the dark colour. A colour added to the palette needs
 * a row here, or the name check below fails.
 */
const PALETTE: readonly [PaletteName, number, number][] = [
  ['primary', 0xff3d6fb6, 0xff7fa6dd],
  ['primaryDeep', 0xff3767ac, 0xff9dbbe6],
  ['onPrimary', 0xffffffff, 0xff1e2533],
  ['purpleSoft', 0xff5a86c4, 0xff9dbbe6],
  ['ink', 0xff2f3447, 0xffeef2f8],
  ['ink2', 0xff5c6475, 0xffb8c0cc],
  ['cream', 0xfff1f6fc, 0xff1e2533],
  ['surface', 0xffffffff, 0xff283142],
  ['calm', 0xffe3ecf8, 0xff2f3b52],
  ['selected', 0xffc9d9f0, 0xff3d4e6e],
  ['bgTop', 0xffeef4fb, 0xff1e2533],
  ['bgBottom', 0xfff6f9fd, 0xff222a39],
  ['sky', 0xffe6eef4, 0xff2e3b4c],
  ['skyDeep', 0xff46607e, 0xffa9bcda],
  ['blushBg', 0xffdce7f5, 0xff33405a],
  ['peach', 0xffe6edf7, 0xff2e394d],
  ['lav', 0xffeceaf8, 0xff34324a],
  ['lavInk', 0xff5e58a8, 0xffb9b4f0],
  ['lavSoft', 0xff8a84d4, 0xffa9a3e6],
  ['navy', 0xff2f3447, 0xff1e2533],
  ['night', 0xff2e3d5c, 0xff161c27],
  ['butter', 0xfff8edd5, 0xff463f30],
  ['butterDeep', 0xff7f5f28, 0xffd9bc85],
  ['gold', 0xffc9a66b, 0xffd9bc85],
  ['love', 0xffbf514a, 0xffee9488],
  ['loveSoft', 0xffd4685e, 0xffe8897f],
  ['moodRose', 0xffb9566f, 0xfff0a3b5],
  ['mint', 0xffe5eee5, 0xff2f3d37],
  ['mintDeep', 0xff4e7a62, 0xff8fc0a3],
];

describe('KrPalette', () => {
  it('has exactly the named colours', () => {
    // Both lists are sorted, so order does not matter, but a missing, extra or repeated name
    // fails.
    expect([...PALETTE_NAMES].sort()).toEqual(PALETTE.map(([name]) => name).sort());
  });

  it.each(PALETTE)('%s follows the dark flag at every read', (name, light, dark) => {
    setDark(false);
    expect(KrPalette[name]).toBe(light);
    setDark(true);
    expect(KrPalette[name]).toBe(dark);
    // Going back to light shows that a read does not keep the colour of an earlier look.
    setDark(false);
    expect(KrPalette[name]).toBe(light);
    // The flag is light at this point, so the dark colour can come only from the argument.
    expect(paletteFor(true)[name]).toBe(dark);
  });

  it('reports the flag and keeps every colour opaque', () => {
    setDark(true);
    expect(KrPalette.dark).toBe(true);
    // Goes through both looks by argument, whatever the flag says, because the flag set above
    // affects only KrPalette.
    for (const look of [false, true]) {
      for (const value of Object.values(paletteFor(look))) expect(alphaOf(value)).toBe(0xff);
    }
  });
});

describe('KrStyle', () => {
  const STYLES = [
    ['skyGradient', [0xffeaf1fa, 0xffe1eaf7, 0xffdce7f5], [0xff2f3b52, 0xff33405a, 0xff384663]],
    ['calmGradient', [0xfff2f7fd, 0xffe8f0fa, 0xffe3ecf8], [0xff2b3548, 0xff2f3b52, 0xff33405a]],
    ['nightGradient', [0xff2e3d5c, 0xff3d5a86, 0xff6e8dbd], [0xff161c27, 0xff222c3d, 0xff2e3b52]],
    ['buttonGradient', [0xff3d6fb6, 0xff5a86c4], [0xff7fa6dd, 0xff9dbbe6]],
    ['background', [0xffeef4fb, 0xfff6f9fd], [0xff1e2533, 0xff222a39]],
  ] as const;

  it.each(STYLES)('%s has the colours of each look', (name, light, dark) => {
    setDark(false);
    expect(KrStyle[name].colors).toEqual(light);
    setDark(true);
    expect(KrStyle[name].colors).toEqual(dark);
  });

  it.each([
    [false, 0x1f2f4a73, 0xfaffffff, 0x223d5a8a, 0x2b3d5a8a],
    [true, 0x24ffffff, 0xf2283142, 0x59000000, 0x80000000],
  ])('dark %s: line, card and shadows', (dark, line, card, soft, strong) => {
    setDark(dark);
    expect(KrStyle.line).toBe(line);
    expect(KrStyle.card).toBe(card);
    // The negative spread shrinks the shadow's box by 14 on each side before the blur, so it shows
    // mostly below the card.
    expect(KrStyle.softShadow).toEqual([{ color: soft, dx: 0, dy: 10, blur: 28, spread: -14 }]);
    expect(KrStyle.shadow).toEqual([{ color: strong, dx: 0, dy: 18, blur: 50, spread: -22 }]);
  });

  it('draws the hairline translucent, not as an opaque grey', () => {
    // 31 is 0x1f, the top byte of the light line colour; the dark one has 0x24, which is 36.
    expect(alphaOf(KrStyle.line)).toBe(31);
    setDark(true);
    expect(alphaOf(KrStyle.line)).toBe(36);
  });

  it('writes gradients and shadows as CSS', () => {
    expect(cssGradient(KrStyle.background)).toBe('linear-gradient(to bottom, #eef4fb, #f6f9fd)');
    expect(cssGradient(KrStyle.buttonGradient)).toBe(
      'linear-gradient(to bottom right, #3d6fb6, #5a86c4)',
    );
    // A toolkit blur of 28 is a sigma of 16.67, which CSS writes as a blur of twice that.
    expect(cssShadow(KrStyle.softShadow)).toBe('0px 10px 33.33px -14px rgb(61 90 138 / 0.133)');
  });
});

describe('colours', () => {
  it.each([
    [0xff3d6fb6, '#3d6fb6'],
    [0x1f2f4a73, 'rgb(47 74 115 / 0.122)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
  ])('%s is %s in CSS', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // Opacity is scaled to 255 and rounded to the nearest step: 0.16 gives 40.8, so 41 or 0x29,
  // where cutting off would give 0x28. Anything above 1 is held at 0xff, so it cannot spill out of
  // the alpha byte.
  it.each([
    [0.22, 0x38],
    [0.16, 0x29],
    [0, 0],
    [1, 0xff],
    [1.4, 0xff],
  ])('opacity %s gives alpha %s and keeps the colour', (opacity, alpha) => {
    const result = withOpacity(0xff3d6fb6, opacity);
    expect(alphaOf(result)).toBe(alpha);
    // The mask drops the alpha byte and leaves red, green and blue to compare with the input.
    expect(result & 0xffffff).toBe(0x3d6fb6);
  });
});
