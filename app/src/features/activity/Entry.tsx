// One line of the activity timeline: the time of day, who acted (or the universe's trophy) with
// the action's badge, what happened with its details, and the pictures of the things placed.
import type { ActivityItem } from '../../data/ActivityItem';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { cssColor, type Argb } from '../../theme/color';
import { useTheme } from '../../theme/ThemeProvider';
import { assetUrl } from '../../ui/kit/assets';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { ProfileAvatar } from '../../ui/ProfileAvatar';
import { dur, profileOf, whoText } from './activityTexts';
import './activity.css';

const ACTION_ICONS: Readonly<Record<string, IconName>> = {
  feed: 'restaurant',
  play: 'toys',
  wash: 'shower',
  cuddle: 'favorite',
  nap: 'bedtime',
  dress: 'checkroom',
  time: 'timer',
  changed: 'how_to_vote',
  level: 'emoji_events',
  place: 'chair',
  move: 'open_with',
  remove: 'inventory_2',
  obtain: 'redeem',
  water: 'water_drop',
  brush: 'brush',
  walk: 'park',
  arrange: 'dashboard',
  theme: 'format_paint',
  find: 'diamond',
  unlock: 'public',
};

/** The trophy of a moment of the universe itself is white on the butter disc in both looks. */
const TROPHY_INK: Argb = 0xffffffff;
const PICTURES_SHOWN = 8;
/** The one item drawn as a vector picture of the room rather than an item picture. */
const VECTOR_ITEMS: Readonly<Record<string, string>> = { floor_oak: 'assets/room/floor_oak.svg' };

function actionText(s: S, item: ActivityItem): string {
  if (item.action === 'time') return s.text(`act_time_${item.item ?? 'care'}`);
  if (item.action === 'level') {
    const level = item.details?.['level'];
    return s.t('act_level', {
      n: typeof level === 'number' || typeof level === 'string' ? level : '',
    });
  }
  return s.text(`act_${item.action}`);
}

/** The title: who did it and what, with the number of things when the group holds several. */
export function entryTitle(s: S, item: ActivityItem, subjects: readonly string[]): string {
  const action = actionText(s, item);
  const title = item.member === null ? action : `${whoText(s, item.member)} · ${action}`;
  return subjects.length >= 2 ? `${title} ×${subjects.length}` : title;
}

/** The detail line; null when it has no part. */
export function entryDetail(s: S, item: ActivityItem): string | null {
  const parts: string[] = [];
  if (item.subject !== null && item.kind !== 'home' && item.kind !== 'world')
    parts.push(item.subject);
  if (item.action === 'feed' && item.item !== null) parts.push(s.text(`food_${item.item}`));
  if (item.action === 'play' && item.item !== null) parts.push(s.text(`activity_${item.item}`));
  if (item.kind === 'world' && item.subject !== null) parts.push(s.text(`world_${item.subject}`));
  if (item.durationS !== null) parts.push(dur(s, item.durationS));
  if (item.xp > 0) parts.push(`+${item.xp} XP`);
  return parts.length === 0 ? null : parts.join(' · ');
}

export interface EntryProps {
  /** The first row of the group. */
  item: ActivityItem;
  /** The row's local time of day. */
  time: string;
  /** The item ids of the group's home rows. */
  subjects: readonly string[];
}

export function Entry({ item, time, subjects }: EntryProps) {
  const s = useS();
  const { palette } = useTheme();
  // Own keys only, so that an action named like a property of every object stays unknown.
  const icon = Object.hasOwn(ACTION_ICONS, item.action) ? ACTION_ICONS[item.action]! : null;
  const detail = entryDetail(s, item);
  return (
    <div className="activity-entry" data-testid={`entry_${item.id}`}>
      <span className="activity-entry__time">{time}</span>
      <span className="activity-entry__picture">
        {item.member === null ? (
          <span
            className="activity-entry__trophy"
            data-testid="entry_trophy"
            style={{ backgroundColor: cssColor(palette.butter) }}
          >
            <Icon name="emoji_events" size={20} color={TROPHY_INK} />
          </span>
        ) : (
          <ProfileAvatar profile={profileOf(item.member)} size={36} />
        )}
        <span
          className="activity-entry__badge"
          style={{ backgroundColor: cssColor(palette.surface) }}
        >
          <Icon
            name={icon ?? 'circle'}
            filled={icon === null}
            size={14}
            color={palette.primaryDeep}
          />
        </span>
      </span>
      <div className="activity__grow">
        <p className="activity__bold" data-testid="entry_title">
          {entryTitle(s, item, subjects)}
        </p>
        {detail === null ? null : (
          <p className="activity__small" data-testid="entry_detail">
            {detail}
          </p>
        )}
        {subjects.length === 0 ? null : <Pictures subjects={subjects} />}
      </div>
    </div>
  );
}

function Pictures({ subjects }: { subjects: readonly string[] }) {
  const beyond = subjects.length - PICTURES_SHOWN;
  return (
    <>
      <div className="activity-entry__pictures">
        {subjects.slice(0, PICTURES_SHOWN).map((subject, index) => {
          const url = assetUrl(
            Object.hasOwn(VECTOR_ITEMS, subject)
              ? VECTOR_ITEMS[subject]!
              : `assets/items/${subject}.webp`,
          );
          return (
            <span key={index} className="activity-entry__item" data-testid="entry_item">
              {url === null ? null : <img src={url} alt="" draggable={false} />}
            </span>
          );
        })}
      </div>
      {beyond > 0 ? (
        <p className="activity__small activity-entry__beyond" data-testid="entry_beyond">
          {`+${beyond}`}
        </p>
      ) : null}
    </>
  );
}
