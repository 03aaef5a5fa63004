import { describe, expect, it } from 'vitest';
import { GameDuel } from '../../src/data/GameDuel';
import { Rivalry } from '../../src/data/Rivalry';

const week = {
  this_week: {
    games: [
      { game: 'star_catch', me: 120, partner: null },
      { game: 'memory', me: 8.6 },
    ],
    sync_best: 33,
    leader: 'me',
    wins_me: 1,
    wins_partner: 0,
  },
  crowns_me: 2,
  crowns_partner: 5,
  days_left: 3,
  last_week: { leader: 'partner' },
};

describe('Rivalry', () => {
  it('reads this week and the numbers beside it', () => {
    const rivalry = Rivalry.fromJson(week);
    expect(rivalry).toMatchObject({
      crownsMe: 2,
      crownsPartner: 5,
      daysLeft: 3,
      syncBest: 33,
      leader: 'me',
    });
    expect(rivalry.games.map((g) => [g.game, g.me, g.partner])).toEqual([
      ['star_catch', 120, null],
      ['memory', 8, null],
    ]);
  });

  it('defaults the top-level numbers and the nullable fields', () => {
    expect(Rivalry.fromJson({ this_week: { games: [] } })).toMatchObject({
      games: [],
      crownsMe: 0,
      crownsPartner: 0,
      daysLeft: 0,
      syncBest: null,
      leader: null,
    });
  });

  it('takes crowns only from the top level', () => {
    const rivalry = Rivalry.fromJson({ this_week: { games: [], crowns_me: 4 } });
    expect(rivalry.crownsMe).toBe(0);
  });

  it.each([
    ['no this_week', { crowns_me: 1 }],
    ['this_week that is not a map', { this_week: [] }],
    ['no games', { this_week: {} }],
    ['a game without its name', { this_week: { games: [{ me: 1 }] } }],
    ['a game that is not a map', { this_week: { games: ['memory'] } }],
    ['a score as text', { this_week: { games: [{ game: 'memory', partner: '9' }] } }],
    ['crowns_me as text', { ...week, crowns_me: '2' }],
    ['days_left as a boolean', { ...week, days_left: true }],
    ['sync_best as text', { this_week: { games: [], sync_best: '3' } }],
    ['a leader that is not text', { this_week: { games: [], leader: 1 } }],
    ['wins_me as text', { this_week: { games: [], wins_me: 'one' } }],
    ['last_week that is not a map', { ...week, last_week: 'tie' }],
    ['a last_week leader that is not text', { ...week, last_week: { leader: 2 } }],
  ])('fails on %s', (_case, map) => {
    expect(() => Rivalry.fromJson(map)).toThrow(TypeError);
  });

  it('accepts a last week without a leader', () => {
    expect(Rivalry.fromJson({ ...week, last_week: { leader: null } }).leader).toBe('me');
  });
});

describe('GameDuel', () => {
  it('keeps a missing score as null', () => {
    expect(GameDuel.fromJson({ game: 'sync_tap' })).toMatchObject({ me: null, partner: null });
  });
});
