import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/*
 * In write-ahead-log mode every commit appends to the log, and a checkpoint copies the log back
 * into the database file and syncs the file to disk. SQLite runs it in the commit that brings the
 * log to a thousand pages, which then waits for the copy and the syncs. Here a thread of its own
 * copies the log on a connection of its own a moment after commits, and the writer's own
 * checkpoint waits for a longer log: when its turn comes there is next to nothing left to copy.
 * It stays, because it is what starts the log again from its beginning once all of it is copied,
 * and it goes on alone if the thread stops.
 */

/** The writer's own checkpoint: a log of this many pages (16 MB), four times SQLite's default. */
export const WRITER_CHECKPOINT_PAGES = 4_000;

/**
 * The least time between two of the thread's checkpoints. Each one syncs the database file, and
 * a page written again meanwhile is copied once: more often writes more.
 */
const CHECKPOINT_INTERVAL_MS = 250;

/** Slots of the shared counters: commits so far, and 1 once the thread must stop. */
const COMMITS = 0;
const STOP = 1;

interface CheckpointerData {
  readonly module: string;
  readonly filename: string;
  readonly pragmas: readonly string[];
  readonly signal: SharedArrayBuffer;
  readonly intervalMs: number;
}

/**
 * The thread's code, plain JavaScript of its own: it loads only better-sqlite3, so it runs alike
 * from the sources and from the built server. It sleeps until a commit wakes it.
 */
const CHECKPOINTER_SOURCE = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const signal = new Int32Array(workerData.signal);
const db = new Database(workerData.filename, { fileMustExist: true });
try {
  for (const pragma of workerData.pragmas) db.exec(pragma);
  let seen = 0;
  while (Atomics.load(signal, ${STOP}) === 0) {
    Atomics.wait(signal, ${COMMITS}, seen);
    seen = Atomics.load(signal, ${COMMITS});
    if (Atomics.load(signal, ${STOP}) !== 0) break;
    db.pragma('wal_checkpoint(PASSIVE)');
    Atomics.wait(signal, ${STOP}, 0, workerData.intervalMs);
  }
} finally {
  db.close();
}
`;

/** The checkpoint thread of one database file, told of each commit by its writer. */
export class BackgroundCheckpoints {
  private readonly signal = new Int32Array(new SharedArrayBuffer(8));
  private readonly exited: Promise<void>;

  /** `pragmas`: the writer's, for the thread's connection (its sync to disk above all). */
  constructor(filename: string, pragmas: readonly string[]) {
    const workerData: CheckpointerData = {
      module: createRequire(import.meta.url).resolve('better-sqlite3'),
      filename,
      pragmas,
      signal: this.signal.buffer as SharedArrayBuffer,
      intervalMs: CHECKPOINT_INTERVAL_MS,
    };
    const worker = new Worker(CHECKPOINTER_SOURCE, { eval: true, workerData });
    // Between commits the thread only waits: it must not keep the process alive.
    worker.unref();
    this.exited = new Promise((resolve) => {
      worker.once('error', (error) => {
        process.emitWarning(
          `Los checkpoints de ${filename} vuelven a hacerse solo al escribir: ${error.message}`,
        );
      });
      worker.once('exit', () => resolve());
    });
  }

  /** After a commit: the thread copies it into the database file soon. */
  committed(): void {
    Atomics.add(this.signal, COMMITS, 1);
    Atomics.notify(this.signal, COMMITS);
  }

  /** Ends the thread and closes its connection. */
  async stop(): Promise<void> {
    Atomics.store(this.signal, STOP, 1);
    Atomics.notify(this.signal, COMMITS);
    Atomics.notify(this.signal, STOP);
    await this.exited;
  }
}
