/*
 * Compares two `HeldDocuments` that reach the same final documents by different routes: one is
 * queried and then changed step by step, the other is filled once with the end result. Both answer
 * the same fixed queries, and the lists of paths must match, order included. The first test runs
 * each set of changes from the seeded documents, while the second lets them pile up on one
 * instance.
 */
import { describe, expect, it } from 'vitest';
import type { CloudMap } from '@/core/cloud/cloud-store';
import {
  addFilter,
  type QueryDefinition,
  type QueryScope,
} from '@/core/cloud/engine/query-definition';
import { HeldDocuments } from './held-documents';

// The finders are built once and then follow the documents: after any run of changes they must
// find what finders built afresh over the same documents find, in the same order.

const loans = 'b/prestamos';
/**
 * Builds a definition without orders, adding the filters one at a time through `addFilter`.
 */
const query = (scope: QueryScope, ...filters: [string, '==' | 'in', unknown][]) =>
  filters.reduce<QueryDefinition>(
    (definition, [field, op, value]) => addFilter(definition, field, op, value),
    {
      scope,
      filters: [],
      orders: [],
    },
  );

/**
 * These cover `in` and equality filters, a collection group spanning several loans, and a
 * collection with no filter. No seeded loan has `c9`, so that value matches only once `p9` is
 * added.
 */
const QUERIES: readonly QueryDefinition[] = [
  query({ kind: 'collection', path: loans }, ['clienteId', 'in', ['c1', 'c2', 'c3', 'c9']]),
  query({ kind: 'collection', path: loans }, ['clienteId', '==', 'c2']),
  query({ kind: 'collection', path: loans }, ['estado', '==', 'Vigente']),
  query({ kind: 'group', collectionId: 'cuotas' }, ['prestamoId', 'in', ['p1', 'p2', 'p3']]),
  query({ kind: 'collection', path: `${loans}/p2/cuotas` }),
];

/**
 * Clients come from `p % 3`: `p1` and `p4` get `c1`, `p2` gets `c2`, and `p3` gets `c0`, which no
 * query names.
 */
function seeded(): [string, CloudMap][] {
  const docs: [string, CloudMap][] = [];
  for (let p = 1; p <= 4; p++) {
    docs.push([`${loans}/p${p}`, { clienteId: `c${p % 3}`, estado: 'Vigente' }]);
    for (const q of ['q1', 'q10', 'q2']) {
      docs.push([`${loans}/p${p}/cuotas/${q}`, { prestamoId: `p${p}` }]);
    }
  }
  return docs;
}

/**
 * A path with its new data, or null when the document is deleted.
 */
type Change = readonly [string, CloudMap | null];

/**
 * The order matters to the cumulative test: `p2` is already deleted when its instalment `q2` is
 * replaced, so that instalment has to be found without its loan document.
 */
const CHANGES: readonly (readonly [string, readonly Change[]])[] = [
  ['a value moves', [[`${loans}/p1`, { clienteId: 'c2', estado: 'Vigente' }]]],
  ['a field goes', [[`${loans}/p2`, { estado: 'Pagado' }]]],
  [
    'new documents, before and after those held',
    [
      [`${loans}/p0`, { clienteId: 'c2', estado: 'Vigente' }],
      [`${loans}/p9`, { clienteId: 'c9' }],
      [`${loans}/p2/cuotas/q0`, { prestamoId: 'p2' }],
      [`${loans}/p2/cuotas/q10-b`, { prestamoId: 'p2' }],
    ],
  ],
  [
    'documents deleted',
    [
      [`${loans}/p2`, null],
      [`${loans}/p1/cuotas/q10`, null],
    ],
  ],
  [
    'a document deleted and held again, with another value',
    [
      [`${loans}/p3`, null],
      [`${loans}/p3`, { clienteId: 'c1', estado: 'Vigente' }],
      [`${loans}/p2/cuotas/q2`, null],
      [`${loans}/p2/cuotas/q2`, { prestamoId: 'p3' }],
    ],
  ],
  ['a value of another kind', [[`${loans}/p4`, { clienteId: 2, estado: 'Vigente' }]]],
];

function found(docs: HeldDocuments): (readonly string[])[] {
  return QUERIES.map((definition) => docs.narrowed(definition));
}

describe('the finders of the copy’s documents', () => {
  it.each(CHANGES)('find what fresh finders find after %s', (_, changes) => {
    const followed = new HeldDocuments();
    for (const [path, data] of seeded()) followed.set(path, data);
    // Querying before the changes makes finders built on first use exist by then; otherwise they
    // would be built over the final documents and following would go untested.
    found(followed);
    for (const [path, data] of changes) {
      if (data === null) followed.delete(path);
      else followed.set(path, data);
    }
    const fresh = new HeldDocuments();
    // A map keeps one entry per path, so `p3`, deleted and set again, reaches the fresh instance
    // just once, with its last value.
    const final = new Map(seeded());
    for (const [path, data] of changes) {
      if (data === null) final.delete(path);
      else final.set(path, data);
    }
    for (const [path, data] of final) fresh.set(path, data);
    expect(found(followed)).toEqual(found(fresh));
  });

  it('keep finding after every change, one after another', () => {
    const followed = new HeldDocuments();
    const final = new Map(seeded());
    for (const [path, data] of final) followed.set(path, data);
    found(followed);
    for (const [, changes] of CHANGES) {
      for (const [path, data] of changes) {
        if (data === null) {
          followed.delete(path);
          final.delete(path);
        } else {
          followed.set(path, data);
          final.set(path, data);
        }
      }
      // Comparing after each set shows which one first made the followed finders drift, rather
      // than only that the end differs.
      const fresh = new HeldDocuments();
      for (const [path, data] of final) fresh.set(path, data);
      expect(found(followed)).toEqual(found(fresh));
    }
  });
});
