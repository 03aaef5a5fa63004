// The account: the beta state and invitations, the analytics opt-out, the export of the
// user's data, deletion, and the record that the app was opened.
import { BetaState } from '../BetaState';
import type { Backend } from './Backend';

export class AccountApi {
  constructor(private readonly backend: Backend) {}

  async myBeta(): Promise<BetaState> {
    return BetaState.fromJson(await this.backend.rpcMap('my_beta'));
  }

  /** Invites a beta tester; answers the invitations the user has left. */
  async inviteBetaTester(email: string): Promise<number> {
    const result = await this.backend.rpcMap('invite_beta_tester', { p_email: email.trim() });
    const remaining = result['remaining'];
    if (typeof remaining !== 'number' || !Number.isInteger(remaining)) {
      throw new TypeError('invite_beta_tester.remaining: expected an integer');
    }
    return remaining;
  }

  async setAnalyticsOptOut(optOut: boolean): Promise<void> {
    await this.backend.rpcVoid('set_analytics_opt_out', { p_out: optOut });
  }

  /** Everything the backend holds about the user, as JSON text indented by two spaces. */
  async exportMyData(): Promise<string> {
    return JSON.stringify(await this.backend.client.rpc('export_my_data', {}), null, 2);
  }

  /**
   * Deletes the account on the backend, which removes the user's stored objects with it, then
   * signs out here: the caller does not sign out again.
   */
  async deleteAccount(): Promise<void> {
    await this.backend.rpcVoid('delete_my_account');
    await this.backend.client.auth.signOut();
  }

  async touchOpen(): Promise<void> {
    await this.backend.rpcVoid('touch_open');
  }
}
