// The theme as CSS custom properties, so stylesheets and components name colours by role
// ("var(--kr-ink)") and never hold a colour of their own.
import type { Theme, TypeRole } from './buildTheme';
import { cssColor } from './color';
import { FONT_STACK } from './fontFamilies';
import { cssGradient, cssShadow } from './KrStyle';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Palette colours as `--kr-<name>`, styles as `--kr-<style>`, colour roles as
 * `--kr-scheme-<role>`, and each text style as `--kr-type-<role>-font`, `-spacing`, `-color`.
 */
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {
    '--kr-font-family': FONT_STACK,
    '--kr-page-background': cssColor(theme.pageBackground),
  };
  for (const [name, argb] of Object.entries(theme.palette))
    vars[`--kr-${kebab(name)}`] = cssColor(argb);
  const s = theme.style;
  vars['--kr-background'] = cssGradient(s.background);
  vars['--kr-sky-gradient'] = cssGradient(s.skyGradient);
  vars['--kr-calm-gradient'] = cssGradient(s.calmGradient);
  vars['--kr-night-gradient'] = cssGradient(s.nightGradient);
  vars['--kr-button-gradient'] = cssGradient(s.buttonGradient);
  vars['--kr-line'] = cssColor(s.line);
  vars['--kr-card'] = cssColor(s.card);
  vars['--kr-soft-shadow'] = cssShadow(s.softShadow);
  vars['--kr-shadow'] = cssShadow(s.shadow);
  for (const [role, argb] of Object.entries(theme.scheme))
    vars[`--kr-scheme-${kebab(role)}`] = cssColor(argb);
  for (const [role, t] of Object.entries(theme.type) as [TypeRole, Theme['type'][TypeRole]][]) {
    const prefix = `--kr-type-${kebab(role)}`;
    vars[`${prefix}-font`] =
      `${t.fontWeight} ${t.fontSize}px/${t.lineHeight} ${FONT_STACK}, system-ui, sans-serif`;
    vars[`${prefix}-spacing`] = `${t.letterSpacing}px`;
    vars[`${prefix}-color`] = cssColor(t.color);
  }
  return vars;
}
