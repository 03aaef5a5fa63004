// In a big family: every other active member's mood, and who has checked in today, at a glance.
// A tap opens the family's page.
import type { FamilyMember } from '../../data/FamilyMember';
import { useS } from '../../l10n/LanguageContext';
import { avatarImage } from '../../ui/kit/characterArt';
import { KrCard } from '../../ui/kit/KrCard';
import { MoodIcon } from '../../ui/kit/MoodIcon';
import './universeHome.css';

const PICTURE = 44;

/** The members the card shows: neither the user nor anyone still waiting to be let in. */
export function familyMoodMembers(members: readonly FamilyMember[]): FamilyMember[] {
  return members.filter((member) => !member.isMe && !member.pending);
}

export function FamilyMoodsCard({
  members,
  onTap,
}: {
  members: readonly FamilyMember[];
  onTap: () => void;
}) {
  const s = useS();
  return (
    <KrCard onTap={onTap} testId="family_moods">
      <p className="uhome-family__title">{s.t('familyMoods')}</p>
      <div className="uhome-family__members">
        {familyMoodMembers(members).map((member) => (
          <div
            key={member.userId}
            className="uhome-family__member"
            data-testid={`family_mood_${member.userId}`}
          >
            <span className="uhome-family__picture">
              {member.mood === null ? (
                avatarImage(member.character, PICTURE)
              ) : (
                <MoodIcon mood={member.mood} size={PICTURE} />
              )}
              {member.checkedInToday ? (
                <span className="uhome-family__dot" data-testid="family_mood_checked_in" />
              ) : null}
            </span>
            <span className="uhome-family__name">{member.name}</span>
          </div>
        ))}
      </div>
    </KrCard>
  );
}
