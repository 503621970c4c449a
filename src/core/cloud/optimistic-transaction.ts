import { type Clock, delay, type TimerHandle } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import { CloudError, isCloudError } from './cloud-error';
import {
  DEFAULT_TRANSACTION_ATTEMPTS,
  DEFAULT_TRANSACTION_TIMEOUT_MS,
  type TransactionOptions,
} from './cloud-store';

/** How long to wait before attempt `attempt` (2 and up) of a transaction; 0 retries at once. */
export type RetryBackoff = (attempt: number) => number;

/** No wait between attempts: for a store whose commits never race another device's. */
export const NO_BACKOFF: RetryBackoff = () => 0;

export interface JitteredBackoffOptions {
  /** The longest wait before the second attempt; it doubles for each later one. */
  readonly baseMs: number;
  readonly capMs: number;
  /** A number in [0, 1): the share of the longest wait taken. */
  readonly random: () => number;
}

/**
 * Exponential backoff with full jitter: devices that lost the same race spread their next
 * attempts over a window that doubles, instead of meeting again at once.
 */
export function jitteredBackoff(options: JitteredBackoffOptions): RetryBackoff {
  return (attempt) =>
    Math.floor(options.random() * Math.min(options.capMs, options.baseMs * 2 ** (attempt - 2)));
}

/**
 * Runs one attempt of a transaction after another while they end in "aborted" (a document read
 * changed), up to the attempt limit, within the time limit of the whole; between attempts it
 * waits what `backoff` says, never past that limit. `checkDeadline` throws "deadline-exceeded"
 * once the limit has passed: an attempt calls it before it commits.
 */
export async function runOptimisticTransaction<T>(
  clock: Clock,
  options: TransactionOptions,
  attempt: (checkDeadline: () => void) => Promise<T>,
  backoff: RetryBackoff = NO_BACKOFF,
): Promise<T> {
  const maxAttempts = options.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TRANSACTION_TIMEOUT_MS;
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1) {
    throw new CloudError(
      'invalid-argument',
      `maxAttempts debe ser un entero positivo (${maxAttempts})`,
    );
  }
  let expired = false;
  const checkDeadline = () => {
    if (expired) throw deadlineExceeded(timeoutMs);
  };
  const deadlineAt = clock.now().getTime() + timeoutMs;
  const attempts = async (): Promise<T> => {
    for (let n = 1; n <= maxAttempts; n++) {
      if (n > 1) {
        const remaining = deadlineAt - clock.now().getTime();
        const wait = Math.min(backoff(n), remaining);
        if (wait > 0) await delay(clock, wait);
      }
      checkDeadline();
      try {
        return await attempt(checkDeadline);
      } catch (error) {
        if (!isCloudError(error, 'aborted')) throw error;
        debugLog(`🔁 Transacción en conflicto, intento ${n} de ${maxAttempts}`);
      }
    }
    throw new CloudError(
      'aborted',
      `Otros cambios simultáneos interrumpieron la operación ${maxAttempts} veces; intente de nuevo`,
    );
  };
  // Our own timer: a time-out raised inside the function is the caller's error, not ours.
  let timer: TimerHandle | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      expired = true;
      reject(deadlineExceeded(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([attempts(), deadline]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}

/** The id of a collection group: one non-empty segment. */
export function checkedCollectionGroupId(collectionId: string): string {
  if (typeof collectionId !== 'string' || collectionId.length === 0 || collectionId.includes('/')) {
    throw new CloudError(
      'invalid-argument',
      `Id de grupo de colecciones no válido: "${collectionId}"`,
    );
  }
  return collectionId;
}

function deadlineExceeded(timeoutMs: number): CloudError {
  return new CloudError('deadline-exceeded', `La transacción superó su límite de ${timeoutMs} ms`);
}
