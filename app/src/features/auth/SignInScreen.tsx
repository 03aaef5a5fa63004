// The way in: the e-mail step asks for an address and has a one-time code mailed to it; the
// code step verifies the code (by itself at eight digits), offers a new code after a cooldown,
// or goes back for another address. A verified code starts the backend session, whose sign-in
// event refreshes the app state, and the new stage replaces this screen.
import { useS } from '../../l10n/LanguageContext';
import { petAsset } from '../../ui/kit/companionArt';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import { LanguageMenu } from '../../ui/LanguageMenu';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { StarrySky } from '../../ui/StarrySky';
import { useSignIn } from './useSignIn';
import './SignInScreen.css';

const HEADER_HEIGHT = 330;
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
  } = useSignIn(s.language);

  return (
    <SkyScaffold>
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
        {codeSent ? (
          <div className="sign-in__controls">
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
            <button type="button" className="kr-text-button" disabled={busy} onClick={changeEmail}>
              {s.t('codeChangeEmail')}
            </button>
          </div>
        ) : (
          <div className="sign-in__controls">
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
              type="button"
              className="kr-filled-button"
              data-testid="send_code"
              disabled={!canSend}
              onClick={sendCode}
            >
              {s.t('sendCode')}
            </button>
          </div>
        )}
      </div>
    </SkyScaffold>
  );
}
