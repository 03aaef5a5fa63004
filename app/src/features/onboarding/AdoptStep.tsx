// The tour's adoption page: the companion that the universe adopts together. Without a universe
// yet (its making failed or was skipped to), the page offers to make one.
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { LivingCharacter } from '../../ui/LivingCharacter';
import { MODE_COMPANION } from '../universes/PairingScreen';
import { happyPicture, TourFrame } from './TourFrame';
import type { Tour } from './useGuidedOnboarding';

const COMPANION_SIZE = 170;
/** The companion shown in a replay, which has no universe of its own. */
const REPLAY_COMPANION = 'lumi';

export function AdoptStep({ tour }: { tour: Tour }) {
  const appState = useAppScope();
  const s = useS();

  if (!tour.replay && tour.tourUniverse === null) {
    return (
      <TourFrame
        tour={tour}
        title={s.t('adoptTitle')}
        nextLabel={s.t('continue')}
        onNext={() => void tour.ensureUniverse()}
      />
    );
  }

  const universe = appState.universes.find(({ id }) => id === tour.tourUniverse);
  const companion =
    Object.entries(MODE_COMPANION).find(([mode]) => mode === universe?.mode)?.[1] ??
    REPLAY_COMPANION;
  return (
    <TourFrame
      tour={tour}
      title={s.t('adoptTitle')}
      body={s.t('guideAdoptTour')}
      onNext={() => tour.go(4)}
    >
      <div className="tour-adopt" data-companion={companion}>
        <LivingCharacter key={companion} picture={happyPicture(companion)} size={COMPANION_SIZE} />
      </div>
    </TourFrame>
  );
}
