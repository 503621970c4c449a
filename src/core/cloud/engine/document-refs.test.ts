/*
 * Checks that a document reference made from a stored path answers like one built through the
 * store's `doc`. An in-memory store supplies the engine; no document is written, since the
 * references are compared by their paths alone.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { EmbeddedCloudStore } from '../embedded/embedded-cloud-store';
import { EngineDocumentReference } from './document-refs';

describe("a stored path's reference", () => {
  it.each([
    ['a top-level document', 'users/u1'],
    ['a nested document', 'businesses/b1/prestamos/p1/cuotas/q1'],
  ])('answers as the reference of its segments: %s', async (_case, path) => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    const stored = EngineDocumentReference.ofStoredPath(store, path);
    const built = store.doc(path) as EngineDocumentReference;
    // The id first: it is answered before the path is ever split.
    expect(stored.id).toBe(built.id);
    // Answered from the text it was given, without joining anything.
    expect(stored.path).toBe(path);
    // The first call here that splits the path; the two after it work from the split segments.
    expect(stored.segments).toEqual(built.segments);
    expect(stored.parent.path).toBe(built.parent.path);
    expect(stored.collection('notas').doc('n1').path).toBe(`${path}/notas/n1`);
    // Reached when the expectations above hold; it releases the in-memory database.
    await driver.close();
  });
});
