// The gateway's notes against the running server: the list (newest first, at most 100, what
// the user may read), writing notes, capsules and hugs, marking read and deleting.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { NOTES_LIMIT } from '../../../src/data/api/NotesApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

/** A couple universe of two signed-in members; the first one's requests are recorded. */
async function couple() {
  // Only the first member goes through the recorder, so sent holds none of the partner's requests.
  const recorder = recordingFetch();
  const me = await gateway.signedInApi({ fetch: recorder.fetch });
  const partner = await gateway.signedInApi();
  const universe = await newUniverse(gateway.server, { members: [me.user, partner.user] });
  return { me, partner, universe, sent: recorder.sent };
}

/**
 * Reads the table itself, so private notes and the text of closed capsules show up here although
 * the gateway holds them back. The order is oldest first, the reverse of what the gateway lists.
 */
async function stored(universeId: string) {
  const { rows } = await gateway.db.query<{
    body: string;
    visibility: string;
    sticker: string | null;
    open_at: Date | null;
    read_at: Date | null;
  }>(
    'select body, visibility, sticker, open_at, read_at from private.notes where pair_id = $1 order by created_at',
    [universeId],
  );
  return rows;
}

/** Dates the universe's notes apart, in the order given, the last one newest. */
async function spaceOut(universeId: string, bodies: readonly string[]) {
  // Positions count from 1, so three bodies are dated 59, 58 and 57 seconds back. Rows are matched
  // by their text: the bodies must differ within a universe, and a note not named keeps its time.
  // More than 60 bodies would reach into the future.
  await gateway.db.query(
    `update private.notes n set created_at = now() - make_interval(secs => 60 - b.i)
     from unnest($2::text[]) with ordinality b(body, i)
     where n.pair_id = $1 and n.body = b.body`,
    [universeId, bodies],
  );
}

describe('notes', () => {
  it('lists the newest first, at most 100, with closed capsules locked and empty', async () => {
    const { me, partner, universe, sent } = await couple();
    await me.api.notes.addNote(universe.id, 'first');
    // 864e5 milliseconds are one day, so the capsule is still closed when the list is read.
    await partner.api.notes.addNote(universe.id, 'sealed', {
      openAt: new Date(Date.now() + 864e5),
    });
    await partner.api.notes.addNote(universe.id, 'dear diary', { private: true });
    await spaceOut(universe.id, ['first', 'sealed', 'dear diary']);
    // Emptied in place, because the recorder goes on adding to this same array. What follows then
    // holds only the request of the listing.
    sent.length = 0;

    const notes = await me.api.notes.notes(universe.id);
    expect(sent).toEqual([
      `GET /rest/v1/notes?select=*&pair_id=eq.${universe.id}&order=created_at.desc.nullslast&limit=${NOTES_LIMIT}`,
    ]);
    // The diary is the newest note but is missing, being private to the partner. The capsule does
    // appear, in its place by time, but without its text, so a reader learns that it exists and
    // not what it says.
    expect(notes.map((note) => [note.body, note.locked])).toEqual([
      ['', true],
      ['first', false],
    ]);
  });
});

describe('addNote and sendHug', () => {
  // The expected fields are laid over the common ones, so a case checks only what it names: the
  // one with an opening time says nothing about visibility. An opening time of null has to store
  // the same as leaving it out.
  it.each([
    ['no options', {}, { visibility: 'shared', open_at: null }],
    ['private', { private: true }, { visibility: 'private', open_at: null }],
    [
      'an opening time',
      { openAt: new Date('2031-02-03T04:05:06Z') },
      { open_at: new Date('2031-02-03T04:05:06Z') },
    ],
    ['a null opening time', { openAt: null }, { visibility: 'shared', open_at: null }],
  ])('writes a note with %s', async (_case, options, expected) => {
    const { me, universe } = await couple();
    await me.api.notes.addNote(universe.id, 'hello', options);
    expect(await stored(universe.id)).toEqual([
      expect.objectContaining({ body: 'hello', sticker: null, read_at: null, ...expected }),
    ]);
  });

  it('sends a hug as a shared note with the hug sticker', async () => {
    const { me, universe } = await couple();
    await me.api.notes.sendHug(universe.id, 'sent you a big warm hug');
    expect(await stored(universe.id)).toEqual([
      expect.objectContaining({
        body: 'sent you a big warm hug',
        visibility: 'shared',
        sticker: 'hug',
      }),
    ]);
  });

  it('passes the refusal of a universe the user is not in on', async () => {
    const { universe } = await couple();
    const stranger = await gateway.signedInApi();
    // The refusal is recognised by its HTTP status here, not by a database code.
    await expect(stranger.api.notes.addNote(universe.id, 'hi')).rejects.toMatchObject({
      status: 403,
    });
  });
});

describe('markRead', () => {
  it("marks the partner's note read, and leaves the user's own and closed capsules alone", async () => {
    const { me, partner, universe } = await couple();
    await partner.api.notes.addNote(universe.id, 'theirs');
    await partner.api.notes.addNote(universe.id, 'later', { openAt: new Date(Date.now() + 864e5) });
    await me.api.notes.addNote(universe.id, 'mine');
    await spaceOut(universe.id, ['theirs', 'later', 'mine']);
    // The list is fetched once, before the loop starts, and markRead is called for every note in
    // it. For the user's own note and the closed capsule the call has to resolve without effect,
    // since a rejection would end the test.
    for (const note of await me.api.notes.notes(universe.id)) await me.api.notes.markRead(note.id);
    // The notes are fetched again because the ones from the loop were read before anything was
    // marked.
    const marked = (await me.api.notes.notes(universe.id)).map((note) => [
      note.body,
      note.readAt !== null,
    ]);
    // Newest first, the middle row with the empty text is the capsule called "later".
    expect(marked).toEqual([
      ['mine', false],
      ['', false],
      ['theirs', true],
    ]);
  });
});

describe('deleteNoteChecked', () => {
  it("answers false for the partner's note and keeps it, true for the user's own", async () => {
    const { me, partner, universe } = await couple();
    await partner.api.notes.addNote(universe.id, 'theirs');
    await me.api.notes.addNote(universe.id, 'mine');
    await spaceOut(universe.id, ['theirs', 'mine']);
    // The names follow the listing order: the user's own note was dated last by spaceOut and so
    // comes first.
    const [mine, theirs] = await me.api.notes.notes(universe.id);
    // Deleting someone else's note does not reject, so false is the only sign that nothing was
    // removed, and a caller has to look at the result.
    expect(await me.api.notes.deleteNoteChecked(theirs!.id)).toBe(false);
    expect(await me.api.notes.deleteNoteChecked(mine!.id)).toBe(true);
    // Checked in the table, so the partner's note is known to be kept and the own one to be gone,
    // not merely hidden from the list.
    expect((await stored(universe.id)).map((note) => note.body)).toEqual(['theirs']);
  });
});
