// The feature flags: the built-in defaults before any load, the backend's rows taken over a
// load (new keys added, keys without a row kept), a failed load keeping what was held, the
// listeners told after each load that succeeded, and the named questions.
import { describe, expect, it } from 'vitest';
import type { KrApi } from '../../src/data/KrApi';
import { FeatureFlagsService } from '../../src/services/FeatureFlags';

/** A gateway whose flags answer the rows given, or fail. */
function gateway(answer: Map<string, boolean> | Error): Pick<KrApi, 'flags'> {
  const flags = {
    // The rejection is created only when the flags are asked for, so it always has a caller to
    // handle it.
    featureFlags: () =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  };
  return { flags } as unknown as Pick<KrApi, 'flags'>;
}

/**
 * The listener is subscribed before any load, so the count covers each notification from the first
 * one on.
 */
function flags() {
  const logged: string[] = [];
  const service = new FeatureFlagsService((line) => logged.push(line));
  let told = 0;
  service.subscribe(() => (told += 1));
  // told is a function because the count changes later; returning the number itself would freeze
  // it at 0.
  return { service, logged, told: () => told };
}

/**
 * Ends with a key that no default or row sets, to show that an unknown flag reads as off.
 */
const KEYS = [
  'worlds_travel_destinations',
  'study_together_mode',
  'extra_rooms_kitchen_garden',
  'animal_collection',
  'game_more_likely',
  'game_know_me',
  'family_chores_planner',
  'no_such_flag',
];

const onKeys = (service: FeatureFlagsService) => KEYS.filter((key) => service.on(key));

describe('before any load', () => {
  it('has only the family planner on, and only for a family universe', () => {
    const { service } = flags();
    expect(onKeys(service)).toEqual(['family_chores_planner']);
    // The planner needs both the flag and a family universe: with the flag on, the argument
    // decides.
    expect([service.familyPlanner(true), service.familyPlanner(false)]).toEqual([true, false]);
    expect([service.moreLikely, service.knowMe]).toEqual([false, false]);
  });
});

describe('FeatureFlags.load', () => {
  it('takes the rows over the defaults, adds new keys, keeps keys without a row and tells the listeners', async () => {
    const { service, told } = flags();
    await service.load(
      gateway(
        new Map([
          ['game_know_me', true],
          ['family_chores_planner', false],
          ['brand_new', true],
        ]),
      ),
    );
    // The planner, on by default, is gone because its row says false.
    expect(onKeys(service)).toEqual(['game_know_me']);
    // Not one of KEYS, so the check above would not show it.
    expect(service.on('brand_new')).toBe(true);
    expect([service.knowMe, service.moreLikely, service.familyPlanner(true)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(told()).toBe(1);
  });

  it('keeps the values of the last load that succeeded when a load fails, and says so once', async () => {
    const { service, told, logged } = flags();
    await service.load(gateway(new Map([['game_more_likely', true]])));
    await service.load(gateway(new Error('offline')));
    // The failed load does not fall back to the defaults: game_more_likely stays on from the first
    // load. The planner had no row and keeps its default.
    expect(onKeys(service)).toEqual(['game_more_likely', 'family_chores_planner']);
    // Only the successful load told the listeners.
    expect(told()).toBe(1);
    expect(logged).toEqual(['feature flags not loaded: Error: offline']);
  });

  it('keeps the defaults when the first load fails', async () => {
    const { service, told } = flags();
    // A failed load resolves, so a caller need not catch anything; the failure goes to the log.
    await expect(service.load(gateway(new Error('offline')))).resolves.toBeUndefined();
    expect(onKeys(service)).toEqual(['family_chores_planner']);
    expect(told()).toBe(0);
  });
});
