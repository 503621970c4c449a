import { createHash } from 'node:crypto';
import type { FeedRequest } from '@/core/cloud/change-feed';
import { CloudError } from '@/core/cloud/cloud-error';
import { documentSegments } from '@/core/cloud/cloud-path';
import type {
  CloudStore,
  DocumentSnapshot,
  Query,
  Transaction,
  WriteBatch,
  WriteData,
} from '@/core/cloud/cloud-store';
import { encodeDocument } from '@/core/cloud/embedded/stored-json';
import { EngineDocumentSnapshot } from '@/core/cloud/engine/document-refs';
import { documentId } from '@/core/cloud/field-value';
import {
  type ChangesAnswer,
  type CommitRequest,
  type CountAnswer,
  type GetAnswer,
  MAX_READS_PER_REQUEST,
  type QueryAnswer,
  type ReadAnswer,
  type SumAnswer,
  type Untrusted,
  type WireField,
  type WireQuery,
  type WireRead,
  type WireReadResult,
  type WireWrite,
} from '@/core/cloud/network/wire-protocol';
import {
  decodeWireMap,
  decodeWireValue,
  WireReference,
  type WireValue,
} from '@/core/cloud/network/wire-values';
import { isPlainObject } from '@/core/cloud/plain-object';

/** A document's version as the network cloud sees it: a digest of its stored form. */
export function versionOf(snapshot: DocumentSnapshot): string | null {
  const stored = storedTextOf(snapshot);
  if (stored === undefined) return null;
  return createHash('sha256').update(stored).digest('base64url');
}

/**
 * A document's data as stored, JSON in the wire's own spelling (the two spell values alike): the
 * store's own text where it kept it, else the fields encoded.
 */
function storedTextOf(snapshot: DocumentSnapshot): string | undefined {
  if (snapshot instanceof EngineDocumentSnapshot) {
    return snapshot.storedText() ?? snapshot.readFields(encodeDocument);
  }
  const data = snapshot.data();
  return data === undefined ? undefined : encodeDocument(data);
}

export async function getDocument(store: CloudStore, path: unknown): Promise<GetAnswer> {
  return JSON.parse(await getText(store, path)) as GetAnswer;
}

export async function runQuery(store: CloudStore, wire: unknown): Promise<QueryAnswer> {
  return JSON.parse(await queryText(store, wire)) as QueryAnswer;
}

/*
 * Answers are written as JSON text, each document's data copied from the text the store keeps
 * instead of decoded and encoded again; the text is the one JSON.stringify would give the answer.
 */

async function getText(store: CloudStore, path: unknown): Promise<string> {
  const snapshot = await store.doc(text(path, 'path')).get();
  const data = storedTextOf(snapshot);
  if (data === undefined) return '{"data":null,"version":null}';
  const version = createHash('sha256').update(data).digest('base64url');
  return `{"data":${data},"version":"${version}"}`;
}

/** `head` opens the answer's object: "{", or "{" and the kind a read of several gives it. */
async function queryText(store: CloudStore, wire: unknown, head = '{'): Promise<string> {
  const snapshot = await buildQuery(store, wire).get();
  const docs = snapshot.docs.map(
    (doc) => `{"path":${JSON.stringify(doc.ref.path)},"data":${storedTextOf(doc)}}`,
  );
  return `${head}"docs":[${docs.join(',')}]}`;
}

/** What changed under a document since the device's mark; a store without a feed refuses. */
export async function readChanges(store: CloudStore, wire: unknown): Promise<ChangesAnswer> {
  return JSON.parse(await changesText(store, wire)) as ChangesAnswer;
}

async function changesText(store: CloudStore, wire: unknown, head = '{'): Promise<string> {
  if (!isPlainObject(wire)) throw malformed('cambios');
  const request = wire as NonNullable<Untrusted<FeedRequest>>;
  const since = request.since === null ? null : text(request.since, 'since');
  const feed = store.changeFeed;
  if (feed === undefined) throw new CloudError('unimplemented', 'Este almacén no da sus cambios');
  const changes = await feed.changesSince({
    under: documentSegments(text(request.under, 'under')).join('/'),
    collections: list(request.collections as readonly unknown[] | undefined, 'collections').map(
      (pattern) => text(pattern, 'collections'),
    ),
    since,
    // Asked for by newer devices only: the others' answers stay as they were.
    ...(request.whole === undefined
      ? {}
      : {
          whole: list(request.whole as readonly unknown[], 'whole').map((pattern) =>
            text(pattern, 'whole'),
          ),
        }),
  });
  if (changes === undefined) return `${head}"changes":null}`;
  // The stored text where the store kept it, as a query's answer copies it.
  const changed = changes.changed.map(
    (doc) => `{"path":${JSON.stringify(doc.path)},"data":${doc.text ?? encodeDocument(doc.data)}}`,
  );
  return (
    `${head}"changes":{"mark":${JSON.stringify(changes.mark)},"changed":[${changed.join(',')}],` +
    `"deleted":${JSON.stringify(changes.deleted)}` +
    `${changes.whole === undefined ? '' : `,"whole":${JSON.stringify(changes.whole)}`}}}`
  );
}

export function countQuery(store: CloudStore, wire: unknown): Promise<number> {
  return buildQuery(store, wire).count();
}

export function sumQuery(store: CloudStore, wire: unknown, field: unknown): Promise<number> {
  return buildQuery(store, wire).sum(text(field, 'field'));
}

/** The store's read routes, by the name a read thread is asked them. */
export type ReadRoute = 'get' | 'query' | 'count' | 'sum' | 'read';

/** The answer of a read route to a request body, on the store of the request's account. */
export async function answerRead(
  store: CloudStore,
  route: ReadRoute,
  body: unknown,
): Promise<GetAnswer | QueryAnswer | CountAnswer | SumAnswer | ReadAnswer> {
  return JSON.parse(await answerReadText(store, route, body)) as ReadAnswer;
}

/** `answerRead`'s answer as the JSON text the wire carries. */
export async function answerReadText(
  store: CloudStore,
  route: ReadRoute,
  body: unknown,
): Promise<string> {
  const request = body as { path?: unknown; query?: unknown; field?: unknown } | null | undefined;
  switch (route) {
    case 'get':
      return getText(store, request?.path);
    case 'query':
      return queryText(store, request?.query);
    case 'count':
      return JSON.stringify({ count: await countQuery(store, request?.query) });
    case 'sum':
      return JSON.stringify({ sum: await sumQuery(store, request?.query, request?.field) });
    case 'read':
      return `{"results":[${(await readManyTexts(store, body)).join(',')}]}`;
    default: {
      const never: never = route;
      throw malformed(`ruta ${String(never)}`);
    }
  }
}

/**
 * Several reads of one request, one after another in the order given, each on the same store
 * and access as its own request; a refused read answers its refusal, the others their data.
 * Each result comes as its JSON text.
 */
export async function readManyTexts(store: CloudStore, request: unknown): Promise<string[]> {
  const reads = list((request as { reads?: unknown[] } | null)?.reads, 'reads');
  if (reads.length > MAX_READS_PER_REQUEST) throw malformed('demasiadas lecturas');
  const results: string[] = [];
  for (const read of reads) {
    try {
      results.push(await readOne(store, read));
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      const refused: WireReadResult = {
        kind: 'error',
        error: { code: error.code, message: error.message },
      };
      results.push(JSON.stringify(refused));
    }
  }
  return results;
}

async function readOne(store: CloudStore, read: unknown): Promise<string> {
  if (!isPlainObject(read)) throw malformed('lectura');
  const item = read as Partial<Record<'kind' | 'path' | 'query' | 'field' | 'request', unknown>>;
  switch (item.kind) {
    case 'get':
      return withKind('get', await getText(store, item.path));
    case 'query':
      // Opened with its kind: a large answer is never copied to put the kind in front.
      return queryText(store, item.query, kindHead('query'));
    case 'count':
      return JSON.stringify({ kind: 'count', count: await countQuery(store, item.query) });
    case 'sum':
      return JSON.stringify({ kind: 'sum', sum: await sumQuery(store, item.query, item.field) });
    case 'changes':
      return changesText(store, item.request, kindHead('changes'));
    default:
      throw malformed('tipo de lectura');
  }
}

/** An answer's text (an object) with its kind first, as a read of several carries it. */
function withKind(kind: WireReadResult['kind'], answer: string): string {
  return `${kindHead(kind)}${answer.slice(1)}`;
}

function kindHead(kind: WireReadResult['kind']): string {
  return `{"kind":"${kind}",`;
}

/** Raised inside the server's transaction when a document changed since the client read it. */
class StaleRead extends Error {}

/**
 * Applies a batch, or a transaction's writes when every document it read still has the version
 * the client saw. The checks and the writes are one transaction of the store; a document that
 * changed answers "aborted", and the client runs its function again.
 */
export async function commit(
  store: CloudStore,
  request: Untrusted<CommitRequest>,
): Promise<readonly string[]> {
  const writes = list(request?.writes as readonly WireWrite[] | undefined, 'writes');
  const written = writes.map((write) => String(write.path));
  if (request?.reads === undefined) {
    const batch = store.batch();
    for (const write of writes) addWrite(store, batch, write);
    await batch.commit();
    return written;
  }
  const reads = list(request.reads as readonly WireRead[] | undefined, 'reads');
  try {
    await store.runTransaction(async (transaction) => {
      for (const read of reads) {
        const snapshot = await transaction.get(store.doc(text(read.path, 'path')));
        if (versionOf(snapshot) !== (read.version ?? null)) throw new StaleRead();
      }
      for (const write of writes) addWrite(store, transaction, write);
    });
  } catch (error) {
    if (error instanceof StaleRead) {
      throw new CloudError('aborted', 'Un documento cambió durante la transacción');
    }
    throw error;
  }
  return written;
}

function addWrite(store: CloudStore, target: WriteBatch | Transaction, write: WireWrite): void {
  const ref = store.doc(text(write.path, 'path'));
  switch (write.kind) {
    case 'set':
      target.set(ref, writeData(write.data), { merge: write.merge === true });
      return;
    case 'update':
      target.update(ref, writeData(write.data));
      return;
    case 'delete':
      target.delete(ref);
      return;
    default:
      throw malformed('tipo de escritura');
  }
}

/** The document's size is checked by the store, on the document as the commit leaves it. */
function writeData(json: unknown): WriteData {
  return decodeWireMap(json) as WriteData;
}

function buildQuery(store: CloudStore, wire: unknown): Query {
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

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw malformed(what);
  return value;
}

/** A list as sent: only its being a list is checked here, each element where it is used. */
function list<T>(value: readonly T[] | undefined, what: string): readonly T[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw malformed(what);
  return value;
}

function malformed(what: string): CloudError {
  return new CloudError('invalid-argument', `Petición mal formada (${what})`);
}
