// The small texts and the avatar profile that the activity cards share: how long ago a moment
// was, how long something took, who did it, and the profile a member's avatar is drawn from.
import type { ActivityMember } from '../../data/ActivityMember';
import { Profile } from '../../data/Profile';
import type { S } from '../../l10n/S';

const MINUTE_MS = 60_000;

/** How long ago `at` was, seen from `now` (ms since the epoch); a moment ahead is "just now". */
export function ago(s: S, at: Date, now: number = Date.now()): string {
  const minutes = Math.trunc((now - at.getTime()) / MINUTE_MS);
  if (minutes < 2) return s.t('agoNow');
  if (minutes < 60) return s.t('agoMin', { n: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours >= 24) return s.t('agoDay', { n: Math.trunc(hours / 24) });
  return s.t('agoHour', { n: hours });
}

/** A duration in seconds as whole minutes (halves away from zero), with hours from 60 minutes. */
export function dur(s: S, seconds: number): string {
  const minutes = Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
  if (minutes < 60) return s.t('durMin', { n: minutes });
  return s.t('durHourMin', { h: Math.floor(minutes / 60), m: minutes % 60 });
}

/** "You" for the signed-in user, else the name when there is one, else "Someone". */
export function whoText(s: S, who: { readonly me: boolean; readonly name: string | null }): string {
  if (who.me) return s.t('you');
  return who.name !== null && who.name !== '' ? who.name : s.t('someone');
}

/** The profile that a member's avatar is drawn from; the rest of a profile is left at rest. */
export function profileOf(member: ActivityMember): Profile {
  return new Profile(
    member.userId,
    member.name,
    member.character,
    'en',
    'UTC',
    member.avatarKind,
    member.avatarFrame,
    member.avatarPath,
    null,
    false,
    null,
  );
}
