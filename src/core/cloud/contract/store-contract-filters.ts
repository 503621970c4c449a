/*
 * Checks which documents a query returns, and in what order, for the filter operators, their
 * combinations and the limits on list filters. Tests seed a small collection, build a query and
 * compare the ids it gives. Errors come at two moments: a malformed filter throws while the query
 * is being built, whereas a list with too many values is accepted by the builder and rejects when
 * the query runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, FieldRef, Query, WhereOperator } from '../cloud-store';
import { documentId } from '../field-value';
import { Timestamp } from '../timestamp';
import { idsOf, seed } from './store-harness';

/** Every filter operator, on fields, nested fields and the document id. */
export function describeFilterContract(store: () => CloudStore): void {
  describe('filters', () => {
    describe('every filter operator', () => {
      // The field n covers the cases that separate the operators: numbers, null, a string and, in
      // f, no field at all. tags is full, partly filled, empty or absent. The arrow returns the
      // promise of seed, so the tests wait for the data.
      beforeEach(() =>
        seed(store(), 'c', {
          a: { n: 1, tags: ['x', 'y'] },
          b: { n: 2, tags: ['y'] },
          c: { n: 3, tags: [] },
          d: { n: null },
          e: { n: '2' },
          f: { otro: true },
        }),
      );

      // Ordering comparisons stay within one type: '< 3' skips null and the string '2', while ">
      // '1'" finds just that string. The negative operators leave out documents without the field,
      // so f is absent from each result. '!= 2' and 'not-in' also skip the null in d, and a null
      // in the 'not-in' list makes it match nothing.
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
        expect(idsOf(await store().collection('c').where('n', op, value).get())).toEqual(expected);
      });

      // '==' compares the whole array in order, so ['y', 'x'] does not find a. With
      // 'array-contains-any', a document that matches twice, such as a with both x and y, is
      // returned once.
      it.each<[WhereOperator, unknown, string[]]>([
        ['array-contains', 'y', ['a', 'b']],
        ['array-contains', 'z', []],
        ['array-contains-any', ['x', 'z'], ['a']],
        ['array-contains-any', ['x', 'y'], ['a', 'b']],
        ['==', [], ['c']],
        ['==', ['x', 'y'], ['a']],
        ['==', ['y', 'x'], []],
      ])('tags %s %j', async (op, value, expected) => {
        expect(idsOf(await store().collection('c').where('tags', op, value).get())).toEqual(
          expected,
        );
      });

      // Each row holds a function, because the error is expected from where() or limit() itself,
      // before any get().
      it.each<[string, () => Query]>([
        ['"<" with null', () => store().collection('c').where('n', '<', null)],
        ['"in" with an empty list', () => store().collection('c').where('n', 'in', [])],
        ['"in" with a single value', () => store().collection('c').where('n', 'in', 1)],
        [
          'two "array-contains"',
          () =>
            store()
              .collection('c')
              .where('tags', 'array-contains', 'x')
              .where('tags', 'array-contains', 'y'),
        ],
        [
          '"not-in" with "!="',
          () => store().collection('c').where('n', 'not-in', [1]).where('n', '!=', 2),
        ],
        ['a limit of 0', () => store().collection('c').limit(0)],
      ])('refuses %s while the query is built', (_title, build) => {
        expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
      });
    });

    it('combines filters on several fields with orderBy and limit', async () => {
      await seed(store(), 'businesses/b1/prestamos/p1/cuotas', {
        cuota_0001: { numeroCuota: 1, estado: 'Pagada', monto: 100 },
        cuota_0002: { numeroCuota: 2, estado: 'Pendiente', monto: 100 },
        cuota_0003: { numeroCuota: 3, estado: 'Pendiente', monto: 80 },
        cuota_0004: { numeroCuota: 4, estado: 'Pendiente', monto: 100 },
        cuota_0005: { numeroCuota: 5, estado: 'Vencida', monto: 100 },
      });
      // One base query serves three searches. This works only if where(), orderBy() and limit()
      // return new queries; if they changed cuotas, the later searches would inherit the first
      // one's filter and its limit of 2.
      const cuotas = store().collection('businesses/b1/prestamos/p1/cuotas');
      // Pendiente matches 2, 3 and 4; descending that is 4, 3, 2, and the limit is applied last
      // and cuts off 2.
      const pending = await cuotas
        .where('estado', '==', 'Pendiente')
        .orderBy('numeroCuota', 'desc')
        .limit(2)
        .get();
      expect(idsOf(pending)).toEqual(['cuota_0004', 'cuota_0003']);

      // monto >= 100 leaves 1, 2, 4 and 5, and the state list then drops 1, which is Pagada. The
      // remaining amounts are equal, so the ids decide the order.
      const rangeAndEquality = await cuotas
        .where('monto', '>=', 100)
        .where('estado', 'in', ['Pendiente', 'Vencida'])
        .get();
      expect(idsOf(rangeAndEquality)).toEqual(['cuota_0002', 'cuota_0004', 'cuota_0005']);

      // Range filters on two different fields are allowed in one query: 2 to 5 pass the first, and
      // of those just 3, with 80, passes the second.
      const twoRanges = await cuotas.where('numeroCuota', '>', 1).where('monto', '<', 100).get();
      expect(idsOf(twoRanges)).toEqual(['cuota_0003']);
    });

    it('filters on nested fields and on timestamps given as dates', async () => {
      await seed(store(), 'v', {
        ayer: { cliente: { nombre: 'Ana' }, fecha: new Date('2026-01-04T15:00:00Z') },
        hoy: {
          cliente: { nombre: 'Ana' },
          fecha: Timestamp.fromDate(new Date('2026-01-05T10:00:00Z')),
        },
        otro: { cliente: { nombre: 'Luis' }, fecha: new Date('2026-01-05T11:00:00Z') },
        texto: { cliente: { nombre: 'Ana' }, fecha: '2026-01-05T12:00:00' },
      });
      const today = new Date('2026-01-05T00:00:00Z');
      // Each of the others fails for one reason: ayer is too early, otro has another name, and the
      // fecha of texto is a string, which does not compare with a time. A Date as filter value
      // must match a stored Timestamp.
      const result = await store()
        .collection('v')
        .where('cliente.nombre', '==', 'Ana')
        .where('fecha', '>=', today)
        .get();
      expect(idsOf(result)).toEqual(['hoy']);
    });

    // The 'in' row lists 'c' before 'a' and still expects a, c: results follow id order and not
    // list order, and an id with no document, 'zz', adds nothing. The string '__name__' works as a
    // field in place of documentId().
    it.each<[string, FieldRef, WhereOperator, unknown, string[]]>([
      ['==', documentId(), '==', 'b', ['b']],
      ['in', documentId(), 'in', ['c', 'a', 'zz'], ['a', 'c']],
      ['not-in', documentId(), 'not-in', ['a'], ['b', 'c']],
      ['<', documentId(), '<', 'b', ['a']],
      ['__name__ >=', '__name__', '>=', 'b', ['b', 'c']],
    ])('filters on the document id with %s', async (_title, field, op, value, expected) => {
      await seed(store(), 'c', { a: { x: 1 }, b: { x: 1 }, c: { x: 1 } });
      expect(idsOf(await store().collection('c').where(field, op, value).get())).toEqual(expected);
    });
  });
}

/** The service's limit of 30 values in list filters, and of their combinations. */
export function describeListLimitContract(store: () => CloudStore): void {
  describe('the service limit of 30 values in a list filter', () => {
    // Gives v0 up to v(n-1), so a list of 30 contains the 'v3' that the seeded document holds.
    const values = (n: number) => Array.from({ length: n }, (_, i) => `v${i}`);

    it.each<WhereOperator>(['in', 'not-in', 'array-contains-any'])(
      'runs "%s" with 30 values',
      async (op) => {
        await seed(store(), 'c', { a: { f: 'v3', l: ['v3'] } });
        const field = op === 'array-contains-any' ? 'l' : 'f';
        const result = await store().collection('c').where(field, op, values(30)).get();
        // The document holds v3, which is in the list, so the two positive operators find it and
        // 'not-in' excludes it.
        expect(result.size).toBe(op === 'not-in' ? 0 : 1);
      },
    );

    it.each<WhereOperator>(['in', 'not-in', 'array-contains-any'])(
      'fails "%s" with 31 values as the service does',
      async (op) => {
        // Building this query must succeed; the refusal comes as a rejected promise, from count()
        // as well as from get().
        const query = store().collection('c').where('f', op, values(31));
        await expect(query.get()).rejects.toMatchObject({ code: 'invalid-argument' });
        await expect(query.count()).rejects.toMatchObject({ code: 'invalid-argument' });
      },
    );

    it('fails when list filters multiply beyond 30 combinations', async () => {
      // Each list is under 30 by itself, but together they stand for 10 × 4 = 40 combinations, and
      // the product is what counts.
      const query = store()
        .collection('c')
        .where('f', 'in', values(10))
        .where('l', 'array-contains-any', values(4));
      await expect(query.get()).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('also limits document-id lists', async () => {
      await expect(
        store().collection('c').where(documentId(), 'in', values(31)).get(),
      ).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });
  });
}
