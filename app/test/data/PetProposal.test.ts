/*
 * Checks how a proposal to change a pet is read, including its votes and the changes it asks for.
 * Just the id is required; other missing fields get defaults, and wrong types raise a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { PetProposal } from '../../src/data/PetProposal';

describe('PetProposal', () => {
  it('defaults a proposal of only its id', () => {
    const proposal = PetProposal.fromJson({ id: 'p1' });
    // With no changes at all, the proposal counts as keeping the pet as it is, hence keepCurrent
    // is true.
    expect(proposal).toMatchObject({
      id: 'p1',
      proposerName: '',
      changes: {},
      mine: false,
      needed: 2,
      yes: 0,
      myVote: null,
      keepCurrent: true,
    });
  });

  it('reads a full proposal', () => {
    const proposal = PetProposal.fromJson({
      id: 'p1',
      proposer_name: 'Ada',
      changes: { species: 'fox', sleep_hours: 9 },
      mine: true,
      needed: 3.9,
      yes: 1,
      my_vote: true,
    });
    // The keys inside changes keep their backend spelling, such as sleep_hours, and one change is
    // enough to turn keepCurrent false. needed is cut from 3.9 to 3.
    expect(proposal).toMatchObject({
      proposerName: 'Ada',
      changes: { species: 'fox', sleep_hours: 9 },
      mine: true,
      needed: 3,
      yes: 1,
      myVote: true,
      keepCurrent: false,
    });
  });

  // Null must stay apart from false, or a missing vote would look like a vote against.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('keeps my_vote %j as %j', (vote, expected) => {
    expect(PetProposal.fromJson({ id: 'p1', my_vote: vote }).myVote).toBe(expected);
  });

  // Booleans and numbers do not stand in for each other: yes may not be true, and my_vote may not
  // be 1.
  it.each([
    ['no id', {}],
    ['changes that are a list', { id: 'p1', changes: ['species'] }],
    ['changes as text', { id: 'p1', changes: 'species' }],
    ['needed as text', { id: 'p1', needed: '2' }],
    ['yes as a boolean', { id: 'p1', yes: true }],
    ['my_vote as text', { id: 'p1', my_vote: 'yes' }],
    ['my_vote as a number', { id: 'p1', my_vote: 1 }],
    ['a proposer name that is not text', { id: 'p1', proposer_name: 4 }],
  ])('fails on %s', (_case, map) => {
    expect(() => PetProposal.fromJson(map)).toThrow(TypeError);
  });

  it('does not change when the map it was read from changes', () => {
    const changes: Record<string, unknown> = { name: 'Nubi' };
    const proposal = PetProposal.fromJson({ id: 'p1', changes });
    // Written after reading, this key must not show up in the proposal, so fromJson has to copy
    // the map. Freezing the copy also stops changes made through the proposal itself.
    changes.voice = 'deep';
    expect(proposal.changes).toEqual({ name: 'Nubi' });
    expect(Object.isFrozen(proposal.changes)).toBe(true);
  });
});
