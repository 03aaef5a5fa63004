// The kit page's section of the missions card, the progress card and the progress screen's
// body, drawn from fixed sample records over stand-alone app states: a couple's day half done,
// a family's day with the chest ready, and a universe at level 3 on its road of rewards. The
// texts follow the page's direction: Arabic when it reads right to left.
import { useEffect, useState } from 'react';
import { AppScope } from '../core/AppScope';
import { DailyMissions } from '../data/DailyMissions';
import { Pet } from '../data/Pet';
import { Profile } from '../data/Profile';
import { Progress } from '../data/Progress';
import { Universe } from '../data/Universe';
import { MissionsView } from '../features/home/MissionsCard';
import { ProgressCardView } from '../features/home/ProgressCard';
import { ProgressView } from '../features/home/ProgressScreen';
import { LanguageProvider } from '../l10n/LanguageContext';
import { loadStrings } from '../l10n/languageTable';
import { standaloneAppState } from './standaloneAppState';

const LABELS = {
  title: 'MissionsCard · ProgressCard · ProgressScreen',
  couple: 'couple, half done',
  family: 'family, chest ready',
  progress: 'level 3',
} as const;

const nothing = () => {};

const mission = (key: string, both: boolean, progress: number, claimed = false) => ({
  key,
  both,
  progress,
  claimed,
  coins: key === 'pet_both' ? 15 : 10,
  stars: 1,
});

const COUPLE_DAY = DailyMissions.fromJson({
  stars: 12,
  chest_claimed: false,
  missions: [
    mission('checkin_both', true, 2, true),
    mission('pet_both', true, 2),
    mission('mood_both', true, 1),
    mission('photo_drop', false, 0),
  ],
});

const FAMILY_DAY = DailyMissions.fromJson({
  stars: 30,
  chest_claimed: false,
  missions: ['checkin_both', 'pet_both', 'mood_both', 'note'].map((key) =>
    mission(key, key.endsWith('_both'), 2, true),
  ),
});

const PET = Pet.fromJson({
  species: 'momo',
  name: 'Mochi',
  hunger: 80,
  happiness: 80,
  energy: 80,
  cleanliness: 80,
  level: 3,
  xp: 300,
  level_xp: 240,
  next_level_xp: 480,
});

const PROGRESS = Progress.fromJson({
  xp: 300,
  level: 3,
  level_xp: 240,
  next_level_xp: 480,
  coins: 140,
  stars: 12,
  missions_done: 1,
  missions_total: 4,
  streak: 6,
  care_xp_today: 15,
  care_xp_cap: 30,
  rewards: [
    { level: 2, key: 'toy_ball', kind: 'toy', unlocked: true },
    { level: 3, key: 'trick_spin', kind: 'trick', unlocked: true },
    { level: 4, key: 'food_honey', kind: 'item', unlocked: false },
    { level: 5, key: 'theme_mint', kind: 'theme', unlocked: false },
    { level: 10, key: 'title_keepers', kind: 'title', unlocked: false },
  ],
});

function sampleState(language: string, mode: string, withPartner: boolean) {
  const state = standaloneAppState(() => window.navigator.languages, {
    me: Profile.fromJson({ id: 'me', display_name: 'Ada', character: 'lumi' }),
    partner: withPartner
      ? Profile.fromJson({ id: 'leo', display_name: 'Leo', character: 'nubi' })
      : undefined,
    universes: [
      Universe.fromJson({
        id: `u-${mode}`,
        mode,
        name: '',
        start_date: '2025-02-14',
        coins: 140,
        status: 'active',
      }),
    ],
  });
  state.language = language;
  return state;
}

export function KitProgressSection() {
  const language = document.documentElement.lang === 'ar' ? 'ar' : 'en';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancelled = false;
    void loadStrings(language).finally(() => {
      if (!cancelled) setReady(true);
    });
    return () => {
      cancelled = true;
    };
  }, [language]);
  const [couple] = useState(() => sampleState(language, 'couple', true));
  const [family] = useState(() => sampleState(language, 'family', false));
  useEffect(
    () => () => {
      couple.dispose();
      family.dispose();
    },
    [couple, family],
  );
  return (
    <section className="kit-section" data-testid="kit_progress">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      {ready ? (
        <LanguageProvider language={language}>
          <div className="kit-stack">
            <span className="kr-label-medium">{LABELS.couple}</span>
            <AppScope state={couple}>
              <MissionsView day={COUPLE_DAY} busy={false} petName="Mochi" onClaim={nothing} />
              <ProgressCardView pet={PET} stars={12} onOpen={nothing} />
              <ProgressCardView pet={PET} stars={null} onOpen={nothing} />
            </AppScope>
            <span className="kr-label-medium">{LABELS.family}</span>
            <AppScope state={family}>
              <MissionsView day={FAMILY_DAY} busy={false} petName="Nubi" onClaim={nothing} />
            </AppScope>
            <span className="kr-label-medium">{LABELS.progress}</span>
            <AppScope state={couple}>
              <ProgressView progress={PROGRESS} />
            </AppScope>
          </div>
        </LanguageProvider>
      ) : null}
    </section>
  );
}
