import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { installableAppOptions } from './scripts/installable-app.ts';
import { precompressedFilesPlugin } from './scripts/precompressed-files-plugin.ts';
import { versionFileOf, versionFilePlugin } from './scripts/version-file-plugin.ts';
import { appSettingsFromEnv } from './src/app/app-settings.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const settings = appSettingsFromEnv(loadEnv('production', root, 'VITE_'));
// FINTORRA_SINGLE_BUNDLE=1 builds the app's pages as one script loaded at the start, the way it
// was before it was split by route (the PDF libraries, the Firebase adapter and the database
// worker were already loaded apart): the start-up benchmark measures the login against it.
const singleBundle = process.env.FINTORRA_SINGLE_BUNDLE === '1';
const LOADED_APART_BEFORE =
  /[\\/]node_modules[\\/](pdfmake|pdfjs-dist|firebase|@firebase|re2js|@sqlite\.org)[\\/]|[\\/]core[\\/]cloud[\\/]firebase[\\/]|wasm-worker-driver/;

export default defineConfig({
  plugins: [
    react(),
    versionFilePlugin(versionFileOf(settings)),
    VitePWA(installableAppOptions()),
    // Last: the compressed twins are made of the finished files, the service worker's too.
    precompressedFilesPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The SQLite WebAssembly package loads its .wasm beside itself; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: singleBundle
    ? {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [{ name: 'index', test: (id: string) => !LOADED_APART_BEFORE.test(id) }],
            },
          },
        },
      }
    : {},
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
