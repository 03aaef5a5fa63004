// The app's one road to the backend: screens and services name an operation here instead of
// building requests. The gateway keeps no rows and no sign-in state of its own (the backend
// client holds the session); failures of the client reach the caller unchanged.
import type { BackendClient } from '../platform/backend/client';
import type { AuthResponse } from '../platform/backend/auth';
import type { DailyMissions } from './DailyMissions';
import * as distance from './distanceApi';
import { FamilyMember } from './FamilyMember';
import * as home from './homeApi';
import type { FeedQuery } from './homeApi';
import { isJsonMap, type JsonMap } from './json';
import { Profile } from './Profile';
import type { Progress } from './Progress';
import type { Rivalry } from './Rivalry';
import type { StreakState } from './StreakState';
import { Universe } from './Universe';
import type { WidgetSnapshot } from './WidgetSnapshot';

const PROFILE_COLUMNS = 'id, display_name, character, locale, locale_manual, tz';
const EXTENDED_PROFILE_COLUMNS = `${PROFILE_COLUMNS}, avatar_kind, avatar_path, avatar_frame, country`;

export interface ProfileUpdate {
  name?: string | null;
  character?: string | null;
  localeManual?: boolean | null;
  tz?: string | null;
}

function expectMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a map`);
  return value;
}

function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list`);
  return value;
}

function expectTextOrNull(value: unknown, what: string): string | null {
  if (value !== null && typeof value !== 'string') throw new TypeError(`${what}: expected text`);
  return value;
}

/** A calendar date as the backend takes it: the date's own year, month and day. */
export function dateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** An instant as the backend takes it: UTC, ISO-8601, milliseconds, a trailing "Z". */
export function instantText(date: Date): string {
  return date.toISOString();
}

export class KrApi {
  /**
   * Whether profiles are read with the avatar and country columns. A backend without them
   * turns it off once, for the life of the gateway.
   */
  private extendedProfileColumns = true;

  constructor(readonly client: BackendClient) {}

  get hasExtendedProfileColumns(): boolean {
    return this.extendedProfileColumns;
  }

  /** The signed-in user's id; fails, before any request, when nobody is signed in. */
  get uid(): string {
    const user = this.client.auth.currentUser;
    if (!user) throw new Error('not signed in');
    return user.id;
  }

  _date(date: Date | null): string | null {
    return date === null ? null : dateText(date);
  }

  // Sign-in

  async sendCode(email: string, locale: string): Promise<void> {
    await this.client.auth.signInWithOtp({ email: email.trim(), data: { locale } });
  }

  verifyCode(email: string, code: string): Promise<AuthResponse> {
    return this.client.auth.verifyOtp({ email: email.trim(), token: code.trim(), type: 'email' });
  }

  signOut(): Promise<void> {
    return this.client.auth.signOut();
  }

  // Profiles

  async _profileRow(userId: string): Promise<JsonMap> {
    if (this.extendedProfileColumns) {
      try {
        return await this.client
          .from('profiles')
          .select(EXTENDED_PROFILE_COLUMNS)
          .eq('id', userId)
          .single();
      } catch (error) {
        const text = String(error);
        if (!text.includes('avatar_') && !text.includes('country')) throw error;
        this.extendedProfileColumns = false;
      }
    }
    return this.client.from('profiles').select(PROFILE_COLUMNS).eq('id', userId).single();
  }

  async myProfile(): Promise<Profile> {
    const uid = this.uid;
    const [row, ageBand] = await Promise.all([
      this._profileRow(uid),
      this.client.rpc('my_age_band'),
    ]);
    return Profile.fromJson({ ...row, age_band: ageBand });
  }

  /** The most recently joined other active member's profile, or null when there is none. */
  async partnerProfile(universeId: string): Promise<Profile | null> {
    const row = await this.client
      .from('pair_members')
      .select('user_id')
      .eq('pair_id', universeId)
      .neq('user_id', this.uid)
      .eq('status', 'active')
      .order('joined_at', { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    if (row === null) return null;
    const userId = row['user_id'];
    if (typeof userId !== 'string') throw new TypeError('pair_members.user_id: expected text');
    return Profile.fromJson(await this._profileRow(userId));
  }

  /** Writes the locale always, and each other column only when it is given. */
  async updateProfile(locale: string, changes: ProfileUpdate = {}): Promise<void> {
    const values: JsonMap = { locale };
    if (changes.name != null) values['display_name'] = changes.name;
    if (changes.character != null) values['character'] = changes.character;
    if (changes.localeManual != null) values['locale_manual'] = changes.localeManual;
    if (changes.tz != null) values['tz'] = changes.tz;
    await this.client.from('profiles').update(values).eq('id', this.uid);
  }

  async setMyCountry(code: string | null): Promise<string | null> {
    const result = expectMap(
      await this.client.rpc('set_my_country', { p_country: code }),
      'set_my_country',
    );
    return expectTextOrNull(result['country'] ?? null, 'set_my_country.country');
  }

  async setAgeBand(band: string): Promise<void> {
    await this.client.rpc('set_age_band', { p_band: band });
  }

  // Universes

  /** The user's active universes, earliest start first. */
  async myUniverses(): Promise<Universe[]> {
    const rows = await this.client
      .from('pair_members')
      .select('role, status, pairs!inner(*)')
      .eq('user_id', this.uid)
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
    return expectTextOrNull(await this.client.rpc('preferred_universe'), 'preferred_universe');
  }

  async setCurrentPair(universeId: string): Promise<void> {
    await this.client.rpc('set_current_pair', { p_pair: universeId });
  }

  /** Family universes the user asked to join that no guardian has approved yet. */
  async pendingFamilies(): Promise<JsonMap[]> {
    const rows = expectList(await this.client.rpc('my_pending_families'), 'my_pending_families');
    return rows.map((row) => ({ ...expectMap(row, 'my_pending_families[]') }));
  }

  async familyMembers(universeId: string): Promise<FamilyMember[]> {
    const rows = expectList(
      await this.client.rpc('family_members', { p_pair: universeId }),
      'family_members',
    );
    return rows.map((row) => FamilyMember.fromJson(expectMap(row, 'family_members[]')));
  }

  // Streak, progress and missions (homeApi.ts)

  checkin(universeId: string): Promise<StreakState> {
    return home.checkin(this, universeId);
  }

  repairStreak(universeId: string): Promise<StreakState> {
    return home.repairStreak(this, universeId);
  }

  progress(universeId: string): Promise<Progress> {
    return home.progress(this, universeId);
  }

  snapshot(universeId: string): Promise<WidgetSnapshot> {
    return home.snapshot(this, universeId);
  }

  missions(universeId: string): Promise<DailyMissions> {
    return home.missions(this, universeId);
  }

  claimMission(universeId: string, mission: string): Promise<DailyMissions> {
    return home.claimMission(this, universeId, mission);
  }

  rivalry(universeId: string): Promise<Rivalry> {
    return home.rivalry(this, universeId);
  }

  // Activity

  activityFeed(universeId: string, query: FeedQuery = {}): Promise<JsonMap[]> {
    return home.activityFeed(this, universeId, query);
  }

  activityStats(universeId: string, period: string): Promise<JsonMap> {
    return home.activityStats(this, universeId, period);
  }

  // Notifications and push

  prefs(): Promise<JsonMap> {
    return home.prefs(this);
  }

  savePrefs(changes: JsonMap): Promise<void> {
    return home.savePrefs(this, changes);
  }

  saveDeviceToken(token: string, platform: string): Promise<void> {
    return home.saveDeviceToken(this, token, platform);
  }

  deleteDeviceToken(token: string): Promise<void> {
    return home.deleteDeviceToken(this, token);
  }

  sendTestPush(): Promise<void> {
    return home.sendTestPush(this);
  }

  lastTestPush(): Promise<JsonMap | null> {
    return home.lastTestPush(this);
  }

  // Distance (distanceApi.ts)

  setMyLocation(
    city: string | null,
    timeZone: string | null,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    return distance.setMyLocation(this, city, timeZone, latitude, longitude);
  }

  // Account

  myBeta(): Promise<JsonMap> {
    return home.myBeta(this);
  }

  inviteBetaTester(email: string): Promise<number> {
    return home.inviteBetaTester(this, email);
  }

  setAnalyticsOptOut(optOut: boolean): Promise<void> {
    return home.setAnalyticsOptOut(this, optOut);
  }

  exportMyData(): Promise<string> {
    return home.exportMyData(this);
  }

  deleteAccount(): Promise<void> {
    return home.deleteAccount(this);
  }

  touchOpen(): Promise<void> {
    return home.touchOpen(this);
  }
}
