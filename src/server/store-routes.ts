import type { FastifyInstance } from 'fastify';
import { tooMuchChanged } from '@/core/cloud/embedded/stored-document-limits';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { sendJsonText } from './answer-compression';
import { commitCost } from './commit-cost';
import type { CommitRates } from './commit-rates';
import type { ReadWorkers } from './read-workers';
import type { RequestAccount, StoreFor } from './store-for-account';
import type { WireCall } from './wire-call';
import { commit } from './wire-commit';
import { answerReadText } from './wire-store';
import type { WriterShares } from './writer-shares';

/**
 * The values a commit request may carry, per entry a commit may change: room for a full batch at
 * the bounds rewritten in fields that keep their values, and for the store's own, more telling,
 * refusals of a document too large or too deep (one of 60,000 values is refused for what it is).
 */
const CARRIED_PER_CHANGED = 8;

/** How commits take their turns at the one writer. */
export interface CommitTurns {
  /** The index entries a commit may change (the store refuses past them). */
  readonly changedEntriesPerCommit: number;
  readonly shares: WriterShares;
  /** Whose share a commit spends (`writerShareOf`). */
  readonly shareOf: (account: RequestAccount, address: string) => Promise<string>;
}

/** Batches of 500 writes fit; the service itself takes requests up to 10 MiB. */
const COMMIT_BODY_LIMIT = 11 * 1024 * 1024;

/**
 * The document store: every call on the store the seam gives for the call's account (in a read
 * thread, the same policy on the same account); every commit within the rates of its account and
 * address, in its business's turn at the writer.
 */
export function registerStoreRoutes(
  app: FastifyInstance,
  storeFor: StoreFor,
  onCommitted: (paths: readonly string[]) => void,
  rates: CommitRates,
  turns: CommitTurns,
  /** Where the reads run when the server has read threads; on its own thread otherwise. */
  readWorkers?: ReadWorkers,
): void {
  const readRoutes = [
    [ROUTES.storeGet, 'get'],
    [ROUTES.storeQuery, 'query'],
    [ROUTES.storeCount, 'count'],
    [ROUTES.storeSum, 'sum'],
    [ROUTES.storeRead, 'read'],
  ] as const;
  for (const [url, route] of readRoutes) {
    app.post(url, async (request, reply) => {
      const answer =
        readWorkers?.read(route, request.account, request.body) ??
        answerReadText(storeFor(request.account), route, request.body);
      return sendJsonText(reply, await answer);
    });
  }
  app.post<WireCall<typeof ROUTES.storeCommit>>(
    ROUTES.storeCommit,
    { bodyLimit: COMMIT_BODY_LIMIT },
    async (request) => {
      const cost = commitCost(request.body);
      // No commit within the bounds carries that many values: refused before anything reads it.
      if (cost > CARRIED_PER_CHANGED * turns.changedEntriesPerCommit) {
        throw tooMuchChanged(turns.changedEntriesPerCommit);
      }
      const taken = await rates.admit(request.account, request.ip, writtenPaths(request.body));
      // A refused commit wrote nothing: its share of the rates is given back.
      const written = await turns
        .shareOf(request.account, request.ip)
        .then((share) =>
          turns.shares.run(share, cost, () => commit(storeFor(request.account), request.body)),
        )
        .catch((error: unknown) => {
          taken.giveBack();
          throw error;
        });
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
