// The preview of an invitation before it is accepted: who invites to which kind of universe,
// with the button to join and the way to start one's own instead. An invitation of the user's
// own, of a universe they are in, or one that leads nowhere shows a note instead; a preview
// that could not be asked for shows why, with a retry.
import { toKrError } from '../../core/errors';
import { useS } from '../../l10n/LanguageContext';
import { assetUrl } from '../../ui/kit/assets';
import { modePicture } from './modes';
import { useInvitationCard } from './useInvitationCard';
import './universes.css';

export interface InvitationCardProps {
  code: string;
  /** Runs after a successful join. */
  onJoined: () => void;
  /** Runs when the user turns the invitation down or moves on from the note. */
  onDeclined: () => void;
}

export function InvitationCard({ code, onJoined, onDeclined }: InvitationCardProps) {
  const s = useS();
  const { state, busy, retry, join, decline } = useInvitationCard(code, onJoined, onDeclined);

  if (state.status === 'loading') {
    return (
      <div className="universes__loading">
        <span className="kr-spinner" role="progressbar" aria-label={s.t('loading')} />
      </div>
    );
  }

  if (state.status === 'failed') {
    return (
      <div className="universes__note" data-testid="invite_card_failed">
        <p className="universes__note-text">{toKrError(state.failure, s).message}</p>
        <button
          type="button"
          className="kr-text-button universes__strong"
          data-testid="invite_retry"
          onClick={retry}
        >
          {s.t('retry')}
        </button>
      </div>
    );
  }

  const { preview } = state;
  if (preview.isEmpty || preview.mine || preview.alreadyIn) {
    const note = preview.mine ? 'inviteMine' : preview.alreadyIn ? 'inviteAlreadyIn' : 'inviteGone';
    return (
      <div className="universes__note">
        <p className="universes__note-text" data-testid="invite_card_note" data-note={note}>
          {s.t(note)}
        </p>
        <button
          type="button"
          className="kr-text-button universes__strong"
          data-testid="invite_continue"
          onClick={decline}
        >
          {s.t('continue')}
        </button>
      </div>
    );
  }

  const picture = assetUrl(modePicture(preview.mode));
  return (
    <div className="invitation" data-testid="invite_card">
      <div className="invitation__picture">
        {picture === null ? null : <img src={picture} alt="" draggable={false} />}
      </div>
      <h2 className="invitation__title" data-testid="invite_from">
        {s.t('inviteFromTitle', { name: preview.byName })}
      </h2>
      <p className="invitation__kind">{s.text(`uniTitle_${preview.mode}`)}</p>
      <p className="invitation__body">{s.t('inviteFromBody')}</p>
      <button
        type="button"
        className="kr-filled-button invitation__join"
        data-testid="join_confirm"
        disabled={busy}
        onClick={join}
      >
        {busy ? (
          <span className="kr-spinner kr-spinner--on-fill" role="progressbar" />
        ) : (
          s.t('inviteJoinCta', { name: preview.byName })
        )}
      </button>
      <button
        type="button"
        className="kr-text-button invitation__own"
        data-testid="invite_own_instead"
        disabled={busy}
        onClick={decline}
      >
        {s.t('inviteOwnInstead')}
      </button>
    </div>
  );
}
