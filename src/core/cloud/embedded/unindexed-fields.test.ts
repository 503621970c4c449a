/*
 * Checks on an in-memory SQLite database that exempted fields get no index entries, that queries
 * needing them are refused, and that the exemption list may change between openings. The helpers
 * share one driver, replaced after each test. Opening a second store on it within a test stands
 * for reopening the same database with another list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { CloudError } from '../cloud-error';
import type { FieldExemption } from '../firestore-indexes';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import { storedEntries } from './testing/stored-entries';

/**
 * The second entry names a map, so it also covers the fields nested in it, such as
 * efectoEnPrestamo.origenCapital.
 */
const UNINDEXED: readonly FieldExemption[] = [
  { collectionGroup: 'pagos', fieldPath: 'observaciones' },
  { collectionGroup: 'pagos', fieldPath: 'efectoEnPrestamo' },
];
/**
 * Written unchanged to both pagos and prestamos, so a difference in index entries can come only
 * from the collection.
 */
const PAGO = {
  prestamoId: 'p1',
  observaciones: 'Cuotas: #1',
  efectoEnPrestamo: { montoPagadoSumado: 450, origenCapital: 'cuota' },
};

let driver = new NodeSqlDriver({ filename: ':memory:' });
// Closing the driver discards the in-memory database, so each test starts with no documents and no
// stored exemption list.
afterEach(async () => {
  await driver.close();
  driver = new NodeSqlDriver({ filename: ':memory:' });
});

const open = (unindexedFields?: readonly FieldExemption[]) =>
  EmbeddedCloudStore.open({ driver, clock: new ManualClock(), unindexedFields });

/**
 * One field can have several entries, so names are reduced to a set. They keep the field order of
 * the SQL in storedEntries, which the exact list comparisons rely on.
 */
async function indexedFields(path: string): Promise<string[]> {
  return [...new Set((await storedEntries(driver, path)).map(([field]) => field))];
}

/**
 * Gives undefined on success and the code of a CloudError. Other errors come back as text, so an
 * unexpected failure shows up in the assertion instead of passing for a refusal.
 */
async function refusal(run: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await run();
    return undefined;
  } catch (error) {
    return error instanceof CloudError ? error.code : String(error);
  }
}

describe('fields kept without index rows', () => {
  it('writes no index rows for them, in their collection only', async () => {
    const store = await open(UNINDEXED);
    await store.doc('businesses/b1/pagos/g1').set(PAGO);
    await store.doc('businesses/b1/prestamos/p1').set(PAGO);
    expect(await indexedFields('businesses/b1/pagos/g1')).toEqual(['prestamoId']);
    expect(await indexedFields('businesses/b1/prestamos/p1')).toContain('observaciones');
    const found = await store
      .collection('businesses/b1/pagos')
      .where('prestamoId', '==', 'p1')
      .get();
    // Leaving out index entries must not alter the document itself: the exempted fields are still
    // returned.
    expect(found.docs.map((doc) => doc.data())).toEqual([PAGO]);
  });

  it('refuses a query that filters or orders by one, as the real service does', async () => {
    const store = await open(UNINDEXED);
    await store.doc('businesses/b1/pagos/g1').set(PAGO);
    const pagos = store.collection('businesses/b1/pagos');
    // Kept as functions so that each query runs inside the try of refusal, including what it might
    // throw before returning a promise.
    const queries = [
      () => pagos.where('observaciones', '==', 'Cuotas: #1').get(),
      () => pagos.where('efectoEnPrestamo.origenCapital', '==', 'cuota').count(),
      () => pagos.orderBy('observaciones').limit(1).get(),
      () => store.collectionGroup('pagos').where('observaciones', '==', 'x').get(),
      () => pagos.sum('efectoEnPrestamo.montoPagadoSumado'),
    ];
    for (const query of queries) expect(await refusal(query)).toBe('failed-precondition');
    const prestamos = store.collection('businesses/b1/prestamos');
    expect(await refusal(() => prestamos.where('observaciones', '==', 'x').get())).toBeUndefined();
    // No prestamos document exists in this test, so 0 shows that the sum is allowed there, not
    // that it adds anything.
    expect(await prestamos.sum('efectoEnPrestamo.montoPagadoSumado')).toBe(0);
  });

  it("drops a document's rows from before at its next write", async () => {
    const before = await open();
    await before.doc('businesses/b1/pagos/g1').set(PAGO);
    expect(await indexedFields('businesses/b1/pagos/g1')).toContain('observaciones');
    const after = await open(UNINDEXED);
    // The update does not touch observaciones, yet its old entries must go.
    await after.doc('businesses/b1/pagos/g1').update({ prestamoId: 'p2' });
    expect(await indexedFields('businesses/b1/pagos/g1')).toEqual(['prestamoId']);
  });

  it('gives a field its rows back once it is indexed again', async () => {
    const without = await open(UNINDEXED);
    await without.doc('businesses/b1/pagos/g1').set(PAGO);
    await without.doc('businesses/b1/pagos/g2').set({ ...PAGO, observaciones: 'otra' });
    // Only efectoEnPrestamo stays exempt, so observaciones has to be indexed again for documents
    // written without it.
    const indexed = await open([UNINDEXED[1] as FieldExemption]);
    const found = await indexed
      .collection('businesses/b1/pagos')
      .where('observaciones', '==', 'Cuotas: #1')
      .get();
    expect(found.docs.map((doc) => doc.id)).toEqual(['g1']);
    // g2 does not match the query above; its entries show that re-indexing covered the whole
    // collection.
    expect(await indexedFields('businesses/b1/pagos/g2')).toEqual(['observaciones', 'prestamoId']);
  });
});
