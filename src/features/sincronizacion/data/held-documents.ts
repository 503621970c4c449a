import type { CloudMap, CloudValue } from '@/core/cloud/cloud-store';
import type { QueryDefinition, QueryScope } from '@/core/cloud/engine/query-definition';
import {
  bySegments,
  inSegmentOrder,
  isPlain,
  scopeName,
  valueAt,
  valueKey,
} from './mirror-queries';

/** A scope's documents by the value of one field, each list in the cloud's order. */
interface ValueIndex {
  readonly scope: QueryScope;
  readonly segments: readonly string[];
  readonly lists: Map<string, string[]>;
}

/**
 * The documents the download's copy holds, by path, and what finds them as a query would: by
 * collection and by group, and by the value of a field. The finders are built when a read first
 * needs them, or before (`prepare`), and follow the documents as they change.
 */
export class HeldDocuments {
  private readonly docs = new Map<string, CloudMap>();
  /** The held documents by collection and by group. */
  private byPlace: Map<string, { paths: string[]; sorted: boolean }> | undefined;
  /** Documents by the value of a field, per scope and field. */
  private readonly byValue = new Map<string, ValueIndex>();

  get(path: string): CloudMap | undefined {
    return this.docs.get(path);
  }

  has(path: string): boolean {
    return this.docs.has(path);
  }

  set(path: string, data: CloudMap): void {
    const old = this.docs.get(path);
    if (old === undefined && this.byPlace !== undefined) this.place(path);
    this.docs.set(path, data);
    for (const index of this.byValue.values()) {
      if (!isIn(path, index.scope)) continue;
      if (old !== undefined) unlist(index, path, old);
      list(index, path, data);
    }
  }

  delete(path: string): void {
    const old = this.docs.get(path);
    if (old === undefined) return;
    this.docs.delete(path);
    for (const index of this.byValue.values()) {
      if (isIn(path, index.scope)) unlist(index, path, old);
    }
    // Its places drop it when next read.
    for (const key of placesOf(path)) {
      const place = this.byPlace?.get(key);
      if (place !== undefined) place.sorted = false;
    }
  }

  /** Builds the finders a query of `scope` by the field `segments` will want. */
  prepare(scope: QueryScope, segments: readonly string[]): void {
    this.valueIndex(scope, segments);
  }

  /**
   * The documents a query may match, in the cloud's order: those of the values of its first
   * equality or list filter, looked up by value, else every document of its scope.
   */
  narrowed(definition: QueryDefinition): readonly string[] {
    const filter =
      definition.filters.find((f) => f.op === 'in') ??
      definition.filters.find((f) => f.op === '==');
    if (filter === undefined) return this.candidates(definition.scope);
    const values = filter.op === 'in' ? (filter.value as readonly CloudValue[]) : [filter.value];
    if (filter.target.kind === 'id') {
      return inSegmentOrder(values.map(String).filter((path) => this.docs.has(path)));
    }
    const byValue = this.valueIndex(definition.scope, filter.target.segments).lists;
    const found = values.flatMap((value) => byValue.get(valueKey(value)) ?? []);
    return values.length === 1 ? found : inSegmentOrder([...new Set(found)]);
  }

  /** Files a new path under its collection and its group; their order is restored when read. */
  private place(path: string): void {
    for (const key of placesOf(path)) {
      const place = this.byPlace?.get(key) ?? { paths: [], sorted: true };
      place.paths.push(path);
      place.sorted = false;
      this.byPlace?.set(key, place);
    }
  }

  /** A scope's documents by the value of one field, each list in the cloud's order. */
  private valueIndex(scope: QueryScope, segments: readonly string[]): ValueIndex {
    const key = `${scopeName(scope)}|${segments.join('.')}`;
    let index = this.byValue.get(key);
    if (index === undefined) {
      const lists = new Map<string, string[]>();
      for (const path of this.candidates(scope)) {
        const value = valueAt(this.docs.get(path) as CloudMap, segments);
        if (!isPlain(value)) continue;
        const list = lists.get(valueKey(value as CloudValue)) ?? [];
        list.push(path);
        lists.set(valueKey(value as CloudValue), list);
      }
      index = { scope, segments, lists };
      this.byValue.set(key, index);
    }
    return index;
  }

  /** The documents of a scope, in the cloud's order: path segment by segment. */
  private candidates(scope: QueryScope): readonly string[] {
    if (this.byPlace === undefined) {
      this.byPlace = new Map();
      for (const path of this.docs.keys()) this.place(path);
    }
    const place = this.byPlace.get(scopeName(scope));
    if (place === undefined) return [];
    if (!place.sorted) {
      // Deleted paths leave here; one deleted and held again was filed twice.
      place.paths = inSegmentOrder(place.paths.filter((path) => this.docs.has(path))).filter(
        (path, i, paths) => i === 0 || paths[i - 1] !== path,
      );
      place.sorted = true;
    }
    return place.paths;
  }
}

/** The keys of the places a path is filed under: its collection and its group. */
function placesOf(path: string): readonly string[] {
  const parent = path.slice(0, path.lastIndexOf('/'));
  return [parent, `group ${parent.slice(parent.lastIndexOf('/') + 1)}`];
}

/** Whether a document at `path` is one a query of `scope` reads. */
function isIn(path: string, scope: QueryScope): boolean {
  const parent = path.slice(0, path.lastIndexOf('/'));
  return scope.kind === 'collection'
    ? parent === scope.path
    : parent.slice(parent.lastIndexOf('/') + 1) === scope.collectionId;
}

/** Files `path` under its value, in the cloud's order. */
function list(index: ValueIndex, path: string, data: CloudMap): void {
  const value = valueAt(data, index.segments);
  if (!isPlain(value)) return;
  const key = valueKey(value as CloudValue);
  const paths = index.lists.get(key);
  if (paths === undefined) {
    index.lists.set(key, [path]);
    return;
  }
  let low = 0;
  let high = paths.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (bySegments(paths[middle], path) < 0) low = middle + 1;
    else high = middle;
  }
  if (paths[low] !== path) paths.splice(low, 0, path);
}

/** Takes `path` out from under the value it had in `data`. */
function unlist(index: ValueIndex, path: string, data: CloudMap): void {
  const value = valueAt(data, index.segments);
  if (!isPlain(value)) return;
  const paths = index.lists.get(valueKey(value as CloudValue));
  const at = paths?.indexOf(path) ?? -1;
  if (at >= 0) paths?.splice(at, 1);
}
