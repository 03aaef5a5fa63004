// One member's share of the period: their avatar, who they are, and their meals, care time
// and play time.
import type { MemberActivity } from '../../data/ActivityStats';
import { useS } from '../../l10n/LanguageContext';
import { KrCard } from '../../ui/kit/KrCard';
import { ProfileAvatar } from '../../ui/ProfileAvatar';
import { dur, profileOf, whoText } from './activityTexts';
import './activity.css';

export function MemberCard({ activity }: { activity: MemberActivity }) {
  const s = useS();
  const { member } = activity;
  const line = [
    `${s.t('statFeeds')}: ${activity.feeds}`,
    `${s.t('careTime')}: ${dur(s, activity.careS)}`,
    `${s.t('playTime')}: ${dur(s, activity.playS)}`,
  ].join(' · ');
  return (
    <KrCard testId={`activity_member_${member.userId}`}>
      <div className="activity__row">
        <ProfileAvatar profile={profileOf(member)} size={44} />
        <div className="activity__grow">
          <p className="activity__bold">{whoText(s, member)}</p>
          <p className="activity__small">{line}</p>
        </div>
      </div>
    </KrCard>
  );
}
