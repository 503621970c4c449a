import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import { CloudError } from '../cloud-error';
import { splitPath } from '../cloud-path';
import { CHANGE_TRACE_SCHEMA } from './change-trace';
import {
  CLOUD_META_SCHEMA,
  CLOUD_STORE_SCHEMA,
  documentsTableSchema,
  entryPlace,
  LAYOUT_VERSION,
} from './document-table';
import {
  documentKeys,
  FIELD_INDEX_SCHEMA,
  type IndexEntry,
  indexEntries,
  insertEntries,
} from './field-index';
import { decodeDocument } from './stored-json';
import type { UnindexedFields } from './unindexed-fields';
import { VALUE_KEY_FORMAT } from './value-keys';

const LAYOUT_META_KEY = 'layout_version';
const PROGRESS_META_KEY = 'layout_upgrade';
const NEXT_DOCUMENTS = 'cloud_documents_next';

/** Documents converted per SQLite transaction: a large store never builds one huge batch. */
const DOCUMENTS_PER_CHUNK = 500;

/** Documents whose entries are compared one by one once a conversion is complete, at most. */
const CHECKED_DOCUMENTS = 1_000;

export interface LayoutUpgradeOptions {
  readonly documentsPerChunk?: number;
  /** Told after each chunk is committed, with the documents converted so far. */
  readonly afterChunk?: (converted: number) => void;
}

/**
 * Brings the file to the current layout: a new file gets it, a file of the first layout (a row per
 * index entry in cloud_field_values, under three indexes) is converted, a file of a newer layout
 * is refused, untouched.
 */
export async function openLayout(
  driver: SqlDriver,
  unindexed: UnindexedFields,
  options: LayoutUpgradeOptions = {},
): Promise<void> {
  await driver.exec(CLOUD_META_SCHEMA);
  const version = await storedLayout(driver);
  if (version > LAYOUT_VERSION) {
    throw new CloudError(
      'failed-precondition',
      `La base de datos fue creada por una versión más reciente de Fintorra (formato ${version}; ` +
        `esta versión abre hasta el ${LAYOUT_VERSION}). Actualice Fintorra para abrirla.`,
    );
  }
  if (version < LAYOUT_VERSION) await upgradeFirstLayout(driver, unindexed, options);
  await driver.exec(CLOUD_STORE_SCHEMA);
  await driver.exec(CHANGE_TRACE_SCHEMA);
}

/** The layout of the file: its mark, or the first layout's table, or (a new file) the current. */
async function storedLayout(driver: SqlDriver): Promise<number> {
  const mark = await driver.query('SELECT value FROM cloud_meta WHERE key = ?', [LAYOUT_META_KEY]);
  if (mark[0] !== undefined) return Number(mark[0].value);
  const first = await driver.query(
    "SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'cloud_field_values'",
  );
  return first.length > 0 ? 1 : LAYOUT_VERSION;
}

interface Progress {
  /** The rowid of the last document of cloud_documents converted. */
  readonly after: number;
  readonly documents: number;
  readonly entries: number;
}

/**
 * Converts a file of the first layout in place. The documents are copied, in rowid order, into a
 * new documents table with the keys of their fields, and their entries written to the field index,
 * a chunk per transaction that also records how far it got: a conversion stopped at any point goes
 * on from the last chunk committed. The old tables are only read until the new ones are complete
 * and checked against them; then one transaction drops them and marks the file.
 *
 * Entries are made from each document as stored, with the fields unindexed now: what the store
 * would write for it today (keys of an older format included, whose re-keying this replaces).
 */
async function upgradeFirstLayout(
  driver: SqlDriver,
  unindexed: UnindexedFields,
  options: LayoutUpgradeOptions,
): Promise<void> {
  await driver.exec(documentsTableSchema(NEXT_DOCUMENTS) + FIELD_INDEX_SCHEMA);
  await driver.run('INSERT OR IGNORE INTO cloud_meta (key, value) VALUES (?, ?)', [
    PROGRESS_META_KEY,
    JSON.stringify({ after: 0, documents: 0, entries: 0 } satisfies Progress),
  ]);
  const perChunk = options.documentsPerChunk ?? DOCUMENTS_PER_CHUNK;
  let progress = await readProgress(driver);
  for (;;) {
    const rows = await driver.query(
      `SELECT rowid AS r, path, parent, collection_id, sort_path, data, version, create_time,
              update_time FROM cloud_documents WHERE rowid > ? ORDER BY rowid LIMIT ?`,
      [progress.after, perChunk],
    );
    if (rows.length === 0) break;
    const statements: SqlStatement[] = [];
    let entries = 0;
    for (const row of rows) {
      const segments = splitPath(String(row.path));
      const place = entryPlace(segments);
      const made = indexEntries(decodeDocument(String(row.data)), unindexed.of(place.collectionId));
      entries += made.length;
      statements.push(
        {
          sql: `INSERT INTO ${NEXT_DOCUMENTS} (path, parent, collection_id, sort_path, version,
                  create_time, update_time, index_keys, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          params: [
            row.path ?? null,
            row.parent ?? null,
            row.collection_id ?? null,
            row.sort_path ?? null,
            row.version ?? null,
            row.create_time ?? null,
            row.update_time ?? null,
            documentKeys(made),
            row.data ?? null,
          ],
        },
        ...insertEntries(place, made),
      );
    }
    progress = {
      after: Number(rows[rows.length - 1]?.r),
      documents: progress.documents + rows.length,
      entries: progress.entries + entries,
    };
    statements.push({
      sql: 'UPDATE cloud_meta SET value = ? WHERE key = ?',
      params: [JSON.stringify(progress), PROGRESS_META_KEY],
    });
    await driver.batch(statements);
    options.afterChunk?.(progress.documents);
  }
  const mismatch = await checkConversion(driver, unindexed, progress);
  if (mismatch !== undefined) {
    // The old tables stay as they were; the next opening converts again from the start.
    await driver.batch([
      { sql: `DROP TABLE ${NEXT_DOCUMENTS}` },
      { sql: 'DROP TABLE cloud_index' },
      { sql: 'DELETE FROM cloud_meta WHERE key = ?', params: [PROGRESS_META_KEY] },
    ]);
    throw new CloudError(
      'data-loss',
      `La conversión de la base de datos al formato ${LAYOUT_VERSION} no coincide con la original ` +
        `(${mismatch}); la base de datos quedó como estaba`,
    );
  }
  await driver.batch([
    { sql: 'DROP TABLE cloud_field_values' },
    { sql: 'DROP TABLE cloud_documents' },
    { sql: `ALTER TABLE ${NEXT_DOCUMENTS} RENAME TO cloud_documents` },
    { sql: 'DELETE FROM cloud_meta WHERE key = ?', params: [PROGRESS_META_KEY] },
    ...[
      [LAYOUT_META_KEY, LAYOUT_VERSION],
      ['value_key_format', VALUE_KEY_FORMAT],
    ].map(([key, value]) => ({
      sql: 'INSERT INTO cloud_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      params: [key ?? null, value ?? null],
    })),
  ]);
}

async function readProgress(driver: SqlDriver): Promise<Progress> {
  const rows = await driver.query('SELECT value FROM cloud_meta WHERE key = ?', [
    PROGRESS_META_KEY,
  ]);
  return JSON.parse(String(rows[0]?.value)) as Progress;
}

/**
 * What differs between the converted tables and the old ones, if anything: the counts; every
 * document, column by column; and, for up to CHECKED_DOCUMENTS documents spread over the file,
 * their entries, each of which must be in the new index and, where the old rows were written
 * with today's keys and unindexed fields, among the old rows too.
 */
async function checkConversion(
  driver: SqlDriver,
  unindexed: UnindexedFields,
  progress: Progress,
): Promise<string | undefined> {
  const counts = (
    await driver.query(
      `SELECT (SELECT count(*) FROM cloud_documents) AS old, (SELECT count(*) FROM ${NEXT_DOCUMENTS}) AS new,
              (SELECT count(*) FROM cloud_index) AS entries,
              (SELECT count(*) FROM cloud_documents o JOIN ${NEXT_DOCUMENTS} n ON n.path = o.path
                WHERE n.data = o.data AND n.version = o.version AND n.parent = o.parent
                  AND n.collection_id = o.collection_id AND n.sort_path = o.sort_path
                  AND n.create_time = o.create_time AND n.update_time = o.update_time) AS same`,
    )
  )[0];
  const documents = Number(counts?.old);
  if (Number(counts?.new) !== documents || progress.documents !== documents) {
    return `${documents} documentos, ${Number(counts?.new)} convertidos`;
  }
  if (Number(counts?.same) !== documents) {
    return `${documents - Number(counts?.same)} documentos distintos`;
  }
  if (Number(counts?.entries) !== progress.entries) {
    return `${progress.entries} entradas de índice esperadas, ${Number(counts?.entries)} escritas`;
  }
  const comparable = await oldRowsComparable(driver, unindexed);
  const step = Math.max(1, Math.ceil(documents / CHECKED_DOCUMENTS));
  const sample = await driver.query(
    `SELECT path, data FROM ${NEXT_DOCUMENTS} WHERE rowid % ? = 0 OR ? = 1`,
    [step, step],
  );
  for (const row of sample) {
    const path = String(row.path);
    const place = entryPlace(splitPath(path));
    const expected = indexEntries(
      decodeDocument(String(row.data)),
      unindexed.of(place.collectionId),
    );
    for (const [field, inArray, key] of expected) {
      const found = await driver.query(
        `SELECT 1 FROM cloud_index WHERE collection_id = ? AND field = ? AND in_array = ?
           AND key = ? AND sort_path = ? AND depth = ?`,
        [place.collectionId, field, inArray, key, place.sortPath, place.depth],
      );
      if (found.length !== 1) return `entradas de "${path}"`;
    }
    if (!comparable) continue;
    const old = await driver.query(
      'SELECT field, in_array, key FROM cloud_field_values WHERE path = ?',
      [path],
    );
    const exempt = unindexed.of(place.collectionId);
    const kept = old
      .map((entry) => JSON.stringify([entry.field, entry.in_array, entry.key]))
      .filter((_, i) => isIndexed(String(old[i]?.field), exempt));
    if (!sameEntries(kept, expected)) return `entradas de "${path}" frente a las de antes`;
  }
  return undefined;
}

/** Whether the old rows are what today's store would write: today's keys and unindexed fields. */
async function oldRowsComparable(driver: SqlDriver, unindexed: UnindexedFields): Promise<boolean> {
  const rows = await driver.query(
    "SELECT key, value FROM cloud_meta WHERE key IN ('value_key_format', 'unindexed_fields')",
  );
  const meta = new Map(rows.map((row) => [String(row.key), String(row.value)]));
  return (
    Number(meta.get('value_key_format')) === VALUE_KEY_FORMAT &&
    meta.get('unindexed_fields') === unindexed.mark()
  );
}

/** Whether `field` is outside every unindexed field (a field inside one is kept out with it). */
function isIndexed(field: string, exempt: ReadonlySet<string> | undefined): boolean {
  if (exempt === undefined) return true;
  for (const name of exempt) if (field === name || field.startsWith(`${name}.`)) return false;
  return true;
}

function sameEntries(spelled: readonly string[], expected: readonly IndexEntry[]): boolean {
  const want = expected.map((entry) => JSON.stringify(entry)).sort();
  const have = [...spelled].sort();
  return want.length === have.length && want.every((entry, i) => entry === have[i]);
}
