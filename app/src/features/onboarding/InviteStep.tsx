// The tour's last page: the current universe's invitation and a welcome note for those still to
// come, then what there is to explore; its next button ends the tour.
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { KrCard } from '../../ui/kit/KrCard';
import { useNavigator } from '../../ui/nav/Navigator';
import { InviteCard } from '../universes/InviteCard';
import { WelcomeNote } from '../universes/WelcomeNoteCard';
import { PhotoDropsPlaceholder } from './PhotoDropsPlaceholder';
import { TourFrame, TourLine } from './TourFrame';
import type { Tour } from './useGuidedOnboarding';

export function InviteStep({ tour }: { tour: Tour }) {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const universe = tour.replay ? null : appState.current;
  return (
    <TourFrame
      tour={tour}
      title={s.t('guideInviteTitle')}
      body={s.t('guideInviteBody')}
      nextLabel={s.t(tour.replay ? 'close' : 'exploreNow')}
      onNext={tour.finish}
    >
      {universe === null ? null : (
        <div key={universe.id} className="tour-invite">
          <div data-testid={`ginv_${universe.id}`}>
            <InviteCard universeId={universe.id} />
          </div>
          <WelcomeNote
            universeId={universe.id}
            onFirstPhoto={() => void navigator.push(<PhotoDropsPlaceholder />)}
          />
        </div>
      )}
      <KrCard>
        <TourLine icon="explore" text={s.t('guideExplore1')} />
        <TourLine icon="pets" text={s.t('guideExplore2')} />
        <TourLine icon="public" text={s.t('guideExplore3')} />
      </KrCard>
    </TourFrame>
  );
}
