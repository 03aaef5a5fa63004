// The tour's profile page: the profile form while the profile lacks its name or age band, else
// the user as the others will see them.
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { ProfileAvatar } from '../../ui/ProfileAvatar';
import { OnboardingScreen } from './OnboardingScreen';
import { TourFrame } from './TourFrame';
import type { Tour } from './useGuidedOnboarding';

const AVATAR_SIZE = 140;

export function ProfileStep({ tour }: { tour: Tour }) {
  const appState = useAppScope();
  const s = useS();

  if (!tour.replay && !tour.profileComplete) {
    return (
      <div className="tour-embedded">
        <div className="tour-surface">
          <OnboardingScreen done={() => tour.go(2)} />
        </div>
      </div>
    );
  }

  const { me } = appState;
  return (
    <TourFrame
      tour={tour}
      title={s.t('guideProfileTitle')}
      body={s.t('avatarIsYou')}
      onNext={() => tour.go(2)}
    >
      <div className="tour-profile">
        <ProfileAvatar profile={me} size={AVATAR_SIZE} testId="guide_avatar_me" />
        <p className="tour-profile__name" data-testid="guide_name">
          {me?.displayName ?? ''}
        </p>
      </div>
    </TourFrame>
  );
}
