// The favourite meals of the period: the first eight foods with how often each was served.
import type { MealCount } from '../../data/ActivityStats';
import { useS } from '../../l10n/LanguageContext';
import { KrCard } from '../../ui/kit/KrCard';
import './activity.css';

const SHOWN = 8;

export function Foods({ feeding }: { feeding: readonly MealCount[] }) {
  const s = useS();
  return (
    <KrCard testId="foods">
      <p className="activity__bold">{s.t('favMeals')}</p>
      <div className="activity__chips">
        {feeding.slice(0, SHOWN).map((meal) => (
          <span key={meal.item} className="activity__chip" data-testid="food_chip">
            {`${s.text(`food_${meal.item}`)} × ${meal.n}`}
          </span>
        ))}
      </div>
    </KrCard>
  );
}
