// The universe's level on its home: the level badge, the bar to the next level, the universe's
// stars and a way to the progress screen.
import type { Pet } from '../../data/Pet';
import { useS } from '../../l10n/LanguageContext';
import { Icon } from '../../ui/kit/Icon';
import { CurrencyChip } from '../../ui/CurrencyChip';
import { KrCard } from '../../ui/kit/KrCard';
import { useNavigator } from '../../ui/nav/Navigator';
import { openProgress } from './ProgressScreen';
import { useProgressStars } from './useProgress';
import './progressCards.css';

export interface ProgressCardProps {
  /** The pet of the universe's snapshot, which carries the universe's level. */
  readonly pet: Pet;
}

export function ProgressCard({ pet }: ProgressCardProps) {
  const stars = useProgressStars();
  const navigator = useNavigator();
  return <ProgressCardView pet={pet} stars={stars} onOpen={() => void openProgress(navigator)} />;
}

export interface ProgressCardViewProps {
  readonly pet: Pet;
  /** Null while they have not arrived. */
  readonly stars: number | null;
  readonly onOpen: () => void;
}

export function ProgressCardView({ pet, stars, onOpen }: ProgressCardViewProps) {
  const s = useS();
  return (
    <KrCard padding={18} onTap={onOpen} testId="home_progress">
      <div className="progress-card">
        <span className="progress-card__badge">{pet.level}</span>
        <span className="progress-card__column">
          <span className="progress-card__level">{s.t('universeLevel', { n: pet.level })}</span>
          <span className="progress-card__track">
            <span
              className="progress-card__fill"
              data-testid="home_progress_fill"
              style={{ width: `${pet.levelProgress * 100}%` }}
            />
          </span>
          <span className="progress-card__hint">
            {s.t('homeProgressHint', { xp: pet.nextLevelXp - pet.xp, n: pet.level + 1 })}
          </span>
        </span>
        <CurrencyChip icon="star" value={stars} label={s.t('starsName')} testId="hub_stars" />
        <Icon name="chevron_right" mirrored />
      </div>
    </KrCard>
  );
}
