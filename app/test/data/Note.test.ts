/*
 * Checks how a note is read from its backend row and when it counts as locked. Required fields
 * fail with a TypeError, while a bad opening or read time is dropped. The lock tests replace the
 * system clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Note } from '../../src/data/Note';

const row = {
  id: 'n1',
  author: 'u1',
  body: 'hello',
  visibility: 'shared',
  created_at: '2025-03-01T10:00:00Z',
};

afterEach(() => {
  // Runs even after a failed check, so a frozen clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('Note', () => {
  it('reads every field, and defaults the optional ones to null', () => {
    // read_at carries an offset: 08:00 at +02:00 is the same moment as 06:00 UTC.
    expect(
      Note.fromJson({
        ...row,
        sticker: 'hug',
        open_at: '2025-04-01T00:00:00Z',
        read_at: '2025-03-02T08:00:00+02:00',
      }),
    ).toMatchObject({
      id: 'n1',
      author: 'u1',
      body: 'hello',
      visibility: 'shared',
      sticker: 'hug',
      openAt: new Date('2025-04-01T00:00:00Z'),
      readAt: new Date('2025-03-02T06:00:00Z'),
    });
    expect(Note.fromJson(row)).toMatchObject({ sticker: null, openAt: null, readAt: null });
  });

  // created_at is still checked although the note does not keep it, so a row without it is
  // refused.
  it.each([
    ['without id', { ...row, id: undefined }],
    ['without author', { ...row, author: null }],
    ['with a number for the body', { ...row, body: 5 }],
    ['without visibility', { ...row, visibility: undefined }],
    ['with a number for the sticker', { ...row, sticker: 1 }],
    ['without created_at, which it does not keep', { ...row, created_at: undefined }],
    ['with a created_at that is no date', { ...row, created_at: 'yesterday' }],
  ])('fails %s', (_case, map) => {
    expect(() => Note.fromJson(map)).toThrow(TypeError);
  });

  it('reads an opening or read time that does not parse as none', () => {
    // An opening time that cannot be read leaves the note open, not locked for good.
    expect(Note.fromJson({ ...row, open_at: 'soon', read_at: 12 })).toMatchObject({
      openAt: null,
      readAt: null,
      locked: false,
    });
  });

  it('is locked until its opening moment, by the clock at each call', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    // The note is built once and the clock moves around it, so locked must be worked out at each
    // reading. At 12:01:00 exactly, the opening moment itself, it is already false.
    const note = Note.fromJson({ ...row, open_at: '2025-03-01T12:01:00Z' });
    expect(note.locked).toBe(true);
    vi.setSystemTime(new Date('2025-03-01T12:01:00Z'));
    expect(note.locked).toBe(false);
    vi.setSystemTime(new Date('2025-03-01T12:02:00Z'));
    expect(note.locked).toBe(false);
    expect(Note.fromJson(row).locked).toBe(false);
  });
});
