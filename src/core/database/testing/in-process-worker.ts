import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openImageInMemory } from '../connection/sqlite-image';
import { createWorkerHost, type OpenedDatabase } from '../connection/sqlite-worker-host';
import type { WorkerRequest, WorkerResponse } from '../connection/sqlite-worker-protocol';
import type { WorkerPort } from '../connection/wasm-worker-driver';

const sqlite3 = sqlite3InitModule();

/**
 * The database worker run in this process: the same host over SQLite WebAssembly (in memory, as
 * Node has no OPFS), with every message structured-cloned and delivered later, as a worker would.
 */
export class InProcessWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly received: WorkerRequest[] = [];
  private readonly host = createWorkerHost(async () => {
    const module = await sqlite3;
    const db = new module.oo1.DB(':memory:', 'c');
    return {
      db,
      sqlite3: module,
      storage: 'memory',
      reason: 'Node no tiene OPFS',
      exportBytes: () => module.capi.sqlite3_js_db_export(db),
      openImage: (bytes: Uint8Array) => openImageInMemory(module, bytes),
      imageOf: (scratch) => module.capi.sqlite3_js_db_export(scratch),
      ...this.file,
    };
  });

  /** `file` stands in for the storage of a worker whose database lives in a file. */
  constructor(
    private readonly file: Pick<
      OpenedDatabase,
      'fileInfo' | 'replaceFile' | 'putBackSafetyCopy'
    > = {},
  ) {}

  postMessage(message: WorkerRequest): void {
    if (this.terminated) return;
    const request = structuredClone(message);
    this.received.push(request);
    void this.host(request).then((response) => {
      setTimeout(() => {
        if (!this.terminated) this.onmessage?.({ data: structuredClone(response) } as MessageEvent);
      }, 0);
    });
  }

  /** What the page sees when the worker script fails to load. */
  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}
