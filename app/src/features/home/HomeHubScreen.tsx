// The hub home, the shell's first tab: the greeting, the universe's coins and the settings
// button, the universe strip with its cover, the invitation while nobody has joined, the note of
// refunded coins, the streak card with the week and the day's missions, and the grid of cards
// into the rest of the app. It draws at once from what it has and fills in as its load
// answers; it shows no error of its own.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppState } from '../../core/AppState';
import { useAppScope } from '../../core/AppScope';
import { perfMark } from '../../core/perfMark';
import { shellTab } from '../../core/shellTab';
import type { Progress } from '../../data/Progress';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { FeatureFlags } from '../../services/FeatureFlags';
import { assetUrl } from '../../ui/kit/assets';
import { Icon } from '../../ui/kit/Icon';
import { CurrencyChip } from '../../ui/CurrencyChip';
import { KrCard } from '../../ui/kit/KrCard';
import { useNavigator } from '../../ui/nav/Navigator';
import { openSettings } from '../more/MoreScreen';
import { CreateUniverseScreen } from '../universes/CreateUniverseScreen';
import { InviteCard } from '../universes/InviteCard';
import { HomeGrid } from './HomeGrid';
import { plannerCard, studyCard } from './hubExtraCards';
import { stripInviteAction } from './InvitePartnerPage';
import { RoomRefundCard } from './RoomRefundCard';
import { StreakWeek } from './StreakWeek';
import { UniverseStrip } from './UniverseStrip';
import { useCoverEditor } from './useCoverEditor';
import { useHomeHub } from './useHomeHub';
import './HomeHub.css';

const SHOP_TAB = 3;
const UNIVERSE_HOME_TAB = 1;
const STUDY_FLAG = 'study_together_mode';
/** The greeting's size; a longer greeting is scaled down to stay on one line. */
const GREETING_SIZE = 26;

const subscribeFlags = (listener: () => void) => FeatureFlags.subscribe(listener);
const studyOn = () => FeatureFlags.on(STUDY_FLAG);
// The pages behind these are not part of the app yet: the cards and rows that lead there
// open nothing for now.
const stays = () => {};
const staysAsync = () => Promise.resolve();
const noMoodSet = () => Promise.resolve(false);

/** The names of both when the other member has one, else the kind of the universe. */
function greeting(s: S, appState: AppState): string {
  const { current, me, partner } = appState;
  if (current !== null && !current.isFamily && me !== null && partner !== null) {
    if (partner.displayName !== '')
      return s.t('hubHiNames', { a: me.displayName, b: partner.displayName });
  }
  return s.text(`hubHi_${current?.mode ?? 'couple'}`);
}

function streakDays(progress: Progress | null, snapshot: WidgetSnapshot | null): number {
  return progress?.streak ?? snapshot?.streak.current ?? 0;
}

/** Today counts once the member has checked in, and the other member too when there is one. */
function doneToday(snapshot: WidgetSnapshot | null, withPartner: boolean): boolean {
  if (snapshot === null || !snapshot.streak.todayMe) return false;
  return !withPartner || snapshot.streak.todayPartner;
}

export function HomeHubScreen() {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const hub = useHomeHub();
  const cover = useCoverEditor({
    coverUrl: hub.coverUrl,
    onCoverUrl: hub.setCoverUrl,
    openMatchingPics: staysAsync,
  });
  const study = useSyncExternalStore(subscribeFlags, studyOn, studyOn);
  const isFamily = appState.current?.isFamily ?? false;
  const familyPlanner = () => FeatureFlags.familyPlanner(isFamily);
  const planner = useSyncExternalStore(subscribeFlags, familyPlanner, familyPlanner);
  const { current, partner } = appState;
  const { snapshot, progress, statuses, question, journey } = hub;
  const dataShown = snapshot !== null && statuses !== null && question !== null && journey !== null;

  useEffect(() => {
    perfMark('kr-home-shell');
    if (dataShown) perfMark('kr-home-data');
  });

  const coins = progress?.coins ?? current?.coins ?? null;
  const settingsArt = assetUrl('assets/icons3d/settings_blue.webp');
  const flameArt = assetUrl('assets/icons3d/streak-flame.webp');
  const waiting = current !== null && !current.isFamily && partner === null;
  const streak = streakDays(progress, snapshot);
  const extraCards = [
    ...(study ? [studyCard(s, stays)] : []),
    ...(current !== null && planner ? [plannerCard(s, stays)] : []),
  ];

  return (
    <div className="home-hub" data-testid="home_hub">
      <div className="home-hub__header">
        <Greeting text={greeting(s, appState)} />
        <CurrencyChip
          icon="coin"
          value={coins}
          label={s.t('coins')}
          onTap={() => shellTab.set(SHOP_TAB)}
          testId="hub_coins"
        />
        <button
          type="button"
          className="home-hub__settings"
          title={s.t('settings')}
          aria-label={s.t('settings')}
          data-testid="open_settings"
          onClick={() => void openSettings(navigator)}
        >
          {settingsArt !== null ? (
            <img src={settingsArt} alt="" width={30} height={30} />
          ) : (
            <Icon name="settings" size={30} />
          )}
        </button>
      </div>
      <div className="home-hub__strip">
        <UniverseStrip
          days={snapshot?.daysTogether ?? null}
          inviteAction={stripInviteAction(appState, navigator)}
          coverEditor={current !== null && hub.coverReady ? cover.editCover : null}
          coverUrl={hub.coverUrl}
          coverBusy={cover.busy}
          openAvatarEditor={staysAsync}
          openCreateUniverse={() => hub.open(<CreateUniverseScreen />)}
        />
      </div>
      {waiting ? (
        <div className="home-hub__gap" data-testid={`hub_invite_${current.id}`}>
          <InviteCard universeId={current.id} />
        </div>
      ) : null}
      <RoomRefundCard />
      <div className="home-hub__gap home-hub__streak">
        <KrCard
          padding="14px 16px"
          testId="hub_streak"
          onTap={() => shellTab.set(UNIVERSE_HOME_TAB)}
        >
          <div className="home-hub__streak-row">
            {flameArt !== null ? <img src={flameArt} alt="" width={26} height={26} /> : null}
            <span className="home-hub__streak-text">{s.t('hubStreak', { n: streak })}</span>
            <StreakWeek streak={streak} todayDone={doneToday(snapshot, partner !== null)} />
          </div>
          {progress !== null && progress.missionsTotal > 0 ? (
            <MissionsBar done={progress.missionsDone} total={progress.missionsTotal} s={s} />
          ) : null}
        </KrCard>
      </div>
      <div className="home-hub__grid">
        <HomeGrid
          snapshot={snapshot}
          statuses={statuses}
          photos={hub.photos}
          notes={hub.notes}
          question={question}
          journey={journey}
          reload={() => void hub.load()}
          pages={{}}
          openMoodSheet={noMoodSet}
          extraCards={extraCards}
        />
      </div>
    </div>
  );
}

/** The greeting on one line, its type made smaller when the line would not fit. */
function Greeting({ text }: { text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    element.style.fontSize = '';
    const { scrollWidth, clientWidth } = element;
    if (scrollWidth > clientWidth && clientWidth > 0)
      element.style.fontSize = `${(GREETING_SIZE * clientWidth) / scrollWidth}px`;
  }, [text]);
  return (
    <h1 ref={ref} className="home-hub__greeting" data-testid="hub_greeting">
      {text}
    </h1>
  );
}

function MissionsBar({ done, total, s }: { done: number; total: number; s: S }) {
  const filled = Math.min(Math.max(done / total, 0), 1);
  return (
    <div className="home-hub__missions">
      <div
        className="home-hub__missions-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
        aria-label={s.t('missionsCount', { done, total })}
        data-testid="hub_missions_bar"
      >
        <div className="home-hub__missions-fill" style={{ width: `${filled * 100}%` }} />
      </div>
      <span className="home-hub__missions-text">{s.t('missionsCount', { done, total })}</span>
    </div>
  );
}
