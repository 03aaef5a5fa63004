// @vitest-environment jsdom
// The icon: the kept outline of its name, outlined or filled, at its size and colour, mirrored
// only when asked, hidden from assistive technology unless it has a label.
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from '../../../src/ui/kit/Icon';
import { ICON_PATHS, type IconName } from '../../../src/ui/kit/iconPaths';

// Renders single icons and compares the SVG's attributes with the table of outlines, then checks
// the table itself. In that table the first path of a name is the outlined form and the second,
// where there is one, the filled form. The component tests cover defaults, the choice of path and
// the optional props; the table tests need no rendering.
afterEach(cleanup);

function drawn(element: ReactElement): SVGSVGElement {
  const { container } = render(element);
  return container.querySelector('svg')!;
}

describe('Icon', () => {
  it('draws the outline of its name at 24 by default, in the text colour, hidden', () => {
    const svg = drawn(<Icon name="favorite" />);
    expect(svg.getAttribute('data-icon')).toBe('favorite');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    // No inline colour is set by default, so currentColor takes the colour of the surrounding
    // text.
    expect(svg.style.color).toBe('');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('role')).toBeNull();
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(ICON_PATHS.favorite[0]);
    expect(svg.getAttribute('class')).toBe('kr-icon');
  });

  it.each<[IconName, boolean, 0 | 1]>([
    ['favorite', false, 0],
    ['favorite', true, 1],
    ['home', true, 1],
    // Filling changes nothing of a plus: its one outline serves both.
    ['add', true, 0],
  ])('%s filled %s draws outline %i', (name, filled, index) => {
    // The index is the position in the name's list of paths. A filled icon takes position 1, or
    // position 0 when the list has one path.
    const svg = drawn(<Icon name={name} filled={filled} />);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(ICON_PATHS[name][index]);
  });

  // The colour is an ARGB number: 0x3d, 0x6f and 0xb6 are 61, 111 and 182. A label turns the icon
  // into a named image, so aria-hidden must go, or assistive technology would skip the label.
  it('takes a size, a palette colour, a label, a test id and the mirrored class', () => {
    const svg = drawn(
      <Icon name="arrow_back" size={18} color={0xff3d6fb6} label="Back" testId="back" mirrored />,
    );
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.style.color).toBe('rgb(61, 111, 182)');
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Back');
    expect(svg.getAttribute('aria-hidden')).toBeNull();
    expect(svg.getAttribute('data-testid')).toBe('back');
    expect(svg.getAttribute('class')).toBe('kr-icon kr-icon--mirrored');
  });
});

describe('the kept outlines', () => {
  // Runs over every entry of the table, so an outline added later is checked without a change
  // here.
  it.each(Object.entries(ICON_PATHS))(
    'of %s are closed paths inside the square',
    (_name, paths) => {
      for (const d of paths) {
        // The view box runs from -960 to 0 downwards, so a path starts with an absolute move to a
        // positive x and a negative y.
        expect(d).toMatch(/^M[\d.]+-[\d.]+/);
        expect(d.endsWith('Z')).toBe(true);
        // Splits on the sign as well as on letters, since path data may leave out the separator:
        // "M480-120" yields 480 and -120. Offsets and coordinates alike must stay within 960 in
        // size.
        const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
        expect(Math.max(...numbers.map(Math.abs))).toBeLessThanOrEqual(960);
      }
    },
  );
});
