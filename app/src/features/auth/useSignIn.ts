// The sign-in screen's state and its calls: the address, the code, the cooldown before another
// code, and the one send or verification that runs at a time, whose failure shows as a message.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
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
}

export function useSignIn(language: string): SignIn {
  const { api } = useAppScope();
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
        await api.auth.sendCode(email, language);
      } catch (failure) {
        Analytics.authFailed('send_code');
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
  };
}
