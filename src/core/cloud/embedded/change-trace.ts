import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import {
  ANY_ID,
  collectionIdsOf,
  type FeedRequest,
  isUnderPattern,
  type StoreChanges,
} from '../change-feed';
import { splitPath } from '../cloud-path';
import { sortPathOf } from './sort-path';
import { toStored } from './stored-row';

/*
 * A deleted document leaves its path and the version of the commit that deleted it, so that a
 * device can learn what left since its mark. The trace is bounded: past MAX_KEPT_DELETIONS the
 * oldest go (checked every TRIM_EVERY deletions), and `deletions_kept_after` says from which
 * version on the trace is whole. A file written before the trace existed has it whole from the
 * version it had when the trace began.
 *
 * A device asks what changed since its mark in a few collections: both scans go by collection,
 * then by version, so they read what changed since the mark and not every document of the
 * collections. The indexes come with the trace, on every opening, so an older file gets them too.
 */
export const CHANGE_TRACE_SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_deletions (
  version INTEGER NOT NULL,
  path TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  PRIMARY KEY (version, path)
);
CREATE INDEX IF NOT EXISTS cloud_deletions_by_collection ON cloud_deletions (collection_id, version);
CREATE INDEX IF NOT EXISTS cloud_documents_changed ON cloud_documents (collection_id, version);
INSERT OR IGNORE INTO cloud_meta (key, value)
  SELECT 'deletions_kept_after', value FROM cloud_meta WHERE key = 'document_version';
`;

/** Deletions kept: far more than a busy business deletes between two downloads. */
export const MAX_KEPT_DELETIONS = 50_000;

/** The trace is trimmed once every this many deletions: counting it at each one costs too much. */
const TRIM_EVERY = 1000;

const CURRENT_VERSION = "(SELECT value FROM cloud_meta WHERE key = 'document_version')";

/** The trace a deletion leaves, inside the commit that deletes, and the trimming it may need. */
export function deletionTraceStatements(path: string, collectionId: string): SqlStatement[] {
  return [
    {
      sql: `INSERT OR IGNORE INTO cloud_deletions (version, path, collection_id)
            VALUES (${CURRENT_VERSION}, ?, ?)`,
      params: [path, collectionId],
    },
    {
      // The kept-after mark moves up to the newest version trimmed, then the trace is trimmed.
      sql: `UPDATE cloud_meta SET value = max(value, (SELECT version FROM cloud_deletions
              ORDER BY version DESC LIMIT 1 OFFSET ${MAX_KEPT_DELETIONS}))
            WHERE key = 'deletions_kept_after'
              AND (SELECT max(rowid) FROM cloud_deletions) % ${TRIM_EVERY} = 0`,
    },
    {
      sql: `DELETE FROM cloud_deletions WHERE version <= (SELECT value FROM cloud_meta
              WHERE key = 'deletions_kept_after')`,
    },
  ];
}

/**
 * What changed after `request.since` under its document, in its collections: the mark first,
 * so that a commit made while this reads is sent again next time rather than never.
 */
export async function readChanges(
  driver: SqlDriver,
  request: FeedRequest,
): Promise<StoreChanges | undefined> {
  const meta = await driver.query(
    "SELECT key, value FROM cloud_meta WHERE key IN ('document_version', 'deletions_kept_after')",
  );
  const value = (key: string) => Number(meta.find((row) => row.key === key)?.value ?? 0);
  const mark = String(value('document_version'));
  if (request.since === null) return { mark, changed: [], deleted: [] };
  const since = Number(request.since);
  if (!Number.isInteger(since) || since < value('deletions_kept_after')) return undefined;
  const ids = JSON.stringify(collectionIdsOf(request.collections));
  const prefix = `${request.under}/`;
  const covered = (path: string) =>
    request.collections.some((pattern) => isUnderPattern(path, request.under, pattern));
  // The indexes are named: statistics of a small or young file would let the planner scan it all.
  const changedRows = await driver.query(
    `SELECT path, data, version FROM cloud_documents INDEXED BY cloud_documents_changed
     WHERE collection_id IN (SELECT value FROM json_each(?)) AND version > ?
       AND substr(path, 1, ?) = ?`,
    [ids, since, prefix.length, prefix],
  );
  const deletedRows = await driver.query(
    `SELECT DISTINCT path FROM cloud_deletions INDEXED BY cloud_deletions_by_collection
     WHERE version > ? AND collection_id IN (SELECT value FROM json_each(?))
       AND substr(path, 1, ?) = ?`,
    [since, ids, prefix.length, prefix],
  );
  // Kept as read: a server copies the stored text into its answer, never decoding it.
  const changed = changedRows
    .filter((row) => covered(String(row.path)))
    .map((row) => toStored(String(row.path), row.data, row.version));
  const present = new Set(changed.map((doc) => doc.path));
  // A path deleted and written again is among the changed documents, as it is now.
  const deleted = deletedRows
    .map((row) => String(row.path))
    .filter((path) => covered(path) && !present.has(path));
  if (request.whole === undefined) return { mark, changed, deleted };
  return { mark, changed, deleted, whole: await wholeCollections(driver, request, since, changed) };
}

/**
 * The collections of `request.whole` under the changed documents that hold no document written
 * at or before the mark and none the answer lacks: a loan made since the mark, with its
 * instalments. A collection of documents all older stops at its first one.
 */
async function wholeCollections(
  driver: SqlDriver,
  request: FeedRequest,
  since: number,
  changed: readonly { readonly path: string }[],
): Promise<string[]> {
  const sent = new Set(changed.map((doc) => doc.path));
  const whole: string[] = [];
  // Each pattern once, and only those the request covers, whose access was checked with it: a
  // pattern named again would have every changed document looked under once more.
  const patterns = new Set(request.whole);
  for (const pattern of patterns) {
    if (!request.collections.includes(pattern)) continue;
    const parts = pattern.split('/');
    const id = parts.at(-1) ?? '';
    const parentPattern = parts.slice(0, -2).join('/');
    if (parts.length < 3 || parts.at(-2) !== ANY_ID || parentPattern === '') continue;
    for (const doc of changed) {
      if (!isUnderPattern(doc.path, request.under, parentPattern)) continue;
      const collection = `${doc.path}/${id}`;
      const base = sortPathOf(splitPath(collection));
      const scope = `collection_id = ? AND sort_path > ? AND sort_path < ? AND parent = ?`;
      const params = [id, `${base}\u0001`, `${base}\u0002`, collection];
      const [old] = await driver.query(
        `SELECT EXISTS (SELECT 1 FROM cloud_documents WHERE ${scope} AND version <= ?) AS old`,
        [...params, since],
      );
      if (Number(old?.old ?? 1) !== 0) continue;
      const rows = await driver.query(`SELECT path FROM cloud_documents WHERE ${scope}`, params);
      if (rows.every((row) => sent.has(String(row.path)))) whole.push(collection);
    }
  }
  return whole;
}
