// The sign-in screen's state and its calls: the address, the code, the cooldown before another
// code, and the one send or verification that runs at a time, whose failure shows as a message.
// The last code sent stays at hand until it expires, so that a user who went back to type
// another address can still return to it; and the screen knows when the device is offline.
import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { useAppScope } from '../../core/AppScope';
import { Analytics } from '../../services/Analytics';
import { useMessages } from '../../ui/useMessages';

/** An address that is worth sending a code to: something, "@", something, a dot, something. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** Seconds before another code may be asked for; the backend refuses one sooner. */
export const RESEND_COOLDOWN_S = 60;
export const CODE_MIN_DIGITS = 6;
/** A code this long is complete, so it is verified without a tap. */
export const CODE_MAX_DIGITS = 8;
/** Seconds a mailed code stays valid; the backend refuses it after. */
export const CODE_LIFETIME_S = 600;

/** The address that the last code went to, and when (`Date.now()`). */
interface SentCode {
  readonly email: string;
  readonly at: number;
}

const secondsSince = (at: number) => Math.floor((Date.now() - at) / 1000);

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

export interface SignIn {
  email: string;
  setEmail(email: string): void;
  code: string;
  onCodeChange(event: ChangeEvent<HTMLInputElement>): void;
  /** The code step is shown. */
  codeSent: boolean;
  busy: boolean;
  /** Seconds before another code may be asked for; 0 when it may. */
  cooldown: number;
  canSend: boolean;
  canVerify: boolean;
  sendCode(): void;
  verify(): void;
  /** Back to the e-mail step. */
  changeEmail(): void;
  /** On the e-mail step: the address whose code is still valid; null when there is none. */
  liveCodeEmail: string | null;
  /** Back to the code step for `liveCodeEmail`, with what is left of its cooldown. */
  backToCode(): void;
  /** The device says it has no network. */
  offline: boolean;
}

export function useSignIn(language: string): SignIn {
  const { api } = useAppScope();
  const messages = useMessages();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const [sent, setSent] = useState<SentCode | null>(null);
  const offline = !useSyncExternalStore(subscribeOnline, () => navigator.onLine);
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

  // On the e-mail step the code is forgotten when it expires; until then the user may go back.
  useEffect(() => {
    if (sent === null || codeSent) return;
    const timer = setTimeout(() => setSent(null), sent.at + CODE_LIFETIME_S * 1000 - Date.now());
    return () => clearTimeout(timer);
  }, [sent, codeSent]);

  /** Counts down from `seconds`; nothing runs when there is nothing to wait for. */
  const startWait = (seconds = RESEND_COOLDOWN_S) => {
    stopWait();
    let left = Math.max(0, seconds);
    setCooldown(left);
    if (left === 0) return;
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
        await api.auth.sendCode(email, language);
      } catch (failure) {
        Analytics.authFailed('send_code');
        throw failure;
      }
      if (!shown.current) return;
      setSent({ email: email.trim(), at: Date.now() });
      setCodeSent(true);
      setCode('');
      startWait();
    });

  const verify = (typed: string) =>
    run(async () => {
      try {
        await api.auth.verifyCode(email, digitsOf(typed));
      } catch (failure) {
        Analytics.authFailed('verify_code');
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

  const backToCode = () => {
    if (sent === null) return;
    setEmail(sent.email);
    setCodeSent(true);
    setCode('');
    // The backend counts the cooldown from the send, so the wait goes on where it was.
    startWait(RESEND_COOLDOWN_S - secondsSince(sent.at));
  };

  const canSend = !busy && EMAIL_PATTERN.test(email.trim());
  const canVerify = !busy && code.length >= CODE_MIN_DIGITS;

  return {
    email,
    setEmail,
    code,
    onCodeChange,
    codeSent,
    busy,
    cooldown,
    canSend,
    canVerify,
    sendCode: () => void sendCode(),
    verify: () => void verify(code),
    changeEmail,
    liveCodeEmail: codeSent ? null : (sent?.email ?? null),
    backToCode,
    offline,
  };
}
