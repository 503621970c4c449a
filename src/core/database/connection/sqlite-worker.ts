/**
 * The database worker: SQLite compiled to WebAssembly, owning the only connection to one database
 * file. The file lives in the origin-private file system through the SAH-pool VFS, so it survives
 * a page reload; without OPFS the worker opens an in-memory database and says so when opening.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { systemClock } from '@/core/utils/clock';
import { openExclusively, webLock } from './exclusive-open';
import { replaceWithSafetyCopy } from './file-replacement';
import { SAFETY_COPY_SUFFIX } from './sql-driver';
import { openImageInMemory } from './sqlite-image';
import { createWorkerHost } from './sqlite-worker-host';
import type { WorkerRequest, WorkerResponse } from './sqlite-worker-protocol';

/** Each database file gets a pool of its own, so two workers never fight over one directory. */
function poolName(fileName: string): string {
  return `fintorra-${fileName.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * How long a worker waits for the one before it to give the file back: a page closed a moment ago
 * lets go of its handles only when its worker ends, which takes seconds on a busy phone.
 */
const HOLDER_WAIT_MS = 20_000;

/** What the browser throws while another worker of the origin still holds a file's handle. */
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

function missingOpfs(): string | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return 'el navegador no ofrece OPFS';
  }
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    return 'el navegador no ofrece acceso síncrono a OPFS';
  }
  return undefined;
}

const host = createWorkerHost(async (fileName) => {
  const sqlite3 = await sqlite3InitModule();
  const copy = (db: Database) => () => sqlite3.capi.sqlite3_js_db_export(db);
  const openImage = (bytes: Uint8Array) => openImageInMemory(sqlite3, bytes);
  const imageOf = (db: Database) => sqlite3.capi.sqlite3_js_db_export(db);
  const missing = missingOpfs();
  if (missing === undefined) {
    const name = poolName(fileName);
    const { value: pool, release } = await openExclusively({
      lock: typeof navigator.locks === 'undefined' ? undefined : webLock(navigator.locks, name),
      clock: systemClock,
      waitMs: HOLDER_WAIT_MS,
      isHeldElsewhere,
      open: async () => {
        // A failed start must keep the pool's files (by default it deletes them) and may be
        // tried again; a pool given back at a close takes its handles again.
        const options = {
          name,
          directory: `.${name}`,
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        };
        const installed = await sqlite3.installOpfsSAHPoolVfs(options);
        return installed.isPaused() ? installed.unpauseVfs() : installed;
      },
    });
    const path = `/${fileName}`;
    const db = new pool.OpfsSAHPoolDb(path);
    const pageBytes = () =>
      Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size'));
    return {
      db,
      sqlite3,
      storage: 'opfs',
      exportBytes: copy(db),
      openImage,
      imageOf,
      // The next worker need not wait for this one to end.
      releaseFile: () => {
        try {
          pool.pauseVfs();
        } catch {
          // A file still open keeps the handles: they go when the worker ends.
          return;
        }
        release();
      },
      // The pool keeps no modification times of its files.
      fileInfo: () => ({ path, sizeBytes: pageBytes(), lastModified: null }),
      replaceFile: async (bytes) => {
        const current = copy(db)();
        // The safety copy takes one more file of the pool.
        await pool.reserveMinimumCapacity(pool.getFileCount() + 2);
        await replaceWithSafetyCopy({
          writeSafetyCopy: async () =>
            void (await pool.importDb(path + SAFETY_COPY_SUFFIX, current)),
          closeDatabase: () => db.close(),
          // The pool rewrites the header to its own journal mode: no log of the old file applies.
          writeImage: async () => void (await pool.importDb(path, bytes)),
          abandon: () => {
            if (db.isOpen()) db.close();
          },
          putBackSafetyCopy: async () => {
            await pool.importDb(path, current);
            pool.unlink(path + SAFETY_COPY_SUFFIX);
          },
        });
      },
      putBackSafetyCopy: async () => {
        const safetyCopy = path + SAFETY_COPY_SUFFIX;
        if (!pool.getFileNames().includes(safetyCopy)) {
          throw new Error(`No hay copia de seguridad en ${safetyCopy}`);
        }
        const previous = pool.exportFile(safetyCopy);
        if (db.isOpen()) db.close();
        await pool.importDb(path, previous);
        pool.unlink(safetyCopy);
      },
    };
  }
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    db,
    sqlite3,
    storage: 'memory',
    reason: missing,
    exportBytes: copy(db),
    openImage,
    imageOf,
  };
});

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  void host(event.data).then((response: WorkerResponse) => {
    const bytes =
      response.ok && response.result instanceof Uint8Array ? response.result : undefined;
    self.postMessage(response, { transfer: bytes === undefined ? [] : [bytes.buffer] });
  });
});
