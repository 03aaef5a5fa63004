// A build step that has the app's page preload the Latin faces of Poppins that its first
// screen sets text in, so that the text is drawn in them from the first frame rather than
// swapped in later.
import type { Plugin, ResolvedConfig } from 'vite';

/** The weights that the sign-in screen sets its e-mail step in. */
const FIRST_SCREEN_WEIGHTS = [400, 600, 700, 900];

export function preloadFonts(page: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kr-preload-fonts',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename, bundle }) {
        if (bundle === undefined || !filename.endsWith(page)) return [];
        const faces = Object.keys(bundle).filter((file) =>
          FIRST_SCREEN_WEIGHTS.some((weight) =>
            new RegExp(`/poppins-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(`/${file}`),
          ),
        );
        if (faces.length !== FIRST_SCREEN_WEIGHTS.length) {
          throw new Error(`expected a Latin face for each of ${FIRST_SCREEN_WEIGHTS.join(', ')}`);
        }
        return faces.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `${config.base}${file}`,
            crossorigin: '',
          },
          injectTo: 'head',
        }));
      },
    },
  };
}
