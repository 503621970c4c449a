import type { QuerySnapshot } from '@/core/cloud/cloud-store';
import type { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import type { DocumentWrite } from '@/core/cloud/engine/document-write';
import { EngineCloudStore } from '@/core/cloud/engine/engine-cloud-store';
import type { QueryDefinition } from '@/core/cloud/engine/query-definition';
import type {
  VersionedRead,
  VersionedTransaction,
} from '@/core/cloud/engine/versioned-transaction';
import type { Clock } from '@/core/utils/clock';

/**
 * The store, past no policy, counting the work done through it in index entries, the writer's
 * unit: one per document read (a query that finds nothing, or a count, still costs one), and one
 * per write and per field it names. The server's own work for a business is charged with it.
 */
export class MeteredStore extends EngineCloudStore<number> {
  private spent = 0;

  constructor(
    private readonly store: EmbeddedCloudStore,
    clock: Clock,
  ) {
    super(clock);
  }

  /** The entries spent so far. */
  get entries(): number {
    return this.spent;
  }

  async readVersioned(path: string): Promise<VersionedRead<number>> {
    this.spent += 1;
    return this.store.readVersioned(path);
  }

  async runQuery(definition: QueryDefinition): Promise<QuerySnapshot> {
    const snapshot = await this.store.runQuery(definition);
    this.spent += Math.max(1, snapshot.size);
    return snapshot;
  }

  async countQuery(definition: QueryDefinition): Promise<number> {
    this.spent += 1;
    return this.store.countQuery(definition);
  }

  async sumQuery(definition: QueryDefinition, field: string): Promise<number> {
    this.spent += 1;
    return this.store.sumQuery(definition, field);
  }

  commit(writes: readonly DocumentWrite[]): Promise<void> {
    this.spent += writtenEntries(writes);
    return this.store.commit(writes);
  }

  protected commitTransaction(
    transaction: VersionedTransaction<number>,
    beforeWrite: () => void,
  ): Promise<void> {
    this.spent += writtenEntries(transaction.writes);
    return this.store.commitWrites(transaction.writes, transaction.reads, beforeWrite);
  }
}

function writtenEntries(writes: readonly DocumentWrite[]): number {
  return writes.reduce(
    (sum, write) => sum + 1 + (write.kind === 'delete' ? 0 : Object.keys(write.data).length),
    0,
  );
}
