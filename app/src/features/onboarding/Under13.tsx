// The page shown instead of the profile form to a user who says they are under 13: it explains
// that the app is for 13 and up, and offers to delete the sign-in and leave, or to go back.
import { useS } from '../../l10n/LanguageContext';
import { avatarAsset } from '../../ui/kit/companionArt';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { KEEP_CLEAR_OF_BARS } from '../../ui/messageBars';
import { useUnder13 } from './useUnder13';
import './OnboardingScreen.css';

const CHARACTER_SIZE = 140;

const mochi = (expression: Expression) =>
  avatarAsset('mochi', expression === 'blink' ? 'blink' : 'idle');

export function Under13({ back }: { back: () => void }) {
  const s = useS();
  const { busy, leave } = useUnder13();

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
          {...KEEP_CLEAR_OF_BARS}
          disabled={busy}
          onClick={leave}
        >
          {s.t('under13Leave')}
        </button>
        <button type="button" className="kr-text-button" {...KEEP_CLEAR_OF_BARS} onClick={back}>
          {s.t('under13Back')}
        </button>
      </div>
    </SkyScaffold>
  );
}
