// The compile hint goes first in the named entry chunk alone, its source map a line lower so
// that it still points each line at its source, and a build without that entry fails.
import { describe, expect, it } from 'vitest';
import type { Bundle } from '../../build/bundle';
import { COMPILE_ALL, hintCompileAll } from '../../build/compileHints';

/**
 * A semicolon ends a generated line in a source map, so these mappings cover two lines, as many as
 * the code of each chunk below.
 */
const map = { version: 3, sources: ['../src/main.tsx'], names: [], mappings: 'AAAA;AACA' };

/**
 * Builds new objects at each call, because hintCompileAll changes the bundle it is given. A second
 * call therefore yields an untouched copy to compare with.
 */
function bundle(): Bundle {
  const chunk = (name: string, isEntry: boolean) => ({
    type: 'chunk',
    name,
    isEntry,
    fileName: `assets/${name}-a1.js`,
    code: 'const __vite__mapDeps=0;\nrun();',
  });
  return {
    'assets/main-a1.js': chunk('main', true),
    'assets/main-a1.js.map': { type: 'asset', source: JSON.stringify(map) },
    'assets/start-b2.js': chunk('start', false),
    'assets/start-b2.js.map': { type: 'asset', source: JSON.stringify(map) },
  } as unknown as Bundle;
}

const text = (output: Bundle[string]) =>
  output.type === 'chunk' ? output.code : String(output.source);

describe('hintCompileAll', () => {
  it('puts the hint first in the entry and moves its map down a line', () => {
    const built = bundle();
    hintCompileAll(built, 'main');
    expect(text(built['assets/main-a1.js']!)).toBe(
      `${COMPILE_ALL}\nconst __vite__mapDeps=0;\nrun();`,
    );
    // The added semicolon stands for the hint's own line, which maps to nothing; the old first
    // line is now described as the second.
    expect(JSON.parse(text(built['assets/main-a1.js.map']!))).toEqual({
      ...map,
      mappings: ';AAAA;AACA',
    });
  });

  it('leaves the other chunks and their maps alone', () => {
    const before = bundle();
    const built = bundle();
    hintCompileAll(built, 'main');
    for (const file of ['assets/start-b2.js', 'assets/start-b2.js.map']) {
      expect(text(built[file]!)).toBe(text(before[file]!));
    }
  });

  // 'start' is in the bundle but is no entry, and 'Shell' is not there at all. Both must fail,
  // with the name in the message.
  it.each(['start', 'Shell'])('fails when no entry chunk is named %s', (name) => {
    expect(() => hintCompileAll(bundle(), name)).toThrow(name);
  });
});
