/*
 * Checks that paging with startAfter resumes at the right place, whether the cursor is a document
 * or a list of field values, and that unusable cursors are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '../cloud-store';
import { documentId } from '../field-value';
import { idsOf, seed } from './store-harness';

/** Paging with startAfter, by document and by field values. */
export function describeCursorContract(store: () => CloudStore): void {
  describe('cursors', () => {
    // c1 and c3 tie on the date, c6 has no name and c7 no date; the cases below depend on these
    // gaps.
    beforeEach(() =>
      seed(store(), 'clientes', {
        c1: { fechaCreacion: 5, nombre: 'E' },
        c2: { fechaCreacion: 3, nombre: 'C' },
        c3: { fechaCreacion: 5, nombre: 'D' },
        c4: { fechaCreacion: 1, nombre: 'A' },
        c5: { fechaCreacion: 2, nombre: 'B' },
        c6: { fechaCreacion: 4 },
        c7: { sinFecha: true },
      }),
    );

    it('pages through an ordering with startAfter(document), without gaps or repeats, ties included', async () => {
      const base = store().collection('clientes').orderBy('fechaCreacion', 'desc');
      const seen: string[] = [];
      let page = await base.limit(2).get();
      while (!page.empty) {
        seen.push(...idsOf(page));
        // The last document of one page is the cursor of the next; the loop ends at the empty
        // fourth page.
        page = await base
          .startAfter(page.docs[page.docs.length - 1] as never)
          .limit(2)
          .get();
      }
      // Ties follow the direction of the ordering, so c3 precedes c1, and c7 is absent because it
      // lacks the ordered field.
      expect(seen).toEqual(['c3', 'c1', 'c6', 'c2', 'c5', 'c4']);
    });

    it('starts after field values, skipping every document equal to a partial cursor', async () => {
      const ordered = store().collection('clientes').orderBy('fechaCreacion');
      expect(idsOf(await ordered.startAfter(3).get())).toEqual(['c6', 'c1', 'c3']);
      expect(idsOf(await ordered.startAfter(4.5).get())).toEqual(['c1', 'c3']);
      // With the id as second ordering the cursor can stop inside a tie: after (5, c1) comes c3.
      expect(idsOf(await ordered.orderBy(documentId()).startAfter(5, 'c1').get())).toEqual(['c3']);
    });

    it('refuses more cursor values than orderings, and a cursor document without the ordered field', async () => {
      // Too many values throw at once, while the unsuitable document below is refused when the
      // query is read.
      expect(() => store().collection('clientes').orderBy('nombre').startAfter('A', 'B')).toThrow(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
      const withoutName = await store().doc('clientes/c6').get();
      await expect(
        store().collection('clientes').orderBy('nombre').startAfter(withoutName).get(),
      ).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });
  });
}
