import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, FieldRef, Query, WhereOperator } from '../cloud-store';
import { documentId } from '../field-value';
import { Timestamp } from '../timestamp';
import { idsOf, pathsOf, type StoreFactory, type StoreHarness, seed } from './store-harness';

export function describeQueryContract(name: string, makeStore: StoreFactory): void {
  describe(`${name}: queries`, () => {
    let harness: StoreHarness;
    let store: CloudStore;

    beforeEach(async () => {
      harness = await makeStore();
      store = harness.store;
    });
    afterEach(() => harness.close());

    it('returns unordered results in document-id order, whatever the order of writing', async () => {
      await seed(store, 'businesses/b1/clientes', {
        m: { a: 1 },
        b: { a: 1 },
        z: { a: 1 },
        a10: { a: 1 },
        a2: { a: 1 },
      });
      expect(idsOf(await store.collection('businesses/b1/clientes').get())).toEqual([
        'a10',
        'a2',
        'b',
        'm',
        'z',
      ]);
      expect(
        idsOf(await store.collection('businesses/b1/clientes').where('a', '==', 1).get()),
      ).toEqual(['a10', 'a2', 'b', 'm', 'z']);
    });

    it("keeps a collection's queries to its own documents, apart from a deeper collection of the same id", async () => {
      await seed(store, 'c', { a: { n: 1 }, b: { n: 2 }, z: { n: 1 } });
      await seed(store, 'c/a/c', { x: { n: 1 }, y: { n: 3 } });
      await seed(store, 'otra/a/c', { w: { n: 1 } });
      const top = store.collection('c');
      expect(idsOf(await top.where('n', '==', 1).get())).toEqual(['a', 'z']);
      expect(idsOf(await top.where('n', '>', 0).get())).toEqual(['a', 'z', 'b']);
      expect(idsOf(await top.orderBy('n', 'desc').get())).toEqual(['b', 'z', 'a']);
      expect(await top.where('n', '>=', 1).count()).toBe(3);
      expect(idsOf(await store.collection('c/a/c').orderBy('n').get())).toEqual(['x', 'y']);
      // The group holds them all, in path order.
      expect(pathsOf(await store.collectionGroup('c').where('n', '==', 1).get())).toEqual([
        'c/a',
        'c/a/c/x',
        'c/z',
        'otra/a/c/w',
      ]);
    });

    it('leaves out of an orderBy the documents that lack the field, and breaks ties by id', async () => {
      await seed(store, 'c', {
        d1: { n: 3 },
        d2: { otro: 1 },
        d3: { n: 1 },
        d4: { n: 3 },
        d5: { n: null },
      });
      expect(idsOf(await store.collection('c').orderBy('n').get())).toEqual([
        'd5',
        'd3',
        'd1',
        'd4',
      ]);
      expect(idsOf(await store.collection('c').orderBy('n', 'desc').get())).toEqual([
        'd4',
        'd1',
        'd3',
        'd5',
      ]);
      expect(await store.collection('c').orderBy('n').count()).toBe(4);
    });

    it('orders values of different types as the service does: null, booleans, numbers, timestamps, text', async () => {
      await seed(store, 'c', {
        texto: { v: 'abc' },
        numero: { v: -2.5 },
        grande: { v: 1e21 },
        fecha: { v: new Date('2020-01-01T00:00:00Z') },
        verdad: { v: true },
        falso: { v: false },
        nulo: { v: null },
        textoCorto: { v: 'ab' },
        negativo: { v: -1e9 },
      });
      expect(idsOf(await store.collection('c').orderBy('v').get())).toEqual([
        'nulo',
        'falso',
        'verdad',
        'negativo',
        'numero',
        'grande',
        'fecha',
        'textoCorto',
        'texto',
      ]);
    });

    describe('every filter operator', () => {
      beforeEach(() =>
        seed(store, 'c', {
          a: { n: 1, tags: ['x', 'y'] },
          b: { n: 2, tags: ['y'] },
          c: { n: 3, tags: [] },
          d: { n: null },
          e: { n: '2' },
          f: { otro: true },
        }),
      );

      it.each<[WhereOperator, unknown, string[]]>([
        ['==', 2, ['b']],
        ['==', 1.0, ['a']],
        ['==', null, ['d']],
        ['!=', 2, ['a', 'c', 'e']],
        ['!=', null, ['a', 'b', 'c', 'e']],
        ['<', 3, ['a', 'b']],
        ['<=', 2, ['a', 'b']],
        ['>', 1, ['b', 'c']],
        ['>=', 2, ['b', 'c']],
        ['>', '1', ['e']],
        ['in', [1, 3, '2'], ['a', 'c', 'e']],
        ['not-in', [1, 3], ['b', 'e']],
        ['not-in', [1, null], []],
      ])('n %s %j', async (op, value, expected) => {
        expect(idsOf(await store.collection('c').where('n', op, value).get())).toEqual(expected);
      });

      it.each<[WhereOperator, unknown, string[]]>([
        ['array-contains', 'y', ['a', 'b']],
        ['array-contains', 'z', []],
        ['array-contains-any', ['x', 'z'], ['a']],
        ['array-contains-any', ['x', 'y'], ['a', 'b']],
        ['==', [], ['c']],
        ['==', ['x', 'y'], ['a']],
        ['==', ['y', 'x'], []],
      ])('tags %s %j', async (op, value, expected) => {
        expect(idsOf(await store.collection('c').where('tags', op, value).get())).toEqual(expected);
      });

      it.each<[string, () => Query]>([
        ['"<" with null', () => store.collection('c').where('n', '<', null)],
        ['"in" with an empty list', () => store.collection('c').where('n', 'in', [])],
        ['"in" with a single value', () => store.collection('c').where('n', 'in', 1)],
        [
          'two "array-contains"',
          () =>
            store
              .collection('c')
              .where('tags', 'array-contains', 'x')
              .where('tags', 'array-contains', 'y'),
        ],
        [
          '"not-in" with "!="',
          () => store.collection('c').where('n', 'not-in', [1]).where('n', '!=', 2),
        ],
        ['a limit of 0', () => store.collection('c').limit(0)],
      ])('refuses %s while the query is built', (_title, build) => {
        expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
      });
    });

    it('combines filters on several fields with orderBy and limit', async () => {
      await seed(store, 'businesses/b1/prestamos/p1/cuotas', {
        cuota_0001: { numeroCuota: 1, estado: 'Pagada', monto: 100 },
        cuota_0002: { numeroCuota: 2, estado: 'Pendiente', monto: 100 },
        cuota_0003: { numeroCuota: 3, estado: 'Pendiente', monto: 80 },
        cuota_0004: { numeroCuota: 4, estado: 'Pendiente', monto: 100 },
        cuota_0005: { numeroCuota: 5, estado: 'Vencida', monto: 100 },
      });
      const cuotas = store.collection('businesses/b1/prestamos/p1/cuotas');
      const pending = await cuotas
        .where('estado', '==', 'Pendiente')
        .orderBy('numeroCuota', 'desc')
        .limit(2)
        .get();
      expect(idsOf(pending)).toEqual(['cuota_0004', 'cuota_0003']);

      const rangeAndEquality = await cuotas
        .where('monto', '>=', 100)
        .where('estado', 'in', ['Pendiente', 'Vencida'])
        .get();
      expect(idsOf(rangeAndEquality)).toEqual(['cuota_0002', 'cuota_0004', 'cuota_0005']);

      const twoRanges = await cuotas.where('numeroCuota', '>', 1).where('monto', '<', 100).get();
      expect(idsOf(twoRanges)).toEqual(['cuota_0003']);
    });

    it('filters on nested fields and on timestamps given as dates', async () => {
      await seed(store, 'v', {
        ayer: { cliente: { nombre: 'Ana' }, fecha: new Date('2026-01-04T15:00:00Z') },
        hoy: {
          cliente: { nombre: 'Ana' },
          fecha: Timestamp.fromDate(new Date('2026-01-05T10:00:00Z')),
        },
        otro: { cliente: { nombre: 'Luis' }, fecha: new Date('2026-01-05T11:00:00Z') },
        texto: { cliente: { nombre: 'Ana' }, fecha: '2026-01-05T12:00:00' },
      });
      const today = new Date('2026-01-05T00:00:00Z');
      const result = await store
        .collection('v')
        .where('cliente.nombre', '==', 'Ana')
        .where('fecha', '>=', today)
        .get();
      expect(idsOf(result)).toEqual(['hoy']);
    });

    it.each<[string, FieldRef, WhereOperator, unknown, string[]]>([
      ['==', documentId(), '==', 'b', ['b']],
      ['in', documentId(), 'in', ['c', 'a', 'zz'], ['a', 'c']],
      ['not-in', documentId(), 'not-in', ['a'], ['b', 'c']],
      ['<', documentId(), '<', 'b', ['a']],
      ['__name__ >=', '__name__', '>=', 'b', ['b', 'c']],
    ])('filters on the document id with %s', async (_title, field, op, value, expected) => {
      await seed(store, 'c', { a: { x: 1 }, b: { x: 1 }, c: { x: 1 } });
      expect(idsOf(await store.collection('c').where(field, op, value).get())).toEqual(expected);
    });

    it('orders by the document id when asked, descending too', async () => {
      await seed(store, 'c', { a: { x: 1 }, b: { x: 1 }, c: { x: 1 } });
      expect(idsOf(await store.collection('c').orderBy(documentId(), 'desc').get())).toEqual([
        'c',
        'b',
        'a',
      ]);
    });

    describe('cursors', () => {
      beforeEach(() =>
        seed(store, 'clientes', {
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
        const base = store.collection('clientes').orderBy('fechaCreacion', 'desc');
        const seen: string[] = [];
        let page = await base.limit(2).get();
        while (!page.empty) {
          seen.push(...idsOf(page));
          page = await base
            .startAfter(page.docs[page.docs.length - 1] as never)
            .limit(2)
            .get();
        }
        expect(seen).toEqual(['c3', 'c1', 'c6', 'c2', 'c5', 'c4']);
      });

      it('starts after field values, skipping every document equal to a partial cursor', async () => {
        const ordered = store.collection('clientes').orderBy('fechaCreacion');
        expect(idsOf(await ordered.startAfter(3).get())).toEqual(['c6', 'c1', 'c3']);
        expect(idsOf(await ordered.startAfter(4.5).get())).toEqual(['c1', 'c3']);
        expect(idsOf(await ordered.orderBy(documentId()).startAfter(5, 'c1').get())).toEqual([
          'c3',
        ]);
      });

      it('refuses more cursor values than orderings, and a cursor document without the ordered field', async () => {
        expect(() => store.collection('clientes').orderBy('nombre').startAfter('A', 'B')).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }),
        );
        const withoutName = await store.doc('clientes/c6').get();
        await expect(
          store.collection('clientes').orderBy('nombre').startAfter(withoutName).get(),
        ).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });
    });

    it('counts matching documents, within the limit', async () => {
      await seed(store, 'c', { a: { e: 'P' }, b: { e: 'P' }, c: { e: 'X' }, d: { e: 'P' } });
      expect(await store.collection('c').count()).toBe(4);
      expect(await store.collection('c').where('e', '==', 'P').count()).toBe(3);
      expect(await store.collection('c').where('e', '==', 'P').limit(2).count()).toBe(2);
      expect(await store.collection('vacia').count()).toBe(0);
    });

    it('sums a numeric field over the matching documents, within the limit', async () => {
      await seed(store, 'p', {
        a: { e: 'Aplicado', monto: 100, d: { x: 2 } },
        b: { e: 'Aplicado', monto: 250.5 },
        c: { e: 'Anulado', monto: 1000 },
        d: { e: 'Aplicado', monto: 'cien' },
        f: { e: 'Aplicado' },
        g: { e: 'Aplicado', monto: 49.5, d: { x: 3 } },
      });
      expect(await store.collection('p').sum('monto')).toBe(1400);
      expect(await store.collection('p').where('e', '==', 'Aplicado').sum('monto')).toBe(400);
      expect(
        await store
          .collection('p')
          .where('e', '==', 'Aplicado')
          .orderBy('monto')
          .limit(2)
          .sum('monto'),
      ).toBe(149.5);
      expect(await store.collection('p').sum('d.x')).toBe(5);
      expect(await store.collection('p').where('e', '==', 'Otro').sum('monto')).toBe(0);
      expect(await store.collection('vacia').sum('monto')).toBe(0);
    });

    describe('the service limit of 30 values in a list filter', () => {
      const values = (n: number) => Array.from({ length: n }, (_, i) => `v${i}`);

      it.each<WhereOperator>(['in', 'not-in', 'array-contains-any'])(
        'runs "%s" with 30 values',
        async (op) => {
          await seed(store, 'c', { a: { f: 'v3', l: ['v3'] } });
          const field = op === 'array-contains-any' ? 'l' : 'f';
          const result = await store.collection('c').where(field, op, values(30)).get();
          expect(result.size).toBe(op === 'not-in' ? 0 : 1);
        },
      );

      it.each<WhereOperator>(['in', 'not-in', 'array-contains-any'])(
        'fails "%s" with 31 values as the service does',
        async (op) => {
          const query = store.collection('c').where('f', op, values(31));
          await expect(query.get()).rejects.toMatchObject({ code: 'invalid-argument' });
          await expect(query.count()).rejects.toMatchObject({ code: 'invalid-argument' });
        },
      );

      it('fails when list filters multiply beyond 30 combinations', async () => {
        const query = store
          .collection('c')
          .where('f', 'in', values(10))
          .where('l', 'array-contains-any', values(4));
        await expect(query.get()).rejects.toMatchObject({ code: 'invalid-argument' });
      });

      it('also limits document-id lists', async () => {
        await expect(
          store.collection('c').where(documentId(), 'in', values(31)).get(),
        ).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });
    });

    describe('collection groups', () => {
      beforeEach(async () => {
        await seed(store, 'businesses/b2/cobradores', {
          k1: { nombreUsuario: 'luis' },
          k0: { nombreUsuario: 'ana' },
        });
        await seed(store, 'businesses/b1/cobradores', { k9: { nombreUsuario: 'ana' } });
        await seed(store, 'businesses/b1/rutas/r1/cobradores', { k5: { nombreUsuario: 'ana' } });
        await seed(store, 'businesses/b1/usuarios', { u1: { nombreUsuario: 'ana' } });
        await seed(store, 'cobradores-viejos', { k7: { nombreUsuario: 'ana' } });
        await store.doc('businesses/cobradores').set({ nombreUsuario: 'ana' });
      });

      it('finds documents of every collection with the id, in full-path order', async () => {
        const result = await store
          .collectionGroup('cobradores')
          .where('nombreUsuario', '==', 'ana')
          .get();
        expect(pathsOf(result)).toEqual([
          'businesses/b1/cobradores/k9',
          'businesses/b1/rutas/r1/cobradores/k5',
          'businesses/b2/cobradores/k0',
        ]);
        expect(result.docs[2]?.ref.parent.parent?.id).toBe('b2');
        expect(await store.collectionGroup('cobradores').count()).toBe(4);
      });

      it('orders, limits and filters the document id by full path', async () => {
        const ordered = await store
          .collectionGroup('cobradores')
          .orderBy('nombreUsuario', 'desc')
          .limit(2)
          .get();
        expect(pathsOf(ordered)).toEqual([
          'businesses/b2/cobradores/k1',
          'businesses/b2/cobradores/k0',
        ]);

        const byPath = await store
          .collectionGroup('cobradores')
          .where(documentId(), '>=', 'businesses/b2/cobradores/k0')
          .get();
        expect(pathsOf(byPath)).toEqual([
          'businesses/b2/cobradores/k0',
          'businesses/b2/cobradores/k1',
        ]);
      });

      it('sorts paths segment by segment, not as plain text', async () => {
        await seed(store, 'businesses/b1-x/cobradores', { k1: { nombreUsuario: 'ana' } });
        const result = await store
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
  });
}
