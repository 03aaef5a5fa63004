// A note left in a universe that still waits for the others, for them to find when they
// arrive, and the way on to a first photo.
import { useS } from '../../l10n/LanguageContext';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { useWelcomeNote, WELCOME_NOTE_MAX } from './useWelcomeNote';
import './WelcomeNoteCard.css';

export interface WelcomeNoteProps {
  universeId: string;
  /** Opens the universe's photo drops as a page of their own. */
  onFirstPhoto: () => void;
}

export function WelcomeNote({ universeId, onFirstPhoto }: WelcomeNoteProps) {
  const s = useS();
  const note = useWelcomeNote(universeId);

  return (
    <KrCard>
      <div className="welcome-note">
        {note.saved ? (
          <p className="welcome-note__saved" data-testid="welcome_note_saved">
            {s.t('welcomeNoteSaved')}
          </p>
        ) : (
          <>
            <div className="welcome-note__field">
              <textarea
                className="kr-input welcome-note__input"
                data-testid="welcome_note"
                placeholder={s.t('welcomeNoteHint')}
                aria-label={s.t('welcomeNoteHint')}
                rows={2}
                maxLength={WELCOME_NOTE_MAX}
                value={note.text}
                onChange={(event) => note.setText(event.target.value)}
              />
              <span className="welcome-note__counter" aria-hidden>
                {`${note.text.length}/${WELCOME_NOTE_MAX}`}
              </span>
            </div>
            <button
              type="button"
              className="kr-filled-button"
              disabled={!note.canSave}
              onClick={note.save}
            >
              {s.t('welcomeNoteSave')}
            </button>
          </>
        )}
        <button
          type="button"
          className="kr-outlined-button"
          data-testid="first_photo"
          onClick={onFirstPhoto}
        >
          <Icon name="add_a_photo" size={20} />
          {s.t('firstPhoto')}
        </button>
      </div>
    </KrCard>
  );
}
