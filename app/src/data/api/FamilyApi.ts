// The members of a family universe: invitations for guardians and children, approving or
// turning away who asked to join, removing a member, and a member's role or relation.
import type { Backend } from './Backend';

export type FamilyRole = 'guardian' | 'child';

export interface MemberChange {
  role?: FamilyRole | null;
  relation?: string | null;
}

export class FamilyApi {
  constructor(private readonly backend: Backend) {}

  /** A code that lets one more person into the family with the role; answers the code. */
  async createFamilyInvite(universeId: string, role: FamilyRole): Promise<string> {
    const code: unknown = await this.backend.client.rpc('create_family_invite', {
      p_pair: universeId,
      p_role: role,
    });
    if (typeof code !== 'string') throw new TypeError('create_family_invite: expected text');
    return code;
  }

  /** Lets a pending member in, or turns them away. */
  async approveMember(universeId: string, userId: string, approve: boolean): Promise<void> {
    await this.backend.rpcVoid('approve_member', {
      p_pair: universeId,
      p_user: userId,
      p_approve: approve,
    });
  }

  async removeMember(universeId: string, userId: string): Promise<void> {
    await this.backend.rpcVoid('remove_member', { p_pair: universeId, p_user: userId });
  }

  /** Sends both the role and the relation, each null when not given. */
  async setMemberRole(universeId: string, userId: string, change: MemberChange): Promise<void> {
    await this.backend.rpcVoid('set_member_role', {
      p_pair: universeId,
      p_user: userId,
      p_role: change.role ?? null,
      p_relation: change.relation ?? null,
    });
  }
}
