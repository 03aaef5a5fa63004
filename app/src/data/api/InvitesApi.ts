// Invitations: making a universe with its code, accepting a code, the preview of a code before
// it is accepted, and a universe's open invitation.
import { InvitePreview } from '../InvitePreview';
import { isJsonMap } from '../json';
import { UniverseInvite } from '../UniverseInvite';
import { expectTextOrNull, type Backend } from './Backend';

/** The kinds of universe, as the backend names them. */
export const UNIVERSE_MODES = ['couple', 'best_friends', 'students', 'siblings', 'family'] as const;
export type UniverseMode = (typeof UNIVERSE_MODES)[number];

/** Eight capital letters or digits. */
export const INVITE_CODE_PATTERN = /^[A-Z0-9]{8}$/;

export class InvitesApi {
  constructor(private readonly backend: Backend) {}

  /** Makes a universe of the mode with the user as its first member; answers its code. */
  async createInvite(mode: UniverseMode): Promise<string> {
    return requiredText(
      await this.backend.client.rpc('create_invite', { p_mode: mode }),
      'create_invite',
    );
  }

  /**
   * Joins the universe of the code (callers pass it trimmed and in capitals). Answers the
   * universe's id, or null when the code is unknown, used or expired.
   */
  async acceptInvite(code: string): Promise<string | null> {
    return expectTextOrNull(
      await this.backend.client.rpc('accept_invite', { p_code: code }),
      'accept_invite',
    );
  }

  async invitePreview(code: string): Promise<InvitePreview> {
    const result: unknown = await this.backend.client.rpc('invite_preview', { p_code: code });
    if (result !== null && !isJsonMap(result))
      throw new TypeError('invite_preview: expected a map');
    return InvitePreview.fromJson(result);
  }

  /** The universe of an unexpired code that the user made; null for any other code. */
  async myInviteUniverse(code: string): Promise<string | null> {
    return expectTextOrNull(
      await this.backend.client.rpc('my_invite_universe', { p_code: code }),
      'my_invite_universe',
    );
  }

  async universeInvite(universeId: string): Promise<UniverseInvite> {
    return UniverseInvite.fromJson(
      await this.backend.rpcMap('universe_invite', { p_pair: universeId }),
    );
  }
}

function requiredText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what}: expected text`);
  return value;
}
