// The page shown instead of the profile form to a user who says they are under 13: it explains
// that the app is for 13 and up, and offers to delete the sign-in and leave, or to go back.
import { useRef, useState } from 'react';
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

  const [busy, setBusy] = useState(false);
  // The ref closes the gap before the re-render: a second tap while it runs does nothing.
  const running = useRef(false);

  // Signing out as if the account were gone when its deletion failed would leave the account
  // behind without the user knowing: a failure is shown, and the user can try again.
  const leave = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await api.deleteAccount();
      await api.signOut();
    } catch (failure) {
      messages.showError(failure);
      running.current = false;
      setBusy(false);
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
          disabled={busy}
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
