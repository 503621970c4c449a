import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { encodeDocument } from '@/core/cloud/embedded/stored-json';
import {
  type ChangesAnswer,
  type CountAnswer,
  type GetAnswer,
  MAX_READS_PER_REQUEST,
  type QueryAnswer,
  type ReadAnswer,
  type SumAnswer,
  type WireReadResult,
} from '@/core/cloud/network/wire-protocol';
import { isPlainObject } from '@/core/cloud/plain-object';
import { feedRequestOf } from './changes-request';
import { storedTextOf, versionOfText } from './document-versions';
import { buildQuery, list, malformed, text } from './wire-requests';

// The store's read routes: each answer is the JSON text the wire carries.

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
  return `{"data":${data},"version":"${versionOfText(data)}"}`;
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
  const request = feedRequestOf(wire);
  const feed = store.changeFeed;
  if (feed === undefined) throw new CloudError('unimplemented', 'Este almacén no da sus cambios');
  const changes = await feed.changesSince(request);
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
