// A character that seems alive: it bobs all the time, blinks at irregular intervals, and when
// tapped hops with a squash, looks happy for 900 ms and lets out a burst of hearts.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { randomInt } from '../logic/seededRandom';
import { Haptics } from '../services/Haptics';
import { KrPalette } from '../theme/KrPalette';
import { characterArt } from './kit/characterArt';
import { prepareCanvas } from './paint/canvas';
import { useFirstFrameShown, usePaintingAllowed } from './paint/firstFrame';
import {
  BOB_MS,
  HOP_MS,
  bodyPose,
  paintGroundShadow,
  poseTransform,
  shadowBox,
} from './paint/character';
import { loopProgress, runProgress } from './paint/curves';
import { animate } from './paint/frames';
import { HEARTS_MS, paintHearts } from './paint/hearts';

/** The faces a character shows: at rest, eyes shut for a blink, and happy after a tap. */
export type Expression = 'idle' | 'blink' | 'happy';

/**
 * `picture` is called several times in a render and its paths are compared, so it must return the
 * same path for the same expression; a path that differed on each call would make the component
 * set its layers again without end.
 */
export interface LivingCharacterProps {
  /** The asset path of the character's picture for an expression. */
  readonly picture: (expression: Expression) => string;
  /** The side of the square the character occupies. */
  readonly size: number;
  /**
   * Also the stem of the ids of the two tap areas, `<testId>_body` and `<testId>_shadow`.
   */
  readonly testId?: string;
}

export const HAPPY_MS = 900;
export const BLINK_MS = 140;
/**
 * A pause between blinks lasts at least this long, plus a random part drawn from the spread below.
 */
const BLINK_GAP_MIN_MS = 2200;
const BLINK_GAP_SPREAD_MS = 2800;
/**
 * Shorter than `BLINK_MS`, so the fade to shut eyes can finish (90 of 140 ms) before the fade back
 * begins.
 */
const FADE_MS = 90;

/** Room around the square for hearts that rise above it and wobble past its sides. */
const heartsRoom = (s: number) => ({ top: 0.6 * s, side: 0.15 * s + 8 });

/**
 * What the frame loop carries from one frame to the next; it is kept out of React state, so a
 * frame causes no render.
 */
interface Loop {
  /** Time of the first frame: the bob counts from it. */
  readonly origin: number;
  /** Taps seen so far, and when the last one's hop and hearts began. */
  readonly taps: number;
  /**
   * Null when no hearts are in flight; the hop is then at 0 too.
   */
  readonly tapStart: number | null;
}

/**
 * The pictures on show: `front` is the newest, and `behind` is the one fading out, null when no
 * fade runs.
 */
interface Layers {
  readonly front: Expression;
  readonly behind: Expression | null;
}

/**
 * Two mechanisms share the work. Timers and taps change the expression through React state, which
 * cross-fades the pictures, while the frame loop writes the pose, the shadow and the hearts
 * straight to the elements behind the refs.
 */
export function LivingCharacter({ picture, size: s, testId }: LivingCharacterProps) {
  const [happy, setHappy] = useState(false);
  const [blinking, setBlinking] = useState(false);
  // Happy outranks a blink, so a tap during a blink shows at once and blinks stay unseen while the
  // character is happy.
  const expression: Expression = happy ? 'happy' : blinking ? 'blink' : 'idle';

  const bodyRef = useRef<HTMLDivElement>(null);
  const shadowRef = useRef<HTMLCanvasElement>(null);
  const shadowHitRef = useRef<HTMLDivElement>(null);
  const heartsRef = useRef<HTMLCanvasElement>(null);
  // A ref, so the frame loop notices a tap without its effect being started again.
  const taps = useRef(0);
  const painting = usePaintingAllowed();
  const firstFrameShown = useFirstFrameShown();
  const happyTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const path = picture(expression);
  const [layers, setLayers] = useState<Layers>({ front: expression, behind: null });
  const shownPath = picture(layers.front);
  // Set during the render, so React renders again before it commits the outdated layers. Paths are
  // compared rather than expressions, so two expressions with one picture cause no fade. A change
  // in mid-fade drops the older `behind` and fades from the current front.
  if (shownPath !== path) setLayers({ front: expression, behind: layers.front });

  const tap = useCallback(() => {
    Haptics.light();
    taps.current += 1;
    setHappy(true);
    const timers = happyTimers.current;
    // Each tap has its own timer and leaves earlier ones running: after taps at 0 and 500 ms, the
    // face returns to rest at 900 ms.
    const timer = setTimeout(() => {
      timers.delete(timer);
      setHappy(false);
    }, HAPPY_MS);
    timers.add(timer);
  }, []);

  useEffect(() => {
    const timers = happyTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useEffect(() => {
    if (!painting) return;
    // Holds whichever of the two timers is pending, the pause or the blink itself, so the cleanup
    // needs to clear only one.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const scheduleBlink = () => {
      timer = setTimeout(
        () => {
          setBlinking(true);
          timer = setTimeout(() => {
            setBlinking(false);
            scheduleBlink();
          }, BLINK_MS);
        },
        BLINK_GAP_MIN_MS + randomInt(Math.random, BLINK_GAP_SPREAD_MS),
      );
    };
    scheduleBlink();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [painting]);

  useEffect(() => {
    if (!painting) return;
    return animate<Loop | null>(null, (last, now) => {
      const origin = last?.origin ?? now;
      // The count is compared with the previous frame's, so several taps between two frames start
      // one hop, and a tap while hearts still fly starts hop and hearts afresh.
      const tapped = taps.current !== (last?.taps ?? 0);
      const tapStart = tapped ? now : (last?.tapStart ?? null);
      const bob = loopProgress(origin, BOB_MS, now);
      const hop = tapStart === null ? 0 : runProgress(tapStart, HOP_MS, now);

      const body = bodyRef.current;
      if (body) body.style.transform = poseTransform(bodyPose(s, bob, hop));

      const square = { width: s, height: s };
      const box = shadowBox(s, bob, hop);
      const hit = shadowHitRef.current;
      // The tap area follows the shadow's place and width; its bottom and height come from the
      // markup. The refs are null while only the empty square is rendered, hence the checks.
      if (hit) {
        hit.style.left = `${box.x}px`;
        hit.style.width = `${box.width}px`;
      }
      const shadowCanvas = shadowRef.current;
      const shadow = shadowCanvas && prepareCanvas(shadowCanvas, square);
      if (shadow) paintGroundShadow(shadow, square, { bob, hop, color: KrPalette.primaryDeep });

      const heartsCanvas = heartsRef.current;
      const t = tapStart === null ? 0 : runProgress(tapStart, HEARTS_MS, now);
      // The frame in which `t` reaches 1 still prepares the canvas but paints no hearts; after it
      // the canvas is left alone until the next tap.
      if (heartsCanvas && (tapped || tapStart !== null)) {
        const room = heartsRoom(s);
        const ctx = prepareCanvas(heartsCanvas, {
          width: s + 2 * room.side,
          height: s + room.top,
        });
        if (ctx && t > 0 && t < 1) {
          // Moves the origin to the square's corner, as the canvas reaches beyond it. For a size
          // of 100 the canvas is 146 by 160 and the shift is 23 across and 60 down.
          ctx.translate(room.side, room.top);
          paintHearts(ctx, square, { t, lavInk: KrPalette.lavInk, blushBg: KrPalette.blushBg });
        }
      }
      const stillHearts = tapStart !== null && t < 1;
      return { origin, taps: taps.current, tapStart: stillHearts ? tapStart : null };
    });
  }, [s, painting]);

  const behind = layers.behind;
  useEffect(() => {
    if (behind === null) return;
    return animate<number | null>(null, (started, now) => {
      const origin = started ?? now;
      const o = runProgress(origin, FADE_MS, now);
      const body = bodyRef.current;
      // Looked up in each frame by role, because the same element is the front in one fade and
      // behind in the next.
      const incoming = body?.querySelector<HTMLElement>('[data-layer="front"]');
      const outgoing = body?.querySelector<HTMLElement>('[data-layer="behind"]');
      if (incoming) incoming.style.opacity = String(o);
      if (outgoing) outgoing.style.opacity = String(1 - o);
      if (o < 1) return origin;
      // Removes the old picture only if it is still the one behind, so a newer change keeps its
      // own outgoing picture.
      setLayers((shown) => (shown.behind === behind ? { ...shown, behind: null } : shown));
      return null;
    });
  }, [behind, layers.front]);

  const square: CSSProperties = { position: 'relative', width: s, height: s, flex: 'none' };
  // Until the app's first frame is on screen, only the square it stands in: that frame then
  // costs no more than its markup, and it could not have shown the picture, which is decoded
  // off the main thread and comes in a later frame in any case.
  if (!firstFrameShown) return <div style={square} data-testid={testId} />;

  // Must be the same room as in the frame loop, or the hearts' canvas would be stretched or out of
  // place.
  const room = heartsRoom(s);
  // The front comes last, so it lies over the outgoing picture. Keyed by path, a picture keeps its
  // element when it moves from front to behind.
  const shown = behind === null ? [layers.front] : [behind, layers.front];
  return (
    <div style={square} data-testid={testId} data-expression={expression}>
      <canvas
        ref={shadowRef}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: s, height: s, pointerEvents: 'none' }}
      />
      <div
        ref={shadowHitRef}
        onClick={tap}
        data-testid={testId === undefined ? undefined : `${testId}_shadow`}
        style={{ position: 'absolute', bottom: 0.01 * s, height: 0.07 * s }}
      />
      <div
        ref={bodyRef}
        onClick={tap}
        data-testid={testId === undefined ? undefined : `${testId}_body`}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          transformOrigin: '50% 100%',
          cursor: 'pointer',
          touchAction: 'manipulation',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {shown.map((shownExpression) => (
          <div
            key={picture(shownExpression)}
            data-layer={shownExpression === layers.front ? 'front' : 'behind'}
            style={{
              position: 'absolute',
              inset: 0,
              opacity: shownExpression === layers.front && behind !== null ? 0 : 1,
            }}
          >
            {characterArt(picture(shownExpression), picture(shownExpression))}
          </div>
        ))}
      </div>
      <canvas
        ref={heartsRef}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: -room.side,
          top: -room.top,
          width: s + 2 * room.side,
          height: s + room.top,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
