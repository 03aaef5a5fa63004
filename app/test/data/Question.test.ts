import { describe, expect, it } from 'vitest';
import { QotdDay } from '../../src/data/QotdDay';
import { Question } from '../../src/data/Question';

const base = { id: 7, en: 'What made you smile?', tr: 'Seni ne gülümsetti?' };

describe('Question', () => {
  it('fills every missing field with its default', () => {
    expect(Question.fromJson(base)).toMatchObject({
      en: base.en,
      tr: base.tr,
      texts: new Map(),
      mine: null,
      partner: null,
      partnerAnswered: false,
      partnerId: null,
      nudged: false,
      reactions: [],
    });
  });

  it.each([
    ['de', { fr: 'Qu’est-ce qui…' }, base.en],
    ['tr', { fr: 'Qu’est-ce qui…' }, base.tr],
    ['de', { de: null }, base.en],
    ['de', { de: 'Was hat dich…' }, 'Was hat dich…'],
    ['fr', { fr: 5 }, '5'],
    ['fr', { fr: true }, 'true'],
    ['fr', { fr: { a: 1 } }, '{"a":1}'],
  ])('textFor %j with texts %j gives %j', (code, texts, expected) => {
    expect(Question.fromJson({ ...base, texts }).textFor(code)).toBe(expected);
  });

  it.each([
    ['a missing id', { en: 'x', tr: 'y' }],
    ['an id in text form', { ...base, id: '7' }],
    ['an id with a fraction', { ...base, id: 7.5 }],
    ['a missing en', { id: 1, tr: 'y' }],
    ['a null tr', { ...base, tr: null }],
    ['texts that are no map', { ...base, texts: ['en'] }],
    ['a number for mine', { ...base, mine: 3 }],
    ['a number for partner_id', { ...base, partner_id: 3 }],
    ['a reaction that is no map', { ...base, reactions: [{ kind: 'hug' }, 'heart'] }],
    ['reactions that are no list', { ...base, reactions: { kind: 'hug' } }],
  ])('fails on %s', (_case, map) => {
    expect(() => Question.fromJson(map)).toThrow(TypeError);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads partner_answered and nudged %j as %j', (value, expected) => {
    const question = Question.fromJson({ ...base, partner_answered: value, nudged: value });
    expect([question.partnerAnswered, question.nudged]).toEqual([expected, expected]);
  });

  it('keeps the reactions as they came, in order', () => {
    const reactions = [
      { from: 'a', to: 'b', kind: 'hug' },
      { from: 'b', to: 'a', kind: 'heart', extra: 1 },
    ];
    expect(Question.fromJson({ ...base, reactions }).reactions).toEqual(reactions);
  });
});

describe('QotdDay', () => {
  it('reads a day with its question and the answers in order', () => {
    const day = QotdDay.fromJson({
      day: '2025-03-04',
      question: { id: 3, en: 'Hi?', tr: 'Selam?', texts: { en: 'Hi?', de: 'Hallo?' } },
      answers: [
        { user: 'b', answer: 'two' },
        { user: 'a', answer: 'one' },
      ],
    });
    expect(day).toMatchObject({
      day: '2025-03-04',
      en: 'Hi?',
      texts: new Map([
        ['en', 'Hi?'],
        ['de', 'Hallo?'],
      ]),
      answers: [
        { user: 'b', answer: 'two' },
        { user: 'a', answer: 'one' },
      ],
    });
  });

  it('takes a missing question, texts, English text or answers as empty', () => {
    expect(QotdDay.fromJson({ day: '2025-03-04' })).toMatchObject({
      texts: new Map(),
      en: '',
      answers: [],
    });
    expect(QotdDay.fromJson({ day: '2025-03-04', question: {} })).toMatchObject({ en: '' });
  });

  it.each([
    ['a missing day', { answers: [] }],
    ['a question that is no map', { day: '2025-03-04', question: 'Hi?' }],
    ['an answer without its author', { day: '2025-03-04', answers: [{ answer: 'x' }] }],
    ['an answer that is no text', { day: '2025-03-04', answers: [{ user: 'a', answer: 4 }] }],
  ])('fails on %s', (_case, map) => {
    expect(() => QotdDay.fromJson(map)).toThrow(TypeError);
  });
});
