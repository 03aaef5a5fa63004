// The seam between the app state and the home screen's prefetch: a refresh starts loading the
// home data of the current universe, and the home screen takes it over while it is fresh.

export interface HomePrefetch {
  readonly universeId: string;
  /** True for the universe it was started for, while the data is young enough (20 s). */
  freshFor(universeId: string): boolean;
}
