// The day's missions of the universe: each with its reward, how far the members have come, a
// claim once it is finished, and the daily chest once every mission is claimed.
import { useAppScope } from '../../core/AppScope';
import type { DailyMissions } from '../../data/DailyMissions';
import type { Mission } from '../../data/Mission';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { KrPalette } from '../../theme/KrPalette';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { KrIconBadge } from '../../ui/kit/KrIconBadge';
import { ProfileAvatar } from '../../ui/ProfileAvatar';
import { ProgressDots } from '../../ui/ProgressDots';
import { CHEST, useMissions } from './useMissions';
import './missions.css';

const MISSION_ICONS: Readonly<Record<string, IconName>> = {
  checkin_both: 'wb_twilight',
  pet_both: 'pets',
  mood_both: 'sentiment_very_satisfied',
  game_both: 'sports_esports',
  qotd_both: 'forum',
  photo_drop: 'photo_camera',
  note: 'mail',
  study: 'menu_book',
};

/** What the chest pays, as the backend grants it. */
const CHEST_REWARD = { coins: 25, stars: 2 };

/** A mission is finished, and can be claimed, at a progress of 2. */
const DONE = 2;

export function missionIcon(key: string): IconName {
  return MISSION_ICONS[key] ?? 'auto_awesome';
}

/** Who the card speaks of. */
export interface MissionsAudience {
  readonly family: boolean;
  /** Null while nobody else has joined. */
  readonly partnerName: string | null;
  readonly petName: string;
}

/** The mission's name; a shared mission in a family is worded for the family. */
export function missionText(s: S, mission: Mission, audience: MissionsAudience): string {
  const prefix = audience.family && mission.both ? 'missionFamily_' : 'mission_';
  return s.text(`${prefix}${mission.key}`, { pet: audience.petName });
}

/** The line under the mission's name: claimed, whom it waits for, or its reward. */
export function missionLine(s: S, mission: Mission, audience: MissionsAudience): string {
  if (mission.claimed) return s.t('missionClaimed');
  if (mission.both && mission.progress === 1) {
    if (audience.family) return s.t('missionWaitingFamily');
    if (audience.partnerName === null) return s.t('missionWaitingInvite');
    return s.t('missionWaiting', { name: audience.partnerName });
  }
  return s.t('missionReward', { coins: mission.coins, stars: mission.stars });
}

export interface MissionsCardProps {
  /** The pet's name, for the missions that speak of it. */
  readonly petName: string;
}

export function MissionsCard({ petName }: MissionsCardProps) {
  const { day, busy, claim } = useMissions();
  return (
    <MissionsView day={day} busy={busy} petName={petName} onClaim={(key) => void claim(key)} />
  );
}

export interface MissionsViewProps {
  readonly day: DailyMissions | null;
  readonly busy: boolean;
  readonly petName: string;
  readonly onClaim: (mission: string) => void;
}

/** The card as it looks for a day of missions; nothing while there is none. */
export function MissionsView({ day, busy, petName, onClaim }: MissionsViewProps) {
  const s = useS();
  const { me, partner, current, partnerName } = useAppScope();
  if (day === null) return null;
  const family = current?.isFamily ?? false;
  const audience: MissionsAudience = {
    family,
    partnerName: partner === null ? null : partnerName,
    petName,
  };
  return (
    <KrCard color={KrPalette.lav} padding={18} testId="missions_card">
      <div className="missions__header">
        <span className="missions__avatars">
          <ProfileAvatar profile={me} size={28} testId="missions_me" />
          {partner !== null ? (
            <span className="missions__partner">
              <ProfileAvatar profile={partner} size={28} testId="missions_partner" />
            </span>
          ) : null}
        </span>
        <span className="missions__title">
          {s.t(family ? 'missionsTitleFamily' : 'missionsTitle')}
        </span>
        <span className="missions__stars" data-testid="missions_stars">
          {s.t('starsCount', { n: day.stars })}
        </span>
      </div>
      {day.missions.map((mission) => (
        <MissionRow
          key={mission.key}
          mission={mission}
          audience={audience}
          busy={busy}
          onClaim={onClaim}
        />
      ))}
      {day.chestReady ? (
        <button
          type="button"
          className="kr-filled-button missions__chest"
          data-testid="claim_chest"
          disabled={busy}
          onClick={() => onClaim(CHEST)}
        >
          <Icon name="redeem" />
          <span>{`${s.t('missionChest')}  ${s.t('missionReward', CHEST_REWARD)}`}</span>
        </button>
      ) : null}
      {day.chestClaimed ? (
        <div className="missions__chest-done" data-testid="missions_chest_done">
          <Icon name="redeem" size={20} />
          <span>{s.t('missionChestDone')}</span>
        </div>
      ) : null}
    </KrCard>
  );
}

interface MissionRowProps {
  readonly mission: Mission;
  readonly audience: MissionsAudience;
  readonly busy: boolean;
  readonly onClaim: (mission: string) => void;
}

function MissionRow({ mission, audience, busy, onClaim }: MissionRowProps) {
  const s = useS();
  return (
    <div className="missions__row" data-testid={`mission_${mission.key}`}>
      <KrIconBadge icon={missionIcon(mission.key)} size={36} />
      <span className="missions__texts">
        <span className="missions__name" data-claimed={mission.claimed}>
          {missionText(s, mission, audience)}
        </span>
        <span className="missions__line">{missionLine(s, mission, audience)}</span>
      </span>
      {mission.both ? <ProgressDots count={mission.progress} /> : null}
      {mission.claimed ? (
        <Icon name="check_circle" color={KrPalette.mintDeep} filled testId="mission_claimed" />
      ) : mission.progress >= DONE ? (
        <button
          type="button"
          className="kr-filled-button missions__claim"
          data-testid={`claim_${mission.key}`}
          disabled={busy}
          onClick={() => onClaim(mission.key)}
        >
          {s.t('missionClaim')}
        </button>
      ) : null}
    </div>
  );
}
