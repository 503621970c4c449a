import {
  groupsBatches,
  type SqlBatchResult,
  type SqlDriver,
  SqlExpectationError,
  type SqlStatement,
} from '../../database/connection/sql-driver';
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
import {
  addFilter,
  checkServiceLimits,
  effectiveOrders,
  type QueryDefinition,
} from '../engine/query-definition';
import type { VersionedRead, VersionedTransaction } from '../engine/versioned-transaction';
import type { FieldExemption } from '../firestore-indexes';
import { Timestamp } from '../timestamp';
import { AccountStoreView, type CommitAuthorizer } from './account-store-view';
import { readChanges } from './change-trace';
import { CloudFaults, STORE_FAULT_CODES } from './cloud-faults';
import {
  BUMP_VERSION,
  LARGE_COMMIT_WRITES,
  readDocument,
  readDocuments,
  refreshStatistics,
  type StoredDocument,
  toStored,
  unchangedStatement,
  writeStatements,
} from './document-table';
import { applyWrite } from './document-writes';
import { type LayoutUpgradeOptions, openLayout } from './layout-upgrade';
import { cursorKeys } from './query-cursor';
import { chooseDrivingFilter, prefersDocuments } from './query-selectivity';
import { compileQuery } from './query-sql';
import { checkCommitDocuments, GROWTH_LIMITS, type GrowthLimits } from './stored-document-limits';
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

/** A document a commit wrote: as it was before and as the commit left it (null: deleted). */
export interface CommittedChange {
  readonly path: string;
  readonly before: CloudMap | undefined;
  readonly after: CloudMap | null;
}

/** Told of every commit once it is written; its failure never fails the commit. */
export type CommitListener = (changes: readonly CommittedChange[]) => Promise<void> | void;

/** Conflicting blind writes are re-applied on the fresh document this many times. */
const MAX_COMMIT_ATTEMPTS = 5;

/**
 * The document store over SQLite. Commits run one after another, each all or nothing, with
 * statements that check the version of every document it was computed from; a transaction that
 * lost a race is re-run, a batch is re-applied on the documents as they now are. Commits that
 * arrive while others are written wait together and are written in the order they came as one
 * transaction of the file, so that its sync to disk is paid once for all of them; a group ends
 * before a commit that builds on a document written earlier in it, so each commit sees those
 * before it as written.
 */
export class EmbeddedCloudStore extends EngineCloudStore<number> {
  readonly faults: CloudFaults;
  /** Commits waiting for the store: each group of them is written as one commit of the file. */
  private waiting: QueuedCommit[] = [];
  private writing = false;
  private readonly commitListeners = new Set<CommitListener>();
  /**
   * The access policy's look-ups since the last commit: a request checks one user many times.
   * Exact while this store is the only writer of its database, as the server's is.
   */
  private readonly lookups = new Map<string, Promise<CloudMap | undefined>>();

  private constructor(
    private readonly driver: SqlDriver,
    clock: Clock,
    faults: CloudFaults | undefined,
    private readonly unindexed: UnindexedFields,
    private readonly gatherCommits: (() => Promise<void>) | undefined,
    private readonly growthLimits: GrowthLimits,
  ) {
    super(clock);
    this.faults = faults ?? new CloudFaults();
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
    return { data: stored?.data, version: stored?.version ?? null };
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
    let found = this.lookups.get(path);
    if (found === undefined) {
      if (this.lookups.size >= MAX_KEPT_LOOKUPS) this.lookups.clear();
      const reading = this.trustedRead(path);
      found = reading;
      this.lookups.set(path, reading);
      reading.catch(() => {
        if (this.lookups.get(path) === reading) this.lookups.delete(path);
      });
    }
    return found;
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
    const orders = effectiveOrders(definition);
    const driving = await chooseDrivingFilter(this.driver, definition);
    const compiled = compileQuery(
      definition,
      orders,
      cursorKeys(definition, orders),
      mode,
      driving,
      await prefersDocuments(this.driver, definition),
    );
    return this.driver.query(compiled.sql, compiled.params);
  }

  /**
   * Commits writes in one SQLite transaction. `reads` are a transaction's reads: the writes build
   * on them, and any change to them since aborts the commit. `beforeWrite` runs once the commit
   * holds the store, the last moment to refuse it; `authorize` (an account view's) sees every
   * document as it was and as the commit leaves it, before anything is written.
   */
  async commitWrites(
    writes: readonly DocumentWrite[],
    reads: ReadonlyMap<string, VersionedRead<number>> | undefined,
    beforeWrite: (() => void) | undefined,
    authorize?: CommitAuthorizer,
  ): Promise<void> {
    if (writes.length > MAX_WRITES_PER_BATCH) {
      throw new CloudError(
        'invalid-argument',
        `Se admiten hasta ${MAX_WRITES_PER_BATCH} escrituras por lote; se pidieron ${writes.length}`,
      );
    }
    if (writes.length === 0 && (reads === undefined || reads.size === 0)) return;
    await this.faults.pass(
      this.clock,
      STORE_FAULT_CODES,
      writes.map((write) => write.path),
    );
    const changes = await new Promise<CommittedChange[]>((resolve, reject) => {
      this.waiting.push({ writes, reads, beforeWrite, authorize, attempt: 1, resolve, reject });
      if (!this.writing) void this.writeWaiting();
    });
    if (changes.length === 0) return;
    for (const listener of [...this.commitListeners]) {
      await Promise.resolve()
        .then(() => listener(changes))
        .catch(() => undefined);
    }
  }

  /**
   * The statements of a commit on the documents as they are now, and what it changes; `lookedUp`
   * gets every document its access check looked at.
   */
  private async prepareCommit(
    { writes, reads, authorize }: QueuedCommit,
    lookedUp: Set<string>,
  ): Promise<PreparedCommit> {
    const paths = [...new Set(writes.map((write) => write.path))];
    const current = await readDocuments(
      this.driver,
      paths.filter((path) => reads?.has(path) !== true),
    );
    const base = new Map<string, StoredDocument | undefined>(
      paths.map((path) => {
        const read = reads?.get(path);
        return [path, read === undefined ? current.get(path) : storedOf(path, read)];
      }),
    );
    const commitTime = Timestamp.fromDate(this.clock.now());
    const state = new Map<string, CloudMap | null>();
    for (const write of writes) {
      const before = state.has(write.path) ? state.get(write.path) : base.get(write.path)?.data;
      if (write.kind === 'update' && (before === undefined || before === null)) {
        throw new CloudError('not-found', `No existe el documento "${write.path}"`);
      }
      state.set(write.path, applyWrite(before ?? undefined, write, commitTime));
    }
    const changes = paths.map((path) => ({
      path,
      before: base.get(path)?.data,
      after: state.get(path) ?? null,
    }));
    if (authorize !== undefined) {
      await authorize(changes, async (path, after) => {
        if (after && state.has(path)) return state.get(path) ?? undefined;
        lookedUp.add(path);
        return base.has(path) ? base.get(path)?.data : this.lookedUp(path);
      });
    }
    // After the access check: a refusal for size must not tell a stranger how large a document is.
    const unindexedOf = (path: string) => this.unindexed.of(collectionIdOf(path));
    checkCommitDocuments(changes, unindexedOf, this.growthLimits);
    const statements: SqlStatement[] = [BUMP_VERSION];
    for (const [path, read] of reads ?? []) {
      if (!state.has(path)) statements.push(unchangedStatement(path, storedOf(path, read)));
    }
    for (const path of paths) {
      statements.push(
        ...writeStatements(
          splitPath(path),
          base.get(path),
          state.get(path) ?? null,
          commitTime.toMillis(),
          unindexedOf(path),
        ),
      );
    }
    return { statements, changes };
  }

  /** Writes the waiting commits, a group at a time, until none waits. */
  private async writeWaiting(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiting.length > 0) {
        if (this.gatherCommits !== undefined && groupsBatches(this.driver)) {
          await this.gatherCommits();
        }
        // A driver that writes one batch per commit of its file takes them one at a time.
        const taken = groupsBatches(this.driver)
          ? this.waiting.splice(0)
          : this.waiting.splice(0, 1);
        const { group, later } = await this.prepareGroup(taken);
        this.waiting.unshift(...later);
        if (group.length > 0) this.waiting.unshift(...(await this.writeGroup(group)));
      }
    } finally {
      this.writing = false;
    }
  }

  /**
   * The first commits of `taken`, in order, prepared on the documents as they are now, up to one
   * that builds on a document an earlier one writes (reads it, writes it or its access check looks
   * at it): that one and those after it wait for the next group, in the order they came. A commit
   * that cannot be prepared is refused at once.
   */
  private async prepareGroup(taken: readonly QueuedCommit[]) {
    const group: { readonly commit: QueuedCommit; readonly prepared: PreparedCommit }[] = [];
    const written = new Set<string>();
    const buildsOnWritten = (paths: Iterable<string>) => [...paths].some((p) => written.has(p));
    for (const [index, commit] of taken.entries()) {
      const touched = [
        ...commit.writes.map((write) => write.path),
        ...(commit.reads?.keys() ?? []),
      ];
      if (buildsOnWritten(touched)) return { group, later: taken.slice(index) };
      try {
        if (commit.attempt === 1) commit.beforeWrite?.();
        const lookedUp = new Set<string>();
        const prepared = await this.prepareCommit(commit, lookedUp);
        if (buildsOnWritten(lookedUp)) return { group, later: taken.slice(index) };
        for (const write of commit.writes) written.add(write.path);
        group.push({ commit, prepared });
      } catch (error) {
        commit.reject(error);
      }
    }
    return { group, later: [] };
  }

  /** Writes a prepared group; answers the commits to try again, a blind batch that lost a race. */
  private async writeGroup(
    group: readonly { readonly commit: QueuedCommit; readonly prepared: PreparedCommit }[],
  ): Promise<QueuedCommit[]> {
    // Look-ups made from here on must see these commits; those made before go with them.
    this.lookups.clear();
    let outcomes: (SqlBatchResult[] | Error)[];
    try {
      outcomes = await this.batchEach(group.map((each) => each.prepared.statements));
    } catch (error) {
      for (const { commit } of group) commit.reject(error);
      return [];
    }
    // Statistics only guide SQLite: failing to refresh them must not fail a done commit. They are
    // fresh by the time the large commit that changed them answers.
    const large = group.some(
      ({ commit }, index) =>
        !(outcomes[index] instanceof Error) && commit.writes.length >= LARGE_COMMIT_WRITES,
    );
    if (large) await refreshStatistics(this.driver).catch(() => undefined);
    const again: QueuedCommit[] = [];
    for (const [index, { commit, prepared }] of group.entries()) {
      const outcome = outcomes[index];
      if (!(outcome instanceof Error)) {
        commit.resolve(prepared.changes);
      } else if (!(outcome instanceof SqlExpectationError)) {
        commit.reject(outcome);
      } else if (commit.reads !== undefined || commit.attempt >= MAX_COMMIT_ATTEMPTS) {
        commit.reject(new CloudError('aborted', 'Un documento cambió durante la operación'));
      } else {
        again.push({ ...commit, attempt: commit.attempt + 1 });
      }
    }
    return again;
  }

  private async batchEach(
    lists: readonly (readonly SqlStatement[])[],
  ): Promise<(SqlBatchResult[] | Error)[]> {
    if (groupsBatches(this.driver)) return this.driver.batchEach(lists);
    const outcomes: (SqlBatchResult[] | Error)[] = [];
    for (const list of lists) {
      outcomes.push(
        await this.driver
          .batch(list)
          .catch((error: unknown) => (error instanceof Error ? error : new Error(String(error)))),
      );
    }
    return outcomes;
  }
}

/** A commit waiting for the store, and how its caller is answered. */
interface QueuedCommit {
  readonly writes: readonly DocumentWrite[];
  readonly reads: ReadonlyMap<string, VersionedRead<number>> | undefined;
  readonly beforeWrite: (() => void) | undefined;
  readonly authorize: CommitAuthorizer | undefined;
  readonly attempt: number;
  readonly resolve: (changes: CommittedChange[]) => void;
  readonly reject: (error: unknown) => void;
}

interface PreparedCommit {
  readonly statements: readonly SqlStatement[];
  readonly changes: CommittedChange[];
}

/** Look-ups kept at most between two commits: a store that only reads must not grow. */
const MAX_KEPT_LOOKUPS = 1_000;

/** The collection a document path is in: its second last segment. */
function collectionIdOf(path: string): string {
  const segments = splitPath(path);
  return segments[segments.length - 2] as string;
}

function scopePaths(definition: QueryDefinition): string[] {
  return definition.scope.kind === 'collection' ? [definition.scope.path] : [];
}

/** A transaction's read as the stored row it was: none for a document that was missing. */
function storedOf(path: string, read: VersionedRead<number>): StoredDocument | undefined {
  return read.version === null || read.data === undefined
    ? undefined
    : { path, data: read.data, version: read.version };
}
