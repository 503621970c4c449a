/*
 * Runs SQLite in a Web Worker and gives the page a promise for each operation. Each request is
 * posted with a number of its own, and its resolve and reject wait in a map until a response with
 * that number settles them. Opening comes first: the open message has to succeed before the caller
 * gets the driver. A worker error or a termination is final: it rejects what is waiting, and later
 * requests are refused without being posted.
 */
import { debugLog } from '@/core/utils/debug-log';
import type {
  SqlBatchResult,
  SqlDriver,
  SqlFileInfo,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './sql-driver';
import {
  deserializeError,
  type WorkerOpenResult,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from './sqlite-worker-protocol';

/** The part of a Web Worker the driver uses; tests hand in an in-process stand-in. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface WasmWorkerDriverOptions {
  /** The database file inside the origin-private file system, such as "corvana.db". */
  readonly fileName: string;
  readonly createWorker?: () => WorkerPort;
}

/**
 * Omit is applied to each request shape in turn. On the whole union it would keep only the keys
 * all shapes share, losing fields such as sql or bytes.
 */
type RequestBody = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(result: WorkerResult): void;
  reject(error: Error): void;
}

function createSqliteWorker(): WorkerPort {
  // Bundlers recognise this literal `new Worker(new URL(...))` form and build the worker as its
  // own chunk, so the path should not be moved into a variable.
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  }) as WorkerPort;
}

/**
 * Opens a database file in its own SQLite WebAssembly worker. Without OPFS the worker keeps the
 * database in memory only, which is logged: such data does not survive a reload.
 */
export async function openWasmWorkerDriver(
  options: WasmWorkerDriverOptions,
): Promise<Required<SqlDriver>> {
  const driver = new WasmWorkerDriver((options.createWorker ?? createSqliteWorker)());
  try {
    const opened = (await driver.request({
      op: 'open',
      fileName: options.fileName,
    })) as WorkerOpenResult;
    if (opened.storage === 'memory') {
      debugLog(
        `⚠️ SQLite sin OPFS (${opened.reason ?? 'no disponible'}): ${options.fileName} queda solo en memoria`,
      );
    }
  } catch (error) {
    // The caller never receives the driver when opening fails, so the worker has to be stopped
    // here or it would keep running with no one able to end it.
    driver.terminate();
    throw error;
  }
  return driver;
}

/** The page's side of the database worker: every statement is a message, answered in order. */
class WasmWorkerDriver implements Required<SqlDriver> {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Once set it is never cleared, so a failed or closed driver stays unusable and a new one has to
   * be opened.
   */
  private failure: Error | undefined;

  constructor(private readonly worker: WorkerPort) {
    worker.onmessage = (event) => this.settle(event.data);
    worker.onerror = (event) => {
      this.fail(new Error(`El worker de SQLite falló: ${event.message || 'error desconocido'}`));
    };
  }

  async exec(sql: string): Promise<void> {
    await this.request({ op: 'exec', sql });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.request({ op: 'query', sql, params })) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.request({ op: 'run', sql, params })) as SqlRunResult;
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    return (await this.request({ op: 'batch', statements })) as SqlBatchResult[];
  }

  async exportBytes(): Promise<Uint8Array> {
    return (await this.request({ op: 'export' })) as Uint8Array;
  }

  async close(): Promise<void> {
    // The worker is stopped even when the close request rejects, and that rejection still reaches
    // the caller.
    try {
      await this.request({ op: 'close' });
    } finally {
      this.terminate();
    }
  }

  async fileInfo(): Promise<SqlFileInfo | null> {
    return (await this.request({ op: 'fileInfo' })) as SqlFileInfo | null;
  }

  async replaceFile(bytes: Uint8Array): Promise<void> {
    // Success or failure, this driver is finished afterwards: the caller must open another one to
    // go on using the database.
    try {
      await this.request({ op: 'replace', bytes });
    } finally {
      this.terminate();
    }
  }

  async putBackSafetyCopy(): Promise<void> {
    try {
      await this.request({ op: 'putBack' });
    } finally {
      this.terminate();
    }
  }

  async inspectImage(bytes: Uint8Array, statements: readonly string[]): Promise<SqlRow[][]> {
    return (await this.request({ op: 'inspect', bytes, statements })) as SqlRow[][];
  }

  async rewriteImage(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
    return (await this.request({ op: 'rewrite', bytes, sql })) as Uint8Array;
  }

  request(body: RequestBody): Promise<WorkerResult> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    // Numbers are not reused within a driver: open takes 1, the next request 2, so a response
    // cannot settle another request's promise.
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('El controlador SQLite está cerrado'));
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    // After a failure the map is empty, so a late response finds no entry and is dropped.
    if (pending === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(deserializeError(response.error));
  }

  private fail(error: Error): void {
    // The first cause wins: if the worker crashed and terminate() follows, later requests still
    // report the crash and not the closed driver.
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
