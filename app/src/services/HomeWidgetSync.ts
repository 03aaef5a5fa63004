// What the home-screen widgets show: the universe widget (the other member's mood, days
// together, the streak and the pet) and the distance widget, as flat texts in the user's
// language, saved through the widget bridge after each load of the universe home. The widgets
// show only what was saved last.
import type { PairDistance } from '../data/PairDistance';
import type { WidgetSnapshot } from '../data/WidgetSnapshot';
import type { S } from '../l10n/S';
import { daysBetween } from '../logic/dates';
import { formatDistance, lastMetText, reunionText, type DistanceUnit } from '../logic/distance';
import { WebWidgetBridge, type WidgetBridge } from '../platform/widgetBridge';

/** The providers of the two widgets, as the phone's home screen knows them. */
export const UNIVERSE_WIDGET = 'KirmelaWidgetProvider';
export const DISTANCE_WIDGET = 'KirmelaDistanceWidgetProvider';

/** Texts by key, in the order the widgets list them. */
export type WidgetPayload = Readonly<Record<string, string>>;

const MOOD_EMOJI: Readonly<Record<string, string>> = {
  happy: '😊',
  love: '🥰',
  calm: '😌',
  excited: '🤩',
  missing_you: '🥺',
  tired: '\u{1F62E}\u200D\u{1F4A8}',
  sleepy: '😴',
  busy: '💼',
  stressed: '\u{1F635}\u200D\u{1F4AB}',
  sad: '😢',
};

/** The face the universe widget draws the pet with. */
function petExpression({ energy, happiness, hunger }: WidgetSnapshot['pet']): string {
  if (energy < 20) return 'sleepy';
  if (happiness >= 80 && hunger >= 50) return 'happy';
  return 'idle';
}

/** The universe part of the payload, followed by the distance part. */
export function widgetPayload(
  snapshot: WidgetSnapshot,
  s: S,
  partnerName: string,
  distance: PairDistance | null,
  unit: DistanceUnit,
  now: Date = new Date(),
): WidgetPayload {
  const status = snapshot.partnerStatus;
  const streak = snapshot.streak.current;
  return {
    kr_partner: partnerName,
    kr_mood_emoji: status === null ? '🌙' : (MOOD_EMOJI[status.mood] ?? '💫'),
    kr_mood_text:
      status === null
        ? s.t('noStatusYet', { name: partnerName })
        : status.text !== ''
          ? status.text
          : s.text(`mood_${status.mood}`),
    kr_days: String(snapshot.daysTogether),
    kr_streak: String(streak),
    kr_streak_label: s.t('streakDays', { n: streak }),
    kr_pet_name: snapshot.pet.name,
    kr_pet_expr: petExpression(snapshot.pet),
    kr_pet_species: snapshot.pet.species,
    kr_updated: now.toISOString(),
    ...distancePayload(distance, s, partnerName, unit),
  };
}

/**
 * The days left until the next reunion; the celebration on its day. A date that has passed
 * counts as none: the widget cannot tell a reunion that happened from one that was missed.
 */
function reunionDays(distance: PairDistance): string {
  if (distance.nextMeetingOn === null) return '';
  const days = daysBetween(distance.today, distance.nextMeetingOn);
  if (days > 0) return String(days);
  return days === 0 ? '🎉' : '';
}

/** The distance part of the payload alone. */
export function distancePayload(
  distance: PairDistance | null,
  s: S,
  partnerName: string,
  unit: DistanceUnit,
): WidgetPayload {
  const text = distance === null ? null : formatDistance(distance, unit, s);
  const off = distance === null || !distance.shareDistance;
  return {
    kr_dist_title: s.t('distanceTitle'),
    kr_dist_value: text ?? (off ? s.t('distOff') : '…'),
    kr_dist_label:
      text !== null ? s.t('distBetween', { name: partnerName }) : off ? '' : s.t('distBothNeeded'),
    kr_dist_city: distance?.partnerCity ?? '',
    kr_dist_tz: distance?.partnerTz ?? '',
    kr_reunion_days: distance === null ? '' : reunionDays(distance),
    kr_reunion_text:
      distance === null
        ? ''
        : (reunionText(distance, s) ?? lastMetText(distance, s) ?? s.t('reunionNone')),
    kr_since_text: distance === null ? '' : (lastMetText(distance, s) ?? ''),
  };
}

export class HomeWidgetSyncService {
  /** The browser's bridge unless given; made on first use, so importing needs no browser. */
  constructor(
    private bridgeInUse: WidgetBridge | null = null,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /**
   * Saves the payload and asks both widgets to redraw. Never fails: a device without widgets
   * only logs, and a failed save leaves the widgets on the payload saved before.
   */
  async push(
    snapshot: WidgetSnapshot,
    s: S,
    partnerName: string,
    distance: PairDistance | null = null,
    unit: DistanceUnit = 'km',
  ): Promise<void> {
    try {
      this.bridgeInUse ??= new WebWidgetBridge();
      // One save, so that the widgets never read half of one payload and half of another.
      await this.bridgeInUse.save(widgetPayload(snapshot, s, partnerName, distance, unit));
      await this.bridgeInUse.update(UNIVERSE_WIDGET);
      await this.bridgeInUse.update(DISTANCE_WIDGET);
    } catch (error) {
      this.log(`widget sync skipped: ${String(error)}`);
    }
  }

  /**
   * Asks the phone to pin the universe widget to its home screen; the bridge qualifies the
   * provider with the app's id. Answers whether it could be asked. Never fails: a device that
   * cannot pin widgets, or a bridge that fails, answers false.
   */
  async requestPin(): Promise<boolean> {
    try {
      this.bridgeInUse ??= new WebWidgetBridge();
      if (!(await this.bridgeInUse.pinSupported())) return false;
      return await this.bridgeInUse.requestPin(UNIVERSE_WIDGET);
    } catch (error) {
      this.log(`widget pin skipped: ${String(error)}`);
      return false;
    }
  }
}

/** The app's one instance, on the browser's bridge. */
export const HomeWidgetSync = new HomeWidgetSyncService();
