/*
 * Holds a CloudStore built by the given factory to one set of query results, so that stores made
 * in different ways can be checked alike. The entry point opens a fresh harness for each test and
 * hands a getter of its store to every group of checks: the order of results here, then filters,
 * limits, cursors, aggregates and collection groups from sibling modules. A test seeds its
 * documents, runs queries and compares ids or paths in sequence, so a wrong order fails as surely
 * as a wrong set.
 */
import { describe, expect, it } from 'vitest';
import type { CloudStore } from '../cloud-store';
import { documentId } from '../field-value';
import { describeAggregateContract } from './store-contract-aggregates';
import { describeCursorContract } from './store-contract-cursors';
import { describeFilterContract, describeListLimitContract } from './store-contract-filters';
import { describeCollectionGroupContract } from './store-contract-groups';
import { freshHarnessPerTest, idsOf, pathsOf, type StoreFactory, seed } from './store-harness';

export function describeQueryContract(name: string, makeStore: StoreFactory): void {
  describe(`${name}: queries`, () => {
    const harness = freshHarnessPerTest(makeStore);
    // Stays a function because the groups below are declared before any store is open: calling
    // `harness()` at that point would throw.
    const store = () => harness().store;
    describeOrderContract(store);
    describeFilterContract(store);
    describeListLimitContract(store);
    describeCursorContract(store);
    describeAggregateContract(store);
    describeCollectionGroupContract(store);
  });
}

/** Which documents a query returns and in which order. */
export function describeOrderContract(store: () => CloudStore): void {
  describe('results and their order', () => {
    it('returns unordered results in document-id order, whatever the order of writing', async () => {
      // Ids compare as text, character by character, so "a10" comes before "a2" although 10 is the
      // larger number.
      await seed(store(), 'businesses/b1/clientes', {
        m: { a: 1 },
        b: { a: 1 },
        z: { a: 1 },
        a10: { a: 1 },
        a2: { a: 1 },
      });
      expect(idsOf(await store().collection('businesses/b1/clientes').get())).toEqual([
        'a10',
        'a2',
        'b',
        'm',
        'z',
      ]);
      expect(
        idsOf(await store().collection('businesses/b1/clientes').where('a', '==', 1).get()),
      ).toEqual(['a10', 'a2', 'b', 'm', 'z']);
    });

    it("keeps a collection's queries to its own documents, apart from a deeper collection of the same id", async () => {
      await seed(store(), 'c', { a: { n: 1 }, b: { n: 2 }, z: { n: 1 } });
      // The path `c/a/c` ends in the same id as the top collection and also begins with its path,
      // so matching on either alone would mix the two.
      await seed(store(), 'c/a/c', { x: { n: 1 }, y: { n: 3 } });
      await seed(store(), 'otra/a/c', { w: { n: 1 } });
      const top = store().collection('c');
      expect(idsOf(await top.get())).toEqual(['a', 'b', 'z']);
      expect(await top.count()).toBe(3);
      expect(idsOf(await store().collection('c/a/c').get())).toEqual(['x', 'y']);
      expect(idsOf(await top.where('n', '==', 1).get())).toEqual(['a', 'z']);
      // A range filter sorts by its field first and by id within equal values: a and z hold 1, b
      // holds 2, so b comes last.
      expect(idsOf(await top.where('n', '>', 0).get())).toEqual(['a', 'z', 'b']);
      // Ties follow the direction of the sort, which puts z before a here.
      expect(idsOf(await top.orderBy('n', 'desc').get())).toEqual(['b', 'z', 'a']);
      expect(await top.where('n', '>=', 1).count()).toBe(3);
      expect(idsOf(await store().collection('c/a/c').orderBy('n').get())).toEqual(['x', 'y']);
      // The group holds them all, in path order.
      expect(pathsOf(await store().collectionGroup('c').where('n', '==', 1).get())).toEqual([
        'c/a',
        'c/a/c/x',
        'c/z',
        'otra/a/c/w',
      ]);
    });

    it('leaves out of an orderBy the documents that lack the field, and breaks ties by id', async () => {
      // A null counts as a value and sorts first, so d5 stays in; d2 has no `n` at all and drops
      // out.
      await seed(store(), 'c', {
        d1: { n: 3 },
        d2: { otro: 1 },
        d3: { n: 1 },
        d4: { n: 3 },
        d5: { n: null },
      });
      expect(idsOf(await store().collection('c').orderBy('n').get())).toEqual([
        'd5',
        'd3',
        'd1',
        'd4',
      ]);
      expect(idsOf(await store().collection('c').orderBy('n', 'desc').get())).toEqual([
        'd4',
        'd1',
        'd3',
        'd5',
      ]);
      // The count applies the same exclusion as the listing: five documents written, four with an
      // `n`.
      expect(await store().collection('c').orderBy('n').count()).toBe(4);
    });

    it('orders values of different types as the service does: null, booleans, numbers, timestamps, text', async () => {
      await seed(store(), 'c', {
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
      expect(idsOf(await store().collection('c').orderBy('v').get())).toEqual([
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

    it('orders by the document id when asked, descending too', async () => {
      // Every `x` is equal, so nothing but the id can decide the order.
      await seed(store(), 'c', { a: { x: 1 }, b: { x: 1 }, c: { x: 1 } });
      expect(idsOf(await store().collection('c').orderBy(documentId(), 'desc').get())).toEqual([
        'c',
        'b',
        'a',
      ]);
    });
  });
}
