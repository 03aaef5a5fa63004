// The gateway's pet operations against the running server: the pet and a care action with its
// refusal, changes applied at once or waiting as a proposal with its vote, the unlocks, time
// with the pet that never fails, and the animal collection.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { KrApi } from '../../../src/data/KrApi';
import { deadUrl } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function couple() {
  const [me, partner] = [await gateway.signedInApi(), await gateway.signedInApi()];
  const universe = await newUniverse(gateway.server, { members: [me.user, partner.user] });
  return { me: me.api, partner: partner.api, universe };
}

describe('pet and petAction', () => {
  it('reads the pet, does an action with an item and refuses it again in its cooldown', async () => {
    const { me, universe } = await couple();
    await gateway.db.query('update public.pets set hunger = 10 where pair_id = $1', [universe.id]);
    expect(await me.pet.pet(universe.id)).toMatchObject({
      species: 'momo',
      name: 'Momo',
      stage: 'baby',
    });
    const fed = await me.pet.petAction(universe.id, 'feed', 'fish');
    expect(fed.refused).toBe(false);
    expect(fed.lastCaredAction).toBe('feed');
    expect(fed.cooldowns.get('feed')).toBeGreaterThan(0);
    const again = await me.pet.petAction(universe.id, 'feed', null);
    expect(again).toMatchObject({ refused: true, reason: 'cooldown' });
    expect(await me.pet.unlocks(universe.id)).toEqual(new Set());
  });
});

describe('changes and proposals', () => {
  it('waits for the partner, who agrees', async () => {
    const { me, partner, universe } = await couple();
    const renamed = await me.pet.renamePet(universe.id, 'Pudding');
    expect(renamed.proposalStatus).toBe('open');
    expect(renamed.pet.name).toBe('Momo');
    const proposal = await partner.pet.petProposal(universe.id);
    expect(proposal).toMatchObject({ mine: false, needed: 2, yes: 1, myVote: null });
    expect(proposal?.changes).toEqual({ name: 'Pudding' });
    expect(await partner.pet.votePetProposal(proposal!.id, true)).toBe('applied');
    expect((await me.pet.pet(universe.id)).name).toBe('Pudding');
    expect(await me.pet.petProposal(universe.id)).toBeNull();
  });

  it('applies at once for a universe of one, and the proposer withdraws', async () => {
    const alone = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, { members: [alone.user] });
    const changed = await alone.api.pet.customizePet(universe.id, {
      species: 'nubi',
      voice: 'purry',
    });
    expect(changed.proposalStatus).toBe('applied');
    expect(changed.pet).toMatchObject({ species: 'nubi', voice: 'purry', customized: true });
    const animals = await alone.api.pet.animals(universe.id);
    expect(animals.map((animal) => animal.species)).toEqual(['momo', 'nubi']);
    expect(animals[0]!.firstAt.getTime()).toBeLessThanOrEqual(animals[1]!.firstAt.getTime());
    const { me, universe: shared } = await couple();
    await me.pet.customizePet(shared.id, { personality: 'shy' });
    const mine = await me.pet.petProposal(shared.id);
    await me.pet.withdrawPetProposal(mine!.id);
    expect(await me.pet.petProposal(shared.id)).toBeNull();
  });

  it('gives no proposal when the server cannot be reached', async () => {
    const client = gateway.client({ url: await deadUrl() });
    expect(
      await new KrApi(client).pet.petProposal('00000000-0000-4000-8000-000000000000'),
    ).toBeNull();
  });
});

describe('logInteraction', () => {
  it('completes also when the server refuses the report', async () => {
    const { me, universe } = await couple();
    await expect(me.pet.logInteraction(universe.id, 0, 'care')).resolves.toBeUndefined();
    await expect(me.pet.logInteraction(universe.id, 25, 'play')).resolves.toBeUndefined();
    const { rows } = await gateway.db.query(
      "select item, duration_s from public.activity_log where pair_id = $1 and action = 'time'",
      [universe.id],
    );
    expect(rows).toEqual([{ item: 'play', duration_s: 25 }]);
  });
});
