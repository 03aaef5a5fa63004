// The games: know me ("kwm_" procedures) and who is more likely ("wml_"), whose matches the
// backend holds and scores, and the scores of the score games.
import { GameHome } from '../GameHome';
import { GameMatch } from '../GameMatch';
import type { JsonMap } from '../json';
import { KnowMeRound } from '../KnowMeRound';
import { MoreLikelyRound } from '../MoreLikelyRound';
import { ScoreResult } from '../ScoreResult';
import type { Backend } from './Backend';

export class GamesApi {
  constructor(private readonly backend: Backend) {}

  /** The open know me match's id (or null) and this week's points of each member. */
  async kmHome(universeId: string): Promise<GameHome> {
    return GameHome.fromJson(await this.backend.rpcMap('kwm_home', { p_pair: universeId }));
  }

  /** Starts a match, or answers the open one; the match's id. */
  async kmStart(universeId: string, category: string): Promise<string> {
    return this.matchId('kwm_start', { p_pair: universeId, p_category: category });
  }

  async kmState(matchId: string): Promise<GameMatch<KnowMeRound>> {
    return knowMeMatch(await this.backend.rpcMap('kwm_state', { p_match: matchId }));
  }

  /**
   * Locks the user's picks of round `n`; a pick that the round does not ask for is null. The
   * updated match.
   */
  async kmAnswer(
    matchId: string,
    n: number,
    own: number | null,
    guess: number | null,
  ): Promise<GameMatch<KnowMeRound>> {
    return knowMeMatch(
      await this.backend.rpcMap('kwm_answer', {
        p_match: matchId,
        p_n: n,
        p_own: own,
        p_guess: guess,
      }),
    );
  }

  async mlHome(universeId: string): Promise<GameHome> {
    return GameHome.fromJson(await this.backend.rpcMap('wml_home', { p_pair: universeId }));
  }

  async mlStart(universeId: string, category: string): Promise<string> {
    return this.matchId('wml_start', { p_pair: universeId, p_category: category });
  }

  async mlState(matchId: string): Promise<GameMatch<MoreLikelyRound>> {
    return moreLikelyMatch(await this.backend.rpcMap('wml_state', { p_match: matchId }));
  }

  /** Votes in round `n` for the member `target`; the updated match. */
  async mlVote(matchId: string, n: number, target: string): Promise<GameMatch<MoreLikelyRound>> {
    return moreLikelyMatch(
      await this.backend.rpcMap('wml_vote', { p_match: matchId, p_n: n, p_target: target }),
    );
  }

  /** Stores the user's score of a finished game ("memory_match", "star_catch", "sync_tap"). */
  async submitScore(universeId: string, game: string, score: number): Promise<ScoreResult> {
    return ScoreResult.fromJson(
      await this.backend.rpcMap('submit_score', {
        p_pair: universeId,
        p_game: game,
        p_score: score,
      }),
    );
  }

  /** The member's highest score of each game in the universe; games without one are left out. */
  async bestScores(universeId: string, userId: string): Promise<Map<string, number>> {
    const rows = await this.backend.client
      .from('game_scores')
      .select('game, score')
      .eq('pair_id', universeId)
      .eq('user_id', userId);
    const best = new Map<string, number>();
    for (const row of rows) {
      const score: unknown = row['score'];
      if (typeof score !== 'number' || !Number.isFinite(score)) {
        throw new TypeError('game_scores.score: expected a number');
      }
      const game = typeof row['game'] === 'string' ? row['game'] : String(row['game']);
      const whole = Math.trunc(score);
      if (whole > (best.get(game) ?? -1)) best.set(game, whole);
    }
    return best;
  }

  private async matchId(name: string, params: JsonMap): Promise<string> {
    const result: unknown = await this.backend.client.rpc(name, params);
    if (typeof result !== 'string') throw new TypeError(`${name}: expected text`);
    return result;
  }
}

function knowMeMatch(map: JsonMap): GameMatch<KnowMeRound> {
  return GameMatch.fromJson(map, KnowMeRound.fromJson);
}

function moreLikelyMatch(map: JsonMap): GameMatch<MoreLikelyRound> {
  return GameMatch.fromJson(map, MoreLikelyRound.fromJson);
}
