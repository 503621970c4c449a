import type { CloudMap, CloudValue } from '@/core/cloud/cloud-store';
import type { QueryDefinition, QueryScope } from '@/core/cloud/engine/query-definition';
import { inSegmentOrder, isPlain, scopeName, valueAt, valueKey } from './mirror-queries';

/**
 * The documents the download's copy holds, by path, and what finds them as a query would: by
 * collection and by group, and by the value of a field. The finders are built when a read first
 * needs them and dropped when the documents change under them.
 */
export class HeldDocuments {
  private readonly docs = new Map<string, CloudMap>();
  /** The held documents by collection and by group. */
  private byPlace: Map<string, { paths: string[]; sorted: boolean }> | undefined;
  /** Documents by the value of a field, per scope and field. */
  private readonly byValue = new Map<string, Map<string, string[]>>();

  get(path: string): CloudMap | undefined {
    return this.docs.get(path);
  }

  has(path: string): boolean {
    return this.docs.has(path);
  }

  set(path: string, data: CloudMap): void {
    if (!this.docs.has(path) && this.byPlace !== undefined) this.place(path);
    this.docs.set(path, data);
    this.byValue.clear();
  }

  delete(path: string): void {
    this.docs.delete(path);
  }

  /** After many changes at once: the finders are built again when next needed. */
  forgetFinders(): void {
    this.byPlace = undefined;
    this.byValue.clear();
  }

  /** A path is about to be held: the finders by value no longer know all of them. */
  coming(path: string): void {
    if (!this.docs.has(path)) this.byValue.clear();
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
    const byValue = this.valueIndex(definition.scope, filter.target.segments);
    const found = values.flatMap((value) => byValue.get(valueKey(value)) ?? []);
    return values.length === 1 ? found : inSegmentOrder([...new Set(found)]);
  }

  /** Files a new path under its collection and its group; their order is restored when read. */
  private place(path: string): void {
    const parent = path.slice(0, path.lastIndexOf('/'));
    const group = `group ${parent.slice(parent.lastIndexOf('/') + 1)}`;
    for (const key of [parent, group]) {
      const place = this.byPlace?.get(key) ?? { paths: [], sorted: true };
      place.paths.push(path);
      place.sorted = false;
      this.byPlace?.set(key, place);
    }
  }

  /** A scope's documents by the value of one field, each list in the cloud's order. */
  private valueIndex(scope: QueryScope, segments: readonly string[]): Map<string, string[]> {
    const key = `${scopeName(scope)}|${segments.join('.')}`;
    let index = this.byValue.get(key);
    if (index === undefined) {
      index = new Map();
      for (const path of this.candidates(scope)) {
        const value = valueAt(this.docs.get(path) as CloudMap, segments);
        if (!isPlain(value)) continue;
        const list = index.get(valueKey(value as CloudValue)) ?? [];
        list.push(path);
        index.set(valueKey(value as CloudValue), list);
      }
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
      // Deleted paths leave with the changes; the finders are built after them.
      place.paths = inSegmentOrder(place.paths.filter((path) => this.docs.has(path)));
      place.sorted = true;
    }
    return place.paths;
  }
}
