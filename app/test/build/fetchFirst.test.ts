// The page's one high-priority module preload: on the named file's link alone, matched on its
// whole address, and a build whose page lacks that link fails rather than shipping without it.
import { describe, expect, it } from 'vitest';
import { preloadWithHighPriority } from '../../build/fetchFirst';

const page = [
  '<script type="module" crossorigin src="/assets/main-a1.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-b2.js">',
  '<link rel="modulepreload" crossorigin href="/assets/react-c3.js">',
  '<link rel="modulepreload" crossorigin href="/assets/start-d4.js">',
].join('\n');

describe('preloadWithHighPriority', () => {
  it('marks the preload of the given file and leaves the others as they were', () => {
    const lines = preloadWithHighPriority(page, '/assets/react-c3.js').split('\n');
    expect(lines).toEqual([
      '<script type="module" crossorigin src="/assets/main-a1.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-b2.js">',
      '<link rel="modulepreload" fetchpriority="high" crossorigin href="/assets/react-c3.js">',
      '<link rel="modulepreload" crossorigin href="/assets/start-d4.js">',
    ]);
  });

  it.each([
    ['a file the page does not preload', '/assets/other-e5.js'],
    ['an address whose dots would match any character', '/assets/react-c3xjs'],
    ['a part of an address', '/assets/react'],
  ])('fails for %s', (_, href) => {
    expect(() => preloadWithHighPriority(page, href)).toThrow(href);
  });
});
