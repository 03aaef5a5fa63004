// The members of the current universe with their role, label, mood, status and today's
// check-in. A guardian approves or turns away who asked to join, invites an adult or a child
// by a one-time code, changes roles and removes members; every member labels their own entry.
import { toKrError } from '../../core/errors';
import type { FamilyMember } from '../../data/FamilyMember';
import type { Universe } from '../../data/Universe';
import { useS } from '../../l10n/LanguageContext';
import { cssColor, withOpacity, type Argb } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { KrStyle } from '../../theme/KrStyle';
import { avatarImage } from '../../ui/kit/characterArt';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { MoodIcon } from '../../ui/kit/MoodIcon';
import { useNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';
import { InviteCodeDialog, MemberSheet, RemoveDialog } from './FamilySheets';
import { useFamily, type Family, type MemberEdit } from './useFamily';
import './universes.css';

/**
 * Picks one of three views from what useFamily returns: the members, an error with a retry, or a
 * spinner. Held data is tested before the failure, so a failure that arrives while members are
 * held leaves them on screen. Members receives the same family object and sends every change back
 * through it: edits chosen in a sheet go to apply, answers to requests go to approve, and invite
 * yields the code for a dialog. Its busy flag disables the approve, decline and invite buttons
 * together.
 */
export function FamilyScreen() {
  const s = useS();
  const family = useFamily();
  const { universe, members } = family;
  return (
    <PageFrame title={s.t('familyTitle')} testId="family_screen">
      {members !== null && universe !== null ? (
        <Members family={family} universe={universe} members={members} />
      ) : family.failure !== null ? (
        <div className="universes__note" data-testid="family_failed">
          <p className="universes__note-text">{toKrError(family.failure.reason, s).message}</p>
          <button
            type="button"
            className="kr-outlined-button"
            data-testid="family_retry"
            onClick={family.reload}
          >
            {s.t('retry')}
          </button>
        </div>
      ) : (
        <div className="universes__loading">
          <span className="kr-spinner" role="progressbar" aria-label={s.t('loading')} />
        </div>
      )}
    </PageFrame>
  );
}

/**
 * The universe and the members stand beside the family object because the screen has already ruled
 * out null for both, so Members can use them without testing again.
 */
interface MembersProps {
  family: Family;
  universe: Universe;
  members: readonly FamilyMember[];
}

/**
 * Shows the summary, the requests, the member cards and the invite buttons from one list split by
 * its pending flag. Changes run through edit and invite, which wait for a layer or a code before
 * going on.
 */
function Members({ family, universe, members }: MembersProps) {
  const s = useS();
  const navigator = useNavigator();
  // The summary counts and pictures these members alone, while the limit for invitations further
  // down compares the whole list. With a maximum of 6, 4 active and 2 pending members read as 4 of
  // 6, yet the invite buttons already give way to the "full" note.
  const active = members.filter((member) => !member.pending);
  // Rendered only for a guardian; another member sees no trace of these requests, not even in the
  // count.
  const pending = members.filter((member) => member.pending);
  // Describes the viewer, not a listed member. It opens the requests, the invite buttons and the
  // cards of other members; without it only the viewer's own card can be tapped.
  const guardian = universe.iAmGuardian;

  // Asks first and changes afterwards: nothing reaches family.apply until the sheet, and for a
  // removal also the dialog, has given its answer.
  const edit = async (member: FamilyMember) => {
    const chosen = await navigator.showSheet<MemberEdit>(
      <MemberSheet member={member} iAmGuardian={guardian} />,
    );
    // Undefined means the sheet closed without an edit, so there is nothing to apply.
    if (chosen === undefined) return;
    // Removal is the one edit that is asked about twice; a label or a role goes straight on to
    // apply.
    if (chosen.kind === 'remove') {
      const sure = await navigator.showDialog<boolean>(<RemoveDialog name={member.name} />);
      // Compared with true rather than tested for false, so that a dialog closed without any
      // answer also stops the removal, just as the cancel button's false does.
      if (sure !== true) return;
    }
    // All three kinds of edit arrive here unchanged, with the member they were chosen for, and
    // apply tells them apart by their kind.
    family.apply(member, chosen);
  };

  // The code has to exist before the dialog can show it, so the dialog opens only after
  // family.invite resolves, and a null code opens none. The dialog's own result carries nothing
  // and is not awaited.
  const invite = async (role: 'guardian' | 'child') => {
    const code = await family.invite(role);
    if (code !== null) void navigator.showDialog(<InviteCodeDialog role={role} code={code} />);
  };

  return (
    <div className="universes-page family">
      <KrCard gradient={KrStyle.calmGradient} testId="family_summary">
        <p className="family__name">{universe.name !== '' ? universe.name : s.t('familyTitle')}</p>
        <p className="family__count" data-testid="family_count">
          {s.t('familyMembersCount', { n: active.length, max: universe.maxMembers })}
        </p>
        <div className="family__avatars">
          {active.map((member) => (
            <span key={member.userId}>{avatarImage(member.character, 44)}</span>
          ))}
        </div>
      </KrCard>

      {guardian && pending.length > 0 ? (
        <>
          <h2 className="kr-title-medium family__heading">{s.t('familyPending')}</h2>
          {pending.map((member) => (
            <KrCard
              key={member.userId}
              color={withOpacity(KrPalette.butter, 0.35)}
              testId={`pending_${member.userId}`}
            >
              <div className="universes__row">
                {avatarImage(member.character, 44)}
                <span className="universes__grow family__pending-name">{member.name}</span>
                <button
                  type="button"
                  className="kr-text-button"
                  data-testid="family_decline"
                  disabled={family.busy}
                  onClick={() => family.approve(member, false)}
                >
                  {s.t('familyDecline')}
                </button>
                <button
                  type="button"
                  className="kr-filled-button family__approve"
                  data-testid="family_approve"
                  disabled={family.busy}
                  onClick={() => family.approve(member, true)}
                >
                  {s.t('familyApprove')}
                </button>
              </div>
            </KrCard>
          ))}
        </>
      ) : null}

      {active.map((member) => (
        <MemberCard
          key={member.userId}
          member={member}
          onTap={guardian || member.isMe ? () => void edit(member) : undefined}
        />
      ))}

      {guardian ? (
        members.length < universe.maxMembers ? (
          <div className="family__invites">
            <button
              type="button"
              className="kr-outlined-button"
              data-testid="invite_guardian"
              disabled={family.busy}
              onClick={() => void invite('guardian')}
            >
              <Icon name="person_add" size={20} />
              {s.t('familyInviteGuardian')}
            </button>
            <button
              type="button"
              className="kr-filled-button"
              data-testid="invite_child"
              disabled={family.busy}
              onClick={() => void invite('child')}
            >
              <Icon name="child_care" size={20} />
              {s.t('familyInviteChild')}
            </button>
          </div>
        ) : (
          <p className="family__full" data-testid="family_full">
            {s.t('familyFull')}
          </p>
        )
      ) : null}

      <div className="universes__row family__safety">
        <Icon name="shield" size={20} color={KrPalette.primary} />
        <span>{s.t('familySafety')}</span>
      </div>
    </div>
  );
}

function MemberCard({ member, onTap }: { member: FamilyMember; onTap: (() => void) | undefined }) {
  const s = useS();
  // A relation that is null or empty falls back to the translated role: an empty relation on a
  // child looks up role_child, while "Grandma" is shown as written.
  const label =
    member.relation !== null && member.relation !== ''
      ? member.relation
      : s.text(`role_${member.role}`);
  // The colour follows the role even when the label is the member's own text, so a guardian
  // labelled "Grandma" keeps the guardian colour.
  const labelColour = member.role === 'guardian' ? KrPalette.calm : KrPalette.sky;
  // Today's check-in appears twice, as a mark on the picture and as a chip. A missing mood or an
  // empty status leaves its place out altogether. Without onTap the card is passed undefined.
  return (
    <KrCard testId={`member_${member.userId}`} onTap={onTap} label={member.name}>
      <div className="universes__row">
        <span className="family__picture">
          {avatarImage(member.character, 52)}
          {member.checkedInToday ? <span className="family__here" /> : null}
        </span>
        <div className="universes__grow family__member">
          <p className="family__member-name">
            {member.isMe ? `${member.name} · ${s.t('rivalryYou')}` : member.name}
          </p>
          <div className="family__chips">
            <Chip label={label} colour={labelColour} testId="family_member_label" />
            {member.checkedInToday ? (
              <Chip label={s.t('checkedInToday')} colour={KrPalette.mint} />
            ) : null}
          </div>
          {member.statusText !== null && member.statusText !== '' ? (
            <p className="family__status">{`\u201c${member.statusText}\u201d`}</p>
          ) : null}
        </div>
        {member.mood !== null ? <MoodIcon mood={member.mood} size={36} /> : null}
      </div>
    </KrCard>
  );
}

/**
 * The colour is thinned to 0.45 opacity for the background only, so the text keeps its full
 * strength. Without a testId React leaves the attribute out.
 */
function Chip({ label, colour, testId }: { label: string; colour: Argb; testId?: string }) {
  return (
    <span
      className="family__chip"
      data-testid={testId}
      style={{ backgroundColor: cssColor(withOpacity(colour, 0.45)) }}
    >
      {label}
    </span>
  );
}
