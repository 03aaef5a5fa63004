// The shared daily streak on the universe home: its length, where today's check-ins stand and,
// while a broken streak can be mended, the repair.
import { useEffect, useState } from 'react';
import type { StreakState } from '../../data/StreakState';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { cssColor } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { KrStyle } from '../../theme/KrStyle';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { elasticOut } from '../../ui/paint/curves';
import { animate } from '../../ui/paint/frames';
import './universeHome.css';

const FLAME_GROW_MS = 1100;
const FLAME_START_SCALE = 0.6;
/** The flame badge's opaque cream centre. */
const FLAME_CREAM = 0xfff3e7cc;

/** The status line: both checked in, else at risk, else waiting for the other member. */
export function streakStatusKey(streak: StreakState): StringKey {
  if (streak.todayMe && streak.todayPartner) return 'streakDoneToday';
  if (streak.atRisk) return 'streakAtRisk';
  return 'waitingPartnerCheckin';
}

/** The badge's scale: from 0.6 to full size on an elastic curve, once per appearance. */
function useFlameGrowth(): number {
  const [scale, setScale] = useState(FLAME_START_SCALE);
  useEffect(
    () =>
      animate<number | null>(null, (start, now) => {
        const begun = start ?? now;
        const t = Math.min(1, (now - begun) / FLAME_GROW_MS);
        setScale(FLAME_START_SCALE + (1 - FLAME_START_SCALE) * elasticOut(t));
        return t >= 1 ? null : begun;
      }),
    [],
  );
  return scale;
}

export interface StreakCardProps {
  readonly streak: StreakState;
  readonly partnerName: string;
  /** Repairs the streak; offered only while a repair is available. */
  readonly onRepair: () => void;
}

export function StreakCard({ streak, partnerName, onRepair }: StreakCardProps) {
  const s = useS();
  const scale = useFlameGrowth();
  const p = KrPalette;
  return (
    <KrCard gradient={KrStyle.skyGradient} testId="home_streak">
      <div className="uhome-streak">
        <span
          className="uhome-streak__flame"
          style={{
            transform: `scale(${scale})`,
            background: `radial-gradient(circle closest-side, ${cssColor(FLAME_CREAM)}, ${cssColor(p.gold)} 60%, ${cssColor(p.lavInk)})`,
          }}
        >
          <Icon name="local_fire_department" size={32} filled color={0xffffffff} />
        </span>
        <div className="uhome-streak__texts">
          <p className="uhome-streak__title">
            {`${s.t('streak')} \u00b7 ${s.t('streakDays', { n: streak.current })}`}
          </p>
          <p className="uhome-streak__status" data-testid="home_streak_status">
            {s.t(streakStatusKey(streak), { name: partnerName })}
          </p>
        </div>
        {streak.repairAvailable ? (
          <button
            type="button"
            className="kr-text-button uhome-streak__repair"
            data-testid="repair_streak"
            style={{ color: cssColor(p.butterDeep) }}
            onClick={onRepair}
          >
            {s.t('repairStreak')}
          </button>
        ) : null}
      </div>
    </KrCard>
  );
}
