// The question of a journey stop, in the languages the backend has it in, and the members'
// answers to it as the stop and the trip album list them.
import { JsonReader, type JsonMap } from './json';

export interface JourneyAnswer {
  readonly user: string;
  readonly answer: string;
}

export class JourneyQuestion {
  private constructor(
    /** The question by language code. */
    readonly texts: ReadonlyMap<string, string>,
    readonly en: string,
    readonly tr: string,
  ) {}

  /** A stop without a question reads as the empty map: every text empty. */
  static fromJson(map: JsonMap): JourneyQuestion {
    const json = new JsonReader('JourneyQuestion', map);
    const texts = new Map<string, string>();
    for (const [code, text] of Object.entries(json.mapOrEmpty('texts'))) {
      if (text !== null && text !== undefined) texts.set(code, String(text));
    }
    return new JourneyQuestion(texts, json.string('en', ''), json.string('tr', ''));
  }

  /**
   * The text for a language: its own, else the Turkish text for "tr" and the English one for
   * any other language; Turkish never falls back to English. The empty text when there is none.
   */
  textFor(language: string): string {
    return this.texts.get(language) ?? (language === 'tr' ? this.tr : this.en);
  }
}

export function readJourneyAnswer(map: JsonMap): JourneyAnswer {
  const json = new JsonReader('JourneyAnswer', map);
  return { user: json.requiredString('user'), answer: json.requiredString('answer') };
}
