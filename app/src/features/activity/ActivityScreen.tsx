// The universe's story: what its members did together over the chosen period (the pet's last
// meal, the totals, each member's share and the favourite meals) and the timeline of single
// moments, grouped by day.
import { useS } from '../../l10n/LanguageContext';
import { PageFrame } from '../../ui/nav/PageFrame';
import type { ActivityStats } from '../../data/ActivityStats';
import type { ActivityItem } from '../../data/ActivityItem';
import { ActivityTimeline } from './ActivityTimeline';
import { Foods } from './Foods';
import { LastFed } from './LastFed';
import { MemberCard } from './MemberCard';
import { Together } from './Together';
import { PERIODS, useActivity } from './useActivity';
import './activity.css';

export function ActivityScreen() {
  const s = useS();
  const activity = useActivity();
  const { stats } = activity;
  return (
    <PageFrame title={s.t('activityTitle')} testId="activity_screen">
      <div className="activity-page">
        <p className="activity__hint">{s.t('activityHint')}</p>
        <div className="activity__periods" role="group">
          {PERIODS.map((period) => (
            <button
              key={period}
              type="button"
              className="activity__period"
              data-testid={`period_${period}`}
              aria-pressed={activity.period === period}
              onClick={() => activity.setPeriod(period)}
            >
              {s.t(`period_${period}`)}
            </button>
          ))}
        </div>
        {stats !== null ? (
          <Story stats={stats} items={activity.items} />
        ) : activity.failed && !activity.loading ? (
          <p className="activity__centre" data-testid="activity_unavailable">
            {s.t('activityUnavailable')}
          </p>
        ) : (
          <div className="activity__centre">
            <span className="kr-spinner" role="progressbar" aria-label={s.t('loading')} />
          </div>
        )}
      </div>
    </PageFrame>
  );
}

function Story({ stats, items }: { stats: ActivityStats; items: readonly ActivityItem[] }) {
  const s = useS();
  return (
    <>
      <LastFed lastFeed={stats.lastFeed} />
      <Together totals={stats.together} />
      {stats.members.map((member) => (
        <MemberCard key={member.member.userId} activity={member} />
      ))}
      {stats.feeding.length > 0 ? <Foods feeding={stats.feeding} /> : null}
      <h2 className="kr-title-medium activity__heading">{s.t('timeline')}</h2>
      {items.length === 0 ? (
        <p className="activity__empty">{s.t('activityEmpty')}</p>
      ) : (
        <ActivityTimeline items={items} />
      )}
    </>
  );
}
