import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { precompress } from './build/precompress.ts';
import { preloadFonts } from './build/preloadFonts.ts';
import { buildIdentifier } from './build/buildId.ts';

// The dev server sends API calls to the backend started by `npm start` (or KR_BACKEND_URL).
const backend = process.env['KR_BACKEND_URL'] ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [
    react(),
    preloadFonts('index.html'),
    buildIdentifier(),
    precompress(),
    // The service worker (src/sw.ts) keeps every file that the app needs to start offline; the
    // build writes their list into it. The developers' pages are not among them. The worker is
    // registered by platform/serviceWorker.ts, and a new build waits until it is taken.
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
        globIgnores: ['kit.html', 'art.html', 'assets/kit-*', 'assets/art-*'],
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
    // The packaged pictures stay files: the asset lists name every one of them, and inlining
    // the small ones (the flags) would put them all into the start-up bundle.
    assetsInlineLimit: (file) => (file.includes('/src/assets/') ? false : undefined),
    // The app, and the developers' pages of src/dev/: the one that lays out every component of
    // the view kit, and the one that lays out every packaged picture.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        kit: fileURLToPath(new URL('./kit.html', import.meta.url)),
        art: fileURLToPath(new URL('./art.html', import.meta.url)),
      },
    },
  },
});
