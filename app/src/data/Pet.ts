// The universe's shared pet, as the pet procedures and the widget snapshot report it. Its
// numbers are read leniently: a stat given as a word reads as its default instead of failing.
import { JsonReader, type JsonMap } from './json';

/**
 * How far from the start of the current level to the next one, 0 to 1; 1 when the level
 * bounds leave no room between them.
 */
export function levelFraction(xp: number, levelXp: number, nextLevelXp: number): number {
  if (levelXp >= nextLevelXp) return 1;
  return Math.min(1, Math.max(0, (xp - levelXp) / (nextLevelXp - levelXp)));
}

export class Pet {
  readonly species: string;
  readonly name: string;
  /** The growth stage; the string key "stage_" + stage names it. */
  readonly stage: string;
  /** The member who cared for it last, and that member's action. */
  readonly lastCaredName: string | null;
  readonly lastCaredAction: string | null;
  readonly lastCaredAt: Date | null;
  /** Stats on a scale of 0 to 100. */
  readonly hunger: number;
  readonly happiness: number;
  readonly energy: number;
  readonly cleanliness: number;
  readonly sleeping: boolean;
  /** In its nightly rest. */
  readonly resting: boolean;
  /** The last action used its favourite. */
  readonly favorite: boolean;
  /** Shaped in the companion studio. */
  readonly customized: boolean;
  readonly personality: string | null;
  readonly favFood: string | null;
  readonly favActivity: string | null;
  readonly voice: string | null;
  /** Hours of sleep a night. */
  readonly sleepHours: number;
  readonly xp: number;
  readonly level: number;
  /** The experience at which the current level began and the next one begins. */
  readonly levelXp: number;
  readonly nextLevelXp: number;
  /** Experience from care today, and the day's limit of it. */
  readonly careXpToday: number;
  readonly careXpCap: number;
  readonly ageDays: number;
  /** Days on which the pet was cared for. */
  readonly careDays: number;
  /** Seconds until a refused action may be tried again. */
  readonly retryIn: number;
  readonly nextStageAgeDays: number | null;
  readonly nextStageCareDays: number | null;
  readonly nextStage: string | null;
  /** Seconds left by care action. */
  readonly cooldowns: ReadonlyMap<string, number>;
  /** The outcome of the last action; "refused" when the pet refused it. */
  readonly result: string | null;
  /** Why it refused; the string key "refuse_" + reason explains it. */
  readonly reason: string | null;

  private constructor(json: JsonReader) {
    this.species = json.requiredString('species');
    this.name = json.requiredString('name');
    this.stage = json.string('stage', 'baby');
    this.lastCaredName = json.nullableString('last_cared_name');
    this.lastCaredAction = json.nullableString('last_cared_action');
    this.lastCaredAt = json.lenientDate('last_cared_at');
    this.hunger = json.lenientReal('hunger');
    this.happiness = json.lenientReal('happiness');
    this.energy = json.lenientReal('energy');
    this.cleanliness = json.lenientReal('cleanliness', 80);
    this.sleeping = json.flag('sleeping');
    this.resting = json.flag('resting');
    this.favorite = json.flag('favorite');
    this.customized = json.hasValue('customized_at');
    this.personality = json.nullableString('personality');
    this.favFood = json.nullableString('fav_food');
    this.favActivity = json.nullableString('fav_activity');
    this.voice = json.nullableString('voice');
    this.sleepHours = json.lenientInt('sleep_hours', 10);
    this.xp = json.lenientInt('xp');
    this.level = json.lenientInt('level', 1);
    this.levelXp = json.lenientInt('level_xp');
    this.nextLevelXp = json.lenientInt('next_level_xp', 80);
    this.careXpToday = json.lenientInt('care_xp_today');
    this.careXpCap = json.lenientInt('care_xp_cap', 30);
    this.ageDays = json.lenientInt('age_days');
    this.careDays = json.lenientInt('care_days');
    this.retryIn = json.lenientInt('retry_in');
    this.nextStageAgeDays = json.nullableInt('next_stage_age_days');
    this.nextStageCareDays = json.nullableInt('next_stage_care_days');
    this.nextStage = json.nullableString('next_stage');
    this.cooldowns = json.lenientIntMap('cooldowns');
    this.result = json.nullableString('result');
    this.reason = json.nullableString('reason');
    // Read but not kept: it must still have the right type. sleep_until and xp_gained are
    // lenient and can never fail, so they are not read at all.
    json.nullableString('outfit');
  }

  static fromJson(map: JsonMap): Pet {
    return new Pet(new JsonReader('Pet', map));
  }

  get refused(): boolean {
    return this.result === 'refused';
  }

  get levelProgress(): number {
    return levelFraction(this.xp, this.levelXp, this.nextLevelXp);
  }
}
