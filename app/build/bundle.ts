// What the app's build steps look up in a finished bundle.
import type { Rolldown } from 'vite';

export type Bundle = Rolldown.OutputBundle;

/** The chunk named `name`; a build without one fails. */
export function chunkNamed(bundle: Bundle, name: string): Rolldown.OutputChunk {
  const chunk = Object.values(bundle).find(
    (output) => output.type === 'chunk' && output.name === name,
  );
  if (chunk?.type !== 'chunk') throw new Error(`the build has no chunk named ${name}`);
  return chunk;
}
