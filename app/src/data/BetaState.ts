// The user's standing in the beta: whether they test, whom they invited, and the analytics
// opt-out.
import { JsonReader, type JsonMap } from './json';

export interface BetaInvitation {
  readonly email: string;
  readonly invitedAt: Date;
}

export class BetaState {
  private constructor(
    readonly tester: boolean,
    readonly maxInvites: number,
    readonly invited: readonly BetaInvitation[],
    readonly analyticsOptOut: boolean,
  ) {}

  static fromJson(map: JsonMap): BetaState {
    const json = new JsonReader('BetaState', map);
    return new BetaState(
      json.flag('tester'),
      json.int('max_invites', 0),
      json.records('invited', (invitation) => {
        const row = new JsonReader('BetaState.invited[]', invitation);
        return { email: row.requiredString('email'), invitedAt: row.requiredDate('invited_at') };
      }),
      json.flag('analytics_opt_out'),
    );
  }
}
