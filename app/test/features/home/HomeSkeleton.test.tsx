// @vitest-environment jsdom
// The home skeleton: announced as loading, the hub's blocks in their number, and the shell's
// tabs in the app language with the first selected, none of them a control.
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeSkeleton } from '../../../src/features/home/HomeSkeleton';

afterEach(cleanup);

describe('HomeSkeleton', () => {
  it('shows the blocks and the tabs, the first selected, and takes no touch', () => {
    render(<HomeSkeleton />);
    expect(screen.getByRole('status', { name: 'loading' }).getAttribute('aria-busy')).toBe('true');
    const body = screen.getByTestId('home_skeleton');
    expect(within(body).getAllByTestId('home_skeleton_card')).toHaveLength(4);
    expect(body.querySelectorAll('.home-skeleton__days > *')).toHaveLength(7);

    const bar = screen.getByTestId('home_skeleton_bar');
    expect(bar.hasAttribute('inert')).toBe(true);
    const tabs = [...bar.children];
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      'Our Home',
      'Universe',
      'Pets',
      'Shop',
      'Memories',
    ]);
    expect(tabs.map((tab) => tab.classList.contains('is-selected'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(tabs.map((tab) => tab.querySelector('img')?.getAttribute('src'))).toEqual(
      ['home', 'together', 'pets', 'shop', 'memories'].map((name) =>
        expect.stringContaining(`${name}_blue`),
      ),
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
