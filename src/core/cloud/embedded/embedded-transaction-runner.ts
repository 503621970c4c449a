import type { Clock } from '../../utils/clock';
import type { Transaction, TransactionOptions } from '../cloud-store';
import { runOptimisticTransaction } from '../optimistic-transaction';
import type { EmbeddedTransaction } from './embedded-writes';

export interface TransactionRunnerParts {
  readonly clock: Clock;
  readonly begin: () => EmbeddedTransaction;
  /** Commits the transaction's writes against its reads; `beforeWrite` is the last refusal. */
  readonly commit: (transaction: EmbeddedTransaction, beforeWrite: () => void) => Promise<void>;
}

/** One attempt after another of `update` over a fresh embedded transaction, as the store runs them. */
export function runEmbeddedTransaction<T>(
  parts: TransactionRunnerParts,
  update: (transaction: Transaction) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  return runOptimisticTransaction(parts.clock, options, async (checkDeadline) => {
    const transaction = parts.begin();
    const result = await update(transaction);
    await parts.commit(transaction, checkDeadline);
    return result;
  });
}
