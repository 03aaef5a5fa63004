// A build step that has the app's page ask with high priority for one start-up chunk: React,
// the file that the browser takes longest to parse, whose parsing holds up the start. The others
// keep the browser's usual priority, so that they do not compete with it.
import type { Plugin } from 'vite';
import { chunkNamed } from './bundle.ts';

/** `text` as a regular expression that matches it alone. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `html` with `fetchpriority="high"` on the module preload of the file at `href`. */
export function preloadWithHighPriority(html: string, href: string): string {
  const preload = new RegExp(`<link rel="modulepreload"(?=[^>]*\\shref="${literal(href)}")`);
  if (!preload.test(html)) throw new Error(`the page has no module preload of ${href}`);
  return html.replace(preload, '<link rel="modulepreload" fetchpriority="high"');
}

export function fetchFirst(page: string, chunkName: string): Plugin {
  let base = '/';
  return {
    name: 'kr-fetch-first',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle }) {
        if (bundle === undefined || !filename.endsWith(page)) return html;
        return preloadWithHighPriority(html, `${base}${chunkNamed(bundle, chunkName).fileName}`);
      },
    },
  };
}
