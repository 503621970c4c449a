import type { CloudStore } from '@/core/cloud/cloud-store';
import { observedStore } from '@/core/services/testing/observed-store';

/**
 * Counts the document reads a client is billed for, as the real service counts them: each
 * document a get or a query gives back (a missing document too), and one per count query.
 */
export class ReadCounter {
  reads = 0;

  tally(answer: unknown): void {
    if (typeof answer === 'number') this.reads += 1;
    else if (typeof answer !== 'object' || answer === null) return;
    else if (Array.isArray((answer as { docs?: unknown }).docs)) {
      this.reads += Math.max(1, (answer as { docs: unknown[] }).docs.length);
    } else if (typeof (answer as { exists?: unknown }).exists === 'boolean') this.reads += 1;
  }
}

const LECTURAS: readonly PropertyKey[] = ['get', 'count'];

/** The store as seen by a client whose reads are counted. */
export function readCountingStore(store: CloudStore, counter: ReadCounter): CloudStore {
  return observedStore(store, {
    sent: (method) => ({
      answered: (answer) => {
        if (LECTURAS.includes(method)) counter.tally(answer);
      },
    }),
  });
}
