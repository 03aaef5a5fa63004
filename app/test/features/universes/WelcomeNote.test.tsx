// @vitest-environment jsdom
// The welcome note on a real app state against the real server: the save button's rule, the
// note as stored, the saved face with its one usage event, a failed save that keeps the text,
// and the photo button on both faces.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WelcomeNote } from '../../../src/features/universes/WelcomeNoteCard';
import { Analytics } from '../../../src/services/Analytics';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  field,
  messageBar,
  personOnScreen,
  settle,
  show,
  universeOf,
} from './universesFixture';

const view = appViewFixture();

let events: MockInstance<typeof Analytics.event>;

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  events = vi.spyOn(Analytics, 'event').mockImplementation(() => {});
});

async function showNote() {
  const someone = await personOnScreen(view);
  const universeId = await universeOf(view, await someone.api.invites.createInvite('couple'));
  const firstPhoto = vi.fn();
  show(someone.appState, <WelcomeNote universeId={universeId} onFirstPhoto={firstPhoto} />);
  return { someone, universeId, firstPhoto };
}

const saveButton = () => screen.getByRole('button', { name: 'Save note' }) as HTMLButtonElement;
const type = (text: string) => fireEvent.change(field('welcome_note'), { target: { value: text } });

async function storedNotes(universeId: string) {
  const { rows } = await view.server.ctx.db.query<{
    body: string;
    visibility: string;
    open_at: string | null;
  }>('select body, visibility, open_at from private.notes where pair_id = $1', [universeId]);
  return rows;
}

describe('the welcome note', () => {
  it.each([
    ['nothing', '', true],
    ['only spaces and line breaks', '  \n ', true],
    ['a word', 'hi', false],
  ])('with %s the save button is disabled: %s', async (_case, text, disabled) => {
    await showNote();
    type(text);
    expect(saveButton().disabled).toBe(disabled);
  });

  it('takes at most 500 characters and counts them', async () => {
    await showNote();
    expect(field('welcome_note').maxLength).toBe(500);
    type('hello');
    expect(screen.getByText('5/500')).toBeTruthy();
  });

  it('stores the trimmed text as a shared note without an opening, then shows it is saved', async () => {
    const { universeId } = await showNote();
    type('  Welcome home!  ');
    fireEvent.click(saveButton());

    expect((await screen.findByTestId('welcome_note_saved')).textContent).toBe(
      'Your note is waiting for them 💌',
    );
    expect(screen.queryByTestId('welcome_note')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save note' })).toBeNull();
    expect(await storedNotes(universeId)).toEqual([
      { body: 'Welcome home!', visibility: 'shared', open_at: null },
    ]);
    expect(events.mock.calls).toEqual([['welcome_note']]);
  });

  it('shows a failed save and keeps the text, with the button enabled again', async () => {
    const { someone, universeId } = await showNote();
    type('Welcome home!');
    someone.wire.online = false;
    fireEvent.click(saveButton());

    expect(await messageBar()).toBe(someone.s.t('errorNetwork'));
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(field('welcome_note').value).toBe('Welcome home!');
    expect(screen.queryByTestId('welcome_note_saved')).toBeNull();
    expect(events).not.toHaveBeenCalled();
    someone.wire.online = true;
    expect(await storedNotes(universeId)).toEqual([]);
  });

  it('saves once however often the button is tapped while saving', async () => {
    const { universeId } = await showNote();
    type('Welcome home!');
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await screen.findByTestId('welcome_note_saved');
    await settle();
    expect(await storedNotes(universeId)).toHaveLength(1);
  });

  it('offers the first photo before and after the note is saved', async () => {
    const { firstPhoto } = await showNote();
    fireEvent.click(button('first_photo'));
    type('Welcome home!');
    fireEvent.click(saveButton());
    await screen.findByTestId('welcome_note_saved');
    fireEvent.click(button('first_photo'));
    expect(firstPhoto).toHaveBeenCalledTimes(2);
  });
});
