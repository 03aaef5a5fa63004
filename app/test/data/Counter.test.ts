import { describe, expect, it } from 'vitest';
import { Counter } from '../../src/data/Counter';
import { counterKindText } from '../../src/logic/CounterKind';

const row = { id: 'c1', title: 'Since we met', emoji: '❤️', date: '2025-03-14' };

describe('Counter', () => {
  it('reads its date as local midnight', () => {
    const counter = Counter.fromJson(row);
    expect(counter).toMatchObject({ id: 'c1', title: 'Since we met', emoji: '❤️' });
    expect(counter.date.getTime()).toBe(new Date(2025, 2, 14).getTime());
  });

  it.each([undefined, null])('shows 💫 for an emoji of %j', (emoji) => {
    expect(Counter.fromJson({ ...row, emoji }).emoji).toBe('💫');
  });

  it.each([
    ['id', { id: undefined }],
    ['title', { title: undefined }],
    ['date', { date: undefined }],
    ['a date written day first with dots', { date: '14.03.2025' }],
    ['a date as a number', { date: 20250314 }],
    ['an emoji that is not text', { emoji: 1 }],
  ])('fails on %s', (_case, change) => {
    expect(() => Counter.fromJson({ ...row, ...change })).toThrow(TypeError);
  });
});

describe('CounterKind', () => {
  it('has the text form of its member', () => {
    expect(counterKindText('until')).toBe('CounterKind.until');
  });
});
