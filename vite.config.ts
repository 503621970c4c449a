import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { appFilesPlugin, versionFileOf } from './scripts/app-files-plugin.ts';
import { appSettingsFromEnv } from './src/app/app-settings.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const settings = appSettingsFromEnv(loadEnv('production', root, 'VITE_'));
// FINTORRA_SINGLE_BUNDLE=1 builds the app as one script, the way it was before it was split by
// route: the start-up benchmark measures the login against that build.
const singleBundle = process.env.FINTORRA_SINGLE_BUNDLE === '1';

export default defineConfig({
  plugins: [react(), appFilesPlugin(versionFileOf(settings))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The SQLite WebAssembly package loads its .wasm beside itself; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: singleBundle ? { rolldownOptions: { output: { codeSplitting: false } } } : {},
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
