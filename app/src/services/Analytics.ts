// Usage events of the signed-in user: recorded into a bounded queue on the device and sent to
// the backend in batches (track_events), grouped into sessions that survive short absences.
// Error reports go straight to report_error. One app-wide instance, `Analytics`, attached by
// the app view for a user at the ready stage; detached, it records nothing.
import { uuidV4 } from '../logic/ids';
import type { AnalyticsApi, AnalyticsEvent } from '../data/api/AnalyticsApi';
import { systemClock, type CancelTimer, type Clock } from '../platform/clock';
import { version as appVersion } from '../../package.json';

export const QUEUE_LIMIT = 300;
export const BATCH_SIZE = 50;
/** A queue this long is sent at once rather than at the next tick. */
export const FLUSH_AT = 40;
export const FLUSH_INTERVAL_MS = 30_000;
/** An absence up to this long continues the session; a longer one starts a new session. */
export const SESSION_GAP_MS = 1_800_000;
export const ERROR_REPORTS_PER_SESSION = 20;
/** The backend's limits for an error report, so that a report is never refused for its size. */
const MESSAGE_LIMIT = 2_000;
const STACK_LIMIT = 4_000;
const STACK_LINES = 6;
const FEATURE_LIMIT = 64;

/** What this build is, sent with every event and report. */
export interface BuildFacts {
  platform: string;
  os: string;
  version: string;
}

export interface AnalyticsDeps {
  clock: Clock;
  build: BuildFacts;
  /** The device's current locale as a language tag, such as navigator.language. */
  deviceLocale: () => string;
  newId: () => string;
  log: (line: string) => void;
}

/**
 * What an error report says failed: a view or an event handler ("ui"), or a promise that no one
 * handled ("async"). The backend stores the word with the report.
 */
export type ErrorKind = 'ui' | 'async';

/** The part of the gateway used here. */
export type AnalyticsGateway = Pick<AnalyticsApi, 'trackEvents' | 'reportError'>;

export type { AnalyticsEvent };

export interface EventDetails {
  feature?: string;
  value?: number;
  durationMs?: number;
}

/** What the app state records: refresh latency, failed refreshes and universe switches. */
export type AppAnalytics = Pick<AnalyticsService, 'latency' | 'syncFailed' | 'universeSwitch'>;

export class AnalyticsService {
  private gateway: AnalyticsGateway | null = null;
  private queue: AnalyticsEvent[] = [];
  private flushTimer: CancelTimer | null = null;
  private sessionId: string | null = null;
  private sessionStart: number | null = null;
  private pausedAt: number | null = null;
  private optedOut = false;
  private flushing = false;
  private errorsReported = 0;

  constructor(private readonly deps: AnalyticsDeps) {}

  /** The events waiting to be sent, oldest first. */
  get queued(): readonly AnalyticsEvent[] {
    return this.queue;
  }

  event(name: string, details: EventDetails = {}): void {
    if (this.optedOut || this.gateway === null || this.sessionId === null) return;
    if (this.queue.length >= QUEUE_LIMIT) this.queue.shift();
    this.queue.push(this.record(name, this.sessionId, details));
    if (this.queue.length >= FLUSH_AT) void this.flush();
  }

  screen(name: string): void {
    this.event('screen_view', { feature: name });
  }

  universeSwitch(mode: string): void {
    this.event('universe_switch', { feature: mode });
  }

  latency(ms: number): void {
    this.event('api_latency', { feature: 'refresh', value: Math.trunc(ms) });
  }

  syncFailed(): void {
    this.event('sync_failed', { feature: 'refresh' });
  }

  authFailed(reason: string): void {
    this.event('auth_failed', { feature: reason });
  }

  attach(gateway: AnalyticsGateway, optedOut: boolean): void {
    this.gateway = gateway;
    this.optedOut = optedOut;
    if (this.flushTimer === null) this.startTimer();
    if (this.sessionId === null) this.startSession();
  }

  detach(): void {
    this.endSession();
    void this.flush();
    this.gateway = null;
    // What the final flush could not take belongs to the user who is leaving: it must never
    // go out under the next user who signs in on this device.
    this.queue = [];
  }

  setOptOut(optedOut: boolean): void {
    this.optedOut = optedOut;
    if (optedOut) this.queue = [];
  }

  paused(): void {
    this.pausedAt = this.deps.clock.now();
    void this.flush();
  }

  resumed(): void {
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (this.gateway === null) return;
    const running = this.sessionId !== null && this.sessionStart !== null;
    if (running && (pausedAt === null || this.deps.clock.now() - pausedAt <= SESSION_GAP_MS)) {
      return;
    }
    // The time in the background is not part of the session that it ended.
    if (running && pausedAt !== null) this.endSession(pausedAt);
    this.startSession();
  }

  /**
   * Sends the oldest queued events, one batch at a time. A batch that could not be sent stays
   * queued; one that the backend refused as malformed is dropped, since it would be refused
   * again and hold up every event behind it.
   */
  async flush(): Promise<void> {
    const gateway = this.gateway;
    if (gateway === null || this.flushing || this.queue.length === 0 || this.optedOut) return;
    this.flushing = true;
    const batch = this.queue.slice(0, BATCH_SIZE);
    try {
      const outcome = await gateway.trackEvents(batch);
      if (outcome === 'refused') this.deps.log('analytics: a batch was refused and dropped');
      // Removed by id, not by count: while the batch was in flight the full queue may have
      // dropped some of it from the head, and counting would then remove unsent events.
      const sent = new Set(batch.map((event) => event.id));
      this.queue = this.queue.filter((event) => !sent.has(event.id));
    } catch (error) {
      this.deps.log(`analytics: ${String(error)}`);
    } finally {
      this.flushing = false;
    }
  }

  /** Sends one error report, outside the queue and whatever the opt-out; a failure is lost. */
  async reportError(kind: ErrorKind, error: unknown, stack: string | null): Promise<void> {
    const gateway = this.gateway;
    if (gateway === null || this.errorsReported >= ERROR_REPORTS_PER_SESSION) return;
    this.errorsReported += 1;
    try {
      const lines = (stack ?? '').split('\n').slice(0, STACK_LINES).join('\n');
      await gateway.reportError({
        kind,
        message: clip(String(error), MESSAGE_LIMIT),
        stack: clip(lines, STACK_LIMIT),
        platform: this.deps.build.platform,
        version: this.deps.build.version,
      });
    } catch {
      // A report that cannot be made or sent is not worth another failure.
    }
  }

  startSession(): void {
    this.sessionId = this.deps.newId();
    this.sessionStart = this.deps.clock.now();
    this.errorsReported = 0;
    this.event('session_start');
  }

  endSession(endedAt: number = this.deps.clock.now()): void {
    if (this.sessionId === null || this.sessionStart === null) return;
    this.event('session_end', { durationMs: endedAt - this.sessionStart });
    this.sessionId = null;
  }

  private startTimer(): void {
    const tick = () => {
      this.flushTimer = this.deps.clock.after(FLUSH_INTERVAL_MS, tick);
      void this.flush();
    };
    this.flushTimer = this.deps.clock.after(FLUSH_INTERVAL_MS, tick);
  }

  private record(name: string, session: string, details: EventDetails): AnalyticsEvent {
    const { feature, value, durationMs } = details;
    const { language, country } = localeParts(this.deps.deviceLocale());
    const { platform, os, version } = this.deps.build;
    return {
      id: this.deps.newId(),
      name,
      at: new Date(this.deps.clock.now()).toISOString(),
      session,
      ...(feature !== undefined ? { feature: cleanFeature(feature) } : {}),
      ...(value !== undefined && Number.isFinite(value) ? { value } : {}),
      ...(durationMs !== undefined ? { duration_ms: Math.trunc(durationMs) } : {}),
      platform,
      os,
      version,
      locale: language,
      ...(country !== null ? { country } : {}),
    };
  }
}

/**
 * Lower case, every character but a–z, 0–9, "_" and "." replaced by "_", and cut to the
 * backend's 64 characters: a batch with one event it refuses would block the queue behind it.
 */
export function cleanFeature(feature: string): string {
  return feature
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '_')
    .slice(0, FEATURE_LIMIT);
}

const CURRENT_LANGUAGE: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const CURRENT_COUNTRY: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The language code and, when the locale names one, its two-letter country code. */
export function localeParts(tag: string): { language: string; country: string | null } {
  // Split by hand rather than through Intl.Locale, which refuses some tags that platforms
  // report ("en_GB") and leaves the replacement of old codes to each engine's data.
  const [first = '', ...rest] = tag.split(/[-_]/);
  const code = first.toLowerCase();
  // language[-script][-region]: the region follows the script when there is one.
  const candidate = /^[a-z]{4}$/i.test(rest[0] ?? '') ? rest[1] : rest[0];
  const region =
    candidate !== undefined && /^[a-z]{2}$/i.test(candidate) ? candidate.toUpperCase() : null;
  return {
    language: CURRENT_LANGUAGE[code] ?? (code || 'und'),
    country: region === null ? null : (CURRENT_COUNTRY[region] ?? region),
  };
}

/** At most `max` UTF-16 units, never ending in half of a pair, which JSON could not carry. */
function clip(text: string, max: number): string {
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

interface UserAgentData {
  platform?: string;
}

/** The operating system as the browser reports it. */
export function osOf(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): string {
  const hinted = (nav as { userAgentData?: UserAgentData }).userAgentData?.platform;
  if (hinted && ['Android', 'iOS', 'Windows', 'macOS', 'Linux'].includes(hinted)) return hinted;
  const agent = nav.userAgent;
  if (/Android/i.test(agent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(agent)) return 'iOS';
  // iPadOS asks for the desktop site and says it is a Mac; only the touch screen tells.
  if (/Macintosh/i.test(agent) && nav.maxTouchPoints > 1) return 'iOS';
  if (/Windows/i.test(agent)) return 'Windows';
  if (/Mac OS X|Macintosh/i.test(agent)) return 'macOS';
  if (/Linux|X11/i.test(agent)) return 'Linux';
  return 'unknown';
}

function webBuild(): BuildFacts {
  return {
    platform: 'web',
    os: typeof navigator === 'undefined' ? 'unknown' : osOf(navigator),
    version: appVersion,
  };
}

/** The app's one instance. */
export const Analytics = new AnalyticsService({
  clock: systemClock,
  build: webBuild(),
  deviceLocale: () => (typeof navigator === 'undefined' ? 'und' : navigator.language),
  newId: uuidV4,
  log: (line) => console.debug(line),
});
