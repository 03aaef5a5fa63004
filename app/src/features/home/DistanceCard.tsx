// The distance between the members on the universe home, with their next reunion or when they
// last met; a tap opens the distance page.
import type { PairDistance } from '../../data/PairDistance';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { formatDistance, lastMetText, reunionText, type DistanceUnit } from '../../logic/distance';
import { withOpacity } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import './universeHome.css';

export interface DistanceLines {
  readonly title: string;
  readonly line: string;
}

/** The card's title and the line under it, for a distance record or none. */
export function distanceLines(
  distance: PairDistance | null,
  unit: DistanceUnit,
  s: S,
  partnerName: string,
): DistanceLines {
  const away = distance === null ? null : formatDistance(distance, unit, s);
  const title =
    away === null
      ? s.t('distanceTitle')
      : `${away} \u00b7 ${s.t('distBetween', { name: partnerName })}`;
  const line =
    (distance === null ? null : (reunionText(distance, s) ?? lastMetText(distance, s))) ??
    (away === null && distance?.shareDistance === true
      ? s.t('distBothNeeded')
      : s.t('reunionNone'));
  return { title, line };
}

export interface DistanceCardProps {
  readonly distance: PairDistance | null;
  readonly unit: DistanceUnit;
  readonly partnerName: string;
  readonly onTap: () => void;
}

export function DistanceCard({ distance, unit, partnerName, onTap }: DistanceCardProps) {
  const s = useS();
  const { title, line } = distanceLines(distance, unit, s, partnerName);
  const p = KrPalette;
  return (
    <KrCard
      onTap={onTap}
      testId="home_distance"
      gradient={{
        colors: [p.surface, withOpacity(p.sky, 0.6)],
        begin: { x: -1, y: 0 },
        end: { x: 1, y: 0 },
      }}
    >
      <div className="uhome-distance">
        <span className="uhome-distance__badge">
          <Icon name="public" color={0xffffffff} />
        </span>
        <div className="uhome-distance__texts">
          <p className="uhome-distance__title" data-testid="home_distance_title">
            {title}
          </p>
          <p className="uhome-distance__line" data-testid="home_distance_line">
            {line}
          </p>
        </div>
        <Icon name="chevron_right" mirrored color={p.ink2} />
      </div>
    </KrCard>
  );
}
