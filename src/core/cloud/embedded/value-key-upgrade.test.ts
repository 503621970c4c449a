/*
 * Checks that opening a store file whose array and map keys use an older spelling rewrites them,
 * and does so only once. Such a file is made by writing documents with the current store,
 * overwriting their keys through SQL and deleting the format mark. The tests then reopen it and
 * compare its rows with indexEntries, its query counts with the number of documents, or an old key
 * with itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import type { CloudMap } from '../cloud-store';
import { indexEntries } from './document-table';
import { EmbeddedCloudStore } from './embedded-cloud-store';

/*
 * The keys of arrays and maps as stores wrote them before keys were framed by length: each level
 * JSON-encoded the keys of the level below, escaping them again.
 */
const LEGACY_POS = ':[["x","2bff0000000000000"]]';
/**
 * These must stay in step with DOCUMENT, since each row is found by field and inArray. items
 * appears twice, as a whole array (0) and as an element (1): the first key holds the second as a
 * JSON string, hence its backslashes.
 */
const LEGACY_KEYS: readonly [field: string, inArray: 0 | 1, key: string][] = [
  ['etiquetas', 0, '9["4a","4b"]'],
  ['pos', 0, LEGACY_POS],
  ['items', 0, '9[":[[\\"n\\",\\"4a\\"]]"]'],
  ['items', 1, ':[["n","4a"]]'],
  ['m', 0, ':[["y",":[[\\"z\\",\\"1T\\"]]"]]'],
  ['m.y', 0, ':[["z","1T"]]'],
];

/**
 * nombre has no entry in LEGACY_KEYS, so its key is left as written and shows that plain values
 * survive the re-keying.
 */
const DOCUMENT: CloudMap = {
  etiquetas: ['a', 'b'],
  pos: { x: 1 },
  items: [{ n: 'a' }],
  m: { y: { z: true } },
  nombre: 'Ana',
};

/**
 * Holds only the latest folder, so a test should call legacyStoreFile once for the cleanup to
 * remove everything.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** A store file as the older format left it: `count` documents like DOCUMENT, no format mark. */
async function legacyStoreFile(count: number): Promise<string> {
  folder = mkdtempSync(join(tmpdir(), 'claves-'));
  const file = join(folder, 'nube.sqlite');
  const driver = new NodeSqlDriver({ filename: file });
  const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock('2026-01-05') });
  const batch = store.batch();
  for (let i = 0; i < count; i++) batch.set(store.doc(`c/d${i}`), DOCUMENT);
  await batch.commit();
  // The updates name no path, so they change all documents at once; this works because every
  // document has the same content.
  for (const [field, inArray, key] of LEGACY_KEYS) {
    await driver.run('UPDATE cloud_field_values SET key = ? WHERE field = ? AND in_array = ?', [
      key,
      field,
      inArray,
    ]);
  }
  // Without this the next opening would take the keys as current and leave them alone, as the
  // second test shows.
  await driver.run("DELETE FROM cloud_meta WHERE key = 'value_key_format'");
  await driver.close();
  return file;
}

/**
 * The driver is returned with the store because the caller has to close it.
 */
async function openFile(file: string) {
  const driver = new NodeSqlDriver({ filename: file });
  const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock('2026-01-05') });
  return { driver, store };
}

/**
 * Reads one document's rows, spelled as the same [field, inArray, key] JSON text that the test
 * makes from indexEntries.
 */
async function storedKeys(driver: NodeSqlDriver): Promise<string[]> {
  const rows = await driver.query(
    "SELECT field, in_array, key FROM cloud_field_values WHERE path = 'c/d0' ORDER BY field, in_array, key",
  );
  return rows.map((row) => JSON.stringify([row.field, row.in_array, row.key]));
}

describe('a store written with the older keys of arrays and maps', () => {
  it('is re-keyed when it opens, so equality and membership find its documents again', async () => {
    const file = await legacyStoreFile(450);
    const { driver, store } = await openFile(file);
    const expected = indexEntries(DOCUMENT)
      .map((entry) => JSON.stringify(entry))
      .sort();
    expect(await storedKeys(driver)).toEqual(expected);

    const count = (field: string, op: '==' | 'array-contains', value: unknown) =>
      store.collection('c').where(field, op, value).count();
    // storedKeys looks at c/d0 alone; these counts show that all 450 documents were re-keyed.
    expect(await count('etiquetas', '==', ['a', 'b'])).toBe(450);
    expect(await count('pos', '==', { x: 1 })).toBe(450);
    expect(await count('items', 'array-contains', { n: 'a' })).toBe(450);
    expect(await count('m.y', '==', { z: true })).toBe(450);
    expect(await count('nombre', '==', 'Ana')).toBe(450);
    await driver.close();
  });

  it('is re-keyed once: a store that carries the mark opens as it is', async () => {
    const file = await legacyStoreFile(1);
    // This opening re-keys the file and leaves the mark that the next one must respect.
    await (await openFile(file)).driver.close();
    const marked = new NodeSqlDriver({ filename: file });
    // A key in the older format that a second re-keying would replace.
    await marked.run("UPDATE cloud_field_values SET key = ? WHERE field = 'pos'", [LEGACY_POS]);
    await marked.close();

    const { driver } = await openFile(file);
    const rows = await driver.query("SELECT key FROM cloud_field_values WHERE field = 'pos'");
    expect(rows.map((row) => row.key)).toEqual([LEGACY_POS]);
    await driver.close();
  });
});
