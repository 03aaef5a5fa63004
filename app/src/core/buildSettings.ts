// The backend settings built into the app: its address and publishable key, given to the build
// as VITE_KR_BACKEND_URL and VITE_KR_PUBLISHABLE_KEY. The key is never shown or logged.
declare global {
  interface ImportMetaEnv {
    readonly VITE_KR_BACKEND_URL?: string;
    readonly VITE_KR_PUBLISHABLE_KEY?: string;
  }
}

export type BuildSettings =
  { missing: true } | { missing: false; backendUrl: string; publishableKey: string };

type BuildEnv = Pick<ImportMetaEnv, 'VITE_KR_BACKEND_URL' | 'VITE_KR_PUBLISHABLE_KEY'>;

/** The settings of this build; missing when either value is absent or blank. */
export function readBuildSettings(env: BuildEnv = import.meta.env): BuildSettings {
  const backendUrl = env.VITE_KR_BACKEND_URL?.trim() ?? '';
  const publishableKey = env.VITE_KR_PUBLISHABLE_KEY?.trim() ?? '';
  if (!backendUrl || !publishableKey) return { missing: true };
  return { missing: false, backendUrl, publishableKey };
}

/** The backend's absolute address: a relative one ("/" when the app's own server is the backend) is taken from the page's. */
export function backendAddress(backendUrl: string, page: string): string {
  return new URL(backendUrl, page).toString();
}
