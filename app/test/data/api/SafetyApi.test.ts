// The gateway's safety operations against the running server: a report is stored for the team
// and its refusals reach the caller; blocking ends the universe and keeps the two apart.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function couple() {
  const me = await gateway.signedInApi();
  const partner = await gateway.signedInApi();
  const universe = await newUniverse(gateway.server, { members: [me.user, partner.user] });
  return { me, partner, universe };
}

async function reportsAbout(universeId: string) {
  const { rows } = await gateway.db.query<{ reason: string; details: string }>(
    'select reason, details from private.concern_reports where pair_id = $1 order by id',
    [universeId],
  );
  return rows;
}

describe('reportConcern', () => {
  it('stores the report with its reason and details', async () => {
    const { me, universe } = await couple();
    await me.api.safety.reportConcern(universe.id, 'harassment', 'Mean messages every night');
    await me.api.safety.reportConcern(universe.id, 'other', '');
    expect(await reportsAbout(universe.id)).toEqual([
      { reason: 'harassment', details: 'Mean messages every night' },
      { reason: 'other', details: '' },
    ]);
  });

  it.each([
    ['an unknown reason', 'rude', '', '22023'],
    ['details over 1000 characters', 'spam', 'd'.repeat(1001), '22023'],
  ])('passes on the refusal of %s', async (_name, reason, details, code) => {
    const { me, universe } = await couple();
    await expect(me.api.safety.reportConcern(universe.id, reason, details)).rejects.toMatchObject({
      code,
    });
    expect(await reportsAbout(universe.id)).toEqual([]);
  });

  it('passes on "not found" for a universe the user is not in', async () => {
    const stranger = await gateway.signedInApi();
    const { universe } = await couple();
    await expect(stranger.api.safety.reportConcern(universe.id, 'spam', '')).rejects.toMatchObject({
      code: 'KR404',
    });
  });
});

describe('blockPartner', () => {
  it('ends the universe for both, and the two cannot pair again', async () => {
    const { me, partner, universe } = await couple();
    await me.api.safety.blockPartner(universe.id);
    expect(await me.api.universes.myUniverses()).toEqual([]);
    expect(await partner.api.universes.myUniverses()).toEqual([]);

    const code = await partner.api.invites.createInvite('best_friends');
    await expect(me.api.invites.acceptInvite(code)).rejects.toMatchObject({
      code: 'P0001',
      message: 'this invite code is invalid',
    });
  });

  it('passes on "not found" for a universe the user is not in', async () => {
    const stranger = await gateway.signedInApi();
    const { me, universe } = await couple();
    await expect(stranger.api.safety.blockPartner(universe.id)).rejects.toMatchObject({
      code: 'KR404',
    });
    expect((await me.api.universes.myUniverses()).map((u) => u.id)).toEqual([universe.id]);
  });
});
