import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore, Query } from '@/core/cloud/cloud-store';
import { documentId } from '@/core/cloud/field-value';
import type { WireField, WireQuery } from '@/core/cloud/network/wire-protocol';
import { decodeWireValue, WireReference, type WireValue } from '@/core/cloud/network/wire-values';
import { isPlainObject } from '@/core/cloud/plain-object';

// The parts of a request as a device sent them, checked as they are read: a part of the wrong
// shape is refused as a malformed request before the store is touched.

/** The query a request describes in its wire form, on `store`. */
export function buildQuery(store: CloudStore, wire: unknown): Query {
  if (!isPlainObject(wire)) throw malformed('consulta');
  const query = wire as unknown as WireQuery;
  // Every value is decoded, and refused, before the store is touched.
  const filters = list(query.filters, 'filters').map((filter) => ({
    field: fieldRef(filter.field),
    op: filter.op,
    value: decodeWireValue(filter.value),
  }));
  const cursor =
    query.startAfter === undefined
      ? undefined
      : list(query.startAfter, 'startAfter').map((value) => decodeWireValue(value));
  const scope = query.scope;
  let built: Query =
    scope?.kind === 'group'
      ? store.collectionGroup(text(scope.collectionId, 'collectionId'))
      : store.collection(text((scope as { path?: unknown } | undefined)?.path, 'path'));
  for (const filter of filters) {
    built = built.where(filter.field, filter.op, queryArgument(store, filter.value));
  }
  for (const order of list(query.orders, 'orders')) {
    built = built.orderBy(fieldRef(order.field), order.direction);
  }
  if (query.limit !== undefined) built = built.limit(query.limit);
  if (cursor !== undefined) {
    built = built.startAfter(...cursor.map((value) => queryArgument(store, value)));
  }
  return built;
}

/** A query value: references become documents of this store. */
function queryArgument(store: CloudStore, value: WireValue): unknown {
  if (value instanceof WireReference) return store.doc(value.path);
  if (Array.isArray(value)) return value.map((element) => queryArgument(store, element));
  return value;
}

function fieldRef(field: WireField): string | ReturnType<typeof documentId> {
  if (field === null) return documentId();
  return text(field, 'field');
}

export function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw malformed(what);
  return value;
}

/** A list as sent: only its being a list is checked here, each element where it is used. */
export function list<T>(value: readonly T[] | undefined, what: string): readonly T[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw malformed(what);
  return value;
}

export function malformed(what: string): CloudError {
  return new CloudError('invalid-argument', `Petición mal formada (${what})`);
}
