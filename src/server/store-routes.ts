import type { FastifyInstance } from 'fastify';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { CommitRates } from './commit-rates';
import type { StoreFor } from './store-for-account';
import type { WireCall } from './wire-call';
import { commit, countQuery, getDocument, readMany, runQuery, sumQuery } from './wire-store';

/** Batches of 500 writes fit; the service itself takes requests up to 10 MiB. */
const COMMIT_BODY_LIMIT = 11 * 1024 * 1024;

/**
 * The document store: every call on the store the seam gives for the call's account; every
 * commit within the rates of its account and address.
 */
export function registerStoreRoutes(
  app: FastifyInstance,
  storeFor: StoreFor,
  onCommitted: (paths: readonly string[]) => void,
  rates: CommitRates,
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
  app.post<WireCall<typeof ROUTES.storeSum>>(ROUTES.storeSum, async (request) => ({
    sum: await sumQuery(storeFor(request.account), request.body?.query, request.body?.field),
  }));
  app.post<WireCall<typeof ROUTES.storeRead>>(ROUTES.storeRead, async (request) =>
    readMany(storeFor(request.account), request.body),
  );
  app.post<WireCall<typeof ROUTES.storeCommit>>(
    ROUTES.storeCommit,
    { bodyLimit: COMMIT_BODY_LIMIT },
    async (request) => {
      const taken = await rates.admit(request.account, request.ip, writtenPaths(request.body));
      // A refused commit wrote nothing: its share of the rates is given back.
      const written = await commit(storeFor(request.account), request.body).catch(
        (error: unknown) => {
          taken.giveBack();
          throw error;
        },
      );
      onCommitted(written);
      return {};
    },
  );
}

/** The paths of a commit request's writes, as sent; a malformed request is refused by `commit`. */
function writtenPaths(body: unknown): readonly unknown[] {
  const writes = (body as { writes?: unknown } | null)?.writes;
  return Array.isArray(writes)
    ? writes.map((write: unknown) => (write as { path?: unknown } | null)?.path)
    : [];
}
