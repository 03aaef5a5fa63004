// The companion pictures of assets/pets/official: the rig's still picture of each companion,
// the same with its eyes shut, Piko asleep, the happy poses and the portraits.
import { isCompanionId, type CompanionId } from '../../src/logic/companions';
import { RIG_SIZE } from '../../src/ui/pet/rigLayout';
import { NEUTRAL, type Expression } from './face';
import { GOLD, INK, Sheet, sparklePath } from './svg';
import type { Pose } from './species/types';
import { COMPANION_ART } from './species/all';

const FRAME = [0, 0, RIG_SIZE, RIG_SIZE] as const;

const CLOSED: Expression = { ...NEUTRAL, eyes: 'closed' };
const HAPPY: Expression = { eyes: 'happy', mouth: 'open', blush: 0.95 };
const ASLEEP: Expression = { eyes: 'closed', mouth: 'smile', blush: 0.6 };

const twinkles = [
  [70, 120, 16],
  [446, 96, 20],
  [458, 396, 12],
] as const;

/** A companion in the 512 frame, with `extra` drawn over it. */
export function companionFigure(id: CompanionId, pose: Pose, face: Expression, extra = ''): string {
  const sheet = new Sheet(id);
  return sheet.doc(
    RIG_SIZE,
    RIG_SIZE,
    FRAME,
    COMPANION_ART[id].figure(sheet, { pose, face }) + extra,
  );
}

const sparkles = twinkles
  .map(
    ([x, y, r]) =>
      `<path d="${sparklePath(x, y, r)}" fill="${GOLD}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`,
  )
  .join('');

/** The picture for "<companion>_<name>", or null for a name this set does not draw. */
export function companionPicture(file: string): string | null {
  const cut = file.indexOf('_');
  const id = file.slice(0, cut);
  const name = file.slice(cut + 1);
  if (!isCompanionId(id)) return null;
  switch (name) {
    case 'full':
    case 'idle':
      return companionFigure(id, 'idle', NEUTRAL);
    case 'eyes_closed':
      return companionFigure(id, 'idle', CLOSED);
    case 'happy':
      return companionFigure(id, 'happy', HAPPY, sparkles);
    case 'sleepy':
      return companionFigure(id, 'sleepy', ASLEEP);
    default:
      return null;
  }
}
