// The one app-wide state: who the user is, their universes and the current one, the other
// member or the family of the current universe, the stage of the app, the app language and
// whether the guided tour is due. One refresh routine, run one at a time, brings it up to
// date; the backend's sign-in events and one realtime channel on the current universe's
// tables start refreshes, and the channel's changes are passed on to the screens.
import type { User } from '../data/api/AuthApi';
import type { UniverseWatch } from '../data/api/UniversesApi';
import type { FamilyMember } from '../data/FamilyMember';
import type { KrApi } from '../data/KrApi';
import type { PendingFamily } from '../data/PendingFamily';
import type { Profile } from '../data/Profile';
import type { Universe } from '../data/Universe';
import { loadStrings } from '../l10n/languageTable';
import { isLanguageCode, resolveFromList } from '../l10n/languages';
import { lookup as lookupText } from '../l10n/strings';
import type { HomePrefetch } from '../logic/homePrefetch';
import type { Preferences } from '../platform/preferences';
import type { AppAnalytics } from '../services/Analytics';
import type { UserCountryStore } from '../services/UserCountry';
import { Emitter, type Listenable } from './emitter';
import { prefs } from './prefs';

export type { User };

export type Stage = 'loading' | 'signedOut' | 'onboarding' | 'pairing' | 'ready';

/** What a refresh run found, as far as the stage depends on it. */
export type StageEvent =
  'noSession' | 'profileIncomplete' | 'noUniverse' | 'universeChosen' | 'failed' | 'failedOffline';

/** The stage after a refresh run, from the stage before it and what the run found. */
export function nextStage(stage: Stage, event: StageEvent): Stage {
  switch (event) {
    case 'noSession':
      return 'signedOut';
    case 'profileIncomplete':
      return 'onboarding';
    case 'noUniverse':
      return 'pairing';
    case 'universeChosen':
      return 'ready';
    case 'failed':
      return stage === 'loading' ? 'signedOut' : stage;
    case 'failedOffline':
      // A kept session that cannot reach the backend is still a session: wait for the network.
      return stage;
  }
}

/** The current universe's tables whose changes the realtime channel hears, in this order. */
export const WATCHED_TABLES: readonly string[] = [
  'statuses',
  'pets',
  'room_items',
  'photo_drops',
  'notes',
  'counters',
  'study_sessions',
  'pairs',
  'pair_streaks',
  'checkins',
  'qotd_answers',
  'qotd_reactions',
  'mood_reactions',
  'mood_log',
  'study_presence',
  'study_cheers',
  'study_exams',
  'journey',
  'journey_postcards',
  'gifts',
  'game_scores',
  'pair_inventory',
  'pair_unlocks',
  'pair_members',
  'location_sharing',
  'family_events',
  'family_tasks',
  'family_task_done',
  'mission_claims',
  'world_unlocks',
  'world_finds',
  'activity_log',
  'home_layouts',
  'animals',
  'notifications',
];

/** Watched only on a backend whose profiles carry the avatar and country columns. */
export const EXTENDED_WATCHED_TABLES: readonly string[] = ['pet_proposals', 'member_characters'];

export function watchedTables(extendedProfileColumns: boolean): readonly string[] {
  return extendedProfileColumns ? [...WATCHED_TABLES, ...EXTENDED_WATCHED_TABLES] : WATCHED_TABLES;
}

/** Changes of these tables may change the memberships, so they refresh the whole state. */
const MEMBERSHIP_TABLES: ReadonlySet<string> = new Set(['pairs', 'pair_members']);
/** A burst of membership changes causes one refresh, this long after its last change. */
export const MEMBERSHIP_REFRESH_DELAY_MS = 300;

export interface AppStateDeps {
  preferences: Preferences;
  /** The device's locales in order of preference: navigator.languages in the browser. */
  deviceLocales: () => readonly string[];
  analytics: AppAnalytics;
  userCountry: UserCountryStore;
  /** Starts loading the hub's data of a universe; without it a refresh makes no prefetch. */
  startHomePrefetch?: (api: KrApi, universeId: string) => HomePrefetch;
  log?: (line: string) => void;
  /** Calls the listener whenever the device comes back online; the window's `online` event by default. */
  watchOnline?: (listener: () => void) => () => void;
}

function windowOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** The backend could not be reached at all (see the backend client's NetworkError). */
function isNetworkFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'kind' in error && error.kind === 'network';
}

export class AppState {
  /** The language chosen by the user; null = follow the device. */
  language: string | null = null;
  deviceLanguage: string;
  stage: Stage = 'loading';
  me: Profile | null = null;
  /** The other member of the current universe. */
  partner: Profile | null = null;
  /** The user's active universes, oldest start date first. */
  universes: Universe[] = [];
  /** The members of the current universe when it is a family; else empty. */
  members: FamilyMember[] = [];
  /** Family universes waiting for a guardian to let the user in. */
  pendingFamilies: PendingFamily[] = [];
  current: Universe | null = null;
  /** The guided first tour is due. */
  showGuide = false;
  /** The last refresh failed because the backend could not be reached. */
  offline = false;

  /** The changed table names: realtime changes of the current universe and announced names. */
  readonly changes: Listenable<string>;

  private readonly preferences: Preferences;
  private readonly analytics: AppAnalytics;
  /** The user's country on this device; the country views listen to it. */
  readonly userCountry: UserCountryStore;
  private readonly log: (line: string) => void;
  private readonly listeners = new Set<() => void>();
  private readonly changed = new Emitter<string>();
  private readonly stopListening: (() => void)[];
  private changeCount = 0;
  private channel: UniverseWatch | null = null;
  private watchedId: string | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshing: Promise<void> | null = null;
  private again = false;
  private homePrefetch: HomePrefetch | null = null;
  private disposed = false;
  /** The device language of the last change of the device's locales, taken once its texts are here. */
  private wantedDeviceLanguage: string;

  constructor(
    readonly api: KrApi,
    private readonly deps: AppStateDeps,
  ) {
    this.preferences = deps.preferences;
    this.analytics = deps.analytics;
    this.userCountry = deps.userCountry;
    this.log = deps.log ?? ((line) => console.debug(line));
    this.deviceLanguage = resolveFromList(deps.deviceLocales());
    this.wantedDeviceLanguage = this.deviceLanguage;
    this.changes = this.changed.listenable;
    this.stopListening = [
      api.auth.onChange((event) => {
        if (event !== 'initialSession' && event !== 'tokenRefreshed') this.refreshInBackground();
      }),
      (deps.watchOnline ?? windowOnline)(() => {
        if (this.offline) this.refreshInBackground();
      }),
    ];
  }

  /** Goes up on every notification: the snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changeCount;
  }

  /** The user of the backend client's current session; null when signed out. */
  get user(): User | null {
    return this.api.auth.user;
  }

  get hasSession(): boolean {
    return this.api.auth.hasSession;
  }

  /** Id of the universe the realtime channel listens to; null while there is no channel. */
  get watching(): string | null {
    return this.watchedId;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Brings the whole state up to date. Runs one at a time: a call during a run waits for it
   * and makes it run once more, however many such calls there are. Backend failures are
   * handled inside; only a failure of the preferences or of opening the channel reaches here.
   */
  refresh(): Promise<void> {
    if (this.refreshing) {
      this.again = true;
      return this.refreshing;
    }
    this.again = false;
    // Started on the next microtask, so that the run is stored before any of it executes.
    const run = Promise.resolve().then(() => this.runRefreshes());
    this.refreshing = run;
    return run;
  }

  /**
   * Makes the universe current in the backend, then here, then refreshes. A refusal of the
   * backend reaches the caller with nothing changed: the app would otherwise show the switch
   * until the next refresh silently undid it.
   */
  async selectUniverse(universe: Universe): Promise<void> {
    await this.api.universes.setCurrentPair(universe.id);
    if (universe.id !== this.current?.id) this.analytics.universeSwitch(universe.mode);
    this.current = universe;
    await this.preferences.set(prefs.universe, universe.id);
    await this.refresh();
  }

  /**
   * Takes a member list of the current universe that a screen loaded, so that the next screen
   * starts from it. Nobody is notified: only that screen asked.
   */
  adoptMembers(universeId: string, members: FamilyMember[]): void {
    if (this.current?.id === universeId) this.members = members;
  }

  /** Puts a table name on `changes`, as a realtime change would; screens call it after their own writes. */
  announce(table: string): void {
    this.onChange(table);
  }

  /** Hands over the home data the last refresh started loading, once, and only while fresh. */
  takeHomePrefetch(universeId: string): HomePrefetch | null {
    const prefetch = this.homePrefetch;
    this.homePrefetch = null;
    return prefetch !== null && prefetch.freshFor(universeId) ? prefetch : null;
  }

  async finishGuide(): Promise<void> {
    this.showGuide = false;
    await this.preferences.set(prefs.guideDone, true);
    this.notify();
  }

  /**
   * Reads the stored language and fetches the texts of the language in effect; start-up calls
   * it before anything listens, so it does not notify. Texts that cannot be fetched read English.
   */
  async loadLanguage(): Promise<void> {
    const stored = await this.preferences.get(prefs.language);
    this.language = stored !== null && isLanguageCode(stored) ? stored : null;
    await this.fetchTexts(this.language ?? this.deviceLanguage);
  }

  /**
   * Sets the app language once its texts are at hand; null, or a code the string table lacks,
   * follows the device. Texts that cannot be fetched reach the caller with nothing changed.
   */
  async setLanguage(code: string | null): Promise<void> {
    const language = code !== null && isLanguageCode(code) ? code : null;
    await loadStrings(language ?? this.deviceLanguage);
    this.language = language;
    if (language === null) await this.preferences.remove(prefs.language);
    else await this.preferences.set(prefs.language, language);
    this.notify();
    await this.syncProfileLanguage();
  }

  /** Takes the device's new language once its texts are at hand (or could not be fetched). */
  async onDeviceLocalesChanged(locales: readonly string[]): Promise<void> {
    const resolved = resolveFromList(locales);
    this.wantedDeviceLanguage = resolved;
    if (this.language === null) await this.fetchTexts(resolved);
    // A later change that came while these texts were on their way wins.
    if (this.wantedDeviceLanguage !== resolved || resolved === this.deviceLanguage) return;
    this.deviceLanguage = resolved;
    this.notify();
    void this.syncProfileLanguage();
  }

  /**
   * Sets the user's country: with the backend first when signed in, then on the device and in
   * the profile, so that a refusal reaches the caller with nothing changed here.
   */
  async setCountry(code: string | null): Promise<void> {
    if (this.hasSession) await this.api.profiles.setMyCountry(code);
    await this.userCountry.set(code);
    if (this.me !== null) {
      this.me =
        code === null
          ? this.me.copyWith({ clearCountry: true })
          : this.me.copyWith({ country: code.toUpperCase() });
    }
    this.notify();
  }

  /** The partner's name, else "your family" in a family universe and "your person" otherwise. */
  get partnerName(): string {
    const name = this.partner?.displayName ?? '';
    if (name !== '') return name;
    return this.lookup(this.current?.mode === 'family' ? 'yourFamily' : 'yourPerson');
  }

  /** A text of the string table in the app language, else in the device's. */
  lookup(key: string): string {
    return lookupText(this.language ?? this.deviceLanguage, key);
  }

  /** Drops the sign-in listener, the online listener, the pending refresh and the channel. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stopListening) stop();
    this.cancelRefreshTimer();
    this.watch();
  }

  private notify(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private refreshInBackground(): void {
    if (this.disposed) return;
    this.refresh().catch((error: unknown) => this.log(`refresh failed: ${String(error)}`));
  }

  private async runRefreshes(): Promise<void> {
    try {
      for (;;) {
        const started = performance.now();
        try {
          await this.refreshOnce();
        } finally {
          if (this.stage === 'ready')
            this.analytics.latency(Math.trunc(performance.now() - started));
        }
        if (!this.again) break;
        this.again = false;
      }
    } finally {
      // Cleared with no pause after the last check of `again`, so no caller can be lost between.
      this.refreshing = null;
    }
  }

  private async refreshOnce(): Promise<void> {
    if (this.hasSession) {
      await this.loadGuarded();
      await this.checkGuide();
    } else {
      this.forgetUser();
      this.stage = nextStage(this.stage, 'noSession');
    }
    this.watch();
    this.notify();
  }

  /** Nothing of one user may show to the next on the same device. */
  private forgetUser(): void {
    this.me = null;
    this.partner = null;
    this.universes = [];
    this.members = [];
    this.pendingFamilies = [];
    this.current = null;
    this.showGuide = false;
    this.offline = false;
    this.homePrefetch = null;
    this.cancelRefreshTimer();
  }

  /** A failure keeps every field as it was at the failure, so the screens keep the last data. */
  private async loadGuarded(): Promise<void> {
    try {
      const found = await this.load();
      this.stage = nextStage(this.stage, found);
      this.offline = false;
    } catch (error) {
      this.log(`refresh failed: ${String(error)}`);
      this.analytics.syncFailed();
      this.offline = isNetworkFailure(error);
      this.stage = nextStage(this.stage, this.offline ? 'failedOffline' : 'failed');
    }
  }

  private async load(): Promise<StageEvent> {
    const profile = await this.api.profiles.myProfile();
    this.me = profile;
    await this.adoptProfileLanguage(profile);
    await this.syncProfileLanguage();
    await this.syncCountry(profile);
    if (profile.displayName === '' || profile.ageBand === null) return 'profileIncomplete';

    const pending = this.api.universes.pendingFamilies().catch((): PendingFamily[] => []);
    const preferred = this.api.universes.preferredUniverse().catch(() => null);
    this.universes = await this.api.universes.myUniverses();
    this.pendingFamilies = await pending;
    const [oldest] = this.universes;
    if (oldest === undefined) {
      this.current = null;
      this.members = [];
      return 'noUniverse';
    }

    const current = await this.chooseCurrent(await preferred, oldest);
    if ((await this.preferences.get(prefs.guideDone)) !== false && this.deps.startHomePrefetch) {
      this.homePrefetch = this.deps.startHomePrefetch(this.api, current.id);
    }
    const [partner, members] = await Promise.all([
      this.api.profiles.partnerProfile(current.id),
      current.isFamily ? this.api.universes.familyMembers(current.id) : Promise.resolve([]),
    ]);
    this.partner = partner;
    this.members = members;
    return 'universeChosen';
  }

  /** A language chosen by hand on another device becomes the app language here. */
  private async adoptProfileLanguage(profile: Profile): Promise<void> {
    if (this.language !== null || !profile.localeManual || !isLanguageCode(profile.locale)) return;
    await this.fetchTexts(profile.locale);
    this.language = profile.locale;
    await this.preferences.set(prefs.language, profile.locale);
  }

  /** Keeps the profile's locale and manual flag in step with the language in effect here. */
  private async syncProfileLanguage(): Promise<void> {
    const me = this.me;
    if (me === null) return;
    const locale = this.language ?? this.deviceLanguage;
    const manual = this.language !== null;
    if (me.locale === locale && me.localeManual === manual) return;
    try {
      await this.api.profiles.updateProfile(locale, { localeManual: manual });
      if (this.me?.id === me.id) this.me = this.me.copyWith({ locale, localeManual: manual });
    } catch (error) {
      this.log(`language sync failed: ${String(error)}`);
    }
  }

  /**
   * Fetches a language's texts; a failure is only logged, and the language reads English until
   * a later start fetches them.
   */
  private async fetchTexts(language: string): Promise<void> {
    try {
      await loadStrings(language);
    } catch (error) {
      this.log(`texts of ${language} not loaded: ${String(error)}`);
    }
  }

  private async syncCountry(profile: Profile): Promise<void> {
    if (profile.country !== null) {
      await this.userCountry.fromProfile(profile.country);
      return;
    }
    const held = this.userCountry.value;
    if (held === null) return;
    try {
      await this.api.profiles.setMyCountry(held);
      if (this.me?.id === profile.id) this.me = this.me.copyWith({ country: held });
    } catch {
      // The device keeps its country; the next refresh sends it again.
    }
  }

  /** The backend's preferred universe, else the device's last one, else the oldest. */
  private async chooseCurrent(preferred: string | null, oldest: Universe): Promise<Universe> {
    const stored = await this.preferences.get(prefs.universe);
    const wanted = preferred ?? stored;
    const current = this.universes.find((universe) => universe.id === wanted) ?? oldest;
    this.current = current;
    if (stored !== current.id) await this.preferences.set(prefs.universe, current.id);
    return current;
  }

  private async checkGuide(): Promise<void> {
    switch (this.stage) {
      case 'onboarding':
      case 'pairing':
        if ((await this.preferences.get(prefs.guideDone)) !== true) {
          this.showGuide = true;
          await this.preferences.set(prefs.guideDone, false);
        }
        return;
      case 'ready':
        this.showGuide = (await this.preferences.get(prefs.guideDone)) === false;
        return;
      case 'loading':
      case 'signedOut':
        return;
    }
  }

  /** One channel, on the current universe while the app is ready; replaced when that changes. */
  private watch(): void {
    const wanted =
      !this.disposed && this.stage === 'ready' && this.current !== null ? this.current.id : null;
    if (wanted === this.watchedId) return;
    if (this.channel !== null) {
      const old = this.channel;
      this.channel = null;
      old.close().catch((error: unknown) => this.log(`realtime leave failed: ${String(error)}`));
    }
    this.watchedId = wanted;
    if (wanted === null) return;
    this.channel = this.api.universes.watch(
      wanted,
      watchedTables(this.api.profiles.hasExtendedColumns),
      (table) => this.onChange(table),
    );
  }

  private onChange(table: string): void {
    this.changed.emit(table);
    if (!MEMBERSHIP_TABLES.has(table) || this.disposed) return;
    this.cancelRefreshTimer();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.refreshInBackground();
    }, MEMBERSHIP_REFRESH_DELAY_MS);
  }

  private cancelRefreshTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
