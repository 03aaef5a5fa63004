import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { precompress } from './build/precompress.ts';
import { preloadFonts } from './build/preloadFonts.ts';
import { buildIdentifier } from './build/buildId.ts';
import { compileHints } from './build/compileHints.ts';
import { fetchFirst } from './build/fetchFirst.ts';
import { fontSubsets } from './build/fontSubsets.ts';

// The dev server sends API calls to the backend started by `npm start` (or KR_BACKEND_URL).
const backend = process.env['KR_BACKEND_URL'] ?? 'http://localhost:8080';

/** The mode of `vite build` that adds the developers' pages to a build of the app. */
const DEV_PAGES = 'dev-pages';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

// The packaged pictures stay files: the asset lists name every one of them, and inlining the
// small ones (the flags) would put them all into the start-up bundle.
const assetsInlineLimit = (file: string) => (file.includes('/src/assets/') ? false : undefined);

// What the page loads at start comes in three files that the browser parses side by side, not
// one after the other: React; the English strings, the records and their gateway, the platform
// and the core; and the rest. Only modules loaded at start are taken; the others stay in the
// chunks that load them. React, the one that takes longest to parse, is asked for with high
// priority. Its group comes first: a group takes its modules' dependencies along, and the group
// named first keeps a module that two of them would take.
const REACT_CHUNK = 'react';
const START_CHUNKS = [
  { name: REACT_CHUNK, test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'start', test: /[\\/]src[\\/](l10n[\\/]en\.ts$|data[\\/]|platform[\\/]|core[\\/])/ },
].map((group) => ({ ...group, tags: ['$initial' as const] }));

/** The app: its page, its chunks, and the service worker that keeps them for offline starts. */
function appConfig(): UserConfig {
  return {
    plugins: [
      react(),
      fontSubsets(),
      preloadFonts('index.html'),
      fetchFirst('index.html', REACT_CHUNK),
      compileHints('main'),
      buildIdentifier(),
      precompress(),
      // The service worker (src/sw.ts) keeps every file that the app needs to start offline;
      // the build writes their list into it. It is registered by platform/serviceWorker.ts,
      // and a new build waits until it is taken.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        registerType: 'prompt',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: ['**/*.{html,js,css,woff2,webp,png,svg,mp3,webmanifest}'],
        },
      }),
    ],
    server: {
      proxy: {
        '/rest': backend,
        '/auth': backend,
        '/storage': backend,
        '/push': backend,
        '/realtime': { target: backend, ws: true },
      },
    },
    build: {
      outDir: 'dist',
      sourcemap: true,
      assetsInlineLimit,
      rolldownOptions: {
        input: { main: page('./index.html') },
        output: { codeSplitting: { groups: START_CHUNKS } },
      },
    },
  };
}

/**
 * The developers' pages of src/dev/, written beside a build of the app by a second build: the
 * one that lays out every component of the view kit, and the one that lays out every packaged
 * picture. Built apart, they leave the app's chunks as the app alone shapes them, and they are
 * neither in the service worker's list nor compressed.
 */
function devPagesConfig(): UserConfig {
  return {
    plugins: [react(), fontSubsets()],
    build: {
      outDir: 'dist',
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: true,
      assetsInlineLimit,
      // Each page holds all that it lays out, the whole view kit or every picture, in one file.
      chunkSizeWarningLimit: 1024,
      rolldownOptions: { input: { kit: page('./kit.html'), art: page('./art.html') } },
    },
  };
}

export default defineConfig(({ mode }) => (mode === DEV_PAGES ? devPagesConfig() : appConfig()));
