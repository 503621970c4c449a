import type { CloudStore, Transaction, TransactionOptions } from '@/core/cloud/cloud-store';

/** A device's view of the store that can run a step when a transaction is about to commit. */
export class HookedStore implements CloudStore {
  /** Runs of transaction functions, retries included. */
  attempts = 0;
  beforeCommit: ((attempt: number) => Promise<void>) | undefined;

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
  batch() {
    return this.inner.batch();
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
