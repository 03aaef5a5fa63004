// The card that tells the members what the shared pet needs most; nothing while it sleeps or
// needs nothing. A tap goes to the hub home, where the pet is cared for.
import { shellTab } from '../../core/shellTab';
import type { Pet } from '../../data/Pet';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { PetMood, type PetState } from '../../logic/petMood';
import { withOpacity } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { characterArt } from '../../ui/kit/characterArt';
import { companionFor, companionPortrait } from '../../ui/kit/companionArt';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import './universeHome.css';

/** The needs in the order they are told; a sleeping pet is left alone. */
const NUDGES: readonly (readonly [PetState, StringKey])[] = [
  ['hungry', 'nudge_hungry'],
  ['dirty', 'nudge_dirty'],
  ['bored', 'nudge_bored'],
  ['sleepy', 'nudge_sleepy'],
];

/** The text of the pet's first need, or null when it sleeps or needs nothing. */
export function petNudgeKey(pet: Pet, now: Date = new Date()): StringKey | null {
  const mood = PetMood.of(pet, now);
  if (mood.has('sleeping')) return null;
  return NUDGES.find(([state]) => mood.has(state))?.[1] ?? null;
}

export function PetNudgeCard({ pet }: { pet: Pet }) {
  const s = useS();
  const key = petNudgeKey(pet);
  if (key === null) return null;
  return (
    <div className="uhome-nudge">
      <KrCard
        color={withOpacity(KrPalette.peach, 0.45)}
        onTap={() => shellTab.set(0)}
        testId="home_pet_nudge"
      >
        <div className="uhome-nudge__row">
          <span className="uhome-nudge__portrait">
            {characterArt(companionPortrait(companionFor(pet.species)))}
          </span>
          <p className="uhome-nudge__text">{s.t(key, { name: pet.name })}</p>
          <Icon name="chevron_right" mirrored color={KrPalette.ink2} />
        </div>
      </KrCard>
    </div>
  );
}
