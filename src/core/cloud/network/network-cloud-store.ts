import type { Clock, TimerHandle } from '../../utils/clock';
import { debugLog } from '../../utils/debug-log';
import { CloudError, isCloudError } from '../cloud-error';
import { collectionSegments, documentSegments, splitPath } from '../cloud-path';
import {
  type CloudMap,
  type CloudStore,
  type CollectionReference,
  DEFAULT_TRANSACTION_ATTEMPTS,
  DEFAULT_TRANSACTION_TIMEOUT_MS,
  type DocumentReference,
  type Query,
  type QuerySnapshot,
  type Transaction,
  type TransactionOptions,
  type WriteBatch,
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
import { NetworkTransaction, type VersionedRead } from './network-transaction';
import type { ServerChannel, TokenSource } from './server-channel';
import {
  type CommitRequest,
  type CountAnswer,
  type GetAnswer,
  type QueryAnswer,
  ROUTES,
  type WireRead,
} from './wire-protocol';
import { encodeQuery, encodeWrite } from './wire-query';
import { decodeWireMap } from './wire-values';

export interface NetworkCloudStoreOptions {
  readonly channel: ServerChannel;
  readonly tokens: TokenSource;
  readonly clock: Clock;
}

/**
 * The document store on the Fintorra server. References, queries and written data are checked
 * here exactly as the embedded store checks them (the same classes build them); the server runs
 * them against its store. A transaction reads each document with its version and commits its
 * writes with those versions: the server answers "aborted" when one changed, and the function
 * runs again.
 */
export class NetworkCloudStore implements CloudStore, StoreEngine {
  constructor(private readonly options: NetworkCloudStoreOptions) {}

  doc(path: string): DocumentReference {
    return new EmbeddedDocumentReference(this, documentSegments(path));
  }

  collection(path: string): CollectionReference {
    return new EmbeddedCollectionReference(this, collectionSegments(path));
  }

  collectionGroup(collectionId: string): Query {
    if (
      typeof collectionId !== 'string' ||
      collectionId.length === 0 ||
      collectionId.includes('/')
    ) {
      throw new CloudError(
        'invalid-argument',
        `Id de grupo de colecciones no válido: "${collectionId}"`,
      );
    }
    return new EmbeddedQuery(this, {
      scope: { kind: 'group', collectionId },
      filters: [],
      orders: [],
    });
  }

  batch(): WriteBatch {
    return new EmbeddedWriteBatch(this);
  }

  async runTransaction<T>(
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
        const transaction = new NetworkTransaction(this);
        try {
          const result = await update(transaction);
          if (expired) throw deadlineExceeded(timeoutMs);
          await this.send(transaction.writes, transaction.reads);
          return result;
        } catch (error) {
          if (!isCloudError(error, 'aborted')) throw error;
          debugLog(`🔁 Transacción en conflicto, intento ${attempt} de ${maxAttempts}`);
        }
      }
      throw new CloudError('aborted', `La transacción no se completó tras ${maxAttempts} intentos`);
    };
    let timer: TimerHandle | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = this.options.clock.setTimeout(() => {
        expired = true;
        reject(deadlineExceeded(timeoutMs));
      }, timeoutMs);
    });
    try {
      return await Promise.race([attempts(), deadline]);
    } finally {
      if (timer !== undefined) this.options.clock.clearTimeout(timer);
    }
  }

  // ---- StoreEngine ------------------------------------------------------------------------

  async getDocument(ref: EmbeddedDocumentReference): Promise<EmbeddedDocumentSnapshot> {
    const read = await this.readVersioned(ref.path);
    return new EmbeddedDocumentSnapshot(ref, read.data);
  }

  async readVersioned(path: string): Promise<VersionedRead> {
    const answer = await this.post<GetAnswer>(ROUTES.storeGet, { path });
    return {
      data: answer.data === null ? undefined : (decodeWireMap(answer.data) as CloudMap),
      version: answer.version,
    };
  }

  async runQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    const answer = await this.post<QueryAnswer>(ROUTES.storeQuery, { query: encodeQuery(spec) });
    return toQuerySnapshot(
      answer.docs.map(
        (doc) =>
          new EmbeddedDocumentSnapshot(
            new EmbeddedDocumentReference(this, splitPath(doc.path)),
            decodeWireMap(doc.data) as CloudMap,
          ),
      ),
    );
  }

  async countQuery(spec: QuerySpec): Promise<number> {
    const answer = await this.post<CountAnswer>(ROUTES.storeCount, { query: encodeQuery(spec) });
    return answer.count;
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

  private post<T>(route: string, body: unknown): Promise<T> {
    return this.options.channel.authorized<T>(route, body, 'unavailable', this.options.tokens);
  }
}

function deadlineExceeded(timeoutMs: number): CloudError {
  return new CloudError('deadline-exceeded', `La transacción superó su límite de ${timeoutMs} ms`);
}
