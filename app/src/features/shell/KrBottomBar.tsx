// The shell's bottom bar: one equally wide item per tab, the selected one on a pill. Everything
// is sized by the screen's width against a 400-wide phone, within bounds, and the labels follow
// the user's text size only up to a cap, so that five of them always fit one row.
import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { assetUrl } from '../../ui/kit/assets';
import './KrBottomBar.css';

export interface KrBottomBarItem {
  /** The packaged icon ("assets/icons3d/home_blue.webp"). */
  readonly icon: string;
  readonly label: string;
  /** The item's control key, kept as `data-key`. */
  readonly controlKey: string;
}

export interface KrBottomBarProps {
  readonly selectedIndex: number;
  readonly items: readonly KrBottomBarItem[];
  /** Called with the tapped item's index, also when that item is selected already. */
  readonly onTap: (index: number) => void;
  readonly testId?: string;
}

const MIN_SCALE = 0.82;
const MAX_SCALE = 1.08;
/** Larger text settings are drawn at this size inside the bar. */
export const MAX_TEXT_SCALE = 1.15;
/** The browser's default text size, against which the user's setting is measured. */
const DEFAULT_FONT_PX = 16;

/** The bar's scale for a screen of this width. */
export function barScale(screenWidth: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, screenWidth / 400));
}

export function barHeight(scale: number): number {
  return 62 * scale;
}

function subscribeWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const screenWidth = () => window.innerWidth;

/** The user's text size as a factor of the default, read from the page's root font size. */
function textScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_FONT_PX : 1;
}

export function KrBottomBar({ selectedIndex, items, onTap, testId }: KrBottomBarProps) {
  const scale = barScale(useSyncExternalStore(subscribeWidth, screenWidth, screenWidth));
  const labelPx = 11.5 * scale * Math.min(textScale(), MAX_TEXT_SCALE);
  return (
    <nav className="kr-bottom-bar" data-testid={testId}>
      <div className="kr-bottom-bar__row" style={{ height: barHeight(scale) }}>
        {items.map((item, index) => (
          <_BarItem
            key={item.controlKey}
            index={index}
            scale={scale}
            labelPx={labelPx}
            selected={index === selectedIndex}
            item={item}
            onTap={() => onTap(index)}
          />
        ))}
      </div>
    </nav>
  );
}

interface BarItemProps {
  readonly index: number;
  readonly scale: number;
  readonly labelPx: number;
  readonly selected: boolean;
  readonly item: KrBottomBarItem;
  readonly onTap: () => void;
}

/** One tab: pill and icon, then its label shrunk to fit its box; announced as one button. */
function _BarItem({ index, scale, labelPx, selected, item, onTap }: BarItemProps) {
  const icon = assetUrl(item.icon);
  const style = {
    paddingBlock: 3 * scale,
    '--kr-bar-ripple': `${72 * scale}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={selected ? 'kr-bar-item kr-bar-item--selected' : 'kr-bar-item'}
      style={style}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      data-testid={`tab_${index}`}
      data-key={item.controlKey}
      onClick={onTap}
    >
      <span
        className="kr-bar-item__pill"
        style={{ width: 58 * scale, height: 34 * scale }}
        data-testid={selected ? 'tab_selected_pill' : undefined}
      >
        {icon === null ? null : (
          <img
            className="kr-bar-item__icon"
            src={icon}
            alt=""
            width={28 * scale}
            height={28 * scale}
            draggable={false}
          />
        )}
      </span>
      <span className="kr-bar-item__gap" style={{ height: 2 * scale }} />
      <FittedLabel text={item.label} px={labelPx} boxHeight={16 * scale} />
    </button>
  );
}

/** The label on one line, scaled down (never up) to fit its box. */
function FittedLabel({ text, px, boxHeight }: { text: string; px: number; boxHeight: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = label.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      inner.style.transform = '';
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      if (width === 0 || height === 0) return;
      const factor = Math.min(1, outer.clientWidth / width, boxHeight / height);
      if (factor < 1) inner.style.transform = `scale(${factor})`;
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [text, px, boxHeight]);
  return (
    <span ref={box} className="kr-bar-item__label-box" style={{ height: boxHeight }} aria-hidden>
      <span ref={label} className="kr-bar-item__label" style={{ fontSize: px }}>
        {text}
      </span>
    </span>
  );
}
