import { USERS_COLLECTION } from '@/core/cloud/access/fintorra-access-policy';
import type { CloudMap } from '@/core/cloud/cloud-store';
import type { RequestAccount } from './store-for-account';

/**
 * What a commit request will cost the writer, read off the request before the store is touched:
 * one per write and one per value it carries, at every depth of its maps and lists, as the index
 * entries it writes. A deletion's entries are what an earlier, counted, write made.
 */
export function commitCost(body: unknown): number {
  const writes = (body as { writes?: unknown } | null)?.writes;
  if (!Array.isArray(writes)) return 0;
  let cost = 0;
  for (const write of writes) {
    cost += 1 + valuesIn((write as { data?: unknown } | null)?.data);
  }
  return cost;
}

/** Deeper than the store keeps: it refuses the document, so what is below costs nothing here. */
const COUNTED_DEPTH = 64;

function valuesIn(value: unknown, depth = 0): number {
  if (typeof value !== 'object' || value === null || depth > COUNTED_DEPTH) return 0;
  let count = 0;
  for (const item of Array.isArray(value) ? value : Object.values(value)) {
    count += 1 + valuesIn(item, depth + 1);
  }
  return count;
}

/**
 * Whose share of the writer a commit spends: the business of the account's user, else the
 * account (a registration in the making), else the caller's address.
 */
export async function writerShareOf(
  account: RequestAccount,
  address: string,
  lookUp: (path: string) => Promise<CloudMap | undefined>,
): Promise<string> {
  if (account === null) return `address:${address}`;
  const negocioId = (await lookUp(`${USERS_COLLECTION}/${account.uid}`))?.negocioId;
  return typeof negocioId === 'string' && negocioId !== ''
    ? businessShare(negocioId)
    : `account:${account.uid}`;
}

/** The share of the writer a business's commits, and the server's work for it, spend. */
export function businessShare(negocioId: string): string {
  return `business:${negocioId}`;
}
