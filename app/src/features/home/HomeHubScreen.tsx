// The hub home, the shell's first tab. Until its cards exist it holds the ways out that stand
// nowhere else yet: sign-out, the tour's replay and the family screen.
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { useNavigator } from '../../ui/nav/Navigator';
import { PushService } from '../../services/PushService';
import { FamilyScreen } from '../universes/FamilyScreen';
import { openTourReplay } from '../onboarding/TourReplayScreen';

export function HomeHubScreen() {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const signOut = async () => {
    await PushService.signOut(appState.api);
    await appState.refresh();
  };
  return (
    <>
      <button type="button" data-testid="sign_out" onClick={() => void signOut()}>
        {s.t('signOut')}
      </button>
      <button
        type="button"
        data-testid="tour_replay"
        onClick={() => void openTourReplay(navigator)}
      >
        {s.t('replayTour')}
      </button>
      {appState.current?.isFamily ? (
        <button
          type="button"
          data-testid="manage_family"
          onClick={() => void navigator.push(<FamilyScreen />)}
        >
          {s.t('manageFamily')}
        </button>
      ) : null}
    </>
  );
}
