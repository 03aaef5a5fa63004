// Where a universe is on its journey, as the journey screen and the hub's journey card read it:
// the current world and its steps, its stops with their questions and answers, who made which
// kind of step today, and the worlds in travel order with the finished ones.
import { JourneyQuestion, readJourneyAnswer, type JourneyAnswer } from './JourneyQuestion';
import { JsonReader, RecordFormatError, type JsonMap } from './json';

/** The kinds of step, in the order of the today card. */
export const JOURNEY_STEP_KINDS = ['mood', 'photo', 'game', 'pet', 'note'] as const;
export type JourneyStepKind = (typeof JOURNEY_STEP_KINDS)[number];

/** How many answers a stop needs when the backend does not say. */
const DEFAULT_NEEDED = 2;

export class JourneyStop {
  private constructor(
    /** The stop's number within its world, from 1. */
    readonly stop: number,
    /** The step count at which the stop is reached. */
    readonly at: number,
    readonly reached: boolean,
    /** The signed-in member's answer; null while they have not answered. */
    readonly mine: string | null,
    /** The other members' answers; the backend sends them only once the member has answered. */
    readonly answers: readonly JourneyAnswer[],
    readonly question: JourneyQuestion,
    /** The stop's postcard is collected. */
    readonly postcard: boolean,
    /** How many answers the stop needs. */
    readonly needed: number,
  ) {}

  static fromJson(map: JsonMap): JourneyStop {
    const json = new JsonReader('JourneyStop', map);
    return new JourneyStop(
      json.requiredInt('stop'),
      json.requiredInt('at'),
      json.flag('reached'),
      json.nullableString('mine'),
      json.records('answers', readJourneyAnswer),
      JourneyQuestion.fromJson(json.mapOrEmpty('question')),
      json.flag('postcard'),
      json.int('needed', DEFAULT_NEEDED),
    );
  }
}

export class JourneyState {
  private constructor(
    /** The id of the current world. */
    readonly world: string,
    /** Steps travelled in the current world; may pass the goal. */
    readonly steps: number,
    /** The step count at the end of the current world's track; above 0. */
    readonly goal: number,
    readonly stops: readonly JourneyStop[],
    /** The user ids of the members who made each kind of step today; a kind absent has none. */
    readonly today: ReadonlyMap<string, readonly string[]>,
    /** Every world's id in travel order. */
    readonly worlds: readonly string[],
    /** The finished worlds. */
    readonly done: readonly string[],
  ) {}

  static fromJson(map: JsonMap): JourneyState {
    const json = new JsonReader('JourneyState', map);
    const goal = json.requiredInt('goal');
    if (goal <= 0) throw new RecordFormatError('JourneyState', 'goal', 'a number above 0', goal);
    const today = new JsonReader('JourneyState.today', json.mapOrEmpty('today'));
    return new JourneyState(
      json.requiredString('world'),
      json.requiredInt('steps'),
      goal,
      json.requiredRecords('stops', (stop) => JourneyStop.fromJson(stop)),
      new Map(Object.keys(today.map).map((kind) => [kind, today.nullableTextList(kind) ?? []])),
      textList(json, 'worlds'),
      textList(json, 'done'),
    );
  }

  /** Who made this kind of step today. */
  doneToday(kind: JourneyStepKind): readonly string[] {
    return this.today.get(kind) ?? [];
  }
}

function textList(json: JsonReader, key: string): readonly string[] {
  return json.requiredList(key).map((value, index) => {
    if (typeof value !== 'string') {
      throw new RecordFormatError(json.record, `${key}[${index}]`, 'text', value);
    }
    return value;
  });
}
