// The list of assets packaged with the app: the files under src/assets, named as the app's
// code names them ("assets/moods/v2/happy.webp"), each with the address the build gave it.

export interface PackagedAssets {
  /** Every packaged asset's name. */
  list(): Promise<readonly string[]>;
}

/** Vite's file keys are relative to this module: "../assets/…" becomes "assets/…". */
const built = import.meta.glob<string>('../assets/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

export class WebPackagedAssets implements PackagedAssets {
  async list() {
    return Object.keys(built).map((file) => file.replace(/^\.\.\//, ''));
  }
}

export class MemoryPackagedAssets implements PackagedAssets {
  constructor(readonly names: readonly string[] = []) {}

  async list() {
    return this.names;
  }
}

export const webPackagedAssets = () => new WebPackagedAssets();
