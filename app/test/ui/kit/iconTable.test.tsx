// @vitest-environment jsdom
// The icons' outlines: the few of the screens before sign-in are there from the start, every
// other icon is an empty box of its size until the whole table is fetched, then its outline; a
// failed fetch is tried again by the next call.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ICON_PATHS } from '../../../src/ui/kit/firstIconPaths';
import { ICON_PATHS } from '../../../src/ui/kit/iconPaths';

const TABLE = '../../../src/ui/kit/iconPaths';

afterEach(() => {
  cleanup();
  vi.doUnmock(TABLE);
  vi.resetModules();
});

/** A fresh icon module whose table import waits for `arrive` (and fails while `failing`). */
async function iconsOnTheirWay() {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const state = { failing: false, imports: 0 };
  vi.resetModules();
  vi.doMock(TABLE, async () => {
    state.imports += 1;
    if (state.failing) throw new Error('offline');
    await arrived;
    return { ICON_PATHS };
  });
  const { Icon } = await import('../../../src/ui/kit/Icon');
  const { loadIcons } = await import('../../../src/ui/kit/iconTable');
  return { Icon, loadIcons, arrive, state };
}

describe('the icon table', () => {
  it('draws an icon of the first screens at once', async () => {
    const { Icon } = await iconsOnTheirWay();
    const svg = render(<Icon name="close" size={20} />).container.querySelector('svg')!;
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(ICON_PATHS.close[0]);
  });

  it('draws any other icon as an empty box of its size until the table is here', async () => {
    const { Icon, loadIcons, arrive } = await iconsOnTheirWay();
    const svg = render(<Icon name="favorite" size={32} filled />).container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['32', '32']);
    expect(svg.getAttribute('data-icon')).toBe('favorite');
    expect(svg.querySelector('path')).toBeNull();
    expect(svg.textContent).toBe('');

    const loaded = loadIcons();
    arrive();
    await act(() => loaded);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(ICON_PATHS.favorite[1]);
  });

  it('fetches the table once, and again after a failure', async () => {
    const { loadIcons, arrive, state } = await iconsOnTheirWay();
    state.failing = true;
    await expect(loadIcons()).rejects.toThrow();
    state.failing = false;
    arrive();
    await Promise.all([loadIcons(), loadIcons()]);
    await loadIcons();
    expect(state.imports).toBe(2);
  });
});

const SOURCES = path.resolve(import.meta.dirname, '../../../src');

/** The app's modules that the start-up imports without waiting for a chunk, from main.tsx. */
function startUpModules(): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, kind, relative] of source.matchAll(
      /^(?:import|export)(\s+type\b)?[^'";]*?(?:from\s*)?'(\.[^']+)'/gm,
    )) {
      if (kind !== undefined || relative === undefined) continue;
      const base = path.resolve(path.dirname(file), relative);
      const next = ['.ts', '.tsx'].map((ending) => base + ending).find((name) => existsSync(name));
      if (next !== undefined) visit(next);
    }
  };
  visit(path.join(SOURCES, 'main.tsx'));
  return [...found];
}

describe('the icons of the first screens', () => {
  it('are every icon that the start-up modules draw, each named as it stands', () => {
    const modules = startUpModules();
    expect(modules.map((file) => path.relative(SOURCES, file))).toContain('ui/LanguageMenu.tsx');
    const drawn = new Set<string>();
    for (const file of modules) {
      const source = readFileSync(file, 'utf8');
      for (const [, name] of source.matchAll(/<Icon\s+name=(\S+)/g)) drawn.add(name!);
    }
    expect([...drawn].sort()).toEqual(Object.keys(FIRST_ICON_PATHS).map((name) => `"${name}"`));
    for (const [name, outlines] of Object.entries(FIRST_ICON_PATHS)) {
      expect(outlines).toEqual(ICON_PATHS[name as keyof typeof FIRST_ICON_PATHS]);
    }
  });
});
