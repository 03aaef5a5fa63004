// A build step that names the build: the minute it was made (UTC, year to minute) and the short
// revision it was made from, as "202612161818-fa129ad", so that a later build sorts after an
// earlier one. The app carries the name as `import.meta.env.KR_BUILD_ID`, and the build writes
// it into build.txt, which the running app fetches to learn whether the server has a newer build.
import { execFileSync } from 'node:child_process';
import type { Plugin } from 'vite';

/** The file of the build output that names the build; the server sends it uncached. */
export const BUILD_FILE = 'build.txt';

const two = (n: number) => String(n).padStart(2, '0');

export function buildId(madeAt: Date, revision: string): string {
  const stamp =
    String(madeAt.getUTCFullYear()) +
    two(madeAt.getUTCMonth() + 1) +
    two(madeAt.getUTCDate()) +
    two(madeAt.getUTCHours()) +
    two(madeAt.getUTCMinutes());
  return `${stamp}-${revision}`;
}

/** The checked-out commit, or "local" where the sources are not a git checkout. */
function revision(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short=7', 'HEAD'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'local';
  }
}

export function buildIdentifier(): Plugin {
  const id = buildId(new Date(), revision());
  return {
    name: 'kr-build-id',
    config: () => ({ define: { 'import.meta.env.KR_BUILD_ID': JSON.stringify(id) } }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_FILE, source: `${id}\n` });
    },
  };
}
