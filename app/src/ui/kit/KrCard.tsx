// The kit's card: a rounded panel in the card fill (or a given colour or gradient) with the
// hairline border and the soft shadow. A card with a tap action clicks and ripples when touched.
import {
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { cssColor, type Argb } from '../../theme/color';
import { cssGradient, type KrGradient } from '../../theme/KrStyle';
import { Haptics } from '../../services/Haptics';
import './kit.css';

export interface KrCardProps {
  children: ReactNode;
  /** Space around the child in logical pixels (or any CSS padding); 18 by default. */
  padding?: number | string;
  /** The fill; the card fill of the look when absent. A gradient wins over it. */
  color?: Argb;
  gradient?: KrGradient;
  onTap?: () => void;
  /** What the card does, for assistive technology, when it has a tap action. */
  label?: string;
  testId?: string;
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextRippleId = 0;

export function KrCard({
  children,
  padding = 18,
  color,
  gradient,
  onTap,
  label,
  testId,
}: KrCardProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);

  const style: CSSProperties = { padding };
  if (gradient) style.backgroundImage = cssGradient(gradient);
  else if (color !== undefined) style.backgroundColor = cssColor(color);

  if (!onTap) {
    return (
      <div className="kr-card" style={style} data-testid={testId}>
        {children}
      </div>
    );
  }

  const tap = () => {
    Haptics.selection();
    onTap();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    setRipples((shown) => [
      ...shown,
      { id: nextRippleId++, x: event.clientX - box.left, y: event.clientY - box.top, size },
    ]);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
      return;
    event.preventDefault();
    tap();
  };

  return (
    <div
      className="kr-card kr-card--tappable"
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onClick={tap}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="kr-card__ripple"
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((shown) => shown.filter((s) => s.id !== r.id))}
        />
      ))}
    </div>
  );
}
