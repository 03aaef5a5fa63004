// Draws the message bars of a queue at the bottom of the screen, above every page: one at a
// time, then the next. A bar without an action closes after its 4 s; a bar with one shows its
// button and a close button, and stays until either is tapped. The app view mounts one host
// for `krMessengerKey`, and the queue counts the hosts so that callers can tell whether a bar
// would be seen. While a bar shows, the root's `--kr-message-bar-space` holds the height it
// takes, and the controls marked to keep clear of it are scrolled above it.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useS } from '../l10n/LanguageContext';
import { Icon } from './kit/Icon';
import {
  KEEP_CLEAR_SELECTOR,
  krMessengerKey,
  MESSAGE_BAR_MS,
  type MessageBarQueue,
} from './messageBars';

const BAR_SPACE = '--kr-message-bar-space';
/** The gap left between a bar and the controls it keeps clear of. */
const CLEARANCE_PX = 8;

/** Sets the bar's space on the root and scrolls every covered control above the bar. */
function keepClear(shown: HTMLElement | null): void {
  const root = document.documentElement;
  if (shown === null) {
    root.style.setProperty(BAR_SPACE, '0px');
    return;
  }
  const top = shown.getBoundingClientRect().top;
  const space = Math.max(0, window.innerHeight - top);
  root.style.setProperty(BAR_SPACE, `${space}px`);
  for (const element of document.querySelectorAll<HTMLElement>(KEEP_CLEAR_SELECTOR)) {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.bottom + CLEARANCE_PX <= top) continue;
    element.style.scrollMarginBottom = `${space + CLEARANCE_PX}px`;
    element.scrollIntoView({ block: 'end' });
  }
}

export function MessageBarHost({ queue = krMessengerKey }: { queue?: MessageBarQueue }) {
  const s = useS();
  const bar = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  const barRef = useRef<HTMLDivElement>(null);
  useEffect(() => queue.attachHost(), [queue]);
  // Before the paint, so that a covered control is never seen under the bar.
  useLayoutEffect(() => keepClear(barRef.current), [bar]);
  useEffect(
    () => () => {
      document.documentElement.style.removeProperty(BAR_SPACE);
    },
    [],
  );
  useEffect(() => {
    if (bar === null || bar.action !== null) return;
    const timer = setTimeout(() => queue.close(bar.id), MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [bar, queue]);
  return (
    <div role="status" aria-live="polite" style={frame}>
      {bar === null ? null : (
        <div
          key={bar.id}
          ref={barRef}
          className="kr-message-bar"
          data-testid="message_bar"
          style={bar.action === null ? barStyle : actionBarStyle}
        >
          <span data-testid="message_bar_text" style={textStyle}>
            {bar.text}
          </span>
          {bar.action === null ? null : (
            <>
              <button
                type="button"
                className="kr-text-button"
                data-testid="message_bar_action"
                style={actionStyle}
                onClick={() => queue.act(bar.id)}
              >
                {bar.action.label}
              </button>
              <button
                type="button"
                aria-label={s.t('close')}
                title={s.t('close')}
                data-testid="message_bar_close"
                style={closeStyle}
                onClick={() => queue.close(bar.id)}
              >
                <Icon name="close" size={20} />
              </button>
            </>
          )}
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

const barStyle: CSSProperties = {
  width: 'min(560px, calc(100% - 24px))',
  pointerEvents: 'auto',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
};

// The buttons bring their own touch area, so the bar's padding around them shrinks.
const actionBarStyle: CSSProperties = { ...barStyle, paddingBlock: 6, paddingInlineEnd: 4 };

// At most three lines: the text's own line breaks are kept, the rest is cut with an ellipsis.
const textStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};

// The bar's colours are inverted against the page; its buttons take its text colour, not the
// page's primary, so that they read on it.
const actionStyle: CSSProperties = { flex: 'none', color: 'inherit', fontSize: 18 };

const closeStyle: CSSProperties = {
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 44,
  height: 44,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};
