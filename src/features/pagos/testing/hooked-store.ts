import type {
  CloudStore,
  Transaction,
  TransactionOptions,
  WriteBatch,
} from '@/core/cloud/cloud-store';

/** A device's view of the store that can run a step when a transaction is about to commit. */
export class HookedStore implements CloudStore {
  /** Runs of transaction functions, retries included. */
  attempts = 0;
  beforeCommit: ((attempt: number) => Promise<void>) | undefined;
  /** Runs before each plain batch is committed, with how many came before it. */
  beforeBatchCommit: ((batches: number) => Promise<void>) | undefined;
  private batches = 0;

  constructor(private readonly inner: CloudStore) {}

  doc(path: string) {
    return this.inner.doc(path);
  }
  collection(path: string) {
    return this.inner.collection(path);
  }
  collectionGroup(id: string) {
    return this.inner.collectionGroup(id);
  }
  batch(): WriteBatch {
    const inner = this.inner.batch();
    const hooked: WriteBatch = {
      set: (ref, data, options) => {
        inner.set(ref, data, options);
        return hooked;
      },
      update: (ref, data) => {
        inner.update(ref, data);
        return hooked;
      },
      delete: (ref) => {
        inner.delete(ref);
        return hooked;
      },
      commit: async () => {
        await this.beforeBatchCommit?.(this.batches++);
        await inner.commit();
      },
    };
    return hooked;
  }
  runTransaction<T>(update: (tx: Transaction) => Promise<T>, options?: TransactionOptions) {
    return this.inner.runTransaction(async (tx) => {
      const result = await update(tx);
      this.attempts++;
      await this.beforeCommit?.(this.attempts);
      return result;
    }, options);
  }
}

/** Lets `parties` callers through only once all of them have arrived. */
export class Barrier {
  private arrived = 0;
  private open: () => void = () => undefined;
  private readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  constructor(private readonly parties: number) {}

  async arrive(): Promise<void> {
    this.arrived++;
    if (this.arrived >= this.parties) this.open();
    await this.opened;
  }
}
