import type { CloudValue } from '../cloud-store';
import type { DocumentWrite } from '../engine/document-write';
import {
  effectiveOrders,
  idPathOf,
  invalidQuery,
  type QueryDefinition,
  type QueryOrder,
  type QueryTarget,
} from '../engine/query-definition';
import { normalizeQueryValue } from '../engine/write-values';
import type { WireField, WireQuery, WireWrite } from './wire-protocol';
import { encodeWireMap, encodeWireValue, type Json, WireReference } from './wire-values';

/**
 * A query checked by the client, as the server rebuilds it. A snapshot cursor travels as the
 * values of every order it stands on, the implicit ones made explicit, so the server needs no
 * copy of the snapshot.
 */
export function encodeQuery(definition: QueryDefinition): WireQuery {
  const base = {
    scope: definition.scope,
    filters: definition.filters.map((filter) => ({
      field: fieldOf(filter.target),
      op: filter.op,
      value:
        filter.target.kind === 'id' ? encodeIdValue(filter.value) : encodeWireValue(filter.value),
    })),
    ...(definition.limit === undefined ? {} : { limit: definition.limit }),
  };
  const cursor = definition.cursor;
  if (cursor === undefined) return { ...base, orders: definition.orders.map(encodeOrder) };
  if (cursor.kind === 'snapshot') {
    const orders = effectiveOrders(definition);
    const snapshot = cursor.snapshot;
    return {
      ...base,
      orders: orders.map(encodeOrder),
      startAfter: orders.map((order) => {
        if (order.target.kind === 'id')
          return encodeWireValue(new WireReference(snapshot.ref.path));
        const value = snapshot.get(order.target.segments.join('.'));
        if (value === undefined) {
          throw invalidQuery(
            `el documento del cursor no tiene el campo ordenado "${order.target.name}"`,
          );
        }
        return encodeWireValue(value);
      }),
    };
  }
  return {
    ...base,
    orders: definition.orders.map(encodeOrder),
    startAfter: cursor.values.map((raw, i) => {
      const target = (definition.orders[i] as QueryOrder).target;
      return encodeWireValue(
        target.kind === 'id'
          ? new WireReference(idPathOf(definition.scope, raw))
          : normalizeQueryValue(raw, target.name),
      );
    }),
  };
}

export function encodeWrite(write: DocumentWrite): WireWrite {
  switch (write.kind) {
    case 'set':
      return { kind: 'set', path: write.path, data: encodeWireMap(write.data), merge: write.merge };
    case 'update':
      return { kind: 'update', path: write.path, data: encodeWireMap(write.data) };
    case 'delete':
      return { kind: 'delete', path: write.path };
    default: {
      const never: never = write;
      return never;
    }
  }
}

function encodeOrder(order: QueryOrder): WireQuery['orders'][number] {
  return { field: fieldOf(order.target), direction: order.direction };
}

function fieldOf(target: QueryTarget): WireField {
  // Segments never hold a dot (they were split on it), so the server splits them back alike.
  return target.kind === 'id' ? null : target.segments.join('.');
}

/** Id filters hold full document paths: they travel as references. */
function encodeIdValue(value: CloudValue): Json {
  if (Array.isArray(value))
    return value.map((path) => encodeWireValue(new WireReference(String(path))));
  return encodeWireValue(new WireReference(String(value)));
}
