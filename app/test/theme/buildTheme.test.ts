/*
 * Builds the theme in both looks and compares it with fixed numbers, from colour roles through
 * text styles to CSS variables. buildTheme() takes no argument but reads the shared dark flag when
 * called, so each test sets the flag first and builds afterwards, and the hook below puts it back
 * to light. Some roles are palette colours and are compared exactly; the others are derived from a
 * seed colour and are checked by tone, hue and opacity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Hct } from '@material/material-color-utilities';
import { buildTheme, type TypeRole } from '../../src/theme/buildTheme';
import { alphaOf } from '../../src/theme/color';
import { setDark } from '../../src/theme/darkFlag';
import { themeVariables } from '../../src/theme/themeVariables';

afterEach(() => setDark(false));

describe('buildTheme colour roles', () => {
  it.each([
    [
      false,
      {
        primary: 0xff3d6fb6,
        onPrimary: 0xffffffff,
        secondary: 0xffbf514a,
        onSecondary: 0xffffffff,
        tertiary: 0xffc9a66b,
        surface: 0xfff1f6fc,
        onSurface: 0xff2f3447,
        onSurfaceVariant: 0xff5c6475,
        outline: 0x1f2f4a73,
      },
    ],
    [
      true,
      {
        primary: 0xff7fa6dd,
        onPrimary: 0xff1e2533,
        secondary: 0xffee9488,
        onSecondary: 0xff1e2533,
        tertiary: 0xffd9bc85,
        surface: 0xff1e2533,
        onSurface: 0xffeef2f8,
        onSurfaceVariant: 0xffb8c0cc,
        outline: 0x24ffffff,
      },
    ],
  ])('dark %s replaces the roles with the palette', (dark, roles) => {
    setDark(dark);
    const theme = buildTheme();
    expect(theme.dark).toBe(dark);
    // Compares only the roles listed above; the scheme holds more, such as the containers the next
    // test looks at.
    expect(theme.scheme).toMatchObject(roles);
    expect(theme.pageBackground).toBe(roles.surface);
    expect(theme.fontFamily).toBe('Poppins');
  });

  // Tone runs from 0 for black to 100 for white, so the light look has a pale container and the
  // dark look a deep one.
  it.each([
    [false, 90],
    [true, 30],
  ])('dark %s derives the other roles from the seed by tone', (dark, containerTone) => {
    setDark(dark);
    const { scheme } = buildTheme();
    // Zero digits lets the tone differ by less than 0.5, which leaves room for rounding to whole
    // colour channels.
    expect(Hct.fromInt(scheme.primaryContainer).tone).toBeCloseTo(containerTone, 0);
    // Text on the container stands out from it towards the other end of the tone scale.
    const onTone = Hct.fromInt(scheme.onPrimaryContainer).tone;
    expect(dark ? onTone > 80 : onTone < 40).toBe(true);
    // The container keeps the seed's blue hue.
    expect(
      Math.abs(Hct.fromInt(scheme.primaryContainer).hue - Hct.fromInt(0xff3d6fb6).hue),
    ).toBeLessThan(10);
    expect(alphaOf(scheme.surfaceContainerHigh)).toBe(0xff);
  });
});

describe('buildTheme type scale', () => {
  // The light look's text colours, which are also its onSurface and onSurfaceVariant roles. They
  // fit because no test of this table turns the dark flag on.
  const ink = 0xff2f3447;
  const ink2 = 0xff5c6475;
  const SCALE: readonly [TypeRole, number, number, number, number, number][] = [
    // role, size, weight, letter spacing, line height, colour
    ['headlineLarge', 32, 700, -0.6, 1.12, ink],
    ['headlineMedium', 28, 700, -0.4, 1.15, ink],
    ['titleLarge', 22, 700, -0.2, 28 / 22, ink],
    ['titleMedium', 16, 700, 0.15, 1.5, ink],
    ['bodyMedium', 14, 400, 0.25, 1.5, ink],
    ['bodySmall', 12, 400, 0.4, 1.45, ink2],
    ['displayLarge', 57, 400, -0.25, 64 / 57, ink],
    ['titleSmall', 14, 500, 0.1, 20 / 14, ink],
    ['bodyLarge', 16, 400, 0.5, 1.5, ink],
    ['labelSmall', 11, 500, 0.5, 16 / 11, ink],
  ];

  it.each(SCALE)('%s', (role, fontSize, fontWeight, letterSpacing, lineHeight, color) => {
    const style = buildTheme().type[role];
    expect(style).toMatchObject({ fontSize, fontWeight, letterSpacing, color });
    // Compared apart from the rest because ratios such as 64 / 57 have no exact decimal form;
    // three digits allow a difference below 0.0005.
    expect(style.lineHeight).toBeCloseTo(lineHeight, 3);
  });

  it('colours the text with the look', () => {
    setDark(true);
    // Only a theme built after the flag changed has the dark colours, so it is built here and not
    // before setDark.
    expect(buildTheme().type.bodyMedium.color).toBe(0xffeef2f8);
    expect(buildTheme().type.bodySmall.color).toBe(0xffb8c0cc);
  });
});

describe('theme variables', () => {
  it('names palette colours, styles, roles and text styles', () => {
    // Names go from camel case to dashes, as primaryDeep to primary-deep, while a digit stays
    // attached, as in ink2. Translucent colours become rgb() with a rounded alpha: 0x1f is 31, and
    // 31 / 255 = 0.122.
    const vars = themeVariables(buildTheme());
    expect(vars).toMatchObject({
      '--kr-primary-deep': '#3767ac',
      '--kr-ink2': '#5c6475',
      '--kr-line': 'rgb(47 74 115 / 0.122)',
      '--kr-scheme-outline': 'rgb(47 74 115 / 0.122)',
      '--kr-scheme-secondary': '#bf514a',
      '--kr-page-background': '#f1f6fc',
      '--kr-background': 'linear-gradient(to bottom, #eef4fb, #f6f9fd)',
      '--kr-type-headline-large-font':
        '700 32px/1.12 "Poppins", "Poppins Extra", system-ui, sans-serif',
      '--kr-type-headline-large-spacing': '-0.6px',
      '--kr-type-body-small-color': '#5c6475',
    });
  });
});
