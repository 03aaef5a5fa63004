import { describe, expect, it } from 'vitest';
import { GameHome } from '../../src/data/GameHome';
import { GameMatch } from '../../src/data/GameMatch';
import { RecordFormatError, type JsonMap } from '../../src/data/json';
import { KnowMeRound } from '../../src/data/KnowMeRound';
import { MoreLikelyRound } from '../../src/data/MoreLikelyRound';

const match = { id: 'm1', status: 'open', mode: 'duo', category: 'food', rounds: 5 };

describe('GameHome', () => {
  it.each([
    ['no week', { open: null }, null, []],
    [
      'points cut to whole numbers',
      { open: 'm1', week: { u1: 150.9, u2: 'x' } },
      'm1',
      [
        ['u1', 150],
        ['u2', 0],
      ],
    ],
  ])('reads %s', (_case, map, open, week) => {
    expect(GameHome.fromJson(map)).toEqual({ open, week: new Map(week as [string, number][]) });
  });
});

describe('GameMatch', () => {
  it('reads a match without players, totals, reward or rounds as empty', () => {
    expect(GameMatch.fromJson(match, KnowMeRound.fromJson)).toEqual({
      ...match,
      players: [],
      totals: new Map(),
      rewarded: false,
      myReward: null,
      pet: null,
      roundList: [],
    });
  });

  it('reads the reward and the rounds through the given reader', () => {
    const read = GameMatch.fromJson(
      { ...match, rewarded: true, my_reward: { coins: 20 }, round_list: [{ n: 1 }, { n: 2 }] },
      MoreLikelyRound.fromJson,
    );
    expect(read.myReward).toEqual({ coins: 20 });
    expect(read.roundList.map((round) => round.n)).toEqual([1, 2]);
  });

  it.each([
    ['a missing id', { ...match, id: undefined }],
    ['a round that is not a map', { ...match, round_list: ['r1'] }],
    ['a reward that is not a map', { ...match, my_reward: 20 }],
  ])('fails on %s', (_case, map) => {
    expect(() => GameMatch.fromJson(map, KnowMeRound.fromJson)).toThrow(RecordFormatError);
  });
});

describe('KnowMeRound', () => {
  it('reads an unrevealed round: no pick, no reveal, nobody locked', () => {
    expect(KnowMeRound.fromJson({ n: 1, mine: null, reveal: null })).toEqual({
      n: 1,
      texts: new Map(),
      spotlight: null,
      locked: [],
      mine: null,
      reveal: null,
    });
  });

  it('reads the texts and a reveal whose picks were not asked or whose points are missing', () => {
    const round = KnowMeRound.fromJson({
      n: 2,
      texts: { en: { q: 'Tea or coffee?', a: ['Tea', 'Coffee'] } },
      spotlight: 'u1',
      mine: { own: 1, guess: null },
      reveal: [
        { user: 'u1', own: 1, guess: null, points: 50 },
        { user: 'u2', own: null, guess: 1 },
      ],
    });
    expect(round.texts.get('en')).toEqual({ q: 'Tea or coffee?', a: ['Tea', 'Coffee'] });
    expect(round.mine).toEqual({ own: 1, guess: null });
    expect(round.reveal).toEqual([
      { user: 'u1', own: 1, guess: null, points: 50 },
      { user: 'u2', own: null, guess: 1, points: 0 },
    ]);
  });

  it.each<[string, JsonMap]>([
    ['a question without its text', { n: 1, texts: { en: { a: ['Tea'] } } }],
    ['a question that is plain text', { n: 1, texts: { en: 'Tea or coffee?' } }],
    ['an option index given as text', { n: 1, mine: { own: '1', guess: null } }],
    ['a reveal that is not a list', { n: 1, reveal: { user: 'u1' } }],
  ])('fails on %s', (_case, map) => {
    expect(() => KnowMeRound.fromJson(map)).toThrow(RecordFormatError);
  });
});

describe('MoreLikelyRound', () => {
  it('keeps a vote for a player who has left as a locked pick', () => {
    const round = MoreLikelyRound.fromJson({ n: 1, mine: { target: null } });
    expect(round.mine).toEqual({ target: null });
    expect(round.top).toEqual([]);
  });

  it('reads the texts, the votes and the tie at the top', () => {
    const round = MoreLikelyRound.fromJson({
      n: 3,
      texts: { en: 'Who sings?', tr: 'Kim şarkı söyler?' },
      reveal: [
        { user: 'u1', target: 'u2', points: 20 },
        { user: 'u2', target: 'u1', points: 20 },
      ],
      top: ['u1', 'u2'],
    });
    expect(round.texts).toEqual(
      new Map([
        ['en', 'Who sings?'],
        ['tr', 'Kim şarkı söyler?'],
      ]),
    );
    expect(round.reveal).toEqual([
      { user: 'u1', target: 'u2', points: 20 },
      { user: 'u2', target: 'u1', points: 20 },
    ]);
    expect(round.top).toEqual(['u1', 'u2']);
  });

  it.each<[string, JsonMap]>([
    ['a question that is not text', { n: 1, texts: { en: { q: 'Who sings?' } } }],
    ['a vote without its voter', { n: 1, reveal: [{ target: 'u1', points: 100 }] }],
  ])('fails on %s', (_case, map) => {
    expect(() => MoreLikelyRound.fromJson(map)).toThrow(RecordFormatError);
  });
});
