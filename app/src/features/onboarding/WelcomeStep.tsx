// The tour's first page: what the app is, with the four companions in a row.
import { useS } from '../../l10n/LanguageContext';
import { COMPANION_IDS } from '../../logic/companions';
import { LivingCharacter } from '../../ui/LivingCharacter';
import { happyPicture, TourBullet, TourFrame } from './TourFrame';
import type { Tour } from './useGuidedOnboarding';

const COMPANION_SIZE = 92;

export function WelcomeStep({ tour }: { tour: Tour }) {
  const s = useS();
  return (
    <TourFrame
      tour={tour}
      title={s.t('guideWelcomeTitle')}
      body={s.t('guideWelcomeBody')}
      back={false}
      onNext={() => tour.go(1)}
    >
      <div className="tour-welcome__companions">
        {COMPANION_IDS.map((id) => (
          <div key={id} className="tour-welcome__companion">
            <LivingCharacter picture={happyPicture(id)} size={COMPANION_SIZE} />
          </div>
        ))}
      </div>
      <TourBullet text={s.t('guideWelcome1')} />
      <TourBullet text={s.t('guideWelcome2')} />
      <TourBullet text={s.t('guideWelcome3')} />
    </TourFrame>
  );
}
