// Runs a TypeScript entry of this repository under Node, compiled on load with the app's alias.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const src = fileURLToPath(new URL('../..', import.meta.url));
await runnerImport(process.argv[2], {
  configFile: false,
  logLevel: 'silent',
  resolve: { alias: { '@': src } },
});
