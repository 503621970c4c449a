/*
 * Wraps Firestore references, snapshots, queries, batches and transactions in classes that
 * implement the app's own store interfaces. Written data is converted on the way in and read data
 * on the way out, and the SDK's asynchronous calls run inside guard. The wrappers keep their SDK
 * object, which nativeRef takes back out when a batch or transaction is given a reference. Queries
 * gather constraints in memory and are built when get, count or sum runs.
 */
import {
  addDoc,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  type DocumentReference as FbDocumentReference,
  type DocumentSnapshot as FbDocumentSnapshot,
  type Query as FbQuery,
  type Transaction as FbTransaction,
  type WriteBatch as FbWriteBatch,
  type Firestore,
  getAggregateFromServer,
  getCountFromServer,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  orderBy,
  type QueryConstraint,
  query,
  runTransaction,
  setDoc,
  startAfter,
  sum,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { CloudError } from '../cloud-error';
import type {
  CloudMap,
  CloudStore,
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
  Transaction,
  TransactionOptions,
  WhereOperator,
  WriteBatch,
  WriteData,
} from '../cloud-store';
import {
  fromFirebaseData,
  fromFirebaseValue,
  guard,
  toFirebaseData,
  toFirebaseField,
  toFirebaseValue,
} from './firebase-values';

/** The document store over Cloud Firestore: a 1:1 mapping of the port onto the SDK. */
export class FirebaseCloudStore implements CloudStore {
  constructor(private readonly db: Firestore) {}

  doc(path: string): DocumentReference {
    return new FirebaseDocumentReference(doc(this.db, path));
  }

  collection(path: string): CollectionReference {
    const ref = collection(this.db, path);
    return new FirebaseCollectionReference(ref);
  }

  collectionGroup(collectionId: string): Query {
    return new FirebaseQuery(collectionGroup(this.db, collectionId));
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatch(writeBatch(this.db));
  }

  /**
   * Firestore may run `update` again when a document it read has changed meanwhile, up to five
   * attempts by default. The callback should therefore have no effects outside the transaction
   * that would be wrong if repeated.
   */
  runTransaction<T>(
    update: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    // The SDK has no time limit of its own; `timeoutMs` is honoured by the embedded store only.
    return guard(() =>
      runTransaction(this.db, (tx) => update(new FirebaseTransaction(tx)), {
        maxAttempts: options?.maxAttempts ?? 5,
      }),
    );
  }
}

class FirebaseDocumentReference implements DocumentReference {
  constructor(readonly native: FbDocumentReference) {}

  get id(): string {
    return this.native.id;
  }

  get path(): string {
    return this.native.path;
  }

  get parent(): CollectionReference {
    return new FirebaseCollectionReference(this.native.parent);
  }

  collection(path: string): CollectionReference {
    return new FirebaseCollectionReference(collection(this.native, path));
  }

  get(options?: GetOptions): Promise<DocumentSnapshot> {
    return guard(async () => {
      // getDoc may answer from the local cache when the server cannot be reached; getDocFromServer
      // fails instead.
      const read = options?.source === 'server' ? getDocFromServer : getDoc;
      return new FirebaseDocumentSnapshot(await read(this.native));
    });
  }

  /**
   * Without merge, the stored document is replaced as a whole; with it, fields absent from `data`
   * are kept.
   */
  set(data: WriteData, options?: SetOptions): Promise<void> {
    return guard(() =>
      setDoc(this.native, toFirebaseData(data), { merge: options?.merge === true }),
    );
  }

  /**
   * Unlike set, this fails when the document does not exist.
   */
  update(data: WriteData): Promise<void> {
    return guard(() => updateDoc(this.native, toFirebaseData(data)));
  }

  delete(): Promise<void> {
    return guard(() => deleteDoc(this.native));
  }
}

class FirebaseDocumentSnapshot implements DocumentSnapshot {
  constructor(readonly native: FbDocumentSnapshot) {}

  get id(): string {
    return this.native.id;
  }

  get ref(): DocumentReference {
    return new FirebaseDocumentReference(this.native.ref);
  }

  get exists(): boolean {
    return this.native.exists();
  }

  data(): CloudMap | undefined {
    const data = this.native.data();
    // A missing document has no data, so undefined is passed on without reaching the converter.
    return data === undefined ? undefined : fromFirebaseData(data);
  }

  get(field: string): CloudValue | undefined {
    const value: unknown = this.native.get(field);
    return value === undefined ? undefined : fromFirebaseValue(value);
  }
}

/**
 * Immutable: the filtering, ordering and paging methods return a new query, so one base query can
 * be extended in several directions.
 */
class FirebaseQuery implements Query {
  constructor(
    protected readonly native: FbQuery,
    private readonly constraints: readonly QueryConstraint[] = [],
  ) {}

  where(field: FieldRef, op: WhereOperator, value: unknown): Query {
    return this.with(where(toFirebaseField(field), op, toFirebaseValue(value)));
  }

  orderBy(field: FieldRef, direction: OrderDirection = 'asc'): Query {
    return this.with(orderBy(toFirebaseField(field), direction));
  }

  limit(count: number): Query {
    return this.with(limit(count));
  }

  startAfter(...args: unknown[]): Query {
    const [first] = args;
    // A lone snapshot must go to the SDK in its native form, which lets Firestore take the cursor
    // position from the document itself. Other arguments are values, matched in order to the
    // orderBy fields.
    if (args.length === 1 && first instanceof FirebaseDocumentSnapshot)
      return this.with(startAfter(first.native));
    return this.with(startAfter(...args.map(toFirebaseValue)));
  }

  get(options?: GetOptions): Promise<QuerySnapshot> {
    return guard(async () => {
      const read = options?.source === 'server' ? getDocsFromServer : getDocs;
      const snapshot = await read(this.built());
      const docs = snapshot.docs.map(
        (d) => new FirebaseDocumentSnapshot(d) as QueryDocumentSnapshot,
      );
      return { docs, size: docs.length, empty: docs.length === 0 };
    });
  }

  /**
   * The server does the counting, so the matching documents are not downloaded. Constraints apply
   * as in get: with limit(10), 25 matches count as 10.
   */
  count(): Promise<number> {
    return guard(async () => (await getCountFromServer(this.built())).data().count);
  }

  sum(field: string): Promise<number> {
    // Here `sum` is the SDK's aggregate function, not this method; `total` is just the alias under
    // which the result is read back.
    return guard(
      async () => (await getAggregateFromServer(this.built(), { total: sum(field) })).data().total,
    );
  }

  /**
   * Copies the list instead of pushing to it. For example, where, orderBy and limit chained on a
   * collection give three queries holding one, two and three constraints, and the collection still
   * holds none.
   */
  private with(constraint: QueryConstraint): Query {
    return new FirebaseQuery(this.native, [...this.constraints, constraint]);
  }

  private built(): FbQuery {
    return query(this.native, ...this.constraints);
  }
}

/**
 * A collection is a query with no constraints yet. It keeps its own typed reference because the
 * inherited `native` is typed as a plain query, without id, path or parent.
 */
class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  constructor(private readonly collectionRef: ReturnType<typeof collection>) {
    super(collectionRef);
  }

  get id(): string {
    return this.collectionRef.id;
  }

  get path(): string {
    return this.collectionRef.path;
  }

  get parent(): DocumentReference | null {
    // A top-level collection such as `a` has no parent document; for `a/b/c` the parent is the
    // document `a/b`.
    const parent = this.collectionRef.parent;
    return parent === null ? null : new FirebaseDocumentReference(parent);
  }

  /**
   * Without an id, the SDK generates one locally; nothing is written until the reference is used
   * for a write.
   */
  doc(id?: string): DocumentReference {
    return new FirebaseDocumentReference(
      id === undefined ? doc(this.collectionRef) : doc(this.collectionRef, id),
    );
  }

  add(data: WriteData): Promise<DocumentReference> {
    return guard(
      async () =>
        new FirebaseDocumentReference(await addDoc(this.collectionRef, toFirebaseData(data))),
    );
  }
}

/**
 * The recording methods change the native batch and return this same wrapper, unlike queries,
 * which return a new object. Nothing is sent until commit.
 */
class FirebaseWriteBatch implements WriteBatch {
  constructor(private readonly native: FbWriteBatch) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    // A foreign reference throws here, at the call itself, before the write is recorded.
    this.native.set(nativeRef(ref), toFirebaseData(data), { merge: options?.merge === true });
    return this;
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    this.native.update(nativeRef(ref), toFirebaseData(data));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.native.delete(nativeRef(ref));
    return this;
  }

  commit(): Promise<void> {
    return guard(() => this.native.commit());
  }
}

class FirebaseTransaction implements Transaction {
  constructor(private readonly native: FbTransaction) {}

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Firestore requires a transaction's reads to come before its writes, so call this ahead of
    // set, update and delete.
    return guard(async () => new FirebaseDocumentSnapshot(await this.native.get(nativeRef(ref))));
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.native.set(nativeRef(ref), toFirebaseData(data), { merge: options?.merge === true });
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.native.update(nativeRef(ref), toFirebaseData(data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.native.delete(nativeRef(ref));
    return this;
  }
}

/**
 * The interface type admits references from other stores, which have no Firestore object to hand
 * over. The class check refuses them and also narrows the type, so `native` can be read.
 */
function nativeRef(ref: DocumentReference): FbDocumentReference {
  if (!(ref instanceof FirebaseDocumentReference)) {
    throw new CloudError('invalid-argument', 'La referencia no pertenece a este almacén');
  }
  return ref.native;
}
