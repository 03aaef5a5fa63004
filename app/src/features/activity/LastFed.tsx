// The pet's last meal: how long ago, what it was and who served it, or that there was none.
import type { LastFeed } from '../../data/ActivityStats';
import { useS } from '../../l10n/LanguageContext';
import { KrCard } from '../../ui/kit/KrCard';
import { KrIconBadge } from '../../ui/kit/KrIconBadge';
import { ago, whoText } from './activityTexts';
import './activity.css';

export function LastFed({ lastFeed }: { lastFeed: LastFeed | null }) {
  const s = useS();
  const detail =
    lastFeed === null
      ? null
      : [lastFeed.item === null ? null : s.text(`food_${lastFeed.item}`), whoText(s, lastFeed)]
          .filter((part) => part !== null)
          .join(' · ');
  return (
    <KrCard testId="last_fed">
      <div className="activity__row">
        <KrIconBadge icon="restaurant" size={44} />
        <div className="activity__grow">
          {lastFeed === null ? (
            <p className="activity__bold">{s.t('lastFedNone')}</p>
          ) : (
            <>
              <p className="activity__bold">{`${s.t('lastFed')} · ${ago(s, lastFeed.at)}`}</p>
              <p className="activity__muted">{detail}</p>
            </>
          )}
        </div>
      </div>
    </KrCard>
  );
}
