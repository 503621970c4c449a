/*
 * Checks that the index entries stored for a document match what indexEntries computes from its
 * whole data, whatever kind of write led there. Each case fills a fresh in-memory database with
 * two documents of equal data, c/d and c/otro, and then writes to c/d alone, so the second one
 * shows whether a statement reached a neighbour's rows. Entries are compared as sorted JSON
 * strings, while the last case looks at the same rows through queries.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import type { CloudMap } from '../cloud-store';
import { arrayUnion, deleteField, increment } from '../field-value';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import { indexEntries } from './field-index';
import { storedEntries } from './testing/stored-entries';

/**
 * The repeated 'a' covers an array whose elements are not distinct, and cliente.zona.id a value
 * two maps deep. With monto at 100, increment(50) changes the number to 150, while writing '100'
 * changes only its type.
 */
const BEFORE: CloudMap = {
  monto: 100,
  estado: 'Pendiente',
  etiquetas: ['a', 'b', 'a'],
  cliente: { nombre: 'Ana', zona: { id: 3 } },
  nota: 'x',
};

async function storeWith(data: CloudMap) {
  const driver = new NodeSqlDriver({ filename: ':memory:' });
  const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock('2026-01-05') });
  await store.doc('c/d').set(data);
  await store.doc('c/otro').set(data);
  return { driver, store };
}

async function indexRowsOf(driver: NodeSqlDriver, path: string): Promise<string[]> {
  return (await storedEntries(driver, path)).map((entry) => JSON.stringify(entry)).sort();
}

/**
 * Computes the expected rows from scratch with no unindexed fields, in the same sorted form as
 * indexRowsOf, so row order never decides a comparison.
 */
const spelled = (data: CloudMap) =>
  indexEntries(data)
    .map((entry) => JSON.stringify(entry))
    .sort();

describe("a document's index rows after a write that changes part of it", () => {
  it.each<[string, (store: EmbeddedCloudStore) => Promise<void>]>([
    ['a value changed', (s) => s.doc('c/d').update({ monto: increment(50), estado: 'Pagada' })],
    ['a field removed', (s) => s.doc('c/d').update({ nota: deleteField() })],
    ['a field added', (s) => s.doc('c/d').update({ pagadoEn: 'hoy' })],
    ['a nested field changed', (s) => s.doc('c/d').update({ 'cliente.zona.id': 4 })],
    ['a nested map replaced', (s) => s.doc('c/d').update({ cliente: { nombre: 'Eva' } })],
    ['an array element added', (s) => s.doc('c/d').update({ etiquetas: arrayUnion('c') })],
    ['an array emptied', (s) => s.doc('c/d').update({ etiquetas: [] })],
    ['a value changed type', (s) => s.doc('c/d').update({ monto: '100' })],
    ['a merge', (s) => s.doc('c/d').set({ estado: 'Vencida', otro: 1 }, { merge: true })],
    ['the whole document replaced', (s) => s.doc('c/d').set({ monto: 100 })],
    ['nothing changed', (s) => s.doc('c/d').set(BEFORE)],
  ])('are exactly those of the document as written: %s', async (_case, write) => {
    const { driver, store } = await storeWith(BEFORE);
    await write(store);
    // The expectation comes from the document as read back, so this proves that entries and data
    // agree, not that the write produced the right data.
    const after = (await store.doc('c/d').get()).data() as CloudMap;
    expect(await indexRowsOf(driver, 'c/d')).toEqual(spelled(after));
    // The neighbour with the same fields keeps every row of its own.
    expect(await indexRowsOf(driver, 'c/otro')).toEqual(spelled(BEFORE));
    await driver.close();
  });

  it('are all gone with the document, those of a field unindexed since it was written too', async () => {
    const { driver, store } = await storeWith(BEFORE);
    // A second store over the same driver exempts cliente, whose entries the first store has
    // already written. Deletion has to work from the stored data without applying the exemption,
    // or the cliente rows would stay behind.
    const exempting = await EmbeddedCloudStore.open({
      driver,
      clock: new ManualClock('2026-01-05'),
      unindexedFields: [{ collectionGroup: 'c', fieldPath: 'cliente' }],
    });
    await exempting.doc('c/d').delete();
    expect(await indexRowsOf(driver, 'c/d')).toEqual([]);
    // Counts are answered from the entries alone: none may outlive its document.
    expect(await store.collection('c').where('estado', '==', 'Pendiente').count()).toBe(1);
    await driver.close();
  });

  it('let queries find the document by its new values and no longer by the old ones', async () => {
    const { driver, store } = await storeWith(BEFORE);
    // Going from ['a', 'b', 'a'] to ['b'] must drop the entry for 'a' and keep the one for 'b'.
    await store.doc('c/d').update({ estado: 'Pagada', etiquetas: ['b'], 'cliente.zona.id': 4 });
    const ids = async (field: string, op: '==' | 'array-contains', value: unknown) =>
      (await store.collection('c').where(field, op, value).get()).docs.map((doc) => doc.id);
    expect(await ids('estado', '==', 'Pagada')).toEqual(['d']);
    expect(await ids('estado', '==', 'Pendiente')).toEqual(['otro']);
    expect(await ids('etiquetas', 'array-contains', 'a')).toEqual(['otro']);
    expect(await ids('etiquetas', 'array-contains', 'b')).toEqual(['d', 'otro']);
    expect(await ids('cliente.zona.id', '==', 4)).toEqual(['d']);
    await driver.close();
  });
});
