import type { Clock, TimerHandle } from '../../utils/clock';
import { debugLog } from '../../utils/debug-log';
import { CloudError, isCloudError } from '../cloud-error';
import {
  DEFAULT_TRANSACTION_ATTEMPTS,
  DEFAULT_TRANSACTION_TIMEOUT_MS,
  type Transaction,
  type TransactionOptions,
} from '../cloud-store';
import type { EmbeddedTransaction } from './embedded-writes';

export interface TransactionRunnerParts {
  readonly clock: Clock;
  readonly begin: () => EmbeddedTransaction;
  /** Commits the transaction's writes against its reads; `beforeWrite` is the last refusal. */
  readonly commit: (transaction: EmbeddedTransaction, beforeWrite: () => void) => Promise<void>;
}

/**
 * Runs `update` until its commit goes through: an "aborted" commit (a read document changed) is
 * re-run, up to `maxAttempts` times, all within the time limit.
 */
export async function runEmbeddedTransaction<T>(
  parts: TransactionRunnerParts,
  update: (transaction: Transaction) => Promise<T>,
  options: TransactionOptions = {},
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
  const attempts = async (): Promise<T> => {
    for (let attempt = 1; attempt <= maxAttempts; attempt++) {
      if (expired) throw deadlineExceeded(timeoutMs);
      const transaction = parts.begin();
      try {
        const result = await update(transaction);
        await parts.commit(transaction, () => {
          if (expired) throw deadlineExceeded(timeoutMs);
        });
        return result;
      } catch (error) {
        if (!isCloudError(error, 'aborted')) throw error;
        debugLog(`🔁 Transacción en conflicto, intento ${attempt} de ${maxAttempts}`);
      }
    }
    throw new CloudError('aborted', `La transacción no se completó tras ${maxAttempts} intentos`);
  };
  // Our own timer: a time-out raised inside `update` is the caller's error, not ours.
  let timer: TimerHandle | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = parts.clock.setTimeout(() => {
      expired = true;
      reject(deadlineExceeded(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([attempts(), deadline]);
  } finally {
    if (timer !== undefined) parts.clock.clearTimeout(timer);
  }
}

function deadlineExceeded(timeoutMs: number): CloudError {
  return new CloudError('deadline-exceeded', `La transacción superó su límite de ${timeoutMs} ms`);
}
