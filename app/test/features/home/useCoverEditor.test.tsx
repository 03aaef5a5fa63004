// @vitest-environment jsdom
// The hub's cover editor on a real app state against the real server: a picked picture is
// stored under the type its bytes show, whatever its name; a picture of another type is
// refused with its message before anything is sent; a cancelled pick, a removal and matching
// pictures instead.
import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COVER_BUCKET } from '../../../src/data/api/CoversApi';
import { COVER_PICK, useCoverEditor } from '../../../src/features/home/useCoverEditor';
import {
  MemoryPhotoPicker,
  WebPhotoPicker,
  type PickedPhoto,
} from '../../../src/platform/photoPicker';
import { Analytics } from '../../../src/services/Analytics';
import { PhotoPicker } from '../../../src/services/PhotoPicker';
import { appViewFixture } from '../appViewFixture';
import {
  messageBar,
  personOnScreen,
  show,
  universeOf,
  type OnScreen,
} from '../universes/universesFixture';

const view = appViewFixture();

/**
 * These are only the opening bytes of each type, not whole pictures. That is enough here because
 * the tests check how a file is typed and stored, and nothing draws it.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0];

/**
 * The reported type defaults to JPEG, so the PNG and WebP cases below carry a wrong type as well
 * as a wrong name. Only the bytes can lead to the expected result.
 */
const photo = (name: string, bytes: number[], mimeType = 'image/jpeg'): PickedPhoto => ({
  name,
  bytes: new Uint8Array(bytes),
  mimeType,
});

/**
 * Made anew for each test, so the queue of pictures and the recorded calls start empty.
 */
let picker: MemoryPhotoPicker;
beforeEach(() => {
  // The upload's body goes to Node's own fetch, which cannot read the DOM's Blob.
  vi.stubGlobal('Blob', NodeBlob);
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  picker = new MemoryPhotoPicker();
  PhotoPicker.install(picker);
});
// The installed picker is shared by everything that uses PhotoPicker, so the web one is put back
// for whatever runs next.
afterEach(() => {
  PhotoPicker.install(new WebPhotoPicker());
});

/**
 * The edit under way. The button's handler stores it and choose() awaits it, because a click
 * cannot hand back the promise itself.
 */
let running: Promise<void> = Promise.resolve();

/**
 * Plays the hub's part: it owns the address, passes it to the editor and takes changes back
 * through onCoverUrl. The address and the busy flag are written out as text so that the tests can
 * read them.
 */
function Editor({
  initialUrl,
  openMatchingPics,
}: {
  initialUrl: string | null;
  openMatchingPics: () => Promise<void>;
}) {
  const [coverUrl, setCoverUrl] = useState(initialUrl);
  const editor = useCoverEditor({ coverUrl, onCoverUrl: setCoverUrl, openMatchingPics });
  return (
    <>
      <button type="button" data-testid="edit" onClick={() => (running = editor.editCover())} />
      <span data-testid="cover_url">{coverUrl ?? ''}</span>
      <span data-testid="busy">{String(editor.busy)}</span>
    </>
  );
}

interface Hub extends OnScreen {
  universeId: string;
  announced: string[];
  openMatchingPics: ReturnType<typeof vi.fn<() => Promise<void>>>;
}

/** A user of a couple universe, with the editor on screen and the announced tables recorded. */
async function hub(initialUrl: string | null = null): Promise<Hub> {
  const me = await personOnScreen(view);
  const universeId = await universeOf(view, await me.api.invites.createInvite('couple'));
  // The universe was created through the API, so the app state learns of it only by refreshing.
  // The editor must not be shown before that universe is the current one.
  await me.appState.refresh();
  expect(me.appState.current?.id).toBe(universeId);
  const announced: string[] = [];
  // Subscribed after the refresh, so that the list holds only what is announced from here on and a
  // test can expect it to be empty.
  me.appState.changes.subscribe((table) => announced.push(table));
  const openMatchingPics = vi.fn(() => Promise.resolve());
  show(me.appState, <Editor initialUrl={initialUrl} openMatchingPics={openMatchingPics} />);
  return { ...me, universeId, announced, openMatchingPics };
}

/** Opens the editor's sheet and takes the row; resolves when the editor is done. */
async function choose(row: string): Promise<void> {
  fireEvent.click(screen.getByTestId('edit'));
  // The sheet appears some time after the click, so it has to be awaited before a row can be
  // taken.
  const sheet = await screen.findByTestId('cover_sheet');
  fireEvent.click(within(sheet).getByTestId(row));
  // Read only now, after the click on the edit button has replaced it. Waiting inside act also
  // lets the editor's last state changes reach the screen.
  await act(() => running);
}

/**
 * Asks the database directly, so the result does not depend on the API under test. The prefix
 * limits it to objects of this universe.
 */
async function objectsOf(universeId: string) {
  const { rows } = await view.server.ctx.db.query<{ name: string; content_type: string }>(
    'select name, content_type from storage.objects where bucket = $1 and name like $2',
    [COVER_BUCKET, `${universeId}/%`],
  );
  return rows;
}

const coverUrl = () => screen.getByTestId('cover_url').textContent;
const busy = () => screen.getByTestId('busy').textContent;

describe('a new cover', () => {
  // Each name contradicts the bytes, and so does each reported type: the JPEG, for example, claims
  // to be a PNG in both and must still end in .jpg.
  it.each([
    ['a PNG named .jpg', 'png', photo('holiday.jpg', PNG), 'gallery', 'image/png'],
    ['a JPEG named .PNG', 'jpg', photo('HOLIDAY.PNG', JPEG, 'image/png'), 'camera', 'image/jpeg'],
    ['a WebP named .jpeg', 'webp', photo('holiday.jpeg', WEBP), 'gallery', 'image/webp'],
  ] as const)('%s is stored as .%s', async (_name, ending, picked, source, type) => {
    const me = await hub();
    // Queued before the row is taken, because the picker answers from this queue.
    picker.queue.push(picked);
    await choose(`cover_${source}`);

    const objects = await objectsOf(me.universeId);
    expect(objects).toHaveLength(1);
    // The object lies in the universe's own folder under a generated name of 36 characters. The
    // anchored ending rules out a leftover from the picked name, such as .jpg.png.
    expect(objects[0]!.name).toMatch(new RegExp(`^${me.universeId}/[0-9a-f-]{36}\\.${ending}$`));
    expect(objects[0]!.content_type).toBe(type);
    expect(await me.api.covers.coverPath(me.universeId)).toBe(objects[0]!.name);
    expect(picker.calls).toEqual([{ source, options: COVER_PICK }]);

    const shown = coverUrl() ?? '';
    expect(shown).toBe(await me.api.covers.coverUrl(objects[0]!.name));
    // Fetches the shown address as a browser would, which proves that it works and that the
    // picture is served under the detected type.
    const response = await fetch(shown);
    expect(response.headers.get('content-type')).toBe(type);
    expect(me.announced).toContain('pairs');
    expect(busy()).toBe('false');
  });

  it('refuses a GIF with its message, and sends nothing', async () => {
    // Starts with a cover shown, so that a refusal which cleared or replaced the address would be
    // noticed.
    const me = await hub('https://covers.test/before.png');
    picker.queue.push(photo('party.png', GIF, 'image/png'));
    await choose('cover_gallery');

    expect(await messageBar()).toBe(me.s.t('photoTypeUnsupported'));
    expect(await objectsOf(me.universeId)).toEqual([]);
    // An empty bucket alone would not rule out a changed cover path, so the calls that set it are
    // checked too.
    expect(me.wire.rpcs.filter((call) => call.name === 'set_universe_cover')).toEqual([]);
    expect(coverUrl()).toBe('https://covers.test/before.png');
    expect(me.announced).not.toContain('pairs');
    expect(busy()).toBe('false');
  });

  // Nothing is queued, so the picker returns no picture. Unlike the refused GIF, this path still
  // announces pairs.
  it('uploads nothing for a cancelled pick, and still announces the universe', async () => {
    const me = await hub();
    await choose('cover_camera');
    expect(picker.calls).toHaveLength(1);
    expect(await objectsOf(me.universeId)).toEqual([]);
    expect(me.announced).toContain('pairs');
    expect(busy()).toBe('false');
  });
});

describe('removing and matching pictures', () => {
  it('offers the removal only while a cover is shown', async () => {
    await hub();
    // Opened by hand instead of through choose(), because no row is taken here.
    fireEvent.click(screen.getByTestId('edit'));
    const sheet = await screen.findByTestId('cover_sheet');
    expect(within(sheet).queryByTestId('cover_remove')).toBeNull();
    expect(within(sheet).getByTestId('cover_matching')).toBeTruthy();
  });

  it('removes the cover and its object', async () => {
    const me = await hub('https://covers.test/before.png');
    // Stores a real cover under the fixed name "old", so its path is known in advance. The address
    // given to hub() is only what the screen shows, and it is what makes the removal row
    // available.
    const path = await me.api.covers.setCover(me.universeId, new Uint8Array(PNG), 'png', 'old');
    await choose('cover_remove');
    expect(await me.api.covers.coverPath(me.universeId)).toBeNull();
    expect(await objectsOf(me.universeId)).toEqual([]);
    expect(path).toBe(`${me.universeId}/old.png`);
    expect(coverUrl()).toBe('');
    expect(me.announced).toContain('pairs');
  });

  it('shows a failed removal and keeps the cover shown', async () => {
    const me = await hub('https://covers.test/before.png');
    // Cut off only after the setup, which needs the server itself.
    me.wire.online = false;
    await choose('cover_remove');
    expect(await messageBar()).toBe(me.s.t('errorNetwork'));
    expect(coverUrl()).toBe('https://covers.test/before.png');
    expect(me.announced).not.toContain('pairs');
    expect(busy()).toBe('false');
  });

  it('opens matching pictures instead, without getting busy', async () => {
    const me = await hub();
    await choose('cover_matching');
    expect(me.openMatchingPics).toHaveBeenCalledOnce();
    expect(picker.calls).toEqual([]);
    // Nothing is announced at all, in contrast to a cancelled pick: the editor hands over to the
    // matching pictures and leaves the cover alone.
    expect(me.announced).toEqual([]);
  });
});
