import { type ChangeMark, isUnderPattern, type StoreChanges } from '@/core/cloud/change-feed';
import { CloudError } from '@/core/cloud/cloud-error';
import { splitPath } from '@/core/cloud/cloud-path';
import type {
  CloudMap,
  CloudStore,
  CloudValue,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '@/core/cloud/cloud-store';
import { snapshotOfRows } from '@/core/cloud/engine/document-refs';
import { EngineCloudStore } from '@/core/cloud/engine/engine-cloud-store';
import type {
  QueryDefinition,
  QueryFilter,
  QueryScope,
} from '@/core/cloud/engine/query-definition';
import type { VersionedRead } from '@/core/cloud/engine/versioned-transaction';
import { documentId } from '@/core/cloud/field-value';
import type { Clock } from '@/core/utils/clock';

/** What a download read, as of a mark: the documents, and the reads they answer whole. */
export interface MirrorContents {
  readonly mark: ChangeMark;
  /** Keys of the reads answered: a document got, or a query for one value of its filters. */
  readonly covered: readonly string[];
  readonly docs: readonly (readonly [string, CloudMap])[];
}

/** A query the mirror answers: equality filters and at most one `in`, in document order. */
interface Plan {
  /** One key per value of the `in` filter (one key when there is none). */
  readonly keys: readonly { readonly key: string; readonly value: CloudValue | undefined }[];
  readonly split: QueryFilter | undefined;
}

/**
 * The cloud as the last download read it, kept up to date by what changed since: a download
 * runs its reads against it as against the cloud, and gets the same answers. A read it never
 * answered goes to the cloud once, and is kept. Reads it cannot answer alike (ranges, orders,
 * limits) always go to the cloud. It writes nothing.
 */
export class DownloadMirror extends EngineCloudStore<number> {
  private readonly docs = new Map<string, CloudMap>();
  /** Documents read at the cloud by this run, not yet copied into `docs`. */
  private readonly fresh = new Map<string, QueryDocumentSnapshot>();
  private readonly covered = new Set<string>();
  /** What this run asked and was answered: the next download's mirror. */
  private readonly asked = new Set<string>();
  private readonly served = new Set<string>();
  /** The held documents by collection and by group, built when a read first needs them. */
  private byPlace: Map<string, { paths: string[]; sorted: boolean }> | undefined;
  /** Documents by the value of a field, per scope and field; dropped when the documents change. */
  private readonly byValue = new Map<string, Map<string, string[]>>();

  constructor(
    private readonly live: CloudStore,
    clock: Clock,
    kept?: Omit<MirrorContents, 'mark'>,
  ) {
    super(clock);
    for (const [path, data] of kept?.docs ?? []) this.docs.set(path, data);
    for (const key of kept?.covered ?? []) this.covered.add(key);
  }

  /**
   * Takes in what changed since the mark. Reads of places the changes do not cover (`under`
   * and its `collections`) are no longer answered.
   */
  applyChanges(changes: StoreChanges, under: string, collections: readonly string[]): void {
    for (const path of changes.deleted) this.docs.delete(path);
    for (const doc of changes.changed) this.docs.set(doc.path, doc.data);
    for (const key of this.covered) {
      if (!isFed(key, under, collections)) this.covered.delete(key);
    }
    this.byPlace = undefined;
    this.byValue.clear();
  }

  /** What this run read, for the next one: sorted, so that equal reads keep equal text. */
  contents(mark: ChangeMark): MirrorContents {
    return {
      mark,
      covered: [...this.asked].sort(),
      docs: [...this.served].sort().map((path) => [path, this.held(path) as CloudMap] as const),
    };
  }

  // ---- the engine -------------------------------------------------------------------------

  async readVersioned(path: string): Promise<VersionedRead<number>> {
    const key = `get ${path}`;
    if (!this.covered.has(key)) {
      const data = (await this.live.doc(path).get()).data();
      this.fresh.delete(path);
      if (data === undefined) this.docs.delete(path);
      else this.remember(path, data);
      this.covered.add(key);
    }
    this.asked.add(key);
    const data = this.held(path);
    if (data !== undefined) this.served.add(path);
    return { data, version: null };
  }

  async runQuery(definition: QueryDefinition): Promise<QuerySnapshot> {
    const plan = planOf(definition);
    if (plan === undefined) return liveQuery(this.live, definition, undefined).get();
    const missing = plan.keys.filter((k) => !this.covered.has(k.key));
    for (const k of plan.keys) this.asked.add(k.key);
    if (missing.length === plan.keys.length) {
      // Nothing of it held (a first download): the cloud's answer is the answer.
      const answer = await liveQuery(this.live, definition, undefined).get();
      // Kept as they came: their data is copied out only if another read needs it, or at the end.
      for (const doc of answer.docs) {
        if (!this.docs.has(doc.ref.path)) this.byValue.clear();
        this.fresh.set(doc.ref.path, doc);
        this.served.add(doc.ref.path);
      }
      for (const k of missing) this.covered.add(k.key);
      return answer;
    }
    if (missing.length > 0) {
      const values =
        plan.split === undefined ? undefined : missing.map((k) => k.value as CloudValue);
      for (const doc of (await liveQuery(this.live, definition, values).get()).docs) {
        this.remember(doc.ref.path, doc.data());
      }
      for (const k of missing) this.covered.add(k.key);
    }
    for (const path of [...this.fresh.keys()]) this.held(path);
    const rows = this.narrowed(definition).flatMap((path) => {
      const data = this.docs.get(path);
      if (data === undefined) return [];
      return definition.filters.every((f) => matches(path, data, f)) ? [{ path, data }] : [];
    });
    for (const row of rows) this.served.add(row.path);
    return snapshotOfRows(this, rows);
  }

  countQuery(definition: QueryDefinition): Promise<number> {
    return liveQuery(this.live, definition, undefined).count();
  }

  sumQuery(definition: QueryDefinition, field: string): Promise<number> {
    return liveQuery(this.live, definition, undefined).sum(field);
  }

  commit(): Promise<void> {
    return Promise.reject(readOnly());
  }

  protected commitTransaction(): Promise<void> {
    return Promise.reject(readOnly());
  }

  /** A document held, fresh ones copied in on first need. */
  private held(path: string): CloudMap | undefined {
    const fresh = this.fresh.get(path);
    if (fresh !== undefined) {
      this.fresh.delete(path);
      this.remember(path, fresh.data() as CloudMap);
    }
    return this.docs.get(path);
  }

  private remember(path: string, data: CloudMap): void {
    if (!this.docs.has(path) && this.byPlace !== undefined) this.place(path);
    this.docs.set(path, data);
    this.byValue.clear();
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

  /**
   * The documents a query may match, in the cloud's order: those of the values of its first
   * equality or list filter, looked up by value, else every document of its scope.
   */
  private narrowed(definition: QueryDefinition): readonly string[] {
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
      // Deleted paths leave with the changes; the index is built after them.
      place.paths = inSegmentOrder(place.paths.filter((path) => this.docs.has(path)));
      place.sorted = true;
    }
    return place.paths;
  }
}

/** The queries answered from the mirror, with the keys of the reads they make. */
function planOf(definition: QueryDefinition): Plan | undefined {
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
function isFed(key: string, under: string, collections: readonly string[]): boolean {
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

/** The same query at the cloud, for some values only of its `in` filter when given. */
function liveQuery(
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

function matches(path: string, data: CloudMap, filter: QueryFilter): boolean {
  const actual: unknown =
    filter.target.kind === 'id' ? path : valueAt(data, filter.target.segments);
  if (filter.op === '==') return actual === filter.value;
  return (filter.value as readonly CloudValue[]).some((value) => value === actual);
}

function valueAt(data: CloudMap, segments: readonly string[]): unknown {
  let value: unknown = data;
  for (const segment of segments) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as CloudMap)[segment];
  }
  return value;
}

function scopeName(scope: QueryScope): string {
  return scope.kind === 'collection' ? scope.path : `group ${scope.collectionId}`;
}

/** Equal values of the kinds the mirror answers give equal keys; 1 and "1" do not. */
function valueKey(value: CloudValue): string {
  return `${typeof value}:${String(value)}`;
}

function isPlain(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'boolean' || Number.isFinite(value);
}

function targetName(filter: QueryFilter): string {
  return filter.target.kind === 'id' ? '__id__' : filter.target.name;
}

function lastSegment(value: unknown): string {
  return splitPath(String(value)).at(-1) ?? '';
}

/** Paths ordered segment by segment, as the cloud orders documents. */
function inSegmentOrder(paths: readonly string[]): string[] {
  return paths
    .map((path) => [path.replaceAll('/', '\u0001'), path] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, path]) => path);
}

function readOnly(): CloudError {
  return new CloudError('failed-precondition', 'La copia de la descarga no se escribe');
}
