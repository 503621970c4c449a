// Runs a TypeScript entry under Node with the app's alias on FINTORRA_SOURCES (this repository's
// src unless set): how a benchmark runs the same script on another version of the sources.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const src = process.env.FINTORRA_SOURCES ?? fileURLToPath(new URL('../../src', import.meta.url));
await runnerImport(resolve(process.argv[2]), {
  configFile: false,
  logLevel: 'silent',
  resolve: { alias: { '@': src } },
});
