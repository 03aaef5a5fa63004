// A member's status as their character's face: the face picture for the mood, round, with a
// badge for the mood where the face does not show it, and one for what the member is doing.
// The badges overhang the square's lower corners.
import { useState, type CSSProperties } from 'react';
import { isCompanionId } from '../logic/companions';
import { moodFace } from '../logic/moodFace';
import { MoodArtV2 } from '../services/MoodArtV2';
import { cssColor, withOpacity, type Argb } from '../theme/color';
import { KrPalette } from '../theme/KrPalette';
import { assetUrl } from './kit/assets';
import { Icon, type IconName } from './kit/Icon';
import './MascotStatusIcon.css';

interface MoodBadge {
  readonly icon: IconName;
  readonly color: Argb;
  /** Drawn as an outline; the others are filled. */
  readonly outlined?: boolean;
}

const MOOD_BADGES: ReadonlyMap<string, MoodBadge> = new Map([
  ['happy', { icon: 'sentiment_very_satisfied', color: 0xffffb020 }],
  ['excited', { icon: 'auto_awesome', color: 0xffffb020 }],
  ['love', { icon: 'favorite', color: 0xffda7066 }],
  ['missing_you', { icon: 'favorite', color: 0xffda7066, outlined: true }],
  ['relaxed', { icon: 'spa', color: 0xff3cb98a }],
  ['calm', { icon: 'spa', color: 0xff3cb98a }],
  ['motivated', { icon: 'bolt', color: 0xffff8a3d }],
  ['busy', { icon: 'schedule', color: 0xff7a6cf0 }],
  ['tired', { icon: 'battery_1_bar', color: 0xff8e86b8 }],
  ['sleepy', { icon: 'bedtime', color: 0xff7a6cf0 }],
  ['bored', { icon: 'hourglass_empty', color: 0xff8e86b8 }],
  ['stressed', { icon: 'cloud', color: 0xff8e86b8 }],
  ['sad', { icon: 'water_drop', color: 0xff4fa3e0 }],
  ['angry', { icon: 'local_fire_department', color: 0xffe5484d }],
  ['sick', { icon: 'sick', color: 0xff3cb98a }],
  ['hungry', { icon: 'restaurant', color: 0xffff8a3d }],
] satisfies [string, MoodBadge][]);

const ACTIVITY_BADGES: ReadonlyMap<string, IconName> = new Map([
  ['eating', 'restaurant'],
  ['coffee', 'coffee'],
  ['chilling', 'weekend'],
  ['working', 'work'],
  ['busy', 'schedule'],
  ['studying', 'menu_book'],
  ['reading', 'auto_stories'],
  ['cooking', 'soup_kitchen'],
  ['gaming', 'sports_esports'],
  ['music', 'headphones'],
  ['watching_tv', 'tv'],
  ['exercising', 'fitness_center'],
  ['walking', 'directions_walk'],
  ['shopping', 'shopping_bag'],
  ['driving', 'directions_car'],
  ['flying', 'flight'],
  ['traveling', 'luggage'],
  ['sleeping', 'bedtime'],
] satisfies [string, IconName][]);

/** The badge's diameter, and how far it reaches past the square's side and bottom, per size. */
const BADGE = 0.42;
const OVERHANG_SIDE = 0.063;
const OVERHANG_BOTTOM = 0.042;
const ICON_IN_BADGE = 0.68;

export interface MascotStatusIconProps {
  /** The character's id; any other than the four companions is drawn as momo. */
  character: string;
  mood: string;
  activity?: string | null;
  /** Width and height of the face in logical pixels. */
  size: number;
  testId?: string;
}

export function MascotStatusIcon({
  character,
  mood,
  activity,
  size,
  testId,
}: MascotStatusIconProps) {
  const face = moodFace(isCompanionId(character) ? character : 'momo', mood, MoodArtV2.names);
  const moodBadge = face.badge ? MOOD_BADGES.get(mood) : undefined;
  const activityIcon =
    activity === undefined || activity === null ? undefined : ACTIVITY_BADGES.get(activity);
  return (
    <span className="mascot-status" style={{ width: size, height: size }} data-testid={testId}>
      <FacePicture path={face.path} />
      {moodBadge === undefined ? null : (
        <Badge
          kind="mood"
          icon={moodBadge.icon}
          color={moodBadge.color}
          filled={moodBadge.outlined !== true}
          size={size}
          side={{ right: -OVERHANG_SIDE * size }}
        />
      )}
      {activityIcon === undefined ? null : (
        <Badge
          kind="activity"
          icon={activityIcon}
          color={KrPalette.primary}
          filled
          size={size}
          side={{ left: -OVERHANG_SIDE * size }}
        />
      )}
    </span>
  );
}

/** The face, cropped to fill the circle; an empty circle when the picture is missing. */
function FacePicture({ path }: { path: string }) {
  const url = assetUrl(path);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  return (
    <span className="mascot-status__face">
      {url !== null && url !== brokenUrl ? (
        <img
          className="mascot-status__picture"
          src={url}
          alt=""
          onError={() => setBrokenUrl(url)}
        />
      ) : null}
    </span>
  );
}

interface BadgeProps {
  kind: 'mood' | 'activity';
  icon: IconName;
  color: Argb;
  filled: boolean;
  size: number;
  side: Pick<CSSProperties, 'left' | 'right'>;
}

function Badge({ kind, icon, color, filled, size, side }: BadgeProps) {
  const diameter = BADGE * size;
  return (
    <span
      className="mascot-status__badge"
      data-badge={kind}
      style={{
        ...side,
        bottom: -OVERHANG_BOTTOM * size,
        width: diameter,
        height: diameter,
        background: cssColor(KrPalette.surface),
        boxShadow: `0 1px 4px 0 ${cssColor(withOpacity(KrPalette.night, 0.18))}`,
      }}
    >
      <Icon name={icon} size={ICON_IN_BADGE * diameter} color={color} filled={filled} />
    </span>
  );
}
