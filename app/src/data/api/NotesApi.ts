// Notes of a universe: the newest ones, writing a note, a time capsule or a hug, marking
// another member's note read, and deleting one's own.
import { Note } from '../Note';
import { instantText, type Backend } from './Backend';

/** How many notes a list holds, the newest. */
export const NOTES_LIMIT = 100;

export interface NoteOptions {
  /** A diary entry that only the author reads. */
  private?: boolean;
  /** Makes it a time capsule that opens at this moment. */
  openAt?: Date | null;
}

export class NotesApi {
  constructor(private readonly backend: Backend) {}

  /** The notes the user may read, newest first; a capsule's body is empty until it opens. */
  async notes(universeId: string): Promise<Note[]> {
    const rows = await this.backend.client
      .from('notes')
      .select('*')
      .eq('pair_id', universeId)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(NOTES_LIMIT);
    return rows.map((row) => Note.fromJson(row));
  }

  async addNote(universeId: string, body: string, options: NoteOptions = {}): Promise<void> {
    const row: Record<string, unknown> = {
      pair_id: universeId,
      body,
      visibility: options.private === true ? 'private' : 'shared',
    };
    if (options.openAt) row['open_at'] = instantText(options.openAt);
    await this.backend.client.from('notes').insert(row);
  }

  /** A shared note with the hug sticker; the screens show their own text for it. */
  async sendHug(universeId: string, body: string): Promise<void> {
    await this.backend.client
      .from('notes')
      .insert({ pair_id: universeId, body, visibility: 'shared', sticker: 'hug' });
  }

  /**
   * Marks another member's note read. The backend keeps the first reader's mark and leaves
   * the user's own notes and closed capsules alone.
   */
  async markRead(noteId: string): Promise<void> {
    await this.backend.client
      .from('notes')
      .update({ read_at: instantText(new Date()) })
      .eq('id', noteId);
  }

  /** Deletes the note; false when nothing was deleted, as for another member's note. */
  async deleteNoteChecked(noteId: string): Promise<boolean> {
    const deleted = await this.backend.client.from('notes').delete().eq('id', noteId).select('id');
    return deleted.length > 0;
  }
}
