// The page shown instead of the profile form to a user who says they are under 13: it explains
// that the app is for 13 and up, and offers to delete the sign-in and leave, or to go back.
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { avatarAsset } from '../../ui/kit/companionArt';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { useMessages } from '../../ui/useMessages';
import './OnboardingScreen.css';

const CHARACTER_SIZE = 140;

const mochi = (expression: Expression) =>
  avatarAsset('mochi', expression === 'blink' ? 'blink' : 'idle');

export function Under13({ back }: { back: () => void }) {
  const { api } = useAppScope();
  const s = useS();
  const messages = useMessages();

  // No busy guard: a second tap runs the whole sequence again.
  const leave = async () => {
    try {
      await api.deleteAccount();
    } catch {
      // The sign-in ends all the same; the user is not kept in the app over a failed deletion.
    }
    try {
      await api.signOut();
    } catch (failure) {
      messages.showError(failure);
    }
  };

  return (
    <SkyScaffold testId="under13_page">
      <div className="under13">
        <LivingCharacter picture={mochi} size={CHARACTER_SIZE} />
        <h1 className="kr-headline-medium">{s.t('under13Title')}</h1>
        <p className="kr-body-large">{s.t('under13Body')}</p>
        <button
          type="button"
          className="kr-filled-button"
          data-testid="under13_delete"
          onClick={() => void leave()}
        >
          {s.t('under13Leave')}
        </button>
        <button type="button" className="kr-text-button" onClick={back}>
          {s.t('under13Back')}
        </button>
      </div>
    </SkyScaffold>
  );
}
