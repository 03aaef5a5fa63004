// Puts the current theme on the document root as CSS custom properties, again whenever the
// dark flag changes, and gives painters the same theme as an object through `useTheme()`.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import '@fontsource/poppins/900.css';
import './theme.css';
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { buildThemeFor, type Theme } from './buildTheme';
import { isDark, subscribeDark } from './darkFlag';
import { themeVariables } from './themeVariables';

// The palette never changes while the app runs, so each look's theme is built once.
const themes = new Map<boolean, Theme>();

function themeFor(dark: boolean): Theme {
  let theme = themes.get(dark);
  if (!theme) {
    theme = buildThemeFor(dark);
    themes.set(dark, theme);
  }
  return theme;
}

/** The current look, as a value that re-renders the caller when the dark flag changes. */
export function useDark(): boolean {
  return useSyncExternalStore(subscribeDark, isDark, isDark);
}

/** The theme of the current look; the caller re-renders when the dark flag changes. */
export function useTheme(): Theme {
  return themeFor(useDark());
}

/** Writes `theme` onto `root` as custom properties; returns the cleanup that removes them. */
export function applyTheme(theme: Theme, root: HTMLElement): () => void {
  const vars = themeVariables(theme);
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  return () => {
    for (const name of Object.keys(vars)) root.style.removeProperty(name);
    root.style.removeProperty('color-scheme');
  };
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // Before the paint, so no frame shows the old look.
  useLayoutEffect(() => applyTheme(theme, document.documentElement), [theme]);
  return children;
}
