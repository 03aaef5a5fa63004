// The app's one road to the backend: screens and services name an operation of one of its
// subjects (`api.home.checkin(...)`) instead of building requests. Each subject is a module of
// `data/api/`; the gateway keeps no rows and no sign-in state of its own (the backend client
// holds the session), and failures of the client reach the caller unchanged.
import {
  createBackendClient,
  type BackendClient,
  type BackendClientOptions,
} from '../platform/backend/client';
import { AccountApi } from './api/AccountApi';
import { AnalyticsApi } from './api/AnalyticsApi';
import { AuthApi } from './api/AuthApi';
import { AvatarsApi } from './api/AvatarsApi';
import { Backend } from './api/Backend';
import { CountersApi } from './api/CountersApi';
import { CoversApi } from './api/CoversApi';
import { DistanceApi } from './api/DistanceApi';
import { FamilyApi } from './api/FamilyApi';
import { FeedbackApi } from './api/FeedbackApi';
import { FlagsApi } from './api/FlagsApi';
import { GamesApi } from './api/GamesApi';
import { HomeApi } from './api/HomeApi';
import { InvitesApi } from './api/InvitesApi';
import { JourneyApi } from './api/JourneyApi';
import { MoodsApi } from './api/MoodsApi';
import { NotesApi } from './api/NotesApi';
import { NotificationsApi } from './api/NotificationsApi';
import { PetApi } from './api/PetApi';
import { PhotosApi } from './api/PhotosApi';
import { PlannerApi } from './api/PlannerApi';
import { QuestionApi } from './api/QuestionApi';
import { ProfilesApi } from './api/ProfilesApi';
import { SafetyApi } from './api/SafetyApi';
import { ShopApi } from './api/ShopApi';
import { StudyApi } from './api/StudyApi';
import { UniversesApi } from './api/UniversesApi';

/** The server's origin and publishable key, and the preferences that keep the session. */
export type ConnectOptions = Pick<
  BackendClientOptions,
  'url' | 'publishableKey' | 'preferences' | 'fetch'
>;

export class KrApi {
  readonly auth: AuthApi;
  readonly profiles: ProfilesApi;
  readonly universes: UniversesApi;
  readonly invites: InvitesApi;
  readonly family: FamilyApi;
  readonly safety: SafetyApi;
  readonly covers: CoversApi;
  readonly flags: FlagsApi;
  readonly home: HomeApi;
  readonly notifications: NotificationsApi;
  readonly account: AccountApi;
  readonly distance: DistanceApi;
  readonly analytics: AnalyticsApi;
  readonly journey: JourneyApi;
  readonly moods: MoodsApi;
  readonly notes: NotesApi;
  readonly photos: PhotosApi;
  readonly feedback: FeedbackApi;
  readonly question: QuestionApi;
  readonly pet: PetApi;
  readonly shop: ShopApi;
  readonly avatars: AvatarsApi;
  readonly games: GamesApi;
  readonly planner: PlannerApi;
  readonly counters: CountersApi;
  readonly study: StudyApi;

  constructor(client: BackendClient) {
    const backend = new Backend(client);
    this.auth = new AuthApi(backend);
    this.profiles = new ProfilesApi(backend);
    this.universes = new UniversesApi(backend);
    this.invites = new InvitesApi(backend);
    this.family = new FamilyApi(backend);
    this.safety = new SafetyApi(backend);
    this.covers = new CoversApi(backend);
    this.flags = new FlagsApi(backend);
    this.home = new HomeApi(backend);
    this.notifications = new NotificationsApi(backend);
    this.account = new AccountApi(backend);
    this.distance = new DistanceApi(backend);
    this.analytics = new AnalyticsApi(backend);
    this.journey = new JourneyApi(backend);
    this.moods = new MoodsApi(backend);
    this.notes = new NotesApi(backend);
    this.photos = new PhotosApi(backend);
    this.feedback = new FeedbackApi(backend);
    this.question = new QuestionApi(backend);
    this.pet = new PetApi(backend);
    this.shop = new ShopApi(backend);
    this.avatars = new AvatarsApi(backend);
    this.games = new GamesApi(backend);
    this.planner = new PlannerApi(backend);
    this.counters = new CountersApi(backend);
    this.study = new StudyApi(backend);
  }

  /** Makes the gateway on a new backend client, with the session kept from the last start. */
  static async connect(options: ConnectOptions): Promise<KrApi> {
    const client = createBackendClient(options);
    await client.initialize();
    return new KrApi(client);
  }

  /** Makes the gateway on a new backend client that starts signed out. */
  static signedOut(options: ConnectOptions): KrApi {
    return new KrApi(createBackendClient(options));
  }
}
