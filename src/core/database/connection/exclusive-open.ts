import { type Clock, delay } from '@/core/utils/clock';

/** What a user reads when another tab or window of the app keeps the database past the wait. */
export const DATABASE_IN_USE_MESSAGE =
  'La base de datos local está abierta en otra pestaña o ventana de Fintorra. Ciérrela y vuelva a intentarlo.';

export class DatabaseInUseError extends Error {
  constructor() {
    super(DATABASE_IN_USE_MESSAGE);
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Waits for the origin-wide lock of one database file: resolves with its release once granted,
 * rejects when `signal` aborts first.
 */
export type FileLock = (signal: AbortSignal) => Promise<() => void>;

export interface ExclusiveOpenOptions<T> {
  /** Takes the file's handles; fails as `isHeldElsewhere` says while another context holds them. */
  readonly open: () => Promise<T>;
  readonly isHeldElsewhere: (error: unknown) => boolean;
  /** Absent where the browser has no locks: then only the retries keep openers apart. */
  readonly lock?: FileLock;
  readonly clock: Clock;
  /** How long an opener waits, in all, for the previous holder to let go. */
  readonly waitMs: number;
}

export interface ExclusivelyOpened<T> {
  readonly value: T;
  /** Lets the next opener in; call it once the file's handles are given back. */
  release(): void;
}

const FIRST_RETRY_MS = 50;
const LONGEST_RETRY_MS = 1_000;

/**
 * Opens a file that one context of the origin may hold at a time. A page that was just closed lets
 * go of its worker's handles some time after it is gone, later on a busy machine, and another tab
 * may still have the app open: the opener takes the file's lock, then retries while the handles
 * are still held, and past `waitMs` gives up with a message the user can act on.
 */
export async function openExclusively<T>(
  options: ExclusiveOpenOptions<T>,
): Promise<ExclusivelyOpened<T>> {
  const { clock, waitMs } = options;
  const deadline = clock.now().getTime() + waitMs;
  const release = await takeLock(options.lock, clock, waitMs);
  try {
    for (let pause = FIRST_RETRY_MS; ; pause = Math.min(pause * 2, LONGEST_RETRY_MS)) {
      try {
        return { value: await options.open(), release };
      } catch (error) {
        if (!options.isHeldElsewhere(error)) throw error;
        const left = deadline - clock.now().getTime();
        if (left <= 0) throw new DatabaseInUseError();
        await delay(clock, Math.min(pause, left));
      }
    }
  } catch (error) {
    release();
    throw error;
  }
}

async function takeLock(
  lock: FileLock | undefined,
  clock: Clock,
  waitMs: number,
): Promise<() => void> {
  if (lock === undefined) return () => undefined;
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), waitMs);
  try {
    return await lock(abort.signal);
  } catch (error) {
    if (abort.signal.aborted) throw new DatabaseInUseError();
    throw error;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** The browser's Web Lock of that name, held until released or until its context ends. */
export function webLock(locks: LockManager, name: string): FileLock {
  return (signal) =>
    new Promise((resolve, reject) => {
      locks
        .request(
          name,
          { mode: 'exclusive', signal },
          () => new Promise<void>((letGo) => resolve(() => letGo())),
        )
        .catch(reject);
    });
}
