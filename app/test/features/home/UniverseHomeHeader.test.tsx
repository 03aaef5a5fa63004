// @vitest-environment jsdom
// The universe home's header for a couple and for families: which characters stand in which
// order and size, the faint stand-in without a partner, the gap before the first snapshot, the
// name pill, and the days counter counting up to the snapshot's days.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../../src/core/AppScope';
import type { AppState } from '../../../src/core/AppState';
import { FamilyMember } from '../../../src/data/FamilyMember';
import { Profile } from '../../../src/data/Profile';
import { Universe } from '../../../src/data/Universe';
import { WidgetSnapshot } from '../../../src/data/WidgetSnapshot';
import { standaloneAppState } from '../../../src/dev/standaloneAppState';
import { UniverseHomeHeader } from '../../../src/features/home/UniverseHomeHeader';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { recordCanvases } from '../../ui/paint/recordingContext';

/**
 * The characters' sizes follow from the window height, so every size expected below holds for 800
 * only.
 */
const SCREEN_HEIGHT = 800;

let canvases: ReturnType<typeof recordCanvases>;
/**
 * Each state made by show() is kept here so that afterEach can dispose it, even when a test fails
 * halfway.
 */
const states: AppState[] = [];

// The fake clock, the recorded canvases and the height must all be set before a header is
// rendered: the count-up runs on that clock and the sizes are read from that height.
beforeEach(() => {
  vi.useFakeTimers();
  canvases = recordCanvases();
  vi.stubGlobal('innerHeight', SCREEN_HEIGHT);
});
// The components are unmounted first, while their state still works, and only then are the states
// disposed. splice(0) hands over the whole list and empties it in one step, so the next test
// starts with none.
afterEach(() => {
  cleanup();
  for (const state of states.splice(0)) state.dispose();
  canvases.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const universe = (mode: string, name: string) =>
  Universe.fromJson({ id: 'u1', mode, name, start_date: '2025-01-01', coins: 0, status: 'active' });

const snapshot = (days: number, species = 'nubi') =>
  WidgetSnapshot.fromJson({
    days_together: days,
    streak: {},
    pet: { species, name: 'Nubi' },
  });

/**
 * The id "me" marks the user's own entry and matches the profile that show() sets. The id doubles
 * as the name, and a member is active unless told otherwise.
 */
const member = (id: string, character: string, status = 'active') =>
  FamilyMember.fromJson({ user_id: id, name: id, character, status, me: id === 'me' });

interface Setup {
  mode: string;
  name?: string;
  partner?: boolean;
  members?: FamilyMember[];
}

/**
 * Fills the state completely before rendering, so the header's first render already has its people
 * and universe. Without partner: true the partner is null, and without members the list is empty.
 */
function show(setup: Setup, shot: WidgetSnapshot | null) {
  const state = standaloneAppState(() => ['en']);
  states.push(state);
  state.me = Profile.fromJson({ id: 'me', display_name: 'Ada', character: 'lumi' });
  state.partner =
    setup.partner === true
      ? Profile.fromJson({ id: 'leo', display_name: 'Leo', character: 'nori' })
      : null;
  state.current = universe(setup.mode, setup.name ?? '');
  state.universes = [state.current];
  state.members = setup.members ?? [];
  const view = render(
    <AppScope state={state}>
      <LanguageProvider language="en">
        <UniverseHomeHeader snapshot={shot} onOpenSettings={() => {}} />
      </LanguageProvider>
    </AppScope>,
  );
  return {
    ...view,
    // Renders the same tree with the same state and changes only the snapshot. React therefore
    // keeps the header mounted, and the counter can run on from its old value instead of starting
    // as a new component.
    rerenderWith: (next: WidgetSnapshot | null) =>
      view.rerender(
        <AppScope state={state}>
          <LanguageProvider language="en">
            <UniverseHomeHeader snapshot={next} onOpenSettings={() => {}} />
          </LanguageProvider>
        </AppScope>,
      ),
  };
}

/** The characters of the header from the start of the row, with their sizes. */
function characters(): [string, number][] {
  // Elements with data-expression are the characters, and they come in document order, so the
  // result shows who stands where. The width is rounded to two decimals to drop floating-point
  // noise from products such as 78 × 0.7 = 54.6.
  const row = screen.getByTestId('home_header');
  return [...row.querySelectorAll<HTMLElement>('[data-expression]')].map((el) => [
    el.dataset['testid'] ?? '',
    Math.round(parseFloat(el.style.width) * 100) / 100,
  ]);
}

function pictureOf(testId: string): string {
  return screen.getByTestId(testId).querySelector('img')?.getAttribute('src') ?? '';
}

/**
 * act makes React apply the updates that the timers cause before the next assertion reads the
 * screen.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('a couple', () => {
  it('shows me, the pet and the partner, the pet at 0.7 of their size', () => {
    show({ mode: 'couple', name: 'Ada & Leo', partner: true }, snapshot(412));
    // 800 high: a sky of 264, characters of 108.
    expect(characters()).toEqual([
      ['home_me', 108],
      ['home_pet', 75.6],
      ['home_partner', 108],
    ]);
    expect(pictureOf('home_me')).toContain('lumi_idle');
    expect(pictureOf('home_pet')).toContain('nubi_idle');
    // Leo's character is "nori", yet its picture is a nubi file, the same one the pet uses. A
    // character's name is not always the name of its picture.
    expect(pictureOf('home_partner')).toContain('nubi_idle');
    // The opacity is set on the element around the character, so it is read from the parent.
    expect(screen.getByTestId('home_partner').parentElement?.style.opacity).toBe('1');
    expect(screen.getByTestId('home_universe_name').textContent).toBe('Ada & Leo');
    expect(screen.queryByTestId('home_family_header')).toBeNull();
  });

  it('holds a gap for the pet and counts up from 0 when the first snapshot arrives', () => {
    const view = show({ mode: 'couple', partner: true }, null);
    expect(characters().map(([id]) => id)).toEqual(['home_me', 'home_partner']);
    expect(screen.getByTestId('home_days').textContent).toBe('0 days together');

    view.rerenderWith(snapshot(412));
    // At 500 ms the counter must be strictly between both ends, which rules out a jump straight to
    // 412. If no number is found, the value is NaN and both comparisons fail. After 700 ms more,
    // 1200 in all, it has to rest on 412.
    advance(500);
    const halfway = Number(/\d+/.exec(screen.getByTestId('home_days').textContent ?? '')?.[0]);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(412);
    advance(700);
    expect(screen.getByTestId('home_days').textContent).toBe('412 days together');
    expect(characters().map(([id]) => id)).toEqual(['home_me', 'home_pet', 'home_partner']);
  });

  it('draws the missing partner faintly from the stand-in character', () => {
    show({ mode: 'couple' }, snapshot(3));
    expect(screen.getByTestId('home_partner').parentElement?.style.opacity).toBe('0.35');
    // With no partner profile to take a character from, the figure uses lumi.
    expect(pictureOf('home_partner')).toContain('lumi_idle');
  });

  it('shows the app name in the pill without a universe name, and one day in the singular', () => {
    show({ mode: 'couple', partner: true }, snapshot(1));
    expect(screen.getByTestId('home_universe_name').textContent).toBe('KIRMELA');
    expect(screen.getByTestId('home_days').textContent).toBe('1 day together');
  });

  it('names the days by the kind of universe', () => {
    show({ mode: 'best_friends', partner: true }, snapshot(2));
    expect(screen.getByTestId('home_days').textContent).toBe('2 days of friendship');
  });
});

describe('a family', () => {
  // Six entries, but five active members: fay is pending and sits in the middle, so a header that
  // counted or drew her would shift everyone after her.
  const five = [
    member('me', 'momo'),
    member('ben', 'nori'),
    member('cem', 'pip'),
    member('fay', 'bao', 'pending'),
    member('dia', 'luma'),
    member('eli', 'kiki'),
  ];

  it('of five stands three, the pet, then two, all at 64 and the pet at 44.8', () => {
    show({ mode: 'family', members: five }, snapshot(30));
    expect(screen.queryByTestId('home_me')).toBeNull();
    expect(screen.queryByTestId('home_partner')).toBeNull();
    // Five active members split into three before the pet and two after it, so the odd one stands
    // in front. Leaving out fay puts dia right behind the pet. The pet is again 0.7 of the others:
    // 64 × 0.7 = 44.8.
    expect(characters()).toEqual([
      ['home_member_me', 64],
      ['home_member_ben', 64],
      ['home_member_cem', 64],
      ['home_pet', 44.8],
      ['home_member_dia', 64],
      ['home_member_eli', 64],
    ]);
    // Another character whose picture has a different name: "pip" is drawn from a piko file.
    expect(pictureOf('home_member_cem')).toContain('piko_idle');
    expect(screen.getByTestId('home_days').textContent).toBe('30 days in our universe');
  });

  it('of four stands two, the pet, then two, at 78 and 54.6', () => {
    // The first five entries include the pending fay, so four active members remain and split
    // evenly around the pet. With fewer people each one is larger, 78 instead of 64.
    show({ mode: 'family', members: five.slice(0, 5) }, snapshot(30));
    expect(characters()).toEqual([
      ['home_member_me', 78],
      ['home_member_ben', 78],
      ['home_pet', 54.6],
      ['home_member_cem', 78],
      ['home_member_dia', 78],
    ]);
  });

  it('shows its members without a pet before the first snapshot', () => {
    show({ mode: 'family', members: five }, null);
    expect(characters().map(([id]) => id)).toEqual([
      'home_member_me',
      'home_member_ben',
      'home_member_cem',
      'home_member_dia',
      'home_member_eli',
    ]);
  });

  it('of two active members and one pending keeps the usual three characters', () => {
    // Three entries are listed, but five[3] is the pending fay. The choice of header goes by the
    // two active members, and the partner's place is filled even though no partner profile is set.
    show({ mode: 'family', members: five.slice(0, 2).concat(five[3]!) }, snapshot(30));
    expect(characters().map(([id]) => id)).toEqual(['home_me', 'home_pet', 'home_partner']);
    expect(screen.queryByTestId('home_family_header')).toBeNull();
  });
});
