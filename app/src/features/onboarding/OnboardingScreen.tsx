// The profile form of a new user: the name the other members see, the character that stands
// for the user and the age band. Saving stores the band (only when the profile has none), the
// profile with the device's time zone, refreshes the app state and then calls back. The band
// "under13" swaps the form for the under-13 page.
import { useState, type ChangeEvent } from 'react';
import { AGE_BANDS, type AgeBand } from '../../data/Profile';
import { useS } from '../../l10n/LanguageContext';
import { COMPANION_IDS } from '../../logic/companions';
import { graphemeCount, takeGraphemes } from '../../logic/graphemes';
import { Haptics } from '../../services/Haptics';
import { cssColor } from '../../theme/color';
import { avatarImage } from '../../ui/kit/characterArt';
import { avatarAsset, companionFor } from '../../ui/kit/companionArt';
import { companionTint } from '../../ui/kit/companionTint';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { KEEP_CLEAR_OF_BARS } from '../../ui/messageBars';
import { Under13 } from './Under13';
import { useOnboarding } from './useOnboarding';
import './OnboardingScreen.css';

/** In characters as a person counts them (grapheme clusters). */
export const NAME_MAX_LENGTH = 40;

const CHARACTER_SIZE = 150;
const TILE_ART_SIZE = 64;

const COMPANION_NAMES: Readonly<Record<string, string>> = {
  momo: 'Momo',
  lumi: 'Lumi',
  nubi: 'Nubi',
  piko: 'Piko',
};

export function OnboardingScreen({ done }: { done: () => void }) {
  const s = useS();
  const [name, setName] = useState('');
  const [character, setCharacter] = useState<string>('momo');
  const [ageBand, setAgeBand] = useState<AgeBand | null>(null);
  const { busy, save } = useOnboarding(done);

  if (ageBand === 'under13') return <Under13 back={() => setAgeBand(null)} />;

  const trimmed = name.trim();
  const canContinue = !busy && trimmed !== '' && ageBand !== null;

  // The field's own maxLength counts UTF-16 units and would cut an emoji sequence in two.
  const onName = (event: ChangeEvent<HTMLInputElement>) =>
    setName(takeGraphemes(event.target.value, NAME_MAX_LENGTH));

  const picture = (expression: Expression) => avatarAsset(character, expression);
  const tints = companionTint();

  return (
    <div className="onboarding">
      <div className="onboarding__character">
        <LivingCharacter key={character} picture={picture} size={CHARACTER_SIZE} />
      </div>
      <p className="onboarding__note">{s.t('avatarIsYou')}</p>
      <h1 className="kr-title-large onboarding__title">{s.t('whatsYourName')}</h1>
      <label className="onboarding__name">
        <input
          className="kr-input"
          data-testid="name_field"
          type="text"
          autoCapitalize="words"
          aria-label={s.t('whatsYourName')}
          value={name}
          onChange={onName}
        />
        <span className="onboarding__counter" data-testid="name_counter">
          {`${graphemeCount(name)}/${NAME_MAX_LENGTH}`}
        </span>
      </label>
      <h2 className="kr-title-medium onboarding__title">{s.t('pickCharacter')}</h2>
      <div className="onboarding__tiles">
        {COMPANION_IDS.map((id) => {
          const tint = tints.get(id);
          return (
            <button
              key={id}
              type="button"
              className="onboarding__tile"
              data-testid={`character_${id}`}
              aria-pressed={id === character}
              style={{
                backgroundImage: `linear-gradient(to bottom, var(--kr-surface), ${tint === undefined ? 'var(--kr-surface)' : cssColor(tint)})`,
              }}
              onClick={() => {
                Haptics.selection();
                setCharacter(id);
              }}
            >
              {avatarImage(id, TILE_ART_SIZE)}
              <span className="onboarding__tile-name">
                {COMPANION_NAMES[companionFor(id)] ?? 'Momo'}
              </span>
            </button>
          );
        })}
      </div>
      <h2 className="kr-title-medium onboarding__title">{s.t('ageTitle')}</h2>
      <div className="onboarding__chips">
        {AGE_BANDS.map((band) => (
          <button
            key={band}
            type="button"
            className="kr-chip"
            data-testid={`age_${band}`}
            aria-pressed={band === ageBand}
            onClick={() => setAgeBand(band)}
          >
            {s.t(`age_${band}`)}
          </button>
        ))}
      </div>
      <p className="kr-body-small onboarding__why">{s.t('ageWhy')}</p>
      <button
        type="button"
        className="kr-filled-button"
        data-testid="onboarding_continue"
        {...KEEP_CLEAR_OF_BARS}
        disabled={!canContinue}
        onClick={() => {
          if (ageBand !== null) save({ band: ageBand, name: trimmed, character });
        }}
      >
        {s.t('continue')}
      </button>
    </div>
  );
}
