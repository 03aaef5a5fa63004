import { describe, expect, it } from 'vitest';
import { PhotoDrop } from '../../src/data/PhotoDrop';

const row = {
  id: 'p1',
  sender: 'u1',
  storage_path: 'u/p1.png',
  created_at: '2025-03-01T10:00:00Z',
};

describe('PhotoDrop', () => {
  it('reads every field, with an empty caption and no reaction by default', () => {
    expect(
      PhotoDrop.fromJson({ ...row, caption: 'sunset', reaction: 'heart', seen_at: 'whenever' }),
    ).toMatchObject({
      id: 'p1',
      sender: 'u1',
      storagePath: 'u/p1.png',
      caption: 'sunset',
      reaction: 'heart',
      createdAt: new Date('2025-03-01T10:00:00Z'),
    });
    expect(PhotoDrop.fromJson(row)).toMatchObject({ caption: '', reaction: null });
  });

  it.each([
    ['without id', { ...row, id: undefined }],
    ['without sender', { ...row, sender: null }],
    ['without storage path', { ...row, storage_path: undefined }],
    ['with a number for the caption', { ...row, caption: 3 }],
    ['with a number for the reaction', { ...row, reaction: 3 }],
    ['with a word for created_at', { ...row, created_at: 'today' }],
    ['without created_at', { ...row, created_at: undefined }],
  ])('fails %s', (_case, map) => {
    expect(() => PhotoDrop.fromJson(map)).toThrow(TypeError);
  });
});
