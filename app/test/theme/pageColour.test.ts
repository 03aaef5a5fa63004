// The page's colour before the app draws: the page's theme colours, the splash's background and
// the manifest's colours are the app's page colours, the light one where only one can stand.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildThemeFor } from '../../src/theme/buildTheme';
import { cssColor } from '../../src/theme/color';

/**
 * Resolved from this test's own place, two folders up, so the working directory of the run does
 * not matter.
 */
const file = (name: string) => readFileSync(new URL(`../../${name}`, import.meta.url), 'utf8');
const page = file('index.html');
const manifest = JSON.parse(file('public/manifest.webmanifest')) as Record<string, unknown>;

/**
 * Takes the look as an argument and leaves the shared dark flag alone, so nothing needs resetting
 * here.
 */
const pageColour = (dark: boolean) => cssColor(buildThemeFor(dark).pageBackground);

describe("the page's colours before the app draws", () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('in the %s look are the page colour', (look, dark) => {
    const colour = pageColour(dark);
    expect(page).toContain(
      `<meta name="theme-color" content="${colour}" media="(prefers-color-scheme: ${look})" />`,
    );
    const splashStyle = page.slice(page.indexOf('<style>'), page.indexOf('</style>'));
    const background = `background: ${colour};`;
    // Runs from the media query to the end of the style block, and what stands before it counts as
    // light. The dark rules must therefore stay last in the block: a light rule placed after them
    // would be read as dark.
    const darkRules = splashStyle.slice(splashStyle.indexOf('@media (prefers-color-scheme: dark)'));
    expect(dark ? darkRules : splashStyle.replace(darkRules, '')).toContain(background);
  });

  it('in the manifest are the light page colour', () => {
    expect(manifest['theme_color']).toBe(pageColour(false));
    expect(manifest['background_color']).toBe(pageColour(false));
  });

  it('stand in the root, where the first frame of the app replaces them', () => {
    // Cut from the root's opening tag to the end of the body, so markup elsewhere in the page
    // cannot satisfy these checks.
    const root = page.slice(page.indexOf('<div id="root">'), page.indexOf('</body>'));
    expect(root).toContain('class="kr-boot"');
    expect(root).toContain('<svg');
    expect(root).not.toContain('data-testid');
  });
});
