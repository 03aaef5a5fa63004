// The way in: the e-mail step asks for an address and has a one-time code mailed to it; the
// code step verifies the code (by itself at eight digits), offers a new code after a cooldown,
// or goes back for another address. A verified code starts the backend session, whose sign-in
// event refreshes the app state, and the new stage replaces this screen. A user who went back
// from the code step can return to it while the code sent is valid. The step's controls are
// kept clear of the message bars that answer them.
import { useS } from '../../l10n/LanguageContext';
import { petAsset } from '../../ui/kit/companionArt';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import { LanguageMenu } from '../../ui/LanguageMenu';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { KEEP_CLEAR_OF_BARS } from '../../ui/messageBars';
import { StarrySky } from '../../ui/StarrySky';
import { useSignIn } from './useSignIn';
import './SignInScreen.css';

// The header's height follows the screen's (see the style sheet), so that a short phone or
// one held sideways still shows the form.
const HEADER_HEIGHT = 'var(--sign-in-header-height)';
const CHARACTER_SIZE = 150;
const CODE_HINT = '••••••';

const momo = (expression: Expression) =>
  petAsset('momo', expression === 'blink' ? 'idle' : expression);

/** The code field takes the focus when the code step comes, so the code can be typed at once. */
const focusOnEntry = (field: HTMLInputElement | null) => field?.focus();

export function SignInScreen() {
  const s = useS();
  const {
    email,
    setEmail,
    code,
    onCodeChange,
    codeSent,
    busy,
    cooldown,
    canSend,
    canVerify,
    sendCode,
    verify,
    changeEmail,
    liveCodeEmail,
    backToCode,
    offline,
  } = useSignIn(s.language);

  return (
    <SkyScaffold>
      <div className="sign-in">
        <header className="sign-in__header">
          <StarrySky height={HEADER_HEIGHT}>
            <div className="sign-in__brand">
              <LivingCharacter picture={momo} size={CHARACTER_SIZE} />
              <p className="sign-in__app-name">{s.t('appName')}</p>
              <p className="sign-in__tagline">{s.t('tagline')}</p>
            </div>
            <div className="sign-in__language">
              <LanguageMenu light />
            </div>
          </StarrySky>
        </header>
        <div className="sign-in__content">
          <h1 className="kr-headline-medium sign-in__title">{s.t('signInTitle')}</h1>
          <p className="kr-body-large sign-in__body">
            {codeSent ? s.t('codeSentTo', { email: email.trim() }) : s.t('signInBody')}
          </p>
          {offline ? (
            <p role="status" className="sign-in__offline" data-testid="offline_message">
              {s.t('errorNetwork')}
            </p>
          ) : null}
          {codeSent ? (
            <div className="sign-in__controls" {...KEEP_CLEAR_OF_BARS}>
              <input
                className="kr-input sign-in__code"
                data-testid="code_field"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                ref={focusOnEntry}
                aria-label={s.t('code')}
                placeholder={CODE_HINT}
                value={code}
                onChange={onCodeChange}
              />
              <p className="sign-in__hint">{s.t('codeExpiresHint')}</p>
              <button
                type="button"
                className="kr-filled-button"
                data-testid="verify_code"
                disabled={!canVerify}
                onClick={verify}
              >
                {s.t('verify')}
              </button>
              <button
                type="button"
                className="kr-text-button"
                data-testid="resend_code"
                disabled={busy || cooldown !== 0}
                onClick={sendCode}
              >
                {cooldown < 1 ? s.t('codeResend') : s.t('codeResendIn', { n: cooldown })}
              </button>
              <button
                type="button"
                className="kr-text-button"
                data-testid="change_email"
                disabled={busy}
                onClick={changeEmail}
              >
                {s.t('codeChangeEmail')}
              </button>
            </div>
          ) : (
            // A form, so that Enter in the field sends the code as the button does.
            <form
              className="sign-in__controls"
              {...KEEP_CLEAR_OF_BARS}
              onSubmit={(event) => {
                event.preventDefault();
                if (canSend) sendCode();
              }}
            >
              <input
                className="kr-input"
                data-testid="email_field"
                type="email"
                inputMode="email"
                autoComplete="email"
                aria-label={s.t('email')}
                placeholder={s.t('email')}
                value={email}
                onChange={(event) => setEmail(event.target.value)}
              />
              <button
                type="submit"
                className="kr-filled-button"
                data-testid="send_code"
                disabled={!canSend}
              >
                {s.t('sendCode')}
              </button>
              {liveCodeEmail === null ? null : (
                <button
                  type="button"
                  className="kr-text-button"
                  data-testid="back_to_code"
                  disabled={busy}
                  onClick={backToCode}
                >
                  {s.t('codeBackTo', { email: liveCodeEmail })}
                </button>
              )}
            </form>
          )}
        </div>
      </div>
    </SkyScaffold>
  );
}
