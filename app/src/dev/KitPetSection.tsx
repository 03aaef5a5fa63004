// The kit page's section of the pet's small views: currency chips with and without a value and
// a tap, avatars of every kind and frame at several sizes (a photo that this page cannot sign
// shows its initials), the moods of sample pets, and the companion chooser. The page is for
// developers, so its labels are fixed; nothing here reaches a server.
import { useEffect, useState, type ReactNode } from 'react';
import { AppScope } from '../core/AppScope';
import { Pet } from '../data/Pet';
import { Profile } from '../data/Profile';
import { COMPANION_IDS, type CompanionId } from '../logic/companions';
import { PetMood } from '../logic/petMood';
import { LanguageProvider, useS } from '../l10n/LanguageContext';
import { avatarImage } from '../ui/kit/characterArt';
import { CurrencyChip } from '../ui/CurrencyChip';
import { ProfileAvatar } from '../ui/ProfileAvatar';
import { CompanionPreview } from '../ui/pet/CompanionPreview';
import { standaloneAppState } from './standaloneAppState';

const LABELS = {
  title: 'CurrencyChip · ProfileAvatar · PetMood · CompanionPreview',
  taps: 'coin taps: ',
  none: '(no condition)',
} as const;

const FRAMES = ['none', 'soft', 'stars', 'hearts', 'crystal', 'royal'] as const;
const SIZES = [20, 40, 64, 100] as const;

const profile = (id: string, name: string, character: string, kind: string, frame: string) =>
  new Profile(
    id,
    name,
    character,
    'en',
    'UTC',
    kind,
    frame,
    kind === 'photo' ? `${id}/avatar_1.png` : null,
    null,
    false,
    'adult',
  );

const MINUTE = 60_000;

/** Sample pets, each shown with the conditions its stats put it in. */
function samplePets(now: number): Pet[] {
  return [
    { species: 'momo', name: 'Bean', hunger: 30, happiness: 95, energy: 85, cleanliness: 90 },
    { species: 'lumi', name: 'Star', hunger: 60, happiness: 40, energy: 20, cleanliness: 30 },
    { species: 'nubi', name: 'Puff', hunger: 88, happiness: 60, energy: 10, sleeping: true },
    {
      species: 'piko',
      name: 'Moss',
      hunger: 70,
      happiness: 60,
      energy: 50,
      cleanliness: 60,
      last_cared_action: 'cuddle',
      last_cared_at: new Date(now - 5 * MINUTE).toISOString(),
    },
  ].map((json) => Pet.fromJson(json));
}

export function KitPetSection() {
  const [appState] = useState(() => standaloneAppState(() => navigator.languages));
  useEffect(() => () => appState.dispose(), [appState]);
  return (
    <section className="kit-section" data-testid="kit_pet">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      <AppScope state={appState}>
        <LanguageProvider language={appState.language ?? appState.deviceLanguage}>
          <Chips />
          <Avatars />
          <Moods />
          <Chooser />
        </LanguageProvider>
      </AppScope>
    </section>
  );
}

function Chips() {
  const [taps, setTaps] = useState(0);
  return (
    <div className="kit-row">
      <CurrencyChip
        icon="coin"
        value={1250}
        onTap={() => setTaps((n) => n + 1)}
        testId="kit_chip_coins"
      />
      <CurrencyChip icon="star" value={7} />
      <CurrencyChip icon="coin" value={null} />
      <CurrencyChip icon="star" value={-3} />
      <CurrencyChip icon="coin" value={0} />
      <span className="kr-body-small">{`${LABELS.taps}${taps}`}</span>
    </div>
  );
}

function Avatars() {
  return (
    <div className="kit-stack">
      <Row>
        {FRAMES.map((frame, i) => (
          <ProfileAvatar
            key={frame}
            profile={profile(`kit-${frame}`, frame, COMPANION_IDS[i % 4]!, 'mascot', frame)}
            size={64}
          />
        ))}
      </Row>
      <Row>
        {['Ada Lovelace', 'Émile', 'Grace Brewster Hopper', 'Bo', '明'].map((name, i) => (
          <ProfileAvatar
            key={name}
            profile={profile(`kit-${i}`, name, 'momo', 'initials', FRAMES[i]!)}
            size={64}
          />
        ))}
      </Row>
      <Row>
        {SIZES.map((size) => (
          <ProfileAvatar
            key={size}
            profile={profile('kit-photo', 'Photo Unsigned', 'lumi', 'photo', 'royal')}
            size={size}
          />
        ))}
      </Row>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className="kit-row">{children}</div>;
}

function Moods() {
  const s = useS();
  const [pets] = useState(() => samplePets(Date.now()));
  return (
    <div className="kit-stack">
      {pets.map((pet) => {
        const mood = PetMood.of(pet);
        const texts = mood.states.map((state) => s.text(`state_${state}`));
        return (
          <div key={pet.name} className="kit-row">
            {avatarImage(pet.species, 48, mood.has('sleeping') ? 'sleepy' : 'happy')}
            <span className="kr-body-medium">
              {`${pet.name}: ${texts.length > 0 ? texts.join(' · ') : LABELS.none}`}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function Chooser() {
  const [species, setSpecies] = useState<CompanionId>('momo');
  return <CompanionPreview species={species} onPick={setSpecies} />;
}
