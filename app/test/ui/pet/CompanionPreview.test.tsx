// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompanionId } from '../../../src/logic/companions';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { S } from '../../../src/l10n/S';
import { Sound } from '../../../src/services/Sound';
import { CompanionPreview } from '../../../src/ui/pet/CompanionPreview';
import { recordCanvases } from '../paint/recordingContext';

let canvases: ReturnType<typeof recordCanvases>;

// The fake contexts must be in place before anything renders, since jsdom's own canvas gives
// painters no context to draw on.
beforeEach(() => {
  canvases = recordCanvases();
});
afterEach(() => {
  // The views are unmounted first, while the canvases still answer the fake contexts.
  cleanup();
  canvases.restore();
  vi.restoreAllMocks();
});

/**
 * Expected texts are looked up by key in the language that the provider is given, so a reworded
 * string doesn't break the tests.
 */
const s = S.of('en');
const card = (id: string) => screen.getByTestId(`companion_${id}`);
/**
 * This returns every pressed card, not the first, so comparing it with a list of one also proves
 * that the others are not pressed.
 */
const tinted = () =>
  ['momo', 'lumi', 'nubi', 'piko'].filter((id) => card(id).getAttribute('aria-pressed') === 'true');

/** The preview as a flow holds it: the pick becomes the chosen species. */
function Chooser({ picked }: { picked: (species: CompanionId) => void }) {
  const [species, setSpecies] = useState<CompanionId>('momo');
  return (
    <CompanionPreview
      species={species}
      onPick={(id) => {
        // The pick is reported before the state changes, and the preview shows the new species
        // only because its owner hands it back.
        picked(id);
        setSpecies(id);
      }}
    />
  );
}

function show(picked: (species: CompanionId) => void = () => {}) {
  render(
    <LanguageProvider language="en">
      <Chooser picked={picked} />
    </LanguageProvider>,
  );
}

describe('CompanionPreview', () => {
  it('shows the chosen companion with its name, tagline and character above four cards', () => {
    show();
    expect(screen.getByRole('heading').textContent).toBe(s.t('chooseCompanion'));
    expect(screen.getByTestId('preview_momo')).toBeTruthy();
    expect(screen.getByTestId('companion_preview_name').textContent).toBe(
      `Momo · ${s.t('companionTag_momo')}`,
    );
    expect(screen.getByText(s.t('personality_momo'))).toBeTruthy();
    // The list holds all buttons in document order, so it also proves that the preview has no
    // button besides the cards.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Momo',
      'Lumi',
      'Nubi',
      'Piko',
    ]);
    // Only part of the address is compared, as the bundler decides the rest.
    expect(card('lumi').querySelector('img')?.getAttribute('src')).toContain('lumi_full');
    expect(tinted()).toEqual(['momo']);
  });

  it('plays the tapped species’ voice and hands it over; the new choice makes a new rig', () => {
    // The spy replaces the real playback, so no audio is needed, and it answers a resolved
    // promise.
    const play = vi.spyOn(Sound, 'play').mockResolvedValue();
    const picked = vi.fn();
    show(picked);
    fireEvent.click(card('nubi'));
    expect(play).toHaveBeenCalledWith('curious', { species: 'nubi' });
    expect(picked).toHaveBeenCalledWith('nubi');
    // The query form answers null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('preview_momo')).toBeNull();
    expect(screen.getByTestId('preview_nubi')).toBeTruthy();
    expect(screen.getByTestId('companion_preview_name').textContent).toBe(
      `Nubi · ${s.t('companionTag_nubi')}`,
    );
    expect(tinted()).toEqual(['nubi']);
  });

  it('still plays and hands over a tap on the chosen card', () => {
    const play = vi.spyOn(Sound, 'play').mockResolvedValue();
    const picked = vi.fn();
    show(picked);
    // Momo is already chosen, so the state keeps its value; the sound and the pick must come from
    // the tap itself, not from a change.
    fireEvent.click(card('momo'));
    expect(play).toHaveBeenCalledWith('curious', { species: 'momo' });
    expect(picked).toHaveBeenCalledWith('momo');
  });
});
