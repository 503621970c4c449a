import { isUnderPattern } from '@/core/cloud/change-feed';
import { splitPath } from '@/core/cloud/cloud-path';
import type { CloudMap, CloudStore, CloudValue, Query } from '@/core/cloud/cloud-store';
import type {
  QueryDefinition,
  QueryFilter,
  QueryScope,
} from '@/core/cloud/engine/query-definition';
import { documentId } from '@/core/cloud/field-value';

/*
 * How the download's copy answers a query as the cloud would: which queries it answers and by
 * which keys, which of them the changes keep whole, what a document matches, and the cloud's
 * order of documents. The same query at the cloud, for what it does not hold.
 */

/** A query the mirror answers: equality filters and at most one `in`, in document order. */
export interface Plan {
  /** One key per value of the `in` filter (one key when there is none). */
  readonly keys: readonly { readonly key: string; readonly value: CloudValue | undefined }[];
  readonly split: QueryFilter | undefined;
}

/** The queries answered from the mirror, with the keys of the reads they make. */
export function planOf(definition: QueryDefinition): Plan | undefined {
  if (definition.orders.length > 0 || definition.limit !== undefined) return undefined;
  if (definition.cursor !== undefined) return undefined;
  const equal: string[] = [];
  let split: QueryFilter | undefined;
  for (const filter of definition.filters) {
    if (filter.op === '==' && isPlain(filter.value)) {
      equal.push(`${targetName(filter)}=${JSON.stringify(filter.value)}`);
    } else if (filter.op === 'in' && split === undefined && Array.isArray(filter.value)) {
      if (!filter.value.every(isPlain)) return undefined;
      split = filter;
    } else {
      return undefined;
    }
  }
  const scope =
    definition.scope.kind === 'collection'
      ? definition.scope.path
      : `group ${definition.scope.collectionId}`;
  const base = `query ${scope}|${equal.sort().join('&')}`;
  if (split === undefined) return { keys: [{ key: base, value: undefined }], split };
  const name = targetName(split);
  const values = split.value as readonly CloudValue[];
  return {
    keys: values.map((value) => ({ key: `${base}|${name}=${JSON.stringify(value)}`, value })),
    split,
  };
}

/**
 * Whether the changes keep a read's answer whole: a document's or a collection's place is among
 * the collections they cover. A group is kept where they cover collections of its id; its
 * documents elsewhere are no document of the download's (it keeps only those of its loans).
 */
export function isFed(key: string, under: string, collections: readonly string[]): boolean {
  const space = key.indexOf(' ');
  const kind = key.slice(0, space);
  const rest = key.slice(space + 1);
  if (kind === 'get') return collections.some((p) => isUnderPattern(rest, under, p));
  const scope = rest.slice(0, rest.indexOf('|'));
  if (scope.startsWith('group ')) {
    const id = scope.slice('group '.length);
    return collections.some((p) => p.split('/').at(-1) === id);
  }
  return collections.some((p) => isUnderPattern(`${scope}/x`, under, p));
}

/**
 * The scope and field a read's key looks its documents up by: that of its `in` filter, else of
 * an equality filter when it has one. Field names of other forms are left to the read itself.
 */
export function finderOf(
  key: string,
): { readonly scope: QueryScope; readonly segments: readonly string[] } | undefined {
  if (!key.startsWith('query ')) return undefined;
  const parts = key.slice('query '.length).split('|');
  const [place, equal, split] = parts;
  if (place === undefined || parts.length > 3) return undefined;
  const scope: QueryScope = place.startsWith('group ')
    ? { kind: 'group', collectionId: place.slice('group '.length) }
    : { kind: 'collection', path: place };
  const filter = split ?? equal?.split('&')[0] ?? '';
  const name = filter.slice(0, filter.indexOf('='));
  if (name === '__id__' || !/^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/.test(name)) {
    return undefined;
  }
  return { scope, segments: name.split('.') };
}

/** The same query at the cloud, for some values only of its `in` filter when given. */
export function liveQuery(
  live: CloudStore,
  definition: QueryDefinition,
  values: readonly CloudValue[] | undefined,
): Query {
  const { scope } = definition;
  let query: Query =
    scope.kind === 'collection'
      ? live.collection(scope.path)
      : live.collectionGroup(scope.collectionId);
  for (const filter of definition.filters) {
    const value = filter.op === 'in' && values !== undefined ? values : filter.value;
    if (filter.target.kind === 'id') {
      // Id filters hold whole paths; a collection's query names its documents by id.
      const ids = Array.isArray(value) ? value.map(lastSegment) : lastSegment(value);
      query = query.where(documentId(), filter.op, scope.kind === 'collection' ? ids : value);
    } else {
      query = query.where(filter.target.name, filter.op, value);
    }
  }
  for (const order of definition.orders) {
    query = query.orderBy(
      order.target.kind === 'id' ? documentId() : order.target.name,
      order.direction,
    );
  }
  if (definition.limit !== undefined) query = query.limit(definition.limit);
  if (definition.cursor !== undefined) {
    query =
      definition.cursor.kind === 'snapshot'
        ? query.startAfter(definition.cursor.snapshot)
        : query.startAfter(...definition.cursor.values);
  }
  return query;
}

export function matches(path: string, data: CloudMap, filter: QueryFilter): boolean {
  const actual: unknown =
    filter.target.kind === 'id' ? path : valueAt(data, filter.target.segments);
  if (filter.op === '==') return actual === filter.value;
  return (filter.value as readonly CloudValue[]).some((value) => value === actual);
}

export function valueAt(data: CloudMap, segments: readonly string[]): unknown {
  let value: unknown = data;
  for (const segment of segments) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as CloudMap)[segment];
  }
  return value;
}

export function scopeName(scope: QueryScope): string {
  return scope.kind === 'collection' ? scope.path : `group ${scope.collectionId}`;
}

/** Equal values of the kinds the mirror answers give equal keys; 1 and "1" do not. */
export function valueKey(value: CloudValue): string {
  return `${typeof value}:${String(value)}`;
}

export function isPlain(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'boolean' || Number.isFinite(value);
}

export function targetName(filter: QueryFilter): string {
  return filter.target.kind === 'id' ? '__id__' : filter.target.name;
}

export function lastSegment(value: unknown): string {
  return splitPath(String(value)).at(-1) ?? '';
}

/**
 * Paths ordered segment by segment, as the cloud orders documents. Lists come mostly in order
 * already (as the copy was saved, new documents after): the ordered start is kept, and only the
 * rest is sorted and merged into it.
 */
export function inSegmentOrder(paths: readonly string[]): string[] {
  let ordered = 1;
  while (ordered < paths.length && bySegments(paths[ordered - 1], paths[ordered]) <= 0) ordered++;
  if (ordered >= paths.length) return [...paths];
  const head = paths.slice(0, ordered);
  const rest = paths.slice(ordered).sort(bySegments);
  const merged: string[] = [];
  let h = 0;
  let r = 0;
  while (h < head.length && r < rest.length) {
    merged.push(bySegments(head[h], rest[r]) <= 0 ? (head[h++] as string) : (rest[r++] as string));
  }
  while (h < head.length) merged.push(head[h++] as string);
  while (r < rest.length) merged.push(rest[r++] as string);
  return merged;
}

/** Segment by segment, each compared as text: a slash comes before any other character. */
export function bySegments(a: string | undefined = '', b: string | undefined = ''): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x === SLASH) return -1;
    if (y === SLASH) return 1;
    return x - y;
  }
  return a.length - b.length;
}

const SLASH = 47;
