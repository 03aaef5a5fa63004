// The kit page's section of the universe home's components: the header, the universes strip, the
// pet nudge and the cards, for a couple and for a family of five, each over a stand-alone app
// state that holds fixed sample records. The texts follow the page's direction: Arabic when it
// reads right to left. Openers of pages that are not part of the kit do nothing.
import { useEffect, useState, type ReactNode } from 'react';
import { AppScope, useAppScope } from '../core/AppScope';
import type { AppState } from '../core/AppState';
import { FamilyMember } from '../data/FamilyMember';
import { PairDistance } from '../data/PairDistance';
import { Profile } from '../data/Profile';
import { Universe } from '../data/Universe';
import { WidgetSnapshot } from '../data/WidgetSnapshot';
import type { JsonMap } from '../data/json';
import { LanguageProvider } from '../l10n/LanguageContext';
import { loadStrings } from '../l10n/languageTable';
import { ActionGrid, homeActionTiles } from '../features/home/ActionTile';
import { bigFamily } from '../features/home/bigFamily';
import { DistanceCard } from '../features/home/DistanceCard';
import { FamilyMoodsCard } from '../features/home/FamilyMoodsCard';
import { MoodCard, type StatusIcon } from '../features/home/MoodCard';
import { PetNudgeCard } from '../features/home/PetNudgeCard';
import { StreakCard } from '../features/home/StreakCard';
import { UniverseHomeHeader } from '../features/home/UniverseHomeHeader';
import { openUniverses, UniversesStripCard } from '../features/home/UniversesStripCard';
import { avatarImage } from '../ui/kit/characterArt';
import { Navigator, useNavigator } from '../ui/nav/Navigator';
import { standaloneAppState } from './standaloneAppState';

const LABELS = {
  title: 'UniverseHomeHeader · home cards',
  couple: 'couple',
  family: 'family of five',
} as const;

const nothing = () => {};
const noMoodSet = () => Promise.resolve(false);
/** The kit has no mascot status icon of its own: the character stands in for it. */
const characterOnly: StatusIcon = (_status, character, size) => avatarImage(character, size);

const profile = (id: string, name: string, character: string) =>
  Profile.fromJson({ id, display_name: name, character });

const universe = (id: string, mode: string, name: string) =>
  Universe.fromJson({ id, mode, name, start_date: '2025-02-14', coins: 140, status: 'active' });

const member = (id: string, name: string, character: string, extra: JsonMap = {}) =>
  FamilyMember.fromJson({ user_id: id, name, character, status: 'active', ...extra });

const pet = (species: string, name: string, stats: JsonMap) => ({
  species,
  name,
  hunger: 80,
  happiness: 80,
  energy: 80,
  cleanliness: 80,
  ...stats,
});

interface Sample {
  readonly name: string;
  readonly fill: (state: AppState) => void;
  readonly snapshot: WidgetSnapshot;
  readonly distance: PairDistance | null;
  readonly tiles: { readonly study: boolean; readonly planner: boolean };
}

const COUPLE: Sample = {
  name: 'couple',
  fill: (state) => {
    const current = universe('u-couple', 'couple', 'Ada & Leo');
    state.me = profile('me', 'Ada', 'lumi');
    state.partner = profile('leo', 'Leo', 'nori');
    state.current = current;
    state.universes = [current, universe('u-friends', 'best_friends', '')];
  },
  snapshot: WidgetSnapshot.fromJson({
    days_together: 412,
    partner_status: { mood: 'love', text: 'Coffee later?' },
    streak: { current: 12, today_me: true, today_partner: false, repair_available: true },
    pet: pet('momo', 'Mochi', { hunger: 35 }),
  }),
  distance: PairDistance.fromJson({
    me: { share_distance: true },
    distance_km: 1234,
    next_meeting_on: '2026-05-04',
    last_met_on: '2026-04-10',
    today: '2026-05-01',
  }),
  tiles: { study: false, planner: false },
};

const FAMILY: Sample = {
  name: 'family',
  fill: (state) => {
    const current = universe('u-family', 'family', '');
    state.me = profile('me', 'Ada', 'momo');
    state.partner = null;
    state.current = current;
    state.universes = [current];
    state.members = [
      member('me', 'Ada', 'momo', { me: true, mood: 'happy', checked_in_today: true }),
      member('ben', 'Ben', 'nori', { mood: 'tired' }),
      member('cem', 'Cem', 'pip', { checked_in_today: true }),
      member('dia', 'Dia', 'luma', { mood: 'love', checked_in_today: true }),
      member('eli', 'Eli', 'kiki'),
      member('fay', 'Fay', 'bao', { status: 'pending' }),
    ];
  },
  snapshot: WidgetSnapshot.fromJson({
    days_together: 1,
    partner_status: { mood: 'busy', activity: 'cooking', mascot: 'nubi' },
    streak: { current: 30, today_me: true, today_partner: true },
    pet: pet('nubi', 'Nubi', { energy: 20 }),
  }),
  distance: null,
  tiles: { study: true, planner: true },
};

export function KitUniverseHomeSection() {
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
  return (
    <section className="kit-section" data-testid="kit_uhome">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      {ready ? (
        <LanguageProvider language={language}>
          <Navigator>
            <SampleHome sample={COUPLE} label={LABELS.couple} language={language} />
            <SampleHome sample={FAMILY} label={LABELS.family} language={language} />
          </Navigator>
        </LanguageProvider>
      ) : null}
    </section>
  );
}

function SampleHome({
  sample,
  label,
  language,
}: {
  sample: Sample;
  label: string;
  language: string;
}) {
  const [state] = useState(() => {
    const made = standaloneAppState(() => window.navigator.languages);
    made.language = language;
    sample.fill(made);
    return made;
  });
  useEffect(() => () => state.dispose(), [state]);
  return (
    <AppScope state={state}>
      <span className="kr-label-medium">{label}</span>
      <div data-testid={`kit_uhome_header_${sample.name}`}>
        <UniverseHomeHeader snapshot={sample.snapshot} onOpenSettings={nothing} />
      </div>
      <SampleCards sample={sample} />
    </AppScope>
  );
}

function SampleCards({ sample }: { sample: Sample }): ReactNode {
  const appState = useAppScope();
  const navigator = useNavigator();
  const { snapshot } = sample;
  return (
    <div className="kit-stack" data-testid={`kit_uhome_cards_${sample.name}`}>
      <UniversesStripCard onOpen={() => void openUniverses(navigator)} />
      <PetNudgeCard pet={snapshot.pet} />
      <MoodCard
        snapshot={snapshot}
        onMoodSet={nothing}
        openMoodSheet={noMoodSet}
        statusIcon={characterOnly}
      />
      {bigFamily(appState) ? <FamilyMoodsCard members={appState.members} onTap={nothing} /> : null}
      <StreakCard streak={snapshot.streak} partnerName={appState.partnerName} onRepair={nothing} />
      <DistanceCard
        distance={sample.distance}
        unit="km"
        partnerName={appState.partnerName}
        onTap={nothing}
      />
      <ActionGrid
        tiles={homeActionTiles(sample.tiles, {
          counters: nothing,
          study: nothing,
          planner: nothing,
        })}
      />
    </div>
  );
}
