// Safety: blocking the partner of a universe and reporting a concern about it.
import type { Backend } from './Backend';

export class SafetyApi {
  constructor(private readonly backend: Backend) {}

  async blockPartner(universeId: string): Promise<void> {
    await this.backend.rpcVoid('block_partner', { p_pair: universeId });
  }

  async reportConcern(universeId: string, reason: string, details: string): Promise<void> {
    await this.backend.rpcVoid('report_concern', {
      p_pair: universeId,
      p_reason: reason,
      p_details: details,
    });
  }
}
