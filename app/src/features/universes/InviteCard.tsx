// The invitation of a universe that still waits for its members: the code to enter, with the
// ways to send the invitation message. Nothing shows when there is nothing to share.
import { useS } from '../../l10n/LanguageContext';
import { cssColor, withOpacity } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { KrIconBadge } from '../../ui/kit/KrIconBadge';
import { useInviteCard } from './useInviteCard';
import './InviteCard.css';

/**
 * The messenger's own green, on its button in either look, with dark ink: white on that green
 * is too faint to read (contrast under 2:1).
 */
const MESSENGER_GREEN = 0xff25d366;
const MESSENGER_INK = 0xff0b2e1a;

/** The code with a blank between its characters: AB12CD34 reads A B 1 2 C D 3 4. */
function spacedCode(code: string): string {
  return [...code].join(' ');
}

export function InviteCard({ universeId }: { universeId: string }) {
  const s = useS();
  const { invite, copy, shareWhatsApp, shareNative } = useInviteCard(universeId);
  if (invite === null || !invite.waiting || invite.code === null) return null;

  return (
    <div className="invite-card">
      <KrCard
        color={withOpacity(KrPalette.calm, 0.7)}
        padding="14px 16px 12px"
        testId="invite_card"
      >
        <div className="invite-card__head">
          <KrIconBadge icon="mark_email_unread" size={44} />
          <div className="invite-card__titles">
            <p className="invite-card__title">
              {s.t(invite.mode === 'family' ? 'inviteCardTitleFamily' : 'inviteCardTitle')}
            </p>
            <p className="invite-card__body">{s.t('inviteCardBody')}</p>
          </div>
        </div>
        <div className="invite-card__code-row">
          <span className="invite-card__code" data-testid="invite_code">
            {spacedCode(invite.code)}
          </span>
          <button
            type="button"
            className="invite-card__copy"
            title={s.t('copy')}
            aria-label={s.t('copy')}
            data-testid="invite_copy"
            onClick={copy}
          >
            <Icon name="content_copy" size={20} />
          </button>
        </div>
        <div className="invite-card__actions">
          <button
            type="button"
            className="kr-filled-button invite-card__action"
            style={{ background: cssColor(MESSENGER_GREEN), color: cssColor(MESSENGER_INK) }}
            data-testid="share_whatsapp"
            onClick={shareWhatsApp}
          >
            <Icon name="chat" size={18} />
            <span className="invite-card__label">{s.t('shareWhatsApp')}</span>
          </button>
          <button
            type="button"
            className="kr-outlined-button invite-card__action"
            data-testid="share_native"
            onClick={shareNative}
          >
            <Icon name="share" size={18} />
            <span className="invite-card__label">{s.t('shareMore')}</span>
          </button>
        </div>
      </KrCard>
    </div>
  );
}
