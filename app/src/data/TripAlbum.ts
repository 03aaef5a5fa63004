// The album of a finished world: one postcard per stop with its question and every member's
// answer, the signed-in member's among them.
import { JourneyQuestion, readJourneyAnswer, type JourneyAnswer } from './JourneyQuestion';
import { JsonReader, type JsonMap } from './json';

export class TripPostcard {
  private constructor(
    /** The stop's number, 1 to 5, which names the postcard's picture. */
    readonly stop: number,
    readonly question: JourneyQuestion,
    readonly answers: readonly JourneyAnswer[],
  ) {}

  static fromJson(map: JsonMap): TripPostcard {
    const json = new JsonReader('TripPostcard', map);
    return new TripPostcard(
      json.requiredInt('stop'),
      JourneyQuestion.fromJson(json.mapOrEmpty('question')),
      json.records('answers', readJourneyAnswer),
    );
  }
}

export class TripAlbum {
  private constructor(
    readonly world: string,
    readonly postcards: readonly TripPostcard[],
  ) {}

  static fromJson(map: JsonMap): TripAlbum {
    const json = new JsonReader('TripAlbum', map);
    return new TripAlbum(
      json.requiredString('world'),
      json.records('postcards', (postcard) => TripPostcard.fromJson(postcard)),
    );
  }
}
