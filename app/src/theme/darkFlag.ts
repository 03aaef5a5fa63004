// The app-wide dark flag that the palette reads while it draws. Views that depend on it
// subscribe, so a change of the platform's brightness redraws every colour at once.
let dark = false;
const listeners = new Set<() => void>();

export function isDark(): boolean {
  return dark;
}

/** Sets the flag; listeners hear of it only when it changed. */
export function setDark(value: boolean): void {
  if (value === dark) return;
  dark = value;
  for (const listener of [...listeners]) listener();
}

export function subscribeDark(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The platform's brightness, as a media query that also reports its changes. */
export function platformDarkQuery(): MediaQueryList {
  return window.matchMedia('(prefers-color-scheme: dark)');
}
