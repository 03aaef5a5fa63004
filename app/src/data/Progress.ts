// The universe's level, experience, currencies and level road. Every number is read leniently.
import { JsonReader, type JsonMap } from './json';
import { levelFraction } from './Pet';
import { Reward } from './Reward';

export class Progress {
  /** Experience in total. */
  readonly xp: number;
  readonly level: number;
  /** The experience at which the current level began and the next one begins. */
  readonly levelXp: number;
  readonly nextLevelXp: number;
  readonly coins: number;
  readonly stars: number;
  readonly missionsDone: number;
  readonly missionsTotal: number;
  /** The streak in days. */
  readonly streak: number;
  /** Experience earned by caring for the pet today, and the most that care can earn a day. */
  readonly careXpToday: number;
  readonly careXpCap: number;
  readonly rewards: readonly Reward[];

  private constructor(json: JsonReader) {
    this.xp = json.lenientInt('xp');
    this.level = json.lenientInt('level', 1);
    this.levelXp = json.lenientInt('level_xp');
    this.nextLevelXp = json.lenientInt('next_level_xp', 80);
    this.coins = json.lenientInt('coins');
    this.stars = json.lenientInt('stars');
    this.missionsDone = json.lenientInt('missions_done');
    this.missionsTotal = json.lenientInt('missions_total');
    this.streak = json.lenientInt('streak');
    this.careXpToday = json.lenientInt('care_xp_today');
    this.careXpCap = json.lenientInt('care_xp_cap', 30);
    this.rewards = json.records('rewards', Reward.fromJson);
  }

  static fromJson(map: JsonMap): Progress {
    return new Progress(new JsonReader('Progress', map));
  }

  /** How far from the current level to the next, 0 to 1. */
  get levelProgress(): number {
    return levelFraction(this.xp, this.levelXp, this.nextLevelXp);
  }

  /** The locked rewards of the lowest locked level: what the next level-up brings. */
  get nextRewards(): readonly Reward[] {
    const locked = this.rewards.filter((reward) => !reward.unlocked);
    if (locked.length === 0) return [];
    const level = Math.min(...locked.map((reward) => reward.level));
    return locked.filter((reward) => reward.level === level);
  }
}
