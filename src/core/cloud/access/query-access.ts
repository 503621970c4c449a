import type { CloudMap, CloudValue } from '../cloud-store';
import type { AccessPolicy } from './access-policy-types';
import { conditionHolds } from './condition-holds';
import { UNKNOWN, type Unknown } from './condition-operands';
import { isGroupPattern, matchPattern } from './path-pattern';

/** Where a query looks: one collection, or every collection with this id. */
export type ListScope =
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'group'; readonly collectionId: string };

/** What a query brings to the policy before it runs. */
export interface ListRequest {
  /** The signed-in account, or null before sign-in. */
  readonly uid: string | null;
  readonly scope: ListScope;
  /** Top-level fields an equality filter pins: every result holds these values. */
  readonly pinned: ReadonlyMap<string, CloudValue>;
  readonly lookup: (path: string, after: boolean) => Promise<CloudMap | undefined>;
}

/** Stands for the segments that differ from one result to the next (the document id). */
export const ANY_SEGMENT = '\u0000';

/**
 * Whether the query may run, decided from its scope and filters alone: some rule's `list`
 * condition must hold for every document the query could return, whatever the data holds.
 * A path parameter the scope does not fix, or a stored field no equality filter pins, is
 * unknown, and a condition that depends on it does not hold.
 */
export async function mayList(policy: AccessPolicy, request: ListRequest): Promise<boolean> {
  const { scope } = request;
  const group = scope.kind === 'group';
  const probe = group
    ? `${ANY_SEGMENT}/${scope.collectionId}/${ANY_SEGMENT}`
    : `${scope.path}/${ANY_SEGMENT}`;
  for (const rule of policy.rules) {
    const condition = rule.allow.list;
    if (condition === undefined || (group && !isGroupPattern(rule.pattern))) continue;
    const matched = matchPattern(rule.pattern, probe);
    if (matched === undefined) continue;
    const params = new Map<string, string | Unknown>();
    for (const [name, value] of matched) {
      params.set(name, value.includes(ANY_SEGMENT) ? UNKNOWN : value);
    }
    const holds = await conditionHolds(condition, {
      uid: request.uid,
      params,
      stored: (field) => (request.pinned.has(field) ? request.pinned.get(field) : UNKNOWN),
      incoming: () => UNKNOWN,
      write: UNKNOWN,
      lookup: request.lookup,
    });
    if (holds === true) return true;
  }
  return false;
}
