import {
  groupsBatches,
  type SqlBatchResult,
  type SqlDriver,
  SqlExpectationError,
  type SqlStatement,
} from '../../database/connection/sql-driver';
import { CloudError } from '../cloud-error';
import {
  type CommitRequest,
  type CommittedChange,
  listedMark,
  type PreparedCommit,
} from './commit-preparation';
import { LARGE_COMMIT_WRITES, refreshStatistics } from './document-table';

/** Conflicting blind writes are re-applied on the fresh document this many times. */
const MAX_COMMIT_ATTEMPTS = 5;

/** A commit as its caller hands it to the queue. */
export interface QueueableCommit extends CommitRequest {
  /** Runs once the commit holds the store, the last moment to refuse it. */
  readonly beforeWrite: (() => void) | undefined;
}

/** A commit waiting for the store, and how its caller is answered. */
interface QueuedCommit extends QueueableCommit {
  readonly attempt: number;
  readonly resolve: (changes: CommittedChange[]) => void;
  readonly reject: (error: unknown) => void;
}

export interface CommitQueueOptions {
  readonly driver: SqlDriver;
  /** Waits, before each group is taken, for the commits other callers are about to make. */
  readonly gatherCommits: (() => Promise<void>) | undefined;
  /** A commit's statements on the documents as they are now; `lookedUp` gets what it looked at. */
  readonly prepare: (commit: CommitRequest, lookedUp: Set<string>) => Promise<PreparedCommit>;
  /**
   * Runs with the documents a group writes as it starts to be written, and again once it is: what
   * was read of them before must not outlive it.
   */
  readonly onWriteGroup: (paths: readonly string[]) => void;
  /**
   * Index entries one group may change, but for a group of one commit: a commit that would take
   * it past waits for the next, so one that came before it is never held by it.
   */
  readonly changedEntriesPerGroup: number;
}

/**
 * Commits run one after another, each all or nothing; those that arrive while others are written
 * wait together and are written in the order they came as one transaction of the file, so that
 * its sync to disk is paid once for all of them. A group ends before a commit that builds on a
 * document written earlier in it, so each commit sees those before it as written; a blind batch
 * that lost a race is re-applied on the documents as they now are.
 */
export class CommitQueue {
  /** Commits waiting for the store: each group of them is written as one commit of the file. */
  private waiting: QueuedCommit[] = [];
  private writing = false;

  constructor(private readonly options: CommitQueueOptions) {}

  /** Queues a commit; answers what it changed once it is written. */
  enqueue(commit: QueueableCommit): Promise<CommittedChange[]> {
    return new Promise<CommittedChange[]>((resolve, reject) => {
      const { writes, reads, beforeWrite, authorize, held } = commit;
      this.waiting.push({
        writes,
        reads,
        beforeWrite,
        authorize,
        held,
        attempt: 1,
        resolve,
        reject,
      });
      if (!this.writing) void this.writeWaiting();
    });
  }

  /** Writes the waiting commits, a group at a time, until none waits. */
  private async writeWaiting(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiting.length > 0) {
        if (this.options.gatherCommits !== undefined && groupsBatches(this.options.driver)) {
          await this.options.gatherCommits();
        }
        // A driver that writes one batch per commit of its file takes them one at a time.
        const taken = groupsBatches(this.options.driver)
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
    let changedEntries = 0;
    const written = new Set<string>();
    const buildsOnWritten = (paths: Iterable<string>) => [...paths].some((p) => written.has(p));
    for (const [index, commit] of taken.entries()) {
      const touched = [
        ...commit.writes.map((write) => write.path),
        ...(commit.reads?.keys() ?? []),
        ...(commit.held?.reads.keys() ?? []),
      ];
      if (buildsOnWritten(touched)) return { group, later: taken.slice(index) };
      // Known to take the group past its bound before it is prepared: left for the next one.
      if (
        group.length > 0 &&
        changedEntries + writtenValues(commit) > this.options.changedEntriesPerGroup
      ) {
        return { group, later: taken.slice(index) };
      }
      try {
        if (commit.attempt === 1) commit.beforeWrite?.();
        const lookedUp = new Set<string>();
        const prepared = await this.options.prepare(commit, lookedUp);
        if (buildsOnWritten(lookedUp)) return { group, later: taken.slice(index) };
        changedEntries += prepared.changedEntries;
        if (group.length > 0 && changedEntries > this.options.changedEntriesPerGroup) {
          return { group, later: taken.slice(index) };
        }
        for (const write of commit.writes) {
          written.add(write.path);
          // A later commit that listed this collection in its access check must see this one.
          written.add(listedMark(write.path.slice(0, Math.max(0, write.path.lastIndexOf('/')))));
        }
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
    const paths = group.flatMap(({ commit }) => commit.writes.map((write) => write.path));
    this.options.onWriteGroup(paths);
    let outcomes: (SqlBatchResult[] | Error)[];
    try {
      outcomes = await this.batchEach(group.map((each) => each.prepared.statements));
    } catch (error) {
      for (const { commit } of group) commit.reject(error);
      return [];
    } finally {
      // A read made while the group was being written may have found the documents before it.
      this.options.onWriteGroup(paths);
    }
    // Statistics only guide SQLite: failing to refresh them must not fail a done commit. They are
    // fresh by the time the large commit that changed them answers.
    const large = group.some(
      ({ commit }, index) =>
        !(outcomes[index] instanceof Error) && commit.writes.length >= LARGE_COMMIT_WRITES,
    );
    if (large) await refreshStatistics(this.options.driver).catch(() => undefined);
    const again: QueuedCommit[] = [];
    for (const [index, { commit, prepared }] of group.entries()) {
      const outcome = outcomes[index];
      if (!(outcome instanceof Error)) {
        commit.resolve(prepared.changes);
      } else if (!(outcome instanceof SqlExpectationError)) {
        commit.reject(outcome);
      } else if (
        commit.reads !== undefined ||
        commit.held !== undefined ||
        commit.attempt >= MAX_COMMIT_ATTEMPTS
      ) {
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
    if (groupsBatches(this.options.driver)) return this.options.driver.batchEach(lists);
    const outcomes: (SqlBatchResult[] | Error)[] = [];
    for (const list of lists) {
      outcomes.push(
        await this.options.driver
          .batch(list)
          .catch((error: unknown) => (error instanceof Error ? error : new Error(String(error)))),
      );
    }
    return outcomes;
  }
}

/**
 * The values a commit's writes carry, at every depth: entries it changes at the least, unless
 * some keep the values they hold. Read without preparing the commit.
 */
function writtenValues(commit: CommitRequest): number {
  let count = 0;
  const countIn = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    if (!Array.isArray(value) && Object.getPrototypeOf(value) !== Object.prototype) return;
    for (const item of Array.isArray(value) ? value : Object.values(value)) {
      count += 1;
      countIn(item);
    }
  };
  for (const write of commit.writes) if (write.kind !== 'delete') countIn(write.data);
  return count;
}
