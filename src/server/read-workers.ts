import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { CloudError } from '@/core/cloud/cloud-error';
import type { ReadOrder, ReadReply, ReadWorkerData } from './read-worker-protocol';
import type { RequestAccount } from './store-for-account';
import type { ReadRoute } from './wire-store';

/*
 * The server's reads in threads of their own, each on its own connection to the database file
 * (the write-ahead log lets readers run beside the one writer): a collector's large download no
 * longer holds the server's thread, where every commit is written, while it is read, checked and
 * turned into JSON. The server's thread still checks each request's token and standing first.
 */

export interface ReadWorkersSetup extends ReadWorkerData {
  readonly count: number;
}

/** Read threads by default: a core left to the server's own thread, and at most four. */
export function defaultReadWorkerCount(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

interface Waiting {
  readonly resolve: (json: string) => void;
  readonly reject: (error: Error) => void;
}

/** One read thread and the reads it has not answered yet. */
class ReadThread {
  readonly waiting = new Map<number, Waiting>();
  alive = true;
  readonly ready: Promise<void>;

  constructor(readonly worker: Worker) {
    this.ready = new Promise((resolve, reject) => {
      worker.on('message', (reply: ReadReply) => {
        if (reply.kind === 'ready') return resolve();
        const waiting = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        if (waiting === undefined) return;
        if (reply.kind === 'answer') waiting.resolve(reply.json);
        else if (reply.kind === 'refused') waiting.reject(new CloudError(reply.code, reply.detail));
        else waiting.reject(namedError(reply.name));
      });
      const end = (error: Error) => {
        this.alive = false;
        reject(error);
        for (const waiting of this.waiting.values()) waiting.reject(error);
        this.waiting.clear();
      };
      worker.once('error', (error) => end(namedError(`ReadWorker${error.name}`)));
      worker.once('exit', () => end(namedError('ReadWorkerExit')));
    });
    // Once open, between reads a thread only waits: it must not keep the process alive.
    this.ready.then(
      () => worker.unref(),
      () => undefined,
    );
  }
}

export class ReadWorkers {
  private nextId = 0;

  private constructor(private readonly threads: readonly ReadThread[]) {}

  /** Starts the threads and answers once each has opened the file. */
  static async start(setup: ReadWorkersSetup): Promise<ReadWorkers> {
    const { file, argv } = workerEntry();
    const data: ReadWorkerData = {
      filename: setup.filename,
      pragmas: setup.pragmas,
      unindexedFields: setup.unindexedFields,
    };
    const threads = Array.from(
      { length: setup.count },
      () => new ReadThread(new Worker(file, { argv: [...argv], workerData: data })),
    );
    const workers = new ReadWorkers(threads);
    try {
      await Promise.all(threads.map((thread) => thread.ready));
    } catch (error) {
      await workers.close();
      throw error;
    }
    return workers;
  }

  /**
   * The JSON text of a read route's answer, from the thread with the fewest reads waiting; a
   * refusal rejects with its cloud error. Undefined once no thread is left: the caller reads on
   * its own thread.
   */
  read(route: ReadRoute, account: RequestAccount, body: unknown): Promise<string> | undefined {
    const thread = this.threads
      .filter((each) => each.alive)
      .reduce<ReadThread | undefined>(
        (best, each) => (best === undefined || each.waiting.size < best.waiting.size ? each : best),
        undefined,
      );
    if (thread === undefined) return undefined;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      thread.worker.postMessage({ id, route, account, body } satisfies ReadOrder);
    });
  }

  /** Lets each thread answer what it was asked, then closes its connection. */
  async close(): Promise<void> {
    await Promise.all(
      this.threads.map(
        (thread) =>
          new Promise<void>((resolve) => {
            if (!thread.alive) return resolve();
            thread.worker.once('exit', () => resolve());
            thread.worker.postMessage('close');
          }),
      ),
    );
  }
}

/**
 * The thread's script: the built server's own module beside it, or, run from the sources, the
 * TypeScript entry compiled as it loads, as the server itself is.
 */
function workerEntry(): { readonly file: string; readonly argv: readonly string[] } {
  const here = fileURLToPath(import.meta.url);
  if (!here.endsWith('.ts')) {
    return { file: fileURLToPath(new URL('./read-worker.js', import.meta.url)), argv: [] };
  }
  return {
    file: fileURLToPath(new URL('./testing/run-from-source.mjs', import.meta.url)),
    argv: [fileURLToPath(new URL('./read-worker.ts', import.meta.url))],
  };
}

/** A fault of the server itself: answered as "internal", logged by this name. */
function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}
