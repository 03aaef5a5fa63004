// What the app state records of usage: refresh latency, failed refreshes and universe
// switches. The events themselves are sent by the usage analytics service.

export interface AppAnalytics {
  /** An "api_latency" event: one refresh run at the ready stage took `ms` milliseconds. */
  latency(ms: number): void;
  /** A "sync_failed" event: a refresh failed. */
  syncFailed(): void;
  /** A "universe_switch" event with the mode of the universe switched to. */
  universeSwitch(mode: string): void;
}

/** Records nothing: for builds and tests without usage analytics. */
export const noAnalytics: AppAnalytics = {
  latency: () => {},
  syncFailed: () => {},
  universeSwitch: () => {},
};
