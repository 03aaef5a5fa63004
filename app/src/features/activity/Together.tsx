// The universe's totals of the period: meals, play, baths, cuddles, naps, care and play time,
// home and world moments, as nine figures that wrap as the width allows.
import type { ActivityTotals } from '../../data/ActivityStats';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { useTheme } from '../../theme/ThemeProvider';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { dur } from './activityTexts';
import './activity.css';

interface Figure {
  readonly icon: IconName;
  readonly label: StringKey;
  readonly value: (totals: ActivityTotals) => number;
  /** A number of seconds, shown as a duration. */
  readonly seconds?: boolean;
}

const FIGURES: readonly Figure[] = [
  { icon: 'restaurant', label: 'statFeeds', value: (t) => t.feeds },
  { icon: 'toys', label: 'statPlays', value: (t) => t.plays },
  { icon: 'shower', label: 'statWashes', value: (t) => t.washes },
  { icon: 'favorite', label: 'statCuddles', value: (t) => t.cuddles },
  { icon: 'bedtime', label: 'statNaps', value: (t) => t.naps },
  { icon: 'timer', label: 'careTime', value: (t) => t.careS, seconds: true },
  { icon: 'sports_esports', label: 'playTime', value: (t) => t.playS, seconds: true },
  { icon: 'chair', label: 'kind_home', value: (t) => t.home },
  { icon: 'public', label: 'kind_world', value: (t) => t.world },
];

export function Together({ totals }: { totals: ActivityTotals }) {
  const s = useS();
  const { palette } = useTheme();
  return (
    <KrCard testId="together">
      <p className="activity__bold">{s.t('togetherTitle')}</p>
      <div className="activity__figures">
        {FIGURES.map((figure) => {
          const value = figure.value(totals);
          return (
            <div key={figure.label} className="activity__figure" data-testid={figure.label}>
              <Icon name={figure.icon} color={palette.primaryDeep} />
              <span className="activity__figure-value">
                {figure.seconds === true ? dur(s, value) : String(value)}
              </span>
              <span className="activity__figure-label">{s.t(figure.label)}</span>
            </div>
          );
        })}
      </div>
    </KrCard>
  );
}
