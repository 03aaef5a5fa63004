// The celebration laid over the whole app: confetti and an optional message pill for 1800 ms,
// with the celebration haptics. The overlay lets every touch through to the app below.
import { useEffect, useRef } from 'react';
import { Haptics } from '../services/Haptics';
import { KrPalette } from '../theme/KrPalette';
import { KrStyle, cssGradient, cssShadow } from '../theme/KrStyle';
import { drawnSize, prepareCanvas } from './paint/canvas';
import { CELEBRATION_MS, pillOpacity, pillScale } from './paint/celebration';
import { paintConfetti, type ConfettiColors } from './paint/confetti';
import { runProgress } from './paint/curves';
import { animate } from './paint/frames';
import { rootOverlay, type Overlay } from './overlay';

export interface CelebrateOptions {
  /** A line shown in a pill in the middle of the screen. */
  readonly message?: string;
}

/**
 * Plays `Haptics.celebrate` and shows a celebration on the overlay (the app's root overlay
 * unless one is given). Without an overlay only the haptics play. Each call shows its own
 * celebration, which removes itself when its run ends.
 */
export function celebrate(
  options: CelebrateOptions = {},
  overlay: Overlay | null = rootOverlay(),
): void {
  Haptics.celebrate();
  if (!overlay) return;
  const entry = overlay.insert(
    <Celebration message={options.message} onDone={() => entry.remove()} />,
  );
}

function confettiColors(): ConfettiColors {
  const p = KrPalette;
  return [p.primary, p.blushBg, p.butter, p.sky, p.mint, p.lavInk];
}

const fillStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

const canvasStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

interface CelebrationProps {
  readonly message: string | undefined;
  readonly onDone: () => void;
}

function Celebration({ message, onDone }: CelebrationProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pillRef = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      animate<number | null>(null, (started, now) => {
        const origin = started ?? now;
        const t = runProgress(origin, CELEBRATION_MS, now);
        const canvas = canvasRef.current;
        if (canvas) {
          const size = drawnSize(canvas);
          const ctx = prepareCanvas(canvas, size);
          if (ctx) paintConfetti(ctx, size, { t, colors: confettiColors() });
        }
        const pill = pillRef.current;
        if (pill) {
          pill.style.opacity = String(pillOpacity(t));
          pill.style.transform = `scale(${pillScale(t)})`;
        }
        if (t < 1) return origin;
        onDone();
        return null;
      }),
    [onDone],
  );

  return (
    <div style={fillStyle} data-testid="celebration">
      <canvas ref={canvasRef} style={canvasStyle} aria-hidden="true" />
      {message === undefined ? null : (
        <div
          ref={pillRef}
          data-testid="celebration_message"
          role="status"
          style={{
            position: 'relative',
            padding: '14px 22px',
            borderRadius: 999,
            background: cssGradient(KrStyle.buttonGradient),
            boxShadow: cssShadow(KrStyle.shadow),
            color: '#ffffff',
            fontFamily: 'var(--kr-font-family), sans-serif',
            fontSize: 18,
            fontWeight: 700,
            textDecoration: 'none',
            opacity: pillOpacity(0),
            transform: `scale(${pillScale(0)})`,
          }}
        >
          {message}
        </div>
      )}
    </div>
  );
}
