/*
 * Checks that counts and sums cover the documents a query matches after its filters, ordering and
 * limit, and give 0 when there are none. Each case seeds the collection it reads.
 */
import { describe, expect, it } from 'vitest';
import type { CloudStore } from '../cloud-store';
import { seed } from './store-harness';

/** Counts and sums over what a query matches, within its limit. */
export function describeAggregateContract(store: () => CloudStore): void {
  describe('counts and sums', () => {
    it('counts matching documents, within the limit', async () => {
      await seed(store(), 'c', { a: { e: 'P' }, b: { e: 'P' }, c: { e: 'X' }, d: { e: 'P' } });
      expect(await store().collection('c').count()).toBe(4);
      expect(await store().collection('c').where('e', '==', 'P').count()).toBe(3);
      // Three documents match, but the limit caps the count at 2.
      expect(await store().collection('c').where('e', '==', 'P').limit(2).count()).toBe(2);
      expect(await store().collection('vacia').count()).toBe(0);
    });

    it('sums a numeric field over the matching documents, within the limit', async () => {
      await seed(store(), 'p', {
        a: { e: 'Aplicado', monto: 100, d: { x: 2 } },
        b: { e: 'Aplicado', monto: 250.5 },
        c: { e: 'Anulado', monto: 1000 },
        d: { e: 'Aplicado', monto: 'cien' },
        f: { e: 'Aplicado' },
        g: { e: 'Aplicado', monto: 49.5, d: { x: 3 } },
      });
      // 100 + 250.5 + 1000 + 49.5; the text "cien" and the missing field add nothing and raise no
      // error.
      expect(await store().collection('p').sum('monto')).toBe(1400);
      expect(await store().collection('p').where('e', '==', 'Aplicado').sum('monto')).toBe(400);
      // The ordering decides which two are summed: the smallest amounts, 49.5 + 100.
      expect(
        await store()
          .collection('p')
          .where('e', '==', 'Aplicado')
          .orderBy('monto')
          .limit(2)
          .sum('monto'),
      ).toBe(149.5);
      // A dotted name reaches into a nested map: 2 + 3.
      expect(await store().collection('p').sum('d.x')).toBe(5);
      expect(await store().collection('p').where('e', '==', 'Otro').sum('monto')).toBe(0);
      expect(await store().collection('vacia').sum('monto')).toBe(0);
    });
  });
}
