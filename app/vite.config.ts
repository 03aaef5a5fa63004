import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { precompress } from './build/precompress';
import { preloadFonts } from './build/preloadFonts';

// The dev server sends API calls to the backend started by `npm start` (or KR_BACKEND_URL).
const backend = process.env['KR_BACKEND_URL'] ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react(), preloadFonts('index.html'), precompress()],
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
