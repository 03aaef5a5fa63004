/*
 * Checks how journey questions, stops, states, trips and albums are read from backend rows. Valid
 * rows go through the static fromJson of a record, and the result is compared field by field or
 * through textFor and doneToday; broken rows must end in a TypeError. Two small rows are shared by
 * the stop and state tests, which spread them into new objects instead of changing them, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { JourneyQuestion } from '../../src/data/JourneyQuestion';
import { JourneyState, JourneyStop } from '../../src/data/JourneyState';
import { JourneyTrip } from '../../src/data/JourneyTrip';
import { TripAlbum } from '../../src/data/TripAlbum';

const stopRow = { stop: 1, at: 6 };
/**
 * Holds the keys a state cannot do without and leaves out today, so the tests below can add, drop
 * or replace one key at a time.
 */
const stateRow = {
  world: 'maldives',
  steps: 12.0,
  goal: 40,
  stops: [stopRow],
  worlds: ['spring_sakura', 'maldives'],
  done: ['spring_sakura'],
};

describe('JourneyQuestion', () => {
  // The null and the number are deliberate: a null entry counts as no translation, while the 7 is
  // turned into the text '7'. The two English texts differ so that a result shows which of them
  // was used.
  const question = JourneyQuestion.fromJson({
    texts: { en: 'Where to?', de: 'Wohin?', fr: null, ja: 7 },
    en: 'Where to? (en)',
    tr: 'Nereye?',
  });

  // A language missing from texts, or null there, falls back to the separate en field: 'fr' and
  // 'ko' give 'Where to? (en)', while 'en' itself finds 'Where to?' in texts first.
  it.each([
    ['de', 'Wohin?'],
    ['en', 'Where to?'],
    ['ja', '7'],
    ['fr', 'Where to? (en)'],
    ['tr', 'Nereye?'],
    ['ko', 'Where to? (en)'],
  ])('for %j reads %j', (language, text) => {
    expect(question.textFor(language)).toBe(text);
  });

  it('gives Turkish no English, and the empty text without any question', () => {
    // Turkish has its own field and does not fall back to English, unlike the other languages
    // tried above.
    expect(JourneyQuestion.fromJson({ en: 'Hi' }).textFor('tr')).toBe('');
    expect(JourneyQuestion.fromJson({}).textFor('de')).toBe('');
  });

  // Reading is stricter here than inside texts, where a number is accepted and turned into text.
  it.each([
    ['texts that are no map', { texts: ['Hi'] }],
    ['an English text that is a number', { en: 5 }],
  ])('fails on %s', (_case, row) => {
    expect(() => JourneyQuestion.fromJson(row)).toThrow(TypeError);
  });
});

describe('JourneyStop', () => {
  it('fills what the backend leaves out', () => {
    expect(JourneyStop.fromJson(stopRow)).toMatchObject({
      stop: 1,
      at: 6,
      reached: false,
      mine: null,
      answers: [],
      postcard: false,
      needed: 2,
    });
    // The question needs its own check because its text comes from a method call; a missing
    // question still yields an object that can be asked.
    expect(JourneyStop.fromJson(stopRow).question.textFor('en')).toBe('');
  });

  it('reads the answers, and true only as true', () => {
    // postcard is 'yes' here and must come out false: only a real true counts, and another value
    // is neither converted nor refused.
    const stop = JourneyStop.fromJson({
      ...stopRow,
      reached: true,
      postcard: 'yes',
      mine: 'the sea',
      answers: [{ user: 'u2', answer: 'the hills' }],
      needed: 3,
    });
    expect(stop).toMatchObject({
      reached: true,
      postcard: false,
      mine: 'the sea',
      answers: [{ user: 'u2', answer: 'the hills' }],
      needed: 3,
    });
  });

  // stop and at are required, and one bad answer fails the whole stop instead of being skipped. A
  // needed count may be missing, but it may not be text.
  it.each([
    ['no number', { at: 6 }],
    ['no step count', { stop: 1 }],
    ['an answer without its user', { ...stopRow, answers: [{ answer: 'x' }] }],
    ['an answer that is no map', { ...stopRow, answers: ['x'] }],
    ['a needed count in text', { ...stopRow, needed: '3' }],
  ])('fails on %s', (_case, row) => {
    expect(() => JourneyStop.fromJson(row)).toThrow(TypeError);
  });
});

describe('JourneyState', () => {
  it('reads the state, and who made which step today', () => {
    const state = JourneyState.fromJson({
      ...stateRow,
      today: { mood: ['u1', 'u2'], pet: [], walk: ['u1'] },
    });
    expect(state).toMatchObject({
      world: 'maldives',
      steps: 12,
      goal: 40,
      worlds: ['spring_sakura', 'maldives'],
      done: ['spring_sakura'],
    });
    expect(state.stops).toHaveLength(1);
    expect(state.doneToday('mood')).toEqual(['u1', 'u2']);
    // 'note' has no key in today, yet the result is an empty list, so callers need no check for a
    // missing step.
    expect(state.doneToday('note')).toEqual([]);
  });

  it('takes no today as nobody having done anything', () => {
    expect(JourneyState.fromJson(stateRow).today.size).toBe(0);
    expect(JourneyState.fromJson({ ...stateRow, today: null }).doneToday('game')).toEqual([]);
  });

  it.each(['world', 'steps', 'goal', 'stops', 'worlds', 'done'])('fails without %s', (key) => {
    // The key is deleted from a copy; deleting it from stateRow itself would break the cases that
    // run afterwards.
    const row: Record<string, unknown> = { ...stateRow };
    delete row[key];
    expect(() => JourneyState.fromJson(row)).toThrow(TypeError);
  });

  // Each change is laid over a valid row, so the TypeError can only come from that one value. A
  // goal of 0 is refused although it is a number.
  it.each([
    ['a goal of 0', { goal: 0 }],
    ['a world id that is a number', { worlds: ['spring_sakura', 2] }],
    ['a today that is no map', { today: [] }],
    ['a stop that is no map', { stops: [1] }],
  ])('fails on %s', (_case, change) => {
    expect(() => JourneyState.fromJson({ ...stateRow, ...change })).toThrow(TypeError);
  });
});

describe('JourneyTrip and TripAlbum', () => {
  it('reads a trip row, ignoring the columns it does not use', () => {
    const trip = JourneyTrip.fromJson({
      id: 4,
      pair_id: 'p1',
      world_key: 'dubai',
      finished_at: '2025-03-01T10:00:00Z',
    });
    // toEqual also fails on extra fields with a value, which proves that id and pair_id are not
    // kept.
    expect(trip).toEqual({ worldKey: 'dubai', finishedAt: new Date('2025-03-01T10:00:00Z') });
    expect(() => JourneyTrip.fromJson({ world_key: 'dubai', finished_at: 'soon' })).toThrow(
      TypeError,
    );
  });

  it('reads an album, a postcard without question showing an empty one', () => {
    const album = TripAlbum.fromJson({
      world: 'dubai',
      postcards: [
        { stop: 2, answers: [{ user: 'u1', answer: 'a tower' }] },
        { stop: 3, question: { texts: { en: 'Why?' }, en: 'Why?', tr: 'Neden?' } },
      ],
    });
    expect(album.world).toBe('dubai');
    // The first postcard lacks a question and the second lacks answers, so one pass covers both
    // defaults. The stop number has no default, as the last check shows.
    expect(album.postcards.map((p) => [p.stop, p.question.textFor('en'), p.answers])).toEqual([
      [2, '', [{ user: 'u1', answer: 'a tower' }]],
      [3, 'Why?', []],
    ]);
    expect(() => TripAlbum.fromJson({ world: 'dubai', postcards: [{ answers: [] }] })).toThrow(
      TypeError,
    );
  });
});
