import type { FastifyInstance } from 'fastify';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { StoreFor } from './store-for-account';
import type { WireCall } from './wire-call';
import { commit, countQuery, getDocument, readMany, runQuery } from './wire-store';

/** Batches of 500 writes fit; the service itself takes requests up to 10 MiB. */
const COMMIT_BODY_LIMIT = 11 * 1024 * 1024;

/** The document store: every call on the store the seam gives for the call's account. */
export function registerStoreRoutes(
  app: FastifyInstance,
  storeFor: StoreFor,
  onCommitted: (paths: readonly string[]) => void,
): void {
  app.post<WireCall<typeof ROUTES.storeGet>>(ROUTES.storeGet, async (request) =>
    getDocument(storeFor(request.account), request.body?.path),
  );
  app.post<WireCall<typeof ROUTES.storeQuery>>(ROUTES.storeQuery, async (request) =>
    runQuery(storeFor(request.account), request.body?.query),
  );
  app.post<WireCall<typeof ROUTES.storeCount>>(ROUTES.storeCount, async (request) => ({
    count: await countQuery(storeFor(request.account), request.body?.query),
  }));
  app.post<WireCall<typeof ROUTES.storeRead>>(ROUTES.storeRead, async (request) =>
    readMany(storeFor(request.account), request.body),
  );
  app.post<WireCall<typeof ROUTES.storeCommit>>(
    ROUTES.storeCommit,
    { bodyLimit: COMMIT_BODY_LIMIT },
    async (request) => {
      onCommitted(await commit(storeFor(request.account), request.body));
      return {};
    },
  );
}
