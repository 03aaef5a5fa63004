// Draws the message bars of a queue at the bottom of the screen, above every page: one at a
// time, each for its 4 s, then the next. The app view mounts one host for `krMessengerKey`.
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { krMessengerKey, MESSAGE_BAR_MS, type MessageBarQueue } from './messageBars';

export function MessageBarHost({ queue = krMessengerKey }: { queue?: MessageBarQueue }) {
  const bar = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  useEffect(() => {
    if (bar === null) return;
    const timer = setTimeout(() => queue.close(bar.id), MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [bar, queue]);
  return (
    <div role="status" aria-live="polite" style={frame}>
      {bar === null ? null : (
        <div key={bar.id} className="kr-message-bar" data-testid="message_bar" style={barStyle}>
          {bar.text}
        </div>
      )}
    </div>
  );
}

const frame: CSSProperties = {
  position: 'fixed',
  insetInline: 0,
  bottom: 'env(safe-area-inset-bottom)',
  zIndex: 1000,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const barStyle: CSSProperties = { width: 'min(560px, calc(100% - 24px))', pointerEvents: 'auto' };
