// Inline custom properties for a component's own stylesheet, typed as React style.
import type { CSSProperties } from 'react';

export function cssVars(vars: Readonly<Record<`--${string}`, string | number>>): CSSProperties {
  return vars as CSSProperties;
}
