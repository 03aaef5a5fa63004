// The app's theme for the current look: Material 3 colour roles generated from the palette's
// primary colour (ahead of time, into schemeTable.ts) with our own replacements, the Poppins
// type scale and the page background. Painters read it through `useTheme()`; the theme provider turns it into CSS custom properties.
import type { Argb } from './color';
import type { ColorRoles } from './colorRoles';
import { isDark } from './darkFlag';
import { paletteFor, type PaletteValues } from './KrPalette';
import { styleFor, type KrStyleValues } from './KrStyle';
import { SCHEME_TABLE } from './schemeTable';
import { FONT_FAMILY } from './fontFamilies';

export type { ColorRole, ColorRoles } from './colorRoles';

export type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Sizes and letter spacing in logical pixels; `lineHeight` is a multiple of the size. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: Argb;
}

export type TypeScale = Readonly<Record<TypeRole, TextStyle>>;

export interface Theme {
  readonly dark: boolean;
  readonly palette: PaletteValues;
  readonly style: KrStyleValues;
  readonly scheme: ColorRoles;
  readonly type: TypeScale;
  readonly fontFamily: typeof FONT_FAMILY;
  readonly pageBackground: Argb;
}

/** The Material 3 (2021) type scale: size, line height in pixels, weight, letter spacing. */
const M3_TYPE: Readonly<Record<TypeRole, readonly [number, number, number, number]>> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/** Our changes to the default scale. */
const TYPE_CHANGES = (p: PaletteValues): Partial<Record<TypeRole, Partial<TextStyle>>> => ({
  headlineLarge: { fontWeight: 700, letterSpacing: -0.6, lineHeight: 1.12 },
  headlineMedium: { fontWeight: 700, letterSpacing: -0.4, lineHeight: 1.15 },
  titleLarge: { fontWeight: 700, letterSpacing: -0.2 },
  titleMedium: { fontWeight: 700 },
  bodyMedium: { lineHeight: 1.5 },
  bodySmall: { color: p.ink2, lineHeight: 1.45 },
});

function typeScale(p: PaletteValues): TypeScale {
  const changes = TYPE_CHANGES(p);
  const scale = {} as Record<TypeRole, TextStyle>;
  for (const [role, [fontSize, height, fontWeight, letterSpacing]] of Object.entries(M3_TYPE) as [
    TypeRole,
    readonly [number, number, number, number],
  ][]) {
    scale[role] = {
      fontSize,
      fontWeight,
      letterSpacing,
      lineHeight: Number((height / fontSize).toFixed(4)),
      color: p.ink,
      ...changes[role],
    };
  }
  return scale;
}

function colorRoles(p: PaletteValues, s: KrStyleValues, dark: boolean): ColorRoles {
  // Worked out ahead of time, so that the colour utilities stay out of the start-up.
  const roles = SCHEME_TABLE[dark ? 'dark' : 'light'];
  return {
    ...roles,
    primary: p.primary,
    onPrimary: p.onPrimary,
    secondary: p.love,
    onSecondary: p.onPrimary,
    tertiary: p.gold,
    surface: p.cream,
    onSurface: p.ink,
    onSurfaceVariant: p.ink2,
    outline: s.line,
  };
}

/** The theme for the look `dark` names. */
export function buildThemeFor(dark: boolean): Theme {
  const palette = paletteFor(dark);
  const style = styleFor(dark);
  return {
    dark,
    palette,
    style,
    scheme: colorRoles(palette, style, dark),
    type: typeScale(palette),
    fontFamily: FONT_FAMILY,
    pageBackground: palette.cream,
  };
}

/** The theme for the current dark flag. */
export function buildTheme(): Theme {
  return buildThemeFor(isDark());
}
