import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import type { CloudMap, CloudValue } from '../cloud-store';
import { formatFieldPath } from '../engine/field-paths';
import { isCloudMap } from '../engine/write-values';
import { decodeDocument, encodeDocument } from './stored-json';
import { sortKey } from './value-keys';

/*
 * Documents live in one table keyed by full path. Every field value (nested map fields too) has a
 * row in cloud_field_values with an order-preserving key; array elements get rows of their own
 * (in_array = 1). Two indexes on it answer equality, range, membership and ordering within a
 * collection or a collection group without reading every document, and hold the path the other
 * joins go by; the third finds a document's value of a field, so checking a second field costs one
 * lookup per document. Files made before these indexes had narrower ones: opening such a file
 * builds the current indexes and drops the old ones (documents and index rows stay as they are).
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

export const CLOUD_STORE_SCHEMA = `
${CLOUD_META_SCHEMA}
INSERT OR IGNORE INTO cloud_meta (key, value) VALUES ('document_version', 0);
CREATE TABLE IF NOT EXISTS cloud_documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  sort_path TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_documents_by_parent ON cloud_documents (parent, sort_path);
CREATE INDEX IF NOT EXISTS cloud_documents_by_group ON cloud_documents (collection_id, sort_path);
CREATE TABLE IF NOT EXISTS cloud_field_values (
  path TEXT NOT NULL,
  parent TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  sort_path TEXT NOT NULL,
  field TEXT NOT NULL,
  in_array INTEGER NOT NULL,
  key TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_field_values_in_parent
  ON cloud_field_values (parent, field, in_array, key, sort_path, path);
CREATE INDEX IF NOT EXISTS cloud_field_values_in_group
  ON cloud_field_values (collection_id, field, in_array, key, sort_path, path);
CREATE INDEX IF NOT EXISTS cloud_field_values_of_document
  ON cloud_field_values (path, field, in_array, key);
DROP INDEX IF EXISTS cloud_field_values_by_parent;
DROP INDEX IF EXISTS cloud_field_values_by_group;
DROP INDEX IF EXISTS cloud_field_values_by_path;
`;

export interface StoredDocument {
  readonly path: string;
  readonly data: CloudMap;
  readonly version: number;
}

/** Path segments joined by a character below every other, so paths sort segment by segment. */
export function sortPathOf(segments: readonly string[]): string {
  return segments.join('\u0001');
}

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

export function toStored(path: string, data: unknown, version: unknown): StoredDocument {
  return { path, data: decodeDocument(String(data)), version: Number(version) };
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
      { sql: 'DELETE FROM cloud_field_values WHERE path = ?', params: [path] },
    ];
  }
  const parent = segments.slice(0, -1).join('/');
  const collectionId = segments[segments.length - 2] as string;
  const sortPath = sortPathOf(segments);
  const data = encodeDocument(after);
  const documentStatement: SqlStatement =
    before === undefined
      ? {
          sql: `INSERT INTO cloud_documents
                  (path, parent, collection_id, sort_path, data, version, create_time, update_time)
                VALUES (?, ?, ?, ?, ?, ${NEXT_VERSION}, ?, ?) ON CONFLICT (path) DO NOTHING`,
          params: [path, parent, collectionId, sortPath, data, commitMs, commitMs],
          expect: { changes: 1 },
        }
      : {
          sql: `UPDATE cloud_documents SET data = ?, version = ${NEXT_VERSION}, update_time = ?
                WHERE path = ? AND version = ?`,
          params: [data, commitMs, path, before.version],
          expect: { changes: 1 },
        };
  const index =
    before === undefined
      ? indexStatements(segments, after, unindexed)
      : changedIndexStatements(segments, before.data, after, unindexed);
  return [documentStatement, ...index];
}

const INSERT_INDEX_ROWS = `INSERT INTO cloud_field_values (path, parent, collection_id, sort_path, field, in_array, key)
            SELECT ?, ?, ?, ?, json_extract(value, '$[0]'), json_extract(value, '$[1]'),
                   json_extract(value, '$[2]')
            FROM json_each(?)`;

function insertIndexRows(
  segments: readonly string[],
  entries: readonly IndexEntry[],
): SqlStatement {
  return {
    sql: INSERT_INDEX_ROWS,
    params: [
      segments.join('/'),
      segments.slice(0, -1).join('/'),
      segments[segments.length - 2] as string,
      sortPathOf(segments),
      JSON.stringify(entries),
    ],
  };
}

/** The statements that replace a document's index rows with those of `data`. */
export function indexStatements(
  segments: readonly string[],
  data: CloudMap,
  unindexed?: ReadonlySet<string>,
): SqlStatement[] {
  return [
    { sql: 'DELETE FROM cloud_field_values WHERE path = ?', params: [segments.join('/')] },
    insertIndexRows(segments, indexEntries(data, unindexed)),
  ];
}

/**
 * The statements that take a document's index rows from those of `before` to those of `after`:
 * only the rows of changed values are deleted and inserted, so an update of a few fields touches
 * a few index pages instead of every row of the document in all three indexes. The rows before
 * are taken with every field, so rows a field kept from before it went unindexed go too.
 */
export function changedIndexStatements(
  segments: readonly string[],
  before: CloudMap,
  after: CloudMap,
  unindexed?: ReadonlySet<string>,
): SqlStatement[] {
  const spell = (entry: IndexEntry) => JSON.stringify(entry);
  const old = new Set(indexEntries(before).map(spell));
  const next = indexEntries(after, unindexed);
  const kept = new Set<string>();
  const added: IndexEntry[] = [];
  for (const entry of next) {
    const spelled = spell(entry);
    if (old.has(spelled)) kept.add(spelled);
    else added.push(entry);
  }
  const removed = [...old].filter((spelled) => !kept.has(spelled));
  const statements: SqlStatement[] = [];
  if (removed.length > 0) {
    statements.push({
      sql: `DELETE FROM cloud_field_values WHERE path = ? AND (field, in_array, key) IN
              (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'),
                      json_extract(value, '$[2]') FROM json_each(?))`,
      params: [segments.join('/'), `[${removed.join(',')}]`],
    });
  }
  if (added.length > 0) statements.push(insertIndexRows(segments, added));
  return statements;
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

type IndexEntry = readonly [field: string, inArray: 0 | 1, key: string];

/**
 * The index rows of a document: every field at every depth, and every distinct array element,
 * but for the `unindexed` fields (and what they hold).
 */
export function indexEntries(data: CloudMap, unindexed?: ReadonlySet<string>): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const walk = (map: CloudMap, prefix: readonly string[]): void => {
    for (const [key, value] of Object.entries(map)) {
      const segments = [...prefix, key];
      const field = formatFieldPath(segments);
      if (unindexed?.has(field) === true) continue;
      entries.push([field, 0, sortKey(value)]);
      if (Array.isArray(value)) {
        const elementKeys = new Set((value as readonly CloudValue[]).map(sortKey));
        for (const elementKey of elementKeys) entries.push([field, 1, elementKey]);
      } else if (isCloudMap(value)) {
        walk(value, segments);
      }
    }
  };
  walk(data, []);
  return entries;
}
