import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import { splitPath } from '../cloud-path';
import { indexStatements, readDocuments } from './document-table';
import { VALUE_KEY_FORMAT } from './value-keys';

const FORMAT_META_KEY = 'value_key_format';

/** Documents re-indexed per SQLite transaction: a large store never builds one huge batch. */
const DOCUMENTS_PER_BATCH = 200;

/**
 * Re-keys the index rows of a store written with an older format of array and map keys (a store
 * without a format mark is one). Only documents holding such keys are re-indexed, a batch of them
 * at a time; re-indexing one twice changes nothing, so an opening that stops halfway is finished
 * by the next, and the mark is set only once every document is done.
 */
export async function upgradeValueKeys(driver: SqlDriver): Promise<void> {
  const mark = await driver.query('SELECT value FROM cloud_meta WHERE key = ?', [FORMAT_META_KEY]);
  if (Number(mark[0]?.value ?? 1) >= VALUE_KEY_FORMAT) return;
  // Array keys start with "9" and map keys with ":", the two characters below ";".
  const rows = await driver.query(
    "SELECT DISTINCT path FROM cloud_field_values WHERE key >= '9' AND key < ';'",
  );
  const paths = rows.map((row) => String(row.path));
  for (let start = 0; start < paths.length; start += DOCUMENTS_PER_BATCH) {
    const chunk = paths.slice(start, start + DOCUMENTS_PER_BATCH);
    const documents = await readDocuments(driver, chunk);
    const statements: SqlStatement[] = chunk.flatMap((path) => {
      const stored = documents.get(path);
      return stored === undefined
        ? [{ sql: 'DELETE FROM cloud_field_values WHERE path = ?', params: [path] }]
        : indexStatements(splitPath(path), stored.data);
    });
    await driver.batch(statements);
  }
  await driver.run(
    'INSERT INTO cloud_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [FORMAT_META_KEY, VALUE_KEY_FORMAT],
  );
}
