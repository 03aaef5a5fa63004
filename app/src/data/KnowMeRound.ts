// A round of know me: its question with the answer options in each language, whom it is about
// in the spotlight mode, who has locked it, the user's own picks, and everyone's once revealed.
import { JsonReader, type JsonMap } from './json';

export interface KnowMeQuestion {
  /** The question. */
  readonly q: string;
  /** The answer options in order, A to D. */
  readonly a: readonly string[];
}

/** Option indexes; null where the round did not ask for the pick. */
export interface KnowMePick {
  readonly own: number | null;
  readonly guess: number | null;
}

export interface KnowMeResult extends KnowMePick {
  readonly user: string;
  readonly points: number;
}

export class KnowMeRound {
  private constructor(
    /** Counted from 1. */
    readonly n: number,
    /** The question by language code. */
    readonly texts: ReadonlyMap<string, KnowMeQuestion>,
    /** In the spotlight mode, the member the round is about. */
    readonly spotlight: string | null,
    readonly locked: readonly string[],
    /** Null until the user has locked the round. */
    readonly mine: KnowMePick | null,
    /** Null until every player has locked the round; then one entry per player. */
    readonly reveal: readonly KnowMeResult[] | null,
  ) {}

  static fromJson(map: JsonMap): KnowMeRound {
    const json = new JsonReader('KnowMeRound', map);
    const mine = json.nullableMap('mine');
    return new KnowMeRound(
      json.requiredInt('n'),
      readTexts(new JsonReader('KnowMeRound.texts', json.mapOrEmpty('texts'))),
      json.nullableString('spotlight'),
      json.nullableTextList('locked') ?? [],
      mine === null ? null : readPick(new JsonReader('KnowMeRound.mine', mine)),
      json.hasValue('reveal') ? json.requiredRecords('reveal', readResult) : null,
    );
  }
}

function readTexts(texts: JsonReader): ReadonlyMap<string, KnowMeQuestion> {
  return new Map(
    Object.keys(texts.map).map((code) => {
      const entry = new JsonReader(`KnowMeRound.texts.${code}`, texts.requiredMap(code));
      return [code, { q: entry.requiredString('q'), a: entry.nullableTextList('a') ?? [] }];
    }),
  );
}

function readPick(json: JsonReader): KnowMePick {
  return { own: json.nullableInt('own'), guess: json.nullableInt('guess') };
}

function readResult(map: JsonMap): KnowMeResult {
  const json = new JsonReader('KnowMeRound.reveal[]', map);
  return {
    user: json.requiredString('user'),
    ...readPick(json),
    points: json.lenientInt('points'),
  };
}
