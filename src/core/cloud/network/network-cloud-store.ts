import type { Clock } from '../../utils/clock';
import { CloudError } from '../cloud-error';
import { collectionSegments, documentSegments, splitPath } from '../cloud-path';
import type {
  CloudMap,
  CloudStore,
  CollectionReference,
  DocumentReference,
  Query,
  QuerySnapshot,
  Transaction,
  TransactionOptions,
  WriteBatch,
} from '../cloud-store';
import type { DocumentWrite } from '../embedded/document-writes';
import {
  EmbeddedCollectionReference,
  EmbeddedDocumentReference,
  EmbeddedDocumentSnapshot,
  EmbeddedQuery,
  type StoreEngine,
  toQuerySnapshot,
} from '../embedded/embedded-refs';
import { EmbeddedWriteBatch } from '../embedded/embedded-writes';
import type { QuerySpec } from '../embedded/query-spec';
import {
  checkedCollectionGroupId,
  jitteredBackoff,
  type RetryBackoff,
  runOptimisticTransaction,
} from '../optimistic-transaction';
import { NetworkTransaction, type VersionedRead } from './network-transaction';
import { ReadBatcher, resultOfKind } from './read-batcher';
import type { ServerChannel, TokenSource } from './server-channel';
import {
  type CommitRequest,
  type CountAnswer,
  type GetAnswer,
  type QueryAnswer,
  type ReadAnswer,
  ROUTES,
  type SumAnswer,
  type WireRead,
  type WireReadItem,
  type WireReadResult,
} from './wire-protocol';
import { encodeQuery, encodeWrite } from './wire-query';
import { decodeAnswerMap } from './wire-values';

export interface NetworkCloudStoreOptions {
  readonly channel: ServerChannel;
  readonly tokens: TokenSource;
  readonly clock: Clock;
  /** The wait before a transaction's next attempt; devices racing for one loan by default. */
  readonly retryBackoff?: RetryBackoff;
}

/** Up to 100, 200, 400, 800 ms before attempts 2 to 5: a few round trips, spread at random. */
export const DEVICE_RETRY_BACKOFF: RetryBackoff = jitteredBackoff({
  baseMs: 100,
  capMs: 2_000,
  random: Math.random,
});

/**
 * The document store on the Fintorra server. References, queries and written data are checked
 * here exactly as the embedded store checks them (the same classes build them); the server runs
 * them against its store. A transaction reads each document with its version and commits its
 * writes with those versions: the server answers "aborted" when one changed, and the function
 * runs again.
 */
export class NetworkCloudStore implements CloudStore, StoreEngine {
  private readonly reads = new ReadBatcher((items) => this.sendReads(items));

  constructor(private readonly options: NetworkCloudStoreOptions) {}

  doc(path: string): DocumentReference {
    return new EmbeddedDocumentReference(this, documentSegments(path));
  }

  collection(path: string): CollectionReference {
    return new EmbeddedCollectionReference(this, collectionSegments(path));
  }

  collectionGroup(collectionId: string): Query {
    return new EmbeddedQuery(this, {
      scope: { kind: 'group', collectionId: checkedCollectionGroupId(collectionId) },
      filters: [],
      orders: [],
    });
  }

  batch(): WriteBatch {
    return new EmbeddedWriteBatch(this);
  }

  runTransaction<T>(
    update: (transaction: Transaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    return runOptimisticTransaction(
      this.options.clock,
      options,
      async (checkDeadline) => {
        const transaction = new NetworkTransaction(this);
        const result = await update(transaction);
        checkDeadline();
        await this.send(transaction.writes, transaction.reads);
        return result;
      },
      this.options.retryBackoff ?? DEVICE_RETRY_BACKOFF,
    );
  }

  // ---- StoreEngine ------------------------------------------------------------------------

  async getDocument(ref: EmbeddedDocumentReference): Promise<EmbeddedDocumentSnapshot> {
    const read = await this.readVersioned(ref.path);
    return new EmbeddedDocumentSnapshot(ref, read.data);
  }

  async readVersioned(path: string): Promise<VersionedRead> {
    const answer = resultOfKind(await this.reads.read({ kind: 'get', path }), 'get');
    return {
      data: answer.data === null ? undefined : (decodeAnswerMap(answer.data) as CloudMap),
      version: answer.version,
    };
  }

  async runQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    const item = { kind: 'query', query: encodeQuery(spec) } as const;
    const answer = resultOfKind(await this.reads.read(item), 'query');
    return toQuerySnapshot(
      answer.docs.map(
        (doc) =>
          new EmbeddedDocumentSnapshot(
            new EmbeddedDocumentReference(this, splitPath(doc.path)),
            decodeAnswerMap(doc.data) as CloudMap,
          ),
      ),
    );
  }

  async countQuery(spec: QuerySpec): Promise<number> {
    const item = { kind: 'count', query: encodeQuery(spec) } as const;
    return resultOfKind(await this.reads.read(item), 'count').count;
  }

  async sumQuery(spec: QuerySpec, field: string): Promise<number> {
    const item = { kind: 'sum', query: encodeQuery(spec), field } as const;
    return resultOfKind(await this.reads.read(item), 'sum').sum;
  }

  commit(writes: readonly DocumentWrite[]): Promise<void> {
    return this.send(writes, undefined);
  }

  private async send(
    writes: readonly DocumentWrite[],
    reads: ReadonlyMap<string, string | null> | undefined,
  ): Promise<void> {
    if (writes.length === 0 && (reads === undefined || reads.size === 0)) return;
    const request: CommitRequest = {
      writes: writes.map(encodeWrite),
      ...(reads === undefined
        ? {}
        : {
            reads: [...reads].map(([path, version]): WireRead => ({ path, version })),
          }),
    };
    await this.post(ROUTES.storeCommit, request);
  }

  /** Reads started together go in one request; a read alone goes by its own route. */
  private async sendReads(items: readonly WireReadItem[]): Promise<readonly WireReadResult[]> {
    const [only] = items;
    if (items.length > 1 || only === undefined) {
      return (await this.post<ReadAnswer>(ROUTES.storeRead, { reads: items })).results;
    }
    switch (only.kind) {
      case 'get':
        return [
          { kind: 'get', ...(await this.post<GetAnswer>(ROUTES.storeGet, { path: only.path })) },
        ];
      case 'query':
        return [
          {
            kind: 'query',
            ...(await this.post<QueryAnswer>(ROUTES.storeQuery, { query: only.query })),
          },
        ];
      case 'count':
        return [
          {
            kind: 'count',
            ...(await this.post<CountAnswer>(ROUTES.storeCount, { query: only.query })),
          },
        ];
      case 'sum':
        return [
          {
            kind: 'sum',
            ...(await this.post<SumAnswer>(ROUTES.storeSum, {
              query: only.query,
              field: only.field,
            })),
          },
        ];
      default: {
        const unknown: never = only;
        throw new CloudError('invalid-argument', `Lectura desconocida: ${String(unknown)}`);
      }
    }
  }

  private post<T>(route: string, body: unknown): Promise<T> {
    return this.options.channel.authorized<T>(route, body, 'unavailable', this.options.tokens);
  }
}
