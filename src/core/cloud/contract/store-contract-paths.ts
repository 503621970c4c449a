/*
 * Checks how paths are validated, how references lead to their parents and children, and how new
 * documents get their ids. Most of it needs no stored data, as references are built from the path
 * alone; only add() writes.
 */
import { describe, expect, it } from 'vitest';
import type { StoreHarness } from './store-harness';

/** Paths refused, references navigated, and the ids new documents get. */
export function describePathContract(harness: () => StoreHarness): void {
  const store = () => harness().store;
  describe('paths and ids', () => {
    // Collections and documents alternate along a path, so a document needs an even number of
    // segments and a collection an odd one. The error is thrown at once, without waiting for a
    // read.
    it.each([
      ['a document path with an odd number of segments', () => store().doc('businesses')],
      [
        'a collection path with an even number of segments',
        () => store().collection('businesses/b1'),
      ],
      ['a path with an empty segment', () => store().doc('businesses//b1')],
    ])('refuses %s', (_title, build) => {
      expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });

    it('navigates sub-collections and parents', () => {
      const cuota = store()
        .doc('businesses/b1')
        .collection('prestamos')
        .doc('p1')
        .collection('cuotas')
        .doc('cuota_0001');
      expect(cuota.path).toBe('businesses/b1/prestamos/p1/cuotas/cuota_0001');
      expect(cuota.parent.id).toBe('cuotas');
      // Climbs from cuotas to p1, then prestamos, then b1. A top-level collection has no document
      // above it, hence the null below.
      expect(cuota.parent.parent?.parent.parent?.id).toBe('b1');
      expect(store().collection('users').parent).toBeNull();
    });

    it('generates 20-character ids for new documents, and add() writes them', async () => {
      const pagos = store().collection('businesses/b1/pagos');
      // doc() without an argument makes up an id and writes nothing, so fifty calls must give
      // fifty different ids.
      const ids = new Set(Array.from({ length: 50 }, () => pagos.doc().id));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);

      const ref = await pagos.add({ monto: 100 });
      expect((await store().doc(`businesses/b1/pagos/${ref.id}`).get()).data()).toEqual({
        monto: 100,
      });
    });
  });
}
