// The question of the day in a universe with the answers, as the question procedures report
// it. The backend holds back the others' answer until the user has answered.
import { JsonReader, type JsonMap } from './json';

export class Question {
  /** The question in English and in Turkish. */
  readonly en: string;
  readonly tr: string;
  /** The question by language code. */
  readonly texts: ReadonlyMap<string, string>;
  /** The user's answer; null before they answered. */
  readonly mine: string | null;
  /** The other member's answer, once the backend reveals it. */
  readonly partner: string | null;
  readonly partnerAnswered: boolean;
  /** The member whose answer `partner` is, or who is awaited. */
  readonly partnerId: string | null;
  /** A reminder to answer has already gone to the others today. */
  readonly nudged: boolean;
  /** Reactions of one member to another's answer (keys `from`, `to`, `kind`), in the order given. */
  readonly reactions: readonly JsonMap[];

  private constructor(json: JsonReader) {
    // Read but not kept: it must still be a whole number.
    json.requiredInt('id');
    json.strictInt('id', 0);
    this.en = json.requiredString('en');
    this.tr = json.requiredString('tr');
    this.texts = textsOf(json.mapOrEmpty('texts'));
    this.mine = json.nullableString('mine');
    this.partner = json.nullableString('partner');
    this.partnerAnswered = json.flag('partner_answered');
    this.partnerId = json.nullableString('partner_id');
    this.nudged = json.flag('nudged');
    this.reactions = json.records('reactions', (map) => map);
  }

  static fromJson(map: JsonMap): Question {
    return new Question(new JsonReader('Question', map));
  }

  /** The question in the language of the code; else Turkish for "tr", else English. */
  textFor(code: string): string {
    return this.texts.get(code) ?? (code === 'tr' ? this.tr : this.en);
  }
}

/** Texts by language: a value that is not text is kept as its text form, a null is left out. */
export function textsOf(map: JsonMap): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const [code, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    texts.set(code, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return texts;
}
