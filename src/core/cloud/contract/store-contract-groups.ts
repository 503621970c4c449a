/*
 * Checks queries that span every collection sharing an id, at whatever depth it lies. The seeded
 * data mixes four real members with near misses, and the tests compare full paths, since ids alone
 * would not tell the parents apart. Path order settles ties and is also what a document-id filter
 * compares.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '../cloud-store';
import { documentId } from '../field-value';
import { pathsOf, seed } from './store-harness';

/** Queries over every collection with one id, wherever it is. */
export function describeCollectionGroupContract(store: () => CloudStore): void {
  describe('collection groups', () => {
    // The last three writes must stay out of the group: a collection with another id, one whose id
    // merely begins with 'cobradores', and a document, not a collection, called 'cobradores'.
    beforeEach(async () => {
      await seed(store(), 'businesses/b2/cobradores', {
        k1: { nombreUsuario: 'luis' },
        k0: { nombreUsuario: 'ana' },
      });
      await seed(store(), 'businesses/b1/cobradores', { k9: { nombreUsuario: 'ana' } });
      await seed(store(), 'businesses/b1/rutas/r1/cobradores', { k5: { nombreUsuario: 'ana' } });
      await seed(store(), 'businesses/b1/usuarios', { u1: { nombreUsuario: 'ana' } });
      await seed(store(), 'cobradores-viejos', { k7: { nombreUsuario: 'ana' } });
      await store().doc('businesses/cobradores').set({ nombreUsuario: 'ana' });
    });

    it('finds documents of every collection with the id, in full-path order', async () => {
      const result = await store()
        .collectionGroup('cobradores')
        .where('nombreUsuario', '==', 'ana')
        .get();
      // Sorted by whole path and not by the document's own id, which is why k9 comes before k5 and
      // k0.
      expect(pathsOf(result)).toEqual([
        'businesses/b1/cobradores/k9',
        'businesses/b1/rutas/r1/cobradores/k5',
        'businesses/b2/cobradores/k0',
      ]);
      // From the document up to its collection, then to the document that owns it, b2.
      expect(result.docs[2]?.ref.parent.parent?.id).toBe('b2');
      expect(await store().collectionGroup('cobradores').count()).toBe(4);
    });

    it('orders, limits and filters the document id by full path', async () => {
      // 'luis' comes first and three documents tie on 'ana'. Ties follow the direction of the last
      // orderBy, so paths run downwards too and b2/k0 beats both b1 documents.
      const ordered = await store()
        .collectionGroup('cobradores')
        .orderBy('nombreUsuario', 'desc')
        .limit(2)
        .get();
      expect(pathsOf(ordered)).toEqual([
        'businesses/b2/cobradores/k1',
        'businesses/b2/cobradores/k0',
      ]);

      // In a group the id is compared as a full path, so the bound is a path and not just 'k0'; it
      // shuts out everything under b1.
      const byPath = await store()
        .collectionGroup('cobradores')
        .where(documentId(), '>=', 'businesses/b2/cobradores/k0')
        .get();
      expect(pathsOf(byPath)).toEqual([
        'businesses/b2/cobradores/k0',
        'businesses/b2/cobradores/k1',
      ]);
    });

    it('sorts paths segment by segment, not as plain text', async () => {
      await seed(store(), 'businesses/b1-x/cobradores', { k1: { nombreUsuario: 'ana' } });
      const result = await store()
        .collectionGroup('cobradores')
        .where('nombreUsuario', '==', 'ana')
        .get();
      // "b1" < "b1-x" as segments, although "b1/" > "b1-" as text.
      expect(pathsOf(result).slice(0, 3)).toEqual([
        'businesses/b1/cobradores/k9',
        'businesses/b1/rutas/r1/cobradores/k5',
        'businesses/b1-x/cobradores/k1',
      ]);
    });
  });
}
