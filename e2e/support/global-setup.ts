import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { type ServerProcess, startServerProcess } from './server-process';

const ROOT = resolve(import.meta.dirname, '../..');
/** The built app plus the harness page, so a harness page shares the app's origin and storage. */
export const E2E_APP_DIR = resolve(ROOT, '.tmp/e2e-app');

let server: ServerProcess | undefined;
let dataDir: string | undefined;

/**
 * Builds the app with the harness page beside it and serves both from the Fintorra server, started
 * as its own process on a fresh data directory: every device of the flows shares that server.
 */
export async function setup(project: TestProject): Promise<void> {
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir: E2E_APP_DIR,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: resolve(ROOT, 'index.html'),
          harness: resolve(ROOT, 'e2e/harness/index.html'),
        },
      },
    },
  });
  dataDir = mkdtempSync(join(tmpdir(), 'fintorra-e2e-'));
  server = await startServerProcess({ dataDir, appDir: E2E_APP_DIR });
  project.provide('baseUrl', server.url);
  project.provide('appDir', E2E_APP_DIR);
}

export async function teardown(): Promise<void> {
  await server?.stop();
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    appDir: string;
  }
}
