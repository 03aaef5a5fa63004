// The people of the current universe as a wrapping row of small avatars: me first, then the
// active members of a family or the partner, and, while I am alone, an invitation.
import type { MouseEvent, ReactNode } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import type { FamilyMember } from '../../data/FamilyMember';
import { cssColor } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { avatarImage, characterArt } from '../../ui/kit/characterArt';
import { ProfileAvatar } from '../../ui/ProfileAvatar';
import './universeStrip.css';

export const MEMBER_AVATAR_SIZE = 38;
/** The character fills the circle but for a thin margin. */
const MEMBER_ART_SIZE = 34.96;
const INVITE_ART = 'assets/couple/partner_cool.webp';

export interface MemberAvatarsProps {
  /** Offered by the invitation avatar while nobody else is shown. */
  inviteAction?: (() => void) | null;
  openAvatarEditor: () => void;
}

/** A family member's shown name: the name, else the relation, else the role's name. */
export function memberLabel(member: FamilyMember, s: S): string {
  if (member.name !== '') return member.name;
  if (member.relation !== null && member.relation !== '') return member.relation;
  return s.text(`role_${member.role}`);
}

export function MemberAvatars({ inviteAction = null, openAvatarEditor }: MemberAvatarsProps) {
  const appState = useAppScope();
  const s = useS();
  const others: ReactNode[] = [];
  if (appState.current?.isFamily) {
    for (const member of appState.members) {
      if (member.isMe || member.status === 'pending') continue;
      others.push(
        <AvatarItem
          key={member.userId}
          testId={`avatar_${member.userId}`}
          label={memberLabel(member, s)}
          ring={KrPalette.primary}
        >
          <span className="member-avatars__art" style={{ background: cssColor(KrPalette.calm) }}>
            {avatarImage(member.character, MEMBER_ART_SIZE)}
          </span>
        </AvatarItem>,
      );
    }
  }
  if (appState.partner !== null) {
    others.push(
      <AvatarItem
        key="partner"
        testId="avatar_partner"
        label={appState.partner.displayName}
        ring={KrPalette.primary}
      >
        <ProfileAvatar profile={appState.partner} size={MEMBER_AVATAR_SIZE} />
      </AvatarItem>,
    );
  }
  return (
    <div className="member-avatars" data-testid={others.length > 0 ? 'hub_avatars' : undefined}>
      <AvatarItem
        testId="avatar_me"
        label={appState.me?.displayName ?? ''}
        ring={KrPalette.surface}
        onTap={openAvatarEditor}
      >
        <ProfileAvatar profile={appState.me} size={MEMBER_AVATAR_SIZE} />
      </AvatarItem>
      {others}
      {others.length === 0 && inviteAction !== null ? (
        <AvatarItem
          testId="hub_invite_partner"
          label={s.t('invitePartnerShort')}
          ring={KrPalette.surface}
          onTap={inviteAction}
        >
          <span className="member-avatars__art member-avatars__art--invite">
            {characterArt(INVITE_ART)}
          </span>
        </AvatarItem>
      ) : null}
    </div>
  );
}

function AvatarItem({
  testId,
  label,
  ring,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  ring: number;
  onTap?: () => void;
  children: ReactNode;
}) {
  const body = (
    <>
      <span className="member-avatars__ring" style={{ background: cssColor(ring) }}>
        {children}
      </span>
      <span className="member-avatars__label">{label}</span>
    </>
  );
  if (onTap === undefined) {
    return (
      <span className="member-avatars__item" data-testid={testId}>
        {body}
      </span>
    );
  }
  // The strip around the avatars opens the switcher on a tap; this tap is the avatar's own.
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className="member-avatars__item member-avatars__item--button"
      data-testid={testId}
      onClick={tap}
    >
      {body}
    </button>
  );
}
