import { createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

// The harness and the sources it loads, served by the dev server under the app's own origin, so a
// harness page shares the app's storage (OPFS, local storage, IndexedDB) the way a second screen
// of the same device would. The app's build has none of these paths.
const DEV_PATHS = [
  '/e2e/harness/',
  '/src/',
  '/@vite/',
  '/@id/',
  '/@fs/',
  '/@react-refresh',
  '/node_modules/',
];

let previewServer: PreviewServer | undefined;
let devServer: ViteDevServer | undefined;

/**
 * Serves the built app (dist/) for the user flows, and the sources through the dev server for the
 * harness pages that test browser-only layers (the SQLite worker, the embedded cloud) or arrange
 * what no screen offers yet.
 */
export async function setup(project: TestProject): Promise<void> {
  devServer = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Crawl the harness's imports before serving: a dependency found later makes the dev server
    // reload the page in the middle of a test.
    optimizeDeps: {
      entries: ['index.html', 'e2e/harness/index.html'],
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    logLevel: 'warn',
  });
  await devServer.listen();
  const devUrl = firstUrl(devServer.resolvedUrls?.local);
  const toDev = { target: devUrl, changeOrigin: true };
  previewServer = await preview({
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      proxy: Object.fromEntries(DEV_PATHS.map((path) => [path, toDev])),
    },
    logLevel: 'warn',
  });
  project.provide('baseUrl', firstUrl(previewServer.resolvedUrls?.local));
  project.provide('devUrl', devUrl);
}

export async function teardown(): Promise<void> {
  await previewServer?.close();
  await devServer?.close();
}

function firstUrl(urls: string[] | undefined): string {
  const url = urls?.[0];
  if (url === undefined) throw new Error('El servidor de pruebas no publicó una dirección');
  return url;
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    devUrl: string;
  }
}
