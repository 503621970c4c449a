import type { Clock } from '../../utils/clock';
import type { AccessAccount } from '../access/access-account';
import { type AccessRequest, type CommitChange, isAllowed } from '../access/access-evaluator';
import type { AccessOperation, AccessPolicy } from '../access/access-policy-types';
import type { CollectionListing } from '../access/condition-operands';
import { FINTORRA_ACCESS_POLICY } from '../access/fintorra-access-policy';
import { ANY_SEGMENT, mayList } from '../access/query-access';
import {
  ANY_ID,
  type ChangeFeed,
  FeedOf,
  type FeedRequest,
  type StoreChanges,
} from '../change-feed';
import { CloudError } from '../cloud-error';
import type { CloudMap, CloudValue, QuerySnapshot } from '../cloud-store';
import { snapshotOfRows } from '../engine/document-refs';
import type { DocumentWrite } from '../engine/document-write';
import { EngineCloudStore } from '../engine/engine-cloud-store';
import type { QueryDefinition } from '../engine/query-definition';
import type { VersionedRead, VersionedTransaction } from '../engine/versioned-transaction';
import { runOptimisticTransaction } from '../optimistic-transaction';
import type { StoredDocument } from './stored-row';

export type { CommitChange };

export type DocumentLookup = (path: string, after: boolean) => Promise<CloudMap | undefined>;

/** Refuses a commit, before anything is written, by throwing. */
export type CommitAuthorizer = (
  changes: readonly CommitChange[],
  lookup: DocumentLookup,
  list: CollectionListing,
) => Promise<void>;

/** Whether a document read elsewhere, as stored now (missing: undefined), is the one read. */
export type HeldRead = (stored: StoredDocument | undefined) => boolean;

/**
 * Reads a commit builds on that its caller made elsewhere and knows by a mark of its own (the
 * server's digest of the stored text): the documents are read once, as the commit is prepared,
 * and each must still be the one its caller read.
 */
export interface HeldReads {
  readonly reads: ReadonlyMap<string, HeldRead>;
  /** Refuses, by throwing, a read its account may not make, the document as stored now. */
  readonly authorize:
    | ((path: string, stored: CloudMap | undefined, lookup: DocumentLookup) => Promise<void>)
    | undefined;
}

/** What the view asks of the store it guards: the embedded store's own, unchecked reads and commit. */
export interface GuardedStore {
  readStored(path: string): Promise<StoredDocument | undefined>;
  queryRows(definition: QueryDefinition): Promise<StoredDocument[]>;
  countQuery(definition: QueryDefinition): Promise<number>;
  sumQuery(definition: QueryDefinition, field: string): Promise<number>;
  readChanges(request: FeedRequest): Promise<StoreChanges | undefined>;
  /** A document as stored, past no check, as the policy's look-ups read it. */
  lookedUp(path: string): Promise<CloudMap | undefined>;
  commitWrites(
    writes: readonly DocumentWrite[],
    reads: ReadonlyMap<string, VersionedRead<number>> | undefined,
    beforeWrite: (() => void) | undefined,
    authorize?: CommitAuthorizer,
    held?: HeldReads,
  ): Promise<void>;
}

/**
 * The embedded store as one account sees it: every read, query and commit goes through the
 * access policy and is refused with "permission-denied" when the policy does not allow it. A
 * query is decided before it runs, from its scope and filters, so a refusal is the same whatever
 * the collection holds; a collection group answers only to the policy's rules for the group.
 */
export class AccountStoreView extends EngineCloudStore<number> {
  constructor(
    private readonly store: GuardedStore,
    clock: Clock,
    private readonly account: () => AccessAccount | null,
    private readonly policy: AccessPolicy = FINTORRA_ACCESS_POLICY,
  ) {
    super(clock);
  }

  /** Changes are answered only where the account may list every collection they cover. */
  readonly changeFeed: ChangeFeed = new FeedOf(async (request) => {
    for (const pattern of request.collections) {
      const allowed = await mayList(this.policy, {
        uid: this.account()?.uid ?? null,
        scope: { kind: 'collection', path: listedPath(request.under, pattern) },
        pinned: new Map(),
        lookup: this.readLookup(),
      });
      if (!allowed) throw refusal();
    }
    return this.store.readChanges(request);
  });

  // ---- the engine -------------------------------------------------------------------------

  async readVersioned(path: string): Promise<VersionedRead<number>> {
    const stored = await this.readStored(path);
    return { data: stored?.data, version: stored?.version ?? null, text: stored?.text };
  }

  private async readStored(path: string): Promise<StoredDocument | undefined> {
    const stored = await this.store.readStored(path);
    await this.check('get', path, stored?.data, undefined, this.readLookup());
    return stored;
  }

  async runQuery(definition: QueryDefinition): Promise<QuerySnapshot> {
    const rows = await this.listedRows(definition);
    return snapshotOfRows(this, rows);
  }

  /** Counted on the index once the listing is allowed: a count never reads its documents. */
  async countQuery(definition: QueryDefinition): Promise<number> {
    await this.checkListing(definition);
    return this.store.countQuery(definition);
  }

  async sumQuery(definition: QueryDefinition, field: string): Promise<number> {
    await this.checkListing(definition);
    return this.store.sumQuery(definition, field);
  }

  commit(writes: readonly DocumentWrite[]): Promise<void> {
    return this.store.commitWrites(writes, undefined, undefined, (changes, lookup, list) =>
      this.authorize(changes, lookup, list),
    );
  }

  protected commitTransaction(
    transaction: VersionedTransaction<number>,
    beforeWrite: () => void,
  ): Promise<void> {
    return this.store.commitWrites(
      transaction.writes,
      transaction.reads,
      beforeWrite,
      (changes, lookup, list) => this.authorize(changes, lookup, list),
    );
  }

  /**
   * A transaction whose reads were made by an earlier request: the writes are committed when each
   * read document may be read by the account and still `holds`, judged on the documents as the
   * commit reads them; else "aborted" (changed) or "permission-denied". Within a transaction's
   * time limit, one attempt: the caller, who computed the writes, is the one to run it again.
   */
  commitOnHeldReads(
    writes: readonly DocumentWrite[],
    reads: ReadonlyMap<string, HeldRead>,
  ): Promise<void> {
    const held: HeldReads = {
      reads,
      authorize: (path, stored, lookup) => this.check('get', path, stored, undefined, lookup),
    };
    return runOptimisticTransaction(this.clock, { maxAttempts: 1 }, (checkDeadline) =>
      this.store.commitWrites(
        writes,
        undefined,
        checkDeadline,
        (changes, lookup, list) => this.authorize(changes, lookup, list),
        held,
      ),
    );
  }

  // ---- internals --------------------------------------------------------------------------

  /** A query runs only when every document it could return may be listed. */
  private async listedRows(definition: QueryDefinition): Promise<StoredDocument[]> {
    await this.checkListing(definition);
    return this.store.queryRows(definition);
  }

  private async checkListing(definition: QueryDefinition): Promise<void> {
    const allowed = await mayList(this.policy, {
      uid: this.account()?.uid ?? null,
      scope: definition.scope,
      pinned: pinnedFields(definition),
      lookup: this.readLookup(),
    });
    if (!allowed) throw refusal();
  }

  private async authorize(
    changes: readonly CommitChange[],
    lookup: DocumentLookup,
    list: CollectionListing,
  ): Promise<void> {
    for (const change of changes) {
      const operation: AccessOperation =
        change.after === null ? 'delete' : change.before === undefined ? 'create' : 'update';
      await this.check(operation, change.path, change.before, change.after ?? undefined, lookup, {
        changes,
        list,
      });
    }
  }

  private async check(
    operation: AccessOperation,
    path: string,
    stored: CloudMap | undefined,
    incoming: CloudMap | undefined,
    lookup: DocumentLookup,
    commit?: { readonly changes: readonly CommitChange[]; readonly list: CollectionListing },
  ): Promise<void> {
    const account = this.account();
    const request: AccessRequest = {
      uid: account?.uid ?? null,
      email: account?.email ?? null,
      operation,
      path,
      stored,
      incoming,
      lookup,
      commit: commit?.changes ?? [],
      ...(commit === undefined ? {} : { list: commit.list }),
      now: this.clock.now(),
    };
    if (!(await isAllowed(this.policy, request))) throw refusal();
  }

  /** Look-ups of a read or query: documents as stored now. */
  private readLookup(): DocumentLookup {
    return (path) => this.store.lookedUp(path);
  }
}

/** One answer for every refusal: it names no document and no value it was decided on. */
function refusal(): CloudError {
  return new CloudError('permission-denied', 'Sin permiso para esta operación');
}

/** A pattern's collections as a listing scope: any id stands for every document. */
function listedPath(under: string, pattern: string): string {
  return [under, ...pattern.split('/').map((part) => (part === ANY_ID ? ANY_SEGMENT : part))].join(
    '/',
  );
}

/** The top-level fields an equality filter of the query pins. */
function pinnedFields(definition: QueryDefinition): Map<string, CloudValue> {
  const pinned = new Map<string, CloudValue>();
  for (const filter of definition.filters) {
    if (filter.op !== '==' || filter.target.kind !== 'field') continue;
    const [field, ...deeper] = filter.target.segments;
    if (field !== undefined && deeper.length === 0 && !pinned.has(field)) {
      pinned.set(field, filter.value);
    }
  }
  return pinned;
}
