// The welcome note's save: the trimmed text as a note that every member sees, and the usage
// event. A failure is shown and the text stays, so that the user can try again.
import { useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import { Analytics } from '../../services/Analytics';
import { useScreenTask } from '../../ui/useScreenTask';

/** The longest note the field takes. */
export const WELCOME_NOTE_MAX = 500;

export interface WelcomeNoteState {
  text: string;
  setText(text: string): void;
  busy: boolean;
  /** The note was saved; the card then confirms instead of asking. */
  saved: boolean;
  canSave: boolean;
  save(): void;
}

export function useWelcomeNote(universeId: string): WelcomeNoteState {
  const appState = useAppScope();
  const { busy, shown, run } = useScreenTask();
  const [text, setText] = useState('');
  const [saved, setSaved] = useState(false);

  const save = () =>
    run(async () => {
      await appState.api.notes.addNote(universeId, text.trim());
      Analytics.event('welcome_note');
      if (shown.current) setSaved(true);
    });

  return {
    text,
    setText,
    busy,
    saved,
    canSave: !busy && text.trim() !== '',
    save: () => void save(),
  };
}
