import type { Clock } from '../../utils/clock';
import { collectionSegments, documentSegments } from '../cloud-path';
import type {
  CloudStore,
  CollectionReference,
  DocumentReference,
  Query,
  QuerySnapshot,
  Transaction,
  TransactionOptions,
  WriteBatch,
} from '../cloud-store';
import {
  checkedCollectionGroupId,
  type RetryBackoff,
  runOptimisticTransaction,
} from '../optimistic-transaction';
import {
  EngineCollectionReference,
  EngineDocumentReference,
  EngineDocumentSnapshot,
  EngineQuery,
} from './document-refs';
import type { DocumentWrite } from './document-write';
import type { QueryDefinition } from './query-definition';
import {
  readFieldsOf,
  type VersionedEngine,
  type VersionedRead,
  VersionedTransaction,
} from './versioned-transaction';
import { EngineWriteBatch } from './write-batch';

/**
 * The document store as every engine shows it: references, queries, batches and transactions
 * are built and checked here, once; an engine says only how it reads a document with its
 * version, runs and counts a query and commits writes.
 */
export abstract class EngineCloudStore<V> implements CloudStore, VersionedEngine<V> {
  protected constructor(
    protected readonly clock: Clock,
    /** The wait before a transaction's next attempt; none by default. */
    private readonly retryBackoff?: RetryBackoff,
  ) {}

  doc(path: string): DocumentReference {
    return new EngineDocumentReference(this, documentSegments(path));
  }

  collection(path: string): CollectionReference {
    return new EngineCollectionReference(this, collectionSegments(path));
  }

  collectionGroup(collectionId: string): Query {
    return new EngineQuery(this, {
      scope: { kind: 'group', collectionId: checkedCollectionGroupId(collectionId) },
      filters: [],
      orders: [],
    });
  }

  batch(): WriteBatch {
    return new EngineWriteBatch(this);
  }

  runTransaction<T>(
    update: (transaction: Transaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    return runOptimisticTransaction(
      this.clock,
      options,
      async (checkDeadline) => {
        const transaction = new VersionedTransaction<V>(this);
        const result = await update(transaction);
        await this.commitTransaction(transaction, checkDeadline);
        return result;
      },
      this.retryBackoff,
    );
  }

  async getDocument(ref: EngineDocumentReference): Promise<EngineDocumentSnapshot> {
    const read = await this.readVersioned(ref.path);
    return new EngineDocumentSnapshot(ref, readFieldsOf(read));
  }

  abstract readVersioned(path: string): Promise<VersionedRead<V>>;
  abstract runQuery(definition: QueryDefinition): Promise<QuerySnapshot>;
  abstract countQuery(definition: QueryDefinition): Promise<number>;
  abstract sumQuery(definition: QueryDefinition, field: string): Promise<number>;
  abstract commit(writes: readonly DocumentWrite[]): Promise<void>;

  /**
   * Commits a transaction's writes against the versions it read, or answers "aborted" when one
   * changed; `beforeWrite` is the last moment to refuse (the attempt's time limit).
   */
  protected abstract commitTransaction(
    transaction: VersionedTransaction<V>,
    beforeWrite: () => void,
  ): Promise<void>;
}
