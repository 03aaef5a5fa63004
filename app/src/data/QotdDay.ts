// A past day on which the user and another member answered the daily question, as the history
// of answers lists it: the question and everybody's answers, former members' included.
import { JsonReader, type JsonMap } from './json';
import { textsOf } from './Question';

export interface QotdAnswer {
  /** The author's user id. */
  readonly user: string;
  readonly answer: string;
}

export class QotdDay {
  /** The calendar date, as the backend writes it: "2025-03-04". */
  readonly day: string;
  /** The question by language code; empty when the backend sent none. */
  readonly texts: ReadonlyMap<string, string>;
  /** The question in English; the empty text when the backend sent none. */
  readonly en: string;
  /** In the order the backend gives them. */
  readonly answers: readonly QotdAnswer[];

  private constructor(json: JsonReader) {
    this.day = json.requiredString('day');
    const question = new JsonReader('QotdDay.question', json.mapOrEmpty('question'));
    this.texts = textsOf(question.mapOrEmpty('texts'));
    this.en = question.string('en', '');
    this.answers = json.records('answers', (map) => {
      const answer = new JsonReader('QotdDay.answers[]', map);
      return { user: answer.requiredString('user'), answer: answer.requiredString('answer') };
    });
  }

  static fromJson(map: JsonMap): QotdDay {
    return new QotdDay(new JsonReader('QotdDay', map));
  }
}
