// Universes: the user's memberships, the one the backend prefers, pending family requests, the
// members of a universe, and the realtime watch over a universe's tables.
import { FamilyMember } from '../FamilyMember';
import { PendingFamily } from '../PendingFamily';
import { Universe } from '../Universe';
import { UniverseOverview } from '../UniverseOverview';
import { dateText, expectMap, expectTextOrNull, type Backend } from './Backend';

/** A running watch over a universe's tables; `close` leaves its channel. */
export interface UniverseWatch {
  close(): Promise<void>;
}

export class UniversesApi {
  constructor(private readonly backend: Backend) {}

  /** The user's active universes, earliest start first. */
  async myUniverses(): Promise<Universe[]> {
    const rows = await this.backend.client
      .from('pair_members')
      .select('role, status, pairs!inner(*)')
      .eq('user_id', this.backend.uid)
      .eq('status', 'active')
      .eq('pairs.status', 'active');
    const universes = rows.map((row) => {
      const pair = expectMap(row['pairs'], 'pair_members.pairs');
      const role = expectTextOrNull(row['role'] ?? null, 'pair_members.role');
      return Universe.fromJson({ ...pair }, role);
    });
    return universes.sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  }

  async preferredUniverse(): Promise<string | null> {
    return expectTextOrNull(
      await this.backend.client.rpc('preferred_universe'),
      'preferred_universe',
    );
  }

  async setCurrentPair(universeId: string): Promise<void> {
    await this.backend.rpcVoid('set_current_pair', { p_pair: universeId });
  }

  /** Family universes the user asked to join that no guardian has approved yet. */
  async pendingFamilies(): Promise<PendingFamily[]> {
    const rows = await this.backend.rpcList('my_pending_families');
    return rows.map((row) => PendingFamily.fromJson(row));
  }

  /** Every universe of the user, with its people, level and pet, in the backend's order. */
  async universesOverview(): Promise<UniverseOverview[]> {
    const rows = await this.backend.rpcList('my_universes_overview');
    return rows.map((row) => UniverseOverview.fromJson(row));
  }

  /** Renames the universe and moves its start date; the time zone is not sent. */
  async updateUniverse(universeId: string, name: string, startDate: Date): Promise<void> {
    await this.backend.rpcVoid('update_pair', {
      p_pair: universeId,
      p_name: name,
      p_start_date: dateText(startDate),
      p_tz: null,
    });
  }

  async leaveUniverse(universeId: string): Promise<void> {
    await this.backend.rpcVoid('leave_pair', { p_pair: universeId });
  }

  async familyMembers(universeId: string): Promise<FamilyMember[]> {
    const rows = await this.backend.rpcList('family_members', { p_pair: universeId });
    return rows.map((row) => FamilyMember.fromJson(row));
  }

  /**
   * Watches the universe's tables on one channel, "universe:<id>": each change of one of them
   * calls `onChange` with the table's name. The universes table itself is matched by its id,
   * every other table by its universe column.
   */
  watch(
    universeId: string,
    tables: readonly string[],
    onChange: (table: string) => void,
  ): UniverseWatch {
    const client = this.backend.client;
    const channel = client.channel(`universe:${universeId}`);
    for (const table of tables) {
      const column = table === 'pairs' ? 'id' : 'pair_id';
      channel.on(
        'postgres_changes',
        { event: '*', schema: 'public', table, filter: `${column}=eq.${universeId}` },
        () => onChange(table),
      );
    }
    channel.subscribe();
    return { close: () => client.removeChannel(channel) };
  }
}
