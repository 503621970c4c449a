import type { SqlDriver } from '../database/connection/sql-driver';
import type { Clock } from '../utils/clock';
import { createEmbeddedCloud, type EmbeddedCloud } from './embedded/create-embedded-cloud';

/** The embedded cloud's own database file, beside (never inside) the app's local database. */
export const EMBEDDED_CLOUD_FILE = 'fintorra-cloud.db';

export interface BrowserEmbeddedCloudOptions {
  readonly clock: Clock;
  /** Opens a database file; the SQLite WebAssembly worker (kept in OPFS) by default. */
  readonly openDriver?: (fileName: string) => Promise<SqlDriver>;
  /**
   * The app's store answers as the signed-in account may see it (on by default); off only for
   * tools that look at the stored data itself.
   */
  readonly enforceAccess?: boolean;
}

/** The embedded cloud of the browser build: its data survives a page reload. */
export async function openBrowserEmbeddedCloud(
  options: BrowserEmbeddedCloudOptions,
): Promise<EmbeddedCloud> {
  const openDriver = options.openDriver ?? openWorkerDriver;
  const driver = await openDriver(EMBEDDED_CLOUD_FILE);
  return createEmbeddedCloud({
    driver,
    clock: options.clock,
    enforceAccess: options.enforceAccess ?? true,
  });
}

async function openWorkerDriver(fileName: string): Promise<SqlDriver> {
  const { openWasmWorkerDriver } = await import('../database/connection/wasm-worker-driver');
  return openWasmWorkerDriver({ fileName });
}
