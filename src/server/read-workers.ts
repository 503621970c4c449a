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

/**
 * Read threads by default: a core left to the server's own thread, and at most four. On one core
 * there are none: a thread there only takes turns with the writer, and payments slow down.
 */
export function defaultReadWorkerCount(): number {
  return Math.max(0, Math.min(4, availableParallelism() - 1));
}

/** A read waiting for a thread, and how its caller is answered. */
interface QueuedRead {
  readonly order: Omit<ReadOrder, 'id'>;
  readonly resolve: (json: string) => void;
  readonly reject: (error: Error) => void;
}

/** One read thread: it is given one read at a time, the next once it answered. */
class ReadThread {
  private current: { readonly id: number; readonly read: QueuedRead } | undefined;
  alive = true;
  readonly ready: Promise<void>;

  constructor(
    private readonly worker: Worker,
    onIdle: () => void,
  ) {
    this.ready = new Promise((resolve, reject) => {
      worker.on('message', (reply: ReadReply) => {
        if (reply.kind === 'ready') {
          resolve();
          return onIdle();
        }
        const current = this.current;
        if (current?.id !== reply.id) return;
        this.current = undefined;
        if (reply.kind === 'answer') current.read.resolve(reply.json);
        else if (reply.kind === 'refused') {
          current.read.reject(new CloudError(reply.code, reply.detail));
        } else current.read.reject(namedError(reply.name));
        onIdle();
      });
      const end = (error: Error) => {
        this.alive = false;
        reject(error);
        this.current?.read.reject(error);
        this.current = undefined;
        onIdle();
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

  get idle(): boolean {
    return this.alive && this.current === undefined;
  }

  run(id: number, read: QueuedRead): void {
    this.current = { id, read };
    this.worker.postMessage({ id, ...read.order } satisfies ReadOrder);
  }

  /** Lets the thread answer what it was given, then closes its connection. */
  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.alive) return resolve();
      this.worker.once('exit', () => resolve());
      this.worker.postMessage('close');
    });
  }
}

/**
 * The read threads, and the reads waiting for one. Accounts take turns: the next read a thread
 * is given is the oldest of the account whose turn it is, so a payment's few reads wait behind
 * at most a read of each other account, never behind the whole of twenty downloads.
 */
export class ReadWorkers {
  private nextId = 0;
  private readonly threads: ReadThread[] = [];
  /** Each account's waiting reads, oldest first; the map's order is the accounts' turns. */
  private readonly waiting = new Map<string, QueuedRead[]>();

  private constructor() {}

  /** Starts the threads and answers once each has opened the file. */
  static async start(setup: ReadWorkersSetup): Promise<ReadWorkers> {
    const { file, argv } = workerEntry();
    const workerData: ReadWorkerData = {
      filename: setup.filename,
      pragmas: setup.pragmas,
      unindexedFields: setup.unindexedFields,
    };
    const workers = new ReadWorkers();
    for (let n = 0; n < setup.count; n++) {
      const worker = new Worker(file, { argv: [...argv], workerData });
      workers.threads.push(new ReadThread(worker, () => workers.giveOut()));
    }
    try {
      await Promise.all(workers.threads.map((thread) => thread.ready));
    } catch (error) {
      await workers.close();
      throw error;
    }
    return workers;
  }

  /**
   * The JSON text of a read route's answer; a refusal rejects with its cloud error. Undefined
   * once no thread is left: the caller reads on its own thread.
   */
  read(route: ReadRoute, account: RequestAccount, body: unknown): Promise<string> | undefined {
    if (!this.threads.some((thread) => thread.alive)) return undefined;
    return new Promise((resolve, reject) => {
      const key = account?.uid ?? '';
      const queue = this.waiting.get(key) ?? [];
      queue.push({ order: { route, account, body }, resolve, reject });
      this.waiting.set(key, queue);
      this.giveOut();
    });
  }

  /** Gives each idle thread the next read in turn. */
  private giveOut(): void {
    if (!this.threads.some((thread) => thread.alive)) {
      // No thread left: what waits is refused, later reads run on the server's thread.
      for (const queue of this.waiting.values()) {
        for (const read of queue) read.reject(namedError('ReadWorkerExit'));
      }
      this.waiting.clear();
      return;
    }
    for (const thread of this.threads) {
      if (!thread.idle) continue;
      const next = this.nextInTurn();
      if (next === undefined) return;
      thread.run(this.nextId++, next);
    }
  }

  private nextInTurn(): QueuedRead | undefined {
    const first = this.waiting.entries().next();
    if (first.done === true) return undefined;
    const [key, queue] = first.value;
    const read = queue.shift();
    // The account's turn passes: it goes last, or leaves once it has nothing waiting.
    this.waiting.delete(key);
    if (queue.length > 0) this.waiting.set(key, queue);
    return read;
  }

  /** Lets each thread answer what it was given, then closes its connection. */
  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.close()));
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
