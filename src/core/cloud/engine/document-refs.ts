/*
 * Turns paths into document references, collections and queries, and hands the reading and writing
 * to a `StoreEngine`. Building a query makes a new object around an extended definition, so the
 * engine is not called until `get`, `count` or `sum`. Writes are turned into a checked
 * `DocumentWrite` and committed as a batch of one. Results come back as snapshots over the fields
 * the store read. An even number of path segments names a document and an odd number a collection,
 * which `doc` and `collection` check when they extend a path.
 */
import { CloudError } from '../cloud-error';
import { generateAutoId, splitPath } from '../cloud-path';
import type {
  CloudMap,
  CloudValue,
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FieldRef,
  GetOptions,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  WhereOperator,
  WriteData,
} from '../cloud-store';
import { type DocumentWrite, deleteWrite, setWrite, updateWrite } from './document-write';
import { parseFieldPath, valueAt } from './field-paths';
import {
  addFilter,
  addOrder,
  invalidQuery,
  type QueryDefinition,
  withLimit,
} from './query-definition';
import { copyValue } from './write-values';

/** What the references need of the store behind them. */
export interface StoreEngine {
  /**
   * Receives the reference itself, not its path, so the snapshot can carry the same one back.
   */
  getDocument(ref: EngineDocumentReference): Promise<EngineDocumentSnapshot>;
  runQuery(definition: QueryDefinition): Promise<QuerySnapshot>;
  countQuery(definition: QueryDefinition): Promise<number>;
  sumQuery(definition: QueryDefinition, field: string): Promise<number>;
  /**
   * Takes a list so that a single write and a whole batch share one route.
   */
  commit(writes: readonly DocumentWrite[]): Promise<void>;
}

export class EngineDocumentReference implements DocumentReference {
  /** Joined once: a query's documents are asked for their paths again and again. */
  private joinedPath: string | undefined;
  /**
   * At least one of `split` and `joinedPath` is set once a reference is built; each is derived
   * from the other on first use and then kept.
   */
  private split: readonly string[] | undefined;

  constructor(
    readonly engine: StoreEngine,
    segments: readonly string[],
  ) {
    this.split = segments;
  }

  /**
   * The reference of a stored path, whole and checked when it was written: split only if asked
   * (a server's answer reads thousands of them for their paths alone).
   */
  static ofStoredPath(engine: StoreEngine, path: string): EngineDocumentReference {
    // The empty list is a placeholder for the constructor. It has to be cleared next, or
    // `segments` would answer it and `id` would be undefined.
    const ref = new EngineDocumentReference(engine, []);
    ref.split = undefined;
    ref.joinedPath = path;
    return ref;
  }

  get segments(): readonly string[] {
    this.split ??= (this.joinedPath as string).split('/');
    return this.split;
  }

  get id(): string {
    if (this.split === undefined) {
      const path = this.joinedPath as string;
      // Takes what follows the last slash: in "users/u1" the slash is at 5, so the id is the text
      // from 6, "u1". Leaves `split` unset, so asking for ids costs no arrays.
      return path.slice(path.lastIndexOf('/') + 1);
    }
    return this.split[this.split.length - 1] as string;
  }

  get path(): string {
    // Cannot loop with `segments`: that getter reads `joinedPath` only when `split` is unset, and
    // then `joinedPath` already holds the text.
    this.joinedPath ??= this.segments.join('/');
    return this.joinedPath;
  }

  get parent(): CollectionReference {
    // Dropping the last segment of an even path leaves an odd one, which is a collection.
    return new EngineCollectionReference(this.engine, this.segments.slice(0, -1));
  }

  collection(path: string): CollectionReference {
    const segments = [...this.segments, ...splitPath(path)];
    // `path` may hold several segments, so the total is checked: "users/u1" plus "notas" makes 3
    // and passes, while "notas/n1" makes 4 and is refused.
    if (segments.length % 2 !== 1) throw invalidPath(segments, 'una colección');
    return new EngineCollectionReference(this.engine, segments);
  }

  /**
   * The options are accepted for the interface and have no effect here.
   */
  get(_options?: GetOptions): Promise<DocumentSnapshot> {
    return this.engine.getDocument(this);
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return this.commitOne(() => setWrite(this.path, data, options));
  }

  update(data: WriteData): Promise<void> {
    return this.commitOne(() => updateWrite(this.path, data));
  }

  delete(): Promise<void> {
    return this.commitOne(() => deleteWrite(this.path));
  }

  /**
   * Takes a function, not a finished write, so that it runs inside this async method: data refused
   * by `setWrite` or `updateWrite` rejects the promise instead of throwing at the caller.
   */
  private async commitOne(build: () => DocumentWrite): Promise<void> {
    await this.engine.commit([build()]);
  }
}

/** A document's fields as a store read them, with their stored JSON text where it keeps one. */
export interface ReadFields {
  readonly data: CloudMap;
  readonly text?: string | undefined;
}

export class EngineDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: EngineDocumentReference,
    /** Undefined for a missing document. A stored row may decode its data only when asked. */
    private readonly read: ReadFields | undefined,
  ) {}

  private get fields(): CloudMap | undefined {
    return this.read?.data;
  }

  get id(): string {
    return this.ref.id;
  }

  /**
   * Looks at `read` and not at its data, so asking whether a document exists does not decode a
   * stored row.
   */
  get exists(): boolean {
    return this.read !== undefined;
  }

  data(): CloudMap | undefined {
    // The copy keeps a caller who edits the result from changing what this snapshot answers next.
    return this.fields === undefined ? undefined : (copyValue(this.fields) as CloudMap);
  }

  /**
   * What `read` makes of the fields, handed over without the copy `data()` makes: only for a
   * reader that never changes them (the encoder of a server's answer, over thousands of them).
   */
  readFields<T>(read: (fields: CloudMap) => T): T | undefined {
    // `read` is not called for a missing document, and its result is returned as is, so it must
    // not let the fields themselves escape to code that edits them.
    return this.fields === undefined ? undefined : read(this.fields);
  }

  /** The fields as the store keeps them, JSON in the wire's spelling; undefined if not kept. */
  storedText(): string | undefined {
    return this.read?.text;
  }

  /**
   * Dots separate nested fields: "cliente.nombre" looks up `nombre` inside `cliente`. A missing
   * document and a missing field both answer undefined. The path is parsed after the first check,
   * so a malformed one throws only when the document exists.
   */
  get(field: string): CloudValue | undefined {
    if (this.fields === undefined) return undefined;
    const value = valueAt(this.fields, parseFieldPath(field));
    return value === undefined ? undefined : copyValue(value);
  }
}

/**
 * Holds a definition that is not changed after construction. Each building method wraps a new one,
 * so a query can be kept and extended in several directions.
 */
export class EngineQuery implements Query {
  constructor(
    protected readonly engine: StoreEngine,
    readonly definition: QueryDefinition,
  ) {}

  where(field: FieldRef, op: WhereOperator, value: unknown): Query {
    return new EngineQuery(this.engine, addFilter(this.definition, field, op, value));
  }

  orderBy(field: FieldRef, direction: OrderDirection = 'asc'): Query {
    return new EngineQuery(this.engine, addOrder(this.definition, field, direction));
  }

  limit(count: number): Query {
    return new EngineQuery(this.engine, withLimit(this.definition, count));
  }

  startAfter(...args: unknown[]): Query {
    const [first] = args;
    // A snapshot counts as a document cursor only when it is the sole argument; otherwise the
    // arguments are taken as values for the orders, by position.
    if (args.length === 1 && first instanceof EngineDocumentSnapshot) {
      if (!first.exists) throw invalidQuery('startAfter() con un documento que no existe');
      return new EngineQuery(this.engine, {
        ...this.definition,
        cursor: { kind: 'snapshot', snapshot: first },
      });
    }
    if (args.length === 0) throw invalidQuery('startAfter() necesita un documento o valores');
    // Fewer values than orders are accepted. With no `orderBy` at all even one value is too many,
    // since 1 is greater than 0.
    if (args.length > this.definition.orders.length) {
      throw invalidQuery('startAfter() recibe a lo sumo un valor por cada orderBy()');
    }
    // Replaces an earlier cursor. The orders are fixed from here on, because `addOrder` refuses a
    // definition that has one.
    return new EngineQuery(this.engine, {
      ...this.definition,
      cursor: { kind: 'values', values: args },
    });
  }

  get(_options?: GetOptions): Promise<QuerySnapshot> {
    return this.engine.runQuery(this.definition);
  }

  count(): Promise<number> {
    return this.engine.countQuery(this.definition);
  }

  sum(field: string): Promise<number> {
    return this.engine.sumQuery(this.definition, field);
  }
}

export class EngineCollectionReference extends EngineQuery implements CollectionReference {
  constructor(
    engine: StoreEngine,
    readonly segments: readonly string[],
  ) {
    // The starting definition matches the whole collection. The inherited `where`, `orderBy` and
    // `limit` return a plain `EngineQuery`, not another collection.
    super(engine, {
      scope: { kind: 'collection', path: segments.join('/') },
      filters: [],
      orders: [],
    });
  }

  get id(): string {
    return this.segments[this.segments.length - 1] as string;
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): DocumentReference | null {
    // A single segment is a top-level collection, which has no document above it.
    return this.segments.length === 1
      ? null
      : new EngineDocumentReference(this.engine, this.segments.slice(0, -1));
  }

  doc(id?: string): DocumentReference {
    const relative = id === undefined ? [generateAutoId()] : splitPath(id);
    const segments = [...this.segments, ...relative];
    // From the collection "users", "u1" gives 2 segments and passes, while "u1/notas" gives 3 and
    // is refused.
    if (segments.length % 2 !== 0) throw invalidPath(segments, 'un documento');
    return new EngineDocumentReference(this.engine, segments);
  }

  async add(data: WriteData): Promise<DocumentReference> {
    // The id is generated locally, so the reference is known before the write; it is returned once
    // the commit has succeeded.
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

/** The snapshot of stored rows, each with a reference bound to `engine`. */
export function snapshotOfRows(
  engine: StoreEngine,
  rows: readonly (ReadFields & { readonly path: string })[],
): QuerySnapshot {
  // The row itself becomes the snapshot's `read`, not a copy of its properties, so a row that
  // decodes `data` on demand stays undecoded here.
  return toQuerySnapshot(
    rows.map(
      (row) =>
        new EngineDocumentSnapshot(EngineDocumentReference.ofStoredPath(engine, row.path), row),
    ),
  );
}

export function toQuerySnapshot(docs: readonly EngineDocumentSnapshot[]): QuerySnapshot {
  return {
    docs: docs as readonly QueryDocumentSnapshot[],
    size: docs.length,
    empty: docs.length === 0,
  };
}

/** The path of `ref`, a reference of `engine`'s own; refs from another store are refused. */
export function ownPath(engine: StoreEngine, ref: DocumentReference): string {
  // Compares engines by identity: a reference with the same path from another open store is
  // refused too.
  if (!(ref instanceof EngineDocumentReference) || ref.engine !== engine) {
    throw new CloudError('invalid-argument', 'La referencia no pertenece a este almacén');
  }
  return ref.path;
}

/**
 * Returns the error for the caller to throw, which lets the compiler see that the code after it is
 * not reached.
 */
function invalidPath(segments: readonly string[], what: string): CloudError {
  return new CloudError('invalid-argument', `"${segments.join('/')}" no es la ruta de ${what}`);
}
