// The universe's progress explained: its level and the next reward, today's share of missions,
// care and streak, what each number means, the road of rewards by level and how to earn XP.
import type { ReactNode } from 'react';
import type { Progress } from '../../data/Progress';
import type { Reward } from '../../data/Reward';
import { useS } from '../../l10n/LanguageContext';
import type { Argb } from '../../theme/color';
import type { KrGradient } from '../../theme/KrStyle';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import type { KrNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';
import { RewardChip } from '../../ui/RewardChip';
import { useProgressScreen } from './useProgress';
import './progressCards.css';

/** The level card keeps its deep blues in both looks, so that its white text always reads. */
const LEVEL_BLUES: readonly Argb[] = [0xff2f5a9e, 0xff1f3b70];
const LEVEL_GRADIENT: KrGradient = {
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
  colors: LEVEL_BLUES,
};

/** Pushes the progress screen; completes when it is closed. */
export function openProgress(navigator: KrNavigator): Promise<unknown> {
  return navigator.push(<ProgressScreen />);
}

/** The rewards by level, the levels in the order in which they first occur. */
export function roadmapLevels(
  rewards: readonly Reward[],
): { readonly level: number; readonly rewards: readonly Reward[] }[] {
  const byLevel = new Map<number, Reward[]>();
  for (const reward of rewards) {
    const list = byLevel.get(reward.level);
    if (list === undefined) byLevel.set(reward.level, [reward]);
    else list.push(reward);
  }
  return [...byLevel].map(([level, list]) => ({ level, rewards: list }));
}

export function ProgressScreen() {
  const s = useS();
  const { progress } = useProgressScreen();
  return (
    <PageFrame title={s.t('progressTitle')} testId="progress_screen">
      {progress === null ? (
        <div className="progress-page__centre">
          <span className="kr-spinner" role="progressbar" aria-label={s.t('loading')} />
        </div>
      ) : (
        <ProgressView progress={progress} />
      )}
    </PageFrame>
  );
}

export function ProgressView({ progress }: { progress: Progress }) {
  const s = useS();
  const next = progress.nextRewards;
  return (
    <div className="progress-page">
      <KrCard gradient={LEVEL_GRADIENT} testId="progress_level">
        <div className="progress-level__title">{s.t('universeLevel', { n: progress.level })}</div>
        <div className="progress-level__track">
          <div
            className="progress-level__fill"
            data-testid="progress_level_fill"
            style={{ width: `${progress.levelProgress * 100}%` }}
          />
        </div>
        <div className="progress-level__line">
          {s.t('xpToNext', {
            xp: progress.xp - progress.levelXp,
            need: progress.nextLevelXp - progress.levelXp,
            n: progress.level + 1,
          })}
        </div>
        {next.length > 0 ? (
          <div data-testid="progress_next">
            <div className="progress-level__next">{s.t('nextReward')}</div>
            <div className="progress-page__chips">
              {next.map((reward) => (
                <RewardChip key={reward.key} reward={reward} onCard />
              ))}
            </div>
          </div>
        ) : null}
      </KrCard>

      <KrCard testId="progress_today">
        <h2 className="progress-page__card-title">{s.t('todayTitle')}</h2>
        <Line icon="flag">
          {s.t('todayMissions', { n: progress.missionsDone, max: progress.missionsTotal })}
        </Line>
        <Line icon="pets">
          {s.t('careXpToday', { n: progress.careXpToday, max: progress.careXpCap })}
        </Line>
        <Line icon="local_fire_department">{s.t('todayStreak', { n: progress.streak })}</Line>
        <p className="progress-page__muted">{s.t('comeBackWhy')}</p>
      </KrCard>

      <KrCard testId="progress_explain">
        <h2 className="progress-page__card-title">{s.t('currenciesTitle')}</h2>
        <Entry icon="bolt" name={s.t('xpName')} value={progress.xp} text={s.t('xpExplain')} />
        <Entry
          icon="shopping_bag"
          name={s.t('coinsName')}
          value={progress.coins}
          text={s.t('coinsExplain')}
        />
        <Entry
          icon="star"
          name={s.t('starsName')}
          value={progress.stars}
          text={s.t('starsExplain')}
        />
        <Entry icon="favorite" name={s.t('petStatsName')} text={s.t('petStatsExplain')} />
        <p className="progress-page__fair">{s.t('fairPlayNote')}</p>
      </KrCard>

      <h2 className="progress-page__heading">{s.t('roadmapTitle')}</h2>
      {roadmapLevels(progress.rewards).map(({ level, rewards }) => (
        <RoadmapCard
          key={level}
          level={level}
          rewards={rewards}
          reached={level <= progress.level}
        />
      ))}
      <p className="progress-page__more">{s.t('roadmapMore')}</p>

      <KrCard testId="progress_earn">
        <h2 className="progress-page__card-title">{s.t('earnXpTitle')}</h2>
        <Line icon="pets">{s.t('earnXpCare')}</Line>
        <Line icon="flag">{s.t('earnXpMissions')}</Line>
        <Line icon="menu_book">{s.t('earnXpStudy')}</Line>
        <Line icon="groups">{s.t('earnXpTogether')}</Line>
      </KrCard>
    </div>
  );
}

function Line({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <div className="progress-page__line">
      <Icon name={icon} size={18} />
      <span>{children}</span>
    </div>
  );
}

interface EntryProps {
  readonly icon: IconName;
  readonly name: string;
  readonly value?: number;
  readonly text: string;
}

function Entry({ icon, name, value, text }: EntryProps) {
  return (
    <div className="progress-page__entry">
      <Icon name={icon} />
      <span className="progress-page__entry-texts">
        <span className="progress-page__entry-name">
          {value === undefined ? name : `${name} · ${value}`}
        </span>
        <span className="progress-page__entry-text">{text}</span>
      </span>
    </div>
  );
}

interface RoadmapCardProps {
  readonly level: number;
  readonly rewards: readonly Reward[];
  /** The universe's level is at or above it. */
  readonly reached: boolean;
}

function RoadmapCard({ level, rewards, reached }: RoadmapCardProps) {
  return (
    <div className="progress-road" data-testid={`roadmap_${level}`} data-reached={reached}>
      <span className="progress-road__badge">{level}</span>
      <span className="progress-page__chips">
        {rewards.map((reward) => (
          <RewardChip key={reward.key} reward={reward} onCard={false} />
        ))}
      </span>
    </div>
  );
}
