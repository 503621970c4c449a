/*
 * Turns document reads, queries, aggregates and commits into requests on the server channel. Reads
 * pass through one shared batcher, which calls back into this store to send them, and resultOfKind
 * then unwraps each answer before its fields are decoded. Writes skip the batcher and go out in
 * one commit request, with the versions read when a transaction made them. Both paths end in the
 * same post method, which adds the token source.
 */
import type { Clock } from '../../utils/clock';
import { type ChangeFeed, FeedOf } from '../change-feed';
import { CloudError } from '../cloud-error';
import { splitPath } from '../cloud-path';
import type { CloudMap, QuerySnapshot } from '../cloud-store';
import {
  EngineDocumentReference,
  EngineDocumentSnapshot,
  toQuerySnapshot,
} from '../engine/document-refs';
import type { DocumentWrite } from '../engine/document-write';
import { EngineCloudStore } from '../engine/engine-cloud-store';
import type { QueryDefinition } from '../engine/query-definition';
import type { VersionedRead, VersionedTransaction } from '../engine/versioned-transaction';
import { jitteredBackoff, type RetryBackoff } from '../optimistic-transaction';
import { ReadBatcher, resultOfKind } from './read-batcher';
import type { ServerChannel, TokenSource } from './server-channel';
import {
  type AnswerOf,
  type CommitRequest,
  type RequestOf,
  ROUTES,
  type WireRead,
  type WireReadItem,
  type WireReadResult,
  type WireRoute,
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
export class NetworkCloudStore extends EngineCloudStore<string> {
  /**
   * One batcher for the whole store, so different kinds of read started together can share a
   * request. Forty reads make two requests of 20, since 40 / 16 rounds down to 2.
   */
  private readonly reads = new ReadBatcher((items) => this.sendReads(items));

  constructor(private readonly options: NetworkCloudStoreOptions) {
    super(options.clock, options.retryBackoff ?? DEVICE_RETRY_BACKOFF);
  }

  // ---- the engine -------------------------------------------------------------------------

  async readVersioned(path: string): Promise<VersionedRead<string>> {
    // Null data becomes undefined here, while the version is kept as it came: a transaction's
    // commit sends it back for this path.
    const answer = resultOfKind(await this.reads.read({ kind: 'get', path }), 'get');
    return {
      data: answer.data === null ? undefined : (decodeAnswerMap(answer.data) as CloudMap),
      version: answer.version,
    };
  }

  async runQuery(definition: QueryDefinition): Promise<QuerySnapshot> {
    const item = { kind: 'query', query: encodeQuery(definition) } as const;
    const answer = resultOfKind(await this.reads.read(item), 'query');
    // Documents stay in the order the server gave them, and each reference is bound to this store
    // so that it can be used for further reads and writes.
    return toQuerySnapshot(
      answer.docs.map(
        (doc) =>
          new EngineDocumentSnapshot(new EngineDocumentReference(this, splitPath(doc.path)), {
            data: decodeAnswerMap(doc.data) as CloudMap,
          }),
      ),
    );
  }

  /**
   * The request goes to the server as the feed gives it, unencoded; only the changed documents
   * need decoding. A null answer is passed on as undefined, and `whole` is left out as a key when
   * the server didn't send it.
   */
  readonly changeFeed: ChangeFeed = new FeedOf(async (request) => {
    const answer = resultOfKind(await this.reads.read({ kind: 'changes', request }), 'changes');
    if (answer.changes === null) return undefined;
    return {
      mark: answer.changes.mark,
      changed: answer.changes.changed.map((doc) => ({
        path: doc.path,
        data: decodeAnswerMap(doc.data) as CloudMap,
      })),
      deleted: answer.changes.deleted,
      ...(answer.changes.whole === undefined ? {} : { whole: answer.changes.whole }),
    };
  });

  /**
   * The server does the counting, so no documents are decoded here; the sum below works the same
   * way.
   */
  async countQuery(definition: QueryDefinition): Promise<number> {
    const item = { kind: 'count', query: encodeQuery(definition) } as const;
    return resultOfKind(await this.reads.read(item), 'count').count;
  }

  async sumQuery(definition: QueryDefinition, field: string): Promise<number> {
    const item = { kind: 'sum', query: encodeQuery(definition), field } as const;
    return resultOfKind(await this.reads.read(item), 'sum').sum;
  }

  /**
   * No reads are handed over, so the request has no `reads` key and carries no versions to
   * compare.
   */
  commit(writes: readonly DocumentWrite[]): Promise<void> {
    return this.send(writes, undefined);
  }

  protected async commitTransaction(
    transaction: VersionedTransaction<string>,
    beforeWrite: () => void,
  ): Promise<void> {
    // Must come before the request: if this callback throws, the commit rejects and nothing has
    // been sent.
    beforeWrite();
    await this.send(transaction.writes, transaction.reads);
  }

  private async send(
    writes: readonly DocumentWrite[],
    reads: ReadonlyMap<string, VersionedRead<string>> | undefined,
  ): Promise<void> {
    // Nothing to write and nothing to check costs no request. A transaction that read two
    // documents and wrote none still goes out, with empty writes and two versions, so the server
    // can compare them.
    if (writes.length === 0 && (reads === undefined || reads.size === 0)) return;
    const request: CommitRequest = {
      writes: writes.map(encodeWrite),
      ...(reads === undefined
        ? {}
        : {
            reads: [...reads].map(([path, read]): WireRead => ({ path, version: read.version })),
          }),
    };
    await this.post(ROUTES.storeCommit, request);
  }

  /** Reads started together go in one request; a read alone goes by its own route. */
  private async sendReads(items: readonly WireReadItem[]): Promise<readonly WireReadResult[]> {
    // The results must match the items in number and order, because the batcher hands them back by
    // index. A failed request rejects each read in it, whereas one refused read inside a shared
    // answer fails alone, when resultOfKind meets its error.
    const [only] = items;
    // Changes have no route of their own.
    if (items.length > 1 || only === undefined || only.kind === 'changes') {
      return (await this.post(ROUTES.storeRead, { reads: items })).results;
    }
    // The single routes answer without the shape the batcher expects, so each case wraps the
    // answer in a one-item list and tags it with the kind that resultOfKind will check.
    switch (only.kind) {
      case 'get':
        return [{ kind: 'get', ...(await this.post(ROUTES.storeGet, { path: only.path })) }];
      case 'query':
        return [
          {
            kind: 'query',
            ...(await this.post(ROUTES.storeQuery, { query: only.query })),
          },
        ];
      case 'count':
        return [
          {
            kind: 'count',
            ...(await this.post(ROUTES.storeCount, { query: only.query })),
          },
        ];
      case 'sum':
        return [
          {
            kind: 'sum',
            ...(await this.post(ROUTES.storeSum, {
              query: only.query,
              field: only.field,
            })),
          },
        ];
      default: {
        // Compiles only while the cases above cover each kind of read; a kind added to
        // WireReadItem fails here until it gets a case.
        const unknown: never = only;
        throw new CloudError('invalid-argument', `Lectura desconocida: ${String(unknown)}`);
      }
    }
  }

  /**
   * The route type ties the body to its answer, so a request of the wrong shape for its route
   * doesn't compile.
   */
  private post<R extends WireRoute>(route: R, body: RequestOf<R>): Promise<AnswerOf<R>> {
    return this.options.channel.authorized(route, body, 'unavailable', this.options.tokens);
  }
}
