// One backend task at a time for a screen: a busy flag while it runs, its failure shown while
// the screen is shown, and whether the screen is still shown for the steps after each call.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useMessages, type Messages } from './useMessages';

export interface ScreenTask {
  busy: boolean;
  /** False once the screen is gone: results that come later are dropped. */
  shown: RefObject<boolean>;
  messages: Messages;
  /**
   * Runs the task unless one runs already; answers whether it ran to its end. A failure is
   * shown, not thrown.
   */
  run(task: () => Promise<void>): Promise<boolean>;
}

export function useScreenTask(): ScreenTask {
  const messages = useMessages();
  const [busy, setBusy] = useState(false);
  // Read by a second tap that comes before the busy state has rendered.
  const running = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async (task: () => Promise<void>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await task();
      return true;
    } catch (failure) {
      if (shown.current) messages.showError(failure);
      return false;
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { busy, shown, messages, run };
}
