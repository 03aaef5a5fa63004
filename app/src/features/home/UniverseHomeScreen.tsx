// The universe home, the shell's second tab: the current universe as a living scene under a
// night sky, then its cards. Header and cards scroll as one list; pulling it down from the top
// loads again without a check-in.
import { useState, type ReactNode, type TouchEvent } from 'react';
import { useAppScope } from '../../core/AppScope';
import { MascotStatusIcon } from '../../ui/MascotStatusIcon';
import { useNavigator } from '../../ui/nav/Navigator';
import { openSettings } from '../more/MoreScreen';
import { FamilyScreen } from '../universes/FamilyScreen';
import { InviteCard } from '../universes/InviteCard';
import { bigFamily } from './bigFamily';
import { DistanceCard } from './DistanceCard';
import { FamilyMoodsCard } from './FamilyMoodsCard';
import { MissionsCard } from './MissionsCard';
import { MoodCard, type StatusIcon } from './MoodCard';
import { PetNudgeCard } from './PetNudgeCard';
import { ProgressCard } from './ProgressCard';
import { StreakCard } from './StreakCard';
import { UniverseHomeHeader } from './UniverseHomeHeader';
import { openUniverses, UniversesStripCard } from './UniversesStripCard';
import { useUniverseHome } from './useUniverseHome';
import './UniverseHomeScreen.css';

/** How far a pull from the top must go to load again, and how far the page follows it. */
const PULL_TO_RELOAD = 72;
const PULL_MAX = 96;

const statusIcon: StatusIcon = (status, character, size) => (
  <MascotStatusIcon
    character={character}
    mood={status.mood}
    activity={status.activity}
    size={size}
  />
);

/** No mood sheet to open yet: the button sets nothing. */
const noMoodSheet = () => Promise.resolve(false);

/** The distance page is not there yet: a tap on the card opens nothing. */
const noDistancePage = () => {};

export function UniverseHomeScreen() {
  const appState = useAppScope();
  const navigator = useNavigator();
  const home = useUniverseHome();
  const { snapshot, distance, unit, loading } = home;
  const universe = appState.current;
  const reload = () => void home.load({ checkin: false });
  const pull = usePullToReload(reload);

  return (
    <div
      className="uhome-screen"
      data-testid="universe_home"
      onTouchStart={pull.start}
      onTouchMove={pull.move}
      onTouchEnd={pull.end}
      onTouchCancel={pull.end}
    >
      <div style={pull.offset === 0 ? undefined : { transform: `translateY(${pull.offset}px)` }}>
        <UniverseHomeHeader
          snapshot={snapshot}
          onOpenSettings={() => void openSettings(navigator)}
        />
        {loading || universe === null ? (
          <div className="uhome-screen__loading">
            <span className="kr-spinner" role="progressbar" aria-busy="true" />
          </div>
        ) : (
          <div className="uhome-screen__body">
            <UniversesStripCard onOpen={() => void openUniverses(navigator)} />
            <Group testId={`invite_${universe.id}`}>
              <InviteCard universeId={universe.id} />
            </Group>
            {snapshot === null ? null : (
              <Group>
                <PetNudgeCard pet={snapshot.pet} />
                <ProgressCard pet={snapshot.pet} />
              </Group>
            )}
            <MoodCard
              snapshot={snapshot}
              onMoodSet={reload}
              openMoodSheet={noMoodSheet}
              statusIcon={statusIcon}
            />
            {bigFamily(appState) ? (
              <FamilyMoodsCard
                members={appState.members}
                onTap={() => void home.open(<FamilyScreen />)}
              />
            ) : null}
            {snapshot === null ? null : (
              <>
                <StreakCard
                  streak={snapshot.streak}
                  partnerName={appState.partnerName}
                  onRepair={() => void home.repair()}
                />
                <MissionsCard petName={snapshot.pet.name} />
              </>
            )}
            <DistanceCard
              distance={distance}
              unit={unit}
              partnerName={appState.partnerName}
              onTap={noDistancePage}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** A place in the column that takes space only when its card shows something. */
function Group({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div className="uhome-screen__group" data-testid={testId}>
      {children}
    </div>
  );
}

interface PullToReload {
  /** How far the page follows the finger, in pixels. */
  readonly offset: number;
  start(event: TouchEvent<HTMLElement>): void;
  move(event: TouchEvent<HTMLElement>): void;
  end(): void;
}

/** A pull down that starts at the top of the list and goes far enough reloads once. */
function usePullToReload(reload: () => void): PullToReload {
  const [drag, setDrag] = useState<{ from: number; pulled: number } | null>(null);
  return {
    offset: drag === null ? 0 : Math.min(PULL_MAX, drag.pulled / 2),
    start(event) {
      const y = event.touches[0]?.clientY;
      setDrag(
        event.currentTarget.scrollTop <= 0 && y !== undefined ? { from: y, pulled: 0 } : null,
      );
    },
    move(event) {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      setDrag((current) =>
        current === null ? null : { ...current, pulled: Math.max(0, y - current.from) },
      );
    },
    end() {
      if (drag !== null && drag.pulled >= PULL_TO_RELOAD) reload();
      setDrag(null);
    },
  };
}
