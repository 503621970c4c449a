import { splitPath } from '../cloud-path';
import {
  idPathOf,
  invalidQuery,
  type QueryDefinition,
  type QueryOrder,
} from '../engine/query-definition';
import { normalizeQueryValue } from '../engine/write-values';
import { sortPathOf } from './document-table';
import { sortKey } from './value-keys';

/**
 * The keys a `startAfter` cursor stands at, one per leading order. A document cursor gives a key
 * for every order (the implicit ones too); a value cursor for as many orders as it has values.
 */
export function cursorKeys(
  definition: QueryDefinition,
  orders: readonly QueryOrder[],
): string[] | undefined {
  const cursor = definition.cursor;
  if (cursor === undefined) return undefined;
  if (cursor.kind === 'snapshot') {
    const snapshot = cursor.snapshot;
    return orders.map((order) => {
      if (order.target.kind === 'id') return sortPathOf(splitPath(snapshot.ref.path));
      const value = snapshot.get(order.target.segments.join('.'));
      if (value === undefined) {
        throw invalidQuery(
          `el documento del cursor no tiene el campo ordenado "${order.target.name}"`,
        );
      }
      return sortKey(value);
    });
  }
  return cursor.values.map((raw, i) => {
    const target = (orders[i] as QueryOrder).target;
    return target.kind === 'id'
      ? sortPathOf(splitPath(idPathOf(definition.scope, raw)))
      : sortKey(normalizeQueryValue(raw, target.name));
  });
}
