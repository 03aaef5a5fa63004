// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../src/core/AppScope';
import type { AppState } from '../../src/core/AppState';
import { Profile } from '../../src/data/Profile';
import { setDark } from '../../src/theme/darkFlag';
import { appViewFixture } from '../features/appViewFixture';
import { personOnScreen } from '../features/universes/universesFixture';
import {
  frameGradient,
  initialsColor,
  ProfileAvatar,
  ringWidth,
  type ProfileAvatarProps,
} from '../../src/ui/ProfileAvatar';

/**
 * Checks the avatar in two layers: its helpers for ring gradient, ring width and initials colour
 * are called directly, then the component is rendered and its DOM read back. Without a server the
 * tests go through draw, which renders a profile built here and reports the content's data-kind.
 * The photo tests instead take a member from the shared view fixture, upload a picture through
 * that member's api and render inside AppScope, since the photo's address has to be signed first.
 * They then follow the avatar from plain disc to photo, or to initials when signing or loading
 * fails.
 */
const view = appViewFixture();

afterEach(() => {
  cleanup();
  // The dark flag is module state that outlives a render, so it is put back for the next test.
  setDark(false);
});

/**
 * Builds a profile in which just the kind, frame, path, name and id can vary. The defaults give an
 * unframed mascot without a photo path, so a test names no more than what it is about.
 */
function profile(
  change: { kind?: string; frame?: string; path?: string | null; name?: string; id?: string } = {},
) {
  return new Profile(
    change.id ?? 'user-1',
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

/**
 * The props are spread after the defaults, so a test's size replaces 40. A null kind means that
 * the avatar was drawn but holds no element with data-kind.
 */
function draw(props: Partial<ProfileAvatarProps> & Pick<ProfileAvatarProps, 'profile'>) {
  render(<ProfileAvatar size={40} testId="avatar" {...props} />);
  const avatar = screen.getByTestId('avatar');
  const content = avatar.querySelector<HTMLElement>('[data-kind]');
  return { avatar, kind: content?.dataset['kind'] ?? null, content };
}

describe('frameGradient', () => {
  // An unknown frame gives null just as "none" does. "constructor" is in the table because a plain
  // object inherits a property of that name, which a bare lookup would return instead of nothing.
  // Each conic gradient ends on the colour it starts with, so the ring closes without a seam.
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
  // The widths fit six per cent of the size, held between 2 and 5: 40 gives 2.4, 20 would give 1.2
  // and is raised to 2, 100 would give 6 and is cut to 5. A frame without a gradient has no ring,
  // hence 0 at the same size.
  it.each([
    [40, 'royal', 2.4],
    [100, 'royal', 5],
    [20, 'royal', 2],
    [140, 'soft', 5],
    [100, 'none', 0],
    [100, 'gold', 0],
  ])('of a %d-pixel avatar framed %s', (size, frame, width) => {
    // Compared with a tolerance because a product such as 40 times 0.06 need not be exactly 2.4 in
    // floating point.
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
  // Anything that cannot be drawn as asked ends as the mascot, including a photo without a path,
  // for which there is no address to request. A null in the second column means no profile at all,
  // whereas an empty change would still build the default one.
  it.each<[string, Parameters<typeof profile>[0] | null, string]>([
    ['no profile', null, 'mascot'],
    ['a mascot', { kind: 'mascot' }, 'mascot'],
    ['a kind it does not know', { kind: 'sticker' }, 'mascot'],
    ['a photo without a path', { kind: 'photo' }, 'mascot'],
    ['initials', { kind: 'initials' }, 'initials'],
  ])('shows %s as %s', (_case, change, kind) => {
    expect(draw({ profile: change === null ? null : profile(change) }).kind).toBe(kind);
  });

  it.each([
    ['none', 40, '0px'],
    ['royal', 40, '2.4px'],
  ])('fills the circle inside the %s ring', (frame, size, padding) => {
    expect(draw({ profile: profile({ frame }), size }).avatar.style.padding).toBe(padding);
  });

  // The name has stray spaces and four words: the initials come from the first and the last,
  // upper-cased with the accent kept, and "de" and "la" are passed over. The font size is 0.36 of
  // the avatar's, so 100 gives 36px. The code units of "user-1" add up to 541, which leaves 1
  // modulo five and picks a different colour from "a".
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
      // The helper is called twice in one test, and getByTestId throws when two avatars share the
      // id, so the earlier one is removed first.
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
    // Without a tap action the element takes the image role instead of being a button, and without
    // a profile there is no name, so the label attribute is absent rather than empty.
    const still = draw({ profile: null }).avatar;
    expect(still.getAttribute('role')).toBe('img');
    expect(still.hasAttribute('aria-label')).toBe(false);
  });
});

describe('ProfileAvatar of a photo, signed by the server', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  beforeEach(() => {
    // The upload's body goes to Node's own fetch, which cannot read the DOM's Blob.
    vi.stubGlobal('Blob', NodeBlob);
  });

  /** A member with a photo of their own in storage, and their photo profile. */
  async function memberWithPhoto() {
    // The uploaded path and the profile id both belong to the same signed-in person, whose
    // appState and api are handed on so that a test renders and uploads as that member.
    const someone = await personOnScreen(view, { name: 'Grace Hopper' });
    const path = await someone.api.avatars.uploadAvatar(png);
    const photo = profile({ kind: 'photo', path, id: someone.user.id, name: 'Grace Hopper' });
    return { ...someone, path, photo };
  }

  // Redrawing goes through rerender with the same tree, so the avatar stays mounted and keeps its
  // state. A fresh render would lose the earlier photo that the replacement test looks for.
  function drawIn(appState: AppState, shown: Profile) {
    const avatar = (p: Profile) => (
      <AppScope state={appState}>
        <ProfileAvatar profile={p} size={40} testId="avatar" />
      </AppScope>
    );
    const { rerender } = render(avatar(shown));
    return { redraw: (p: Profile) => rerender(avatar(p)) };
  }

  const shownKind = () =>
    screen.getByTestId('avatar').querySelector<HTMLElement>('[data-kind]')?.dataset['kind'] ?? null;
  const pictures = () => [...screen.getByTestId('avatar').querySelectorAll('img')];

  it('shows a plain disc while the address is asked for, then the photo at it', async () => {
    const { appState, path, photo } = await memberWithPhoto();
    drawIn(appState, photo);
    // Read straight after the render, before anything is awaited, so the signed address cannot
    // have arrived yet.
    expect(shownKind()).toBeNull();
    await waitFor(() => expect(shownKind()).toBe('photo'));
    const url = pictures()[0]!.getAttribute('src')!;
    expect(url).toContain(path);
    // The address is really requested: a 200 shows that the signature is accepted, not just that
    // the path appears in the text.
    expect((await fetch(url)).status).toBe(200);
  });

  it('shows the member’s initials when the address cannot be signed', async () => {
    const { appState, user } = await memberWithPhoto();
    // The path lies under the member's own id but nothing was uploaded there, so signing fails.
    // The profile's kind is still "photo"; the fallback here is the initials, not the mascot used
    // when the path is null.
    const missing = profile({
      kind: 'photo',
      path: `${user.id}/missing.png`,
      id: user.id,
      name: 'Grace Hopper',
    });
    drawIn(appState, missing);
    await waitFor(() => expect(shownKind()).toBe('initials'));
    const disc = screen.getByTestId('avatar').querySelector<HTMLElement>('[data-kind]')!;
    expect(disc.textContent).toBe('GH');
    // Splits the ARGB number into red, green and blue by shifting 16, 8 and 0 bits and masking,
    // which drops the alpha. For instance 0xff46607e becomes rgb(70, 96, 126).
    expect(disc.style.backgroundImage).toContain(
      `rgb(${[16, 8, 0].map((shift) => (initialsColor(user.id) >>> shift) & 0xff).join(', ')})`,
    );
  });

  it('shows the initials when the picture at the address does not load', async () => {
    const { appState, photo } = await memberWithPhoto();
    drawIn(appState, photo);
    await waitFor(() => expect(shownKind()).toBe('photo'));
    fireEvent.error(pictures()[0]!);
    expect(shownKind()).toBe('initials');
  });

  it('keeps the last photo on screen until a new one has loaded', async () => {
    const { appState, api, photo } = await memberWithPhoto();
    const { redraw } = drawIn(appState, photo);
    await waitFor(() => expect(shownKind()).toBe('photo'));
    const first = pictures()[0]!;
    const firstUrl = first.getAttribute('src');
    // The load event is fired by hand, so the first photo counts as loaded before the profile
    // changes.
    fireEvent.load(first);

    const nextPath = await api.avatars.uploadAvatar(png);
    redraw(profile({ kind: 'photo', path: nextPath, id: photo.id, name: photo.displayName }));
    // Both pictures are present during the change: the old one visible at its old address, the new
    // one hidden while it loads. The load event fired on the second is what removes the first.
    await waitFor(() => expect(pictures()).toHaveLength(2));
    const [shown, loading] = pictures();
    expect(shown!.getAttribute('src')).toBe(firstUrl);
    expect(loading!.hidden).toBe(true);
    expect(loading!.getAttribute('src')).toContain(nextPath);

    fireEvent.load(loading!);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]!.getAttribute('src')).toContain(nextPath);
  });

  it('asks again when the app state changes, from the gateway’s cache', async () => {
    const { appState, api, photo } = await memberWithPhoto();
    // The spy still calls the real method and records what it returned. Those results are
    // promises, so both are awaited below, and equal addresses show that the second request was
    // answered with the first signature.
    const asked = vi.spyOn(api.avatars, 'avatarUrl');
    drawIn(appState, photo);
    await waitFor(() => expect(shownKind()).toBe('photo'));
    await act(() => appState.refresh());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    expect(await asked.mock.results[1]!.value).toBe(await asked.mock.results[0]!.value);
  });
});
