import { createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let previewServer: PreviewServer | undefined;
let devServer: ViteDevServer | undefined;

/**
 * Serves the built app (dist/) for the user flows, and the sources through the dev server for the
 * harness pages that test browser-only layers (the SQLite worker, the embedded cloud).
 */
export async function setup(project: TestProject): Promise<void> {
  previewServer = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  devServer = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await devServer.listen();
  project.provide('baseUrl', firstUrl(previewServer.resolvedUrls?.local));
  project.provide('devUrl', firstUrl(devServer.resolvedUrls?.local));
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
