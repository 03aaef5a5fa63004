// A round of who is more likely: its question in each language, who has locked it, the user's
// vote, and once revealed everyone's votes and the most voted players.
import { JsonReader, type JsonMap } from './json';

export interface MoreLikelyPick {
  /** The player voted for; null when that player has since left the match. */
  readonly target: string | null;
}

export interface MoreLikelyResult extends MoreLikelyPick {
  /** The voter. */
  readonly user: string;
  readonly points: number;
}

export class MoreLikelyRound {
  private constructor(
    /** Counted from 1. */
    readonly n: number,
    /** The question by language code. */
    readonly texts: ReadonlyMap<string, string>,
    readonly locked: readonly string[],
    /** Null until the user has locked the round. */
    readonly mine: MoreLikelyPick | null,
    /** Null until every player has locked the round; then one vote per player. */
    readonly reveal: readonly MoreLikelyResult[] | null,
    /** The players with the most votes, several on a tie; empty before the reveal. */
    readonly top: readonly string[],
  ) {}

  static fromJson(map: JsonMap): MoreLikelyRound {
    const json = new JsonReader('MoreLikelyRound', map);
    const texts = new JsonReader('MoreLikelyRound.texts', json.mapOrEmpty('texts'));
    const mine = json.nullableMap('mine');
    return new MoreLikelyRound(
      json.requiredInt('n'),
      new Map(Object.keys(texts.map).map((code) => [code, texts.requiredString(code)])),
      json.nullableTextList('locked') ?? [],
      mine === null ? null : readPick(new JsonReader('MoreLikelyRound.mine', mine)),
      json.hasValue('reveal') ? json.requiredRecords('reveal', readResult) : null,
      json.nullableTextList('top') ?? [],
    );
  }
}

function readPick(json: JsonReader): MoreLikelyPick {
  return { target: json.nullableString('target') };
}

function readResult(map: JsonMap): MoreLikelyResult {
  const json = new JsonReader('MoreLikelyRound.reveal[]', map);
  return {
    user: json.requiredString('user'),
    ...readPick(json),
    points: json.lenientInt('points'),
  };
}
