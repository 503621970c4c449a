import type { SqlDriver } from '../../database/connection/sql-driver';
import type { Clock } from '../../utils/clock';
import type { AccessAccount } from '../access/access-account';
import { type ChangeFeed, FeedOf, type FeedRequest, type StoreChanges } from '../change-feed';
import { CloudError } from '../cloud-error';
import { splitPath } from '../cloud-path';
import {
  type CloudMap,
  type CloudStore,
  type CloudValue,
  MAX_WRITES_PER_BATCH,
  type QuerySnapshot,
} from '../cloud-store';
import { snapshotOfRows } from '../engine/document-refs';
import type { DocumentWrite } from '../engine/document-write';
import { EngineCloudStore } from '../engine/engine-cloud-store';
import { addFilter, checkServiceLimits, type QueryDefinition } from '../engine/query-definition';
import type { VersionedRead, VersionedTransaction } from '../engine/versioned-transaction';
import type { FieldExemption } from '../firestore-indexes';
import { AccountStoreView, type CommitAuthorizer, type HeldReads } from './account-store-view';
import { readChanges } from './change-trace';
import { CloudFaults, STORE_FAULT_CODES } from './cloud-faults';
import { type CommittedChange, prepareCommit } from './commit-preparation';
import { CommitQueue } from './commit-queue';
import { readDocument, refreshStatistics } from './document-table';
import { type LayoutUpgradeOptions, openLayout } from './layout-upgrade';
import { LookupCache } from './lookup-cache';
import { queryRowsOf } from './query-rows';
import { GROWTH_LIMITS, type GrowthLimits } from './stored-document-limits';
import { type StoredDocument, toStored } from './stored-row';
import { checkedSumField, sumOfField } from './sum-aggregate';
import { restoreIndexedFields, UnindexedFields } from './unindexed-fields';

export interface EmbeddedCloudStoreOptions {
  readonly driver: SqlDriver;
  readonly clock: Clock;
  readonly faults?: CloudFaults;
  /** Fields kept without index rows; a query that needs one is refused. None by default. */
  readonly unindexedFields?: readonly FieldExemption[];
  /**
   * Waits, before each group of commits is taken, for the commits other callers are about to make
   * (the server lets its other requests reach the store): more of them share a commit of the file.
   * None by default: a group is what waited while the last one was written.
   */
  readonly gatherCommits?: () => Promise<void>;
  /** Other than the defaults only in benchmarks that set a store without them beside. */
  readonly growthLimits?: GrowthLimits;
  /** How a file of an older layout is converted: other than the defaults only in tests. */
  readonly layoutUpgrade?: LayoutUpgradeOptions;
}

export type { CommittedChange } from './commit-preparation';

/** Told of every commit once it is written; its failure never fails the commit. */
export type CommitListener = (changes: readonly CommittedChange[]) => Promise<void> | void;

/**
 * The document store over SQLite. Commits run one after another, each all or nothing, with
 * statements that check the version of every document it was computed from; a transaction that
 * lost a race is re-run, a batch is re-applied on the documents as they now are. Commits that
 * arrive while others are written are written together (see `CommitQueue`).
 */
export class EmbeddedCloudStore extends EngineCloudStore<number> {
  readonly faults: CloudFaults;
  private readonly commits: CommitQueue;
  private readonly commitListeners = new Set<CommitListener>();
  private readonly lookups = new LookupCache((path) => this.trustedRead(path));

  private constructor(
    private readonly driver: SqlDriver,
    clock: Clock,
    faults: CloudFaults | undefined,
    private readonly unindexed: UnindexedFields,
    gatherCommits: (() => Promise<void>) | undefined,
    growthLimits: GrowthLimits,
  ) {
    super(clock);
    this.faults = faults ?? new CloudFaults();
    const lookUp = (path: string) => this.lookedUp(path);
    const preparation = { driver, clock, unindexed, growthLimits, lookUp };
    this.commits = new CommitQueue({
      driver,
      gatherCommits,
      prepare: (commit, lookedUp) => prepareCommit(preparation, commit, lookedUp),
      // Look-ups made from here on must see these commits: what was read of their documents goes.
      onWriteGroup: (paths) => this.lookups.forget(paths),
      changedEntriesPerGroup: growthLimits.changedEntriesPerCommit,
    });
  }

  static async open(options: EmbeddedCloudStoreOptions): Promise<EmbeddedCloudStore> {
    const unindexed = new UnindexedFields(options.unindexedFields ?? []);
    await openLayout(options.driver, unindexed, options.layoutUpgrade);
    await refreshStatistics(options.driver);
    await restoreIndexedFields(options.driver, unindexed);
    return new EmbeddedCloudStore(
      options.driver,
      options.clock,
      options.faults,
      unindexed,
      options.gatherCommits,
      options.growthLimits ?? GROWTH_LIMITS,
    );
  }

  /**
   * A store that only reads a file another connection writes, as the server's read threads do:
   * nothing of the file is converted or written here, and each read runs in `readAtOnce`.
   */
  static reader(options: {
    readonly driver: SqlDriver;
    readonly clock: Clock;
    readonly unindexedFields?: readonly FieldExemption[];
  }): EmbeddedCloudStore {
    return new EmbeddedCloudStore(
      options.driver,
      options.clock,
      undefined,
      new UnindexedFields(options.unindexedFields ?? []),
      undefined,
      GROWTH_LIMITS,
    );
  }

  /**
   * Runs `work` on one committed state of the file, the access policy's look-ups included: a
   * commit another connection makes meanwhile is seen whole by the next call, never half.
   */
  async readAtOnce<T>(work: () => Promise<T>): Promise<T> {
    // Look-ups are kept for one read only: this connection is not told of the writer's commits.
    this.lookups.clear();
    await this.driver.exec('BEGIN');
    try {
      return await work();
    } finally {
      this.lookups.clear();
      await this.driver.exec('COMMIT');
    }
  }

  readonly changeFeed: ChangeFeed = new FeedOf((request) => this.readChanges(request));

  /** What changed since a mark, past no access check: account views check it first. */
  async readChanges(request: FeedRequest): Promise<StoreChanges | undefined> {
    await this.faults.pass(this.clock, STORE_FAULT_CODES, [request.under]);
    return readChanges(this.driver, request);
  }

  /** This store as one account sees it: every read and write is checked by the access policy. */
  forAccount(account: AccessAccount | null): CloudStore {
    return new AccountStoreView(this, this.clock, () => account);
  }

  /** The store as whoever `account()` answers at each call sees it. */
  forCurrentAccount(account: () => AccessAccount | null): CloudStore {
    return new AccountStoreView(this, this.clock, account);
  }

  // ---- the engine -------------------------------------------------------------------------

  async readVersioned(path: string): Promise<VersionedRead<number>> {
    const stored = await this.readStored(path);
    return { data: stored?.data, version: stored?.version ?? null, text: stored?.text };
  }

  /** A document as stored, with its version, past the store's switches. */
  async readStored(path: string): Promise<StoredDocument | undefined> {
    await this.faults.pass(this.clock, STORE_FAULT_CODES, [path]);
    return readDocument(this.driver, path);
  }

  async runQuery(definition: QueryDefinition): Promise<QuerySnapshot> {
    const rows = await this.queryRows(definition);
    return snapshotOfRows(this, rows);
  }

  async countQuery(definition: QueryDefinition): Promise<number> {
    // Denied documents must fail the count too, so with denials in place the rows are read.
    if (this.faults.hasDeniedPaths) return (await this.queryRows(definition)).length;
    const rows = await this.runCompiled(definition, 'count');
    return Number(rows[0]?.n ?? 0);
  }

  async sumQuery(definition: QueryDefinition, field: string): Promise<number> {
    return sumOfField(
      await this.queryRows(checkedSumField(definition, field, this.unindexed)),
      field,
    );
  }

  commit(writes: readonly DocumentWrite[]): Promise<void> {
    return this.commitWrites(writes, undefined, undefined);
  }

  protected commitTransaction(
    transaction: VersionedTransaction<number>,
    beforeWrite: () => void,
  ): Promise<void> {
    return this.commitWrites(transaction.writes, transaction.reads, beforeWrite);
  }

  /**
   * Listens to every commit of this store, whoever made it (an account's view, a transaction,
   * the server's own work); the commit resolves after its listeners have run.
   */
  onCommitted(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  // ---- internals --------------------------------------------------------------------------

  /** A document as stored, past no switch: the access policy's own look-ups. */
  async trustedRead(path: string): Promise<CloudMap | undefined> {
    return (await readDocument(this.driver, path))?.data;
  }

  /**
   * A document as stored, for the access policy's look-ups: read once until the next commit, so
   * what it answers is always what a read would. A failed read is not kept.
   */
  lookedUp(path: string): Promise<CloudMap | undefined> {
    return this.lookups.get(path);
  }

  /**
   * The documents of a collection whose `field` equals `value`, past no switch: the server's own
   * look-ups (who still stands), which a test's cut connection or latency must not change.
   */
  async trustedWhere(collection: string, field: string, value: CloudValue): Promise<CloudMap[]> {
    const scope = { kind: 'collection', path: splitPath(collection).join('/') } as const;
    const definition = addFilter({ scope, filters: [], orders: [] }, field, '==', value);
    const rows = await this.runCompiled(definition, 'documents', false);
    return rows.map((row) => toStored(String(row.path), row.data, row.version).data);
  }

  /** The stored documents a query matches, in its order; account views check each one. */
  async queryRows(definition: QueryDefinition): Promise<StoredDocument[]> {
    const rows = await this.runCompiled(definition, 'documents');
    const stored = rows.map((row) => toStored(String(row.path), row.data, row.version));
    this.faults.checkPaths(
      STORE_FAULT_CODES,
      stored.map((document) => document.path),
    );
    return stored;
  }

  /** A query checked against the service's limits and the store's switches, then run as SQL. */
  private async runCompiled(
    definition: QueryDefinition,
    mode: 'count' | 'documents',
    switched = true,
  ) {
    checkServiceLimits(definition);
    this.unindexed.checkQuery(definition);
    if (switched) await this.faults.pass(this.clock, STORE_FAULT_CODES, scopePaths(definition));
    return queryRowsOf(this.driver, definition, mode);
  }

  /**
   * Commits writes in one SQLite transaction. `reads` are a transaction's reads: the writes build
   * on them, and any change to them since aborts the commit. `beforeWrite` runs once the commit
   * holds the store, the last moment to refuse it; `authorize` (an account view's) sees every
   * document as it was and as the commit leaves it, before anything is written. `held` are reads
   * its caller made elsewhere, checked on the documents as the commit reads them.
   */
  async commitWrites(
    writes: readonly DocumentWrite[],
    reads: ReadonlyMap<string, VersionedRead<number>> | undefined,
    beforeWrite: (() => void) | undefined,
    authorize?: CommitAuthorizer,
    held?: HeldReads,
  ): Promise<void> {
    if (writes.length > MAX_WRITES_PER_BATCH) {
      throw new CloudError(
        'invalid-argument',
        `Se admiten hasta ${MAX_WRITES_PER_BATCH} escrituras por lote; se pidieron ${writes.length}`,
      );
    }
    const heldPaths = [...(held?.reads.keys() ?? [])];
    const nothingRead = (reads === undefined || reads.size === 0) && heldPaths.length === 0;
    if (writes.length === 0 && nothingRead) return;
    // Held reads are read here, for the first time: the store's switches apply to them as to a read.
    const paths = [...heldPaths, ...writes.map((write) => write.path)];
    await this.faults.pass(this.clock, STORE_FAULT_CODES, paths);
    const changes = await this.commits.enqueue({ writes, reads, beforeWrite, authorize, held });
    if (changes.length === 0) return;
    for (const listener of [...this.commitListeners]) {
      await Promise.resolve()
        .then(() => listener(changes))
        .catch(() => undefined);
    }
  }
}

function scopePaths(definition: QueryDefinition): string[] {
  return definition.scope.kind === 'collection' ? [definition.scope.path] : [];
}
