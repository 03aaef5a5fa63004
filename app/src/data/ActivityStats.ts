// The universe's activity over a period: the pet's last meal, the totals of care and play,
// each active member's share and the favourite meals.
import { ActivityMember } from './ActivityMember';
import { JsonReader, type JsonMap } from './json';

export interface LastFeed {
  readonly at: Date;
  readonly item: string | null;
  /** The signed-in user served it. */
  readonly me: boolean;
  readonly name: string | null;
}

export interface ActivityTotals {
  readonly feeds: number;
  readonly plays: number;
  readonly washes: number;
  readonly cuddles: number;
  readonly naps: number;
  readonly home: number;
  readonly world: number;
  readonly careS: number;
  readonly playS: number;
}

export interface MemberActivity {
  readonly member: ActivityMember;
  readonly feeds: number;
  readonly careS: number;
  readonly playS: number;
}

export interface MealCount {
  readonly item: string;
  readonly n: number;
}

export class ActivityStats {
  private constructor(
    readonly lastFeed: LastFeed | null,
    readonly together: ActivityTotals,
    readonly members: readonly MemberActivity[],
    readonly feeding: readonly MealCount[],
  ) {}

  static fromJson(map: JsonMap): ActivityStats {
    const json = new JsonReader('ActivityStats', map);
    const lastFeed = json.nullableMap('last_feed');
    return new ActivityStats(
      lastFeed === null ? null : readLastFeed(lastFeed),
      readTotals(json.mapOrEmpty('together')),
      json.records('members', readMember),
      json.records('feeding', readMeal),
    );
  }
}

function readLastFeed(map: JsonMap): LastFeed {
  const json = new JsonReader('ActivityStats.last_feed', map);
  return {
    at: json.requiredDate('at'),
    item: json.nullableString('item'),
    me: json.flag('me'),
    name: json.nullableString('name'),
  };
}

function readTotals(map: JsonMap): ActivityTotals {
  const json = new JsonReader('ActivityStats.together', map);
  return {
    feeds: json.lenientReal('feeds'),
    plays: json.lenientReal('plays'),
    washes: json.lenientReal('washes'),
    cuddles: json.lenientReal('cuddles'),
    naps: json.lenientReal('naps'),
    home: json.lenientReal('home'),
    world: json.lenientReal('world'),
    careS: json.lenientReal('care_s'),
    playS: json.lenientReal('play_s'),
  };
}

function readMember(map: JsonMap): MemberActivity {
  const json = new JsonReader('ActivityStats.members[]', map);
  const member = ActivityMember.fromRow(json);
  if (member === null) throw new TypeError('ActivityStats.members[]: user_id is missing');
  return {
    member,
    feeds: json.lenientReal('feeds'),
    careS: json.lenientReal('care_s'),
    playS: json.lenientReal('play_s'),
  };
}

function readMeal(map: JsonMap): MealCount {
  const json = new JsonReader('ActivityStats.feeding[]', map);
  return { item: json.requiredString('item'), n: json.lenientReal('n') };
}
