import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import type { CloudMap } from '../cloud-store';
import { deletionTraceStatements } from './change-trace';
import {
  changedEntries,
  changedEntriesOfWrite,
  documentKeys,
  type EntryPlace,
  FIELD_INDEX_SCHEMA,
  indexEntries,
} from './field-index';
import { sortPathOf } from './sort-path';
import { encodeDocument } from './stored-json';
import { type StoredDocument, toStored } from './stored-row';

/*
 * Documents live in one table keyed by full path, with the keys of their indexed fields beside
 * their data (see field-index.ts); the field index is one more table with an entry per indexed
 * value. The layout has a version in cloud_meta: a file of an older one is converted when it opens
 * (layout-upgrade.ts), a file of a newer one is refused.
 *
 * `version` comes from one counter of the whole database, so a document deleted and written
 * again never repeats a version an optimistic reader saw.
 */
/** Small values of the embedded cloud: the version counter, the device token. */
export const CLOUD_META_SCHEMA =
  'CREATE TABLE IF NOT EXISTS cloud_meta (key TEXT PRIMARY KEY, value);';

/**
 * Analyses the tables whose size changed much since their statistics were taken (and those never
 * analysed); cheap when nothing changed. Run at opening and after every large commit.
 *
 * The row counts stay; the per-value samples ANALYZE also takes are dropped. With samples SQLite
 * plans a statement again each time new values are bound to it (a one-row lookup then costs five
 * times as much), and our plans gain nothing by them: their joins go in a fixed order.
 */
export async function refreshStatistics(driver: SqlDriver): Promise<void> {
  await driver.exec('PRAGMA optimize=0x10002');
  const kept = await driver.query(
    "SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'sqlite_stat4'",
  );
  if (kept.length === 0) return;
  if ((await driver.query('SELECT 1 FROM sqlite_stat4 LIMIT 1')).length === 0) return;
  // Loaded statistics stay in use until they are loaded again.
  await driver.exec('DELETE FROM sqlite_stat4; ANALYZE sqlite_schema;');
}

/** A commit of this many writes or more refreshes the statistics after it. */
export const LARGE_COMMIT_WRITES = 100;

/** The layout of documents and field index this code writes. */
export const LAYOUT_VERSION = 2;

/** The documents table of the current layout, under `name` (another while an upgrade builds it). */
export function documentsTableSchema(name: string): string {
  return `
CREATE TABLE IF NOT EXISTS ${name} (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  sort_path TEXT NOT NULL,
  version INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  index_keys TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_documents_in_scope ON ${name} (collection_id, sort_path, parent);
`;
}

/**
 * The current layout's tables, for a new file or one whose conversion is done. One index serves
 * both a collection group (by collection id, in sort path order) and a collection (the stretch
 * of sort paths under its parent, less a deeper collection of the same id, told apart by the
 * parent the index holds): the two indexes a file may still have, one by parent and one by
 * collection id, go, and each commit writes one tree less. A store of before builds its two
 * indexes again and still opens the file.
 */
export const CLOUD_STORE_SCHEMA = `
INSERT OR IGNORE INTO cloud_meta (key, value) VALUES ('document_version', 0);
INSERT OR IGNORE INTO cloud_meta (key, value) VALUES ('layout_version', ${LAYOUT_VERSION});
${documentsTableSchema('cloud_documents')}
DROP INDEX IF EXISTS cloud_documents_in_parent;
DROP INDEX IF EXISTS cloud_documents_in_group;
${FIELD_INDEX_SCHEMA}
`;

export { sortPathOf } from './sort-path';

export async function readDocument(
  driver: SqlDriver,
  path: string,
): Promise<StoredDocument | undefined> {
  const rows = await driver.query('SELECT data, version FROM cloud_documents WHERE path = ?', [
    path,
  ]);
  const row = rows[0];
  return row === undefined ? undefined : toStored(path, row.data, row.version);
}

export async function readDocuments(
  driver: SqlDriver,
  paths: readonly string[],
): Promise<Map<string, StoredDocument>> {
  const found = new Map<string, StoredDocument>();
  if (paths.length === 0) return found;
  const rows = await driver.query(
    'SELECT path, data, version FROM cloud_documents WHERE path IN (SELECT value FROM json_each(?))',
    [JSON.stringify(paths)],
  );
  for (const row of rows) {
    const path = String(row.path);
    found.set(path, toStored(path, row.data, row.version));
  }
  return found;
}

const NEXT_VERSION = "(SELECT value FROM cloud_meta WHERE key = 'document_version')";

/** Moves the version counter on; the first statement of every commit. */
export const BUMP_VERSION: SqlStatement = {
  sql: "UPDATE cloud_meta SET value = value + 1 WHERE key = 'document_version'",
};

/**
 * The statements that take a document from `before` (as read, with its version) to `after`
 * (null: deleted). Each one fails the whole commit when the document changed since it was read.
 */
export function writeStatements(
  segments: readonly string[],
  before: StoredDocument | undefined,
  after: CloudMap | null,
  commitMs: number,
  unindexed?: ReadonlySet<string>,
): SqlStatement[] {
  const path = segments.join('/');
  const place = entryPlace(segments);
  if (after === null) {
    if (before === undefined) {
      return [
        {
          sql: 'SELECT 1 FROM cloud_documents WHERE path = ?',
          params: [path],
          expect: { rows: 0 },
        },
      ];
    }
    return [
      {
        sql: 'DELETE FROM cloud_documents WHERE path = ? AND version = ?',
        params: [path, before.version],
        expect: { changes: 1 },
      },
      ...changedEntries(place, before.data, []),
      ...deletionTraceStatements(path, place.collectionId),
    ];
  }
  const entries = indexEntries(after, unindexed);
  const keys = documentKeys(entries);
  const data = encodeDocument(after);
  const documentStatement: SqlStatement =
    before === undefined
      ? {
          sql: `INSERT INTO cloud_documents (path, parent, collection_id, sort_path, version,
                  create_time, update_time, index_keys, data)
                VALUES (?, ?, ?, ?, ${NEXT_VERSION}, ?, ?, ?, ?) ON CONFLICT (path) DO NOTHING`,
          params: [
            path,
            segments.slice(0, -1).join('/'),
            place.collectionId,
            place.sortPath,
            commitMs,
            commitMs,
            keys,
            data,
          ],
          expect: { changes: 1 },
        }
      : {
          sql: `UPDATE cloud_documents SET data = ?, index_keys = ?, version = ${NEXT_VERSION},
                  update_time = ? WHERE path = ? AND version = ?`,
          params: [data, keys, commitMs, path, before.version],
          expect: { changes: 1 },
        };
  return [
    documentStatement,
    ...changedEntriesOfWrite(place, before?.data, after, entries, unindexed),
  ];
}

/** The collection id and sort path of the document at `segments`. */
export function entryPlace(segments: readonly string[]): EntryPlace {
  return {
    collectionId: segments[segments.length - 2] as string,
    sortPath: sortPathOf(segments),
    depth: segments.length,
  };
}

/**
 * The statements that give a stored document the index entries and keys of `data` with the
 * `unindexed` fields of now: for documents written while other fields were unindexed.
 */
export function reindexStatements(
  segments: readonly string[],
  data: CloudMap,
  unindexed?: ReadonlySet<string>,
): SqlStatement[] {
  const entries = indexEntries(data, unindexed);
  return [
    {
      sql: 'UPDATE cloud_documents SET index_keys = ? WHERE path = ?',
      params: [documentKeys(entries), segments.join('/')],
    },
    ...changedEntries(entryPlace(segments), data, entries, true),
  ];
}

/** A check, inside a commit, that a document read earlier is still as it was read. */
export function unchangedStatement(path: string, read: StoredDocument | undefined): SqlStatement {
  return read === undefined
    ? { sql: 'SELECT 1 FROM cloud_documents WHERE path = ?', params: [path], expect: { rows: 0 } }
    : {
        sql: 'SELECT 1 FROM cloud_documents WHERE path = ? AND version = ?',
        params: [path, read.version],
        expect: { rows: 1 },
      };
}
