import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type ServerProcess, startServerProcess } from './server-process';

const ROOT = resolve(import.meta.dirname, '../..');
/** The built app plus the harness page (vite.e2e-app.config.ts). */
const E2E_APP_DIR = resolve(ROOT, '.tmp/e2e-app');

let server: ServerProcess | undefined;
let dataDir: string | undefined;

/**
 * Serves the app built with the harness page from the Fintorra server, started as its own process
 * on a fresh data directory: every device of the flows shares that server.
 */
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync(join(E2E_APP_DIR, 'e2e/harness/index.html'))) {
    throw new Error('Falta la app de las pruebas: ejecute "npm run test:e2e"');
  }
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
