// The shared pet's operations: reading it, caring for it, changing it (at once or by a
// proposal that the members vote on), the universe's unlocked rewards, time spent with the pet
// and the animal collection.
import { Animal } from '../Animal';
import { Pet } from '../Pet';
import { PetProposal } from '../PetProposal';
import type { JsonMap } from '../json';
import { expectMap, type Backend } from './Backend';

/** A changed pet, and whether the change was "applied" or waits as an "open" proposal. */
export interface PetChange {
  pet: Pet;
  proposalStatus: string;
}

function statusOf(map: JsonMap, fallback: string): string {
  const status = map['proposal_status'];
  if (status === undefined || status === null) return fallback;
  if (typeof status !== 'string') throw new TypeError('proposal_status: expected text');
  return status;
}

export class PetApi {
  constructor(private readonly backend: Backend) {}

  async pet(universeId: string): Promise<Pet> {
    return Pet.fromJson(await this.backend.rpcMap('get_pet', { p_pair: universeId }));
  }

  /** A care action; the answer is the pet after it, a refusal included (`Pet.refused`). */
  async petAction(universeId: string, action: string, item: string | null): Promise<Pet> {
    const params: JsonMap = { p_pair: universeId, p_action: action };
    if (item !== null) params['p_item'] = item;
    return Pet.fromJson(await this.backend.rpcMap('pet_action', params));
  }

  async setPetSpecies(universeId: string, species: string): Promise<Pet> {
    return Pet.fromJson(
      await this.backend.rpcMap('set_pet_species', { p_pair: universeId, p_species: species }),
    );
  }

  async renamePet(universeId: string, name: string): Promise<PetChange> {
    const map = await this.backend.rpcMap('rename_pet', { p_pair: universeId, p_name: name });
    return { pet: Pet.fromJson(map), proposalStatus: statusOf(map, 'applied') };
  }

  async customizePet(universeId: string, changes: JsonMap): Promise<PetChange> {
    const map = await this.backend.rpcMap('customize_pet', { p_pair: universeId, p: changes });
    return { pet: Pet.fromJson(map), proposalStatus: statusOf(map, 'applied') };
  }

  /** The open proposal, or null when there is none or it cannot be read. */
  async petProposal(universeId: string): Promise<PetProposal | null> {
    try {
      const answer = await this.backend.client.rpc('pet_open_proposal', { p_pair: universeId });
      return answer === null ? null : PetProposal.fromJson(expectMap(answer, 'pet_open_proposal'));
    } catch {
      return null;
    }
  }

  /** Answers the proposal's status: "open", "applied" or "declined". */
  async votePetProposal(proposalId: string, yes: boolean): Promise<string> {
    const map = await this.backend.rpcMap('vote_pet_proposal', { p_id: proposalId, p_yes: yes });
    return statusOf(map, 'open');
  }

  async withdrawPetProposal(proposalId: string): Promise<void> {
    await this.backend.rpcVoid('withdraw_pet_proposal', { p_id: proposalId });
  }

  /** The reward keys the universe has unlocked. */
  async unlocks(universeId: string): Promise<Set<string>> {
    const rows = await this.backend.client
      .from('pair_unlocks')
      .select('reward_key')
      .eq('pair_id', universeId);
    return new Set(
      rows.map((row) => {
        const key = row['reward_key'];
        if (typeof key !== 'string') throw new TypeError('pair_unlocks.reward_key: expected text');
        return key;
      }),
    );
  }

  /** Reports time spent with the pet; never fails. */
  async logInteraction(universeId: string, seconds: number, activity: string): Promise<void> {
    try {
      await this.backend.rpcVoid('log_interaction', {
        p_pair: universeId,
        p_seconds: seconds,
        p_activity: activity,
      });
    } catch {
      // Time with the pet is a statistic: losing one report is better than bothering the user.
    }
  }

  /** The species the pet has been, the earliest first. */
  async animals(universeId: string): Promise<Animal[]> {
    const rows = await this.backend.rpcList('list_animals', { p_pair: universeId });
    return rows.map((row) => Animal.fromJson(row));
  }
}
