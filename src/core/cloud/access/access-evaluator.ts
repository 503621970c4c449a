import type { CloudMap } from '../cloud-store';
import type { AccessOperation, AccessPolicy, AccessRule, FieldRule } from './access-policy-types';
import { conditionHolds } from './condition-holds';
import {
  type CollectionListing,
  type CommitChange,
  type EvaluationScope,
  fieldOr,
  isNumberWithin,
  sameValue,
} from './condition-operands';
import { matchPattern } from './path-pattern';

export type { CommitChange } from './condition-operands';

/** What one operation on one document brings to the policy. */
export interface AccessRequest {
  /** The signed-in account, or null before sign-in. */
  readonly uid: string | null;
  /** Its e-mail, from its token. */
  readonly email?: string | null;
  readonly operation: AccessOperation;
  /** The document's path, "businesses/b1/pagos/p1". */
  readonly path: string;
  /** The document as stored before the request; undefined when absent. */
  readonly stored: CloudMap | undefined;
  /** The document as the request leaves it (writes only). */
  readonly incoming: CloudMap | undefined;
  /** Another document, before the request or as the whole commit leaves it. */
  readonly lookup: (path: string, after: boolean) => Promise<CloudMap | undefined>;
  /** Every document of the commit a write belongs to. */
  readonly commit?: readonly CommitChange[];
  /** The documents a collection held before the commit, where the store can tell. */
  readonly list?: CollectionListing;
  /** The server's time of the request; a condition on it is unknown without one. */
  readonly now?: Date;
}

/** Whether the policy lets the request through: any matching rule that allows it will do. */
export async function isAllowed(policy: AccessPolicy, request: AccessRequest): Promise<boolean> {
  for (const rule of policy.rules) {
    const params = matchPattern(rule.pattern, request.path);
    if (params === undefined) continue;
    if (await ruleAllows(rule, request, params)) return true;
  }
  return false;
}

async function ruleAllows(
  rule: AccessRule,
  request: AccessRequest,
  params: ReadonlyMap<string, string>,
): Promise<boolean> {
  const condition = rule.allow[request.operation];
  if (condition === undefined) return false;
  const write = {
    path: request.path,
    stored: request.stored,
    incoming: request.incoming,
    commit: request.commit ?? [],
  };
  const scope: EvaluationScope = {
    uid: request.uid,
    email: request.email,
    params,
    stored: (field) => request.stored?.[field],
    incoming: (field) => request.incoming?.[field],
    write,
    lookup: request.lookup,
    ...(request.list === undefined ? {} : { list: request.list }),
    now: request.now,
  };
  if ((await conditionHolds(condition, scope)) !== true) return false;
  if (request.operation === 'create' || request.operation === 'update') {
    const holds = (field: FieldRule) => fieldHolds(field, request.incoming, params);
    if (!(rule.fields ?? []).every(holds)) return false;
  }
  if (request.operation !== 'update') return true;
  return (rule.immutable ?? []).every((field) =>
    sameValue(fieldOr(request.incoming, field), fieldOr(request.stored, field)),
  );
}

function fieldHolds(
  rule: FieldRule,
  data: CloudMap | undefined,
  params: ReadonlyMap<string, string>,
): boolean {
  switch (rule.kind) {
    case 'bounded':
      return rule.fields.every((field) => {
        const value = data?.[field];
        return value === undefined || isNumberWithin(value, rule.max);
      });
    case 'among': {
      const value = data?.[rule.field];
      return value === undefined || (typeof value === 'string' && rule.values.includes(value));
    }
    case 'namesParam': {
      const value = data?.[rule.field];
      return value === undefined || value === params.get(rule.param);
    }
    default: {
      const never: never = rule;
      return never;
    }
  }
}
