// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDark } from '../../../src/theme/darkFlag';
import { paintBackdrop } from '../../../src/ui/kit/backdropPainter';
import { avatarImage, characterArt } from '../../../src/ui/kit/characterArt';
import { avatarAsset, companionFor, petAsset } from '../../../src/ui/kit/companionArt';
import { companionTint } from '../../../src/ui/kit/companionTint';

const packaged = vi.hoisted(() => new Set<string>());
vi.mock('../../../src/ui/kit/assets', () => ({
  assetUrl: (name: string) => (packaged.has(name) ? `/built/${name}` : null),
}));

/** Images that load only when the test says so. */
class HeldImage {
  static all: HeldImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    HeldImage.all.push(this);
  }
}

beforeEach(() => {
  HeldImage.all = [];
  vi.stubGlobal('Image', HeldImage);
});

afterEach(() => {
  cleanup();
  packaged.clear();
  vi.unstubAllGlobals();
  setDark(false);
});

const art = () => screen.getByTestId('box').firstElementChild as HTMLElement;
const inBox = (element: React.ReactElement) => <div data-testid="box">{element}</div>;

describe('characterArt', () => {
  it.each([
    ['assets/art_v3/fox.svg', 'vector'],
    ['assets/pets/official/lumi_idle.webp', 'raster'],
  ])('draws %s as a %s picture', (path, kind) => {
    packaged.add(path);
    render(inBox(characterArt(path)));
    expect(art().dataset['kind']).toBe(kind);
    expect(art().getAttribute('src')).toBe(`/built/${path}`);
  });

  it('draws a round placeholder in the companion tint while the file is not packaged', () => {
    render(inBox(characterArt('assets/pets/official/nubi_idle.webp')));
    expect(art().dataset['kind']).toBe('placeholder');
    // nubi's tint is the palette's sky.
    expect(art().style.backgroundImage).toContain('rgb(230, 238, 244)');
  });

  it('keeps the last picture on screen until the next has loaded', () => {
    const first = 'assets/pets/official/lumi_idle.webp';
    const next = 'assets/pets/official/lumi_happy.webp';
    packaged.add(first).add(next);
    const { rerender } = render(inBox(characterArt(first)));
    rerender(inBox(characterArt(next)));
    expect(art().getAttribute('src')).toBe(`/built/${first}`);
    const loading = HeldImage.all.at(-1);
    expect(loading?.src).toBe(`/built/${next}`);
    act(() => loading?.onload?.());
    expect(art().getAttribute('src')).toBe(`/built/${next}`);
  });
});

describe('avatarImage and the companion pictures', () => {
  it('boxes the character at its size and draws a blink as idle', () => {
    packaged.add('assets/pets/official/piko_idle.webp');
    render(inBox(avatarImage('kiki', 72, 'blink')));
    const box = art();
    expect(box.style.width).toBe('72px');
    expect(box.style.height).toBe('72px');
    expect(box.firstElementChild?.getAttribute('src')).toBe(
      '/built/assets/pets/official/piko_idle.webp',
    );
  });

  it.each([
    ['momo', 'happy', 'momo_full'],
    ['lumi', 'happy', 'lumi_happy'],
    ['luma', 'blink', 'lumi_idle'],
    ['nori', 'sleepy', 'nubi_idle'],
    ['pip', 'sleepy', 'piko_sleepy'],
    ['stranger', 'idle', 'momo_full'],
  ])('%s looking %s is %s', (character, expression, file) => {
    expect(avatarAsset(character, expression)).toBe(`assets/pets/official/${file}.webp`);
  });

  it('keeps the four companions and maps everything else', () => {
    expect(['momo', 'lumi', 'nubi', 'piko', 'mochi', 'bao', null].map(companionFor)).toEqual([
      'momo',
      'lumi',
      'nubi',
      'piko',
      'momo',
      'momo',
      'momo',
    ]);
    expect(petAsset('nubi', 'blink')).toBe('assets/pets/official/nubi_idle.webp');
  });

  it.each([
    [false, { momo: 0xffe6edf7, lumi: 0xffe3ecf8, nubi: 0xffe6eef4, piko: 0xffdce7f5 }],
    [true, { momo: 0xff2e394d, lumi: 0xff2f3b52, nubi: 0xff2e3b4c, piko: 0xff33405a }],
  ])('tints the companions for dark %s, and no one else', (dark, tints) => {
    setDark(dark);
    expect(Object.fromEntries(companionTint())).toEqual(tints);
    expect(companionTint().has('mochi')).toBe(false);
  });
});

describe('the backdrop glows', () => {
  it('paints the sky and calm glows at their places over the area', () => {
    const calls: unknown[][] = [];
    const gradient = { addColorStop: (...args: unknown[]) => calls.push(['stop', ...args]) };
    const ctx = {
      createRadialGradient: (...args: unknown[]) => (calls.push(['radial', ...args]), gradient),
      beginPath: () => undefined,
      arc: (...args: unknown[]) => calls.push(['arc', ...args]),
      fill: () => calls.push(['fill']),
      fillStyle: '',
    } as unknown as Parameters<typeof paintBackdrop>[0];
    paintBackdrop(ctx, { width: 400, height: 1000 }, { sky: 0xffe6eef4, calm: 0xffe3ecf8 });
    expect(calls).toEqual([
      ['radial', 20, 80, 0, 20, 80, 320],
      ['stop', 0, 'rgb(230 238 244 / 0.302)'],
      ['stop', 1, 'rgb(230 238 244 / 0)'],
      ['arc', 20, 80, 320, 0, 2 * Math.PI],
      ['fill'],
      ['radial', 380, 350, 0, 380, 350, 300],
      ['stop', 0, 'rgb(227 236 248 / 0.502)'],
      ['stop', 1, 'rgb(227 236 248 / 0)'],
      ['arc', 380, 350, 300, 0, 2 * Math.PI],
      ['fill'],
    ]);
  });
});
