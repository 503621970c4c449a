import type { DocumentIdField } from './field-value';
import type { Timestamp } from './timestamp';

/** A value as the store gives it back. Dates come back as `Timestamp`. */
export type CloudValue =
  null | boolean | number | string | Timestamp | readonly CloudValue[] | CloudMap;

export interface CloudMap {
  readonly [field: string]: CloudValue;
}

/** A document's fields as read. */
export type DocumentData = CloudMap;

/**
 * A document's fields as written: the values above, `Date`s (stored as timestamps) and the
 * markers of `field-value.ts`. Anything else (undefined, class instances, arrays of arrays) is
 * refused with "invalid-argument", as the real service refuses it.
 */
export type WriteData = { readonly [field: string]: unknown };

export type WhereOperator =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

/** A field path ("cliente.nombre") or the document id. */
export type FieldRef = string | DocumentIdField;

export type OrderDirection = 'asc' | 'desc';

export interface GetOptions {
  /** "server" never answers from a device cache. */
  readonly source?: 'default' | 'server';
}

export interface SetOptions {
  /** Merge into the stored fields instead of replacing the document. */
  readonly merge?: boolean;
}

export interface TransactionOptions {
  /** Attempts before the transaction gives up with "aborted"; 5 by default. */
  readonly maxAttempts?: number;
  /** Time limit of the whole transaction; 30 s by default, then "deadline-exceeded". */
  readonly timeoutMs?: number;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** One field by path ("a.b"); undefined when absent. */
  get(field: string): CloudValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface Query {
  where(field: FieldRef, op: WhereOperator, value: unknown): Query;
  orderBy(field: FieldRef, direction?: OrderDirection): Query;
  limit(count: number): Query;
  /** Starts after this document, by the query's ordering. */
  startAfter(snapshot: DocumentSnapshot): Query;
  /** Starts after these values of the ordered fields, in `orderBy` order. */
  startAfter(...fieldValues: unknown[]): Query;
  get(options?: GetOptions): Promise<QuerySnapshot>;
  /** How many documents the query matches (the limit included). */
  count(): Promise<number>;
  /**
   * The sum of a numeric field over the documents the query matches (the limit included);
   * documents without the field, or with a value that is not a number, add nothing.
   */
  sum(field: string): Promise<number>;
}

export interface DocumentReference {
  readonly id: string;
  /** The full path, "businesses/b1/prestamos/p1". */
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(options?: GetOptions): Promise<DocumentSnapshot>;
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. Keys are field paths. */
  update(data: WriteData): Promise<void>;
  delete(): Promise<void>;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document that holds this collection; null for a top-level collection. */
  readonly parent: DocumentReference | null;
  /** A reference to a document; without an id, to a new one with a generated id. */
  doc(id?: string): DocumentReference;
  /** Writes a new document with a generated id. */
  add(data: WriteData): Promise<DocumentReference>;
}

/** Writes that take effect together or not at all; at most 500 of them. */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** Reads first, then writes; the store re-runs the function when a read document changed. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** The document store, with the semantics of the real cloud service. */
export interface CloudStore {
  doc(path: string): DocumentReference;
  collection(path: string): CollectionReference;
  /** Every collection with this id, wherever it sits. */
  collectionGroup(collectionId: string): Query;
  batch(): WriteBatch;
  runTransaction<T>(
    update: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T>;
  /** What changed since a mark, where the engine can tell (the embedded one and its server). */
  readonly changeFeed?: ChangeFeed;
}

/**
 * Where a store stands in its history, as it gave it: opaque to the device, which keeps it and
 * sends it back. It is the server's own count of commits, so a phone's clock plays no part.
 */
export type ChangeMark = string;

/**
 * The collections a feed covers under one document path, as patterns of collection paths with
 * `{}` for any document id: `prestamos/{}/cuotas` is every loan's instalments.
 */
export type CollectionPattern = string;

export interface FeedRequest {
  /** The document the collections sit under (a business: `businesses/b1`). */
  readonly under: string;
  readonly collections: readonly CollectionPattern[];
  /** What the device holds is as of this mark; null asks for the mark alone. */
  readonly since: ChangeMark | null;
  /**
   * Patterns among `collections` (`prestamos/{}/cuotas`) whose collections under the changed
   * documents the answer names in `whole` when it carries every document of them.
   */
  readonly whole?: readonly CollectionPattern[];
}

/** What changed in those collections after the mark: documents as they are now, and deletions. */
export interface StoreChanges {
  /** The mark to send next time: everything up to it is in this answer or was before it. */
  readonly mark: ChangeMark;
  readonly changed: readonly {
    readonly path: string;
    readonly data: CloudMap;
    /** The data as stored, JSON in the wire's own spelling, where the store kept it. */
    readonly text?: string;
  }[];
  readonly deleted: readonly string[];
  /**
   * Asked for by `whole` alone: paths of collections each of whose documents is among `changed`
   * (none written at or before the mark): a read of one needs nothing held before.
   */
  readonly whole?: readonly string[];
}

/**
 * A store that can say what changed since a mark it gave. Answers `undefined` when the mark is
 * older than the deletions it still keeps: the device then reads everything again.
 */
export interface ChangeFeed {
  changesSince(request: FeedRequest): Promise<StoreChanges | undefined>;
}

/** The real service's limits; code must chunk to stay within them. */
export const MAX_WRITES_PER_BATCH = 500;
export const MAX_DISJUNCTION_VALUES = 30;
export const DEFAULT_TRANSACTION_ATTEMPTS = 5;
export const DEFAULT_TRANSACTION_TIMEOUT_MS = 30_000;
