// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDark } from '../../src/theme/darkFlag';
import { ThemeProvider, useTheme } from '../../src/theme/ThemeProvider';

afterEach(() => {
  cleanup();
  // The flag outlives a test, so it goes back to light here, or the next test would start in the
  // dark look.
  act(() => setDark(false));
});

/**
 * Counts across the whole run and is not reset, so a test compares it with a value taken just
 * before.
 */
let renders = 0;

function Painter() {
  renders++;
  const theme = useTheme();
  return <span data-testid="painter">{theme.palette.primary.toString(16)}</span>;
}

describe('ThemeProvider and useTheme', () => {
  it('re-renders readers and rewrites the root properties when the look changes', () => {
    render(
      <ThemeProvider>
        <Painter />
      </ThemeProvider>,
    );
    const root = document.documentElement;
    // The palette holds numbers with alpha in the top byte, hence the leading ff that the CSS
    // value below lacks.
    expect(screen.getByTestId('painter').textContent).toBe('ff3d6fb6');
    expect(root.style.getPropertyValue('--kr-cream')).toBe('#f1f6fc');
    expect(root.style.colorScheme).toBe('light');

    act(() => setDark(true));
    expect(screen.getByTestId('painter').textContent).toBe('ff7fa6dd');
    expect(root.style.getPropertyValue('--kr-cream')).toBe('#1e2533');
    // The dark line colour is 0x24ffffff, and 0x24 is 36, so its alpha is 36 / 255 = 0.141.
    expect(root.style.getPropertyValue('--kr-line')).toBe('rgb(255 255 255 / 0.141)');
    expect(root.style.colorScheme).toBe('dark');
  });

  it('does not render again when the flag is set to the look it has', () => {
    // Rendered without a provider: useTheme reads the look by itself, and the provider is needed
    // only for the root properties.
    render(<Painter />);
    const before = renders;
    act(() => setDark(false));
    expect(renders).toBe(before);
  });

  it('takes its properties off the root when it goes', () => {
    const { unmount } = render(<ThemeProvider>{null}</ThemeProvider>);
    unmount();
    // An inline property that is not set reads as an empty string, not null.
    expect(document.documentElement.style.getPropertyValue('--kr-primary')).toBe('');
  });
});
