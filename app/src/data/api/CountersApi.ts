// Counters and countdowns of a universe.
import { Counter } from '../Counter';
import { dateText, type Backend } from './Backend';

export class CountersApi {
  constructor(private readonly backend: Backend) {}

  /** The universe's counters, the latest date first. */
  async counters(universeId: string): Promise<Counter[]> {
    const rows = await this.backend.client
      .from('counters')
      .select('*')
      .eq('pair_id', universeId)
      .order('date', { ascending: false, nullsFirst: false });
    return rows.map((row) => Counter.fromJson(row));
  }

  async addCounter(universeId: string, title: string, emoji: string, date: Date): Promise<void> {
    const createdBy = this.backend.uid;
    await this.backend.client
      .from('counters')
      .insert({ pair_id: universeId, title, emoji, date: dateText(date), created_by: createdBy });
  }

  async updateCounter(counterId: string, title: string, emoji: string, date: Date): Promise<void> {
    await this.backend.client
      .from('counters')
      .update({ title, emoji, date: dateText(date) })
      .eq('id', counterId);
  }

  async deleteCounter(counterId: string): Promise<void> {
    await this.backend.client.from('counters').delete().eq('id', counterId);
  }
}
