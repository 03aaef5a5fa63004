// The gateway's feature switches against the running server: the backend's rows as a map, on
// exactly when enabled, and refused to a user who is not signed in.
import { describe, expect, it } from 'vitest';
import { KrApi } from '../../../src/data/KrApi';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

describe('featureFlags', () => {
  it("answers the backend's switches, the defaults on a fresh backend", async () => {
    const { api } = await gateway.signedInApi();
    expect(Object.fromEntries(await api.flags.featureFlags())).toEqual({
      worlds_travel_destinations: false,
      study_together_mode: false,
      extra_rooms_kitchen_garden: false,
      animal_collection: false,
      game_more_likely: false,
      game_know_me: false,
      family_chores_planner: true,
    });
  });

  it('follows a switch changed and one added in the backend', async () => {
    const { api } = await gateway.signedInApi();
    await gateway.db.query(
      "update public.feature_flags set enabled = true where key = 'game_know_me'",
    );
    await gateway.db.query(
      "insert into public.feature_flags (key, enabled) values ('new_switch', true)",
    );
    try {
      const flags = await api.flags.featureFlags();
      expect(flags.get('game_know_me')).toBe(true);
      expect(flags.get('new_switch')).toBe(true);
      expect(flags.get('family_chores_planner')).toBe(true);
    } finally {
      await gateway.db.query("delete from public.feature_flags where key = 'new_switch'");
      await gateway.db.query(
        "update public.feature_flags set enabled = false where key = 'game_know_me'",
      );
    }
  });

  it('is refused while signed out', async () => {
    const api = new KrApi(gateway.client());
    await expect(api.flags.featureFlags()).rejects.toMatchObject({ code: '42501', status: 401 });
  });
});
