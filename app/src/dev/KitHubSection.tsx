// The kit page's section of the hub home's components: the card grid on sample records, once with
// a partner and once alone, and the streak's week row for a few streaks. Pages the cards open
// are stand-ins that only name themselves; the counters show the grid's reloads and tab taps.
import { useState, useSyncExternalStore } from 'react';
import { AppScope } from '../core/AppScope';
import type { AppState } from '../core/AppState';
import { shellTab } from '../core/shellTab';
import { MemberStatus } from '../data/MemberStatus';
import { Note } from '../data/Note';
import { PhotoDrop } from '../data/PhotoDrop';
import { Profile } from '../data/Profile';
import { Question } from '../data/Question';
import { Universe } from '../data/Universe';
import { WidgetSnapshot } from '../data/WidgetSnapshot';
import { HomeGrid, type HomeGridPages } from '../features/home/HomeGrid';
import { plannerCard, studyCard } from '../features/home/hubExtraCards';
import { StreakWeek } from '../features/home/StreakWeek';
import { useS } from '../l10n/LanguageContext';
import { Navigator } from '../ui/nav/Navigator';
import { PageFrame } from '../ui/nav/PageFrame';
import { standaloneAppState } from './standaloneAppState';

const LABELS = {
  title: 'HomeGrid · HomeCard · homeArt · StreakWeek',
  together: 'With a partner',
  alone: 'Alone, before any data',
  counters: (reloads: number, tab: number) => `reloads: ${reloads} · shellTab: ${tab}`,
  week: (streak: number, done: boolean) => `streak ${streak}, today ${done ? 'done' : 'not done'}`,
  page: (name: string) => `The page the card opens: ${name}`,
} as const;

const WEEKS: readonly [number, boolean][] = [
  [0, false],
  [3, true],
  [3, false],
  [10, true],
];

const HOUR = 3_600_000;
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

function sampleState(withPartner: boolean): AppState {
  const state = standaloneAppState(() => navigator.languages);
  state.me = Profile.fromJson({ id: 'me', display_name: 'Ada' });
  state.current = Universe.fromJson({
    id: 'kit',
    mode: 'couple',
    start_date: '2025-01-01',
    coins: 40,
    status: 'active',
  });
  if (withPartner) state.partner = Profile.fromJson({ id: 'sam', display_name: 'Sam' });
  return state;
}

const SAMPLE = {
  snapshot: WidgetSnapshot.fromJson({
    days_together: 128,
    partner_status: { mood: 'love', updated_at: hoursAgo(0) },
    streak: { current: 3, today_me: true },
    pet: { species: 'nubi', name: 'Pip', level: 4 },
  }),
  statuses: [
    MemberStatus.fromJson({ user_id: 'me', mood: 'happy' }),
    MemberStatus.fromJson({ user_id: 'sam', mood: 'sleepy', emoji: '😴' }),
  ],
  photos: [
    PhotoDrop.fromJson({
      id: 'p1',
      sender: 'sam',
      storage_path: 'p1.jpg',
      created_at: hoursAgo(0),
    }),
  ],
  notes: [
    Note.fromJson({
      id: 'n1',
      author: 'sam',
      body: '',
      visibility: 'shared',
      created_at: hoursAgo(2),
    }),
  ],
  question: Question.fromJson({
    id: 1,
    en: 'What is a small thing that made you smile this week?',
    tr: 'Bu hafta seni gülümseten küçük bir şey neydi?',
    partner_answered: true,
  }),
  journey: { world: 'maldives', stops: [{ reached: true }, { reached: true }, { reached: false }] },
};

function StandInPage({ name }: { name: string }) {
  return (
    <PageFrame title={name} testId={`kit_page_${name}`}>
      <p className="kr-body-medium kit-pad">{LABELS.page(name)}</p>
    </PageFrame>
  );
}

const PAGES: HomeGridPages = {
  question: <StandInPage name="question" />,
  play: <StandInPage name="play" />,
  photos: <StandInPage name="photos" />,
  journey: <StandInPage name="journey" />,
  notes: <StandInPage name="notes" />,
};

function SampleGrid({ withPartner }: { withPartner: boolean }) {
  const s = useS();
  const [state] = useState(() => sampleState(withPartner));
  const [reloads, setReloads] = useState(0);
  const tab = useSyncExternalStore(
    (listener) => shellTab.subscribe(listener),
    () => shellTab.value,
  );
  const reload = () => setReloads((n) => n + 1);
  const data = withPartner
    ? SAMPLE
    : { snapshot: null, statuses: null, photos: null, notes: null, question: null, journey: null };
  return (
    <AppScope state={state}>
      <div className="kit-stack" data-testid={withPartner ? 'kit_grid_together' : 'kit_grid_alone'}>
        <span className="kr-label-medium">{withPartner ? LABELS.together : LABELS.alone}</span>
        <HomeGrid
          {...data}
          reload={reload}
          pages={PAGES}
          openMoodSheet={async () => true}
          extraCards={withPartner ? [studyCard(s, reload), plannerCard(s, reload)] : []}
        />
        <span className="kr-label-small">{LABELS.counters(reloads, tab)}</span>
      </div>
    </AppScope>
  );
}

export function KitHubSection() {
  return (
    <section className="kit-section" data-testid="kit_home">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      <Navigator>
        {WEEKS.map(([streak, done]) => (
          <div key={`${streak}${done}`} className="kit-row">
            <StreakWeek streak={streak} todayDone={done} />
            <span className="kr-label-small">{LABELS.week(streak, done)}</span>
          </div>
        ))}
        <SampleGrid withPartner />
        <SampleGrid withPartner={false} />
      </Navigator>
    </section>
  );
}
