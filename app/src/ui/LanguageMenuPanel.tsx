// The language menu's floating panel and its rows: the phone's language when offered, then
// every language of the string table under its own name, the one in effect checked. It stands
// on the overlay under the menu's button, fading and growing in from the button's end corner.
// Escape closes it as a tap outside does.
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { LANGUAGE_CODES } from '../l10n/languages';
import { nativeName } from '../l10n/languageTable';
import { Icon } from './kit/Icon';
import type { MotionValue } from './motionValue';
import { easeOut, easeOutCubic } from './paint/curves';
import './LanguageMenu.css';

export const PANEL_WIDTH = 232;
/** The panel stands this far below the button. */
export const PANEL_GAP = 8;
const START_SCALE = 0.92;

/** The tallest the panel grows on a screen of this height; beyond it the rows scroll. */
export const panelMaxHeight = (screenHeight: number) =>
  Math.min(380, Math.max(200, 0.5 * screenHeight));

/** Where the panel's top corner at the reading end stands, in the overlay's coordinates. */
export interface PanelAnchor {
  readonly top: number;
  /** From the overlay's right edge (left to right) or left edge (right to left). */
  readonly end: number;
  readonly rtl: boolean;
}

export interface LanguageMenuPanelProps {
  readonly anchor: PanelAnchor;
  readonly maxHeight: number;
  /** The language checked; null checks the phone's language row. */
  readonly current: string | null;
  /** The phone-language row's label; null leaves the row out. */
  readonly deviceLabel: string | null;
  readonly onPick: (code: string | null) => void;
  /** A tap outside the panel, or Escape. */
  readonly onDismiss: () => void;
  readonly motion: MotionValue;
}

export function LanguageMenuPanel({
  anchor,
  maxHeight,
  current,
  deviceLabel,
  onPick,
  onDismiss,
  motion,
}: LanguageMenuPanelProps) {
  const progress = useSyncExternalStore(motion.subscribe, () => motion.value);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  const style: CSSProperties = {
    top: anchor.top,
    width: PANEL_WIDTH,
    maxHeight,
    opacity: easeOut(progress),
    transform: `scale(${START_SCALE + (1 - START_SCALE) * easeOutCubic(progress)})`,
    transformOrigin: anchor.rtl ? 'top left' : 'top right',
    ...(anchor.rtl ? { left: anchor.end } : { right: anchor.end }),
  };
  return (
    <>
      <div className="kr-language-menu__catcher" onClick={onDismiss} aria-hidden="true" />
      <div className="kr-language-panel" style={style} role="menu" dir={anchor.rtl ? 'rtl' : 'ltr'}>
        <div className="kr-language-panel__tint" aria-hidden="true" />
        <div className="kr-language-panel__rows">
          {deviceLabel === null ? null : (
            <LanguageRow
              label={deviceLabel}
              selected={current === null}
              testId="lang_device"
              onTap={() => onPick(null)}
            />
          )}
          {LANGUAGE_CODES.map((code) => (
            <LanguageRow
              key={code}
              label={nativeName(code)}
              selected={code === current}
              testId={`lang_${code}`}
              lang={code}
              onTap={() => onPick(code)}
            />
          ))}
        </div>
      </div>
    </>
  );
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextRippleId = 0;

interface LanguageRowProps {
  readonly label: string;
  readonly selected: boolean;
  readonly testId: string;
  /** The language the label is written in, when it is one language's own name. */
  readonly lang?: string;
  readonly onTap: () => void;
}

function LanguageRow({ label, selected, testId, lang, onTap }: LanguageRowProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    setRipples((shown) => [
      ...shown,
      { id: nextRippleId++, x: event.clientX - box.left, y: event.clientY - box.top, size },
    ]);
  };
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={selected}
      className={selected ? 'kr-language-row kr-language-row--selected' : 'kr-language-row'}
      data-testid={testId}
      onClick={onTap}
      onPointerDown={onPointerDown}
    >
      <span className="kr-language-row__label" lang={lang}>
        {label}
      </span>
      <span className="kr-language-row__slot">
        {selected ? <Icon name="check" size={20} testId={`${testId}_check`} /> : null}
      </span>
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className="kr-language-row__ripple"
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            width: ripple.size,
            height: ripple.size,
          }}
          onAnimationEnd={() => setRipples((shown) => shown.filter((item) => item !== ripple))}
        />
      ))}
    </button>
  );
}
