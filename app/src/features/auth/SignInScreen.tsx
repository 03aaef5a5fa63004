// The way in: the e-mail step asks for an address and has a one-time code mailed to it; the
// code step verifies the code (by itself at eight digits), offers a new code after a cooldown,
// or goes back for another address. A verified code starts the backend session, whose sign-in
// event refreshes the app state, and the new stage replaces this screen.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { analytics } from '../../services/Analytics';
import { petAsset } from '../../ui/kit/companionArt';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import { LanguageMenu } from '../../ui/LanguageMenu';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { StarrySky } from '../../ui/StarrySky';
import { useMessages } from '../../ui/useMessages';
import './SignInScreen.css';

/** An address that is worth sending a code to: something, "@", something, a dot, something. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** Seconds before another code may be asked for; the backend refuses one sooner. */
export const RESEND_COOLDOWN_S = 60;
export const CODE_MIN_DIGITS = 6;
/** A code this long is complete, so it is verified without a tap. */
export const CODE_MAX_DIGITS = 8;

const HEADER_HEIGHT = 330;
const CHARACTER_SIZE = 150;
const CODE_HINT = '••••••';

const momo = (expression: Expression) =>
  petAsset('momo', expression === 'blink' ? 'idle' : expression);

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The code field takes the focus when the code step comes, so the code can be typed at once. */
const focusOnEntry = (field: HTMLInputElement | null) => field?.focus();

export function SignInScreen() {
  const { api } = useAppScope();
  const s = useS();
  const messages = useMessages();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  // Read by the automatic verification, which may come before the busy state has rendered.
  const busyNow = useRef(false);
  const shown = useRef(false);
  const waitTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopWait = () => {
    if (waitTimer.current !== null) clearInterval(waitTimer.current);
    waitTimer.current = null;
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopWait();
    };
  }, []);

  /** One send or verification at a time; its failure is shown here and goes no further. */
  const run = async (task: () => Promise<void>) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await task();
    } catch (failure) {
      if (shown.current) messages.showError(failure);
    } finally {
      if (shown.current) {
        busyNow.current = false;
        setBusy(false);
      }
    }
  };

  const startWait = () => {
    stopWait();
    let left = RESEND_COOLDOWN_S;
    setCooldown(left);
    const timer = setInterval(() => {
      if (!shown.current) {
        clearInterval(timer);
        return;
      }
      left = Math.max(0, left - 1);
      setCooldown(left);
      if (left === 0) stopWait();
    }, 1000);
    waitTimer.current = timer;
  };

  const sendCode = () =>
    run(async () => {
      try {
        await api.sendCode(email, s.language);
      } catch (failure) {
        analytics.authFailed('send_code');
        throw failure;
      }
      if (!shown.current) return;
      setCodeSent(true);
      setCode('');
      startWait();
    });

  const verify = (typed: string) =>
    run(async () => {
      try {
        await api.verifyCode(email, digitsOf(typed));
      } catch (failure) {
        analytics.authFailed('verify_code');
        throw failure;
      }
    });

  const onCodeChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = digitsOf(event.target.value).slice(0, CODE_MAX_DIGITS);
    // A character that was dropped changes nothing, so it cannot submit the code again.
    if (next === code) return;
    setCode(next);
    if (next.length === CODE_MAX_DIGITS && !busyNow.current) void verify(next);
  };

  const changeEmail = () => {
    setCodeSent(false);
    setCode('');
    stopWait();
    setCooldown(0);
  };

  const canSend = !busy && EMAIL_PATTERN.test(email.trim());
  const canVerify = !busy && code.length >= CODE_MIN_DIGITS;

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
              onClick={() => void verify(code)}
            >
              {s.t('verify')}
            </button>
            <button
              type="button"
              className="kr-text-button"
              data-testid="resend_code"
              disabled={busy || cooldown !== 0}
              onClick={() => void sendCode()}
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
              onClick={() => void sendCode()}
            >
              {s.t('sendCode')}
            </button>
          </div>
        )}
      </div>
    </SkyScaffold>
  );
}
