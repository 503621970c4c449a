import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import viteConfig from './vite.config.ts';

// The app with the browser tests' harness page beside it, served by the server in `npm run test:e2e`:
// a harness page then shares the app's origin and storage. The app's own build has no such page.
export default mergeConfig(
  viteConfig,
  defineConfig({
    build: {
      outDir: '.tmp/e2e-app',
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          harness: resolve(import.meta.dirname, 'e2e/harness/index.html'),
        },
      },
    },
  }),
);
