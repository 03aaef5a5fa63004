// Whether the server offers a newer build than the running one. The build names itself (see
// app/build/buildId.ts) and writes that name into "build.txt" beside the app; a check fetches
// the file and compares. While a newer build is known, `available` is true and the shell offers
// it; taking it goes through the service worker's waiting build, the one way to a new build.
import { Emitter } from '../core/emitter';
import { systemClock, type Clock } from '../platform/clock';
import { fetchNewBuild, takeNewBuild } from '../platform/serviceWorker';

declare global {
  interface ImportMetaEnv {
    /** This build's name, set by the build; absent where the app runs unbuilt (tests). */
    readonly KR_BUILD_ID?: string;
  }
}

/** An unforced check runs only this long after the last one. */
export const CHECK_INTERVAL_MS = 600_000;
/** A check waits this long for the file, then gives up. */
export const CHECK_TIMEOUT_MS = 8_000;
/** A file this long or longer holds no build name. */
const MAX_NAME_LENGTH = 64;

/** How the running page gets the new build. */
export interface BuildTaker {
  /** Takes a newer build that waits; false when none does. The page reloads once it has. */
  take(): boolean;
  /** Fetches the server's newer build and waits until it can be taken; false when there is none. */
  fetch(): Promise<boolean>;
  /** Loads the page again from the server. */
  reload(): void;
}

export interface UpdateCheckOptions {
  /** The name of the running build. */
  readonly buildId: string;
  /** The address of the file that names the server's build. */
  readonly fileUrl: () => string;
  readonly fetch: typeof fetch;
  readonly clock: Clock;
  readonly builds: BuildTaker;
}

export class UpdateCheckService {
  private newer = false;
  // The first check is always due.
  private lastCheck = new Date(2000, 0, 1).getTime();
  private readonly changed = new Emitter<void>();

  constructor(private readonly options: UpdateCheckOptions) {}

  /** A newer build than this one is known. */
  get available(): boolean {
    return this.newer;
  }

  /** Hears each change of `available`; the function returned stops it. */
  readonly subscribe = (listener: () => void): (() => void) => this.changed.subscribe(listener);

  /**
   * Fetches the server's build name when forced or when the last check is long enough ago, and
   * sets `available`. A failure (no network, no answer in time) leaves it as it was.
   */
  async check(force = false): Promise<void> {
    const now = this.options.clock.now();
    if (!force && now - this.lastCheck < CHECK_INTERVAL_MS) return;
    this.lastCheck = now;
    let name: string;
    try {
      name = await this.serverBuild(now);
    } catch {
      return;
    }
    const newer = name !== '' && name.length < MAX_NAME_LENGTH && name > this.options.buildId;
    if (newer === this.newer) return;
    this.newer = newer;
    this.changed.emit();
  }

  /**
   * Moves the page to the server's build: a build that already waits is taken at once, else it
   * is fetched first; without a worker to take it through, the page loads again from the server.
   */
  async applyUpdate(): Promise<void> {
    const { builds } = this.options;
    if (builds.take()) return;
    if ((await builds.fetch()) && builds.take()) return;
    builds.reload();
  }

  private async serverBuild(now: number): Promise<string> {
    const abort = new AbortController();
    let cancelTimer = () => {};
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimer = this.options.clock.after(CHECK_TIMEOUT_MS, () => {
        abort.abort();
        reject(new Error('build check timed out'));
      });
    });
    const url = new URL(this.options.fileUrl());
    url.searchParams.set('t', String(now));
    const answer = (async () => {
      const response = await this.options.fetch(url, {
        headers: { 'Cache-Control': 'no-cache' },
        signal: abort.signal,
      });
      return response.status === 200 ? (await response.text()).trim() : '';
    })();
    try {
      return await Promise.race([answer, timedOut]);
    } finally {
      cancelTimer();
    }
  }
}

/** The app's one instance: the build's own name against "build.txt" beside the app's page. */
export const UpdateCheck = new UpdateCheckService({
  buildId: import.meta.env.KR_BUILD_ID ?? '',
  fileUrl: () => new URL(`${import.meta.env.BASE_URL}build.txt`, document.baseURI).toString(),
  fetch: (input, init) => fetch(input, init),
  clock: systemClock,
  builds: { take: takeNewBuild, fetch: fetchNewBuild, reload: () => window.location.reload() },
});

/** Takes the newer build that `UpdateCheck` found. */
export function applyUpdate(): Promise<void> {
  return UpdateCheck.applyUpdate();
}
