import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import type { Clock } from '../../utils/clock';
import { CloudError } from '../cloud-error';
import { splitPath } from '../cloud-path';
import type { CloudMap } from '../cloud-store';
import type { DocumentWrite } from '../engine/document-write';
import type { VersionedRead } from '../engine/versioned-transaction';
import { Timestamp } from '../timestamp';
import type { CommitAuthorizer, DocumentLookup, HeldReads } from './account-store-view';
import { BUMP_VERSION, readDocuments, unchangedStatement, writeStatements } from './document-table';
import { applyWrite } from './document-writes';
import { queryRowsOf } from './query-rows';
import { checkCommitDocuments, type GrowthLimits } from './stored-document-limits';
import type { StoredDocument } from './stored-row';
import type { UnindexedFields } from './unindexed-fields';

/** A document a commit wrote: as it was before and as the commit left it (null: deleted). */
export interface CommittedChange {
  readonly path: string;
  readonly before: CloudMap | undefined;
  readonly after: CloudMap | null;
}

/** What a commit asks: its writes, the transaction reads they build on, who must allow it. */
export interface CommitRequest {
  readonly writes: readonly DocumentWrite[];
  readonly reads: ReadonlyMap<string, VersionedRead<number>> | undefined;
  readonly authorize: CommitAuthorizer | undefined;
  /** Reads made by an earlier request, checked on the rows the commit is prepared from. */
  readonly held?: HeldReads | undefined;
}

export interface PreparedCommit {
  readonly statements: readonly SqlStatement[];
  readonly changes: CommittedChange[];
  /** The index entries it removes and writes: what it holds the writer for. */
  readonly changedEntries: number;
}

/** What preparing a commit reads and checks against. */
export interface CommitPreparation {
  readonly driver: SqlDriver;
  readonly clock: Clock;
  readonly unindexed: UnindexedFields;
  readonly growthLimits: GrowthLimits;
  /** A document the access check looks at that the commit does not write. */
  readonly lookUp: (path: string) => Promise<CloudMap | undefined>;
}

/**
 * The statements of a commit on the documents as they are now, and what it changes; `lookedUp`
 * gets every document its access check looked at.
 */
export async function prepareCommit(
  { driver, clock, unindexed, growthLimits, lookUp }: CommitPreparation,
  { writes, reads, authorize, held }: CommitRequest,
  lookedUp: Set<string>,
): Promise<PreparedCommit> {
  const paths = [...new Set(writes.map((write) => write.path))];
  const current = await readDocuments(driver, [
    ...new Set([...paths, ...(reads?.keys() ?? []), ...(held?.reads.keys() ?? [])]),
  ]);
  // A transaction that lost a race is a conflict, whatever it writes: judged first against what
  // others wrote meanwhile, it would be refused for lowering what they raised.
  for (const [path, read] of reads ?? []) {
    if ((current.get(path)?.version ?? null) !== read.version) throw staleRead();
  }
  // Documents the commit was computed from, as they were read: a held read is the row read now.
  const readRows = new Map<string, StoredDocument | undefined>();
  for (const [path, read] of reads ?? []) readRows.set(path, storedOf(path, read));
  const base = new Map<string, StoredDocument | undefined>(
    paths.map((path) => [path, readRows.has(path) ? readRows.get(path) : current.get(path)]),
  );
  const state = new Map<string, CloudMap | null>();
  const lookup: DocumentLookup = async (path, after) => {
    if (after && state.has(path)) return state.get(path) ?? undefined;
    lookedUp.add(path);
    return base.has(path) ? base.get(path)?.data : lookUp(path);
  };
  if (held !== undefined) {
    // Refused before it is judged stale: whether a document changed is no answer to a stranger.
    for (const path of held.reads.keys()) {
      await held.authorize?.(path, current.get(path)?.data, lookup);
    }
    for (const [path, holds] of held.reads) {
      if (!holds(current.get(path))) throw staleRead();
      if (!readRows.has(path)) readRows.set(path, current.get(path));
    }
  }
  const commitTime = Timestamp.fromDate(clock.now());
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
    await authorize(changes, lookup, async (collection) => {
      lookedUp.add(listedMark(collection));
      return storedPathsIn(driver, collection);
    });
  }
  // After the access check: a refusal for size must not tell a stranger how large a document is.
  const unindexedOf = (path: string) => unindexed.of(collectionIdOf(path));
  const changedEntries = checkCommitDocuments(changes, unindexedOf, growthLimits);
  const statements: SqlStatement[] = [BUMP_VERSION];
  for (const [path, read] of readRows) {
    if (!state.has(path)) statements.push(unchangedStatement(path, read));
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
  return { statements, changes, changedEntries };
}

/**
 * What a commit that listed a collection looked at: any document of it. A commit of the same
 * group that writes one must come first, so the listing sees it.
 */
export function listedMark(collection: string): string {
  return `${collection}/*`;
}

async function storedPathsIn(driver: SqlDriver, collection: string): Promise<string[]> {
  const scope = { kind: 'collection', path: splitPath(collection).join('/') } as const;
  const rows = await queryRowsOf(driver, { scope, filters: [], orders: [] }, 'documents');
  return rows.map((row) => String(row.path));
}

/** The collection a document path is in: its second last segment. */
function collectionIdOf(path: string): string {
  const segments = splitPath(path);
  return segments[segments.length - 2] as string;
}

function staleRead(): CloudError {
  return new CloudError('aborted', 'Un documento cambió durante la operación');
}

/** A transaction's read as the stored row it was: none for a document that was missing. */
function storedOf(path: string, read: VersionedRead<number>): StoredDocument | undefined {
  return read.version === null || read.data === undefined
    ? undefined
    : { path, data: read.data, version: read.version };
}
