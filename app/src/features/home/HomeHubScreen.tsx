// The hub home, the shell's first tab: the greeting, the universe's coins and the settings
// button, the invitation while nobody has joined, and the streak card with the day's missions.
// It draws at once from what it has and fills in as its load answers; it shows no error of its
// own.
import { useEffect } from 'react';
import type { AppState } from '../../core/AppState';
import { useAppScope } from '../../core/AppScope';
import { perfMark } from '../../core/perfMark';
import { shellTab } from '../../core/shellTab';
import type { Progress } from '../../data/Progress';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { assetUrl } from '../../ui/kit/assets';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { useNavigator } from '../../ui/nav/Navigator';
import { openSettings } from '../more/MoreScreen';
import { InviteCard } from '../universes/InviteCard';
import { useHomeHub } from './useHomeHub';
import './HomeHub.css';

const SHOP_TAB = 3;
const UNIVERSE_HOME_TAB = 1;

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

export function HomeHubScreen() {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const hub = useHomeHub();
  const { current, partner } = appState;
  const { snapshot, progress, statuses, question, journey } = hub;
  const dataShown = snapshot !== null && statuses !== null && question !== null && journey !== null;

  useEffect(() => {
    perfMark('kr-home-shell');
    if (dataShown) perfMark('kr-home-data');
  });

  const coinArt = assetUrl('assets/icons3d/coin.webp');
  const settingsArt = assetUrl('assets/icons3d/settings_blue.webp');
  const flameArt = assetUrl('assets/icons3d/streak-flame.webp');
  const coins = progress?.coins ?? current?.coins ?? 0;
  const waiting = current !== null && !current.isFamily && partner === null;

  return (
    <div className="home-hub" data-testid="home_hub">
      <div className="home-hub__header">
        <h1 className="home-hub__greeting" data-testid="hub_greeting">
          {greeting(s, appState)}
        </h1>
        <button
          type="button"
          className="home-hub__coins"
          aria-label={`${coins} ${s.t('coins')}`}
          data-testid="hub_coins"
          onClick={() => shellTab.set(SHOP_TAB)}
        >
          {coinArt !== null ? <img src={coinArt} alt="" width={18} height={18} /> : null}
          <span>{coins}</span>
        </button>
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
      {waiting ? (
        <div className="home-hub__gap" data-testid={`hub_invite_${current.id}`}>
          <InviteCard universeId={current.id} />
        </div>
      ) : null}
      <div className="home-hub__gap">
        <KrCard
          padding="14px 16px"
          testId="hub_streak"
          onTap={() => shellTab.set(UNIVERSE_HOME_TAB)}
        >
          <div className="home-hub__streak-row">
            {flameArt !== null ? <img src={flameArt} alt="" width={26} height={26} /> : null}
            <span className="home-hub__streak-text">
              {s.t('hubStreak', { n: streakDays(progress, snapshot) })}
            </span>
          </div>
          {progress !== null && progress.missionsTotal > 0 ? (
            <MissionsBar done={progress.missionsDone} total={progress.missionsTotal} s={s} />
          ) : null}
        </KrCard>
      </div>
    </div>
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
