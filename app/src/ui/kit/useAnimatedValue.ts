// A number that eases to each new target on the display's frames instead of jumping.
import { useEffect, useRef, useState } from 'react';
import type { Curve } from '../paint/curves';
import { animate } from '../paint/frames';

/**
 * The shown value: the first target at once, then, whenever the target changes, a run from
 * wherever the shown value is to the new target over `durationMs` along `curve`.
 */
export function useAnimatedValue(target: number, durationMs: number, curve: Curve): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    // The run's clock starts at its first frame, which shows the start value.
    return animate<number | null>(null, (start, now) => {
      const begun = start ?? now;
      const progress = Math.min(1, (now - begun) / durationMs);
      const value = progress >= 1 ? target : from + (target - from) * curve(progress);
      shownRef.current = value;
      setShown(value);
      return progress >= 1 ? null : begun;
    });
  }, [target, durationMs, curve]);

  return shown;
}
