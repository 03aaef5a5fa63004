// The gateway's invitation operations against the running server: starting a universe with its
// code, the preview of a code, accepting it, a universe's open invitation, and the refusals as
// the user reads them.
import { describe, expect, it } from 'vitest';
import { toKrError } from '../../../src/core/errors';
import { INVITE_CODE_PATTERN, type UniverseMode } from '../../../src/data/api/InvitesApi';
import { KrApi } from '../../../src/data/KrApi';
import { InvitePreview } from '../../../src/data/InvitePreview';
import { S } from '../../../src/l10n/S';
import { gatewayServer } from './gatewayFixture';

/**
 * Tests sign in fresh users through this fixture and start their own universes, so expectations
 * about lists and codes refer to what the test itself set up.
 */
const gateway = gatewayServer();

/**
 * A band of null leaves the age band unset. The name is written straight to the profile row, and
 * only when it is not empty, so a caller that expects a name in a preview has to pass one.
 */
async function signedInApi(band: string | null = 'adult', name = '') {
  const { api, user } = await gateway.signedInApi();
  if (band !== null) await api.profiles.setAgeBand(band);
  if (name !== '') {
    await gateway.db.query('update public.profiles set display_name = $2 where id = $1', [
      user.id,
      name,
    ]);
  }
  return { api, user };
}

/** The universe of a code, read straight from the database. */
async function universeOf(code: string): Promise<string> {
  // Going to the table gives an answer that does not depend on the gateway calls under test, so it
  // can serve as the expected value for acceptInvite and myInviteUniverse.
  const { rows } = await gateway.db.query<{ pair_id: string }>(
    'select pair_id from public.pair_invites where code = $1',
    [code],
  );
  // A code without a row makes this throw, so a wrong code stops the test here instead of passing
  // undefined on as a universe id.
  return rows[0]!.pair_id;
}

describe('invitations while signed out', () => {
  it('creating an invitation is refused by the server', async () => {
    const client = gateway.client();
    // PGRST202 is PostgREST's code for a function it cannot find. The signed-out caller is
    // therefore told that there is no such operation, not that permission is lacking.
    await expect(new KrApi(client).invites.createInvite('students')).rejects.toMatchObject({
      code: 'PGRST202',
    });
  });
});

describe('createInvite and acceptInvite', () => {
  it('starts a universe that the user lists and another joins with the code', async () => {
    const { api: founder } = await signedInApi('adult', 'Ada');
    const { api: friend } = await signedInApi();

    const code = await founder.invites.createInvite('best_friends');
    expect(code).toMatch(INVITE_CODE_PATTERN);
    // The founder is a new user, so the first entry of the list is the universe that createInvite
    // has just started. Its id is the reference for the checks below.
    const [universe] = await founder.universes.myUniverses();
    expect(universe).toMatchObject({ mode: 'best_friends', maxMembers: 2, role: 'member' });
    expect(await founder.universes.preferredUniverse()).toBe(universe!.id);

    // The preview has to come before the acceptance, because afterwards the same code previews as
    // empty.
    const preview = await friend.invites.invitePreview(code);
    expect(preview).toMatchObject({
      isEmpty: false,
      mine: false,
      alreadyIn: false,
      mode: 'best_friends',
      byName: 'Ada',
    });
    expect(await friend.invites.acceptInvite(code)).toBe(universe!.id);
    // Comparing the whole list of ids shows that the friend is in this universe and in no other.
    expect((await friend.universes.myUniverses()).map((row) => row.id)).toEqual([universe!.id]);
    // toBe compares identity, so invitePreview has to give back the shared InvitePreview.empty
    // object itself; an equal copy would fail here.
    expect(await friend.invites.invitePreview(code)).toBe(InvitePreview.empty);
  });

  it.each(['own', 'unknown', 'used'] as const)(
    'accepting a code that is %s answers null',
    async (which) => {
      const { api: founder } = await signedInApi();
      const { api: other } = await signedInApi();
      const { api: caller } = await signedInApi();
      // The entries are functions so that only the chosen case runs. Were they evaluated up front,
      // the caller would start a universe in the other two cases as well.
      const codes = {
        own: () => caller.invites.createInvite('students'),
        unknown: () => Promise.resolve('ZZZZZZZZ'),
        // Another user spends the code first, so the caller, who is neither founder nor member,
        // arrives with a code that did exist.
        used: async () => {
          const code = await founder.invites.createInvite('students');
          await other.invites.acceptInvite(code);
          return code;
        },
      };
      const code = await codes[which]();

      // These three cases resolve to null and do not reject, so a caller has to check the result
      // as well as catch errors.
      expect(await caller.invites.acceptInvite(code)).toBeNull();
      // The preview tells the cases apart where the acceptance does not: the user's own code still
      // shows its universe, while an unknown and a used one both come back empty.
      expect((await caller.invites.invitePreview(code)).isEmpty).toBe(which !== 'own');
    },
  );

  it('previews the user’s own code as theirs', async () => {
    const { api } = await signedInApi('teen', 'Kim');
    const code = await api.invites.createInvite('family');
    // Starting a universe also makes the user a member of it, which is why alreadyIn is true
    // together with mine although nobody has accepted the code.
    expect(await api.invites.invitePreview(code)).toMatchObject({
      isEmpty: false,
      mine: true,
      alreadyIn: true,
      mode: 'family',
      byName: 'Kim',
    });
  });

  it('joins a family as a request that waits for a guardian', async () => {
    const { api: guardian } = await signedInApi();
    const { api: teen } = await signedInApi('teen');
    const code = await guardian.invites.createInvite('family');
    const family = await universeOf(code);

    // The family's id comes back although the teen is not a member yet. A returned id therefore
    // means that the code was taken, not that the universe is open to the user: myUniverses stays
    // empty and the family appears under pendingFamilies.
    expect(await teen.invites.acceptInvite(code)).toBe(family);
    expect(await teen.universes.myUniverses()).toEqual([]);
    expect(await teen.universes.pendingFamilies()).toEqual([{ universeId: family, name: '' }]);
  });

  it.each(['en', 'de'])(
    'refuses a partner universe to a teen with the age-group text (%s)',
    async (language) => {
      const { api } = await signedInApi('teen');
      const s = S.of(language);
      // Catching turns the rejection into a value that toKrError can translate. If the call
      // succeeded, failure would hold the invitation code instead of an error.
      const failure: unknown = await api.invites
        .createInvite('couple')
        .catch((error: unknown) => error);
      expect(toKrError(failure, s)).toMatchObject({ kind: 'rule', message: s.t('errAgeGroup') });
      // The refusal must leave nothing behind, such as a universe started before the age group was
      // checked.
      expect(await api.universes.myUniverses()).toEqual([]);
    },
  );

  it('refuses a full universe with the invalid-code text', async () => {
    const { api: founder, user } = await signedInApi();
    const { api: friend } = await signedInApi();
    const { api: late } = await signedInApi();
    const code = await founder.invites.createInvite('siblings');
    // A second code for the same universe is needed because the first is spent once the friend
    // joins, and a spent code only answers null. createInvite would not help, as it starts a new
    // universe.
    const { rows } = await gateway.db.query<{ code: string }>(
      "select private.issue_invite($1, $2, 'member') as code",
      [await universeOf(code), user.id],
    );
    // The friend takes the last place with the first code, so the second is unused but leads to a
    // full universe.
    await friend.invites.acceptInvite(code);

    const failure: unknown = await late.invites
      .acceptInvite(rows[0]!.code)
      .catch((error: unknown) => error);
    const s = S.of('en');
    expect(toKrError(failure, s)).toMatchObject({ kind: 'rule', message: s.t('inviteInvalid') });
  });

  it('refuses an unknown mode', async () => {
    const { api } = await signedInApi();
    // The cast gets the unknown mode past the compiler so that the server has to judge it. 22023
    // is PostgreSQL's code for an invalid parameter value.
    await expect(api.invites.createInvite('pirates' as UniverseMode)).rejects.toMatchObject({
      code: '22023',
    });
  });
});

describe('universeInvite', () => {
  it('shows the code while the universe waits and none once someone joined', async () => {
    const { api: founder } = await signedInApi();
    const { api: friend } = await signedInApi();
    const code = await founder.invites.createInvite('couple');
    const universe = await universeOf(code);

    // This first look has to happen before the friend accepts: the acceptance turns waiting to
    // false and the code to null, while the mode stays.
    expect(await founder.invites.universeInvite(universe)).toEqual(
      expect.objectContaining({ waiting: true, code, mode: 'couple' }),
    );
    await friend.invites.acceptInvite(code);
    expect(await founder.invites.universeInvite(universe)).toEqual(
      expect.objectContaining({ waiting: false, code: null, mode: 'couple' }),
    );
  });

  it('treats another universe as not found', async () => {
    const { api: founder } = await signedInApi();
    const { api: stranger } = await signedInApi();
    const universe = await universeOf(await founder.invites.createInvite('students'));
    // The universe exists, yet the stranger gets the not-found code, so the answer does not reveal
    // that the id is in use.
    await expect(stranger.invites.universeInvite(universe)).rejects.toMatchObject({
      code: 'KR404',
    });
  });
});

describe('myInviteUniverse', () => {
  it('answers the universe of the user’s own code and nothing for another’s', async () => {
    const { api: founder } = await signedInApi();
    const { api: stranger } = await signedInApi();
    const code = await founder.invites.createInvite('students');
    expect(await founder.invites.myInviteUniverse(code)).toBe(await universeOf(code));
    // The code is valid and unused here, so null comes from the caller not being its owner, not
    // from the code being unknown.
    expect(await stranger.invites.myInviteUniverse(code)).toBeNull();
  });
});
