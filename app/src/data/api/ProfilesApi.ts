// Profiles: the user's own, the partner's, the user's edits, the age band and the country.
import { DatabaseError } from '../../platform/backend/errors';
import type { JsonMap } from '../json';
import { Profile } from '../Profile';
import { expectMap, expectTextOrNull, type Backend } from './Backend';

const PROFILE_COLUMNS = 'id, display_name, character, locale, locale_manual, tz';
const EXTENDED_PROFILE_COLUMNS = `${PROFILE_COLUMNS}, avatar_kind, avatar_path, avatar_frame, country`;
/** Postgres's code for a column that does not exist. */
const UNDEFINED_COLUMN = '42703';

export interface ProfileUpdate {
  name?: string | null;
  character?: string | null;
  localeManual?: boolean | null;
  tz?: string | null;
}

export class ProfilesApi {
  /**
   * Whether profiles are read with the avatar and country columns. A backend without them
   * turns it off once, for the life of the gateway.
   */
  private extendedColumns = true;

  constructor(private readonly backend: Backend) {}

  get hasExtendedColumns(): boolean {
    return this.extendedColumns;
  }

  /** A user's profile row; a map still, so that myProfile adds the age band before reading it. */
  private async profileRow(userId: string): Promise<JsonMap> {
    const profiles = () => this.backend.client.from('profiles');
    if (this.extendedColumns) {
      try {
        return await profiles().select(EXTENDED_PROFILE_COLUMNS).eq('id', userId).single();
      } catch (error) {
        if (!(error instanceof DatabaseError && error.code === UNDEFINED_COLUMN)) throw error;
        this.extendedColumns = false;
      }
    }
    return profiles().select(PROFILE_COLUMNS).eq('id', userId).single();
  }

  async myProfile(): Promise<Profile> {
    const uid = this.backend.uid;
    const [row, ageBand] = await Promise.all([
      this.profileRow(uid),
      this.backend.client.rpc('my_age_band'),
    ]);
    return Profile.fromJson({ ...row, age_band: ageBand });
  }

  /** The most recently joined other active member's profile, or null when there is none. */
  async partnerProfile(universeId: string): Promise<Profile | null> {
    const row = await this.backend.client
      .from('pair_members')
      .select('user_id')
      .eq('pair_id', universeId)
      .neq('user_id', this.backend.uid)
      .eq('status', 'active')
      .order('joined_at', { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    if (row === null) return null;
    const userId = row['user_id'];
    if (typeof userId !== 'string') throw new TypeError('pair_members.user_id: expected text');
    return Profile.fromJson(await this.profileRow(userId));
  }

  /** Writes the locale always, and each other column only when it is given. */
  async updateProfile(locale: string, changes: ProfileUpdate = {}): Promise<void> {
    const values: JsonMap = { locale };
    if (changes.name != null) values['display_name'] = changes.name;
    if (changes.character != null) values['character'] = changes.character;
    if (changes.localeManual != null) values['locale_manual'] = changes.localeManual;
    if (changes.tz != null) values['tz'] = changes.tz;
    await this.backend.client.from('profiles').update(values).eq('id', this.backend.uid);
  }

  async setMyCountry(code: string | null): Promise<string | null> {
    const result = expectMap(
      await this.backend.client.rpc('set_my_country', { p_country: code }),
      'set_my_country',
    );
    return expectTextOrNull(result['country'] ?? null, 'set_my_country.country');
  }

  async setAgeBand(band: string): Promise<void> {
    await this.backend.rpcVoid('set_age_band', { p_band: band });
  }
}
