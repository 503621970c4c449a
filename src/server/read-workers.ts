import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { CloudError } from '@/core/cloud/cloud-error';
import {
  dealtOut,
  isLightRead,
  joinedAnswer,
  type ShareAnswer,
  shareableReads,
} from './read-shares';
import { ReadTurns } from './read-turns';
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
  /** The thread's TypeScript entry, run from the sources: only tests give another. */
  readonly script?: string;
}

/**
 * Read threads by default: a core left to the server's own thread, and at most four. On one core
 * there are none: a thread there only takes turns with the writer, and payments slow down.
 */
export function defaultReadWorkerCount(): number {
  return Math.max(0, Math.min(4, availableParallelism() - 1));
}

/** What a thread answers: a read's JSON as UTF-8, or a share's results. */
type ThreadAnswer = { readonly bytes: Uint8Array } | ShareAnswer;

/** A read waiting for a thread, and how its caller is answered. */
interface QueuedRead {
  readonly order: Omit<ReadOrder, 'id'>;
  readonly resolve: (answer: ThreadAnswer) => void;
  readonly reject: (error: Error) => void;
  /** Read again whole, on one thread: its shares saw different states. */
  readonly whole?: boolean;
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
        if (reply.kind === 'answer') current.read.resolve({ bytes: reply.bytes });
        else if (reply.kind === 'share') current.read.resolve(reply);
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
 * is given is the oldest of the account that has had the least thread time, so a payment's few
 * reads go at the next free thread, never behind the whole of twenty downloads. With two threads
 * or more, one is kept for light requests (a few reads), so a payment never waits for a thread
 * busy with a download's large batch. A large batched read that finds nothing else waiting is
 * shared among the idle threads but one, which stays free for whoever asks next.
 */
export class ReadWorkers {
  private nextId = 0;
  private readonly threads: ReadThread[] = [];
  private readonly turns = new ReadTurns<QueuedRead>();
  /** Batches shared among threads, and those read again whole as their shares saw two states. */
  readonly shared = { batches: 0, readAgainWhole: 0 };

  private constructor() {}

  /** Starts the threads and answers once each has opened the file. */
  static async start(setup: ReadWorkersSetup): Promise<ReadWorkers> {
    const { file, argv } = workerEntry(setup.script);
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
   * A read route's answer as JSON in UTF-8; a refusal rejects with its cloud error. Undefined
   * once no thread is left: the caller reads on its own thread.
   */
  read(route: ReadRoute, account: RequestAccount, body: unknown): Promise<Uint8Array> | undefined {
    if (!this.threads.some((thread) => thread.alive)) return undefined;
    return new Promise((resolve, reject) => {
      this.enqueue({
        order: { route, account, body },
        // A read as it was asked is answered whole; a share's answer reaches only its batch.
        resolve: (answer) =>
          'bytes' in answer ? resolve(answer.bytes) : reject(namedError('ReadShareAnswer')),
        reject,
      });
      this.giveOut();
    });
  }

  /** Queues a read last of its account's, or, read again, first. */
  private enqueue(read: QueuedRead, first = false): void {
    this.turns.add(accountKey(read), read, first);
  }

  /** Gives each idle thread the next read in turn. */
  private giveOut(): void {
    if (!this.threads.some((thread) => thread.alive)) {
      // No thread left: what waits is refused, later reads run on the server's thread.
      for (const read of this.turns.drain()) read.reject(namedError('ReadWorkerExit'));
      return;
    }
    const alive = this.threads.filter((thread) => thread.alive);
    const kept = alive.length > 1 ? alive[0] : undefined;
    // The kept thread last: a read of any weight goes to another first, shares leave it free.
    const idle = alive.filter((thread) => thread.idle && thread !== kept);
    if (kept?.idle === true) idle.push(kept);
    while (idle.length > 0) {
      const onlyKept = idle.length === 1 && idle[0] === kept;
      const next = this.turns.take(
        onlyKept ? (read) => isLightRead(read.order.route, read.order.body) : undefined,
      )?.read;
      if (next === undefined) return;
      const reads = next.whole === true ? undefined : shareableReads(next.order.body);
      // Shared only when nobody else waits, and never onto the last idle thread.
      const spread = reads !== undefined && !this.turns.anyWaiting() ? idle.length - 1 : 1;
      if (reads === undefined || spread < 2) {
        this.runOn(idle.shift() as ReadThread, next);
        continue;
      }
      this.share(next, reads, idle.splice(0, spread));
    }
  }

  /** Runs a read on `thread`, its thread time counted to its account's turns. */
  private runOn(thread: ReadThread, read: QueuedRead): void {
    const key = accountKey(read);
    const start = performance.now();
    this.turns.started(key);
    const finish = () => this.turns.finished(key, performance.now() - start);
    thread.run(this.nextId++, {
      ...read,
      resolve: (answer) => {
        finish();
        read.resolve(answer);
      },
      reject: (error) => {
        finish();
        read.reject(error);
      },
    });
  }

  /**
   * Gives each thread a share of the batch; once all are in, answers it in the order sent, or,
   * when a commit came between the shares, reads it again whole on one thread.
   */
  private share(batch: QueuedRead, reads: readonly unknown[], threads: ReadThread[]): void {
    const shares = dealtOut(reads.length, threads.length);
    this.shared.batches++;
    const answers: ShareAnswer[] = [];
    let pending = shares.length;
    let failed = false;
    for (const [s, positions] of shares.entries()) {
      this.runOn(threads[s] as ReadThread, {
        order: {
          ...batch.order,
          body: { reads: positions.map((position) => reads[position]) },
          share: true,
        },
        resolve: (answer) => {
          answers[s] = answer as ShareAnswer;
          if (--pending > 0 || failed) return;
          let json: string | undefined;
          try {
            json = joinedAnswer(shares, answers);
          } catch (error) {
            return batch.reject(error as Error);
          }
          if (json !== undefined) return batch.resolve({ bytes: Buffer.from(json) });
          this.shared.readAgainWhole++;
          this.enqueue({ ...batch, whole: true }, true);
          this.giveOut();
        },
        // The batch fails with its first failed share; the others' answers are dropped.
        reject: (error) => {
          if (failed) return;
          failed = true;
          batch.reject(error);
        },
      });
    }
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
function workerEntry(script?: string): {
  readonly file: string;
  readonly argv: readonly string[];
} {
  const here = fileURLToPath(import.meta.url);
  if (!here.endsWith('.ts') && script === undefined) {
    return { file: fileURLToPath(new URL('./read-worker.js', import.meta.url)), argv: [] };
  }
  return {
    file: fileURLToPath(new URL('./testing/run-from-source.mjs', import.meta.url)),
    argv: [script ?? fileURLToPath(new URL('./read-worker.ts', import.meta.url))],
  };
}

function accountKey(read: QueuedRead): string {
  return read.order.account?.uid ?? '';
}

/** A fault of the server itself: answered as "internal", logged by this name. */
function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}
