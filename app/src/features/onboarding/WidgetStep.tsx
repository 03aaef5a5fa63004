// The tour's widget page: what the home-screen widget shows, and the card that asks to add it.
import { useS } from '../../l10n/LanguageContext';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { KrIconBadge } from '../../ui/kit/KrIconBadge';
import { TourFrame } from './TourFrame';
import type { Tour } from './useGuidedOnboarding';
import { useWidgetStep } from './useWidgetStep';

export function WidgetPage({ tour }: { tour: Tour }) {
  const s = useS();
  return (
    <TourFrame
      tour={tour}
      title={s.t('widgetStepTitle')}
      body={s.t('widgetStepBody')}
      onNext={() => tour.go(6)}
    >
      <WidgetStep />
    </TourFrame>
  );
}

export function WidgetStep() {
  const s = useS();
  const { add } = useWidgetStep();
  return (
    <KrCard>
      <div className="tour-widget">
        <div className="tour-widget__row">
          <KrIconBadge icon="widgets" size={44} />
          <p className="tour-widget__text">{s.t('widgetsBody')}</p>
        </div>
        <button type="button" className="kr-filled-button" data-testid="widget_add" onClick={add}>
          <Icon name="add_to_home_screen" size={20} />
          {s.t('widgetAddNow')}
        </button>
      </div>
    </KrCard>
  );
}
