import type { FastifyInstance } from 'fastify';
import type {
  CommitRequest,
  GetRequest,
  QueryRequest,
  ReadRequest,
  SumRequest,
} from '@/core/cloud/network/wire-protocol';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { StoreFor } from './store-for-account';
import { commit, countQuery, getDocument, readMany, runQuery, sumQuery } from './wire-store';

/** Batches of 500 writes fit; the service itself takes requests up to 10 MiB. */
const COMMIT_BODY_LIMIT = 11 * 1024 * 1024;

/** The document store: every call on the store the seam gives for the call's account. */
export function registerStoreRoutes(
  app: FastifyInstance,
  storeFor: StoreFor,
  onCommitted: (paths: readonly string[]) => void,
): void {
  app.post<{ Body: GetRequest }>(ROUTES.storeGet, async (request) =>
    getDocument(storeFor(request.account), request.body?.path),
  );
  app.post<{ Body: QueryRequest }>(ROUTES.storeQuery, async (request) =>
    runQuery(storeFor(request.account), request.body?.query),
  );
  app.post<{ Body: QueryRequest }>(ROUTES.storeCount, async (request) => ({
    count: await countQuery(storeFor(request.account), request.body?.query),
  }));
  app.post<{ Body: SumRequest }>(ROUTES.storeSum, async (request) => ({
    sum: await sumQuery(storeFor(request.account), request.body?.query, request.body?.field),
  }));
  app.post<{ Body: ReadRequest }>(ROUTES.storeRead, async (request) =>
    readMany(storeFor(request.account), request.body),
  );
  app.post<{ Body: CommitRequest }>(
    ROUTES.storeCommit,
    { bodyLimit: COMMIT_BODY_LIMIT },
    async (request) => {
      const body = request.body ?? { writes: [] };
      await commit(storeFor(request.account), body);
      onCommitted(body.writes.map((write) => String(write.path)));
      return {};
    },
  );
}
