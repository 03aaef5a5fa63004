// A build step that has V8 compile every function of the app's entry chunk while it parses the
// file, on a background thread, rather than each one on the main thread when it is first called.
// That chunk holds the app's views, most of which the first frame runs. Parsed whole it takes
// longer, but beside React's parse, on a thread of its own, so the first frame gains more than the
// start loses. The other start-up files go without: React, whose parse the start waits for, and
// the strings and records, most of whose functions never run at start.
import type { Plugin } from 'vite';
import { chunkNamed, type Bundle } from './bundle.ts';

/** V8 reads it only as a file's first line, so it goes ahead of Vite's own preamble. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/** Puts the hint first in the entry chunk named `entryName`, and its source map a line lower. */
export function hintCompileAll(bundle: Bundle, entryName: string): void {
  const entry = chunkNamed(bundle, entryName);
  if (!entry.isEntry) throw new Error(`the build's chunk ${entryName} is not its entry`);
  entry.code = `${COMPILE_ALL}\n${entry.code}`;
  const map = bundle[`${entry.fileName}.map`];
  if (map?.type === 'asset') {
    const content = JSON.parse(String(map.source)) as { mappings: string };
    map.source = JSON.stringify({ ...content, mappings: `;${content.mappings}` });
  }
}

export function compileHints(entryName: string): Plugin {
  return {
    name: 'kr-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite has written its preamble into the chunk.
      order: 'post',
      handler(_options, bundle) {
        hintCompileAll(bundle, entryName);
      },
    },
  };
}
