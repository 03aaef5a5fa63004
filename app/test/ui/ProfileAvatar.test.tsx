// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../src/data/Profile';
import { setDark } from '../../src/theme/darkFlag';
import {
  frameGradient,
  initialsColor,
  ProfileAvatar,
  ringWidth,
  type ProfileAvatarProps,
} from '../../src/ui/ProfileAvatar';

afterEach(() => {
  cleanup();
  setDark(false);
});

function profile(
  change: { kind?: string; frame?: string; path?: string | null; name?: string } = {},
) {
  return new Profile(
    'user-1',
    change.name ?? 'Ada Lovelace',
    'nori',
    'en',
    'UTC',
    change.kind ?? 'mascot',
    change.frame ?? 'none',
    change.path === undefined ? null : change.path,
    null,
    false,
    'adult',
  );
}

function draw(props: Partial<ProfileAvatarProps> & Pick<ProfileAvatarProps, 'profile'>) {
  render(<ProfileAvatar size={40} testId="avatar" {...props} />);
  const avatar = screen.getByTestId('avatar');
  const content = avatar.querySelector<HTMLElement>('[data-kind]');
  return { avatar, kind: content?.dataset['kind'] ?? null, content };
}

describe('frameGradient', () => {
  it.each([
    ['none', false, null],
    ['gold', false, null],
    ['constructor', false, null],
    ['soft', false, '#e3ecf8'],
    ['soft', true, '#2f3b52'],
    ['stars', false, 'conic-gradient(from 90deg, #f8edd5, #3767ac, #f8edd5)'],
    ['stars', true, 'conic-gradient(from 90deg, #463f30, #9dbbe6, #463f30)'],
    ['hearts', true, 'conic-gradient(from 90deg, #f7a8c4, #ffd6e5, #f7a8c4)'],
    ['crystal', false, 'conic-gradient(from 90deg, #9fd0e8, #c9b6f2, #e8f6ff, #9fd0e8)'],
    ['royal', false, 'conic-gradient(from 90deg, #e8b84a, #fff1c2, #b8862b, #e8b84a)'],
  ])('of %s (dark %s)', (frame, dark, gradient) => {
    expect(frameGradient(frame, dark)).toBe(gradient);
  });
});

describe('ringWidth', () => {
  it.each([
    [40, 'royal', 2.4],
    [100, 'royal', 5],
    [20, 'royal', 2],
    [140, 'soft', 5],
    [100, 'none', 0],
    [100, 'gold', 0],
  ])('of a %d-pixel avatar framed %s', (size, frame, width) => {
    expect(ringWidth(size, frame)).toBeCloseTo(width, 10);
  });

  it('pads the content inside the ring', () => {
    const { avatar } = draw({ profile: profile({ frame: 'royal' }), size: 100 });
    expect(avatar.style.padding).toBe('5px');
  });
});

describe('initialsColor', () => {
  it('picks by the sum of the id code units, modulo five', () => {
    // "a" is 97 and "f" 102: both leave 2.
    expect(initialsColor('a')).toBe(0xff46607e);
    expect(initialsColor('f')).toBe(initialsColor('a'));
    expect(initialsColor('')).toBe(0xff5b7295);
  });
});

describe('ProfileAvatar', () => {
  it.each<[string, Parameters<typeof profile>[0] | null, string | null | undefined, string | null]>(
    [
      ['no profile', null, undefined, 'mascot'],
      ['a mascot', { kind: 'mascot' }, undefined, 'mascot'],
      ['a kind it does not know', { kind: 'sticker' }, undefined, 'mascot'],
      ['a photo without a path', { kind: 'photo' }, 'https://x.test/a.jpg', 'mascot'],
      ['initials', { kind: 'initials' }, undefined, 'initials'],
      [
        'a photo while its address is asked for',
        { kind: 'photo', path: 'u/a.jpg' },
        undefined,
        null,
      ],
      ['a photo without an address', { kind: 'photo', path: 'u/a.jpg' }, null, 'initials'],
      [
        'a photo with its address',
        { kind: 'photo', path: 'u/a.jpg' },
        'https://x.test/a.jpg',
        'photo',
      ],
    ],
  )('shows %s as %s', (_case, change, photoUrl, kind) => {
    const shown = draw({ profile: change === null ? null : profile(change), photoUrl });
    expect(shown.kind).toBe(kind);
  });

  it('shows the initials when the photo does not load', () => {
    const shown = draw({
      profile: profile({ kind: 'photo', path: 'u/a.jpg' }),
      photoUrl: 'https://x.test/a.jpg',
    });
    fireEvent.error(shown.content!);
    expect(screen.getByTestId('avatar').querySelector('[data-kind]')?.textContent).toBe('AL');
  });

  it('writes the initials large and white on the colour of the id', () => {
    const { content } = draw({
      profile: profile({ kind: 'initials', name: '  émile  de la  rue ' }),
      size: 100,
    });
    expect(content?.textContent).toBe('ÉR');
    expect(content?.style.fontSize).toBe('36px');
    expect(content?.style.color).toBe('rgb(255, 255, 255)');
    // The colour of "user-1", then the same 35 % toward white.
    expect(content?.style.backgroundImage).toMatch(
      /linear-gradient\(.*rgb\(191, 81, 74\), rgb\(213, 142, 137\)\)/,
    );
  });

  it('draws the character of the profile, and momo without one', () => {
    const art = (p: Profile | null) => {
      cleanup();
      return draw({ profile: p }).content?.querySelector('img')?.getAttribute('src') ?? '';
    };
    expect(art(profile())).toContain('nubi_idle');
    expect(art(null)).toContain('momo_full');
  });

  it('is an image labelled with the name, and a button with a tap action', () => {
    const tapped = vi.fn();
    const { avatar } = draw({ profile: profile(), onTap: tapped });
    expect(avatar.tagName).toBe('BUTTON');
    expect(avatar.getAttribute('aria-label')).toBe('Ada Lovelace');
    fireEvent.click(avatar);
    expect(tapped).toHaveBeenCalledOnce();
    cleanup();
    const still = draw({ profile: null }).avatar;
    expect(still.getAttribute('role')).toBe('img');
    expect(still.hasAttribute('aria-label')).toBe(false);
  });
});
