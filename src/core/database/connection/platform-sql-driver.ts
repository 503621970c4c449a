import type { SqlDriver } from './sql-driver';

export interface PlatformSqlDriverOptions {
  /** The database file, such as "corvana.db". */
  readonly fileName: string;
  /** Outside a browser: the directory that holds the file (the process's directory by default). */
  readonly directory?: string;
}

// Kept out of the browser bundle: the native driver only exists where Node runs the app.
const NODE_DRIVER_MODULE = './node-sql-driver.ts';

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof Worker === 'function';
}

/** Opens the right SQLite driver for where the app runs: a WebAssembly worker, or better-sqlite3. */
export async function openPlatformSqlDriver(options: PlatformSqlDriverOptions): Promise<SqlDriver> {
  if (isBrowser()) {
    const { openWasmWorkerDriver } = await import('./wasm-worker-driver');
    return openWasmWorkerDriver({ fileName: options.fileName });
  }
  const { openNodeSqlDriver } = (await import(
    /* @vite-ignore */ NODE_DRIVER_MODULE
  )) as typeof import('./node-sql-driver');
  return openNodeSqlDriver(options.fileName, options.directory ?? process.cwd());
}
