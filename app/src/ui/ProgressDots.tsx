// How many of the two members have done a shared daily mission: two small circles, the
// first `count` of them filled.
import { cssColor } from '../theme/color';
import { KrPalette } from '../theme/KrPalette';
import { useDark } from '../theme/ThemeProvider';
import './progress.css';

const DOTS = 2;

export function ProgressDots({ count }: { count: number }) {
  useDark();
  const ring = cssColor(KrPalette.lavInk);
  return (
    <span className="progress-dots">
      {Array.from({ length: DOTS }, (_, index) => (
        <span
          key={index}
          className="progress-dots__dot"
          data-filled={index < count}
          style={{
            borderColor: ring,
            backgroundColor: index < count ? ring : cssColor(KrPalette.surface),
          }}
        />
      ))}
    </span>
  );
}
