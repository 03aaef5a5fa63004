// The gateway's journey operations against the running server: the state with the steps that
// the members' own operations make, answering a stop with the others' answers kept back until
// then, finished worlds as trips newest first with their albums, and refusals as they reach
// the caller.
import { describe, expect, it } from 'vitest';
import { newUniverse, type TestUniverse } from '../../../../server/test/harness';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer, type SignedIn } from './gatewayFixture';

const gateway = gatewayServer();

type Member = SignedIn;

/**
 * The universe is made directly by the server harness, without an invitation, so the journey tests
 * do not depend on the invitation operations. Both users are members from the start.
 */
async function couple(): Promise<{ me: Member; partner: Member; universe: TestUniverse }> {
  const [me, partner] = [await gateway.signedInApi(), await gateway.signedInApi()];
  return {
    me,
    partner,
    universe: await newUniverse(gateway.server, { members: [me.user, partner.user] }),
  };
}

/** Moves the universe's journey to these steps of its current world. */
async function setSteps(universe: TestUniverse, steps: number): Promise<void> {
  // This call comes first because an update that matches no row succeeds without changing
  // anything, and the steps would then silently stay as they were.
  await gateway.db.query('select private.journey_row($1)', [universe.id]);
  await gateway.db.query('update public.journey set steps = $2 where pair_id = $1', [
    universe.id,
    steps,
  ]);
}

/** Both members answer every stop of the current world; gives the state after the last answer. */
async function finishWorld(me: Member, partner: Member, universe: TestUniverse) {
  // The goal is read from the state instead of being written as 30, so the helper works for
  // whichever world the universe is in and can be called several times in a row.
  const { goal } = await me.api.journey.journeyState(universe.id);
  // Having as many steps as the goal opens the last stop too: in the first world stop 5 lies at
  // 30, which is also the goal.
  await setSteps(universe, goal);
  for (const stop of [1, 2, 3, 4, 5]) {
    // The stop number is part of the text, so an album can be checked for having the right answers
    // at the right stop.
    await me.api.journey.journeyAnswer(universe.id, stop, `mine ${stop}`);
    await partner.api.journey.journeyAnswer(universe.id, stop, `theirs ${stop}`);
  }
  // By now the journey has moved on, so the state returned describes the next world and not the
  // one just finished.
  return me.api.journey.journeyState(universe.id);
}

describe('journeyState', () => {
  it('starts in the first world, nothing done today', async () => {
    const { me, universe } = await couple();
    const state = await me.api.journey.journeyState(universe.id);
    expect(state).toMatchObject({ world: 'spring_sakura', steps: 0, goal: 30, done: [] });
    expect(state.worlds).toHaveLength(7);
    // The five stops lie 6 steps apart, so stop 3 is at 18 and the last one is at the goal of 30.
    // Each needs two answers, one from either member of the couple.
    expect(state.stops.map((stop) => [stop.stop, stop.at, stop.reached, stop.needed])).toEqual([
      [1, 6, false, 2],
      [2, 12, false, 2],
      [3, 18, false, 2],
      [4, 24, false, 2],
      [5, 30, false, 2],
    ]);
    // Two languages have to give different texts; a question that fell back to a single language
    // would fail here.
    expect(state.stops[0]!.question.textFor('de')).not.toBe(state.stops[0]!.question.textFor('en'));
    expect(state.doneToday('mood')).toEqual([]);
  });

  it('counts the moods and notes that the members share as steps', async () => {
    const { me, partner, universe } = await couple();
    for (const member of [me, partner]) {
      await member.api.profiles.setAgeBand('adult');
      await member.api.moods.setMood(universe.id, 'happy', '😊', '');
    }
    await partner.api.notes.addNote(universe.id, 'see you soon');
    const state = await me.api.journey.journeyState(universe.id);
    // doneToday gives the ids of the members who did the thing, not a number, so one call tells
    // both who has shared a mood and who has not.
    expect(state.doneToday('mood')).toEqual([me.user.id, partner.user.id]);
    expect(state.doneToday('note')).toEqual([partner.user.id]);
    // Two moods and one note make four steps, so the total is not simply the number of entries.
    expect(state.steps).toBe(4);
  });

  it('fails on an answer that is not a map', async () => {
    const member = await gateway.signedInApi({
      // Only the journey_state call gets the made-up reply, a successful response whose JSON body
      // is null. Signing in and the other requests still reach the server. The TypeError therefore
      // has to come from the client's own reading of the answer.
      fetch: async (input, init) =>
        String(input).includes('/rpc/journey_state')
          ? new Response('null', { headers: { 'content-type': 'application/json' } })
          : fetch(input, init),
    });
    const universe = await newUniverse(gateway.server, { members: [member.user] });
    await expect(member.api.journey.journeyState(universe.id)).rejects.toThrow(TypeError);
  });

  it('passes on the refusal of a universe the user is not in', async () => {
    const { universe } = await couple();
    const stranger = await gateway.signedInApi();
    await expect(stranger.api.journey.journeyState(universe.id)).rejects.toMatchObject({
      code: 'KR404',
    });
  });
});

describe('journeyAnswer', () => {
  it('gives the new state: the others’ answers once answered, and the postcard', async () => {
    const { me, partner, universe } = await couple();
    // Six steps are exactly what stop 1 asks for, so it is open while stop 2, at 12, is still
    // closed.
    await setSteps(universe, 6);
    // The spaces around the text are dropped: the padded answer comes back as "the sea", to its
    // writer here and to the other member below.
    const theirs = await partner.api.journey.journeyAnswer(universe.id, 1, '  the sea ');
    expect(theirs.stops[0]).toMatchObject({ mine: 'the sea', answers: [], postcard: false });
    // The partner has answered by now, but the list of answers stays empty for a member whose own
    // answer is missing. Nothing here hints that one is waiting.
    expect((await me.api.journey.journeyState(universe.id)).stops[0]).toMatchObject({
      mine: null,
      answers: [],
    });

    // This second answer does two things at once: it uncovers the partner's answer to this member,
    // and it brings the stop to the two answers it needs, which makes the postcard.
    const mine = await me.api.journey.journeyAnswer(universe.id, 1, 'the hills');
    expect(mine.stops[0]).toMatchObject({
      mine: 'the hills',
      answers: [{ user: partner.user.id, answer: 'the sea' }],
      postcard: true,
    });
  });

  // With 6 steps, stop 2 is refused because it lies at 12. The empty and the unknown-stop case use
  // another error code, 22023, since there the parameter itself is invalid. A single space counts
  // as empty.
  it.each([
    ['a stop not reached yet', 2, 'hi', { code: 'P0001', message: 'this stop is not reached yet' }],
    ['an empty answer', 1, ' ', { code: '22023' }],
    ['a stop that does not exist', 9, 'hi', { code: '22023', message: 'no such stop' }],
  ])('passes on the refusal of %s', async (_case, stop, text, refusal) => {
    const { me, universe } = await couple();
    await setSteps(universe, 6);
    await expect(me.api.journey.journeyAnswer(universe.id, stop, text)).rejects.toMatchObject(
      refusal,
    );
  });

  it('moves to the next world with the answer that finishes one', async () => {
    const { me, partner, universe } = await couple();
    await setSteps(universe, 30);
    for (const stop of [1, 2, 3, 4, 5]) {
      await me.api.journey.journeyAnswer(universe.id, stop, 'yes');
      // The partner leaves out stop 5, so after the loop nine of the ten answers are in and the
      // world is still open. The call below is then the one that finishes it.
      if (stop < 5) await partner.api.journey.journeyAnswer(universe.id, stop, 'yes');
    }
    const last = await partner.api.journey.journeyAnswer(universe.id, 5, 'yes');
    // The answering call itself already returns the new world, with the steps back at 0 and the
    // finished world under done, so no second request is needed.
    expect(last).toMatchObject({ world: 'maldives', steps: 0, done: ['spring_sakura'] });
  });
});

describe('journeyTrips and tripAlbum', () => {
  it('lists no trip before the first world is finished', async () => {
    const { me, universe } = await couple();
    expect(await me.api.journey.journeyTrips(universe.id)).toEqual([]);
  });

  it('lists the finished worlds newest first, each with its album', async () => {
    const { me, partner, universe } = await couple();
    // The first run finishes spring_sakura and the second maldives, because finishWorld works on
    // whichever world is current.
    await finishWorld(me, partner, universe);
    await finishWorld(me, partner, universe);
    const trips = await me.api.journey.journeyTrips(universe.id);
    expect(trips.map((trip) => trip.worldKey)).toEqual(['maldives', 'spring_sakura']);
    // Equal times are allowed, since a Date holds only milliseconds and both worlds could be
    // finished within the same one.
    expect(trips[0]!.finishedAt.getTime()).toBeGreaterThanOrEqual(trips[1]!.finishedAt.getTime());

    // The partner asks for the album while the other member listed the trips, which shows that
    // both can read it.
    const album = await partner.api.journey.tripAlbum(universe.id, 'spring_sakura');
    expect(album.world).toBe('spring_sakura');
    expect(album.postcards.map((postcard) => postcard.stop)).toEqual([1, 2, 3, 4, 5]);
    // Index 2 is stop 3, hence the texts ending in 3. Once the world is finished, the answers hold
    // both members' texts, including that of the member who asks.
    expect(album.postcards[2]!.answers).toEqual([
      { user: me.user.id, answer: 'mine 3' },
      { user: partner.user.id, answer: 'theirs 3' },
    ]);
    expect(album.postcards[2]!.question.textFor('tr')).not.toBe('');
  });

  it('asks for the trips newest first', async () => {
    const { fetch: recording, sent } = recordingFetch();
    const member = await gateway.signedInApi({ fetch: recording });
    const universe = await newUniverse(gateway.server, { members: [member.user] });
    await member.api.journey.journeyTrips(universe.id);
    // The last request is the one to look at, because earlier ones, such as those for signing in,
    // may be recorded too. PostgreSQL puts nulls first in descending order unless told otherwise,
    // so nullslast keeps a row without a finishing time from heading the list.
    expect(sent.at(-1)).toBe(
      `GET /rest/v1/journey_trips?select=*&pair_id=eq.${universe.id}&order=finished_at.desc.nullslast`,
    );
  });

  it('passes on the refusal of an album of a world not finished', async () => {
    const { me, partner, universe } = await couple();
    await finishWorld(me, partner, universe);
    // After one finished world, maldives is the current one. The refusal thus concerns a world
    // that exists and has begun, not an unknown name.
    await expect(me.api.journey.tripAlbum(universe.id, 'maldives')).rejects.toMatchObject({
      code: 'KR404',
      message: 'trip not found',
    });
  });
});
